import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

export type NetworkState = {
  isConnected: boolean;
  /** null while the monitor cannot tell. */
  isInternetReachable: boolean | null;
  /** True until the first report of the monitor. */
  isLoading: boolean;
  connectionType: string | null;
};

export type NetworkReport = Pick<NetInfoState, 'isConnected' | 'isInternetReachable' | 'type'>;

/** Before the first report the app counts as online. */
export const START_NETWORK_STATE: NetworkState = {
  isConnected: true,
  isInternetReachable: true,
  isLoading: true,
  connectionType: null,
};

const OUTSIDE_PROVIDER_STATE: NetworkState = { ...START_NETWORK_STATE, isLoading: false };

/** An undetermined reachability counts as online; only an exact false is offline. */
export function isOffline(
  state: Pick<NetworkState, 'isConnected' | 'isInternetReachable'>,
): boolean {
  return !state.isConnected || state.isInternetReachable === false;
}

/** An undetermined connected flag counts as not connected; reachability is kept as it comes. */
export function stateFromReport(report: NetworkReport): NetworkState {
  return {
    isConnected: report.isConnected === true,
    isInternetReachable: report.isInternetReachable ?? null,
    isLoading: false,
    connectionType: report.type ?? null,
  };
}

const NetworkContext = createContext<NetworkState>(OUTSIDE_PROVIDER_STATE);

export function NetworkProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<NetworkState>(START_NETWORK_STATE);

  useEffect(() => {
    let active = true;
    // The one-time query can answer after a change report; the report is newer, so it wins.
    let reported = false;
    const unsubscribe = NetInfo.addEventListener((report) => {
      reported = true;
      setState(stateFromReport(report));
    });
    NetInfo.fetch().then(
      (report) => {
        if (active && !reported) setState(stateFromReport(report));
      },
      () => undefined,
    );
    return () => {
      active = false;
      unsubscribe();
    };
  }, []);

  return <NetworkContext.Provider value={state}>{children}</NetworkContext.Provider>;
}

export function useNetwork(): NetworkState {
  return useContext(NetworkContext);
}
