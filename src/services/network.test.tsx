import NetInfo, {
  NetInfoStateType,
  type NetInfoConfiguration,
} from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';

import { get } from '@/api/http';
import { REACHABILITY_URL } from '@/config';
import { installFetch } from '@/test/fetchFake';
import { fakeNetInfo, netReport } from '@/test/netInfoFake';
import {
  NetworkProvider,
  PROBE_AFTER_FAILURE_MS,
  START_NETWORK_STATE,
  isOffline,
  stateFromReport,
  useNetwork,
} from './network';

describe('offline rule', () => {
  test.each([
    { name: 'connected, reachable', isConnected: true, isInternetReachable: true, offline: false },
    {
      name: 'connected, reachability undetermined',
      isConnected: true,
      isInternetReachable: null,
      offline: false,
    },
    {
      name: 'connected, not reachable',
      isConnected: true,
      isInternetReachable: false,
      offline: true,
    },
    {
      name: 'connected flag undetermined',
      isConnected: null,
      isInternetReachable: null,
      offline: true,
    },
    {
      name: 'connected flag undetermined, reachable',
      isConnected: null,
      isInternetReachable: true,
      offline: true,
    },
    { name: 'not connected', isConnected: false, isInternetReachable: null, offline: true },
  ])('$name → offline: $offline', ({ isConnected, isInternetReachable, offline }) => {
    const state = stateFromReport(netReport(isConnected, isInternetReachable));
    expect(isOffline(state)).toBe(offline);
  });

  test('a report sets every field; an undetermined flag reads as not connected', () => {
    expect(stateFromReport(netReport(null, null, NetInfoStateType.unknown))).toEqual({
      isConnected: false,
      isInternetReachable: null,
      isLoading: false,
      connectionType: 'unknown',
    });
  });
});

