import NetInfo from '@react-native-community/netinfo';
import { onlineManager, QueryObserver, type QueryClient } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';

import { NetworkProvider } from '@/services/network';
import { fakeNetInfo, netReport } from '@/test/netInfoFake';
import { createQueryClient, useQueryCacheFollowsNetwork } from './queryClient';

const KEY = ['plats', 7];

let client: QueryClient;
beforeEach(() => {
  jest.useFakeTimers();
  client = createQueryClient();
});
afterEach(() => {
  client.clear();
  onlineManager.setOnline(true);
  jest.useRealTimers();
});

/** One screen reading the key, as useQuery does; gives its stop function. */
function watch(queryFn: () => Promise<unknown>) {
  const observer = new QueryObserver(client, { queryKey: KEY, queryFn });
  return observer.subscribe(() => undefined);
}

const passTime = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('the app query cache', () => {
  test.each([
    ['online', true],
    ['while the device reports offline', false],
  ])('a failing read is tried three times, then fails (%s)', async (_name, online) => {
    onlineManager.setOnline(online);
    const queryFn = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    const stop = watch(queryFn);
    await passTime(60_000);
    expect(queryFn).toHaveBeenCalledTimes(3);
    expect(client.getQueryState(KEY)).toMatchObject({ status: 'error', fetchStatus: 'idle' });
    stop();
  });

  test('a read stays fresh for five minutes, then a new reader fetches again', async () => {
    const queryFn = jest.fn(async () => ['Romazava']);
    watch(queryFn)();
    await passTime(0);
    expect(queryFn).toHaveBeenCalledTimes(1);

    await passTime(299_000);
    watch(queryFn)();
    await passTime(0);
    expect(queryFn).toHaveBeenCalledTimes(1);

    await passTime(1_000);
    watch(queryFn)();
    await passTime(0);
    expect(queryFn).toHaveBeenCalledTimes(2);
  });

  test('a read nobody uses is kept thirty minutes', async () => {
    watch(async () => ['Romazava'])();
    await passTime(1_799_000);
    expect(client.getQueryData(KEY)).toEqual(['Romazava']);
    await passTime(1_000);
    expect(client.getQueryCache().find({ queryKey: KEY })).toBeUndefined();
  });

  test.each([
    ['online', true],
    ['while the device reports offline', false],
  ])('a failing change is sent once and fails at once (%s)', async (_name, online) => {
    onlineManager.setOnline(online);
    const mutationFn = jest.fn(async () => {
      throw new Error('Erreur 500');
    });
    const result = client
      .getMutationCache()
      .build(client, { mutationFn })
      .execute(undefined)
      .catch((error: unknown) => error);
    await passTime(60_000);
    expect(mutationFn).toHaveBeenCalledTimes(1);
    await expect(result).resolves.toEqual(new Error('Erreur 500'));
  });
});

describe('the query cache online state', () => {
  test('follows the network service, with its offline rule and without a listener of its own', async () => {
    const monitor = fakeNetInfo();
    renderHook(() => useQueryCacheFollowsNetwork(), { wrapper: NetworkProvider });

    await monitor.emit(netReport(true, false));
    expect(onlineManager.isOnline()).toBe(false);
    // A cache that starts listening later is told the same state.
    client.mount();
    expect(onlineManager.isOnline()).toBe(false);
    client.unmount();

    await monitor.emit(netReport(true, null));
    expect(onlineManager.isOnline()).toBe(true);
    await monitor.emit(netReport(null));
    expect(onlineManager.isOnline()).toBe(false);
    await monitor.emit(netReport(true));
    expect(onlineManager.isOnline()).toBe(true);
    expect(NetInfo.addEventListener).toHaveBeenCalledTimes(1);
  });
});
