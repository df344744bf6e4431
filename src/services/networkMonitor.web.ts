import { loadOnce } from './loadOnce';
import type { NetworkMonitor } from './networkMonitor';

export type { NetworkMonitor };

/** A failed fetch of the monitor's code is tried again after this long. */
export const MONITOR_RETRY_MS = 5_000;

type WhenLoaded = (run: (monitor: NetworkMonitor) => void, onFailedLoad?: () => void) => () => void;

/**
 * Gives each caller the monitor once `load` has brought it, at once when it already has. A
 * failed load (the connection dropped in between) is told to `onFailedLoad` and tried again
 * until it comes. Each caller gets the function that cancels its `run` while it has not run.
 */
export function monitorLoader(load: () => Promise<NetworkMonitor>): WhenLoaded {
  const monitorCode = loadOnce(load);

  return (run, onFailedLoad) => {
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
          if (cancelled) return;
          onFailedLoad?.();
          retry = setTimeout(attempt, MONITOR_RETRY_MS);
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

/**
 * The monitor only starts once the first screen has been drawn, so on the web its code is a
 * chunk of its own instead of bytes the first screen waits for.
 */
export const whenMonitorLoaded: WhenLoaded = monitorLoader(() =>
  import('@react-native-community/netinfo').then((module) => module.default),
);
