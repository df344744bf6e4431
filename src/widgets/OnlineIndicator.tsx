import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isOffline, useNetwork } from '@/services/network';
import { FIXED_COLORS } from '@/ui/theme/palette';
import { nativeDriver } from '@/ui/motion';
import { fontSize, fontWeight, radius, space } from '@/ui/theme/tokens';
import { TOP_BAR } from './floatingPanel';

const DOT_SIZE = 8;
const FADE_MS = 300;
const HOLD_MS = 2000;

export function OnlineIndicator() {
  const online = !isOffline(useNetwork());
  // Unmounted while offline, so every return online mounts a fresh flash.
  return online ? <OnlineFlash /> : null;
}

function OnlineFlash() {
  const insets = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));
  const [done, setDone] = useState(false);

  useEffect(() => {
    const useNativeDriver = nativeDriver();
    const flash = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver }),
      Animated.delay(HOLD_MS),
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver }),
    ]);
    flash.start(({ finished }) => {
      if (finished) setDone(true);
    });
    return () => flash.stop();
  }, [opacity]);

  if (done) return null;

  return (
    <Animated.View
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { paddingTop: insets.top + space.xsPlus, opacity }]}
    >
      <View style={styles.dot} />
      <Text style={styles.text}>En ligne</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    ...TOP_BAR,
    paddingBottom: space.xsPlus,
    backgroundColor: FIXED_COLORS.online,
  },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: radius.pill,
    backgroundColor: FIXED_COLORS.white,
  },
  text: {
    color: FIXED_COLORS.white,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.semibold,
  },
});
