// Drives the NetInfo jest mock: captures the change listener and holds the one-time query
// until the test answers it, so reports can arrive in any order.
import NetInfo, {
  NetInfoStateType,
  type NetInfoChangeHandler,
  type NetInfoState,
} from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';

export function netReport(
  isConnected: boolean | null,
  isInternetReachable: boolean | null = isConnected,
  type: NetInfoStateType = NetInfoStateType.wifi,
): NetInfoState {
  return { type, isConnected, isInternetReachable, details: null } as unknown as NetInfoState;
}

export function fakeNetInfo() {
  const listeners: NetInfoChangeHandler[] = [];
  const unsubscribe = jest.fn();
  const pendingFetches: ((state: NetInfoState) => void)[] = [];
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listeners.push(listener);
    return unsubscribe;
  });
  jest
    .mocked(NetInfo.fetch)
    .mockImplementation(() => new Promise<NetInfoState>((resolve) => pendingFetches.push(resolve)));
  return {
    unsubscribe,
    /** A change report from the monitor. */
    async emit(state: NetInfoState) {
      await act(async () => listeners.forEach((listener) => listener(state)));
    },
    /** The answer to the provider's one-time query. */
    async answerFetch(state: NetInfoState) {
      await act(async () => pendingFetches.splice(0).forEach((resolve) => resolve(state)));
    },
  };
}
