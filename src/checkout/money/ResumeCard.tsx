import { StyleSheet, View } from 'react-native';

import type { Montants } from '@/checkout/amounts';
import { formatKm, formatNombre, formatPrix } from '@/format';
import { useTheme } from '@/ui/theme';
import { Card } from '@/ui/Card';
import { Notice } from '@/ui/Notice';
import { Text } from '@/ui/Text';
import { fontSize, fontWeight, space } from '@/ui/theme/tokens';
import { AmountRow } from './AmountRow';

type Props = {
  montants: Montants;
  pourcent: number;
  maxDistance: number;
  retrait: boolean;
};

/** The "Résumé" card of the cart step. */
export function ResumeCard({ montants, pourcent, maxDistance, retrait }: Props) {
  const { colors } = useTheme();
  const { sousTotal, reduction, fraisPanier, totalPanier } = montants;
  const sansFrais = fraisPanier === 0 && !retrait;
  return (
    <Card style={styles.card}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        Résumé
      </Text>
      <AmountRow label="Sous-total" value={formatPrix(sousTotal)} />
      {reduction > 0 ? (
        <AmountRow
          label={`Réduction (${pourcent}%)`}
          value={`-${formatPrix(reduction)}`}
          tone="success"
        />
      ) : null}
      {fraisPanier > 0 ? (
        <AmountRow
          label="Frais de livraison"
          value={formatPrix(fraisPanier)}
          note={maxDistance > 0 ? `Distance : ${formatKm(maxDistance)}` : undefined}
        />
      ) : null}
      {sansFrais ? (
        <Notice tone="warning" icon="location-outline">
          Choisissez votre adresse sur la carte pour calculer les frais de livraison
        </Notice>
      ) : null}
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <View style={styles.total}>
        <Text style={[styles.totalLabel, { color: colors.text }]}>Total</Text>
        <Text style={[styles.totalValue, { color: colors.gold }]}>
          {`${formatNombre(totalPanier)} Ar`}
          {sansFrais ? (
            <Text style={[styles.plus, { color: colors.textMuted }]}> + livraison</Text>
          ) : null}
        </Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.smPlus },
  title: { fontSize: fontSize.xl, fontWeight: fontWeight.bold, marginBottom: space.xs },
  divider: { height: 1, marginVertical: space.xs },
  total: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  totalLabel: { fontSize: fontSize.xl, fontWeight: fontWeight.heavy },
  totalValue: { fontSize: fontSize.xxl, fontWeight: fontWeight.heavy },
  plus: { fontSize: fontSize.xs, fontWeight: fontWeight.regular },
});
