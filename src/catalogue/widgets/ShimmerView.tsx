import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { useTheme } from '@/ui/theme';
import { nativeDriver } from '@/ui/motion';
import { radius } from '@/ui/theme/tokens';

/** Each half of the pulse: up to full, then back down. */
const PULSE_MS = 900;

export type ShimmerViewProps = {
  width: number | `${number}%`;
  height: number;
  borderRadius?: number;
};

export function ShimmerView({ width, height, borderRadius = radius.sm }: ShimmerViewProps) {
  const { colors, strengths } = useTheme();
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const half = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration: PULSE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver(),
      });
    const loop = Animated.loop(Animated.sequence([half(1), half(0)]));
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  const opacity = pulse.interpolate({
    inputRange: [0, 1],
    outputRange: [...strengths.shimmer],
  });

  return (
    <Animated.View
      style={[
        styles.block,
        { width, height, borderRadius, backgroundColor: colors.placeholder, opacity },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  block: {
    overflow: 'hidden',
  },
});
