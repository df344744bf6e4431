import { onlineManager, QueryClient } from '@tanstack/react-query';

import { serverReadOptions } from '@/api/readOptions';
import { isOffline, stateFromReport, withNetworkMonitor } from '@/services/network';

export const QUERY_DEFAULTS = {
  retry: 2,
  staleTime: 300_000,
  gcTime: 1_800_000,
} as const;

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // Reads of any module run while the device reports offline, so they end in an error
      // after their retries instead of waiting; the catalogue's stored copies need that too.
      queries: { ...QUERY_DEFAULTS, ...serverReadOptions },
      // An order must fail visibly rather than wait, paused, for the network.
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

let wired = false;

/** Lets queries refetch when the network comes back, with the app's own offline rule. */
export function wireOnlineManager(): void {
  if (wired) return;
  wired = true;
  onlineManager.setEventListener((setOnline) => {
    let unsubscribe: (() => void) | undefined;
    const cancel = withNetworkMonitor((monitor) => {
      unsubscribe = monitor.addEventListener((state) => {
        setOnline(!isOffline(stateFromReport(state)));
      });
    });
    return () => {
      cancel();
      unsubscribe?.();
    };
  });
}
