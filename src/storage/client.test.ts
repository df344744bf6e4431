/*
 * Covers the remembered customer from three sides: decoding stored text that may be damaged,
 * merging an order into the known record, and the storage calls around both. Decoding and merging
 * are tested as pure functions, while reading, remembering and forgetting go through AsyncStorage,
 * including its failures. A failed read or write is expected to give null and not an error.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  forgetClient,
  getClient,
  mergeClient,
  parseClient,
  rememberClient,
  type AdresseRecente,
  type CommandeReussie,
} from './client';
import { CLIENT_KEY } from './deviceState';

const POINT = { latitude: -18.9, longitude: 47.52 };
/**
 * Both the text and the latitude depend on n, so different numbers give different addresses:
 * adresse(3) is 'Lot 3, Analakely' at about -18.897.
 */
const adresse = (n: number, repere = ''): AdresseRecente => ({
  adresse: `Lot ${n}, Analakely`,
  position: { latitude: -18.9 + n / 1000, longitude: 47.52 },
  repere,
});

/**
 * The spaces around the values show what merging trims, and the empty mvolaNumero makes it look
 * for a number elsewhere.
 */
const COMMANDE: CommandeReussie = {
  contact: ' 034 12 345 67 ',
  email: ' lova@zorvek.mg ',
  mvolaNumero: '',
  adresse: ' Lot 9, Isoraka ',
  position: POINT,
  repere: ' Portail vert ',
};

beforeEach(() => AsyncStorage.clear());

describe('reading the stored customer', () => {
  const full = {
    contact: '034 12 345 67',
    email: 'lova@zorvek.mg',
    mvolaNumero: '034 00 000 01',
    adresses: [adresse(1, 'Portail vert')],
  };

  test('a whole record reads back as written', async () => {
    await AsyncStorage.setItem(CLIENT_KEY, JSON.stringify(full));
    expect(await getClient()).toEqual(full);
  });

  // One usable field is enough to keep the record; null is for text that holds none. Repeated
  // addresses go before the list is cut: 1, 2, 1, 3, 4, 5, 6 becomes 1, 2, 3, 4, 5, whereas
  // cutting to five first would lose address 5. A latitude of 91 is refused because latitudes end
  // at 90, and a number written as text is refused too. A landmark of the wrong type or too long
  // costs only itself, not its address.
  test.each<[string, unknown, unknown]>([
    ['not JSON', '{contact', null],
    ['a list', [full], null],
    ['a number', 7, null],
    ['nothing usable', { contact: 12, adresses: 'Analakely' }, null],
    [
      'a field of another type',
      { ...full, email: 34, mvolaNumero: null },
      { ...full, email: '', mvolaNumero: '' },
    ],
    [
      'an address without its point, or a point off the globe',
      {
        ...full,
        adresses: [
          { adresse: 'Sans point' },
          { adresse: 'Hors du globe', position: { latitude: 91, longitude: 0 } },
          { adresse: 'Texte', position: { latitude: '-18.9', longitude: 47.5 } },
          adresse(2),
        ],
      },
      { ...full, adresses: [adresse(2)] },
    ],
    [
      'an address without text, a landmark of another type',
      {
        ...full,
        adresses: [
          { adresse: '  ', position: POINT },
          { ...adresse(3), repere: 5 },
        ],
      },
      { ...full, adresses: [adresse(3)] },
    ],
    [
      'the same address twice and more than five',
      { ...full, adresses: [1, 2, 1, 3, 4, 5, 6].map((n) => adresse(n)) },
      { ...full, adresses: [1, 2, 3, 4, 5].map((n) => adresse(n)) },
    ],
    [
      'a landmark beyond the limit',
      { ...full, adresses: [adresse(1, 'x'.repeat(250))] },
      { ...full, adresses: [adresse(1, 'x'.repeat(200))] },
    ],
  ])('%s', (_name, stored, expected) => {
    const text = typeof stored === 'string' ? stored : JSON.stringify(stored);
    expect(parseClient(text)).toEqual(expected);
  });

  test('a storage that fails to read counts as no customer', async () => {
    // Fails a single read, so later calls find the storage working again.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disque'));
    await expect(getClient()).resolves.toBeNull();
  });
});

describe('remembering after an order', () => {
  // With no number typed and no previous record, the contact is the last choice left, and it is
  // taken after trimming.
  test('trimmed, the MVola number taken from the contact when none was typed', () => {
    expect(mergeClient(null, COMMANDE)).toEqual({
      contact: '034 12 345 67',
      email: 'lova@zorvek.mg',
      mvolaNumero: '034 12 345 67',
      adresses: [{ adresse: 'Lot 9, Isoraka', position: POINT, repere: 'Portail vert' }],
    });
  });

  test.each([
    ['a number typed wins', { mvolaNumero: '032 11 111 11' }, '032 11 111 11'],
    ['no number typed keeps the one known', { mvolaNumero: ' ' }, '034 00 000 01'],
  ])('%s', (_name, patch, numero) => {
    // The known number differs from the contact, so the result shows which fallback was used. A
    // typed ' ' trims to nothing, and the previous number then comes before the contact.
    const previous = mergeClient(null, { ...COMMANDE, mvolaNumero: '034 00 000 01' });
    expect(mergeClient(previous, { ...COMMANDE, ...patch }).mvolaNumero).toBe(numero);
  });

  test('the new address comes first, replacing its older copy, and the list stops at five', () => {
    const previous = mergeClient(null, COMMANDE);
    const known = { ...previous, adresses: [1, 2, 3, 4, 5].map((n) => adresse(n)) };
    // Differs from the known 'Lot 3, Analakely' in case, and its point is not the same either, yet
    // it replaces that entry. The new address is put in front before repeats are dropped, so its
    // spelling is the one that stays.
    const again = mergeClient(known, { ...COMMANDE, adresse: 'lot 3, analakely', repere: '' });
    expect(again.adresses.map((entry) => entry.adresse)).toEqual([
      'lot 3, analakely',
      'Lot 1, Analakely',
      'Lot 2, Analakely',
      'Lot 4, Analakely',
      'Lot 5, Analakely',
    ]);
  });

  test('written and read back; forgotten, nothing is left', async () => {
    await rememberClient(COMMANDE);
    // Each call reads the stored record before writing the merged one, so the first must be
    // finished or its address would be missing from the second.
    await rememberClient({ ...COMMANDE, adresse: 'Lot 10, Ankorondrano', repere: '' });
    const client = await getClient();
    expect(client?.adresses.map((entry) => entry.adresse)).toEqual([
      'Lot 10, Ankorondrano',
      'Lot 9, Isoraka',
    ]);
    await forgetClient();
    expect(await AsyncStorage.getItem(CLIENT_KEY)).toBeNull();
  });

  test('a storage that fails to write gives no record and does not throw', async () => {
    // Only the write fails here. The merged record has been worked out by then, but null is
    // returned so that the caller does not take it for saved.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('plein'));
    await expect(rememberClient(COMMANDE)).resolves.toBeNull();
  });
});
