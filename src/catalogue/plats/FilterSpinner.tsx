import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/ui/theme';
import { nativeDriver } from '@/ui/motion';
import { fontSize, fontWeight, radius, space } from '@/ui/theme/tokens';

const TURN_MS = 750;
const RING_SIZE = 36;
const RING_WIDTH = 3;
const TEXT = 'Recherche en cours…';

export function FilterSpinner() {
  const { colors } = useTheme();
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: nativeDriver(),
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View
      style={styles.wrapper}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={TEXT}
      accessibilityLiveRegion="polite"
    >
      <Animated.View
        testID="filter-spinner-ring"
        style={[
          styles.ring,
          // The transparent top side is the gap that makes the turning visible.
          { borderColor: colors.gold, borderTopColor: 'transparent', transform: [{ rotate }] },
        ]}
      />
      <Text style={[styles.text, { color: colors.textMuted }]}>{TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.mdPlus,
    paddingVertical: 2 * space.xxl,
  },
  ring: {
    width: RING_SIZE,
    height: RING_SIZE,
    borderRadius: radius.pill,
    borderWidth: RING_WIDTH,
  },
  text: { fontSize: fontSize.md, fontWeight: fontWeight.semibold },
});
