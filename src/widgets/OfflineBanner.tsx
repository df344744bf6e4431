import { Icon } from '@/ui/Icon';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isOffline, useNetwork } from '@/services/network';
import { nativeDriver } from '@/ui/motion';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { iconSize, space } from '@/ui/theme/tokens';

const SLIDE_FROM = -60;

/**
 * A bar at the top of the window, in the layout: what comes after it starts below it, so it
 * never hides a screen's title or buttons. It fills the status bar's strip as well.
 */
export function OfflineBanner() {
  const offline = isOffline(useNetwork());
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const [translateY] = useState(() => new Animated.Value(SLIDE_FROM));

  // Keyed on the offline flag, not on each report: a second offline report leaves it in place.
  useEffect(() => {
    if (!offline) return;
    translateY.setValue(SLIDE_FROM);
    const slide = Animated.spring(translateY, {
      toValue: 0,
      tension: 65,
      friction: 11,
      useNativeDriver: nativeDriver(),
    });
    slide.start();
    return () => slide.stop();
  }, [offline, translateY]);

  if (!offline) return null;

  return (
    <Animated.View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.banner,
        {
          paddingTop: insets.top + space.sm,
          backgroundColor: colors.offline,
          transform: [{ translateY }],
        },
      ]}
    >
      <Icon name="cloud-offline-outline" size={iconSize.md} color={colors.white} />
      <Text size="md" weight="semibold" tone="white">
        Mode hors ligne
      </Text>
    </Animated.View>
  );
}

/**
 * The screens, placed after the banner. Every screen keeps the status bar's height free at its
 * top; while the banner shows, that strip is already behind the banner, so the screens move up
 * by it and their titles start right under the bar rather than one status bar lower.
 */
export function BelowOfflineBanner({ children }: { children: ReactNode }) {
  const offline = isOffline(useNetwork());
  const { top } = useSafeAreaInsets();
  return <View style={[styles.below, offline && { marginTop: -top }]}>{children}</View>;
}

const styles = StyleSheet.create({
  banner: {
    // Drawn over the status bar strip of the screens below it.
    zIndex: 1000,
    elevation: 1000,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingBottom: space.sm,
    paddingHorizontal: space.lg,
  },
  below: { flex: 1 },
});
