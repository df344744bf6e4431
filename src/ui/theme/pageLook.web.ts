import { isFontSize } from '@/storage/deviceState';
import { lookStyleSheet, lookVariables, TEXT_SCALE } from './lookVariables';
import {
  DARK_COLORS,
  DARK_STRENGTHS,
  LIGHT_COLORS,
  LIGHT_STRENGTHS,
  type LookStrengths,
  type Palette,
} from './palette';
import type { PageLook, PageSettings } from './pageLook';
import { TEXT_SCALES } from './textScales';

const colors = lookVariables<Palette>(DARK_COLORS, LIGHT_COLORS);
const strengths = lookVariables<LookStrengths>(DARK_STRENGTHS, LIGHT_STRENGTHS);

/** The page's own style sheet of both looks and the text sizes, written into every page. */
export const PAGE_LOOK_CSS = lookStyleSheet([...colors.variables, ...strengths.variables], {
  small: TEXT_SCALES.small,
  large: TEXT_SCALES.large,
});

function read(): PageSettings | undefined {
  if (typeof document === 'undefined') return undefined;
  const root = document.documentElement;
  const look = root.getAttribute('data-look');
  const size = root.getAttribute('data-text-size');
  const systemLight = window.matchMedia?.('(prefers-color-scheme: light)').matches === true;
  return {
    mode: look === 'light' || look === 'dark' ? look : systemLight ? 'light' : 'dark',
    fontSize: size !== null && isFontSize(size) ? size : 'medium',
  };
}

function show({ mode, fontSize }: PageSettings): void {
  const root = document.documentElement;
  root.setAttribute('data-look', mode);
  root.setAttribute('data-text-size', fontSize);
}

export const PAGE_LOOK: PageLook = {
  colors: colors.values,
  strengths: strengths.values,
  read,
  show,
};

/**
 * In the page's style sheet, a text size follows the choice the page shows. A length may be a
 * CSS length already (a size the page reckons from its width).
 */
export function scaledLength(length: number | string): number {
  const css = typeof length === 'number' ? `${length}px` : length;
  // A CSS length where the style asks for a number; react-native-web writes it as it is.
  return `calc(${TEXT_SCALE} * ${css})` as unknown as number;
}
