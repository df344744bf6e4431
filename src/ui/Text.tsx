import { createContext, useContext } from 'react';
import {
  Text as NativeText,
  StyleSheet,
  type StyleProp,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { useTheme, type Palette } from './theme';
import { PAGE_LOOK, scaledLength } from './theme/pageLook';
import { fontSize, fontWeight, type FontWeight, type TextSize } from './theme/tokens';

/** A text colour by meaning; each is a role of the current look. */
export type TextTone =
  | 'default'
  | 'secondary'
  | 'muted'
  | 'faint'
  | 'gold'
  | 'danger'
  | 'positive'
  | 'warning'
  | 'onAccent'
  | 'produit'
  | 'white';

const TONES: Record<TextTone, (colors: Palette) => string> = {
  default: (c) => c.text,
  secondary: (c) => c.textSecondary,
  muted: (c) => c.textMuted,
  faint: (c) => c.textFaint,
  gold: (c) => c.gold,
  danger: (c) => c.danger,
  positive: (c) => c.positive,
  warning: (c) => c.warning,
  onAccent: (c) => c.onAccent,
  produit: (c) => c.produit,
  white: (c) => c.white,
};

export function toneColor(tone: TextTone, colors: Palette): string {
  return TONES[tone](colors);
}

export type TextProps = NativeTextProps & {
  /** A step of the type scale; "md" (14, the platform's own size) at the root by default. */
  size?: TextSize;
  weight?: FontWeight;
  /** The colour role; `default` at the root. A colour in `style` still wins. */
  tone?: TextTone;
};

// A nested text inherits its parent's size and colour, as react-native's does: only what it
// is given is set, so wrapping a word in bold does not reset it to the root defaults.
const Nested = createContext(false);

/**
 * Multiplies the sizes of a text style by the user's text-size choice. At "Moyen" the style is
 * returned as it is on phones, so nothing is flattened there.
 */
export function scaleTextStyle<S extends TextStyle>(
  style: StyleProp<S>,
  scale: number,
): StyleProp<S> {
  // Where the page's style sheet applies the choice, every size goes through it.
  if (scale === 1 && PAGE_LOOK === null) return style;
  const flat = StyleSheet.flatten(style) as S | undefined;
  if (!flat || (flat.fontSize === undefined && flat.lineHeight === undefined)) return style;
  return {
    ...flat,
    ...(flat.fontSize !== undefined && { fontSize: scaledLength(flat.fontSize, scale) }),
    ...(flat.lineHeight !== undefined && { lineHeight: scaledLength(flat.lineHeight, scale) }),
  };
}

/**
 * The app's one text: type scale, weight and colour role by name, and the user's text size
 * applied to the step and to any `fontSize` or `lineHeight` in `style`.
 */
export function Text({ size, weight, tone, style, ...props }: TextProps) {
  const nested = useContext(Nested);
  const { colors, fontScale } = useTheme();
  const own = StyleSheet.flatten(style);
  const step = size ?? (nested || own?.fontSize !== undefined ? undefined : 'md');
  const look: TextStyle = {
    ...(step !== undefined && { fontSize: fontSize[step] }),
    ...(weight !== undefined && { fontWeight: fontWeight[weight] }),
    ...((tone !== undefined || !nested) && { color: toneColor(tone ?? 'default', colors) }),
  };
  const text = (
    <NativeText {...props} style={scaleTextStyle<TextStyle>([look, style], fontScale)} />
  );
  return nested ? text : <Nested.Provider value>{text}</Nested.Provider>;
}
