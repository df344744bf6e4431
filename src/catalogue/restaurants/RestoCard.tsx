import { Icon } from '@/ui/Icon';
import { StyleSheet, View } from 'react-native';

import { resolveImage } from '@/api/http';
import type { Restaurant } from '@/api/restaurants';
import { useTheme } from '@/ui/theme';
import { buttonLook } from '@/ui/Button';
import { Card } from '@/ui/Card';
import type { IconName } from '@/ui/icons';
import { Photo } from '@/ui/Photo';
import { Tappable } from '@/ui/Tappable';
import { Text } from '@/ui/Text';
import { Tint } from '@/ui/Tint';
import { fontSize, fontWeight, iconSize, radius, space } from '@/ui/theme/tokens';
import { isNew } from './isNew';
import { isOuvert, partnerTab } from './partnerList';

const PICTURE_HEIGHT = 170;
const CLOSED_PHOTO_OPACITY = 0.78;
const PICTURE_VEIL = 0.22;

export type RestoCardProps = {
  restaurant: Restaurant;
  onOpen: (restaurant: Restaurant) => void;
  onClosed: (restaurant: Restaurant) => void;
};

const ACTIONS = {
  restaurant: { icon: 'restaurant-outline', text: 'Voir les plats' },
  marque: { icon: 'bag-handle-outline', text: 'Voir les produits' },
  closed: { icon: 'lock-closed-outline', text: 'Fermé actuellement' },
} as const satisfies Record<string, { icon: IconName; text: string }>;

export function RestoCard({ restaurant, onOpen, onClosed }: RestoCardProps) {
  const { colors } = useTheme();
  const ouvert = isOuvert(restaurant);
  const marque = partnerTab(restaurant) === 'marque';
  const nouveau = isNew(restaurant.createdAt);
  const white = { color: colors.white };
  // White on the green of the pills is too faint to read; the dark ink of filled buttons is not.
  const onGreen = { color: colors.onGoldDark };

  // One pressable for the whole card: the action below is drawn as a button but is part of it,
  // since a button inside a button cannot be reached on the web. It is named by what it shows,
  // the name first: the column is reversed so that the body comes before the picture.
  return (
    <Tappable onPress={() => (ouvert ? onOpen(restaurant) : onClosed(restaurant))}>
      <Card style={[styles.card, marque && { borderColor: colors.produit }]}>
        <View style={styles.body}>
          <View style={styles.nameRow}>
            <Text numberOfLines={1} style={[styles.nom, { color: colors.text }]}>
              {restaurant.nom}
            </Text>
            {marque && <PartenaireTag />}
          </View>
          {restaurant.adresse ? (
            <InfoRow icon="location-outline" text={restaurant.adresse} />
          ) : (
            <View style={styles.spacer} />
          )}
          {restaurant.contact ? <InfoRow icon="call-outline" text={restaurant.contact} /> : null}
          <Action ouvert={ouvert} marque={marque} />
        </View>
        <View style={styles.picture}>
          {/* A closed place fades its photo only: faded texts and badges could not be read. */}
          <View style={[styles.photo, !ouvert && styles.closedPhoto]}>
            <Photo uri={resolveImage(restaurant.image, 600)} style={StyleSheet.absoluteFill} />
            <Tint color={colors.shadow} strength={PICTURE_VEIL} />
          </View>
          {!ouvert && (
            <View style={[styles.closedVeil, { backgroundColor: colors.veil }]}>
              <View style={styles.closedBadge}>
                <Icon aria-hidden name="lock-closed" size={iconSize.lg} color={colors.white} />
                <Text style={[styles.closedText, white]}>FERMÉ</Text>
              </View>
            </View>
          )}
          <View style={styles.topBadges}>
            {marque && (
              <View style={[styles.badge, { backgroundColor: colors.produit }]}>
                <Icon aria-hidden name="ribbon-outline" size={11} color={colors.white} />
                <Text style={[styles.badgeText, white]}>Marque</Text>
              </View>
            )}
            {nouveau && (
              <View style={[styles.badge, { backgroundColor: colors.success }]}>
                <Text style={[styles.badgeText, onGreen]}>Nouveau</Text>
              </View>
            )}
          </View>
          <View
            style={[
              styles.badge,
              styles.status,
              { backgroundColor: ouvert ? colors.success : colors.veil },
            ]}
          >
            <Icon
              aria-hidden
              name="ellipse"
              size={7}
              color={ouvert ? colors.onGoldDark : colors.white}
            />
            <Text style={[styles.badgeText, ouvert ? onGreen : white]}>
              {ouvert ? 'Ouvert' : 'Fermé'}
            </Text>
          </View>
        </View>
      </Card>
    </Tappable>
  );
}

