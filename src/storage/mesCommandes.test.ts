/*
 * Exercises the record of created orders against the storage mock: what addMesCommandes and
 * removeMesCommandes leave in the store, and what getMesCommandes and getCleCommande make of good,
 * damaged and unreachable data. Tests either go through the module or plant raw text under
 * MES_COMMANDES_KEY, which skips the checks made on recording. The store is emptied before each
 * test, but the module's queue of changes lives on between them, so a test awaits its changes
 * before it ends.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { MES_COMMANDES_KEY } from './deviceState';
import {
  addMesCommandes,
  getCleCommande,
  getMesCommandes,
  removeMesCommandes,
  type CommandeLocale,
} from './mesCommandes';

const CLE = 'q8Xo3mVZ2bq1c0bq8bQyW9zF1v3k6YtJ7o5nP2sR4aE';

const stored = (value: unknown) => AsyncStorage.setItem(MES_COMMANDES_KEY, JSON.stringify(value));

beforeEach(() => AsyncStorage.clear());

test('orders recorded survive a restart: a fresh copy of the module reads them back, newest first', async () => {
  // The second argument is the recording time, fixed here so that createdAt and the order of the
  // list are known.
  await addMesCommandes([{ id: 41, contact: '034 11 222 33', cle: CLE }], 1_000);
  await addMesCommandes([{ id: 42, contact: '034 11 222 33' }], 2_000);

  // The isolateModules callback is synchronous and returns nothing, so the module is handed out
  // through this variable; the compiler cannot see the assignment, hence the fresh! below.
  let fresh: typeof import('./mesCommandes') | undefined;
  jest.isolateModules(() => {
    fresh = jest.requireActual<typeof import('./mesCommandes')>('./mesCommandes');
  });
  // The fresh copy shares no memory with the one that recorded, so these entries can come only
  // from the store. Order 42 was written after 41 and is sorted ahead on reading, 2000 being later
  // than 1000.
  await expect(fresh!.getMesCommandes()).resolves.toEqual<CommandeLocale[]>([
    { id: 42, contact: '034 11 222 33', cle: null, createdAt: 2_000 },
    { id: 41, contact: '034 11 222 33', cle: CLE, createdAt: 1_000 },
  ]);
  await expect(fresh!.getCleCommande(41)).resolves.toBe(CLE);
  await expect(fresh!.getCleCommande(42)).resolves.toBeNull();
  // An id never recorded gives the same null as 42, recorded without a key: a caller cannot tell
  // the two apart.
  await expect(fresh!.getCleCommande(7)).resolves.toBeNull();
});

describe('an unreadable stored entry is dropped, the others stay', () => {
  const good = [
    { id: 3, contact: '034 00 000 03', cle: 'cle-3', createdAt: 300 },
    { id: 1, contact: '034 00 000 01', cle: null, createdAt: 100 },
  ];

  // Ids are neither converted nor rounded: '2' is not a number and 2.5 is not an integer, so both
  // entries go. A list is also an object to typeof, and needs its own refusal.
  test.each<[string, unknown]>([
    ['a number', 7],
    ['a text', 'commande'],
    ['null', null],
    ['a list', [{ id: 2 }]],
    ['no id', { contact: '034 00 000 02', cle: 'cle-2', createdAt: 200 }],
    ['id 0', { id: 0, contact: '', cle: null, createdAt: 200 }],
    ['a negative id', { id: -2, contact: '', cle: null, createdAt: 200 }],
    ['an id as text', { id: '2', contact: '', cle: null, createdAt: 200 }],
    ['a fractional id', { id: 2.5, contact: '', cle: null, createdAt: 200 }],
  ])('%s', async (_name, bad) => {
    // Planted oldest first with the bad entry between, so the result also shows that reading
    // sorts: 300 comes before 100.
    await stored([good[1], bad, good[0]]);
    await expect(getMesCommandes()).resolves.toEqual(good);
  });

  test.each([
    ['text that is not JSON', '[{"id": 3,'],
    ['JSON that is not a list', JSON.stringify({ id: 3, contact: '', cle: null, createdAt: 1 })],
  ])('%s reads as no order, and the next record starts over', async (_name, text) => {
    // Written directly, because the stored helper would turn the text into valid JSON.
    await AsyncStorage.setItem(MES_COMMANDES_KEY, text);
    await expect(getMesCommandes()).resolves.toEqual([]);
    // Unusable text reads as an empty list, not as a failure, so the change goes ahead and
    // replaces it.
    await addMesCommandes([{ id: 9, contact: '034 00 000 09', cle: 'cle-9' }], 900);
    await expect(getMesCommandes()).resolves.toEqual([
      { id: 9, contact: '034 00 000 09', cle: 'cle-9', createdAt: 900 },
    ]);
  });

  test('fields that cannot be read take their empty value; the entry is kept', async () => {
    // A createdAt that is not a number becomes 0, which places the entry after those with a real
    // time.
    await stored([{ id: 5, contact: 12, cle: '', createdAt: 'hier' }]);
    await expect(getMesCommandes()).resolves.toEqual([
      { id: 5, contact: '', cle: null, createdAt: 0 },
    ]);
  });
});

test('two records made at the same time are both kept', async () => {
  // Both calls start before either has finished. Without the queue each could read the empty list,
  // and the later write would erase the other order.
  await Promise.all([
    addMesCommandes([{ id: 11, contact: '034 00 000 11', cle: 'cle-11' }], 1_100),
    addMesCommandes([{ id: 12, contact: '034 00 000 12', cle: 'cle-12' }], 1_200),
  ]);
  const ids = (await getMesCommandes()).map((entry) => entry.id);
  expect(ids).toEqual([12, 11]);
});

test('an id recorded twice keeps one entry, its first time, and its key unless a new one comes', async () => {
  await addMesCommandes([{ id: 20, contact: '034 00 000 20', cle: 'cle-20' }], 2_000);
  // An idempotent replay of the same creation, from a path that did not read the key.
  await addMesCommandes(
    [
      { id: 20, contact: '034 00 000 20' },
      { id: 20, contact: '034 00 000 20', cle: null },
    ],
    3_000,
  );
  await expect(getMesCommandes()).resolves.toEqual([
    { id: 20, contact: '034 00 000 20', cle: 'cle-20', createdAt: 2_000 },
  ]);

  await addMesCommandes([{ id: 20, contact: '034 00 000 20', cle: 'cle-20b' }], 4_000);
  await expect(getCleCommande(20)).resolves.toBe('cle-20b');
  // Counted in the raw text, since reading folds repeated ids into one and would hide a duplicate
  // left in the store.
  expect(JSON.parse((await AsyncStorage.getItem(MES_COMMANDES_KEY)) ?? '[]')).toHaveLength(1);
});

test('an id that is no order id is not recorded', async () => {
  await addMesCommandes([
    { id: 0, contact: '' },
    { id: Number.NaN, contact: '' },
  ]);
  // With no valid id left the call returns before any change, so the key stays absent instead of
  // holding an empty list.
  expect(await AsyncStorage.getItem(MES_COMMANDES_KEY)).toBeNull();
});

test('removing forgets those orders only', async () => {
  await addMesCommandes(
    [
      { id: 1, contact: 'a', cle: 'k1' },
      { id: 2, contact: 'b', cle: 'k2' },
      { id: 3, contact: 'c', cle: null },
    ],
    10,
  );
  // 99 was never recorded; an unknown id is passed over without an error.
  await removeMesCommandes([1, 3, 99]);
  expect((await getMesCommandes()).map((entry) => entry.id)).toEqual([2]);
});

describe('a store that cannot be read', () => {
  // The storage mock's own functions: a changed implementation would outlive the test.
  const getItem = jest.mocked(AsyncStorage.getItem);
  // Taken while the tests are being collected, before a hook has replaced the implementation, so
  // afterEach has the working one to put back.
  const readStored = getItem.getMockImplementation();
  beforeEach(() => {
    getItem.mockRejectedValue(new Error('stockage illisible'));
  });
  afterEach(() => {
    getItem.mockImplementation(readStored);
  });

  test('reads as no order and no key', async () => {
    await expect(getMesCommandes()).resolves.toEqual([]);
    await expect(getCleCommande(1)).resolves.toBeNull();
  });

  test('fails a record rather than write a list without the orders it could not read', async () => {
    const write = jest.spyOn(AsyncStorage, 'setItem');
    // The rejection comes from the read, which precedes the write inside one change. The caller
    // gets it, while the queue keeps a caught copy of the same promise.
    await expect(addMesCommandes([{ id: 4, contact: 'd' }])).rejects.toThrow('stockage illisible');
    expect(write).not.toHaveBeenCalled();
    // The failed change does not block the ones after it.
    getItem.mockResolvedValue(null);
    await addMesCommandes([{ id: 5, contact: 'e' }], 50);
    // The single write belongs to order 5; order 4 never got that far.
    expect(write).toHaveBeenCalledTimes(1);
  });
});
