import type { FontSize } from '@/storage/deviceState';
import type { LookStrengths, Palette } from './palette';

export type PageSettings = { mode: 'light' | 'dark'; fontSize: FontSize };

/**
 * Where the look lives in the page's style sheet rather than in the app's values (the web
 * build, whose pages are drawn before the app knows the user's choice): one set of colours
 * for both looks, which the page resolves, and the page's own record of the choice.
 */
export type PageLook = {
  colors: Palette;
  strengths: LookStrengths;
  /** The choice the page was opened with; undefined where there is no page. */
  read: () => PageSettings | undefined;
  show: (settings: PageSettings) => void;
};

// Phones draw each look from its own values, and have no page.
export const PAGE_LOOK: PageLook | null = null;
export const PAGE_LOOK_CSS = '';

/** Text sizes are the app's numbers, multiplied by the user's choice. */
export function scaledLength(length: number, scale: number): number {
  return length * scale;
}
