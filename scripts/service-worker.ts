/**
 * Writes the web build's service worker (Workbox): it keeps every file of the build on the
 * device, so that a second visit asks only for what changed and a visit without network still
 * opens the app. Every route is answered with its own page, as the build's server answers it
 * (scripts/sw.ts). The API lives on another origin and is left alone: the app's own device
 * cache serves its reads offline.
 *
 *   tsx scripts/service-worker.ts [build folder, default dist]
 *
 * Runs after every step that changes the pages, so that their revisions are the pages as served.
 */
import { build } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  injectManifest,
  type GetManifestOptions,
  type InjectManifestOptions,
  type ManifestTransform,
} from 'workbox-build';

import { BUILD_HEADERS_FILE } from '../server/src/static/policy';
import { cacheControlFor, IMMUTABLE } from '../server/src/static/static';

const ROOT = path.join(__dirname, '..');
export const SERVICE_WORKER_FILE = 'sw.js';
export const WORKER_SOURCE = path.join(__dirname, 'sw.ts');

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

/** The worker's source and Workbox in one script, without Workbox's development checks. */
async function bundleWorker(outfile: string): Promise<void> {
  await build({
    entryPoints: [WORKER_SOURCE],
    outfile,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    // The browsers Workbox builds its own workers for.
    target: 'chrome56',
    minify: true,
    legalComments: 'none',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  });
}

export function serviceWorkerOptions(dist: string, swSrc: string): InjectManifestOptions {
  return { ...precacheOptions(dist), swSrc, swDest: path.join(dist, SERVICE_WORKER_FILE) };
}

/** Writes the worker; a warning (a file left out, say) fails the build. */
export async function writeServiceWorker(dist: string): Promise<{ count: number; size: number }> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'zorvek-sw-'));
  try {
    const source = path.join(work, SERVICE_WORKER_FILE);
    await bundleWorker(source);
    const { count, size, warnings } = await injectManifest(serviceWorkerOptions(dist, source));
    if (warnings.length > 0) throw new Error(`Service worker : ${warnings.join('\n')}`);
    return { count, size };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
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
