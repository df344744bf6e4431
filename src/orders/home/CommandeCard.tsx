import { StyleSheet, View } from 'react-native';

import { formatPlats, type Commande } from '@/api/commandes';
import { EtatPaiementPill } from '@/checkout/EtatPaiementPill';
import { useTheme } from '@/ui/theme';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import type { IconName } from '@/ui/icons';
import { StatusPill } from '@/ui/StatusPill';
import { Tappable } from '@/ui/Tappable';
import { Text, type TextTone } from '@/ui/Text';
import { iconSize, space } from '@/ui/theme/tokens';
import { ligneLivraison, nomRestaurant, paiementDe, statutAffiche, totalAffiche } from './carte';

const STATE_BORDER = 4;

type Props = { commande: Commande; onPress: (commande: Commande) => void };

export function CommandeCard({ commande, onPress }: Props) {
  const { colors } = useTheme();
  const statut = statutAffiche(commande.statut, colors);
  const livraison = ligneLivraison(commande);
  const total = totalAffiche(commande);

  return (
    <Tappable onPress={() => onPress(commande)}>
      <Card style={[styles.card, { borderLeftColor: statut.color }]}>
        <View style={styles.top}>
          <View style={styles.titles}>
            <Text size="xl" weight="heavy">{`#${commande.id_commande}`}</Text>
            <Text numberOfLines={1} size="sm" weight="semibold" tone="secondary">
              {nomRestaurant(commande)}
            </Text>
          </View>
          {/* Body text on the tint: the state colours as text fall short of contrast on it. */}
          <StatusPill statut={commande.statut} label={statut.label} ink="body" />
        </View>

        <Text numberOfLines={1} weight="medium" style={styles.plats}>
          {formatPlats(commande)}
        </Text>
        {commande.adresse ? (
          <InfoLine icon="location-outline" text={commande.adresse} oneLine />
        ) : null}
        {commande.contact ? <InfoLine icon="person-outline" text={commande.contact} /> : null}
        {livraison !== null && (
          // The brand red is too dark to read on the dark card; the readable red stands in.
          <InfoLine icon="time-outline" text={livraison} ink={colors.primaryText} oneLine />
        )}

        <View style={[styles.footer, { borderTopColor: colors.borderFaint }]}>
          <View style={styles.paiementLine}>
            <Paiement commande={commande} />
            <EtatPaiementPill commande={commande} />
          </View>
          {total !== null && (
            <Text size="lg" weight="heavy" tone="gold">
              {total}
            </Text>
          )}
        </View>
      </Card>
    </Tappable>
  );
}

function InfoLine({
  icon,
  text,
  ink,
  oneLine = false,
}: {
  icon: IconName;
  text: string;
  /** Icon and text in one colour; muted icon and secondary text otherwise. */
  ink?: string;
  oneLine?: boolean;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.info}>
      <Icon aria-hidden name={icon} size={iconSize.xs} color={ink ?? colors.textMuted} />
      <Text
        numberOfLines={oneLine ? 1 : undefined}
        size="sm"
        tone="secondary"
        style={[styles.infoText, ink !== undefined && { color: ink }]}
      >
        {text}
      </Text>
    </View>
  );
}

function Paiement({ commande }: { commande: Commande }) {
  const { colors } = useTheme();
  const { nom, mvola } = paiementDe(commande);
  const tone: TextTone = mvola ? 'warning' : 'positive';
  return (
    <View style={styles.info}>
      <Icon
        aria-hidden
        name={mvola ? 'phone-portrait-outline' : 'cash-outline'}
        size={iconSize.xs}
        color={mvola ? colors.starAmber : colors.success}
      />
      {/* The text takes each look's readable amber and green; the icons keep the plain ones. */}
      <Text size="sm" weight="semibold" tone={tone}>
        {nom}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderLeftWidth: STATE_BORDER,
    padding: space.md,
    gap: space.xsPlus,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  titles: { flex: 1, gap: space.xxs },
  plats: { marginTop: space.xs },
  info: { flexDirection: 'row', alignItems: 'center', gap: space.xsPlus, flexShrink: 1 },
  infoText: { flexShrink: 1 },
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
});
