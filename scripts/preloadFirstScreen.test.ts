import {
  chunkFile,
  firstScreenPreloads,
  firstScreenScript,
  withFirstScreen,
} from './preload-first-screen';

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
const CHUNK = 'PlatsScreen-0123456789abcdef0123456789abcdef.js';
const pages = firstScreenPreloads(`${API}/`, { '/plats': CHUNK });

describe('the inline script asks for what the first screen of its page needs', () => {
  const read = (url: string): Link => ({
    rel: 'preload',
    as: 'fetch',
    crossOrigin: 'anonymous',
    href: url,
  });
  // Same origin as the bundler's own script elements, which carry no crossorigin.
  const code = (file: string): Link => ({
    rel: 'preload',
    as: 'script',
    href: `/_expo/static/js/web/${file}`,
  });

  test.each([
    ['/', [read(`${API}/commande`)]],
    ['/plats', [read(`${API}/plat`), read(`${API}/menu`), code(CHUNK)]],
    ['/plats/', [read(`${API}/plat`), read(`${API}/menu`), code(CHUNK)]],
    ['/plat/12', []],
    ['/restaurants', []],
    // Keys of every object: a page of that name has nothing of its own.
    ['/constructor', []],
    ['/__proto__', []],
  ])('on "%s"', (pathname, expected) => {
    expect(runOnPage(firstScreenScript(pages), pathname)).toEqual(expected);
  });

  test('a server address that would end the script is written as data, unchanged', () => {
    const hostile = 'https://x.mg/</script><script>alert(1)</script>\u2028';
    const script = firstScreenScript(firstScreenPreloads(hostile, {}, { '/': ['/commande'] }));
    expect(script.match(/<\/script/gi)).toHaveLength(1);
    expect(script).not.toContain('\u2028');
    expect(runOnPage(script, '/').map((link) => link.href)).toEqual([`${hostile}/commande`]);
  });
});

describe("the screen's chunk among the build's files", () => {
  const files = ['entry-ffffffffffffffffffffffffffffffff.js', CHUNK, `${CHUNK}.map`];

  test('is the one file named after it', () => {
    expect(chunkFile(files, 'PlatsScreen')).toBe(CHUNK);
  });

  test.each([
    ['missing', ['entry-ffffffffffffffffffffffffffffffff.js']],
    ['there twice', [...files, 'PlatsScreen-11111111111111111111111111111111.js']],
  ])('stops the build when %s', (_, given) => {
    expect(() => chunkFile(given, 'PlatsScreen')).toThrow('PlatsScreen-<empreinte>.js');
  });
});

describe('the page of the build', () => {
  const page = '<html><head><title>Zorvek</title></head><body></body></html>';
  const script = firstScreenScript;

  test('gets the script once, at the end of its head, also when written twice', () => {
    const once = withFirstScreen(page, script(pages));
    expect(withFirstScreen(once, script(pages))).toBe(once);
    expect(once.match(/id="first-screen"/g)).toHaveLength(1);
    expect(once.indexOf('id="first-screen"')).toBeGreaterThan(once.indexOf('<title>'));
    expect(once.indexOf('id="first-screen"')).toBeLessThan(once.indexOf('</head>'));
  });

  test('a new address replaces the one written before', () => {
    const rebuilt = withFirstScreen(
      withFirstScreen(page, script(firstScreenPreloads('http://a.mg', {}))),
      script(firstScreenPreloads('http://b.mg', {})),
    );
    expect(rebuilt).toContain('http://b.mg/commande');
    expect(rebuilt).not.toContain('http://a.mg');
  });

  test('without a head it stops rather than write a page that asks for nothing', () => {
    expect(() => withFirstScreen('<body></body>', script(pages))).toThrow('</head>');
  });
});
