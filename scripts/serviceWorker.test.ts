/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { getManifest } from 'workbox-build';

import { FILE_PATH, precacheOptions } from './service-worker';

// The step takes the server's cache rule; the server's file plugin itself is not needed here,
// and one of its dependencies is an ES module that this runner does not load.
jest.mock('@fastify/static', () => ({}));

const HASH = '0123456789abcdef0123456789abcdef';

/** A build as the export and the later steps leave it, with a file of each kind. */
const BUILD = {
  'index.html': '<!doctype html><title>Zorvek</title>',
  'manifest.webmanifest': '{}',
  'favicon.ico': 'icone',
  'metadata.json': '{}',
  // The web server's own settings: it answers 404 for it, so a worker that kept it would
  // never install.
  'headers.json': '{}',
  'icons/icon-192.png': 'png',
  [`_expo/static/js/web/entry-${HASH}.js`]: 'app',
  [`_expo/static/js/web/entry-${HASH}.js.br`]: 'br',
  [`_expo/static/js/web/entry-${HASH}.js.gz`]: 'gz',
  [`_expo/static/js/web/PlatsScreen-${HASH}.js`]: 'plats',
  [`assets/assets/fonts/zorvek-icons.${HASH}.ttf`]: 'police',
  [`assets/node_modules/expo-router/assets/close-icon.${HASH}@2x.png`]: 'png',
  // Left by an earlier run of the step itself.
  'sw.js': 'ancien',
};

describe('what the worker keeps', () => {
  let dist: string;
  beforeAll(() => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'zorvek-sw-'));
    for (const [file, content] of Object.entries(BUILD)) {
      mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
      writeFileSync(path.join(dist, file), content);
    }
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  test('every file the page can ask for, versioned by name when its name changes with it', async () => {
    const { manifestEntries, warnings } = await getManifest(precacheOptions(dist));
    expect(warnings).toEqual([]);
    const kept = Object.fromEntries(
      (manifestEntries ?? []).map((entry) => [entry.url, entry.revision]),
    );
    expect(Object.keys(kept).sort()).toEqual(
      [
        'index.html',
        'manifest.webmanifest',
        'favicon.ico',
        'icons/icon-192.png',
        `_expo/static/js/web/entry-${HASH}.js`,
        `_expo/static/js/web/PlatsScreen-${HASH}.js`,
        `assets/assets/fonts/zorvek-icons.${HASH}.ttf`,
        `assets/node_modules/expo-router/assets/close-icon.${HASH}@2x.png`,
      ].sort(),
    );
    // A revision makes the worker fetch past the HTTP cache; a hashed name is its own revision.
    for (const file of [
      'index.html',
      'manifest.webmanifest',
      'favicon.ico',
      'icons/icon-192.png',
    ]) {
      expect(typeof kept[file]).toBe('string');
    }
    expect(kept[`_expo/static/js/web/entry-${HASH}.js`]).toBeNull();
    expect(kept[`assets/assets/fonts/zorvek-icons.${HASH}.ttf`]).toBeNull();
    expect(kept[`assets/node_modules/expo-router/assets/close-icon.${HASH}@2x.png`]).toBeNull();
  });
});

describe('which navigations get the page', () => {
  // The server sends the page for any path without an extension (server/src/static/static.ts);
  // the worker must draw the same line, or offline and online would open different things.
  const servedThePage = (pathname: string) => path.posix.extname(pathname) === '';

  test.each([
    '/',
    '/plats',
    '/plat/12',
    '/restaurant/3',
    '/commandes/9',
    '/plats?q=pizza.4',
    '/.well-known',
    '/sw.js',
    '/manifest.webmanifest',
    '/icons/icon-192.png',
    '/assets/assets/fonts/zorvek-icons.ttf',
    '/a.b/plats',
    '/notes.',
  ])('%s', (url) => {
    const pathname = url.split('?')[0];
    expect(!FILE_PATH.test(url)).toBe(servedThePage(pathname));
  });
});
