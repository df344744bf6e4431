import { Icon } from '@/ui/Icon';
import { StyleSheet, View } from 'react-native';

import { resolveImage } from '@/api/http';
import type { Restaurant } from '@/api/restaurants';
import { useTheme } from '@/ui/theme';
import { Button } from '@/ui/Button';
import { Dialog } from '@/ui/Dialog';
import { IconButton } from '@/ui/IconButton';
import { Photo } from '@/ui/Photo';
import { Text } from '@/ui/Text';
import { fontSize, fontWeight, iconSize, lineHeight, space } from '@/ui/theme/tokens';

const PICTURE_HEIGHT = 140;
const BADGE_SIZE = 56;

export type ClosedRestaurantModalProps = {
  restaurant: Restaurant | null | undefined;
  visible: boolean;
  onClose: () => void;
};

export function ClosedRestaurantModal({
  restaurant,
  visible,
  onClose,
}: ClosedRestaurantModalProps) {
  const { colors } = useTheme();
  if (!restaurant) return null;

  const kind = restaurant.type === 'marque' ? 'partenaire' : 'restaurant';
  const title = `Ce ${kind} est fermé`;

  return (
    // A dialog, not a sheet: a stray tap beside the card must not dismiss it.
    <Dialog
      visible={visible}
      title={title}
      onRequestClose={onClose}
      testID="closed-restaurant-backdrop"
    >
      <View style={styles.picture}>
        <Photo uri={resolveImage(restaurant.image, 600)} style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.pictureVeil }]} />
        <IconButton
          variant="glass"
          icon="close"
          label="Fermer"
          onPress={onClose}
          hitSlop={8}
          style={styles.closeButton}
        />
        <Text numberOfLines={1} style={[styles.nom, { color: colors.white }]}>
          {restaurant.nom}
        </Text>
      </View>

      <View
        style={[styles.badge, { backgroundColor: colors.bgCardAlt, borderColor: colors.bgCard }]}
      >
        <Icon aria-hidden name="lock-closed" size={iconSize.xl} color={colors.textMuted} />
      </View>

      <View style={styles.body}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        <Text style={[styles.message, { color: colors.textSecondary }]}>
          Vous ne pouvez pas consulter les produits ni passer commande pour le moment.
        </Text>
        <Button block label="Compris, retour à la liste" onPress={onClose} style={styles.ok} />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  picture: {
    height: PICTURE_HEIGHT,
    justifyContent: 'flex-end',
    paddingHorizontal: space.lg,
    paddingBottom: space.md,
  },
  closeButton: {
    position: 'absolute',
    top: space.smPlus,
    right: space.smPlus,
  },
  nom: {
    fontSize: fontSize.xxl,
    fontWeight: fontWeight.heavy,
  },
  badge: {
    alignSelf: 'center',
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    borderWidth: 3,
    marginTop: -BADGE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: {
    paddingHorizontal: space.xl,
    paddingTop: space.md,
    paddingBottom: space.xl,
    alignItems: 'center',
    gap: space.smPlus,
  },
  title: {
    fontSize: fontSize.xxl,
    fontWeight: fontWeight.heavy,
    textAlign: 'center',
  },
  message: {
    fontSize: fontSize.md,
    lineHeight: lineHeight.md,
    textAlign: 'center',
  },
  ok: { marginTop: space.sm },
});
