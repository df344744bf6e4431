import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatPlats, type Commande } from '@/api/commandes';
import { EtatPaiementPill } from '@/orders/EtatPaiementPill';
import { FIXED_COLORS } from '@/ui/theme/palette';
import { useTheme } from '@/ui/theme';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/icons';
import { Tint } from '@/ui/Tint';
import { fontSize, fontWeight, iconSize, radius, space } from '@/ui/theme/tokens';
import {
  ligneLivraison,
  nomRestaurant,
  paiementDe,
  statutAffiche,
  totalAffiche,
  type StatutAffiche,
} from './carte';

const STATE_BORDER = 4;
const DOT = 7;
/** The state colour followed by the opacity "18": 0x18 of 0xff. */
const BADGE_TINT = 0x18 / 0xff;

type Props = { commande: Commande; onPress: (commande: Commande) => void };

export function CommandeCard({ commande, onPress }: Props) {
  const { colors, isDark } = useTheme();
  const statut = statutAffiche(commande.statut, colors.textMuted);
  const livraison = ligneLivraison(commande);
  const total = totalAffiche(commande);
  // The brand red is too dark to read on the dark card; the readable red of that look stands in.
  const livraisonColor = isDark ? colors.danger : colors.primary;

  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(commande)}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card style={[styles.card, { borderLeftColor: statut.color }]}>
        <View style={styles.top}>
          <View style={styles.titles}>
            <Text
              style={[styles.numero, { color: colors.text }]}
            >{`#${commande.id_commande}`}</Text>
            <Text numberOfLines={1} style={[styles.restaurant, { color: colors.textSecondary }]}>
              {nomRestaurant(commande)}
            </Text>
          </View>
          <StatutBadge statut={statut} />
        </View>

        <Text numberOfLines={1} style={[styles.plats, { color: colors.text }]}>
          {formatPlats(commande)}
        </Text>
        {commande.adresse ? (
          <InfoLine icon="location-outline" text={commande.adresse} oneLine />
        ) : null}
        {commande.contact ? <InfoLine icon="person-outline" text={commande.contact} /> : null}
        {livraison !== null && (
          <InfoLine icon="time-outline" text={livraison} color={livraisonColor} oneLine />
        )}

        <View style={[styles.footer, { borderTopColor: colors.borderFaint }]}>
          <View style={styles.paiementLine}>
            <Paiement commande={commande} />
            <EtatPaiementPill commande={commande} />
          </View>
          {total !== null && <Text style={[styles.total, { color: colors.gold }]}>{total}</Text>}
        </View>
      </Card>
    </Pressable>
  );
}

function StatutBadge({ statut }: { statut: StatutAffiche }) {
  const { colors } = useTheme();
  return (
    <View style={styles.badge}>
      <Tint color={statut.color} strength={BADGE_TINT} borderRadius={radius.pill} />
      <View aria-hidden style={[styles.dot, { backgroundColor: statut.color }]} />
      {/* Body text on the tint: the state colours as text fall short of contrast on it. */}
      <Text style={[styles.badgeText, { color: colors.text }]}>{statut.label}</Text>
    </View>
  );
}

function InfoLine({
  icon,
  text,
  color,
  oneLine = false,
}: {
  icon: IconName;
  text: string;
  color?: string;
  oneLine?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.info}>
      <Icon aria-hidden name={icon} size={iconSize.xs} color={color ?? colors.textMuted} />
      <Text
        numberOfLines={oneLine ? 1 : undefined}
        style={[styles.infoText, { color: color ?? colors.textSecondary }]}
      >
        {text}
      </Text>
    </View>
  );
}

function Paiement({ commande }: { commande: Commande }) {
  const { colors } = useTheme();
  const { nom, mvola } = paiementDe(commande);
  return (
    <View style={styles.info}>
      <Icon
        aria-hidden
        name={mvola ? 'phone-portrait-outline' : 'cash-outline'}
        size={iconSize.xs}
        color={mvola ? FIXED_COLORS.starAmber : colors.success}
      />
      {/* The text takes each look's readable amber and green; the icons keep the plain ones. */}
      <Text style={[styles.paiement, { color: mvola ? colors.warning : colors.positive }]}>
        {nom}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  card: {
    borderLeftWidth: STATE_BORDER,
    padding: space.md,
    gap: space.xsPlus,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  titles: { flex: 1, gap: space.xxs },
  numero: { fontSize: fontSize.xl, fontWeight: fontWeight.heavy },
  restaurant: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xsPlus,
    paddingHorizontal: space.smPlus,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  dot: { width: DOT, height: DOT, borderRadius: radius.pill },
  badgeText: { fontSize: fontSize.xs, fontWeight: fontWeight.bold },
  plats: { fontSize: fontSize.md, fontWeight: fontWeight.medium, marginTop: space.xs },
  info: { flexDirection: 'row', alignItems: 'center', gap: space.xsPlus, flexShrink: 1 },
  infoText: { flexShrink: 1, fontSize: fontSize.sm },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.sm,
    marginTop: space.xs,
    paddingTop: space.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  paiementLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space.sm,
    flexShrink: 1,
  },
  paiement: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold },
  total: { fontSize: fontSize.lg, fontWeight: fontWeight.heavy },
});
