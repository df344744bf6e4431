import { StyleSheet, View } from 'react-native';

import { libelleReduction, montantLigne } from '@/api/commandeDisplay';
import { montantsCommande, type Commande } from '@/api/commandes';
import { formatJourMoisHeure, formatKm, formatPrix } from '@/format';
import { EtatPaiementPill } from '@/checkout/EtatPaiementPill';
import { useTheme } from '@/ui/theme';
import { Icon } from '@/ui/Icon';
import { StatusPill } from '@/ui/StatusPill';
import { Text } from '@/ui/Text';
import { fontSize, fontWeight, iconSize, radius, space } from '@/ui/theme/tokens';
import { ProgressBarSuivi } from './ProgressBarSuivi';
import { getStatutSuivi, lignesDe } from './suivi';

/** The tracking card of one order. */
export function CommandeCard({ commande }: { commande: Commande }) {
  const { colors } = useTheme();
  const statut = getStatutSuivi(commande.statut);
  // As the server charges it: the lines at their price when ordered, less the reduction.
  const { reduction, frais, total } = montantsCommande(commande);
  const km = commande.distance_livraison_km;
  const distance = typeof km === 'number' && Number.isFinite(km) ? formatKm(km) : null;

  return (
    <View style={[styles.card, { backgroundColor: colors.bgCard, borderColor: colors.border }]}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={[styles.numero, { color: colors.textMuted }]}>
            Commande #{commande.id_commande}
          </Text>
          <Text style={[styles.date, { color: colors.textSecondary }]}>
            {formatJourMoisHeure(commande.date_commande)}
          </Text>
          <EtatPaiementPill commande={commande} />
        </View>
        <StatusPill statut={commande.statut} label={statut.label} icon={statut.icon} />
      </View>

      <View style={[styles.lines, { borderColor: colors.borderFaint }]}>
        {lignesDe(commande).map((detail, index) => (
          <View key={`${detail.id_detail_commande}-${index}`} style={styles.line}>
            <Text style={[styles.lineName, { color: colors.text }]}>
              {detail.plat?.nom ?? '?'}{' '}
              <Text style={{ color: colors.textMuted }}>× {detail.quantite}</Text>
            </Text>
            <Text style={[styles.amount, { color: colors.text }]}>
              {formatPrix(montantLigne(detail))}
            </Text>
          </View>
        ))}
        {reduction > 0 && (
          <View style={styles.line}>
            <View style={styles.fee}>
              <Icon
                aria-hidden
                name="pricetag-outline"
                size={iconSize.sm}
                color={colors.positive}
              />
              <Text style={[styles.lineName, { color: colors.textSecondary }]}>
                {libelleReduction(commande)}
              </Text>
            </View>
            <Text style={[styles.amount, { color: colors.positive }]}>
              {formatPrix(-reduction)}
            </Text>
          </View>
        )}
        {frais > 0 && (
          <View style={styles.line}>
            <View style={styles.fee}>
              <Icon aria-hidden name="bicycle-outline" size={iconSize.sm} color={colors.warning} />
              <Text style={[styles.lineName, { color: colors.textSecondary }]}>
                Frais de livraison
                {distance !== null && (
                  <Text style={[styles.small, { color: colors.textMuted }]}> ({distance})</Text>
                )}
              </Text>
            </View>
            <Text style={[styles.amount, { color: colors.text }]}>{formatPrix(frais)}</Text>
          </View>
        )}
      </View>

      <View style={styles.line}>
        <Text style={[styles.totalLabel, { color: colors.text }]}>
          Total{' '}
          {frais > 0 && (
            <Text style={[styles.avecLivraison, { color: colors.textMuted }]}>
              (avec livraison)
            </Text>
          )}
        </Text>
        <Text style={[styles.total, { color: colors.gold }]}>{formatPrix(total)}</Text>
      </View>

      <ProgressBarSuivi statut={commande.statut} colors={colors} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.md, padding: space.md, gap: space.md },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  headerText: { flex: 1, gap: space.xxs },
  numero: { fontSize: fontSize.xs, fontWeight: fontWeight.bold },
  date: { fontSize: fontSize.sm },
  lines: { gap: space.xsPlus, paddingBottom: space.md, borderBottomWidth: 1 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
  },
  lineName: { flexShrink: 1, fontSize: fontSize.md },
  fee: { flexDirection: 'row', alignItems: 'center', gap: space.xsPlus, flexShrink: 1 },
  small: { fontSize: fontSize.xs },
  amount: { flexShrink: 0, fontSize: fontSize.md, fontWeight: fontWeight.semibold },
  totalLabel: { fontSize: fontSize.md, fontWeight: fontWeight.bold },
  avecLivraison: {
    fontSize: fontSize.xxs,
    fontWeight: fontWeight.semibold,
    textTransform: 'uppercase',
  },
  total: { flexShrink: 0, fontSize: fontSize.xl, fontWeight: fontWeight.heavy },
});
