/*
 * Pins down how values are kept on the device: the exact key and text of each entry, what it gives
 * when the store fails, and how settings and cart lines are decoded. The same table-driven tests
 * run over entries of different types through their shared key, read, write, load and remove. The
 * difference between read and load matters throughout: read passes a storage failure on, load
 * replaces it with a default.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { COMMANDE_PAYLOAD } from '@/test/fixtures';
import {
  cacheEntry,
  storedBrouillon,
  storedCart,
  storedClient,
  storedFontSize,
  storedMesCommandes,
  storedOfflineOrders,
  storedThemeMode,
  type StoredValue,
} from './deviceState';

/**
 * A cache entry stores the time it was written, so the clock is fixed at this value to make its
 * text predictable.
 */
const NOW = 1_752_480_000_000;

const line = { id: 7, name: 'Romazava', price: 12000, img: null, restaurantId: 1, qty: 2 };
const order = { id: 'offline_1_a', payload: COMMANDE_PAYLOAD, timestamp: 1, status: 'pending' };
const draft = {
  contact: '034 12 345 67',
  email: '',
  adresse: 'Lot 9, Isoraka',
  position: { latitude: -18.9, longitude: 47.52 },
  repere: '',
  date: '',
  debut: '',
  fin: '',
  moyenLivraison: 1,
  moyenPayment: null,
  mvolaNumero: '',
  souvenir: true,
};
const client = { contact: '034 12 345 67', email: '', mvolaNumero: '034 12 345 67', adresses: [] };
const mine = { id: 41, contact: '034 12 345 67', cle: 'cle-41', createdAt: 5 };

/**
 * The entries hold different types, so the shared tables give up the exact ones; that is why the
 * value is cast to never when it is written.
 */
type Entry = StoredValue<unknown, never>;

// Phones hold these keys and texts: a change here loses what customers stored.
const ENTRIES: [string, Entry, unknown, string][] = [
  ['@zorvek_cart_v2', storedCart as Entry, [line], JSON.stringify([line])],
  ['@app:theme_mode', storedThemeMode as Entry, 'light', 'light'],
  ['@app:font_size', storedFontSize as Entry, 'large', 'large'],
  [
    '@zorvek_cache_plats_all',
    cacheEntry('plats_all') as Entry,
    [],
    JSON.stringify({ data: [], timestamp: NOW }),
  ],
  ['@zorvek_offline_orders', storedOfflineOrders as Entry, [order], JSON.stringify([order])],
  ['@zorvek_brouillon_livraison', storedBrouillon as Entry, draft, JSON.stringify(draft)],
  ['@zorvek_client', storedClient as Entry, client, JSON.stringify(client)],
  ['@zorvek_mes_commandes', storedMesCommandes as Entry, [mine], JSON.stringify([mine])],
];

beforeEach(() => AsyncStorage.clear());

test.each(ENTRIES)(
  '%s: written in its stored form, read back as written',
  async (key, entry, value, text) => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    expect(entry.key).toBe(key);
    await entry.write(value as never);
    // Compares the raw text, not a parsed value, so a change of format fails even if the entry
    // could still read it back. The look, for example, is stored as a bare light without JSON
    // quotes.
    expect(await AsyncStorage.getItem(key)).toBe(text);
    expect(await entry.read()).toEqual(value);
    await entry.remove();
    expect(await AsyncStorage.getItem(key)).toBeNull();
  },
);

// The third column is what load gives when the store fails. It differs by entry: lists come back
// empty, the text size is medium, and a cache entry gives undefined, which its callers take as a
// miss.
test.each<[string, Entry, unknown]>([
  ['the cart', storedCart as Entry, []],
  ['the look', storedThemeMode as Entry, null],
  ['the text size', storedFontSize as Entry, 'medium'],
  ['a cache entry', cacheEntry('menus_all') as Entry, undefined],
  ['the offline queue', storedOfflineOrders as Entry, []],
  ['the delivery draft', storedBrouillon as Entry, null],
  ['the customer', storedClient as Entry, null],
  ["the device's orders", storedMesCommandes as Entry, []],
])(
  '%s: a store that cannot be read fails a read, and loads the default',
  async (_name, entry, fallback) => {
    const fault = new Error('disque');
    // Keeps failing instead of failing once, because read and load each go to the store.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(fault);
    // Expects the very same error object, so read may not wrap or replace it.
    await expect(entry.read()).rejects.toBe(fault);
    await expect(entry.load()).resolves.toEqual(fallback);
  },
);

describe('the settings as stored', () => {
  // Null means nothing was stored, so no look has been chosen. A text that is there but unknown,
  // even an empty one, reads as light instead.
  test.each([
    [null, null],
    ['dark', 'dark'],
    ['light', 'light'],
    ['sombre', 'light'],
    ['', 'light'],
  ])('look %p reads as %p', (text, mode) => {
    expect(storedThemeMode.decode(text)).toBe(mode);
  });

  // The match is exact: capitals or JSON quotes around the word make it unknown, and it falls back
  // to medium.
  test.each([
    [null, 'medium'],
    ['small', 'small'],
    ['large', 'large'],
    ['LARGE', 'medium'],
    ['"large"', 'medium'],
  ])('text size %p reads as %p', (text, size) => {
    expect(storedFontSize.decode(text)).toBe(size);
  });
});

test('stored cart lines: one that cannot be read is dropped, a repeated id keeps its first', () => {
  const stored = JSON.stringify([
    line,
    { id: 8, name: 'Sans prix', qty: 1 },
    { ...line, id: 9, qty: 0 },
    [line],
    { ...line, qty: 5 },
    { ...line, id: 10, restaurantId: '3' },
  ]);
  // Two of the six entries remain. Id 8 has no price, id 9 has a quantity of 0, and the nested
  // list is not a line. The second id 7 loses to the first, so its quantity stays 2 and does not
  // become 5 or 7. Id 10 keeps its restaurantId as the text '3', without conversion to a number.
  expect(storedCart.decode(stored)).toEqual([line, { ...line, id: 10, restaurantId: '3' }]);
});
