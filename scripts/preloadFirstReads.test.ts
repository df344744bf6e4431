/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  firstReadsScript,
  routeKey,
  withFirstReads,
  writeFirstReads,
  writeScreenCode,
} from './preload-first-reads';

type Link = {
  rel?: string;
  as?: string;
  crossOrigin?: string;
  href?: string;
  fetchpriority?: string;
  setAttribute?: (name: string, value: string) => void;
};

type Opened = {
  /** The page's screen's chunk, as the build names it on the script. */
  screenCode?: string;
  /** Whether the service worker serves the page. */
  served?: boolean;
};

/** Runs the page's inline script on a page at `pathname`; returns the links it added. */
function runOnPage(script: string, pathname: string, opened: Opened = {}): Link[] {
  const body = script.replace(/^<script[^>]*>/, '').replace(/<\/script>$/, '');
  const links: Link[] = [];
  const document = {
    currentScript: {
      getAttribute: (name: string) =>
        name === 'data-screen-code' ? (opened.screenCode ?? null) : null,
    },
    createElement: (tag: string) => {
      expect(tag).toBe('link');
      const link: Link = {};
      link.setAttribute = (name, value) => Object.assign(link, { [name]: value });
      return link;
    },
    head: { appendChild: ({ setAttribute: _, ...link }: Link) => links.push(link) },
  };
  const navigator = { serviceWorker: { controller: opened.served ? {} : null } };
  new Function('location', 'document', 'navigator', body)({ pathname }, document, navigator);
  return links;
}

const API = 'https://api.zorvek.mg';

describe('the inline script asks for the first reads of the page it runs on', () => {
  test.each([
    // The home page reads this device's own orders: nothing the page could ask for ahead.
    ['/', []],
    ['/plats', [`${API}/plat`, `${API}/menu`]],
    ['/plats/', [`${API}/plat`, `${API}/menu`]],
    ['/restaurants', [`${API}/restaurant`]],
    ['/plat/12', [`${API}/plat/12`, `${API}/avis/plat/12`]],
    // The id as the app reads it from the address: the app's own requests take these over.
    ['/plat/012/', [`${API}/plat/12`, `${API}/avis/plat/12`]],
    ['/restaurant/3', [`${API}/restaurant/3`, `${API}/plat`]],
    ['/plat/0', []],
    ['/plat/1e3', []],
    ['/plat/99999999999999999999', []],
    ['/plat/:id', []],
    ['/plat/12/avis', []],
    // Keys of every object: a page of that name has no reads of its own.
    ['/constructor', []],
    ['/__proto__', []],
  ])('on "%s": %j', (pathname, expected) => {
    const links = runOnPage(firstReadsScript(`${API}/`), pathname);
    expect(links.map((link) => link.href)).toEqual(expected);
    for (const link of links)
      expect(link).toMatchObject({ rel: 'preload', as: 'fetch', crossOrigin: 'anonymous' });
  });

  test('a server address that would end the script is written as data, unchanged', () => {
    const hostile = 'https://x.mg/</script><script>alert(1)</script>\u2028';
    const script = firstReadsScript(hostile, { '/plats': ['/plat'] });
    expect(script.match(/<\/script/gi)).toHaveLength(1);
    expect(script).not.toContain('\u2028');
    expect(runOnPage(script, '/plats').map((link) => link.href)).toEqual([`${hostile}/plat`]);
  });
});

describe('the page of the build', () => {
  const page = '<html><head><title>Zorvek</title></head><body></body></html>';

  test('gets the script once, at the end of its head, also when written twice', () => {
    const once = withFirstReads(page, firstReadsScript(API));
    expect(withFirstReads(once, firstReadsScript(API))).toBe(once);
    expect(once.match(/id="first-reads"/g)).toHaveLength(1);
    expect(once.indexOf('id="first-reads"')).toBeGreaterThan(once.indexOf('<title>'));
    expect(once.indexOf('id="first-reads"')).toBeLessThan(once.indexOf('</head>'));
  });

  test('a new address replaces the one written before', () => {
    const rebuilt = withFirstReads(
      withFirstReads(page, firstReadsScript('http://a.mg')),
      firstReadsScript('http://b.mg'),
    );
    const script = /<script id="first-reads">[\s\S]*?<\/script>/.exec(rebuilt)![0];
    expect(runOnPage(script, '/plats').map((link) => link.href)).toEqual([
      'http://b.mg/plat',
      'http://b.mg/menu',
    ]);
    expect(rebuilt).not.toContain('http://a.mg');
  });

  test('without a head it stops rather than write a page that asks for nothing', () => {
    expect(() => withFirstReads('<body></body>', firstReadsScript(API))).toThrow('</head>');
  });
});

