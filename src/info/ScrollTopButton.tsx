import { Pressable, StyleSheet } from 'react-native';

import { FIXED_COLORS } from '@/ui/theme/palette';
import { useTheme } from '@/ui/theme';
import { Icon } from '@/ui/Icon';
import { iconSize, space } from '@/ui/theme/tokens';

export type ScrollTopButtonProps = {
  visible: boolean;
  /** Scrolls the screen's column back to its top; the screen owns the scroll view. */
  onPress: () => void;
};

const SIZE = 40;

/**
 * The round gold button that takes a long column back to its top. It stands in the screen's
 * header: floating over the column, on a small phone it sat on the text and the form's fields
 * whatever room the column kept under its last card.
 */
export function ScrollTopButton({ visible, onPress }: ScrollTopButtonProps) {
  const { colors } = useTheme();
  if (!visible) return null;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Remonter en haut de la page"
      onPress={onPress}
      hitSlop={space.xs}
      style={[styles.button, { backgroundColor: colors.gold }]}
    >
      <Icon aria-hidden name="chevron-up" size={iconSize.xl} color={colors.onAccent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: FIXED_COLORS.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 3,
  },
});
