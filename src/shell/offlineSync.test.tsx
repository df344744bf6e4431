import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { CommandePayload } from '@/api/commandes';
import { NetworkProvider } from '@/services/network';
import { installFetch, offline } from '@/test/fetchFake';
import { fakeNetInfo, netReport } from '@/test/netInfoFake';
import { faultWrites, restoreWrites } from '@/test/storage';
import { MES_COMMANDES_KEY, OFFLINE_ORDERS_KEY } from '@/storage/deviceState';
import { getMesCommandes } from '@/storage/mesCommandes';
import { addOrderToQueue, getOfflineOrders, type OfflineOrder } from '@/storage/offlineQueue';
import {
  isSyncRunning,
  runOfflineSync,
  useOfflineOrderSync,
  type OfflineSyncDeps,
} from './offlineSync';

const body = (contact: string): CommandePayload => ({
  contact,
  adresse: 'Analakely',
  moyen_livraison: 1,
  moyen_payment: 1,
  details: [{ plat: 7, quantite: 1 }],
});

const record = (id: string, status: OfflineOrder['status'] = 'pending'): OfflineOrder => ({
  id,
  payload: body(id),
  timestamp: 1_700_000_000_000,
  status,
});

const store = (orders: OfflineOrder[]) =>
  AsyncStorage.setItem(OFFLINE_ORDERS_KEY, JSON.stringify(orders));

/** POST "/commande" answers held until the test releases them, in order. */
function holdSends() {
  const held: ((reply: Response) => void)[] = [];
  const sent: unknown[] = [];
  global.fetch = jest.fn((_url: RequestInfo | URL, init?: RequestInit) => {
    sent.push(JSON.parse(String(init?.body)));
    return new Promise<Response>((resolve) => held.push(resolve));
  }) as unknown as typeof fetch;
  return {
    sent,
    async release() {
      await act(async () => held.shift()!(new Response('{"id_commande":1}', { status: 201 })));
    },
  };
}

let log: jest.SpyInstance;
let logError: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  logError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  restoreWrites();
  jest.restoreAllMocks();
  expect(isSyncRunning()).toBe(false);
});

const recorded = async () =>
  (await getMesCommandes()).map(({ id, contact, cle }) => ({ id, contact, cle }));

