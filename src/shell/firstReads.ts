import type { QueryClient } from '@tanstack/react-query';

import { avisQueries } from '@/api/avis';
import { commandeQueries } from '@/api/commandes';
import { platCardPhoto, platQueries } from '@/api/plats';
import { menuQueries, restaurantQueries } from '@/api/restaurants';
import { PAGE_SIZE_PLATS } from '@/catalogue/filtering/paging';
import { toIdentifiant } from '@/domain/identifiant';
import type { PreloadedPath } from './firstReadPaths';

/** `id`: the id of the page's address, for a path with ":id". */
type Reads = (client: QueryClient, id: number) => void;

// What each screen a start can land on reads first, by its path; a page that preloads reads
// (FIRST_READ_PATHS) needs its entry here, or nothing would take its answers over.
const FIRST_READS: Record<'/' | PreloadedPath, Reads> = {
  '/': (client) => {
    void client.prefetchQuery(commandeQueries.mine());
  },
  '/plats': (client) => {
    void client.prefetchQuery(platQueries.all());
    void client.prefetchQuery(menuQueries.all());
  },
  '/restaurants': (client) => {
    void client.prefetchQuery(restaurantQueries.all());
  },
  '/plat/:id': (client, id) => {
    void client.prefetchQuery(platQueries.detail(id));
    void client.prefetchQuery(avisQueries.byPlat(id));
  },
  '/restaurant/:id': (client, id) => {
    void client.prefetchQuery(restaurantQueries.detail(id));
    void client.prefetchQuery(platQueries.all());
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
  const table = FIRST_READS as Partial<Record<string, Reads>>;
  const path = pathOf(url);
  const exact = path.includes(':') ? undefined : table[path];
  if (exact) return exact(client, 0);
  const at = path.lastIndexOf('/');
  const id = /^\d+$/.test(path.slice(at + 1)) ? toIdentifiant(path.slice(at + 1)) : undefined;
  if (id !== undefined) table[`${path.slice(0, at)}/:id`]?.(client, id);
}

/** Starts the download of one photo, so that the card showing it finds it already loaded. */
export type LoadPhoto = (url: string) => void;

/**
 * The dishes screen opens on the first page of the list as the server sends it, no filter
 * applied: the photos of that page are asked for as soon as the list is in, while the screen's
 * code is still drawing the cards that will show them. The same addresses as the cards, so that
 * each photo travels once.
 */
export function warmFirstPagePhotos(client: QueryClient, load: LoadPhoto): void {
  client.fetchQuery(platQueries.all()).then(
    (plats) => {
      for (const plat of plats.slice(0, PAGE_SIZE_PLATS)) load(platCardPhoto(plat));
    },
    // The screen shows the failed read itself.
    () => undefined,
  );
}
