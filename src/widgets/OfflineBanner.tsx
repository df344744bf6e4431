import { Ionicons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isOffline, useNetwork } from '@/services/network';
import { TOP_BAR } from './floatingPanel';

const OFFLINE_RED = '#EF4444';
const BANNER_TEXT = '#FFFFFF';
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
      useNativeDriver: Platform.OS !== 'web',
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
      style={[styles.banner, { paddingTop: insets.top + 8, transform: [{ translateY }] }]}
    >
      <Ionicons name="cloud-offline-outline" size={18} color={BANNER_TEXT} />
      <Text style={styles.text}>Mode hors ligne</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    ...TOP_BAR,
    paddingBottom: 8,
    paddingHorizontal: 16,
    backgroundColor: OFFLINE_RED,
  },
  text: {
    color: BANNER_TEXT,
    fontSize: 14,
    fontWeight: '600',
  },
});
