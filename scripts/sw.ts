/**
 * The web build's service worker, bundled into the build's sw.js by scripts/service-worker.ts,
 * which writes the list of the build's files in place of `self.__WB_MANIFEST`.
 *
 * A navigation gets the page of its route from the device, by the server's own table
 * (server/src/static/pages.ts), built from the pages the worker keeps. Nothing else is routed:
 * the API, on another origin, goes to the network untouched.
 */
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  matchPrecache,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';

import { pageFor, pageTable, type Page } from '../server/src/static/pages';

// The parts of the worker's global scope used here (the project's types are the page's).
declare const self: {
  __WB_MANIFEST: (PrecacheEntry | string)[];
  location: { href: string; origin: string };
  skipWaiting: () => Promise<void>;
  addEventListener: (type: 'message', listener: (event: { data?: unknown }) => void) => void;
};

const manifest = self.__WB_MANIFEST;

// Each kept file by its name on the server's disk ("plat/[id].html"), with the address it is
// kept under: asked for by that very address, whatever escaping the URL parser does.
const keptAt = new Map(
  manifest.map((entry) => {
    const url = typeof entry === 'string' ? entry : entry.url;
    return [decodeURI(new URL(url, self.location.href).pathname).slice(1), url];
  }),
);
const pages = pageTable(keptAt.keys());

/** The page of a navigation on this origin, undefined for a file or an unreadable path. */
function pageOf(url: URL): Page | undefined {
  if (url.origin !== self.location.origin) return undefined;
  let pathname: string;
  try {
    pathname = decodeURIComponent(url.pathname);
  } catch {
    return undefined;
  }
  return pageFor(pages, pathname);
}

// A new version waits until every page of the old one is closed, or until a page asks it to
// take over (the update prompt); the very first one takes the page it was installed from.
self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | undefined;
  if (data?.type === 'SKIP_WAITING') void self.skipWaiting();
});
clientsClaim();

// Before the build's files: "/(tabs)/plats" is no route, even if a page of that name is kept.
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && pageOf(url),
  async ({ request, params }) => {
    const page = params as Page;
    const kept = await matchPrecache(keptAt.get(page.file) ?? `/${page.file}`);
    if (!kept) return fetch(request);
    // Kept as the 200 it was fetched with; an unknown address is still not found.
    if (page.status !== 404) return kept;
    return new Response(kept.body, { status: 404, statusText: 'Not Found', headers: kept.headers });
  },
);
precacheAndRoute(manifest);
cleanupOutdatedCaches();
