import { act, render, screen } from '@testing-library/react-native';
import { Animated, Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NetworkProvider } from '@/services/network';
import { ThemeProvider } from '@/ui/theme';
import { fakeNetInfo, netReport } from '@/test/netInfoFake';
import { OnlineIndicator } from './OnlineIndicator';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Resolves once the theme's stored settings are read and the indicator is drawn. */
async function renderIndicator() {
  const netInfo = fakeNetInfo();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NetworkProvider>
        <ThemeProvider>
          <OnlineIndicator />
        </ThemeProvider>
      </NetworkProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
  return netInfo;
}

const indicator = () => screen.queryByText('En ligne');
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Style of the bar: the nearest host view around the text. */
function barStyle() {
  let node = screen.getByText('En ligne').parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return StyleSheet.flatten(node!.props.style);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('with the animation run in JavaScript (web), where its steps can be seen', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  test('first shown online: fades in over 300 ms, stays 2000 ms, fades out over 300 ms', async () => {
    await renderIndicator();
    expect(barStyle()).toMatchObject({ backgroundColor: '#22C55E', opacity: 0 });
    advance(150);
    expect(barStyle().opacity).toBeGreaterThan(0);
    expect(barStyle().opacity).toBeLessThan(1);
    advance(150);
    expect(barStyle().opacity).toBe(1);
    advance(2000);
    expect(barStyle().opacity).toBe(1);
    advance(150);
    expect(barStyle().opacity).toBeLessThan(1);
    advance(150);
    expect(indicator()).toBeNull();
  });

  test('nothing while offline; each return online shows it once more', async () => {
    const netInfo = await renderIndicator();
    await netInfo.emit(netReport(false));
    expect(indicator()).toBeNull();
    advance(5000);
    expect(indicator()).toBeNull();

    await netInfo.emit(netReport(true, null));
    expect(indicator()).not.toBeNull();
    advance(2600);
    expect(indicator()).toBeNull();

    await netInfo.emit(netReport(true, true));
    expect(indicator()).toBeNull();
  });

  test('going offline during the flash hides it at once', async () => {
    const netInfo = await renderIndicator();
    advance(1000);
    await netInfo.emit(netReport(true, false));
    expect(indicator()).toBeNull();
  });
});

test('on a phone the fades run on the native driver', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const timing = jest.spyOn(Animated, 'timing');
  await renderIndicator();
  expect(timing.mock.calls.map(([, config]) => config)).toEqual([
    expect.objectContaining({ toValue: 1, duration: 300, useNativeDriver: true }),
    expect.objectContaining({ toValue: 0, duration: 300, useNativeDriver: true }),
  ]);
});
