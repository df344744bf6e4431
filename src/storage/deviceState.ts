// Everything the app keeps on the device, key by key: what a device without a usable value
// reads, how a stored text is read and how a value is written. Phones in use hold these texts,
// so a key or a stored form changes only with a reader for what older versions wrote.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CommandePayload } from '@/domain/commande';
import type { Position } from '@/domain/position';

type Schema<T, W> = {
  key: string;
  /** What a device reads when nothing usable is stored; a fresh value each time. */
  fallback: () => T;
  /** The usable part of a stored text, or undefined (or null) when none of it is. Never throws. */
  parse: (text: string) => T | null | undefined;
  format: (value: W) => string;
};

/** One stored value; `W` is what is written when it is not what is read. */
export type StoredValue<T, W = T> = {
  readonly key: string;
  /** A stored text, or nothing stored, as the app reads it; never throws. */
  decode: (text: string | null) => T;
  /** Fails only when the store itself does: a change must not write over what it could not read. */
  read: () => Promise<T>;
  /** Never fails: a store that cannot be read gives the fallback. */
  load: () => Promise<T>;
  write: (value: W) => Promise<void>;
  remove: () => Promise<void>;
};

function storedValue<T, W = T>({ key, fallback, parse, format }: Schema<T, W>): StoredValue<T, W> {
  const decode = (text: string | null): T =>
    (text === null ? undefined : parse(text)) ?? fallback();
  // The store is reached at each call, not held, so a test can stand in for one of its calls.
  const read = async () => decode(await AsyncStorage.getItem(key));
  return {
    key,
    decode,
    read,
    load: () => read().catch(fallback),
    // Formatted inside, so a value that cannot be written rejects like a failing store.
    write: async (value) => AsyncStorage.setItem(key, format(value)),
    remove: () => AsyncStorage.removeItem(key),
  };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function objectOf(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export const isPositiveId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

const isDegree = (value: unknown, limit: number): value is number =>
  isFiniteNumber(value) && Math.abs(value) <= limit;

function readPosition(value: unknown): Position | null {
  const source = objectOf(value);
  if (source === null) return null;
  const { latitude, longitude } = source;
  return isDegree(latitude, 90) && isDegree(longitude, 180) ? { latitude, longitude } : null;
}

/** The entries of a stored list; none when the text is no list. */
function listOf(text: string): unknown[] | undefined {
  const value = parseJson(text);
  return Array.isArray(value) ? value : undefined;
}

// The cart: the whole list of lines, in cart order.

export const CART_KEY = '@zorvek_cart_v2';

/**
 * A line as stored, with the fields it cannot do without checked; the cart store reads the
 * others (restaurant, position, photo) into its own form.
 */
export type StoredCartLine = {
  id: number;
  name: string;
  price: number;
  qty: number;
  [field: string]: unknown;
};

function readCartLine(value: unknown): StoredCartLine | null {
  const line = objectOf(value);
  if (line === null) return null;
  if (!isFiniteNumber(line.id) || typeof line.name !== 'string' || !isFiniteNumber(line.price)) {
    return null;
  }
  if (!isFiniteNumber(line.qty) || !Number.isInteger(line.qty) || line.qty < 1) return null;
  return line as StoredCartLine;
}

/** A line that cannot be read is dropped, not the cart; a repeated id keeps its first line. */
function parseCartLines(text: string): StoredCartLine[] | undefined {
  const entries = listOf(text);
  if (entries === undefined) return undefined;
  const seen = new Set<number>();
  const lines: StoredCartLine[] = [];
  for (const entry of entries) {
    const line = readCartLine(entry);
    if (line && !seen.has(line.id)) {
      seen.add(line.id);
      lines.push(line);
    }
  }
  return lines;
}

export const storedCart: StoredValue<StoredCartLine[], readonly StoredCartLine[]> = storedValue({
  key: CART_KEY,
  fallback: () => [],
  parse: parseCartLines,
  format: (lines: readonly StoredCartLine[]) => JSON.stringify(lines),
});

// The look and the text size, as the settings menu sets them.

export const THEME_MODE_KEY = '@app:theme_mode';
export const FONT_SIZE_KEY = '@app:font_size';

export type ThemeMode = 'dark' | 'light';
export type FontSize = 'small' | 'medium' | 'large';

export function isFontSize(value: unknown): value is FontSize {
  return value === 'small' || value === 'medium' || value === 'large';
}

/** Nothing stored reads as none: the device's own look decides then. */
export const storedThemeMode: StoredValue<ThemeMode | null, ThemeMode> = storedValue({
  key: THEME_MODE_KEY,
  fallback: () => null,
  // Anything stored but "dark" has always read as the light look.
  parse: (text): ThemeMode => (text === 'dark' ? 'dark' : 'light'),
  format: (mode: ThemeMode) => mode,
});

export const storedFontSize: StoredValue<FontSize> = storedValue({
  key: FONT_SIZE_KEY,
  fallback: (): FontSize => 'medium',
  parse: (text) => (isFontSize(text) ? text : undefined),
  format: (size: FontSize) => size,
});

// The device cache: the last good reply of each catalogue read, one key per read.

export const CACHE_PREFIX = '@zorvek_cache_';

type Envelope = { data: unknown; timestamp: number };

/** The reply kept under the cache key; none (a miss) when nothing usable is stored. */
export function cacheEntry(cacheKey: string): StoredValue<unknown, unknown> {
  return storedValue({
    key: CACHE_PREFIX + cacheKey,
    fallback: () => undefined,
    // An empty text is a miss; a stored empty list is not, and null data is.
    parse: (text) => {
      const envelope = objectOf(text === '' ? undefined : parseJson(text));
      return envelope !== null && 'data' in envelope ? envelope.data : undefined;
    },
    format: (data) => JSON.stringify({ data, timestamp: Date.now() } satisfies Envelope),
  });
}

/** Removes every cache entry in one call; the other keys stay. */
export async function clearCacheEntries(): Promise<void> {
  const keys = await AsyncStorage.getAllKeys();
  const cached = keys.filter((key) => key.startsWith(CACHE_PREFIX));
  if (cached.length) await AsyncStorage.multiRemove(cached);
}

// The offline order queue, in the order of queuing.

export const OFFLINE_ORDERS_KEY = '@zorvek_offline_orders';

export type OfflineOrderStatus = 'pending' | 'syncing' | 'failed';

export type OfflineOrder = {
  id: string;
  payload: CommandePayload;
  timestamp: number;
  status: OfflineOrderStatus;
};

/**
 * The list as stored, entries this version cannot use included: changes write it back whole,
 * so an entry of another version is kept for it.
 */
export const storedOfflineOrders: StoredValue<unknown[], readonly unknown[]> = storedValue({
  key: OFFLINE_ORDERS_KEY,
  fallback: () => [],
  parse: listOf,
  format: (entries: readonly unknown[]) => JSON.stringify(entries),
});

/**
 * Every operation addresses a record by its id, so an entry that is not an object with a text
 * id can be neither sent nor removed: readers do not see it.
 */
export function isAddressable(entry: unknown): entry is OfflineOrder {
  return typeof objectOf(entry)?.id === 'string';
}

// The delivery form as it was being filled.

export const BROUILLON_KEY = '@zorvek_brouillon_livraison';

export type BrouillonLivraison = {
  contact: string;
  email: string;
  adresse: string;
  position: Position | null;
  /** The landmark and instructions for the courier; optional. */
  repere: string;
  date: string;
  debut: string;
  fin: string;
  moyenLivraison: number | null;
  moyenPayment: number | null;
  mvolaNumero: string;
  souvenir: boolean;
};

const TEXTES = [
  'contact',
  'email',
  'adresse',
  'repere',
  'date',
  'debut',
  'fin',
  'mvolaNumero',
] as const;

/** The usable part of a stored draft; a bad field goes back to its empty value. */
function readBrouillon(text: string): BrouillonLivraison | null {
  const draft = objectOf(parseJson(text));
  if (draft === null) return null;
  const texts = Object.fromEntries(
    TEXTES.map((key) => [key, typeof draft[key] === 'string' ? draft[key] : '']),
  ) as Record<(typeof TEXTES)[number], string>;
  // An address is only worth its point: the fees and the courier both need it.
  const position = texts.adresse.trim() === '' ? null : readPosition(draft.position);
  return {
    ...texts,
    adresse: position ? texts.adresse : '',
    position,
    moyenLivraison: isPositiveId(draft.moyenLivraison) ? draft.moyenLivraison : null,
    moyenPayment: isPositiveId(draft.moyenPayment) ? draft.moyenPayment : null,
    souvenir: draft.souvenir !== false,
  };
}

export const storedBrouillon: StoredValue<BrouillonLivraison | null, BrouillonLivraison> =
  storedValue({
    key: BROUILLON_KEY,
    fallback: () => null,
    parse: readBrouillon,
    format: (brouillon: BrouillonLivraison) => JSON.stringify(brouillon),
  });

// What the device remembers of its customer between orders.

export const CLIENT_KEY = '@zorvek_client';

export const ADRESSES_RECENTES_MAX = 5;

/** The landmark's limit, the one the server holds to. */
export const REPERE_MAX = 200;

export type AdresseRecente = {
  adresse: string;
  position: Position;
  /** The landmark given with this address; empty when none. */
  repere: string;
};

export type ClientMemorise = {
  contact: string;
  email: string;
  mvolaNumero: string;
  /** Newest first, one per address text. */
  adresses: AdresseRecente[];
};

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** One stored address, or null: an address without its point cannot be confirmed again. */
function readAdresse(value: unknown): AdresseRecente | null {
  const entry = objectOf(value);
  if (entry === null) return null;
  const adresse = trimmed(entry.adresse);
  const position = readPosition(entry.position);
  if (adresse === '' || position === null) return null;
  return { adresse, position, repere: trimmed(entry.repere).slice(0, REPERE_MAX) };
}

/** The first of each address text, at most the limit: the list is kept newest first. */
export function distinctAdresses(adresses: readonly AdresseRecente[]): AdresseRecente[] {
  const seen = new Set<string>();
  return adresses
    .filter((entry) => {
      const key = entry.adresse.toLowerCase();
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    })
    .slice(0, ADRESSES_RECENTES_MAX);
}

/** The usable part of a stored record; a bad field is dropped, not the record. */
function readClient(text: string): ClientMemorise | null {
  const record = objectOf(parseJson(text));
  if (record === null) return null;
  const adresses = Array.isArray(record.adresses)
    ? distinctAdresses(record.adresses.map(readAdresse).filter((entry) => entry !== null))
    : [];
  const client: ClientMemorise = {
    contact: trimmed(record.contact),
    email: trimmed(record.email),
    mvolaNumero: trimmed(record.mvolaNumero),
    adresses,
  };
  const empty =
    client.contact === '' &&
    client.email === '' &&
    client.mvolaNumero === '' &&
    adresses.length === 0;
  return empty ? null : client;
}

export const storedClient: StoredValue<ClientMemorise | null, ClientMemorise> = storedValue({
  key: CLIENT_KEY,
  fallback: () => null,
  parse: readClient,
  format: (client: ClientMemorise) => JSON.stringify(client),
});

// The orders this device created, with the access key of each.

export const MES_COMMANDES_KEY = '@zorvek_mes_commandes';

export type CommandeLocale = {
  id: number;
  contact: string;
  /** The order's access key; none when the server gave none (it then reads the order by id). */
  cle: string | null;
  /** When the order was recorded, in ms. */
  createdAt: number;
};

/** One stored entry, or null when it cannot be used: a bad entry is dropped, not the list. */
function readCommandeLocale(value: unknown): CommandeLocale | null {
  const entry = objectOf(value);
  if (entry === null || !isPositiveId(entry.id)) return null;
  return {
    id: entry.id,
    contact: typeof entry.contact === 'string' ? entry.contact : '',
    cle: typeof entry.cle === 'string' && entry.cle !== '' ? entry.cle : null,
    createdAt: isFiniteNumber(entry.createdAt) ? entry.createdAt : 0,
  };
}

/** Every usable entry, one per id (the latest record of an id wins), newest first. */
function readMesCommandes(text: string): CommandeLocale[] | undefined {
  const entries = listOf(text);
  if (entries === undefined) return undefined;
  const byId = new Map<number, CommandeLocale>();
  for (const raw of entries) {
    const entry = readCommandeLocale(raw);
    if (entry) byId.set(entry.id, entry);
  }
  return [...byId.values()].sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
}

export const storedMesCommandes: StoredValue<CommandeLocale[], readonly CommandeLocale[]> =
  storedValue({
    key: MES_COMMANDES_KEY,
    fallback: () => [],
    parse: readMesCommandes,
    format: (entries: readonly CommandeLocale[]) => JSON.stringify(entries),
  });
