import { StyleSheet, View } from 'react-native';

import type { RecapLivraison } from '@/checkout/amounts';
import { MINIMUM_PAR_RESTAURANT } from '@/checkout/fees';
import { formatKm, formatNombre, formatPrix, pluriel } from '@/format';
import { useTheme } from '@/ui/theme';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { Tappable } from '@/ui/Tappable';
import { Text } from '@/ui/Text';
import { fontSize, fontWeight, iconSize, radius, space } from '@/ui/theme/tokens';
import { AmountRow } from './AmountRow';
import { RecapGroupCard } from './RecapGroupCard';

type Props = {
  recap: RecapLivraison;
  retrait: boolean;
  onMinimumPress: () => void;
};

/** The "Récapitulatif" card of the delivery step. */
export function RecapLivraisonCard({ recap, retrait, onMinimumPress }: Props) {
  const { colors } = useTheme();
  return (
    <Card style={styles.card}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        Récapitulatif
      </Text>
      {recap.groupes.map((groupe) => (
        <RecapGroupCard
          key={groupe.key}
          groupe={groupe}
          dimmed={groupe.ignore}
          quantity="badge"
          badge={
            groupe.ignore ? (
              <View style={[styles.badge, { backgroundColor: colors.dangerSolid }]}>
                <Text tone="white" style={styles.badgeText}>
                  Ignoré
                </Text>
              </View>
            ) : null
          }
        >
          <AmountRow label="Sous-total" value={formatPrix(groupe.sousTotal)} />
          {!groupe.ignore && !retrait && groupe.frais > 0 ? (
            <AmountRow
              icon="bicycle-outline"
              label={
                groupe.distanceKm > 0 ? `Livraison (${formatKm(groupe.distanceKm)})` : 'Livraison'
              }
              value={formatPrix(groupe.frais)}
              tone="warning"
            />
          ) : null}
          {!groupe.ignore ? (
            <AmountRow label="Total restaurant" value={formatPrix(groupe.totalRestaurant)} />
          ) : null}
        </RecapGroupCard>
      ))}
      <View style={[styles.summary, { backgroundColor: colors.bgCardAlt }]}>
        {recap.reduction > 0 ? (
          <AmountRow
            label={`Réduction (${recap.pourcent}%)`}
            value={`-${formatPrix(recap.reduction)}`}
            tone="success"
          />
        ) : null}
        <AmountRow label="Sous-total articles" value={formatPrix(recap.sousTotalArticles)} />
        {recap.frais > 0 ? (
          <AmountRow label="Frais de livraison" value={formatPrix(recap.frais)} tone="warning" />
        ) : null}
        <AmountRow
          label="Total"
          value={formatPrix(recap.total)}
          tone="strong"
          note={recap.frais > 0 ? 'livraison incluse' : undefined}
        />
      </View>
      {recap.restaurantsSousMinimum > 0 ? (
        <Tappable
          onPress={onMinimumPress}
          style={[styles.banner, { backgroundColor: colors.dangerFill }]}
        >
          <Icon aria-hidden name="alert-circle-outline" size={iconSize.md} color={colors.danger} />
          <Text style={[styles.bannerText, { color: colors.danger }]}>
            {'Minimum '}
            <Text style={styles.bold}>{`${formatNombre(MINIMUM_PAR_RESTAURANT)} Ar`}</Text>
            {' non atteint pour '}
            <Text style={styles.bold}>{pluriel(recap.restaurantsSousMinimum, 'restaurant')}</Text>
          </Text>
        </Tappable>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.md },
  title: { fontSize: fontSize.xl, fontWeight: fontWeight.bold },
  badge: { paddingHorizontal: space.xsPlus, paddingVertical: space.xxs, borderRadius: radius.xs },
  badgeText: { fontSize: fontSize.xxs, fontWeight: fontWeight.bold },
  summary: { borderRadius: radius.md, padding: space.md, gap: space.sm },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.md,
  },
  bannerText: { flex: 1, fontSize: fontSize.sm },
  bold: { fontWeight: fontWeight.heavy },
});
