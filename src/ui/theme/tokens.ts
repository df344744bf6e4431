// Measures of the app's look, as named steps. Colours are roles of the palette
// (`useTheme().colors`), next to these in `@/ui/theme/palette`.

/**
 * Spacing: paddings, margins and gaps. The main steps go by 4 points; the `…Plus` steps sit
 * halfway up to the next one, where a look was drawn between two steps.
 */
export const space = {
  xxs: 2,
  xs: 4,
  xsPlus: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  lgPlus: 18,
  xl: 20,
  xlPlus: 22,
  xxl: 24,
} as const;

/** Corner radii; `pill` rounds any height fully, circles included. */
export const radius = {
  xs: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  xl: 20,
  pill: 999,
} as const;

/**
 * Text sizes at the "medium" text-size choice, where the theme's `fontScale` is 1. The other
 * choices are the same scale multiplied by `fontScale` (0.875 and 1.125), which the kit's `Text`
 * and `TextInput` apply: give them a step (`size="lg"`), never a number of your own.
 */
export const fontSize = {
  xxs: 11,
  xs: 12,
  sm: 13,
  md: 14,
  lg: 15,
  xl: 16,
  xxl: 18,
  title: 22,
  display: 96,
} as const;

/** A step of the type scale. */
export type TextSize = keyof typeof fontSize;

/** Line heights of texts that run over several lines. */
export const lineHeight = {
  md: 20,
  lg: 22,
} as const;

export const fontWeight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  heavy: '800',
  black: '900',
} as const;

export type FontWeight = keyof typeof fontWeight;

/** Icon sizes of the kit's controls. */
export const iconSize = {
  xs: 15,
  sm: 16,
  md: 18,
  lg: 22,
  xl: 24,
  state: 48,
} as const;

/** A control that cannot be used now is drawn faded. */
export const DISABLED_OPACITY = 0.4;
