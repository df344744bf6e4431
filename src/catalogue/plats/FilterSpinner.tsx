import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/services/theme';

const TURN_MS = 750;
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
        useNativeDriver: Platform.OS !== 'web',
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
    gap: 14,
    paddingVertical: 48,
  },
  ring: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 3,
  },
  text: {
    fontSize: 14,
    fontWeight: '600',
  },
});
