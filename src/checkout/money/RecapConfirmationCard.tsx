import { StyleSheet, View } from 'react-native';

import type { RecapConfirmation } from '@/checkout/amounts';
import { formatPrix } from '@/format';
import { useTheme } from '@/ui/theme';
import { Card } from '@/ui/Card';
import { space, radius } from '@/ui/theme/tokens';
import { AmountRow } from './AmountRow';
import { RecapGroupCard } from './RecapGroupCard';

/** What the server holds of the orders: its lines, its reduction, its fees. */
export function RecapConfirmationCard({ recap }: { recap: RecapConfirmation }) {
  const { colors } = useTheme();
  return (
    <Card style={styles.card}>
      {recap.groupes.map((groupe) => (
        <RecapGroupCard key={groupe.key} groupe={groupe} quantity="times">
          <AmountRow label="Sous-total" value={formatPrix(groupe.sousTotal)} />
          {groupe.reduction > 0 ? (
            <AmountRow
              label="Réduction"
              value={`-${formatPrix(groupe.reduction)}`}
              tone="success"
            />
          ) : null}
          {groupe.frais > 0 ? (
            <AmountRow
              icon="bicycle-outline"
              label="Frais livraison"
              value={formatPrix(groupe.frais)}
              tone="warning"
            />
          ) : null}
          <AmountRow label="Total restaurant" value={formatPrix(groupe.totalRestaurant)} />
        </RecapGroupCard>
      ))}
      <View style={[styles.summary, { backgroundColor: colors.bgCardAlt }]}>
        <AmountRow label="Sous-total articles" value={formatPrix(recap.sousTotalArticles)} />
        {recap.reduction > 0 ? (
          <AmountRow
            label={recap.pourcent !== null ? `Réduction (${recap.pourcent}%)` : 'Réduction'}
            value={`-${formatPrix(recap.reduction)}`}
            tone="success"
          />
        ) : null}
        {recap.frais > 0 ? (
          <AmountRow label="Frais de livraison" value={formatPrix(recap.frais)} tone="warning" />
        ) : null}
        <AmountRow label="Total payé" value={formatPrix(recap.totalPaye)} tone="strong" />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.md },
  summary: { borderRadius: radius.md, padding: space.md, gap: space.sm },
});
