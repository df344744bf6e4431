import { pageList, type PageEntry } from '@/catalogue/openState';

// Sizes of the page selector's pieces, in points; `Pagination` draws them at these sizes.
export const PAGE_BUTTON_SIZE = 38;
export const PAGE_GAP_WIDTH = 20;
export const PAGE_ROW_GAP = 6;
/** The side margins that a screen keeps around the selector, at most. */
export const PAGE_ROW_MARGINS = 32;

/** Width of the selector's row: both arrows and the entries, a row gap between each two. */
export function pageRowWidth(entries: readonly PageEntry[]): number {
  const gaps = entries.filter((entry) => entry === 'gap').length;
  const buttons = entries.length - gaps + 2;
  return buttons * PAGE_BUTTON_SIZE + gaps * PAGE_GAP_WIDTH + (buttons + gaps - 1) * PAGE_ROW_GAP;
}

/**
 * Five entries at most: the first and last pages, the current one, and gaps, with one
 * neighbour where the current page is next to an end.
 */
export function compactPageList(currentPage: number, totalPages: number): PageEntry[] {
  const last = totalPages;
  if (last <= 4) return Array.from({ length: Math.max(last, 0) }, (_, index) => index + 1);
  if (currentPage <= 2) return [1, 2, 3, 'gap', last];
  if (currentPage >= last - 1) return [1, 'gap', last - 2, last - 1, last];
  return [1, 'gap', currentPage, 'gap', last];
}

/**
 * The entries to draw in a window of the given width: the full list while its row fits on
 * one line inside the screen's margins, the compact one on narrower windows.
 */
export function pageEntries(
  currentPage: number,
  totalPages: number,
  windowWidth: number,
): PageEntry[] {
  const full = pageList(currentPage, totalPages);
  if (pageRowWidth(full) <= windowWidth - PAGE_ROW_MARGINS) return full;
  return compactPageList(currentPage, totalPages);
}
