import { loadOnce } from './loadOnce';
import type { NetworkMonitor } from './networkMonitor';

export type { NetworkMonitor };

/** A failed fetch of the monitor's code is tried again after this long. */
export const MONITOR_RETRY_MS = 5_000;

type WhenLoaded = (run: (monitor: NetworkMonitor) => void) => () => void;

/**
 * Gives each caller the monitor once `load` has brought it, at once when it already has. A
 * failed load (the connection dropped in between) is tried again until it comes. Each caller
 * gets the function that cancels its `run` while it has not run.
 */
export function monitorLoader(load: () => Promise<NetworkMonitor>): WhenLoaded {
  const monitorCode = loadOnce(load);

  return (run) => {
    const loaded = monitorCode.loaded();
    if (loaded) {
      run(loaded);
      return () => undefined;
    }
    let cancelled = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      monitorCode.load().then(
        (monitor) => {
          if (!cancelled) run(monitor);
        },
        () => {
          if (!cancelled) retry = setTimeout(attempt, MONITOR_RETRY_MS);
        },
      );
    };
    attempt();
    return () => {
      cancelled = true;
      clearTimeout(retry);
    };
  };
}

const monitorCode = loadOnce(() =>
  import('@react-native-community/netinfo').then((module) => module.default),
);

/**
 * The monitor only starts once the first screen has been drawn, so on the web its code is a
 * chunk of its own instead of bytes the first screen waits for.
 */
export const whenMonitorLoaded: WhenLoaded = monitorLoader(monitorCode.load);

/**
 * Fetches the monitor's code at start without running the monitor: a connection lost before
 * the first screen is complete would otherwise also stop the code that is to report it.
 */
export function preloadMonitor(): void {
  monitorCode.load().catch(() => undefined);
}
