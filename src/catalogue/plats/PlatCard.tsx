import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { resolveImage } from '@/api/http';
import type { Plat } from '@/api/plats';
import { formatPrix } from '@/format';
import { FIXED_COLORS } from '@/services/palette';
import { useTheme } from '@/services/theme';
import { isProduit } from '@/catalogue/filtering/typeSplit';

const IMAGE_HEIGHT = 130;
const PRESSED_SCALE = 0.97;
const CLOSED_OPACITY = 0.72;
const PRODUIT_BORDER = `${FIXED_COLORS.produit}55`;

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
  const accent = produit ? FIXED_COLORS.produit : colors.gold;

  const springTo = (toValue: number) =>
    Animated.spring(scale, {
      toValue,
      friction: 5,
      tension: 180,
      useNativeDriver: Platform.OS !== 'web',
    }).start();

  // No label of its own: the card is named by what it shows, since a label that leaves out
  // visible text fails voice control. The body comes first in that reading order, drawn below
  // the picture by the reversed column.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      onPressIn={() => springTo(PRESSED_SCALE)}
      onPressOut={() => springTo(1)}
      style={[styles.pressable, { opacity: closed ? CLOSED_OPACITY : 1 }]}
    >
      <Animated.View
        style={[
          styles.card,
          {
            backgroundColor: colors.bgCard,
            borderColor: produit ? PRODUIT_BORDER : colors.border,
            transform: [{ scale }],
          },
        ]}
      >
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
          <Image
            source={{ uri: resolveImage(plat.image, 600) }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
          />
          {closed ? (
            <View style={[styles.veil, { backgroundColor: FIXED_COLORS.veil }]}>
              <Ionicons aria-hidden name="lock-closed" size={22} color={FIXED_COLORS.white} />
              <Text style={styles.veilTitle}>FERMÉ</Text>
            </View>
          ) : !available ? (
            <View style={[styles.veil, { backgroundColor: colors.bgOverlay }]}>
              <Ionicons aria-hidden name="lock-closed" size={20} color={FIXED_COLORS.white} />
              <Text style={styles.veilText}>Indisponible</Text>
            </View>
          ) : null}
          {plat.categorie?.nom ? (
            <View style={[styles.badge, styles.topLeft, { backgroundColor: FIXED_COLORS.veil }]}>
              <Text numberOfLines={1} style={styles.badgeText}>
                {plat.categorie.nom}
              </Text>
            </View>
          ) : null}
          {produit && (
            <View
              style={[styles.badge, styles.topRight, { backgroundColor: FIXED_COLORS.produit }]}
            >
              <Ionicons aria-hidden name="bag-handle" size={11} color={FIXED_COLORS.white} />
              <Text style={styles.badgeText}>Produit</Text>
            </View>
          )}
          {closed && (
            <View
              style={[styles.badge, styles.bottomRight, { backgroundColor: FIXED_COLORS.veil }]}
            >
              <Ionicons aria-hidden name="lock-closed" size={10} color={FIXED_COLORS.white} />
              <Text style={styles.badgeText}>Fermé</Text>
            </View>
          )}
        </View>
      </Animated.View>
    </Pressable>
  );
}

const STATUS_LOOK = {
  ferme: { text: 'Fermé', icon: 'lock-closed' },
  dispo: { text: 'Dispo', icon: 'checkmark-circle' },
  epuise: { text: 'Épuisé', icon: 'close-circle' },
} as const satisfies Record<Status, { text: string; icon: keyof typeof Ionicons.glyphMap }>;

function StatusBadge({ status, grey }: { status: Status; grey: string }) {
  const color =
    status === 'dispo' ? FIXED_COLORS.dispo : status === 'epuise' ? FIXED_COLORS.epuise : grey;
  const look = STATUS_LOOK[status];
  return (
    <View style={[styles.status, { backgroundColor: `${color}1F` }]}>
      <Ionicons aria-hidden name={look.icon} size={11} color={color} />
      <Text style={[styles.statusText, { color }]}>{look.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The grid stretches the cells of a row to the tallest; the card fills its cell.
  pressable: {
    flex: 1,
  },
  card: {
    flex: 1,
    flexDirection: 'column-reverse',
    borderRadius: 16,
    borderWidth: 1,
    overflow: 'hidden',
  },
  imageBlock: {
    height: IMAGE_HEIGHT,
    width: '100%',
    overflow: 'hidden',
  },
  veil: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  veilTitle: {
    color: FIXED_COLORS.white,
    fontSize: 15,
    fontWeight: '900',
    letterSpacing: 2,
  },
  veilText: {
    color: FIXED_COLORS.white,
    fontSize: 13,
    fontWeight: '700',
  },
  badge: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 7,
    paddingVertical: 3,
    borderRadius: 8,
  },
  topLeft: { top: 8, left: 8, maxWidth: '55%' },
  topRight: { top: 8, right: 8 },
  bottomRight: { bottom: 8, right: 8 },
  badgeText: {
    color: FIXED_COLORS.white,
    fontSize: 10,
    fontWeight: '700',
  },
  body: {
    flex: 1,
    padding: 10,
    gap: 4,
  },
  nom: {
    fontSize: 14,
    fontWeight: '700',
    lineHeight: 18,
  },
  restaurant: {
    fontSize: 12,
  },
  // Kept at the bottom of a stretched card. When price and badge do not fit side by side the
  // badge moves under the price: the price is never cut.
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 6,
    rowGap: 4,
    marginTop: 'auto',
    paddingTop: 4,
  },
  prix: {
    flexShrink: 0,
    maxWidth: '100%',
    fontSize: 14,
    fontWeight: '800',
  },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
  },
  statusText: {
    fontSize: 10,
    fontWeight: '700',
  },
});
