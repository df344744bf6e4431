import { getCache, setCacheSilent } from '@/storage/deviceCache';

/**
 * Runs a catalogue read and keeps its last good result on the device. When the read fails
 * for any reason, the stored copy (an empty list included) is served as if it came from the
 * server; only without one does the read fail, with its own error unchanged.
 */
export async function readWithFallback<T>(cacheKey: string, read: () => Promise<T>): Promise<T> {
  let value: T;
  try {
    value = await read();
  } catch (error) {
    const stored = await getCache<T>(cacheKey);
    if (stored !== undefined) return stored;
    throw error;
  }
  setCacheSilent(cacheKey, value);
  return value;
}

/**
 * Query options of the reads above. The online manager follows the device's network state,
 * and in its default mode a query waits while offline instead of running, so the stored copy
 * would never be reached. 'always' runs the read (and its retries) whatever that state says,
 * so a read with nothing stored still ends in its error rather than waiting; that mode stops
 * the refetch on reconnection by default, which is wanted here to replace a stored copy.
 */
export const cachedReadOptions = {
  networkMode: 'always',
  refetchOnReconnect: true,
} as const;
