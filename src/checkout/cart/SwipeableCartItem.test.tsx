import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Animated, Platform, StyleSheet } from 'react-native';

import { placeholderPhoto } from '@/api/http';
import { BASE_URL } from '@/config';
import type { CartItem } from '@/services/cartStore';
import { renderWithProviders } from '@/test/renderWithProviders';
import type { IconName } from '@/ui/icons';
import { Photo } from '@/ui/Photo';
import { SwipeableCartItem } from './SwipeableCartItem';

const ROMAZAVA: CartItem = {
  id: 7,
  name: 'Romazava',
  price: 2500,
  img: null,
  restaurantId: 3,
  restaurantName: 'Chez Lova',
  qty: 1,
};

const glyph = (name: IconName) => String.fromCodePoint(ionicons[name]);
/** The one icon a button draws, as its glyph of the icon font. */
const iconOf = (button: ReturnType<typeof screen.getByRole>) =>
  within(button)
    .getAllByText(/^[\uE000-\uF8FF]$/u, { includeHiddenElements: true })
    .map((icon) => icon.props.children[0] as string);

async function renderItem(item: Partial<CartItem> = {}) {
  const handlers = { onIncrement: jest.fn(), onDecrement: jest.fn(), onRemoveRequest: jest.fn() };
  await renderWithProviders(<SwipeableCartItem item={{ ...ROMAZAVA, ...item }} {...handlers} />);
  return handlers;
}

