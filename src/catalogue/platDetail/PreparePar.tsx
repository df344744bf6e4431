import { Icon } from '@/ui/Icon';
import { StyleSheet, View } from 'react-native';

import type { Restaurant } from '@/api/restaurants';
import { useTheme } from '@/ui/theme';
import { Tappable } from '@/ui/Tappable';
import { Text } from '@/ui/Text';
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
    <Tappable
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
      <View style={[styles.badge, { backgroundColor: ouvert ? colors.dispo : colors.epuise }]}>
        <Icon aria-hidden name="storefront-outline" size={iconSize.xs} color={colors.onGoldDark} />
        <Text style={[styles.badgeText, { color: colors.onGoldDark }]}>
          {ouvert ? 'Ouvert' : 'Fermé'}
        </Text>
      </View>
    </Tappable>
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
  badgeText: { fontSize: fontSize.xs, fontWeight: fontWeight.heavy },
});
