import { Icon } from '@/ui/Icon';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isOffline, useNetwork } from '@/services/network';
import { FIXED_COLORS } from '@/services/palette';
import { nativeDriver } from '@/ui/motion';
import { fontSize, fontWeight, iconSize, space } from '@/ui/tokens';
import { TOP_BAR } from './floatingPanel';

const SLIDE_FROM = -60;

export function OfflineBanner() {
  const offline = isOffline(useNetwork());
  const insets = useSafeAreaInsets();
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
      style={[styles.banner, { paddingTop: insets.top + space.sm, transform: [{ translateY }] }]}
    >
      <Icon name="cloud-offline-outline" size={iconSize.md} color={FIXED_COLORS.white} />
      <Text style={styles.text}>Mode hors ligne</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    ...TOP_BAR,
    paddingBottom: space.sm,
    paddingHorizontal: space.lg,
    backgroundColor: FIXED_COLORS.offline,
  },
  text: {
    color: FIXED_COLORS.white,
    fontSize: fontSize.md,
    fontWeight: fontWeight.semibold,
  },
});
