export type PageEntry = number | 'gap';

const NO_HOUR = '--:--';

/** Hours arrive as HH:MM, sometimes followed by seconds; only HH:MM is shown. */
export function formatHeure(value: string | null | undefined): string {
  if (typeof value !== 'string' || value === '') return NO_HOUR;
  return value.slice(0, 5);
}

/**
 * Entries of the page selector between its two arrows: at most five page numbers and two
 * gaps, so the row keeps its width whatever the page count.
 */
export function pageList(currentPage: number, totalPages: number): PageEntry[] {
  const last = totalPages;
  if (last <= 5) {
    const pages: PageEntry[] = [];
    for (let page = 1; page <= last; page++) pages.push(page);
    return pages;
  }
  if (currentPage <= 3) return [1, 2, 3, 4, 'gap', last];
  if (currentPage >= last - 2) return [1, 'gap', last - 3, last - 2, last - 1, last];
  return [1, 'gap', currentPage - 1, currentPage, currentPage + 1, 'gap', last];
}
