import { StyleSheet, Text, View } from 'react-native';

import { libelleReduction, montantLigne } from '@/api/commandeDisplay';
import { montantsCommande, STATUT_CONFIG, type Commande, type Statut } from '@/api/commandes';
import { ProgressBarSuivi } from '@/checkout/tracking/ProgressBarSuivi';
import { formatPrix } from '@/format';
import type { Palette } from '@/ui/theme/palette';
import { STATUT_COLORS } from '@/ui/theme/palette';
import { useTheme } from '@/ui/theme';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/icons';
import { Notice } from '@/ui/Notice';
import { Tint } from '@/ui/Tint';
import { fontSize, fontWeight, iconSize, lineHeight, radius, space } from '@/ui/theme/tokens';
import { paiementDe } from '@/orders/home/carte';
import {
  formatDistance,
  isVuePublique,
  lignesDe,
  livraisonSouhaitee,
  paiementMvola,
  repereDe,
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
        <Text style={[styles.muted, { color: colors.textMuted }]}>Aucun plat</Text>
      ) : (
        lignes.map((ligne, index) => (
          <View key={`${ligne.id_detail_commande}-${index}`} style={styles.spread}>
            <Text style={[styles.lineName, { color: colors.text }]}>
              {ligne.plat?.nom ?? '?'}{' '}
              <Text style={{ color: colors.textMuted }}>× {ligne.quantite}</Text>
            </Text>
            <Text style={[styles.amount, { color: colors.text }]}>
              {formatPrix(montantLigne(ligne))}
            </Text>
          </View>
        ))
      )}
      {montants.reduction > 0 ? (
        <View style={styles.spread}>
          <View style={styles.labelLine}>
            <Icon aria-hidden name="pricetag-outline" size={iconSize.sm} color={colors.positive} />
            <Text style={[styles.lineName, { color: colors.textSecondary }]}>
              {libelleReduction(commande)}
            </Text>
          </View>
          <Text style={[styles.amount, { color: colors.positive }]}>
            {formatPrix(-montants.reduction)}
          </Text>
        </View>
      ) : null}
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
        <Text style={[styles.total, { color: colors.gold }]}>{formatPrix(montants.total)}</Text>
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
  const { colors } = useTheme();
  if (isVuePublique(commande)) {
    return (
      <Card style={styles.card}>
        <SectionTitle>Livraison</SectionTitle>
        <Text style={[styles.note, { color: colors.textMuted }]}>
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
        <Text style={[styles.repere, { color: colors.textSecondary }]}>Repère : {repere}</Text>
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
  note: { fontSize: fontSize.sm, lineHeight: lineHeight.md },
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
  // Under the address's text, past its icon.
  repere: { fontSize: fontSize.sm, lineHeight: lineHeight.md, marginLeft: iconSize.md + space.md },
  pending: { gap: space.sm },
  refresh: { alignSelf: 'flex-start' },
});
