import { parseDate } from '@/format';

export const NOUVEAU_MS = 30 * 24 * 60 * 60 * 1000;

/** Joined strictly less than 30 days before `now`; no readable date, no badge. */
export function isNew(createdAt: unknown, now: number = Date.now()): boolean {
  if (typeof createdAt !== 'string') return false;
  const date = parseDate(createdAt);
  return date !== null && date.getTime() > now - NOUVEAU_MS;
}
