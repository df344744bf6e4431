import { act, render, screen } from '@testing-library/react-native';
import { Animated, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NetworkProvider } from '@/services/network';
import { ThemeProvider } from '@/ui/theme';
import { fakeNetInfo, netReport } from '@/test/netInfoFake';
import { BelowOfflineBanner, OfflineBanner } from './OfflineBanner';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** The banner and, after it, a screen that keeps the status bar's strip free at its top. */
async function renderBanner() {
  const netInfo = fakeNetInfo();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NetworkProvider>
        <ThemeProvider>
          <View style={{ flex: 1 }}>
            <OfflineBanner />
            <BelowOfflineBanner>
              <View testID="screen" style={{ paddingTop: metrics.insets.top }} />
            </BelowOfflineBanner>
          </View>
        </ThemeProvider>
      </NetworkProvider>
    </SafeAreaProvider>,
  );
  // The theme reads its stored settings before it draws anything.
  await act(async () => {});
  return netInfo;
}

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

/** The layout boxes from the top of the window down to the screen, outermost first. */
function boxesAbove(testID: string): Node[] {
  const path = (node: Node | string, trail: Node[]): Node[] | null => {
    if (typeof node === 'string') return null;
    if (node.props.testID === testID) return trail;
    for (const child of node.children ?? []) {
      const found = path(child, [...trail, node]);
      if (found) return found;
    }
    return null;
  };
  return path(screen.toJSON() as Node, []) ?? [];
}

const styleOf = (node: Node) => StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>);

const banner = () => screen.queryByRole('alert', { name: 'Mode hors ligne' });

// Fake timers keep the springs of one test from running into the next.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('before any report the app counts as online: no banner', async () => {
  await renderBanner();
  expect(banner()).toBeNull();
});

test.each([
  ['connected, internet not reachable', netReport(true, false)],
  ['connected flag undetermined', netReport(null, null)],
  ['not connected', netReport(false, false)],
])(
  'offline (%s): a red bar at the top of the window, its text below the status bar',
  async (_name, report) => {
    const netInfo = await renderBanner();
    await netInfo.emit(report);
    const style = StyleSheet.flatten(banner()!.props.style);
    expect(style.backgroundColor).toBe('#EF4444');
    expect(style.paddingTop).toBeGreaterThanOrEqual(metrics.insets.top);
    expect(screen.getByText('Mode hors ligne')).toHaveStyle({ color: '#FFFFFF' });
  },
);

test('the bar takes its place in the layout, and the screens start right below it', async () => {
  const netInfo = await renderBanner();
  await netInfo.emit(netReport(false));
  const bar = StyleSheet.flatten(banner()!.props.style);
  expect(bar.position ?? 'relative').toBe('relative');
  const [column, below] = boxesAbove('screen').slice(-2);
  // One column, the bar first: the screens' box is laid out after it, never under it.
  expect(column.children?.[0]).toMatchObject({ props: { accessibilityRole: 'alert' } });
  expect(column.children?.[1]).toBe(below);
  // The status bar's strip that a screen keeps free lies behind the bar, not one strip lower.
  expect(styleOf(below)).toMatchObject({ marginTop: -metrics.insets.top });

  await netInfo.emit(netReport(true, true));
  const [, online] = boxesAbove('screen').slice(-2);
  expect(styleOf(online).marginTop ?? 0).toBe(0);
});

test('an undetermined reachability while connected shows no banner', async () => {
  const netInfo = await renderBanner();
  await netInfo.emit(netReport(true, null));
  expect(banner()).toBeNull();
});

test('back online, the banner is gone at once', async () => {
  const netInfo = await renderBanner();
  await netInfo.emit(netReport(false));
  expect(banner()).not.toBeNull();
  await netInfo.emit(netReport(true, true));
  expect(banner()).toBeNull();
});

test('two offline reports in a row slide the banner in once; a later outage slides it again', async () => {
  const spring = jest.spyOn(Animated, 'spring');
  const netInfo = await renderBanner();
  await netInfo.emit(netReport(false));
  await netInfo.emit(netReport(true, false));
  expect(spring).toHaveBeenCalledTimes(1);
  expect(spring.mock.calls[0][1]).toMatchObject({ toValue: 0, tension: 65, friction: 11 });
  expect(banner()).not.toBeNull();

  await netInfo.emit(netReport(true, true));
  await netInfo.emit(netReport(false));
  expect(spring).toHaveBeenCalledTimes(2);
});

test.each([
  ['ios', true],
  ['android', true],
  ['web', false],
] as const)('on %s the spring uses the native driver: %p', async (os, useNativeDriver) => {
  jest.replaceProperty(Platform, 'OS', os);
  const spring = jest.spyOn(Animated, 'spring');
  const netInfo = await renderBanner();
  await netInfo.emit(netReport(false));
  expect(spring.mock.calls[0][1]).toMatchObject({ useNativeDriver });
});

test('the banner slides down from 60 points above its place', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const netInfo = await renderBanner();
  await netInfo.emit(netReport(false));
  const translateY = () => StyleSheet.flatten(banner()!.props.style).transform?.[0];
  expect(translateY()).toEqual({ translateY: -60 });
  act(() => jest.advanceTimersByTime(2000));
  expect(translateY()).toEqual({ translateY: 0 });
});