function PartenaireTag() {
  const { colors } = useTheme();
  return (
    <View style={[styles.tag, { backgroundColor: colors.produit }]}>
      <Text style={[styles.tagText, { color: colors.white }]}>Partenaire</Text>
    </View>
  );
}

function InfoRow({ icon, text }: { icon: IconName; text: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.infoRow}>
      <Icon aria-hidden name={icon} size={iconSize.xs} color={colors.textMuted} />
      <Text numberOfLines={1} style={[styles.infoText, { color: colors.textSecondary }]}>
        {text}
      </Text>
    </View>
  );
}

function Action({ ouvert, marque }: { ouvert: boolean; marque: boolean }) {
  const { colors } = useTheme();
  const action = ACTIONS[!ouvert ? 'closed' : marque ? 'marque' : 'restaurant'];
  // The closed text is a step darker than the icon and the button is not faded on top of the
  // card's own fading: muted grey on the pale gold, twice faded, cannot be read.
  const look = !ouvert
    ? { fill: colors.goldMuted, icon: colors.textMuted, ink: colors.textSecondary }
    : { ...buttonLook('solid', marque ? 'produit' : 'gold', colors), icon: undefined };
  return (
    <View style={[styles.action, { backgroundColor: look.fill }]}>
      <Icon aria-hidden name={action.icon} size={iconSize.sm} color={look.icon ?? look.ink} />
      <Text style={[styles.actionText, { color: look.ink }]}>{action.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  photo: { ...StyleSheet.absoluteFill },
  closedPhoto: { opacity: CLOSED_PHOTO_OPACITY },
  card: { flexDirection: 'column-reverse' },
  picture: {
    height: PICTURE_HEIGHT,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    overflow: 'hidden',
  },
  closedVeil: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closedBadge: { alignItems: 'center', gap: space.xxs },
  closedText: {
    fontSize: fontSize.lg,
    fontWeight: fontWeight.black,
    letterSpacing: 2,
  },
  topBadges: {
    position: 'absolute',
    top: space.smPlus,
    left: space.smPlus,
    flexDirection: 'row',
    gap: space.xsPlus,
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
  },
  status: { position: 'absolute', right: space.smPlus, bottom: space.smPlus },
  badgeText: { fontSize: fontSize.xxs, fontWeight: fontWeight.bold },
  body: { padding: space.mdPlus, gap: space.xsPlus },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  nom: { flexShrink: 1, fontSize: fontSize.xl, fontWeight: fontWeight.heavy },
  tag: {
    paddingHorizontal: space.xsPlus,
    paddingVertical: space.xxs,
    borderRadius: radius.xs,
  },
  tagText: { fontSize: fontSize.xxs, fontWeight: fontWeight.bold },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: space.xsPlus },
  infoText: { flex: 1, fontSize: fontSize.sm },
  spacer: { height: fontSize.sm },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    marginTop: space.sm,
    paddingVertical: space.smPlus,
    borderRadius: radius.md,
  },
  actionText: { fontSize: fontSize.md, fontWeight: fontWeight.bold },
});
