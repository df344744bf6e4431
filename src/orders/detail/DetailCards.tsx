import { StyleSheet, Text, View } from 'react-native';

import { calcTotal, STATUT_CONFIG, type Commande, type Statut } from '@/api/commandes';
import { ProgressBarSuivi } from '@/checkout/tracking/ProgressBarSuivi';
import { formatPrix } from '@/format';
import type { Palette } from '@/services/palette';
import { STATUT_COLORS } from '@/services/palette';
import { useTheme } from '@/services/theme';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/icons';
import { Notice } from '@/ui/Notice';
import { Tint } from '@/ui/Tint';
import { fontSize, fontWeight, iconSize, radius, space } from '@/ui/tokens';
import {
  formatDistance,
  lignesDe,
  livraisonSouhaitee,
  paiementMvola,
  type PaiementMvola,
} from './commandeDetail';

// The status colours are drawn as fills; their text takes the look's readable role.
const STATUT_INK: Record<Statut, (colors: Palette) => string> = {
  en_attente: (colors) => colors.warning,
  en_cours: (colors) => colors.info,
  livre: (colors) => colors.positive,
  annule: (colors) => colors.danger,
};

const isStatut = (value: unknown): value is Statut =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(STATUT_CONFIG, value);

function SectionTitle({ children }: { children: string }) {
  const { colors } = useTheme();
  return (
    <Text accessibilityRole="header" style={[styles.section, { color: colors.textMuted }]}>
      {children}
    </Text>
  );
}

export function SuiviCard({ commande }: { commande: Commande }) {
  const { colors } = useTheme();
  return (
    <Card style={styles.card}>
      <View style={styles.spread}>
        <View style={styles.restaurant}>
          <Icon aria-hidden name="storefront-outline" size={iconSize.md} color={colors.gold} />
          <Text numberOfLines={2} style={[styles.restaurantName, { color: colors.text }]}>
            {commande.restaurant?.nom ?? 'Restaurant'}
          </Text>
        </View>
        <StatutBadge statut={commande.statut} />
      </View>
      <ProgressBarSuivi statut={commande.statut} colors={colors} />
    </Card>
  );
}

function StatutBadge({ statut }: { statut: unknown }) {
  const { colors } = useTheme();
  const known = isStatut(statut);
  const fill = known ? STATUT_COLORS[statut] : colors.textMuted;
  const ink = known ? STATUT_INK[statut](colors) : colors.textMuted;
  return (
    <View style={styles.badge}>
      <Tint color={fill} strength={0.14} borderRadius={radius.pill} />
      <View style={[styles.dot, { backgroundColor: fill }]} />
      <Text style={[styles.badgeText, { color: ink }]}>
        {known ? STATUT_CONFIG[statut].label : 'Statut inconnu'}
      </Text>
    </View>
  );
}

export function LignesCard({ commande, total }: { commande: Commande; total: string }) {
  const { colors } = useTheme();
  const lignes = lignesDe(commande);
  const frais = typeof commande.frais_livraison === 'number' ? commande.frais_livraison : null;
  const distance = formatDistance(commande.distance_livraison_km);
  return (
    <Card style={styles.card}>
      <SectionTitle>Articles</SectionTitle>
      {lignes.length === 0 ? (
        <Text style={[styles.muted, { color: colors.textMuted }]}>Aucun plat</Text>
      ) : (
        lignes.map((ligne, index) => (
          <View key={`${ligne.id_detail_commande}-${index}`} style={styles.spread}>
            <Text style={[styles.lineName, { color: colors.text }]}>
              {ligne.plat?.nom ?? '?'}{' '}
              <Text style={{ color: colors.textMuted }}>× {ligne.quantite}</Text>
            </Text>
            <Text style={[styles.amount, { color: colors.text }]}>
              {formatPrix(calcTotal({ detail_commandes: [ligne] }))}
            </Text>
          </View>
        ))
      )}
      {frais !== null || distance ? (
        <View style={styles.spread}>
          <View style={styles.labelLine}>
            <Icon aria-hidden name="bicycle-outline" size={iconSize.sm} color={colors.warning} />
            <Text style={[styles.lineName, { color: colors.textSecondary }]}>
              Frais de livraison
              {distance ? (
                <Text style={[styles.small, { color: colors.textMuted }]}> ({distance})</Text>
              ) : null}
            </Text>
          </View>
          <Text style={[styles.amount, { color: colors.text }]}>
            {frais !== null ? formatPrix(frais) : '—'}
          </Text>
        </View>
      ) : null}
      <View style={[styles.spread, styles.totalRow, { borderTopColor: colors.borderFaint }]}>
        <Text style={[styles.totalLabel, { color: colors.text }]}>
          Total{' '}
          {frais ? (
            <Text style={[styles.avecLivraison, { color: colors.textMuted }]}>
              (avec livraison)
            </Text>
          ) : null}
        </Text>
        <Text style={[styles.total, { color: colors.gold }]}>{total}</Text>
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
        <Text style={[styles.infoLabel, { color: colors.textMuted }]}>{label}</Text>
        <Text style={[styles.infoValue, { color: colors.text }]}>{value}</Text>
      </View>
    </View>
  );
}

