import { StyleSheet, View } from 'react-native';

import { libelleReduction, montantLigne } from '@/api/commandeDisplay';
import { montantsCommande, type Commande } from '@/api/commandes';
import { ProgressBarSuivi } from '@/checkout/tracking/ProgressBarSuivi';
import { formatPrix } from '@/format';
import { useTheme } from '@/ui/theme';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/icons';
import { Notice } from '@/ui/Notice';
import { SectionLabel } from '@/ui/SectionLabel';
import { StatusPill } from '@/ui/StatusPill';
import { Text } from '@/ui/Text';
import { iconSize, lineHeight, space } from '@/ui/theme/tokens';
import { paiementDe, statutAffiche } from '@/orders/home/carte';
import {
  formatDistance,
  isVuePublique,
  lignesDe,
  livraisonSouhaitee,
  paiementMvola,
  repereDe,
  type PaiementMvola,
} from './commandeDetail';

function SectionTitle({ children }: { children: string }) {
  return (
    <SectionLabel header size="xs" spacing={1}>
      {children}
    </SectionLabel>
  );
}

export function SuiviCard({ commande }: { commande: Commande }) {
  const { colors } = useTheme();
  return (
    <Card style={styles.card}>
      <View style={styles.spread}>
        <View style={styles.restaurant}>
          <Icon aria-hidden name="storefront-outline" size={iconSize.md} color={colors.gold} />
          <Text numberOfLines={2} size="xl" weight="bold" style={styles.shrink}>
            {commande.restaurant?.nom ?? 'Restaurant'}
          </Text>
        </View>
        <StatusPill statut={commande.statut} label={statutAffiche(commande.statut, colors).label} />
      </View>
      <ProgressBarSuivi statut={commande.statut} colors={colors} />
    </Card>
  );
}

export function LignesCard({ commande }: { commande: Commande }) {
  const { colors } = useTheme();
  const lignes = lignesDe(commande);
  // Every amount as the server charges it, so the lines, the reduction and the total agree.
  const montants = montantsCommande(commande);
  const frais = typeof commande.frais_livraison === 'number' ? commande.frais_livraison : null;
  const distance = formatDistance(commande.distance_livraison_km);
  return (
    <Card style={styles.card}>
      <SectionTitle>Articles</SectionTitle>
      {lignes.length === 0 ? (
        <Text tone="muted">Aucun plat</Text>
      ) : (
        lignes.map((ligne, index) => (
          <View key={`${ligne.id_detail_commande}-${index}`} style={styles.spread}>
            <Text style={styles.shrink}>
              {ligne.plat?.nom ?? '?'} <Text tone="muted">× {ligne.quantite}</Text>
            </Text>
            <Text weight="semibold" style={styles.amount}>
              {formatPrix(montantLigne(ligne))}
            </Text>
          </View>
        ))
      )}
      {montants.reduction > 0 ? (
        <View style={styles.spread}>
          <View style={styles.labelLine}>
            <Icon aria-hidden name="pricetag-outline" size={iconSize.sm} color={colors.positive} />
            <Text tone="secondary" style={styles.shrink}>
              {libelleReduction(commande)}
            </Text>
          </View>
          <Text weight="semibold" tone="positive" style={styles.amount}>
            {formatPrix(-montants.reduction)}
          </Text>
        </View>
      ) : null}
      {frais !== null || distance ? (
        <View style={styles.spread}>
          <View style={styles.labelLine}>
            <Icon aria-hidden name="bicycle-outline" size={iconSize.sm} color={colors.warning} />
            <Text tone="secondary" style={styles.shrink}>
              Frais de livraison
              {distance ? <Text size="xs" tone="muted">{` (${distance})`}</Text> : null}
            </Text>
          </View>
          <Text weight="semibold" style={styles.amount}>
            {frais !== null ? formatPrix(frais) : '—'}
          </Text>
        </View>
      ) : null}
      <View style={[styles.spread, styles.totalRow, { borderTopColor: colors.borderFaint }]}>
        <Text weight="bold">
          Total{' '}
          {frais ? (
            <Text size="xxs" weight="semibold" tone="muted" style={styles.upper}>
              (avec livraison)
            </Text>
          ) : null}
        </Text>
        <Text size="xl" weight="heavy" tone="gold" style={styles.amount}>
          {formatPrix(montants.total)}
        </Text>
      </View>
    </Card>
  );
}

