import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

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

  // The look's strength stays out of the animation, which only runs between fixed numbers.
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] });

  return (
    <View style={{ width, height, opacity: strengths.shimmerPeak }}>
      <Animated.View
        style={[styles.block, { borderRadius, backgroundColor: colors.placeholder, opacity }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    flex: 1,
    overflow: 'hidden',
  },
});
