import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isOffline, useNetwork } from '@/services/network';
import { nativeDriver } from '@/ui/motion';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/theme/tokens';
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
  const { colors } = useTheme();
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
      style={[
        styles.bar,
        { paddingTop: insets.top + space.xsPlus, backgroundColor: colors.online, opacity },
      ]}
    >
      <View style={[styles.dot, { backgroundColor: colors.white }]} />
      <Text size="sm" weight="semibold" tone="white">
        En ligne
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    ...TOP_BAR,
    paddingBottom: space.xsPlus,
  },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: radius.pill,
  },
});
