import AsyncStorage from '@react-native-async-storage/async-storage';

import { COMMANDE_PAYLOAD } from '@/test/fixtures';
import { OFFLINE_ORDERS_KEY } from './deviceState';
import {
  addOrderToQueue,
  clearOrderQueue,
  getOfflineOrders,
  removeOrderFromQueue,
  updateOrderStatus,
  type OfflineOrder,
} from './offlineQueue';

const payload = COMMANDE_PAYLOAD;

const record = (id: string, status: OfflineOrder['status'] = 'pending'): OfflineOrder => ({
  id,
  payload,
  timestamp: 1_700_000_000_000,
  status,
});

const stored = async (): Promise<unknown> =>
  JSON.parse((await AsyncStorage.getItem(OFFLINE_ORDERS_KEY)) ?? 'null');

const store = (value: unknown) => AsyncStorage.setItem(OFFLINE_ORDERS_KEY, JSON.stringify(value));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('reading', () => {
  test('an empty store reads as an empty queue, and removing any id writes an empty list', async () => {
    expect(await getOfflineOrders()).toEqual([]);
    await removeOrderFromQueue('offline_1_abc');
    expect(await AsyncStorage.getItem(OFFLINE_ORDERS_KEY)).toBe('[]');
  });

  test.each([
    ['text that is not JSON', '[{"id":'],
    ['a JSON object', '{"id":"offline_1_a","status":"pending"}'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
  ])('%s reads as an empty queue', async (_name, text) => {
    await AsyncStorage.setItem(OFFLINE_ORDERS_KEY, text);
    expect(await getOfflineOrders()).toEqual([]);
  });

  test('a failing store read gives an empty queue', async () => {
    await store([record('offline_1_a')]);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disque'));
    expect(await getOfflineOrders()).toEqual([]);
  });

  test('entries without a text id are hidden from readers but kept in the store', async () => {
    const kept = record('offline_1_a');
    await store([null, 'x', { status: 'pending' }, kept, { id: 5, status: 'pending' }]);
    expect(await getOfflineOrders()).toEqual([kept]);

    await updateOrderStatus('offline_1_a', 'failed');
    expect(await stored()).toEqual([
      null,
      'x',
      { status: 'pending' },
      { ...kept, status: 'failed' },
      { id: 5, status: 'pending' },
    ]);
  });
});

describe('changes', () => {
  test('the next change after unreadable JSON overwrites it with a valid list', async () => {
    await AsyncStorage.setItem(OFFLINE_ORDERS_KEY, 'pas du json');
    const added = await addOrderToQueue(payload);
    expect(await stored()).toEqual([added]);
  });

  test('a non-list value is replaced by a list on the next change', async () => {
    await store({ id: 'offline_1_a' });
    await updateOrderStatus('offline_1_a', 'failed');
    expect(await stored()).toEqual([]);
  });

  test('addOrderToQueue appends a pending record with the body and the time it was queued', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_720_000_000_123);
    await store([record('offline_1_a', 'failed')]);
    const added = await addOrderToQueue(payload);
    expect(added).toEqual({
      id: expect.stringMatching(/^offline_1720000000123_/),
      payload,
      timestamp: 1_720_000_000_123,
      status: 'pending',
    });
    expect(await getOfflineOrders()).toEqual([record('offline_1_a', 'failed'), added]);
  });

  test.each([0, 0.5, 0.123456789, 0.999999999])(
    'the id has the queue time and one to seven [0-9a-z] characters (random %p)',
    async (random) => {
      jest.spyOn(Math, 'random').mockReturnValue(random);
      const { id } = await addOrderToQueue(payload);
      expect(id).toMatch(/^offline_\d+_[0-9a-z]{1,7}$/);
    },
  );

  test('updateOrderStatus changes only the status of that record', async () => {
    await store([record('offline_1_a'), record('offline_2_b')]);
    await updateOrderStatus('offline_2_b', 'syncing');
    expect(await getOfflineOrders()).toEqual([
      record('offline_1_a'),
      record('offline_2_b', 'syncing'),
    ]);
  });

  test('removeOrderFromQueue drops only that record; an unknown id rewrites the same list', async () => {
    await store([record('offline_1_a'), record('offline_2_b')]);
    await removeOrderFromQueue('offline_1_a');
    expect(await getOfflineOrders()).toEqual([record('offline_2_b')]);
    await removeOrderFromQueue('offline_9_z');
    expect(await getOfflineOrders()).toEqual([record('offline_2_b')]);
  });

  test.each<[string, () => Promise<void>]>([
    ['updateOrderStatus', () => updateOrderStatus('offline_1_a', 'failed')],
    ['removeOrderFromQueue', () => removeOrderFromQueue('offline_1_a')],
  ])(
    'a failed write in %s reaches the caller and leaves the list as it was',
    async (_n, change) => {
      await store([record('offline_1_a')]);
      jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('plein'));
      await expect(change()).rejects.toThrow('plein');
      expect(await stored()).toEqual([record('offline_1_a')]);
    },
  );

  test('a failing store read fails the change instead of writing an empty list', async () => {
    await store([record('offline_1_a'), record('offline_2_b')]);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disque'));
    await expect(removeOrderFromQueue('offline_1_a')).rejects.toThrow('disque');
    expect(await stored()).toEqual([record('offline_1_a'), record('offline_2_b')]);
  });

  test('clearOrderQueue removes the stored list', async () => {
    await store([record('offline_1_a')]);
    await clearOrderQueue();
    expect(await AsyncStorage.getItem(OFFLINE_ORDERS_KEY)).toBeNull();
  });
});
