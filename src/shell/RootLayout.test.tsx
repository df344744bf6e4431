import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import path from 'path';

import type { CommandePayload } from '@/api/commandes';
import { FONT_SIZE_KEY, THEME_MODE_KEY } from '@/ui/theme';
import { CART_KEY, MES_COMMANDES_KEY, OFFLINE_ORDERS_KEY } from '@/storage/deviceState';
import { installFetch } from '@/test/fetchFake';
import { netReport } from '@/test/netInfoFake';
import { isSyncRunning } from './offlineSync';
import * as queryClientModule from './queryClient';
import { getOfflineOrders, type OfflineOrder } from '@/storage/offlineQueue';

const APP = path.join(__dirname, '..', 'screens');

// The first render loads every route module.
jest.setTimeout(30_000);

const homeTab = () => screen.queryByRole('tab', { name: 'Accueil', selected: true });

// The storage and monitor mocks are mock functions already: a spy or a new answer replaces their
// own implementation for the tests that follow, so each test starts from the original.
const storedGetItem = jest.mocked(AsyncStorage.getItem).getMockImplementation();
const monitorFetch = jest.mocked(NetInfo.fetch).getMockImplementation();

beforeEach(async () => {
  // The home tab's read answers at once unless a test says otherwise.
  installFetch([{ method: 'GET', path: /^\/commande/, reply: { json: [] } }]);
  jest.mocked(AsyncStorage.getItem).mockImplementation(storedGetItem);
  jest.mocked(NetInfo.fetch).mockImplementation(monitorFetch);
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

test('the home tab draws while the stored cart and every server answer are still awaited; the offline queue is read once the answers have come', async () => {
  let release: () => void = () => undefined;
  const held = new Promise<null>((resolve) => (release = () => resolve(null)));
  // The device has one order of its own, so the home tab has a server read to wait for.
  const ownOrders = JSON.stringify([{ id: 1, contact: '', cle: null, createdAt: 1 }]);
  const getItem = jest.spyOn(AsyncStorage, 'getItem').mockImplementation((key) => {
    if (key === THEME_MODE_KEY || key === FONT_SIZE_KEY) return Promise.resolve(null);
    return key === MES_COMMANDES_KEY ? Promise.resolve(ownOrders) : held;
  });
  let answer: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  global.fetch = jest.fn(async () => {
    await answered;
    return new Response('{"commandes":[],"introuvables":[]}', {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  });

  renderRouter(APP, { initialUrl: '/' });
  await act(async () => {});

  const keysRead = () => getItem.mock.calls.map(([key]) => key);
  expect(homeTab()).toBeTruthy();
  expect(keysRead()).toContain(CART_KEY);
  expect(global.fetch).toHaveBeenCalled();
  // Frames go by while the server has not answered (the router's test renderer runs on fake
  // timers): the queue waits.
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  expect(keysRead()).not.toContain(OFFLINE_ORDERS_KEY);

  await act(async () => answer());
  await waitFor(() => expect(keysRead()).toContain(OFFLINE_ORDERS_KEY));
  expect(homeTab()).toBeTruthy();

  // The sync's run flag lives as long as the module: the run must end before the next test.
  await act(async () => release());
  await waitFor(() => expect(isSyncRunning()).toBe(false));
});

test('an order queued while offline is sent after the first screen has been drawn', async () => {
  const payload: CommandePayload = {
    contact: '0341234567',
    adresse: 'Analakely',
    moyen_livraison: 1,
    moyen_payment: 1,
    details: [{ plat: 7, quantite: 2 }],
  };
  const queued: OfflineOrder = {
    id: 'offline_1700000000000_a1',
    payload,
    timestamp: 1_700_000_000_000,
    status: 'pending',
  };
  await AsyncStorage.setItem(OFFLINE_ORDERS_KEY, JSON.stringify([queued]));
  const drawnAtSend: boolean[] = [];
  const server = installFetch([
    { method: 'GET', path: /^\/commande/, reply: { json: [] } },
    {
      method: 'POST',
      path: '/commande',
      reply: () => {
        drawnAtSend.push(homeTab() !== null);
        return { status: 201, json: { id_commande: 41 } };
      },
    },
  ]);

  renderRouter(APP, { initialUrl: '/' });
  await act(async () => {});

  await waitFor(() =>
    expect(console.log).toHaveBeenCalledWith('Commande hors ligne synchronisée: ' + queued.id),
  );
  expect(server.calls.filter((call) => call.method === 'POST')).toEqual([
    expect.objectContaining({ path: '/commande', body: payload }),
  ]);
  expect(drawnAtSend).toEqual([true]);
  expect(await getOfflineOrders()).toEqual([]);
});

test('the network monitor and the query cache follow the network once the first screen is drawn', async () => {
  const follow = jest.spyOn(queryClientModule, 'useQueryCacheFollowsNetwork');
  renderRouter(APP, { initialUrl: '/' });
  await act(async () => {});
  expect(homeTab()).toBeTruthy();
  expect(NetInfo.fetch).not.toHaveBeenCalled();
  expect(follow).not.toHaveBeenCalled();

  await waitFor(() => expect(follow).toHaveBeenCalled());
  expect(NetInfo.fetch).toHaveBeenCalledTimes(1);
  // One listener: the query cache takes the network service's state instead of its own report.
  expect(NetInfo.addEventListener).toHaveBeenCalledTimes(1);
});

test('offline at start: the banner shows once the monitor has answered', async () => {
  jest.mocked(NetInfo.fetch).mockResolvedValue(netReport(false));
  renderRouter(APP, { initialUrl: '/' });
  await act(async () => {});
  expect(homeTab()).toBeTruthy();

  await waitFor(() => expect(screen.getByText('Mode hors ligne')).toBeTruthy());
});
