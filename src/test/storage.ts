import { getCache } from '@/storage/deviceCache';

/** Lets fire-and-forget storage writes finish. */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The device-cache entry once the silent write after a read has landed. */
export async function storedCopy(key: string): Promise<unknown> {
  await flush();
  return getCache(key);
}
