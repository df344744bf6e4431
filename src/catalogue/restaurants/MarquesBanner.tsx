import { Icon } from '@/ui/Icon';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/theme';
import { Text } from '@/ui/Text';
import { Tint } from '@/ui/Tint';
import { fontSize, fontWeight, iconSize, lineHeight, radius, space } from '@/ui/theme/tokens';

const CIRCLE = 44;

export function MarquesBanner() {
  const { colors, strengths } = useTheme();
  return (
    <View style={styles.banner}>
      <Tint color={colors.produit} strength={strengths.accentWash} borderRadius={radius.lg} />
      <Tint color={colors.produit} strength={0.3} outline borderRadius={radius.lg} />
      <View style={[styles.circle, { backgroundColor: colors.produit }]}>
        <Icon aria-hidden name="ribbon-outline" size={iconSize.lg} color={colors.white} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.produit }]}>Partenaires marques</Text>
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
