import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FIXED_COLORS } from '@/services/palette';
import { useTheme } from '@/services/theme';
import { Icon } from '@/ui/Icon';
import { iconSize, space } from '@/ui/tokens';

export type ScrollTopButtonProps = {
  visible: boolean;
  /** Scrolls the screen's column back to its top; the screen owns the scroll view. */
  onPress: () => void;
};

const SIZE = 48;

/** The round gold button floating at the bottom right, over a scrolling column. */
export function ScrollTopButton({ visible, onPress }: ScrollTopButtonProps) {
  const { colors } = useTheme();
  const { bottom } = useSafeAreaInsets();
  if (!visible) return null;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Remonter en haut de la page"
      onPress={onPress}
      style={[styles.button, { backgroundColor: colors.gold, bottom: bottom + space.xl }]}
    >
      <Icon aria-hidden name="chevron-up" size={iconSize.xl} color={colors.onAccent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: space.xl,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: FIXED_COLORS.shadow,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.25,
    shadowRadius: 8,
    elevation: 6,
  },
});
