import { Icon } from '@/ui/Icon';
import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { platCardPhoto, type Plat } from '@/api/plats';
import { formatPrix } from '@/format';
import { useTheme } from '@/ui/theme';
import { Card } from '@/ui/Card';
import type { IconName } from '@/ui/icons';
import { nativeDriver } from '@/ui/motion';
import { Photo } from '@/ui/Photo';
import { Tappable } from '@/ui/Tappable';
import { Text } from '@/ui/Text';
import { Tint } from '@/ui/Tint';
import { fontSize, fontWeight, iconSize, radius, space } from '@/ui/theme/tokens';
import { isProduit } from '@/catalogue/filtering/typeSplit';

const IMAGE_HEIGHT = 130;
const PRESSED_SCALE = 0.97;
const CLOSED_OPACITY = 0.72;
/** Strength of a status colour under its badge. */
const STATUS_TINT = 0.12;

// The small badges are drawn under the smallest steps of the scale.
const BADGE_TEXT = 10;
const BADGE_GAP = 3;
const BADGE_PADDING_X = 7;
const BADGE_PADDING_Y = 3;
const BADGE_ICON = 11;
const CLOSED_BADGE_ICON = 10;
const UNAVAILABLE_ICON = 20;
const NOM_LINE_HEIGHT = 18;
const VEIL_LETTER_SPACING = 2;

type Status = 'ferme' | 'dispo' | 'epuise';

export type PlatCardProps = {
  plat: Plat;
  onPress: () => void;
};

export function PlatCard({ plat, onPress }: PlatCardProps) {
  const { colors } = useTheme();
  const [scale] = useState(() => new Animated.Value(1));

  const produit = isProduit(plat);
  // On the dishes list only an explicit false closes: a restaurant without the flag counts as open.
  const closed = plat.restaurant?.isOuvert === false;
  const available = plat.disponible === true;
  const status: Status = closed ? 'ferme' : available ? 'dispo' : 'epuise';
  const accent = produit ? colors.produit : colors.gold;

  const white = { color: colors.white };

  const springTo = (toValue: number) =>
    Animated.spring(scale, {
      toValue,
      friction: 5,
      tension: 180,
      useNativeDriver: nativeDriver(),
    }).start();

  // No label of its own: the card is named by what it shows, since a label that leaves out
  // visible text fails voice control. The body comes first in that reading order, drawn below
  // the picture by the reversed column.
  return (
    <Tappable
      onPress={onPress}
      onPressIn={() => springTo(PRESSED_SCALE)}
      onPressOut={() => springTo(1)}
      // The card shrinks under the finger instead of fading: a fade would undo a closed card's.
      pressedStyle={null}
      style={[styles.pressable, { opacity: closed ? CLOSED_OPACITY : 1 }]}
    >
      <Animated.View style={[styles.scaled, { transform: [{ scale }] }]}>
        {/* A product's border is the violet at a third: a tint laid over the card for it would
            cover the texts, and contrast checkers could no longer read what they stand on. */}
        <Card style={[styles.card, produit && { borderColor: colors.produitBorder }]}>
          <View style={styles.body}>
            <Text numberOfLines={2} style={[styles.nom, { color: colors.text }]}>
              {plat.nom}
            </Text>
            <Text numberOfLines={1} style={[styles.restaurant, { color: colors.textMuted }]}>
              {plat.restaurant?.nom || '—'}
            </Text>
            <View style={styles.footer}>
              <Text style={[styles.prix, { color: accent }]}>{formatPrix(plat.prix)}</Text>
              <StatusBadge status={status} grey={colors.textSecondary} />
            </View>
          </View>
          <View style={styles.imageBlock}>
            <Photo uri={platCardPhoto(plat)} style={StyleSheet.absoluteFill} />
            {closed ? (
              <View style={[styles.veil, { backgroundColor: colors.veil }]}>
                <Icon aria-hidden name="lock-closed" size={iconSize.lg} color={colors.white} />
                <Text style={[styles.veilTitle, white]}>FERMÉ</Text>
              </View>
            ) : !available ? (
              <View style={[styles.veil, { backgroundColor: colors.bgOverlay }]}>
                <Icon aria-hidden name="lock-closed" size={UNAVAILABLE_ICON} color={colors.white} />
                <Text style={[styles.veilText, white]}>Indisponible</Text>
              </View>
            ) : null}
            {plat.categorie?.nom ? (
              <View style={[styles.badge, styles.topLeft, { backgroundColor: colors.veil }]}>
                <Text numberOfLines={1} style={[styles.badgeText, white]}>
                  {plat.categorie.nom}
                </Text>
              </View>
            ) : null}
            {produit && (
              <View style={[styles.badge, styles.topRight, { backgroundColor: colors.produit }]}>
                <Icon aria-hidden name="bag-handle" size={BADGE_ICON} color={colors.white} />
                <Text style={[styles.badgeText, white]}>Produit</Text>
              </View>
            )}
            {closed && (
              <View style={[styles.badge, styles.bottomRight, { backgroundColor: colors.veil }]}>
                <Icon
                  aria-hidden
                  name="lock-closed"
                  size={CLOSED_BADGE_ICON}
                  color={colors.white}
                />
                <Text style={[styles.badgeText, white]}>Fermé</Text>
              </View>
            )}
          </View>
        </Card>
      </Animated.View>
    </Tappable>
  );
}

