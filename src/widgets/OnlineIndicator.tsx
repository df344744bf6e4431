import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isOffline, useNetwork } from '@/services/network';
import { TOP_BAR } from './floatingPanel';

const ONLINE_GREEN = '#22C55E';
const INDICATOR_TEXT = '#FFFFFF';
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
    const useNativeDriver = Platform.OS !== 'web';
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
      style={[styles.bar, { paddingTop: insets.top + 6, opacity }]}
    >
      <View style={styles.dot} />
      <Text style={styles.text}>En ligne</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    ...TOP_BAR,
    paddingBottom: 6,
    backgroundColor: ONLINE_GREEN,
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: INDICATOR_TEXT,
  },
  text: {
    color: INDICATOR_TEXT,
    fontSize: 13,
    fontWeight: '600',
  },
});
