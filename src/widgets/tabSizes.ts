// Tab bar measures, kept pure so the size rules are tested without rendering.

import { space } from '@/ui/theme/tokens';

export const TAB_BAR_HEIGHT = 58;

export function tabBarPadding(bottomInset: number): { top: number; bottom: number } {
  return { top: space.xs, bottom: bottomInset > 20 ? bottomInset : space.sm };
}

const TABS = 5;
const BUTTON_GAP = 4;
/** The label's size at the reference width, and the bounds it moves between. */
const LABEL = { atReference: 9.5, min: 8.5, max: 11, referenceWidth: 375, maxGrowth: 1.2 };
const LABEL_LINE = 1.2;

export function tabButtonWidth(windowWidth: number): number {
  return windowWidth / TABS - BUTTON_GAP;
}

/**
 * Label size for a window width, divided by the system text scale so that a
 * larger system text does not push labels out of their fifth of the bar.
 */
export function tabLabelSize(windowWidth: number, systemFontScale = 1): number {
  const scale = Math.min(windowWidth / LABEL.referenceWidth, LABEL.maxGrowth);
  const size = Math.min(LABEL.max, Math.max(LABEL.min, LABEL.atReference * scale));
  return size / (systemFontScale > 0 ? systemFontScale : 1);
}

export function tabLabelLineHeight(labelSize: number): number {
  return labelSize * LABEL_LINE;
}

/**
 * The same rules as CSS lengths of the page's width, for a page drawn before its width is
 * known (the web build's pages): the browser sizes the tabs from their first paint.
 */
export function pageTabSizes(): { buttonWidth: string; labelSize: string; labelLine: string } {
  const perWidth = (LABEL.atReference / LABEL.referenceWidth) * 100;
  const max = Math.min(LABEL.max, LABEL.atReference * LABEL.maxGrowth);
  const labelSize = `clamp(${LABEL.min}px, ${perWidth}vw, ${max}px)`;
  return {
    buttonWidth: `calc(${100 / TABS}vw - ${BUTTON_GAP}px)`,
    labelSize,
    labelLine: `calc(${LABEL_LINE} * ${labelSize})`,
  };
}

export function cartBadgeText(totalItems: number): string | null {
  if (totalItems <= 0) return null;
  return totalItems > 99 ? '99+' : String(totalItems);
}

/** The tab's name for screen readers: its label, then the cart count when there is one. */
export function tabAccessibleName(label: string, totalItems = 0): string {
  const count = cartBadgeText(totalItems);
  if (count === null) return label;
  return `${label}, ${count} article${totalItems === 1 ? '' : 's'}`;
}
