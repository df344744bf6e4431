import AsyncStorage from '@react-native-async-storage/async-storage';

export const CACHE_PREFIX = '@zorvek_cache_';

type Envelope = { data: unknown; timestamp: number };

const envelope = (value: unknown): string =>
  JSON.stringify({ data: value, timestamp: Date.now() } satisfies Envelope);

export async function setCache(key: string, value: unknown): Promise<void> {
  await AsyncStorage.setItem(CACHE_PREFIX + key, envelope(value));
}

/** Fire and forget: a full or failing store must never break the read it follows. */
export function setCacheSilent(key: string, value: unknown): void {
  try {
    AsyncStorage.setItem(CACHE_PREFIX + key, envelope(value)).catch(() => undefined);
  } catch {
    // JSON.stringify of a cyclic value, or a synchronous store failure: ignored too.
  }
}

/** The stored data, or undefined on a miss; an empty list counts as present. */
export async function getCache<T>(key: string): Promise<T | undefined> {
  try {
    const text = await AsyncStorage.getItem(CACHE_PREFIX + key);
    if (!text) return undefined;
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || !('data' in parsed)) return undefined;
    const data = (parsed as Envelope).data;
    return data === null ? undefined : (data as T);
  } catch {
    return undefined;
  }
}

export async function removeCache(key: string): Promise<void> {
  await AsyncStorage.removeItem(CACHE_PREFIX + key);
}

export async function clearAllCache(): Promise<void> {
  const keys = await AsyncStorage.getAllKeys();
  const cached = keys.filter((key) => key.startsWith(CACHE_PREFIX));
  if (cached.length) await AsyncStorage.multiRemove(cached);
}
