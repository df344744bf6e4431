import { StyleSheet, View, type DimensionValue } from 'react-native';

import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/theme/tokens';
import { IMAGE_HEIGHT } from './PlatHeader';

/** Where the name, the price and the description will stand: still, without shimmer. */
const BARS: { width: DimensionValue; height: number }[] = [
  { width: '80%', height: 28 },
  { width: '40%', height: 32 },
  { width: '100%', height: 14 },
  { width: '100%', height: 14 },
  { width: '60%', height: 14 },
];

export function PlatDetailSkeleton() {
  const { colors } = useTheme();
  const fill = { backgroundColor: colors.placeholder };
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Chargement du plat…"
      aria-busy
    >
      <View style={[styles.image, fill]} />
      <View style={styles.bars}>
        {BARS.map((bar, index) => (
          <View key={index} style={[styles.bar, fill, { width: bar.width, height: bar.height }]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  image: { height: IMAGE_HEIGHT },
  bars: { padding: space.xl, gap: space.md },
  bar: { borderRadius: radius.sm },
});