describe('every page of the build', () => {
  const head = (title: string) => `<html><head><title>${title}</title></head><body></body></html>`;
  // One page per route, as the export writes them, and files that are no page.
  const BUILD: Record<string, string> = {
    'index.html': head('Accueil'),
    'plats.html': head('Plats'),
    'plat/[id].html': head('Plat'),
    '(tabs)/plats.html': head('Plats'),
    '+not-found.html': head('Introuvable'),
    'manifest.webmanifest': '{"name":"<head></head>"}',
    '_expo/static/js/web/entry-0123456789abcdef.js': 'document.head;',
  };
  let dist: string;
  let pages: string[];
  beforeAll(() => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'zorvek-reads-'));
    for (const [file, content] of Object.entries(BUILD)) {
      mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
      writeFileSync(path.join(dist, file), content);
    }
    pages = writeFirstReads(dist, firstReadsScript(API));
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  const read = (file: string) => readFileSync(path.join(dist, file), 'utf8');

  test('are all written, and only they', () => {
    expect(pages).toEqual(
      Object.keys(BUILD)
        .filter((file) => file.endsWith('.html'))
        .map((file) => path.normalize(file))
        .sort(),
    );
    for (const file of Object.keys(BUILD).filter((name) => !name.endsWith('.html')))
      expect(read(file)).toBe(BUILD[file]);
  });

  test.each(['index.html', 'plats.html', 'plat/[id].html', '(tabs)/plats.html', '+not-found.html'])(
    '%s gets the script, which asks for the reads of the address it opens at',
    (file) => {
      const html = read(file);
      expect(html).toBe(withFirstReads(BUILD[file], firstReadsScript(API)));
      const script = /<script id="first-reads">[\s\S]*?<\/script>/.exec(html)![0];
      expect(runOnPage(script, '/plats').map((link) => link.href)).toEqual([
        `${API}/plat`,
        `${API}/menu`,
      ]);
    },
  );
});

describe("the inline script asks for the page's screen's chunk", () => {
  const CODE = '/_expo/static/js/web/PanierScreen-0123456789abcdef.js';
  test("with the page, at the entry script's priority, on a page without reads too", () => {
    expect(runOnPage(firstReadsScript(API), '/panier', { screenCode: CODE })).toEqual([
      { rel: 'preload', as: 'script', fetchpriority: 'low', href: CODE },
    ]);
  });

  test('not on a page the service worker serves, nor on a page that names none', () => {
    expect(runOnPage(firstReadsScript(API), '/panier', { screenCode: CODE, served: true })).toEqual(
      [],
    );
    expect(runOnPage(firstReadsScript(API), '/panier')).toEqual([]);
  });

  test('before the reads, which still go out from a page the service worker serves', () => {
    const links = runOnPage(firstReadsScript(API), '/plats', { screenCode: CODE });
    expect(links.map((link) => link.href)).toEqual([CODE, `${API}/plat`, `${API}/menu`]);
    const served = runOnPage(firstReadsScript(API), '/plats', { screenCode: CODE, served: true });
    expect(served.map((link) => link.href)).toEqual([`${API}/plat`, `${API}/menu`]);
  });
});

describe("each page names its screen's chunk", () => {
  const head = withFirstReads(
    '<html><head><title>Zorvek</title></head><body></body></html>',
    firstReadsScript(API),
  );
  const chunk = (name: string) => `_expo/static/js/web/${name}-0123456789abcdef.js`;
  const ROUTES: Record<string, string> = {
    '(tabs)/index.tsx': "export { HomeScreen as default } from '@/orders/HomeScreen';",
    '(tabs)/plats.tsx': "export { PlatsScreen as default } from '@/shell/routeScreens';",
    'plat/[id].tsx': "export { PlatDetailScreen as default } from '@/shell/routeScreens';",
    '_layout.tsx': 'export default function RootLayout() {}',
  };
  const BUILD: Record<string, string> = {
    'index.html': head,
    '(tabs)/index.html': head,
    'plats.html': head,
    '(tabs)/plats.html': head,
    'plat/[id].html': head,
    [chunk('entry')]: '',
    [chunk('PlatsScreen')]: '',
    [chunk('PlatDetailScreen')]: '',
  };

  function lay(files: Record<string, string>): string {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'zorvek-code-'));
    for (const [file, content] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), content);
    }
    return dir;
  }
  const made: string[] = [];
  afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
  const build = (files: Record<string, string>) => {
    const dist = lay(files);
    const routes = lay(ROUTES);
    made.push(dist, routes);
    return { dist, routes };
  };
  const named = (html: string) =>
    [...html.matchAll(/<script id="first-reads" data-screen-code="([^"]+)">/g)].map(
      (match) => match[1],
    );

  test.each([
    ['(tabs)/plats.tsx', 'plats'],
    ['(tabs)/index.tsx', ''],
    ['plat/[id].html', 'plat/[id]'],
    ['index.html', ''],
  ])('%s is the route of "/%s"', (file, key) => {
    expect(routeKey(file)).toBe(key);
  });

  test("a page gets its own screen's chunk once, also when written twice; the home page none", () => {
    const { dist, routes } = build(BUILD);
    expect(writeScreenCode(dist, routes)).toEqual(
      ['(tabs)/plats.html', 'plat/[id].html', 'plats.html'].map(path.normalize),
    );
    writeScreenCode(dist, routes);
    const read = (file: string) => readFileSync(path.join(dist, file), 'utf8');
    expect(named(read('plats.html'))).toEqual([`/${chunk('PlatsScreen')}`]);
    expect(named(read('(tabs)/plats.html'))).toEqual([`/${chunk('PlatsScreen')}`]);
    expect(named(read('plat/[id].html'))).toEqual([`/${chunk('PlatDetailScreen')}`]);
    expect(read('index.html')).toBe(head);
    // The same script on every page: its hash in the security policy holds for all.
    const script = (html: string) => html.slice(html.indexOf('>', html.indexOf('<script')));
    expect(script(read('plats.html'))).toBe(script(head));
  });

  test('a page without the first-reads script stops the build', () => {
    const { dist, routes } = build({
      ...BUILD,
      'plats.html': '<html><head></head><body></body></html>',
    });
    expect(() => writeScreenCode(dist, routes)).toThrow('premières lectures');
  });

  test('a screen whose chunk the build lacks stops the build', () => {
    const { [chunk('PlatDetailScreen')]: _gone, ...rest } = BUILD;
    const { dist, routes } = build(rest);
    expect(() => writeScreenCode(dist, routes)).toThrow('PlatDetailScreen');
  });
});
