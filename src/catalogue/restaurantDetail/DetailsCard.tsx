import { StyleSheet, View } from 'react-native';

import type { Restaurant } from '@/api/restaurants';
import { useTheme } from '@/ui/theme';
import { Text } from '@/ui/Text';
import { fontSize, fontWeight, radius, space } from '@/ui/theme/tokens';
import { isOuvert } from './addButton';
import { detailRows } from './detailRows';
import { TINT } from './look';
import { SectionCard } from './SectionCard';
import { Tint } from '@/ui/Tint';

export function DetailsCard({ restaurant }: { restaurant: Restaurant }) {
  const { colors } = useTheme();
  return (
    <SectionCard icon="storefront-outline" title="Détails du restaurant">
      <View style={styles.table}>
        {detailRows(restaurant).map((row) => (
          <View key={row.label} style={[styles.row, { borderTopColor: colors.borderFaint }]}>
            <Text style={[styles.label, { color: colors.textMuted }]}>{row.label}</Text>
            <Text numberOfLines={1} style={[styles.value, { color: colors.text }]}>
              {row.value}
            </Text>
          </View>
        ))}
        <View style={[styles.row, { borderTopColor: colors.borderFaint }]}>
          <Text style={[styles.label, { color: colors.textMuted }]}>Statut</Text>
          <StatusPill ouvert={isOuvert(restaurant)} />
        </View>
      </View>
    </SectionCard>
  );
}

function StatusPill({ ouvert }: { ouvert: boolean }) {
  const { colors } = useTheme();
  if (!ouvert) {
    return (
      <View style={[styles.pill, { backgroundColor: colors.bgCardAlt }]}>
        {/* The muted grey stays under 4.5:1 on the light alternate card: a darker grey here. */}
        <Text style={[styles.pillText, { color: colors.textSecondary }]}>Fermé</Text>
      </View>
    );
  }
  return (
    <View style={styles.pill}>
      <Tint color={colors.success} strength={TINT.ouvert} />
      <Text style={[styles.pillText, { color: colors.success }]}>Ouvert</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  table: { paddingHorizontal: space.md, paddingBottom: space.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.smPlus,
    borderTopWidth: 1,
  },
  label: { fontSize: fontSize.sm },
  value: { flex: 1, textAlign: 'right', fontSize: fontSize.sm, fontWeight: fontWeight.semibold },
  pill: {
    marginLeft: 'auto',
    paddingHorizontal: space.smPlus,
    paddingVertical: space.xxs,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  pillText: { fontSize: fontSize.xs, fontWeight: fontWeight.bold },
});