export function LivraisonCard({ commande }: { commande: Commande }) {
  const souhaitee = livraisonSouhaitee(commande);
  return (
    <Card style={styles.card}>
      <SectionTitle>Livraison</SectionTitle>
      <InfoRow icon="location-outline" label="Adresse" value={commande.adresse || '—'} />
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
  const mvola = paiementMvola(commande);
  return (
    <Card style={styles.card}>
      <SectionTitle>Paiement</SectionTitle>
      <InfoRow
        icon={mvola ? 'phone-portrait-outline' : 'cash-outline'}
        label="Mode de paiement"
        value={commande.moyen_payment?.nom ?? '—'}
      />
      {mvola ? (
        <MvolaStatut paiement={mvola} refreshing={refreshing} onRefresh={onRefresh} />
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
  switch (paiement.status) {
    case 'completed':
      return (
        <Notice tone="success" icon="checkmark-circle-outline">
          Paiement MVola reçu
          {paiement.transactionId ? ` · Transaction ${paiement.transactionId}` : ''}
        </Notice>
      );
    case 'failed':
      return (
        <Notice tone="danger" icon="close-circle-outline">
          Paiement MVola échoué{paiement.error ? ` : ${paiement.error}` : ''}
        </Notice>
      );
    case 'pending':
      return (
        <View style={styles.pending}>
          <Notice tone="warning" icon="timer-outline">
            Paiement MVola en attente de confirmation.
          </Notice>
          <Button
            label="Actualiser"
            icon="refresh-outline"
            variant="outline"
            compact
            busy={refreshing}
            onPress={onRefresh}
            style={styles.refresh}
          />
        </View>
      );
  }
}

const DOT = 7;

const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.md },
  section: {
    fontSize: fontSize.xs,
    fontWeight: fontWeight.heavy,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  spread: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
  },
  restaurant: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexShrink: 1 },
  restaurantName: { flexShrink: 1, fontSize: fontSize.xl, fontWeight: fontWeight.bold },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xsPlus,
    paddingHorizontal: space.smPlus,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  badgeText: { fontSize: fontSize.xs, fontWeight: fontWeight.bold },
  muted: { fontSize: fontSize.md },
  lineName: { flexShrink: 1, fontSize: fontSize.md },
  labelLine: { flexDirection: 'row', alignItems: 'center', gap: space.xsPlus, flexShrink: 1 },
  small: { fontSize: fontSize.xs },
  amount: { flexShrink: 0, fontSize: fontSize.md, fontWeight: fontWeight.semibold },
  totalRow: { borderTopWidth: 1, paddingTop: space.md },
  totalLabel: { fontSize: fontSize.md, fontWeight: fontWeight.bold },
  avecLivraison: {
    fontSize: fontSize.xxs,
    fontWeight: fontWeight.semibold,
    textTransform: 'uppercase',
  },
  total: { flexShrink: 0, fontSize: fontSize.xl, fontWeight: fontWeight.heavy },
  info: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  infoText: { flex: 1, gap: space.xxs },
  infoLabel: { fontSize: fontSize.xs },
  infoValue: { fontSize: fontSize.md },
  pending: { gap: space.sm },
  refresh: { alignSelf: 'flex-start' },
});
