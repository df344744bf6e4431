import { Icon } from '@/ui/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Restaurant } from '@/api/restaurants';
import { FIXED_COLORS } from '@/ui/theme/palette';
import { useTheme } from '@/ui/theme';
import { fontSize, fontWeight, iconSize, radius, space } from '@/ui/theme/tokens';

type Props = {
  restaurant: Restaurant;
  onPress: () => void;
};

/** Who cooks the dish, and whether it takes orders now; a tap opens the restaurant. */
export function PreparePar({ restaurant, onPress }: Props) {
  const { colors } = useTheme();
  const ouvert = restaurant.isOuvert === true;

  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: colors.bgCard, borderColor: colors.border }]}
    >
      <View style={styles.text}>
        <Text style={[styles.label, { color: colors.textMuted }]}>Préparé par</Text>
        <Text style={[styles.nom, { color: colors.text }]}>{restaurant.nom}</Text>
        {restaurant.adresse ? (
          <Text style={[styles.adresse, { color: colors.textMuted }]}>{restaurant.adresse}</Text>
        ) : null}
      </View>
      <View
        style={[
          styles.badge,
          { backgroundColor: ouvert ? FIXED_COLORS.dispo : FIXED_COLORS.epuise },
        ]}
      >
        <Icon
          aria-hidden
          name="storefront-outline"
          size={iconSize.xs}
          color={FIXED_COLORS.onGoldDark}
        />
        <Text style={styles.badgeText}>{ouvert ? 'Ouvert' : 'Fermé'}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  text: { flex: 1, gap: space.xxs },
  label: { fontSize: fontSize.xs, fontWeight: fontWeight.semibold },
  nom: { fontSize: fontSize.xl, fontWeight: fontWeight.heavy },
  adresse: { fontSize: fontSize.sm },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.smPlus,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
  },
  badgeText: {
    color: FIXED_COLORS.onGoldDark,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.heavy,
  },
});