describe('runOfflineSync', () => {
  test('an empty queue ends the run without any request', async () => {
    const server = installFetch([]);
    await expect(runOfflineSync()).resolves.toBe('ran');
    expect(server.calls).toEqual([]);
  });

  test('the server refuses the first of two: it becomes "failed", the second is sent and removed', async () => {
    await store([record('offline_1_a'), record('offline_2_b')]);
    const server = installFetch([
      {
        method: 'POST',
        path: '/commande',
        reply: ({ body: sent }) =>
          (sent as CommandePayload).contact === 'offline_1_a'
            ? { status: 400, text: 'Restaurant fermé' }
            : { status: 201, json: { id_commande: 52, cle_acces: 'cle-52' } },
      },
    ]);

    await runOfflineSync();

    expect(server.calls.map((call) => call.body)).toEqual([
      body('offline_1_a'),
      body('offline_2_b'),
    ]);
    expect(await getOfflineOrders()).toEqual([record('offline_1_a', 'failed')]);
    expect(logError).toHaveBeenCalledWith(
      'Échec sync commande offline_1_a:',
      new Error('Restaurant fermé'),
    );
    expect(log).toHaveBeenCalledWith('Commande hors ligne synchronisée: offline_2_b');
    expect(log).not.toHaveBeenCalledWith('Commande hors ligne synchronisée: offline_1_a');
    // The device knows the order it sent, under the contact it was sent with.
    expect(await recorded()).toEqual([{ id: 52, contact: 'offline_2_b', cle: 'cle-52' }]);
  });

  test('a server that gives no key: the sent order is kept by its number', async () => {
    await store([record('offline_1_a')]);
    installFetch([
      { method: 'POST', path: '/commande', reply: { status: 201, json: { id_commande: 7 } } },
    ]);
    await runOfflineSync();
    expect(await recorded()).toEqual([{ id: 7, contact: 'offline_1_a', cle: null }]);
  });

  test('a device that cannot record the order still takes it out of the queue, with a warning', async () => {
    await store([record('offline_1_a')]);
    installFetch([
      { method: 'POST', path: '/commande', reply: { status: 201, json: { id_commande: 7 } } },
    ]);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const full = new Error('stockage plein');
    faultWrites(MES_COMMANDES_KEY, full);
    await runOfflineSync();
    expect(warn).toHaveBeenCalledWith("Commande #7 non enregistrée sur l'appareil :", full);
    expect(logError).not.toHaveBeenCalled();
    expect(await getOfflineOrders()).toEqual([]);
    expect(log).toHaveBeenCalledWith('Commande hors ligne synchronisée: offline_1_a');
  });

  const abortError = () => {
    const error = new Error('The operation was aborted.');
    error.name = 'AbortError';
    return error;
  };

  test.each<[string, () => unknown]>([
    ['no network', () => new TypeError('Network request failed')],
    ['an aborted send', abortError],
  ])(
    'a send that gets no answer (%s) goes back to "pending", and the next run sends it',
    async (_name, reason) => {
      await store([record('offline_1_a'), record('offline_2_b')]);
      const keysSent: unknown[] = [];
      global.fetch = jest.fn((_url: RequestInfo | URL, init?: RequestInit) => {
        keysSent.push((init?.headers as Record<string, string>)['Idempotency-Key']);
        return Promise.reject(reason());
      }) as unknown as typeof fetch;
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

      await runOfflineSync();
      expect(await getOfflineOrders()).toEqual([record('offline_1_a'), record('offline_2_b')]);
      expect(warn).toHaveBeenCalledWith('Échec sync commande offline_1_a:', expect.anything());
      expect(logError).not.toHaveBeenCalled();

      const server = installFetch([
        { method: 'POST', path: '/commande', reply: { status: 201, json: { id_commande: 3 } } },
      ]);
      await runOfflineSync();
      expect(server.calls.map((call) => call.body)).toEqual([
        body('offline_1_a'),
        body('offline_2_b'),
      ]);
      // The server may have seen the first send: the second one carries the same key.
      const ids = ['offline_1_a', 'offline_2_b'];
      expect(keysSent).toEqual(ids);
      expect(server.calls.map((call) => call.headers['Idempotency-Key'])).toEqual(ids);
      expect(await getOfflineOrders()).toEqual([]);
    },
  );

  test.each<[string, { status: number; text: string }]>([
    ['a refusal with a text', { status: 422, text: 'Plat indisponible' }],
    ['a refusal without a body', { status: 500, text: '' }],
    ['a 2xx that cannot be read', { status: 201, text: '<html>' }],
  ])('the server answered (%s): "failed", never sent again', async (_name, reply) => {
    await store([record('offline_1_a')]);
    const server = installFetch([{ method: 'POST', path: '/commande', reply }]);
    await runOfflineSync();
    await runOfflineSync();
    expect(server.calls).toHaveLength(1);
    expect(await getOfflineOrders()).toEqual([record('offline_1_a', 'failed')]);
  });

  test('records in "failed" or left in "syncing" are never sent again', async () => {
    const left = [record('offline_1_a', 'failed'), record('offline_2_b', 'syncing')];
    await store(left);
    const server = installFetch([
      { method: 'POST', path: '/commande', reply: { status: 201, json: { id_commande: 9 } } },
    ]);
    await runOfflineSync();
    expect(server.calls).toEqual([]);
    expect(await getOfflineOrders()).toEqual(left);
  });

  test('each step of a record is awaited before the next one starts', async () => {
    const trace: string[] = [];
    const step = (name: string) => async () => {
      trace.push(`${name} …`);
      await new Promise((resolve) => setTimeout(resolve, 0));
      trace.push(`${name} ✓`);
    };
    const deps: OfflineSyncDeps = {
      getOfflineOrders: async () => [record('a'), record('b')],
      updateOrderStatus: (id, status) => step(`${status} ${id}`)(),
      createCommande: async (payload) => {
        await step(`send ${payload.contact}`)();
        const id = payload.contact === 'a' ? 1 : 2;
        return { id_commande: id } as Awaited<ReturnType<OfflineSyncDeps['createCommande']>>;
      },
      addMesCommandes: ([commande]) => step(`record #${commande.id}`)(),
      removeOrderFromQueue: (id) => step(`remove ${id}`)(),
    };
    await runOfflineSync(deps);
    expect(trace).toEqual(
      [
        'syncing a',
        'send a',
        'record #1',
        'remove a',
        'syncing b',
        'send b',
        'record #2',
        'remove b',
      ].flatMap((name) => [`${name} …`, `${name} ✓`]),
    );
  });

  test('when "failed" cannot be written either, the run ends there and the flag is cleared', async () => {
    const calls: string[] = [];
    const deps: OfflineSyncDeps = {
      getOfflineOrders: async () => [record('a'), record('b')],
      updateOrderStatus: async (id, status) => {
        calls.push(`${status} ${id}`);
        if (status === 'failed') throw new Error('stockage plein');
      },
      createCommande: async () => {
        throw new Error('Erreur 500');
      },
      addMesCommandes: async () => undefined,
      removeOrderFromQueue: async (id) => {
        calls.push(`remove ${id}`);
      },
    };
    await expect(runOfflineSync(deps)).rejects.toThrow('stockage plein');
    expect(calls).toEqual(['syncing a', 'failed a']);
    expect(isSyncRunning()).toBe(false);
  });

  test('one run at a time; records queued during a run wait for the next one', async () => {
    await store([record('offline_1_a')]);
    const server = holdSends();
    const first = runOfflineSync();
    await waitFor(() => expect(server.sent).toHaveLength(1));

    await expect(runOfflineSync()).resolves.toBe('busy');
    const added = await addOrderToQueue(body('pendant'));
    await server.release();
    await first;
    expect(server.sent).toEqual([body('offline_1_a')]);
    expect(await getOfflineOrders()).toEqual([added]);

    const next = runOfflineSync();
    await waitFor(() => expect(server.sent).toHaveLength(2));
    await server.release();
    await next;
    expect(server.sent[1]).toEqual(body('pendant'));
    expect(await getOfflineOrders()).toEqual([]);
  });
});

