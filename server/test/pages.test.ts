/*
 * Checks how an address is matched to a page of the static build, and how a path is recognised as
 * naming a file. `pageTable` turns a list of file names into a table, and `pageFor` looks an
 * address up in it, giving a file with a status, or undefined when the address is for a file. The
 * names are plain strings, so no build has to exist on disk. Three small builds cover the full
 * export, the single-page case and the order of precedence.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import { namesAFile, pageFor, pageTable } from '../src/static/pages';

// The pages as the export writes them, beside files that are no page.
const BUILD = [
  'index.html',
  'plats.html',
  'restaurants.html',
  'panier.html',
  'menu.html',
  'apropos.html',
  'contact.html',
  'plat/[id].html',
  'restaurant/[id].html',
  'commandes/[id].html',
  '+not-found.html',
  '_sitemap.html',
  '(tabs).html',
  '(tabs)/index.html',
  '(tabs)/plats.html',
  'favicon.ico',
  'manifest.webmanifest',
  '_expo/static/js/web/entry-0123456789abcdef.js',
];

describe('the page of an address', () => {
  const table = pageTable(BUILD);
  // Each row is the address, the page expected and its status. An undefined page means that
  // `pageFor` must return undefined, leaving the address to be handled as a file, which is not the
  // same as the 404 page.
  const cases: [string, string | undefined, number?][] = [
    ['/', 'index.html', 200],
    ['/plats', 'plats.html', 200],
    ['/plats/', 'plats.html', 200],
    ['/apropos', 'apropos.html', 200],
    ['/plat/12', 'plat/[id].html', 200],
    ['/plat/12/', 'plat/[id].html', 200],
    ['/restaurant/3', 'restaurant/[id].html', 200],
    ['/commandes/9', 'commandes/[id].html', 200],
    // A parameter stands for any one segment, whatever its characters.
    ['/plat/[id]', 'plat/[id].html', 200],
    ['/inconnu', '+not-found.html', 404],
    ['/plat/12/x', '+not-found.html', 404],
    ['/plat', '+not-found.html', 404],
    ['/plat//', '+not-found.html', 404],
    ['//plats', '+not-found.html', 404],
    ['/Plats', '+not-found.html', 404],
    ['/../plats', '+not-found.html', 404],
    // Groups, the router's own pages and hidden names are no address.
    ['/(tabs)', '+not-found.html', 404],
    ['/(tabs)/plats', '+not-found.html', 404],
    ['/_sitemap', '+not-found.html', 404],
    ['/+not-found', '+not-found.html', 404],
    ['/index', '+not-found.html', 404],
    // A file of the build, there or not, is never a page.
    ['/favicon.ico', undefined],
    ['/plats.html', undefined],
    ['/plat/12.json', undefined],
    ['/_expo/static/js/web/absent.js', undefined],
  ];
  for (const [pathname, file, status] of cases) {
    test(`${pathname} → ${file ?? 'a file'}${status ? ` (${status})` : ''}`, () => {
      // The status is compared along with the file: serving the not-found page with 200 would fail
      // here.
      assert.deepEqual(pageFor(table, pathname), file ? { file, status } : undefined);
    });
  }
});

describe('a single-page build', () => {
  // There is no `+not-found.html` in this list, and that changes the fallback: an address without
  // a page gets `index.html` with 200 instead of a 404.
  const table = pageTable(['index.html', 'favicon.ico']);
  for (const pathname of ['/', '/plats', '/plat/12', '/inconnu']) {
    test(`${pathname} → index.html, found: the app tells what it does not know`, () => {
      assert.deepEqual(pageFor(table, pathname), { file: 'index.html', status: 200 });
    });
  }
});

describe('an exact name wins over a parameter, a parameter over the rest of the address', () => {
  // Listed least specific first: the order of the files must not matter.
  const table = pageTable([
    'docs/[...chemin].html',
    'plat/[id].html',
    'plat/nouveau.html',
    'plat/[id]/avis.html',
    'commandes/index.html',
    '+not-found.html',
  ]);
  // `/plat/nouveau/avis` shows that an exact match on one segment is not final: nothing lies under
  // `plat/nouveau`, so the parameter takes that segment instead. `/docs` shows that a rest
  // parameter needs at least one segment to stand for.
  const cases: [string, string][] = [
    ['/plat/nouveau', 'plat/nouveau.html'],
    ['/plat/12', 'plat/[id].html'],
    ['/plat/12/avis', 'plat/[id]/avis.html'],
    ['/plat/nouveau/avis', 'plat/[id]/avis.html'],
    ['/docs/a', 'docs/[...chemin].html'],
    ['/docs/a/b/c', 'docs/[...chemin].html'],
    ['/docs', '+not-found.html'],
    ['/commandes', 'commandes/index.html'],
    ['/commandes/', 'commandes/index.html'],
  ];
  for (const [pathname, file] of cases) {
    test(`${pathname} → ${file}`, () => {
      assert.equal(pageFor(table, pathname)?.file, file);
    });
  }
});

describe('a path names a file exactly when Node sees an extension in it', () => {
  const paths = [
    '/',
    '/plats',
    '/plat/12',
    '/.well-known',
    '/..',
    '/...',
    '/..a',
    '/sw.js',
    '/sw.js/',
    '/manifest.webmanifest',
    '/icons/icon-192.png',
    '/assets/assets/fonts/zorvek-icons.ttf',
    '/a.b/plats',
    '/notes.',
    '/.env.local',
    '/plat/[id].html',
  ];
  for (const pathname of paths) {
    test(pathname, () => {
      // Node's own `extname` gives the expected answer, so the odd paths need no hand-written
      // result. `/.well-known` has no extension because its dot comes first, `/sw.js/` has one
      // because a trailing slash is ignored, and `/notes.` has "." which is not empty. In
      // `/a.b/plats` only the last segment counts.
      assert.equal(namesAFile(pathname), path.posix.extname(pathname) !== '');
    });
  }
});
