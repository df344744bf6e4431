/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { firstReadsScript, withFirstReads, writeFirstReads } from './preload-first-reads';

type Link = { rel?: string; as?: string; crossOrigin?: string; href?: string };

/** Runs the page's inline script on a page at `pathname`; returns the links it added. */
function runOnPage(script: string, pathname: string): Link[] {
  const body = script.replace(/^<script[^>]*>/, '').replace(/<\/script>$/, '');
  const links: Link[] = [];
  const document = {
    createElement: (tag: string) => {
      expect(tag).toBe('link');
      return {} as Link;
    },
    head: { appendChild: (link: Link) => links.push(link) },
  };
  new Function('location', 'document', body)({ pathname }, document);
  return links;
}

const API = 'https://api.zorvek.mg';

describe('the inline script asks for the first reads of the page it runs on', () => {
  test.each([
    // The home page reads this device's own orders: nothing the page could ask for ahead.
    ['/', []],
    ['/plats', [`${API}/plat`, `${API}/menu`]],
    ['/plats/', [`${API}/plat`, `${API}/menu`]],
    ['/plat/12', []],
    ['/restaurants', []],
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
    expect(rebuilt).toContain('http://b.mg/plat');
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
