import type { QueryClient } from '@tanstack/react-query';

import { commandesQuery } from '@/api/commandes';
import { allPlatsQuery } from '@/api/plats';
import { allMenusQuery } from '@/api/restaurants';

type Reads = (client: QueryClient) => void;

// What each screen a start can land on reads first, by its path.
const FIRST_READS: Record<string, Reads> = {
  '/': (client) => {
    void client.prefetchQuery(commandesQuery);
  },
  '/plats': (client) => {
    void client.prefetchQuery(allPlatsQuery);
    void client.prefetchQuery(allMenusQuery);
  },
};

export function pathOf(url: string): string {
  const path = url.replace(/[?#].*$/, '').replace(/\/+$/, '');
  return path === '' ? '/' : path;
}

/**
 * Starts the first screen's reads into `client` as soon as the app's code runs: they travel
 * while the first frame is built instead of after it, and the screen's own queries join them.
 * A path without a table entry starts nothing.
 */
export function startFirstReads(client: QueryClient, url: string): void {
  FIRST_READS[pathOf(url)]?.(client);
}
