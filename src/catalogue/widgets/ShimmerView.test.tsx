import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { Animated, Platform, StyleSheet } from 'react-native';

import { THEME_MODE_KEY } from '@/ui/theme';
import { renderWithProviders } from '@/test/renderWithProviders';
import { ShimmerView } from './ShimmerView';

beforeEach(() => AsyncStorage.clear());

test('the pulse loop starts when the block shows and stops when it goes away', async () => {
  const loop = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
  const spy = jest.spyOn(Animated, 'loop').mockReturnValue(loop);

  const { unmount } = await renderWithProviders(<ShimmerView width="80%" height={14} />);
  expect(spy).toHaveBeenCalledTimes(1);
  expect(loop.start).toHaveBeenCalledTimes(1);
  expect(loop.stop).not.toHaveBeenCalled();

  unmount();
  expect(loop.stop).toHaveBeenCalledTimes(1);
});

describe('the pulse, run in JavaScript (web) where its steps can be seen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => jest.useRealTimers());

  /** The block, inside the providers' safe-area view, and its pulsing fill: what shows is both. */
  const opacity = () => {
    const block = (screen.toJSON() as ReactTestRendererJSON).children![0] as ReactTestRendererJSON;
    const fill = block.children![0] as ReactTestRendererJSON;
    const of = (node: ReactTestRendererJSON) =>
      StyleSheet.flatten(node.props.style).opacity as number;
    return of(block) * of(fill);
  };

  test.each([
    ['light', 0.45, 0.9],
    ['dark', 0.3, 0.6],
  ])(
    '%s look: up from %p to %p in 900 ms, back down in 900 ms, again and again',
    async (look, low, high) => {
      await AsyncStorage.setItem(THEME_MODE_KEY, look);
      await renderWithProviders(<ShimmerView width={120} height={14} />);
      const middle = (low + high) / 2;
      let now = 0;
      for (const [at, expected] of [
        [0, low],
        [450, middle],
        [900, high],
        [1350, middle],
        [1800, low],
        [2700, high],
        [3600, low],
      ]) {
        act(() => jest.advanceTimersByTime(at - now));
        now = at;
        expect(opacity()).toBeCloseTo(expected, 3);
      }
    },
  );
});
