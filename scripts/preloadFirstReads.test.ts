import { firstReadsScript, withFirstReads } from './preload-first-reads';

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