function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.info}>
      <Icon aria-hidden name={icon} size={iconSize.md} color={colors.gold} />
      <View style={styles.infoText}>
        <Text size="xs" tone="muted">
          {label}
        </Text>
        <Text>{value}</Text>
      </View>
    </View>
  );
}

export function LivraisonCard({ commande }: { commande: Commande }) {
  if (isVuePublique(commande)) {
    return (
      <Card style={styles.card}>
        <SectionTitle>Livraison</SectionTitle>
        <Text size="sm" tone="muted" style={styles.note}>
          Les coordonnées de livraison ne sont visibles que sur l&apos;appareil qui a passé la
          commande.
        </Text>
      </Card>
    );
  }
  const souhaitee = livraisonSouhaitee(commande);
  const repere = repereDe(commande);
  return (
    <Card style={styles.card}>
      <SectionTitle>Livraison</SectionTitle>
      <InfoRow icon="location-outline" label="Adresse" value={commande.adresse || '—'} />
      {repere ? (
        <Text size="sm" tone="secondary" style={styles.repere}>
          Repère : {repere}
        </Text>
      ) : null}
      <InfoRow icon="call-outline" label="Contact" value={commande.contact || '—'} />
      {souhaitee ? (
        <InfoRow icon="calendar-outline" label="Livraison souhaitée" value={souhaitee} />
      ) : null}
    </Card>
  );
}

export function PaiementCard({
  commande,
  refreshing,
  onRefresh,
}: {
  commande: Commande;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const { nom, mvola } = paiementDe(commande);
  const paiement = paiementMvola(commande);
  return (
    <Card style={styles.card}>
      <SectionTitle>Paiement</SectionTitle>
      <InfoRow
        icon={mvola ? 'phone-portrait-outline' : 'cash-outline'}
        label="Mode de paiement"
        value={nom}
      />
      {paiement ? (
        <MvolaStatut paiement={paiement} refreshing={refreshing} onRefresh={onRefresh} />
      ) : null}
    </Card>
  );
}

function MvolaStatut({
  paiement,
  refreshing,
  onRefresh,
}: {
  paiement: PaiementMvola;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const { label, tone, icon } = paiement.affiche;
  switch (paiement.affiche.etat) {
    case 'paye':
      return (
        <Notice tone={tone} icon={icon}>
          {label}
          {paiement.transactionId ? ` · Transaction ${paiement.transactionId}` : ''}
        </Notice>
      );
    case 'echoue':
      return (
        <Notice tone={tone} icon={icon}>
          {label}
          {paiement.error ? ` : ${paiement.error}` : ''}
        </Notice>
      );
    case 'en_attente':
      return (
        <View style={styles.pending}>
          <Notice tone={tone} icon={icon}>
            {label}
          </Notice>
          <Button
            label="Actualiser"
            icon="refresh-outline"
            variant="outline"
            size="sm"
            busy={refreshing}
            onPress={onRefresh}
            style={styles.refresh}
          />
        </View>
      );
  }
}

const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.md },
  spread: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
  },
  restaurant: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexShrink: 1 },
  shrink: { flexShrink: 1 },
  note: { lineHeight: lineHeight.md },
  labelLine: { flexDirection: 'row', alignItems: 'center', gap: space.xsPlus, flexShrink: 1 },
  amount: { flexShrink: 0 },
  totalRow: { borderTopWidth: 1, paddingTop: space.md },
  upper: { textTransform: 'uppercase' },
  info: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  infoText: { flex: 1, gap: space.xxs },
  // Under the address's text, past its icon.
  repere: { lineHeight: lineHeight.md, marginLeft: iconSize.md + space.md },
  pending: { gap: space.sm },
  refresh: { alignSelf: 'flex-start' },
});
