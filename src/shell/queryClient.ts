import { onlineManager, QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { serverReadOptions } from '@/api/readOptions';
import { isOffline, useNetwork } from '@/services/network';

export const QUERY_DEFAULTS = {
  retry: 2,
  staleTime: 300_000,
  gcTime: 1_800_000,
} as const;

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // Every read of every module: the query factories leave the network mode to this.
      queries: { ...QUERY_DEFAULTS, ...serverReadOptions },
      // An order must fail visibly rather than wait, paused, for the network.
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/**
 * The query cache counts as online exactly when the app does, so that queries refetch when the
 * network comes back: it takes the state of `NetworkProvider`, whose monitor and offline rule
 * decide for the whole app, instead of listening to a source of its own. The listener it is
 * given replaces its default one (the browser's online events) and only hands it that state.
 */
export function useQueryCacheFollowsNetwork(): void {
  const online = !isOffline(useNetwork());
  useEffect(() => {
    onlineManager.setEventListener((setOnline) => {
      setOnline(online);
      return undefined;
    });
  }, [online]);
}
