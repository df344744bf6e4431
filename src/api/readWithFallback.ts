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
