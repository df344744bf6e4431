export type Page<T> = { totalPages: number; items: T[] };

export const PAGE_SIZE_PLATS = 10;

/** Pages count from 1; a page before the first or after the last holds nothing. */
export function paginate<T>(
  list: readonly T[],
  page: number,
  size: number = PAGE_SIZE_PLATS,
): Page<T> {
  const totalPages = Math.max(1, Math.ceil(list.length / size));
  if (page < 1) return { totalPages, items: [] };
  return { totalPages, items: list.slice((page - 1) * size, page * size) };
}
