import { Ionicons } from '@expo/vector-icons';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { resolveImage } from '@/api/http';
import type { Restaurant } from '@/api/restaurants';
import { FIXED_COLORS, onAccent } from '@/services/palette';
import { useTheme } from '@/services/theme';

const BACKDROP = 'rgba(10,6,2,0.78)';
const PICTURE_VEIL = 'rgba(10,6,2,0.65)';
const CLOSE_BUTTON_FILL = 'rgba(255,255,255,0.18)';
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
  const { colors, isDark } = useTheme();
  if (!restaurant) return null;

  const kind = restaurant.type === 'marque' ? 'partenaire' : 'restaurant';

  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      {/* A plain view, not a pressable: a stray tap beside the card must not dismiss it. */}
      <View testID="closed-restaurant-backdrop" style={styles.backdrop}>
        <View style={[styles.card, { backgroundColor: colors.bgCard, borderColor: colors.border }]}>
          <View style={styles.picture}>
            <Image
              source={{ uri: resolveImage(restaurant.image, 600) }}
              style={StyleSheet.absoluteFill}
              resizeMode="cover"
            />
            <View style={[StyleSheet.absoluteFill, { backgroundColor: PICTURE_VEIL }]} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Fermer"
              onPress={onClose}
              hitSlop={8}
              style={styles.closeButton}
            >
              <Ionicons name="close" size={18} color={FIXED_COLORS.white} />
            </Pressable>
            <Text numberOfLines={1} style={styles.nom}>
              {restaurant.nom}
            </Text>
          </View>

          <View
            style={[
              styles.badge,
              { backgroundColor: colors.bgCardAlt, borderColor: colors.bgCard },
            ]}
          >
            <Ionicons name="lock-closed" size={24} color={colors.textMuted} />
          </View>

          <View style={styles.body}>
            <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
              {`Ce ${kind} est fermé`}
            </Text>
            <Text style={[styles.message, { color: colors.textSecondary }]}>
              Vous ne pouvez pas consulter les produits ni passer commande pour le moment.
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={onClose}
              style={[styles.button, { backgroundColor: colors.gold }]}
            >
              <Text style={[styles.buttonText, { color: onAccent(isDark) }]}>
                Compris, retour à la liste
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: BACKDROP,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 20,
    borderWidth: 1,
    overflow: 'hidden',
  },
  picture: {
    height: PICTURE_HEIGHT,
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  closeButton: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CLOSE_BUTTON_FILL,
  },
  nom: {
    color: FIXED_COLORS.white,
    fontSize: 18,
    fontWeight: '800',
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
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 20,
    alignItems: 'center',
    gap: 10,
  },
  title: {
    fontSize: 18,
    fontWeight: '800',
    textAlign: 'center',
  },
  message: {
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
  button: {
    alignSelf: 'stretch',
    marginTop: 8,
    paddingVertical: 14,
    borderRadius: 12,
    alignItems: 'center',
  },
  buttonText: {
    fontSize: 15,
    fontWeight: '700',
  },
});
