import { cacheEntry, clearCacheEntries } from './deviceState';

export async function setCache(key: string, value: unknown): Promise<void> {
  await cacheEntry(key).write(value);
}

/** Fire and forget: a full or failing store must never break the read it follows. */
export function setCacheSilent(key: string, value: unknown): void {
  // A value that cannot be written (a cyclic one) rejects like the store: ignored too.
  cacheEntry(key)
    .write(value)
    .catch(() => undefined);
}

/** The stored data, or undefined on a miss; an empty list counts as present. */
export function getCache<T>(key: string): Promise<T | undefined> {
  return cacheEntry(key).load() as Promise<T | undefined>;
}

export async function removeCache(key: string): Promise<void> {
  await cacheEntry(key).remove();
}

export const clearAllCache = clearCacheEntries;
