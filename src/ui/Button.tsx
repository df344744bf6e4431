import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import type { IconName } from './icons';
import { Spinner } from './Spinner';
import { Text } from './Text';
import { useTheme, type Palette } from './theme';
import { DISABLED_OPACITY, fontSize, iconSize, radius, space } from './theme/tokens';
import { MIN_TOUCH, textControlHeight, TouchBox } from './touchArea';

/** How the button is drawn: filled, outlined, or its ink alone. */
export type ButtonVariant = 'solid' | 'outline' | 'ghost';
/** What the button means: the gold accent, the violet of products, a removal, a way out. */
export type ButtonTone = 'gold' | 'produit' | 'danger' | 'muted';
/** `sm` beside a title or a field; `lg` the main action of a step, usually `block`. */
export type ButtonSize = 'sm' | 'md' | 'lg';

export type ButtonProps = {
  /** The visible text, and the name screen readers give the button even when `children` draw it. */
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  tone?: ButtonTone;
  /** `lg` for a `block` button, `md` otherwise. */
  size?: ButtonSize;
  icon?: IconName;
  /** Drawn instead of the label's text (an amount beside it, two lines); `label` stays its name. */
  children?: ReactNode;
  /** Work under way: a spinner stands in for the icon and presses are ignored. */
  busy?: boolean;
  disabled?: boolean;
  /** Spans its column, as the closing button of a dialog. */
  block?: boolean;
  /** Placement in the parent: margins, alignment. */
  style?: StyleProp<ViewStyle>;
};

type Look = { fill: string; ink: string; border: string };

function solid(tone: ButtonTone, colors: Palette): Look {
  switch (tone) {
    case 'gold':
      return { fill: colors.gold, ink: colors.onAccent, border: colors.gold };
    case 'produit':
      return { fill: colors.produit, ink: colors.onAccent, border: colors.produit };
    case 'danger':
      return { fill: colors.primary, ink: colors.white, border: colors.primary };
    case 'muted':
      return { fill: colors.bgCardAlt, ink: colors.textSecondary, border: colors.border };
  }
}

function outline(tone: ButtonTone, colors: Palette): Look {
  switch (tone) {
    case 'gold':
      return { fill: 'transparent', ink: colors.gold, border: colors.goldBorder };
    case 'produit':
      return { fill: 'transparent', ink: colors.produit, border: colors.produit };
    case 'danger':
      return { fill: 'transparent', ink: colors.danger, border: colors.danger };
    case 'muted':
      return { fill: 'transparent', ink: colors.textMuted, border: colors.border };
  }
}

export function buttonLook(variant: ButtonVariant, tone: ButtonTone, colors: Palette): Look {
  if (variant === 'solid') return solid(tone, colors);
  const look = outline(tone, colors);
  return variant === 'ghost' ? { ...look, border: 'transparent' } : look;
}

// The border is drawn inside the padding, so every variant of a size has one size.
const BORDER = 1;

const SIZES = {
  sm: {
    box: {
      paddingHorizontal: space.md - BORDER,
      paddingVertical: space.xsPlus - BORDER,
      borderRadius: radius.sm,
      gap: space.xs,
    },
    text: 'sm',
    icon: iconSize.sm,
    padding: space.xsPlus,
  },
  md: {
    box: {
      paddingHorizontal: space.xlPlus - BORDER,
      paddingVertical: space.md - BORDER,
      borderRadius: radius.mdPlus,
    },
    text: 'lg',
    icon: iconSize.md,
    padding: space.md,
  },
  lg: {
    box: {
      paddingHorizontal: space.lg - BORDER,
      paddingVertical: space.mdPlus - BORDER,
      borderRadius: radius.md,
    },
    text: 'lg',
    icon: iconSize.md,
    padding: space.mdPlus,
  },
} as const satisfies Record<ButtonSize, object>;

/** Every button of the app: `variant` × `tone` × `size`, with its label required. */
export function Button({
  label,
  onPress,
  variant = 'solid',
  tone = 'gold',
  size,
  icon,
  children,
  busy = false,
  disabled = false,
  block = false,
  style,
}: ButtonProps) {
  const { colors, fontScale } = useTheme();
  const look = buttonLook(variant, tone, colors);
  const measure = SIZES[size ?? (block ? 'lg' : 'md')];
  // A label is always wider than the smallest touch area; only the height may fall short.
  const drawnHeight = textControlHeight(fontSize[measure.text] * fontScale, measure.padding);

  return (
    <TouchBox
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled }}
      aria-busy={busy}
      disabled={disabled}
      drawn={{ width: MIN_TOUCH, height: drawnHeight }}
      onPress={() => {
        if (!busy) onPress();
      }}
      style={[
        styles.button,
        measure.box,
        block ? styles.block : null,
        { backgroundColor: look.fill, borderColor: look.border },
        disabled && styles.disabled,
        style,
      ]}
    >
      {busy ? (
        <Spinner color={look.ink} />
      ) : icon ? (
        <Icon aria-hidden name={icon} size={measure.icon} color={look.ink} />
      ) : null}
      {children ?? (
        <Text size={measure.text} weight="bold" style={{ color: look.ink }}>
          {label}
        </Text>
      )}
    </TouchBox>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    borderWidth: BORDER,
  },
  block: { alignSelf: 'stretch' },
  disabled: { opacity: DISABLED_OPACITY },
});
