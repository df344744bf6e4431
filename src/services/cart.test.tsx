import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { CART_KEY } from '@/storage/deviceState';
import {
  CartProvider,
  cleRestaurant,
  useCart,
  useCartActions,
  useCartState,
  type CartActions,
} from './cart';
import { applyCartAction, type CartItem, type NewCartItem } from './cartStore';

const romazava: NewCartItem = {
  id: 1,
  name: 'Romazava',
  price: 8000,
  img: '/images/plat-1.png',
  restaurantId: 7,
  restaurantName: 'Chez Lova',
  restaurantLocalisation: { latitude: -18.91, longitude: 47.52 },
};
const sambos: NewCartItem = { ...romazava, id: 2, name: 'Sambos', price: 500 };
const vanille: NewCartItem = {
  ...romazava,
  id: 3,
  name: 'Vanille',
  price: 12000,
  restaurantId: null,
};

const line = (item: NewCartItem, qty: number): CartItem => ({ ...item, qty }) as CartItem;

describe('cart rules', () => {
  test('adding twice makes one line of 2 and keeps the first price', () => {
    const once = applyCartAction([], { type: 'add', item: romazava });
    const twice = applyCartAction(once, {
      type: 'add',
      item: { ...romazava, price: 9999, qty: 40 },
    });
    expect(twice).toEqual([line(romazava, 2)]);
  });

  test.each<[string, NewCartItem['restaurantId'], number | null]>([
    ['a route text that holds a number', '7', 7],
    ['a text with blanks around the number', ' 12 ', 12],
    ['a number', 7, 7],
    ['a text that holds no number', 'sept', null],
    ['an empty text', '', null],
    ['none', undefined, null],
  ])('a restaurant id given as %s (%p) is kept as %p', (_name, restaurantId, kept) => {
    const [added] = applyCartAction([], { type: 'add', item: { ...romazava, restaurantId } });
    expect(added.restaurantId).toBe(kept);
  });

  test('a position given as text is kept as numbers', () => {
    const [added] = applyCartAction([], {
      type: 'add',
      item: { ...romazava, restaurantLocalisation: { latitude: '-18.91', longitude: '47.52' } },
    });
    expect(added.restaurantLocalisation).toEqual({ latitude: -18.91, longitude: 47.52 });
  });

  test.each([
    [
      'updateQty −5 on qty 2 removes the line',
      { type: 'updateQty', id: 1, step: -5 } as const,
      [line(sambos, 1)],
    ],
    [
      'updateQty +1',
      { type: 'updateQty', id: 1, step: 1 } as const,
      [line(romazava, 3), line(sambos, 1)],
    ],
    [
      'removeOne on qty 1 removes the line',
      { type: 'removeOne', id: 2 } as const,
      [line(romazava, 2)],
    ],
    [
      'removeOne of an id not in the cart',
      { type: 'removeOne', id: 99 } as const,
      [line(romazava, 2), line(sambos, 1)],
    ],
    ['remove', { type: 'remove', id: 1 } as const, [line(sambos, 1)]],
    ['clear', { type: 'clear' } as const, []],
  ])('%s', (_name, action, expected) => {
    expect(applyCartAction([line(romazava, 2), line(sambos, 1)], action)).toEqual(expected);
  });

  test.each<[string | number, number[]]>([
    ['unknown', [1, 2]],
    [7, [3]],
    ['7', [3]],
    [8, [1, 2, 3]],
  ])('removeItemsByRestaurant(%p) keeps %p', (key, kept) => {
    const cart = [line(romazava, 1), line(sambos, 1), line(vanille, 1)];
    const result = applyCartAction(cart, { type: 'removeByRestaurant', key });
    expect(result.map((l) => l.id)).toEqual(kept);
  });

  // The cart as it is when the order succeeds, against what was ordered earlier.
  test.each<[string, CartItem[], { id: number; qty: number }[], CartItem[]]>([
    [
      'the ordered lines leave',
      [line(romazava, 2), line(sambos, 1)],
      [{ id: 1, qty: 2 }],
      [line(sambos, 1)],
    ],
    [
      'a quantity raised since keeps the rise',
      [line(romazava, 3)],
      [{ id: 1, qty: 2 }],
      [line(romazava, 1)],
    ],
    [
      'a dish added since stays',
      [line(romazava, 2), line(vanille, 1)],
      [{ id: 1, qty: 2 }],
      [line(vanille, 1)],
    ],
    ['a line lowered since goes, nothing below zero', [line(romazava, 1)], [{ id: 1, qty: 2 }], []],
    [
      'an ordered dish removed since changes nothing',
      [line(sambos, 1)],
      [{ id: 1, qty: 2 }],
      [line(sambos, 1)],
    ],
  ])('removeOrdered: %s', (_name, cart, ordered, expected) => {
    expect(applyCartAction(cart, { type: 'removeOrdered', lines: ordered })).toEqual(expected);
  });
});

const wrapper = ({ children }: { children: ReactNode }) => <CartProvider>{children}</CartProvider>;

async function renderCart() {
  const hook = renderHook(() => useCart(), { wrapper });
  // Let the read of the stored cart finish.
  await act(async () => {});
  return hook;
}

const stored = async () => JSON.parse((await AsyncStorage.getItem(CART_KEY)) ?? 'null');

