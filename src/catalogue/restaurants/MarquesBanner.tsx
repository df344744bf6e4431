import { Icon } from '@/ui/Icon';
import { StyleSheet, Text, View } from 'react-native';

import { FIXED_COLORS } from '@/ui/theme/palette';
import { useTheme } from '@/ui/theme';
import { Tint } from '@/ui/Tint';
import { fontSize, fontWeight, iconSize, lineHeight, radius, space } from '@/ui/theme/tokens';

const CIRCLE = 44;

export function MarquesBanner() {
  const { colors, isDark } = useTheme();
  return (
    <View style={styles.banner}>
      <Tint color={FIXED_COLORS.produit} strength={isDark ? 0.15 : 0.1} borderRadius={radius.lg} />
      <Tint color={FIXED_COLORS.produit} strength={0.3} outline borderRadius={radius.lg} />
      <View style={[styles.circle, { backgroundColor: FIXED_COLORS.produit }]}>
        <Icon aria-hidden name="ribbon-outline" size={iconSize.lg} color={FIXED_COLORS.white} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: FIXED_COLORS.produit }]}>Partenaires marques</Text>
        <Text style={[styles.text, { color: colors.textSecondary }]}>
          Commandez des produits directement depuis nos marques partenaires.
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.mdPlus,
    borderRadius: radius.lg,
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: space.xxs },
  title: { fontSize: fontSize.xl, fontWeight: fontWeight.heavy },
  text: { fontSize: fontSize.sm, lineHeight: lineHeight.md },
});
