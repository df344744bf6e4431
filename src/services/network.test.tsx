import { NetInfoStateType } from '@react-native-community/netinfo';
import { renderHook } from '@testing-library/react-native';

import { fakeNetInfo, netReport } from '@/test/netInfoFake';
import { NetworkProvider, isOffline, stateFromReport, useNetwork } from './network';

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

  test('the subscription ends with the provider', () => {
    const netInfo = fakeNetInfo();
    const { unmount } = renderHook(() => useNetwork(), { wrapper });
    expect(netInfo.unsubscribe).not.toHaveBeenCalled();
    unmount();
    expect(netInfo.unsubscribe).toHaveBeenCalledTimes(1);
  });
});
