/**
 * Writes the web build's service worker (Workbox): it keeps every file of the build on the
 * device, so that a second visit asks only for what changed and a visit without network still
 * opens the app. Every route is answered with the page. The API lives on another origin and is
 * left alone: the app's own device cache serves its reads offline.
 *
 *   tsx scripts/service-worker.ts [build folder, default dist]
 *
 * Runs after every step that changes the page, so that its revision is the page as served.
 */
import path from 'node:path';
import {
  generateSW,
  type GenerateSWOptions,
  type GetManifestOptions,
  type ManifestTransform,
} from 'workbox-build';

import { BUILD_HEADERS_FILE } from '../server/src/static/policy';
import { cacheControlFor, IMMUTABLE } from '../server/src/static/static';

const ROOT = path.join(__dirname, '..');
export const SERVICE_WORKER_FILE = 'sw.js';
export const SHELL = '/index.html';

/**
 * A path whose last segment has an extension names a file; any other is a route of the app.
 * The build's server draws the same line (`path.extname`), so a file missing from the build
 * stays a 404 instead of becoming the page.
 */
export const FILE_PATH = /^[^?]*\/\.*[^/?.][^/?]*\.[^/?]*(?:\?.*)?$/;

/** The entry script is over a megabyte: a file past the limit would be left out silently. */
const LARGEST_FILE = 8 * 1024 * 1024;

/**
 * A name that changes with the content needs no revision: the name is one, and the file can
 * come from the HTTP cache. The server's cache rule says which names those are.
 */
const versionedByName: ManifestTransform = (entries) => ({
  manifest: entries.map((entry) =>
    cacheControlFor(entry.url) === IMMUTABLE ? { ...entry, revision: null } : entry,
  ),
});

/** What is kept on the device: the whole build but its compressed copies and the worker. */
export function precacheOptions(dist: string): GetManifestOptions {
  return {
    globDirectory: dist,
    globPatterns: ['**/*'],
    globIgnores: [
      '**/*.{br,gz,map}',
      // Written by the exporter for its own tools; the page never asks for it.
      'metadata.json',
      // The web server's own settings, which it never serves.
      BUILD_HEADERS_FILE,
      SERVICE_WORKER_FILE,
    ],
    maximumFileSizeToCacheInBytes: LARGEST_FILE,
    manifestTransforms: [versionedByName],
  };
}

export function serviceWorkerOptions(dist: string): GenerateSWOptions {
  return {
    ...precacheOptions(dist),
    swDest: path.join(dist, SERVICE_WORKER_FILE),
    mode: 'production',
    sourcemap: false,
    // One script to fetch and check for changes, rather than the worker and Workbox beside it.
    inlineWorkboxRuntime: true,
    // A new version waits until every page of the old one is closed, or until a page asks it
    // to take over (the update prompt); the very first one takes the page it was installed from.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    navigateFallback: SHELL,
    navigateFallbackDenylist: [FILE_PATH],
    // No `runtimeCaching`: nothing but the build's own files goes through the worker's caches.
  };
}

/** Writes the worker; a warning (a file left out, say) fails the build. */
export async function writeServiceWorker(dist: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW(serviceWorkerOptions(dist));
  if (warnings.length > 0) throw new Error(`Service worker : ${warnings.join('\n')}`);
  return { count, size };
}

if (require.main === module) {
  writeServiceWorker(path.resolve(ROOT, process.argv[2] ?? 'dist')).then(
    ({ count, size }) =>
      console.log(`Service worker : ${count} fichiers gardés (${Math.round(size / 1024)} ko)`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