describe('useNetwork', () => {
  const wrapper = NetworkProvider;

  test('outside the provider it gives an online, settled state', () => {
    const { result } = renderHook(() => useNetwork());
    expect(result.current).toEqual({
      isConnected: true,
      isInternetReachable: true,
      isLoading: false,
      connectionType: null,
    });
  });

  test('before any report the provider counts as online and loading', () => {
    fakeNetInfo();
    const { result } = renderHook(() => useNetwork(), { wrapper });
    expect(result.current).toEqual({
      isConnected: true,
      isInternetReachable: true,
      isLoading: true,
      connectionType: null,
    });
  });

  test('the answer of the one-time query, then each change report, sets the state', async () => {
    const netInfo = fakeNetInfo();
    const { result } = renderHook(() => useNetwork(), { wrapper });
    await netInfo.answerFetch(netReport(true, true, NetInfoStateType.cellular));
    expect(result.current).toEqual({
      isConnected: true,
      isInternetReachable: true,
      isLoading: false,
      connectionType: 'cellular',
    });
    await netInfo.emit(netReport(true, false));
    expect(result.current).toMatchObject({ isConnected: true, isInternetReachable: false });
  });

  test('a one-time answer that comes after a change report does not overwrite it', async () => {
    const netInfo = fakeNetInfo();
    const { result } = renderHook(() => useNetwork(), { wrapper });
    await netInfo.emit(netReport(false, false, NetInfoStateType.none));
    await netInfo.answerFetch(netReport(true, true, NetInfoStateType.wifi));
    expect(result.current).toEqual({
      isConnected: false,
      isInternetReachable: false,
      isLoading: false,
      connectionType: 'none',
    });
  });

  test('held back by its start schedule, the provider asks the monitor nothing until it starts', async () => {
    const netInfo = fakeNetInfo();
    let start = () => undefined as void;
    const schedule = jest.fn((begin: () => void) => {
      start = begin;
      return () => undefined;
    });
    const { result } = renderHook(() => useNetwork(), {
      wrapper: ({ children }) => <NetworkProvider startWhen={schedule}>{children}</NetworkProvider>,
    });
    expect(NetInfo.fetch).not.toHaveBeenCalled();
    expect(NetInfo.addEventListener).not.toHaveBeenCalled();
    expect(result.current).toEqual(START_NETWORK_STATE);

    act(() => start());
    expect(NetInfo.fetch).toHaveBeenCalledTimes(1);
    expect(NetInfo.addEventListener).toHaveBeenCalledTimes(1);
    await netInfo.emit(netReport(false, null));
    expect(result.current).toMatchObject({ isConnected: false, isLoading: false });
  });

  test('a provider that ends before its start never subscribes', () => {
    fakeNetInfo();
    const cancel = jest.fn();
    const { unmount } = renderHook(() => useNetwork(), {
      wrapper: ({ children }) => (
        <NetworkProvider startWhen={() => cancel}>{children}</NetworkProvider>
      ),
    });
    unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(NetInfo.addEventListener).not.toHaveBeenCalled();
  });

  test('the subscription ends with the provider', () => {
    const netInfo = fakeNetInfo();
    const { unmount } = renderHook(() => useNetwork(), { wrapper });
    expect(netInfo.unsubscribe).not.toHaveBeenCalled();
    unmount();
    expect(netInfo.unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('a request without a reply', () => {
  /** The provider, online after the monitor's first answer; the server gone. */
  async function onlineThenServerGone() {
    const netInfo = fakeNetInfo();
    jest.mocked(NetInfo.refresh).mockResolvedValue(netReport(true, true));
    const hook = renderHook(() => useNetwork(), { wrapper: NetworkProvider });
    await netInfo.answerFetch(netReport(true, true));
    installFetch([]);
    return { netInfo, hook };
  }

  const failingRequests = (count: number) =>
    act(async () => {
      await Promise.all(Array.from({ length: count }, () => get('/plat').catch(() => undefined)));
    });

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('has the monitor probe at once; its answer puts the app offline', async () => {
    const { netInfo, hook } = await onlineThenServerGone();
    expect(NetInfo.refresh).not.toHaveBeenCalled();

    await failingRequests(1);
    expect(NetInfo.refresh).toHaveBeenCalledTimes(1);

    await netInfo.emit(netReport(true, false));
    expect(isOffline(hook.result.current)).toBe(true);
  });

  test('a burst of failures asks one probe; a failure after its time limit asks again', async () => {
    await onlineThenServerGone();
    await failingRequests(3);
    await act(() => jest.advanceTimersByTimeAsync(PROBE_AFTER_FAILURE_MS - 1));
    await failingRequests(1);
    expect(NetInfo.refresh).toHaveBeenCalledTimes(1);

    await act(() => jest.advanceTimersByTimeAsync(1));
    await failingRequests(1);
    expect(NetInfo.refresh).toHaveBeenCalledTimes(2);
  });

  test('offline already, a failure asks nothing: the short period is running', async () => {
    const { netInfo } = await onlineThenServerGone();
    await netInfo.emit(netReport(true, false));
    await act(() => jest.advanceTimersByTimeAsync(PROBE_AFTER_FAILURE_MS));
    await failingRequests(2);
    expect(NetInfo.refresh).not.toHaveBeenCalled();
  });

  test('a reply that refuses is not a failure of the network', async () => {
    await onlineThenServerGone();
    installFetch([{ path: '/plat', reply: { status: 503, json: { message: 'Maintenance' } } }]);
    await failingRequests(1);
    expect(NetInfo.refresh).not.toHaveBeenCalled();
  });

  test('once the provider has ended, a failure asks nothing', async () => {
    const { hook } = await onlineThenServerGone();
    hook.unmount();
    await failingRequests(1);
    expect(NetInfo.refresh).not.toHaveBeenCalled();
  });

  test('a probe that reports the same state again does not redraw the readers', async () => {
    const netInfo = fakeNetInfo();
    const draws = jest.fn();
    renderHook(
      () => {
        draws();
        return useNetwork();
      },
      { wrapper: NetworkProvider },
    );
    await netInfo.answerFetch(netReport(true, true));
    const drawn = draws.mock.calls.length;
    await netInfo.emit(netReport(true, true));
    expect(draws).toHaveBeenCalledTimes(drawn);
    await netInfo.emit(netReport(true, false));
    expect(draws).toHaveBeenCalledTimes(drawn + 1);
  });
});

describe('the monitor probe', () => {
  /** A first start: fresh copies of the service, the monitor and the renderer. */
  function freshStart() {
    let loaded!: {
      NetInfo: jest.Mocked<typeof import('@react-native-community/netinfo').default>;
      network: typeof import('./network');
      rtl: typeof import('@testing-library/react-native/pure');
    };
    // Fresh copies of the modules, as on a first start: only require can load them here.
    /* eslint-disable @typescript-eslint/no-require-imports */
    jest.isolateModules(() => {
      loaded = {
        NetInfo: require('@react-native-community/netinfo'),
        network: require('./network'),
        // The pure entry adds no test hooks of its own from inside a test.
        rtl: require('@testing-library/react-native/pure'),
      };
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    return loaded;
  }

  test('configured once, with our server, before the first query and listener', () => {
    const { NetInfo, network, rtl } = freshStart();
    const first = rtl.renderHook(() => network.useNetwork(), { wrapper: network.NetworkProvider });
    const second = rtl.renderHook(() => network.useNetwork(), {
      wrapper: network.NetworkProvider,
    });

    expect(NetInfo.configure).toHaveBeenCalledTimes(1);
    const [order] = NetInfo.configure.mock.invocationCallOrder;
    expect(order).toBeLessThan(Math.min(...NetInfo.fetch.mock.invocationCallOrder));
    expect(order).toBeLessThan(Math.min(...NetInfo.addEventListener.mock.invocationCallOrder));
    expect(NetInfo.configure.mock.calls[0][0]).toMatchObject({
      reachabilityUrl: REACHABILITY_URL,
      reachabilityMethod: 'GET',
      // The system's own check asks a third-party address on Android.
      useNativeReachability: false,
    });
    const config = NetInfo.configure.mock.calls[0][0] as Partial<NetInfoConfiguration>;
    expect(config.reachabilityRequestTimeout).toBeGreaterThan(0);
    // While the server answers it is asked again less often than while it does not.
    expect(config.reachabilityLongTimeout).toBeGreaterThan(config.reachabilityShortTimeout ?? 0);
    first.unmount();
    second.unmount();
  });

  test("with the monitor's own scheduler on a slow line: offline within seconds of a failure, online within 5 s of the server's return, 60 s between probes while reachable", async () => {
    jest.useFakeTimers();
    const { NetInfo, network, rtl } = freshStart();
    rtl.renderHook(() => network.useNetwork(), { wrapper: network.NetworkProvider }).unmount();
    /* eslint-disable @typescript-eslint/no-require-imports */
    const defaults = require('@react-native-community/netinfo/lib/commonjs/internal/defaultConfiguration');
    const Reachability = jest.requireActual(
      '@react-native-community/netinfo/lib/commonjs/internal/internetReachability',
    ).default;
    /* eslint-enable @typescript-eslint/no-require-imports */
    const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);
    // Every probe takes a second to come back, answered or refused.
    let serverUp = true;
    let started = 0;
    let refused = 0;
    global.fetch = jest.fn(async () => {
      started += 1;
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      if (serverUp) return new Response('{"status":"ok"}', { status: 200 });
      refused += 1;
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    const reachable: (boolean | null)[] = [];
    const monitor = new Reachability(
      { ...defaults.default, ...NetInfo.configure.mock.calls[0][0] },
      (value: boolean | null) => reachable.push(value),
    );
    // What the monitor does on each report of the device, the one `refresh` asks included.
    const deviceReport = () => monitor.update({ isConnected: true, isInternetReachable: null });

    deviceReport();
    await wait(1_000);
    expect(reachable.at(-1)).toBe(true);
    await wait(60_000 - 1);
    expect(started).toBe(1);
    await wait(1);
    expect(started).toBe(2);

    serverUp = false;
    deviceReport();
    await wait(5_000);
    expect(reachable.at(-1)).toBe(false);

    // The server comes back just after a refused probe: the worst moment.
    const refusedBefore = refused;
    while (refused === refusedBefore) await wait(100);
    serverUp = true;
    await wait(5_000);
    expect(reachable.at(-1)).toBe(true);
    monitor.tearDown();
    jest.useRealTimers();
  });

  test.each([
    [200, true],
    [204, false],
    [404, false],
    [503, false],
  ])('a probe answered %p counts as reachable: %p', async (status, reachable) => {
    const { NetInfo, network, rtl } = freshStart();
    rtl.renderHook(() => network.useNetwork(), { wrapper: network.NetworkProvider }).unmount();
    const config = NetInfo.configure.mock.calls[0][0] as Partial<NetInfoConfiguration>;
    const reply = new Response(status === 204 ? null : '{"status":"ok"}', { status });
    await expect(config.reachabilityTest?.(reply)).resolves.toBe(reachable);
    // A body left unread keeps the request open in browsers, so the page never counts as loaded.
    expect(reply.bodyUsed).toBe(status !== 204);
  });
});
