import { act, screen } from '@testing-library/react-native';
import { Animated, Platform, StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { FilterSpinner } from './FilterSpinner';

/** The ring's rotation in degrees, as it is drawn now. */
function ringAngle(): number {
  const { transform } = StyleSheet.flatten(screen.getByTestId('filter-spinner-ring').props.style);
  const rotate = (transform as { rotate?: string }[] | undefined)?.find((step) => step.rotate);
  return parseFloat(rotate?.rotate ?? 'NaN');
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the spinner names what it waits for', async () => {
  await renderWithProviders(<FilterSpinner />);
  expect(screen.getByRole('progressbar', { name: 'Recherche en cours…' })).toBeTruthy();
  expect(screen.getByText('Recherche en cours…')).toBeTruthy();
});

describe('with the animation run in JavaScript (web), where its steps can be seen', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  test('the ring turns once every 750 ms, at an even speed, without end', async () => {
    await renderWithProviders(<FilterSpinner />);
    expect(ringAngle()).toBe(0);

    await advance(375);
    expect(ringAngle()).toBeCloseTo(180, -1);
    await advance(187);
    expect(ringAngle()).toBeCloseTo(270, -1);
    // A second turn starts where the first ended.
    await advance(188 + 375);
    expect(ringAngle()).toBeCloseTo(180, -1);
    await advance(750 * 4);
    expect(ringAngle()).toBeCloseTo(180, -1);
  });
});

test('on a phone the ring turns on the native driver and stops with the spinner', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const loop = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
  const loopSpy = jest.spyOn(Animated, 'loop').mockReturnValue(loop);
  const timing = jest.spyOn(Animated, 'timing');

  const { unmount } = await renderWithProviders(<FilterSpinner />);
  expect(timing.mock.calls.map(([, config]) => config)).toEqual([
    expect.objectContaining({ toValue: 1, duration: 750, useNativeDriver: true }),
  ]);
  expect(loopSpy).toHaveBeenCalledTimes(1);
  expect(loop.start).toHaveBeenCalledTimes(1);
  expect(loop.stop).not.toHaveBeenCalled();

  unmount();
  expect(loop.stop).toHaveBeenCalledTimes(1);
});
