import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { useTheme } from '@/services/theme';

const PLACEHOLDER_LIGHT = '#E5E7EB';
const PLACEHOLDER_DARK = '#374151';
const PULSE_MS = 900;

/** The grey of every loading placeholder, pulsing or not. */
export function placeholderGrey(isDark: boolean): string {
  return isDark ? PLACEHOLDER_DARK : PLACEHOLDER_LIGHT;
}

export type ShimmerViewProps = {
  width: number | `${number}%`;
  height: number;
  borderRadius?: number;
};

export function ShimmerView({ width, height, borderRadius = 8 }: ShimmerViewProps) {
  const { isDark } = useTheme();
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: PULSE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: PULSE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  const opacity = pulse.interpolate({
    inputRange: [0, 1],
    outputRange: isDark ? [0.3, 0.6] : [0.5, 0.9],
  });

  return (
    <Animated.View
      style={[
        styles.block,
        { width, height, borderRadius, backgroundColor: placeholderGrey(isDark), opacity },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  block: {
    overflow: 'hidden',
  },
});
