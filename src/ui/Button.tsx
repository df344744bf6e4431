import { Icon } from '@/ui/Icon';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FIXED_COLORS, type Palette } from '@/ui/theme/palette';
import { useTheme } from '@/ui/theme';
import type { IconName } from './icons';
import { DISABLED_OPACITY, fontSize, fontWeight, iconSize, radius, space } from './theme/tokens';

export type ButtonVariant =
  'accent' | 'produit' | 'outline' | 'outlineMuted' | 'outlineDanger' | 'destructive';

export type ButtonProps = {
  /** The visible text, and the name that screen readers give the button. */
  label: string;
  onPress: () => void;
  /** Gold by default; violet for brands and products. */
  variant?: ButtonVariant;
  icon?: IconName;
  /** Work under way: a spinner stands in for the icon and presses are ignored. */
  busy?: boolean;
  disabled?: boolean;
  /** Spans its column, as the closing button of a dialog. */
  block?: boolean;
  /** A small button beside a title or a field. */
  compact?: boolean;
  /** Placement in the parent: margins, alignment. */
  style?: StyleProp<ViewStyle>;
};

type Look = { fill: string; ink: string; border: string };

export function buttonLook(variant: ButtonVariant, colors: Palette): Look {
  switch (variant) {
    case 'accent':
      return { fill: colors.gold, ink: colors.onAccent, border: colors.gold };
    case 'produit':
      return { fill: FIXED_COLORS.produit, ink: colors.onAccent, border: FIXED_COLORS.produit };
    case 'outline':
      return { fill: 'transparent', ink: colors.gold, border: colors.goldBorder };
    case 'outlineMuted':
      return { fill: 'transparent', ink: colors.textMuted, border: colors.border };
    case 'outlineDanger':
      return { fill: 'transparent', ink: colors.danger, border: colors.danger };
    case 'destructive':
      return { fill: colors.primary, ink: FIXED_COLORS.white, border: colors.primary };
  }
}

export function Button({
  label,
  onPress,
  variant = 'accent',
  icon,
  busy = false,
  disabled = false,
  block = false,
  compact = false,
  style,
}: ButtonProps) {
  const { colors } = useTheme();
  const look = buttonLook(variant, colors);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      disabled={disabled}
      onPress={() => {
        if (!busy) onPress();
      }}
      style={[
        styles.button,
        block ? styles.block : compact ? styles.compact : styles.inline,
        { backgroundColor: look.fill, borderColor: look.border },
        disabled && styles.disabled,
        style,
      ]}
    >
      {busy ? (
        // Hidden from screen readers: the button itself says it is busy.
        <View aria-hidden>
          <ActivityIndicator size="small" color={look.ink} />
        </View>
      ) : icon ? (
        <Icon aria-hidden name={icon} size={compact ? iconSize.sm : iconSize.md} color={look.ink} />
      ) : null}
      <Text style={[styles.label, compact && styles.compactLabel, { color: look.ink }]}>
        {label}
      </Text>
    </Pressable>
  );
}

// The border is drawn inside the padding, so filled and outlined buttons have one size.
const BORDER = 1;

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    borderWidth: BORDER,
  },
  inline: {
    paddingHorizontal: space.xlPlus - BORDER,
    paddingVertical: space.md - BORDER,
    borderRadius: radius.mdPlus,
  },
  block: {
    alignSelf: 'stretch',
    paddingHorizontal: space.lg - BORDER,
    paddingVertical: space.mdPlus - BORDER,
    borderRadius: radius.md,
  },
  compact: {
    paddingHorizontal: space.md - BORDER,
    paddingVertical: space.xsPlus - BORDER,
    borderRadius: radius.sm,
    gap: space.xs,
  },
  disabled: { opacity: DISABLED_OPACITY },
  label: { fontSize: fontSize.lg, fontWeight: fontWeight.bold },
  compactLabel: { fontSize: fontSize.sm },
});
