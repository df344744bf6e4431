import { paginate } from '@/catalogue/filtering/paging';

export const PAGE_SIZE_PARTNERS = 6;

export type PartnerPage<T> = { page: number; totalPages: number; items: T[] };

/**
 * The page to show: the asked one, brought back to the last page when a refresh has shortened
 * the list under it, so the user never faces an empty page with a selector.
 */
export function partnerPage<T>(list: readonly T[], asked: number): PartnerPage<T> {
  const { totalPages } = paginate(list, 1, PAGE_SIZE_PARTNERS);
  const page = Math.min(Math.max(1, Math.floor(asked)), totalPages);
  return { page, totalPages, items: paginate(list, page, PAGE_SIZE_PARTNERS).items };
}