describe('useOfflineOrderSync', () => {
  function mountSync() {
    const netInfo = fakeNetInfo();
    renderHook(() => useOfflineOrderSync(), { wrapper: NetworkProvider });
    return netInfo;
  }

  test('runs at once on mount, the network counting as online before its first report', async () => {
    await store([record('offline_1_a')]);
    const server = holdSends();
    mountSync();
    await waitFor(() => expect(server.sent).toEqual([body('offline_1_a')]));
    await server.release();
    await waitFor(async () => expect(await getOfflineOrders()).toEqual([]));
  });

  test('an app started offline keeps its orders and sends them once the network is back', async () => {
    await store([record('offline_1_a')]);
    let up = false;
    const server = installFetch([
      {
        method: 'POST',
        path: '/commande',
        reply: () => (up ? { status: 201, json: { id_commande: 8 } } : offline()),
      },
    ]);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const netInfo = mountSync();
    await waitFor(() => expect(server.calls).toHaveLength(1));
    await waitFor(() => expect(isSyncRunning()).toBe(false));
    expect(await getOfflineOrders()).toEqual([record('offline_1_a')]);

    await netInfo.emit(netReport(false, false));
    up = true;
    await netInfo.emit(netReport(true, true));
    await waitFor(async () => expect(await getOfflineOrders()).toEqual([]));
    expect(server.calls).toHaveLength(2);
  });

  test('no run while offline or unreachable; the change back online starts one', async () => {
    const server = holdSends();
    const netInfo = mountSync();
    await waitFor(() => expect(isSyncRunning()).toBe(false));
    await netInfo.emit(netReport(false, null));
    await store([record('offline_1_a')]);
    await netInfo.emit(netReport(true, false));
    expect(isSyncRunning()).toBe(false);
    expect(server.sent).toEqual([]);

    await netInfo.emit(netReport(true, null));
    await waitFor(() => expect(server.sent).toEqual([body('offline_1_a')]));
    await server.release();
    await waitFor(() => expect(isSyncRunning()).toBe(false));
  });

  test('a network change during a run starts no second run; a later change starts one', async () => {
    await store([record('offline_1_a')]);
    const server = holdSends();
    const netInfo = mountSync();
    await waitFor(() => expect(server.sent).toHaveLength(1));

    await addOrderToQueue(body('pendant'));
    await netInfo.emit(netReport(false));
    await netInfo.emit(netReport(true, true));
    await server.release();
    await waitFor(() => expect(isSyncRunning()).toBe(false));
    expect(server.sent).toEqual([body('offline_1_a')]);

    await netInfo.emit(netReport(true, null));
    await waitFor(() => expect(server.sent).toHaveLength(2));
    expect(server.sent[1]).toEqual(body('pendant'));
    await server.release();
    await waitFor(() => expect(isSyncRunning()).toBe(false));
  });
});
