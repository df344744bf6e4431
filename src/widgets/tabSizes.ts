// Tab bar measures, kept pure so the size rules are tested without rendering.

import { space } from '@/ui/theme/tokens';

export const TAB_BAR_HEIGHT = 58;

export function tabBarPadding(bottomInset: number): { top: number; bottom: number } {
  return { top: space.xs, bottom: bottomInset > 20 ? bottomInset : space.sm };
}

export function tabButtonWidth(windowWidth: number): number {
  return windowWidth / 5 - 4;
}

/**
 * Label size for a window width, divided by the system text scale so that a
 * larger system text does not push labels out of their fifth of the bar.
 */
export function tabLabelSize(windowWidth: number, systemFontScale = 1): number {
  const scale = Math.min(windowWidth / 375, 1.2);
  const size = Math.min(11, Math.max(8.5, 9.5 * scale));
  return size / (systemFontScale > 0 ? systemFontScale : 1);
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