const STATUS_LOOK = {
  ferme: { text: 'Fermé', icon: 'lock-closed' },
  dispo: { text: 'Dispo', icon: 'checkmark-circle' },
  epuise: { text: 'Épuisé', icon: 'close-circle' },
} as const satisfies Record<Status, { text: string; icon: IconName }>;

function StatusBadge({ status, grey }: { status: Status; grey: string }) {
  const { colors } = useTheme();
  const color = status === 'dispo' ? colors.dispo : status === 'epuise' ? colors.epuise : grey;
  const look = STATUS_LOOK[status];
  return (
    <View style={styles.status}>
      <Tint color={color} strength={STATUS_TINT} borderRadius={radius.sm} />
      <Icon aria-hidden name={look.icon} size={BADGE_ICON} color={color} />
      <Text style={[styles.statusText, { color }]}>{look.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The grid stretches the cells of a row to the tallest; the card fills its cell.
  pressable: { flex: 1 },
  scaled: { flex: 1 },
  card: { flex: 1, flexDirection: 'column-reverse' },
  imageBlock: { height: IMAGE_HEIGHT, width: '100%', overflow: 'hidden' },
  veil: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
  },
  veilTitle: {
    fontSize: fontSize.lg,
    fontWeight: fontWeight.black,
    letterSpacing: VEIL_LETTER_SPACING,
  },
  veilText: { fontSize: fontSize.sm, fontWeight: fontWeight.bold },
  badge: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: BADGE_GAP,
    paddingHorizontal: BADGE_PADDING_X,
    paddingVertical: BADGE_PADDING_Y,
    borderRadius: radius.sm,
  },
  topLeft: { top: space.sm, left: space.sm, maxWidth: '55%' },
  topRight: { top: space.sm, right: space.sm },
  bottomRight: { bottom: space.sm, right: space.sm },
  badgeText: { fontSize: BADGE_TEXT, fontWeight: fontWeight.bold },
  body: { flex: 1, padding: space.smPlus, gap: space.xs },
  nom: { fontSize: fontSize.md, fontWeight: fontWeight.bold, lineHeight: NOM_LINE_HEIGHT },
  restaurant: { fontSize: fontSize.xs },
  // Kept at the bottom of a stretched card. When price and badge do not fit side by side the
  // badge moves under the price: the price is never cut.
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: space.xsPlus,
    rowGap: space.xs,
    marginTop: 'auto',
    paddingTop: space.xs,
  },
  prix: { flexShrink: 0, maxWidth: '100%', fontSize: fontSize.md, fontWeight: fontWeight.heavy },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: BADGE_GAP,
    paddingHorizontal: space.xsPlus,
    paddingVertical: space.xxs,
    borderRadius: radius.sm,
  },
  statusText: { fontSize: BADGE_TEXT, fontWeight: fontWeight.bold },
});
