export type Page<T> = { totalPages: number; items: T[] };

export const PAGE_SIZE_PLATS = 10;

/** Pages count from 1; a page before the first or after the last holds nothing. */
export function paginate<T>(
  list: readonly T[],
  page: number,
  size: number = PAGE_SIZE_PLATS,
): Page<T> {
  const totalPages = pageCount(list.length, size);
  if (page < 1) return { totalPages, items: [] };
  return { totalPages, items: list.slice((page - 1) * size, page * size) };
}

export function pageCount(length: number, size: number = PAGE_SIZE_PLATS): number {
  return Math.max(1, Math.ceil(length / size));
}

/** The page kept when the list changes under it: a page past the new last one becomes the last. */
export function pageInRange(page: number, totalPages: number): number {
  return Math.min(Math.max(page, 1), Math.max(totalPages, 1));
}
