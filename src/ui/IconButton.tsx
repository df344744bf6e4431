import { Icon } from '@/ui/Icon';
import { StyleSheet, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/ui/theme';
import type { IconName } from './icons';
import { iconSize } from './theme/tokens';
import { TouchBox } from './touchArea';

/**
 * `surface`: a round button on a card or header; `glass`: over a picture; `plain`: the icon
 * alone, as the close icon of a sheet; `accent`: filled gold and slightly raised, as the button
 * that takes a long column back to its top.
 */
export type IconButtonVariant = 'surface' | 'glass' | 'plain' | 'accent';

export type IconButtonProps = {
  icon: IconName;
  /** What the button does: the only name screen readers get, as nothing else is visible. */
  label: string;
  onPress: () => void;
  variant?: IconButtonVariant;
  /** Width and height of the round button, in points. */
  size?: number;
  iconSize?: number;
  /** Grows the touch area on phones beyond the 44 points it always reaches. */
  hitSlop?: number | Insets;
  /** Placement in the parent. */
  style?: StyleProp<ViewStyle>;
};

// A plain icon keeps the box of its glyph.
const SIZES: Record<IconButtonVariant, { size?: number; icon: number }> = {
  surface: { size: 44, icon: iconSize.lg },
  glass: { size: 32, icon: iconSize.md },
  plain: { icon: iconSize.xl },
  accent: { size: 40, icon: iconSize.xl },
};

export function IconButton({
  icon,
  label,
  onPress,
  variant = 'surface',
  size = SIZES[variant].size,
  iconSize: glyph = SIZES[variant].icon,
  hitSlop,
  style,
}: IconButtonProps) {
  const { colors } = useTheme();
  const look =
    variant === 'surface'
      ? { backgroundColor: colors.bgCard, borderColor: colors.border, borderWidth: 1 }
      : variant === 'glass'
        ? { backgroundColor: colors.glass }
        : variant === 'accent'
          ? [styles.raised, { backgroundColor: colors.gold, shadowColor: colors.shadow }]
          : null;
  const ink =
    variant === 'surface'
      ? colors.text
      : variant === 'glass'
        ? colors.white
        : variant === 'accent'
          ? colors.onAccent
          : colors.textMuted;

  return (
    <TouchBox
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={hitSlop}
      // A glyph is as wide as its size and a little taller.
      drawn={{ width: size ?? glyph, height: size ?? glyph }}
      style={[
        styles.button,
        size !== undefined && { width: size, height: size, borderRadius: size / 2 },
        look,
        style,
      ]}
    >
      <Icon aria-hidden name={icon} size={glyph} color={ink} />
    </TouchBox>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  raised: {
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 3,
  },
});