describe('the line', () => {
  test.each([
    [1, 'Retirer Romazava du panier', 'trash-outline', '2\u202f500 Ar'],
    [3, 'Diminuer la quantité de Romazava', 'remove', '7\u202f500 Ar'],
  ] as const)(
    'qty %d: the minus button is "%s" with the icon %s; the total reads %s',
    async (qty, minus, icon, total) => {
      await renderItem({ qty });
      expect(iconOf(screen.getByRole('button', { name: minus }))).toEqual([glyph(icon)]);
      expect(screen.getByText(total)).toBeTruthy();
      expect(screen.getByText('2\u202f500 Ar / unité')).toBeTruthy();
      expect(screen.getByText(String(qty))).toBeTruthy();
    },
  );

  test('minus at 1 only decrements, without asking for removal', async () => {
    const { onDecrement, onRemoveRequest } = await renderItem({ qty: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Retirer Romazava du panier' }));
    expect(onDecrement).toHaveBeenCalledTimes(1);
    expect(onRemoveRequest).not.toHaveBeenCalled();
  });

  test('plus increments; the trash control asks for removal', async () => {
    const { onIncrement, onDecrement, onRemoveRequest } = await renderItem({ qty: 2 });
    const plus = screen.getByRole('button', { name: 'Augmenter la quantité de Romazava' });
    expect(iconOf(plus)).toEqual([glyph('add')]);
    fireEvent.press(plus);
    expect(onIncrement).toHaveBeenCalledTimes(1);

    const trash = screen.getByRole('button', { name: 'Retirer Romazava' });
    expect(iconOf(trash)).toEqual([glyph('trash-outline')]);
    fireEvent.press(trash);
    expect(onRemoveRequest).toHaveBeenCalledTimes(1);
    expect(onDecrement).not.toHaveBeenCalled();
  });

  test.each([
    [null, placeholderPhoto(200)],
    ['/uploads/romazava.jpg', `${BASE_URL}/uploads/romazava.jpg`],
  ])('picture %s loads %s', async (img, uri) => {
    await renderItem({ img });
    expect(screen.UNSAFE_getByType(Photo).props.uri).toBe(uri);
  });
});

/**
 * Drives the card's responder as the touch system does: the capture handlers keep the count,
 * the card is asked whether it takes the gesture, then it gets the moves and the end.
 */
function touchOnCard() {
  const card = () => screen.getByTestId('glisser-7').props;
  let t = 0;
  let last = { x: 0, y: 0 };
  let taken = false;
  const event = (x: number, y: number) => {
    t += 16;
    const record = {
      touchActive: true,
      startPageX: 0,
      startPageY: 0,
      startTimeStamp: 0,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: t,
      previousPageX: last.x,
      previousPageY: last.y,
      previousTimeStamp: t - 16,
    };
    last = { x, y };
    return {
      nativeEvent: { touches: [{ pageX: x, pageY: y }], changedTouches: [], pageX: x, pageY: y },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: t,
        touchBank: [record],
      },
    };
  };

  act(() => {
    const down = event(0, 0);
    card().onStartShouldSetResponderCapture(down);
    // A touch alone leaves the buttons under the finger their press.
    expect(card().onStartShouldSetResponder(down)).toBe(false);
  });

  return {
    get taken() {
      return taken;
    },
    move(x: number, y = 0) {
      act(() => {
        const moved = event(x, y);
        if (taken) {
          card().onResponderMove(moved);
          return;
        }
        card().onMoveShouldSetResponderCapture(moved);
        if (card().onMoveShouldSetResponder(moved)) {
          taken = true;
          card().onResponderGrant(moved);
          card().onResponderMove(moved);
        }
      });
    },
    end(how: 'release' | 'terminate' = 'release') {
      if (!taken) return;
      act(() => {
        const up = event(last.x, last.y);
        if (how === 'release') card().onResponderRelease(up);
        else card().onResponderTerminate(up);
      });
    },
  };
}

function swipe(...moves: [number, number?][]) {
  const finger = touchOnCard();
  for (const [x, y] of moves) finger.move(x, y);
  finger.end();
  return finger.taken;
}

function cardX(): number {
  const { transform } = StyleSheet.flatten(screen.getByTestId('glisser-7').props.style);
  return (transform as { translateX: number }[])[0].translateX;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('swipe', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  describe('animated in JavaScript (web), where the card can be followed', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

    test('the card follows the finger leftward from the touch, stops at 100, never goes right', async () => {
      const { onRemoveRequest } = await renderItem();
      const finger = touchOnCard();
      finger.move(-9);
      expect(finger.taken).toBe(true);
      expect(cardX()).toBe(-9);
      finger.move(-60);
      expect(cardX()).toBe(-60);
      finger.move(-150);
      expect(cardX()).toBe(-100);
      finger.move(40);
      expect(cardX()).toBe(0);
      finger.move(-120);

      // Taken away by a scroll: back in place, nothing asked even this far left.
      finger.end('terminate');
      await advance(1000);
      expect(cardX()).toBe(0);
      expect(onRemoveRequest).not.toHaveBeenCalled();
    });

    test.each([
      ['a short travel', [8, 0]],
      ['a vertical drag', [20, 21]],
      ['a mostly vertical drag', [-30, -60]],
    ] as const)('%s is left to the list: the card does not take it', async (_name, [x, y]) => {
      await renderItem();
      expect(swipe([x, y])).toBe(false);
      expect(cardX()).toBe(0);
    });

    test('a release past 80 to the left slides the card to 100 in 150 ms, then asks', async () => {
      const { onRemoveRequest } = await renderItem();
      swipe([-40], [-81]);
      await advance(100);
      expect(onRemoveRequest).not.toHaveBeenCalled();
      await advance(100);
      expect(onRemoveRequest).toHaveBeenCalledTimes(1);
      expect(cardX()).toBe(-100);
    });

    test('a finger that takes the card back during its slide cancels the request', async () => {
      const { onRemoveRequest } = await renderItem();
      swipe([-90]);
      await advance(50);
      swipe([-30]);
      await advance(1000);
      expect(onRemoveRequest).not.toHaveBeenCalled();
      expect(cardX()).toBe(0);
    });

    test.each([
      ['at 80 to the left', [-80]],
      ['to the right', [90]],
    ] as const)('a release %s springs back without asking', async (_name, [x]) => {
      const { onRemoveRequest } = await renderItem();
      expect(swipe([x])).toBe(true);
      await advance(1000);
      expect(cardX()).toBe(0);
      expect(onRemoveRequest).not.toHaveBeenCalled();
    });

    test('after a cancelled removal the card stays open; a later short drag brings it back', async () => {
      const { onRemoveRequest } = await renderItem();
      swipe([-95]);
      await advance(1000);
      expect(onRemoveRequest).toHaveBeenCalledTimes(1);
      expect(cardX()).toBe(-100);

      swipe([-30]);
      await advance(1000);
      expect(cardX()).toBe(0);
      expect(onRemoveRequest).toHaveBeenCalledTimes(1);
    });

    test('the request goes to the callback of the latest render', async () => {
      const first = jest.fn();
      const latest = jest.fn();
      const line = (onRemoveRequest: () => void) => (
        <SwipeableCartItem
          item={ROMAZAVA}
          onIncrement={jest.fn()}
          onDecrement={jest.fn()}
          onRemoveRequest={onRemoveRequest}
        />
      );
      const { rerender } = await renderWithProviders(line(first));
      rerender(line(latest));
      swipe([-90]);
      await advance(1000);
      expect(latest).toHaveBeenCalledTimes(1);
      expect(first).not.toHaveBeenCalled();
    });
  });

  test('on a phone the slide and the spring run on the native driver with their timings', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const timing = jest.spyOn(Animated, 'timing');
    const spring = jest.spyOn(Animated, 'spring');
    await renderItem();

    swipe([-81]);
    swipe([-20]);

    expect(timing.mock.calls.map(([, config]) => config)).toEqual([
      { toValue: -100, duration: 150, useNativeDriver: true },
    ]);
    expect(spring.mock.calls.map(([, config]) => config)).toEqual([
      { toValue: 0, tension: 180, friction: 10, useNativeDriver: true },
    ]);
  });
});
