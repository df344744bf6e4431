import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RecapGroupe } from '@/checkout/amounts';
import { formatKm, formatNombre, formatPrix } from '@/format';
import { useTheme } from '@/ui/theme';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { fontSize, fontWeight, iconSize, radius, space } from '@/ui/theme/tokens';

type Props = {
  groupe: Omit<RecapGroupe, 'ignore'>;
  /** Beside the name: the "Ignoré" badge. */
  badge?: ReactNode;
  dimmed?: boolean;
  /** The amounts under the lines; an ignored group shows only its sub-total. */
  children: ReactNode;
  /** "qty" draws the quantity as a badge before the name, "times" as "×n" after it. */
  quantity: 'badge' | 'times';
};

/** One restaurant of a recap: its name and distance, its lines, then its amounts. */
export function RecapGroupCard({ groupe, badge, dimmed = false, children, quantity }: Props) {
  const { colors } = useTheme();
  return (
    <View
      style={[styles.group, { borderColor: colors.border }, dimmed && styles.dimmed]}
      accessibilityLabel={dimmed ? `${groupe.nom}, ignoré` : undefined}
    >
      <View style={styles.header}>
        <Icon aria-hidden name="restaurant-outline" size={iconSize.sm} color={colors.gold} />
        <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
          {groupe.nom}
        </Text>
        {badge}
        {groupe.distanceKm > 0 ? (
          <View style={styles.distance}>
            <Icon aria-hidden name="location-outline" size={iconSize.xs} color={colors.textMuted} />
            <Text style={[styles.small, { color: colors.textMuted }]}>
              {formatKm(groupe.distanceKm)}
            </Text>
          </View>
        ) : null}
      </View>
      {groupe.lignes.map((ligne) => (
        <View key={ligne.id} style={styles.line}>
          {quantity === 'badge' ? (
            <View style={[styles.qty, { backgroundColor: colors.goldMuted }]}>
              <Text style={[styles.qtyText, { color: colors.text }]}>{ligne.qty}</Text>
            </View>
          ) : null}
          <Text numberOfLines={1} style={[styles.lineName, { color: colors.textSecondary }]}>
            {ligne.nom}
            {quantity === 'times' ? (
              <Text style={{ color: colors.textMuted }}>{` ×${formatNombre(ligne.qty)}`}</Text>
            ) : null}
          </Text>
          <Text style={[styles.lineAmount, { color: colors.text }]}>
            {formatPrix(ligne.montant)}
          </Text>
        </View>
      ))}
      <View style={[styles.amounts, { borderTopColor: colors.borderFaint }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { borderWidth: 1, borderRadius: radius.md, padding: space.md, gap: space.sm },
  dimmed: { opacity: 0.5 },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.xsPlus },
  name: { flexShrink: 1, fontSize: fontSize.lg, fontWeight: fontWeight.bold },
  distance: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: space.xxs },
  small: { fontSize: fontSize.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  qty: {
    minWidth: 24,
    paddingHorizontal: space.xsPlus,
    paddingVertical: space.xxs,
    borderRadius: radius.xs,
    alignItems: 'center',
  },
  qtyText: { fontSize: fontSize.xs, fontWeight: fontWeight.bold },
  lineName: { flex: 1, fontSize: fontSize.md },
  lineAmount: { fontSize: fontSize.md, fontWeight: fontWeight.semibold },
  amounts: { borderTopWidth: 1, paddingTop: space.sm, gap: space.xsPlus },
});
