import type { NetInfoConfiguration, NetInfoState } from '@react-native-community/netinfo';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { REACHABILITY_URL } from '@/config';
import { onNoReply } from './networkFailures';
import { whenMonitorLoaded, type NetworkMonitor } from './networkMonitor';

export type NetworkState = {
  isConnected: boolean;
  /** null while the monitor cannot tell. */
  isInternetReachable: boolean | null;
  /** True until the first report of the monitor. */
  isLoading: boolean;
  connectionType: string | null;
};

export type NetworkReport = Pick<NetInfoState, 'isConnected' | 'isInternetReachable' | 'type'>;

const PROBE_TIME_LIMIT_MS = 5_000;

/**
 * A request without a reply asks the monitor to probe at once, but at most once in a probe's
 * time limit: each ask restarts the probe under way, so a burst of failing requests (several
 * reads and their retries) must not keep it from ever answering.
 */
export const PROBE_AFTER_FAILURE_MS = PROBE_TIME_LIMIT_MS;

/**
 * The monitor's own probe asks a third-party address (and on Android the system's check does
 * the same), so a network that reaches our server but not the internet would read as offline.
 * It asks our server instead, through the JavaScript probe only.
 */
const NETWORK_MONITOR_CONFIG: Partial<NetInfoConfiguration> = {
  reachabilityUrl: REACHABILITY_URL,
  reachabilityMethod: 'GET',
  reachabilityTest: async (response) => {
    // Read to the end: a browser keeps a request with an unread body open for good.
    await response.text().catch(() => undefined);
    return response.status === 200;
  },
  // Asked again after 60 s while reachable (phones on paid data), every 3 s while not, so the
  // banner goes within moments of the server's return; a request that gets no reply asks at
  // once (below). One probe waits at most 5 s.
  reachabilityLongTimeout: 60_000,
  reachabilityShortTimeout: 3_000,
  reachabilityRequestTimeout: PROBE_TIME_LIMIT_MS,
  useNativeReachability: false,
};

let configured = false;

/**
 * Gives `run` the monitor once it is there, its probe set once before the first query or
 * listener (a later configure would drop every listener already added); `onFailedLoad` hears
 * of each fetch of its code that failed (web only). Gives the function that cancels `run`
 * while it has not run. The provider is its only user: the query cache takes the provider's
 * state rather than a report of its own.
 */
function withNetworkMonitor(
  run: (monitor: NetworkMonitor) => void,
  onFailedLoad?: () => void,
): () => void {
  return whenMonitorLoaded((monitor) => {
    if (!configured) {
      configured = true;
      monitor.configure(NETWORK_MONITOR_CONFIG);
    }
    run(monitor);
  }, onFailedLoad);
}

/** Before the first report the app counts as online. */
export const START_NETWORK_STATE: NetworkState = {
  isConnected: true,
  isInternetReachable: true,
  isLoading: true,
  connectionType: null,
};

/** What the app knows when even the monitor's code could not be fetched. */
const SERVER_UNREACHABLE: NetworkState = {
  isConnected: true,
  isInternetReachable: false,
  isLoading: false,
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

/** Schedules `start` and gives a function that cancels it while it has not run. */
export type StartSchedule = (start: () => void) => () => void;

const START_AT_ONCE: StartSchedule = (start) => {
  start();
  return () => undefined;
};

/**
 * Asks the monitor once, follows its reports and has it probe again when a request got no
 * reply; gives the function that stops following.
 */
function followMonitor(report: (state: NetworkState) => void): () => void {
  let active = true;
  let unsubscribe: (() => void) | undefined;
  let stopHearingFailures: (() => void) | undefined;
  const cancel = withNetworkMonitor(
    (monitor) => {
      // The one-time query can answer after a change report; the report is newer, so it wins.
      let reported = false;
      let latest: NetworkState | null = null;
      let probedAt = Number.NEGATIVE_INFINITY;
      const take = (state: NetworkState) => {
        latest = state;
        report(state);
      };
      unsubscribe = monitor.addEventListener((change) => {
        reported = true;
        take(stateFromReport(change));
      });
      monitor.fetch().then(
        (answer) => {
          if (active && !reported) take(stateFromReport(answer));
        },
        () => undefined,
      );
      stopHearingFailures = onNoReply(() => {
        // Offline already: the short period of the probe is running and will see the return.
        if (latest !== null && isOffline(latest)) return;
        const now = Date.now();
        if (now - probedAt < PROBE_AFTER_FAILURE_MS) return;
        probedAt = now;
        // Asked once the failing call has unwound; a refresh that fails changes nothing.
        Promise.resolve()
          .then(() => monitor.refresh())
          .catch(() => undefined);
      });
    },
    () => {
      // The monitor's code could not come from our own server: the app cannot reach it either.
      if (active) report(SERVER_UNREACHABLE);
    },
  );
  return () => {
    active = false;
    cancel();
    unsubscribe?.();
    stopHearingFailures?.();
  };
}

const sameState = (a: NetworkState, b: NetworkState) =>
  a.isConnected === b.isConnected &&
  a.isInternetReachable === b.isInternetReachable &&
  a.isLoading === b.isLoading &&
  a.connectionType === b.connectionType;

/**
 * `startWhen` lets the app hold the monitor back, for example until its first screen has been
 * drawn; until then the state is the start state, which counts as online.
 */
export function NetworkProvider({
  children,
  startWhen = START_AT_ONCE,
}: {
  children: ReactNode;
  startWhen?: StartSchedule;
}) {
  const [state, setState] = useState<NetworkState>(START_NETWORK_STATE);

  useEffect(() => {
    let stop: (() => void) | undefined;
    const cancel = startWhen(() => {
      // A probe asked after a failure reports the same state again when nothing changed:
      // every screen that reads the state would redraw for nothing.
      stop = followMonitor((next) =>
        setState((current) => (sameState(current, next) ? current : next)),
      );
    });
    return () => {
      cancel();
      stop?.();
    };
  }, [startWhen]);

  return <NetworkContext.Provider value={state}>{children}</NetworkContext.Provider>;
}

export function useNetwork(): NetworkState {
  return useContext(NetworkContext);
}