describe('CartProvider', () => {
  beforeEach(() => AsyncStorage.clear());

  test('operations issued back to back each apply to the previous result', async () => {
    const { result } = await renderCart();
    act(() => {
      result.current.addItem(romazava);
      result.current.addItem(romazava);
      result.current.addItem(vanille);
      result.current.addItem(sambos);
      result.current.removeItemsByRestaurant('unknown');
      result.current.updateQty(2, -1);
    });
    expect(result.current.cart).toEqual([line(romazava, 2)]);
    expect(result.current.totalItems).toBe(2);
    expect(result.current.totalPrice).toBe(16000);
    await waitFor(async () => expect(await stored()).toEqual([line(romazava, 2)]));
  });

  test('an empty cart has zero totals', async () => {
    const { result } = await renderCart();
    expect(result.current).toMatchObject({ cart: [], totalItems: 0, totalPrice: 0 });
    expect(result.current.getQty(1)).toBe(0);
    expect(result.current.isInCart(1)).toBe(false);
  });

  test('a restart restores lines, order and quantities', async () => {
    const first = await renderCart();
    act(() => {
      first.result.current.addItem(sambos);
      first.result.current.addItem(romazava);
      first.result.current.addItem(sambos);
    });
    await waitFor(async () => expect(await stored()).toHaveLength(2));
    first.unmount();

    const { result } = await renderCart();
    expect(result.current.cart).toEqual([line(sambos, 2), line(romazava, 1)]);
    expect(result.current.getQty(2)).toBe(2);
  });

  test('a line added with text ids is restored exactly and stays under its restaurant', async () => {
    const fromRoute: NewCartItem = {
      id: 4,
      name: 'Ravitoto',
      price: 7000,
      restaurantId: '7',
      restaurantLocalisation: { latitude: '-18.91', longitude: '47.52' },
    };
    const first = await renderCart();
    act(() => {
      first.result.current.addItem(fromRoute);
      first.result.current.addItem(vanille);
    });
    const before = first.result.current.cart;
    await waitFor(async () => expect(await stored()).toEqual(before));
    first.unmount();

    const { result } = await renderCart();
    expect(result.current.cart).toEqual(before);
    expect(cleRestaurant(result.current.cart[0])).toBe('7');
    act(() => result.current.removeItemsByRestaurant(7));
    expect(result.current.cart.map((l) => l.id)).toEqual([3]);
  });

  test.each([
    ['unreadable JSON', '{"oups'],
    ['JSON that is not a list', '{"id":1}'],
    ['a list of things that are not lines', '[1,"a",null]'],
  ])('%s starts an empty cart that the next change overwrites', async (_name, text) => {
    await AsyncStorage.setItem(CART_KEY, text);
    const { result } = await renderCart();
    expect(result.current.cart).toEqual([]);
    expect(await AsyncStorage.getItem(CART_KEY)).toBe(text);
    act(() => result.current.addItem(sambos));
    await waitFor(async () => expect(await stored()).toEqual([line(sambos, 1)]));
  });

  test('malformed and repeated lines are dropped, good ones kept', async () => {
    await AsyncStorage.setItem(
      CART_KEY,
      JSON.stringify([line(sambos, 2), { id: 5, name: 'Sans prix', qty: 1 }, line(sambos, 9)]),
    );
    const { result } = await renderCart();
    expect(result.current.cart).toEqual([line(sambos, 2)]);
  });

  test('a line stored with a text restaurant id comes back under that restaurant', async () => {
    await AsyncStorage.setItem(
      CART_KEY,
      JSON.stringify([{ ...line(sambos, 1), restaurantId: '7' }]),
    );
    const { result } = await renderCart();
    expect(result.current.cart).toEqual([line(sambos, 1)]);
  });

  test('a failed read neither crashes nor overwrites the stored cart', async () => {
    await AsyncStorage.setItem(CART_KEY, JSON.stringify([line(sambos, 1)]));
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disque'));
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockClear();
    const { result } = await renderCart();
    expect(result.current.cart).toEqual([]);
    expect(setItem).not.toHaveBeenCalled();
  });

  test('a change made before the stored cart is read is kept on top of it', async () => {
    await AsyncStorage.setItem(CART_KEY, JSON.stringify([line(sambos, 1)]));
    const { result } = renderHook(() => useCart(), { wrapper });
    act(() => result.current.addItem(romazava));
    await act(async () => {});
    expect(result.current.cart).toEqual([line(sambos, 1), line(romazava, 1)]);
  });

  test('a failed write keeps the cart in memory', async () => {
    const { result } = await renderCart();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('plein'));
    act(() => result.current.addItem(sambos));
    await act(async () => {});
    expect(result.current.cart).toEqual([line(sambos, 1)]);
  });

  test.each([
    ['useCart', useCart],
    ['useCartState', useCartState],
    ['useCartActions', useCartActions],
  ])('%s outside its provider fails with its message', (name, accessor) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => accessor())).toThrow(`${name} must be used inside CartProvider`);
  });

  test('a part that only changes the cart is not drawn again when the cart changes', async () => {
    const draws = { adder: 0, reader: 0 };
    let shown = 0;
    let addItem: CartActions['addItem'] = () => undefined;
    function AddButton() {
      draws.adder += 1;
      addItem = useCartActions().addItem;
      return null;
    }
    function CartBadge() {
      draws.reader += 1;
      shown = useCartState().totalItems;
      return null;
    }
    render(
      <CartProvider>
        <AddButton />
        <CartBadge />
      </CartProvider>,
    );
    await act(async () => {});
    const before = { ...draws };

    act(() => addItem(romazava));
    act(() => addItem(sambos));

    expect(shown).toBe(2);
    expect(draws).toEqual({ adder: before.adder, reader: before.reader + 2 });
  });
});
