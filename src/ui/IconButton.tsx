import { Icon } from '@/ui/Icon';
import { StyleSheet, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/ui/theme';
import type { IconName } from './icons';
import { iconSize } from './theme/tokens';
import { TouchBox } from './touchArea';

/**
 * `surface`: a round button on a card or header; `glass`: over a picture; `plain`: the icon
 * alone, as the close icon of a sheet.
 */
export type IconButtonVariant = 'surface' | 'glass' | 'plain';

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
        : null;
  const ink =
    variant === 'surface' ? colors.text : variant === 'glass' ? colors.white : colors.textMuted;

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
});
