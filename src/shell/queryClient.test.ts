import { onlineManager, QueryObserver, type QueryClient } from '@tanstack/react-query';

import { netReport } from '@/test/netInfoFake';
import { createQueryClient } from './queryClient';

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

describe('wireOnlineManager', () => {
  function freshStart() {
    let loaded!: {
      NetInfo: jest.Mocked<typeof import('@react-native-community/netinfo').default>;
      tanstack: typeof import('@tanstack/react-query');
      queryClient: typeof import('./queryClient');
    };
    // Fresh copies of the modules, as on a first start: only require can load them here.
    /* eslint-disable @typescript-eslint/no-require-imports */
    jest.isolateModules(() => {
      loaded = {
        NetInfo: require('@react-native-community/netinfo'),
        tanstack: require('@tanstack/react-query'),
        queryClient: require('./queryClient'),
      };
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    return loaded;
  }

  test('sets the network probe before it listens, and follows the app offline rule', () => {
    const { NetInfo, tanstack, queryClient } = freshStart();
    queryClient.wireOnlineManager();
    queryClient.wireOnlineManager();

    expect(NetInfo.configure).toHaveBeenCalledTimes(1);
    expect(NetInfo.addEventListener).toHaveBeenCalledTimes(1);
    expect(NetInfo.configure.mock.invocationCallOrder[0]).toBeLessThan(
      NetInfo.addEventListener.mock.invocationCallOrder[0],
    );

    const report = NetInfo.addEventListener.mock.calls[0][0];
    report(netReport(true, false));
    expect(tanstack.onlineManager.isOnline()).toBe(false);
    report(netReport(true, null));
    expect(tanstack.onlineManager.isOnline()).toBe(true);
  });
});
