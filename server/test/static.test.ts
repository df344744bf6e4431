import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, mock, test } from 'node:test';
import { gunzipSync, brotliDecompressSync } from 'node:zlib';
import { BUILD_HEADERS_FILE, writeBuildHeaders } from '../src/static/policy';
import { precompressBuild } from '../src/static/precompress';
import {
  cacheControlFor,
  IMMUTABLE,
  startStaticServer,
  type StaticServer,
} from '../src/static/static';
import { decoded, rawGet } from './helpers';

const outer = mkdtempSync(path.join(os.tmpdir(), 'zorvek-web-'));
const root = path.join(outer, 'dist');
let server: StaticServer;

const HASH = '0123456789abcdef0123456789abcdef';
const LOOK_SCRIPT = "document.documentElement.dataset.look = 'dark';";
const PAGE = `<!doctype html><title>Zorvek</title><script>${LOOK_SCRIPT}</script>`;
/** The inline script of each page but the home page: each page has its own. */
const scriptOf = (file: string) => `document.documentElement.dataset.page = '${file}';`;
const pageOf = (file: string) =>
  `<!doctype html><title>${file}</title><script>${scriptOf(file)}</script>`;
// One page per route, as the export writes them; the group's copy is never a route's page.
const PAGES = [
  'plats.html',
  'plat/[id].html',
  'restaurant/[id].html',
  'commandes/[id].html',
  '+not-found.html',
  '(tabs)/plats.html',
];
const API = 'https://api.zorvek.mg';
// Files as the bundler names them, large and repetitive enough to be worth compressing.
const FILES: Record<string, string | Buffer> = {
  [`_expo/static/js/web/[id]-${HASH}.js`]: 'export const plat = { nom: "Romazava" };\n'.repeat(200),
  [`assets/icons/close.${HASH}@2x.png`]: Buffer.alloc(4096, 7),
  'logo.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(100)}</svg>`,
  'favicon.ico': Buffer.alloc(2048, 1),
};

before(async () => {
  mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(path.join(root, 'assets', 'icons'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), PAGE);
  for (const file of PAGES) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), pageOf(file));
  }
  writeBuildHeaders(root, {
    settings: {
      apiUrl: API,
      reachabilityUrl: `${API}/health`,
      placeholderPhotoUrl: `${API}/images/placeholder.png`,
      leafletCssUrl: `${API}/leaflet/leaflet.css`,
      leafletJsUrl: `${API}/leaflet/leaflet.js`,
      markerIconUrl: `${API}/leaflet/marker.png`,
      markerShadowUrl: `${API}/leaflet/shadow.png`,
      tileUrl: 'https://tiles.zorvek.mg/{z}/{x}/{y}.png',
      geocodingUrl: 'https://geo.zorvek.mg',
    },
    mapPageScripts: ["'sha256-map'"],
  });
  writeFileSync(path.join(root, '_expo', 'static', 'js', 'web', 'entry-abc.js'), 'console.log(1)');
  for (const [file, content] of Object.entries(FILES))
    writeFileSync(path.join(root, file), content);
  writeFileSync(path.join(outer, 'secret.txt'), 'hors de la construction');
  writeFileSync(path.join(outer, 'secret'), 'hors de la construction');
  server = await startStaticServer({ root, port: 0 });
});

after(async () => {
  await server.close();
  rmSync(outer, { recursive: true, force: true });
});

const sha256 = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
const policyOf = (headers: Record<string, unknown>) =>
  Object.fromEntries(
    String(headers['content-security-policy'])
      .split(';')
      .map((part) => {
        const [name, ...sources] = part.trim().split(/\s+/);
        return [name, sources];
      }),
  );
/** The inline scripts of the build's pages whose hashes a reply's policy allows. */
const scriptsAllowed = (headers: Record<string, unknown>) =>
  [LOOK_SCRIPT, ...PAGES.map(scriptOf)].filter((script) =>
    policyOf(headers)['script-src'].includes(sha256(script)),
  );

const cases = [
  { url: '/', status: 200, body: PAGE, type: /^text\/html/ },
  { url: '/plat/12?x=1', status: 200, body: pageOf('plat/[id].html'), type: /^text\/html/ },
  { url: '/(tabs)/panier', status: 404, body: pageOf('+not-found.html'), type: /^text\/html/ },
  {
    url: '/_expo/static/js/web/entry-abc.js',
    status: 200,
    body: 'console.log(1)',
    type: /^application\/javascript/,
  },
  { url: '/_expo/static/js/web/absent.js', status: 404 },
  { url: '/..%2Fsecret.txt', status: 404 },
  { url: '/%2e%2e/secret.txt', status: 404 },
  { url: '/_expo/..%2F..%2Fsecret.txt', status: 404 },
];

for (const c of cases) {
  test(`GET ${c.url} → ${c.status}`, async () => {
    const response = await fetch(server.url + c.url);
    assert.equal(response.status, c.status);
    const body = await response.text();
    if (c.body !== undefined) assert.equal(body, c.body);
    if (c.type) assert.match(response.headers.get('content-type') ?? '', c.type);
    assert.ok(!body.includes('hors de la construction'));
  });
}

describe('each route gets its own page', () => {
  const routes = [
    { url: '/', file: 'index.html', status: 200 },
    { url: '/plats', file: 'plats.html', status: 200 },
    { url: '/plats/', file: 'plats.html', status: 200 },
    { url: '/plat/12', file: 'plat/[id].html', status: 200 },
    { url: '/restaurant/3', file: 'restaurant/[id].html', status: 200 },
    { url: '/commandes/9', file: 'commandes/[id].html', status: 200 },
    { url: '/inconnu', file: '+not-found.html', status: 404 },
    { url: '/plat/12/x', file: '+not-found.html', status: 404 },
    { url: '/(tabs)/plats', file: '+not-found.html', status: 404 },
    // A page asked for by its file name is that file.
    { url: '/plat/%5Bid%5D.html', file: 'plat/[id].html', status: 200 },
  ];
  for (const { url, file, status } of routes) {
    test(`${url} → ${file} (${status}), revalidated, with its own scripts allowed`, async () => {
      const response = await rawGet(server.url, url);
      assert.equal(response.status, status);
      assert.equal(response.body.toString('utf8'), readFileSync(path.join(root, file), 'utf8'));
      assert.match(String(response.headers['content-type']), /^text\/html/);
      assert.equal(response.headers['cache-control'], 'no-cache');
      assert.deepEqual(scriptsAllowed(response.headers), [
        file === 'index.html' ? LOOK_SCRIPT : scriptOf(file),
      ]);
    });
  }

  test('an unknown address asked again with a date gets the page again, not an empty 404', async () => {
    const later = new Date(Date.now() + 86_400_000).toUTCString();
    const response = await rawGet(server.url, '/inconnu', { 'If-Modified-Since': later });
    assert.equal(response.status, 404);
    assert.equal(response.body.toString('utf8'), pageOf('+not-found.html'));
  });

  test('a build written again in place is served with its own pages', async (t) => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'zorvek-web-pages-'));
    const build = path.join(dir, 'dist');
    const write = (files: string[]) => {
      rmSync(build, { recursive: true, force: true });
      for (const file of files) {
        mkdirSync(path.dirname(path.join(build, file)), { recursive: true });
        writeFileSync(path.join(build, file), pageOf(file));
      }
    };
    write(['index.html', '+not-found.html']);
    const served = await startStaticServer({ root: build, port: 0 });
    t.after(async () => {
      await served.close();
      rmSync(dir, { recursive: true, force: true });
    });
    const answer = async (url: string) => {
      const response = await rawGet(served.url, url);
      return [response.status, response.body.toString('utf8')];
    };
    assert.deepEqual(await answer('/plat/1'), [404, pageOf('+not-found.html')]);

    write(['index.html', '+not-found.html', 'plat/[id].html']);
    assert.deepEqual(await answer('/plat/1'), [200, pageOf('plat/[id].html')]);

    // A page added beside the others, the build folder itself untouched.
    mkdirSync(path.join(build, 'plat', 'avis'));
    writeFileSync(path.join(build, 'plat', 'avis', '[id].html'), pageOf('plat/avis/[id].html'));
    assert.deepEqual(await answer('/plat/avis/2'), [200, pageOf('plat/avis/[id].html')]);

    // Back to a single-page build: the app itself says what it does not know.
    write(['index.html']);
    assert.deepEqual(await answer('/plat/1'), [200, pageOf('index.html')]);
  });
});

test('HEAD / answers 200 without a body, as the network monitor of the web build asks', async () => {
  const response = await fetch(`${server.url}/`, { method: 'HEAD' });
  assert.equal(response.status, 200);
  assert.equal(await response.text(), '');
});

test('a request other than GET or HEAD is refused with the methods allowed', async () => {
  const response = await fetch(`${server.url}/index.html`, { method: 'POST' });
  assert.equal(response.status, 405);
  assert.equal(response.headers.get('allow'), 'GET, HEAD');
});

describe('cache policy', () => {
  const policies = [
    { url: '/', cache: 'no-cache' },
    { url: '/index.html', cache: 'no-cache' },
    { url: '/plat/12', cache: 'no-cache' },
    { url: '/plats', cache: 'no-cache' },
    { url: '/plat/%5Bid%5D.html', cache: 'no-cache' },
    { url: '/_expo/static/js/web/entry-abc.js', cache: IMMUTABLE },
    { url: `/_expo/static/js/web/%5Bid%5D-${HASH}.js`, cache: IMMUTABLE },
    { url: `/assets/icons/close.${HASH}@2x.png`, cache: IMMUTABLE },
    { url: '/favicon.ico', cache: 'no-cache' },
    { url: '/logo.svg', cache: 'no-cache' },
  ];
  for (const { url, cache } of policies) {
    test(`${url} → Cache-Control: ${cache}`, async () => {
      const response = await rawGet(server.url, url);
      assert.equal(response.status, 200);
      assert.equal(response.headers['cache-control'], cache);
    });
  }

  const names = [
    { file: `assets/node_modules/x/Ionicons.${HASH}.ttf`, cache: IMMUTABLE },
    { file: `assets/back-icon.${HASH}@1.5x.png`, cache: IMMUTABLE },
    { file: '_expo/static/css/web.css', cache: IMMUTABLE },
    { file: 'assets/photo.cafe.png', cache: 'no-cache' },
    { file: 'assets/deadbeef.png', cache: 'no-cache' },
    { file: 'metadata.json', cache: 'no-cache' },
    { file: 'static/_expo/static/x.js', cache: 'no-cache' },
    { file: `_expo/static/index.html`, cache: 'no-cache' },
    { file: 'plat/[id].html', cache: 'no-cache' },
    { file: `_expo/static/page-${HASH}.html`, cache: 'no-cache' },
  ];
  for (const { file, cache } of names) {
    test(`a build file named ${file} is cached as ${cache}`, () => {
      assert.equal(cacheControlFor(file), cache);
    });
  }
});

describe('compression', () => {
  const js = {
    url: `/_expo/static/js/web/%5Bid%5D-${HASH}.js`,
    file: `_expo/static/js/web/[id]-${HASH}.js`,
  };
  const png = {
    url: `/assets/icons/close.${HASH}@2x.png`,
    file: `assets/icons/close.${HASH}@2x.png`,
  };
  const encodings = [
    { ...js, accept: 'gzip', encoding: 'gzip' },
    { ...js, accept: 'gzip, deflate, br', encoding: 'br' },
    { ...js, accept: undefined, encoding: undefined },
    { url: '/logo.svg', file: 'logo.svg', accept: 'gzip', encoding: 'gzip' },
    { url: '/plat/12', file: 'plat/[id].html', accept: 'br', encoding: 'br' },
    { ...png, accept: 'gzip, br', encoding: undefined },
  ];
  for (const { url, file, accept, encoding } of encodings) {
    test(`${url} with Accept-Encoding ${accept ?? '(none)'} → ${encoding ?? 'as it is'}`, async () => {
      const response = await rawGet(
        server.url,
        url,
        accept === undefined ? {} : { 'Accept-Encoding': accept },
      );
      assert.equal(response.status, 200);
      assert.equal(response.headers['content-encoding'], encoding);
      const original = readFileSync(path.join(root, file));
      assert.ok(decoded(response.body, encoding).equals(original));
      if (encoding && original.length > 1024) assert.ok(response.body.length < original.length / 2);
    });
  }
});

describe('compressed copies made with the build', () => {
  const dir = path.join(outer, 'precompressed');
  const script = 'export const menu = { nom: "Ravitoto" };\n'.repeat(300);
  const built: Record<string, string | Buffer> = {
    [`_expo/static/js/web/entry-${HASH}.js`]: script,
    [`_expo/static/js/web/entry-${HASH}.js.map`]: script,
    [`assets/fonts/icons.${HASH}.ttf`]: Buffer.from('glyph '.repeat(500)),
    [`assets/photo.${HASH}.png`]: Buffer.alloc(4096, 3),
    [`_expo/static/js/web/tiny-${HASH}.js`]: '1',
    'index.html': `<!doctype html>${'<p>Zorvek</p>'.repeat(200)}`,
    'manifest.json': JSON.stringify({ name: 'Zorvek '.repeat(200) }),
  };
  let copies: string[];
  let served: StaticServer;

  before(async () => {
    for (const [file, content] of Object.entries(built)) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), content);
    }
    copies = precompressBuild(dir).sort();
    served = await startStaticServer({ root: dir, port: 0 });
  });
  after(() => served.close());

  test('exist for the immutable text files only, and give them back exactly', () => {
    // Not the page nor files that keep their name (revalidated), images, maps, or what would not shrink.
    assert.deepEqual(copies, [
      path.join('_expo', 'static', 'js', 'web', `entry-${HASH}.js`),
      path.join('assets', 'fonts', `icons.${HASH}.ttf`),
    ]);
    for (const file of copies) {
      const original = readFileSync(path.join(dir, file));
      assert.ok(brotliDecompressSync(readFileSync(path.join(dir, `${file}.br`))).equals(original));
      assert.ok(gunzipSync(readFileSync(path.join(dir, `${file}.gz`))).equals(original));
    }
  });

  const asked = [
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
  ];
  for (const { accept, encoding } of asked) {
    test(`are what a browser accepting ${accept} gets, with the original's type and cache`, async () => {
      const file = `_expo/static/js/web/entry-${HASH}.js`;
      const response = await rawGet(served.url, `/${file}`, { 'Accept-Encoding': accept });
      assert.equal(response.status, 200);
      assert.equal(response.headers['content-encoding'], encoding);
      assert.match(String(response.headers['content-type']), /^application\/javascript/);
      assert.equal(response.headers['cache-control'], IMMUTABLE);
      assert.equal(response.headers['x-content-type-options'], 'nosniff');
      // Byte for byte the copy on disk, not a reply compressed again on the fly.
      const copy = readFileSync(path.join(dir, `${file}${encoding === 'br' ? '.br' : '.gz'}`));
      assert.ok(response.body.equals(copy));
    });
  }

  test('a font copy keeps the year-long cache of the font', async () => {
    const response = await rawGet(served.url, `/assets/fonts/icons.${HASH}.ttf`, {
      'Accept-Encoding': 'br',
    });
    assert.equal(response.headers['content-encoding'], 'br');
    assert.equal(response.headers['cache-control'], IMMUTABLE);
  });

  test('the page, which has none, is still compressed per reply', async () => {
    const response = await rawGet(served.url, '/plat/3', { 'Accept-Encoding': 'br' });
    assert.equal(response.headers['content-encoding'], 'br');
    assert.ok(decoded(response.body, 'br').equals(readFileSync(path.join(dir, 'index.html'))));
  });

  test('a browser that accepts no compression gets the file itself', async () => {
    const file = `_expo/static/js/web/entry-${HASH}.js`;
    const response = await rawGet(served.url, `/${file}`);
    assert.equal(response.headers['content-encoding'], undefined);
    assert.equal(response.body.toString('utf8'), script);
  });
});

describe('security headers', () => {
  const replies = [
    { name: 'the page', url: '/', status: 200, script: LOOK_SCRIPT },
    {
      name: 'a route of the app',
      url: '/commandes/4',
      status: 200,
      script: scriptOf('commandes/[id].html'),
    },
    {
      name: 'an unknown address',
      url: '/inconnu',
      status: 404,
      script: scriptOf('+not-found.html'),
    },
    { name: 'a script', url: '/_expo/static/js/web/entry-abc.js', status: 200 },
    { name: 'an image', url: `/assets/icons/close.${HASH}@2x.png`, status: 200 },
    { name: 'an SVG', url: '/logo.svg', status: 200 },
    { name: 'a missing file', url: '/_expo/static/js/web/absent.js', status: 404 },
    {
      name: 'a script compressed for the reply',
      url: `/_expo/static/js/web/%5Bid%5D-${HASH}.js`,
      status: 200,
    },
  ];
  for (const { name, url, status, script } of replies) {
    test(`${name} (${url}) carries every header`, async () => {
      const response = await rawGet(server.url, url, { 'Accept-Encoding': 'br' });
      assert.equal(response.status, status);
      assert.equal(response.headers['x-content-type-options'], 'nosniff');
      assert.equal(response.headers['x-frame-options'], 'DENY');
      assert.equal(response.headers['referrer-policy'], 'strict-origin-when-cross-origin');
      assert.match(
        String(response.headers['permissions-policy']),
        /(?:^|, )geolocation=\(self\)(?:,|$)/,
      );
      assert.match(String(response.headers['permissions-policy']), /(?:^|, )camera=\(\)(?:,|$)/);
      const policy = policyOf(response.headers);
      assert.deepEqual(policy['frame-ancestors'], ["'none'"]);
      assert.deepEqual(policy['connect-src'], ["'self'", API, 'https://geo.zorvek.mg']);
      assert.ok(policy['img-src'].includes('https://tiles.zorvek.mg'));
      // The page's own inline script, and none for a file that runs no inline script.
      assert.deepEqual(scriptsAllowed(response.headers), script ? [script] : []);
      assert.ok(policy['script-src'].includes("'sha256-map'"));
    });
  }

  test('a refused method carries them too', async () => {
    const response = await fetch(`${server.url}/`, { method: 'DELETE' });
    assert.equal(response.status, 405);
    assert.equal(response.headers.get('x-frame-options'), 'DENY');
    assert.match(response.headers.get('content-security-policy') ?? '', /default-src 'none'/);
  });

  test('the recorded settings are not a file of the site', async () => {
    const response = await rawGet(server.url, `/${BUILD_HEADERS_FILE}`);
    assert.equal(response.status, 404);
    assert.ok(!response.body.toString('utf8').includes(API));
  });

  test('a page rebuilt in place is served with the hashes of its new scripts', async () => {
    const file = path.join(root, 'index.html');
    const script = 'window.rebuilt = true;';
    writeFileSync(file, `<!doctype html><script>${script}</script>`);
    try {
      const policy = policyOf((await rawGet(server.url, '/')).headers);
      assert.ok(policy['script-src'].includes(sha256(script)));
      assert.ok(!policy['script-src'].includes(sha256(LOOK_SCRIPT)));
    } finally {
      writeFileSync(file, PAGE);
    }
  });

  test('a build without recorded settings is served a policy of its own origin only', async (t) => {
    const bare = mkdtempSync(path.join(os.tmpdir(), 'zorvek-web-bare-'));
    writeFileSync(path.join(bare, 'index.html'), PAGE);
    const warn = mock.method(console, 'warn', () => undefined);
    const served = await startStaticServer({ root: bare, port: 0 });
    t.after(async () => {
      await served.close();
      rmSync(bare, { recursive: true, force: true });
    });
    const policy = policyOf((await rawGet(served.url, '/')).headers);
    await rawGet(served.url, '/');
    warn.mock.restore();
    assert.deepEqual(policy['connect-src'], ["'self'"]);
    assert.deepEqual(policy['script-src'], ["'self'", sha256(LOOK_SCRIPT)]);
    assert.equal(warn.mock.callCount(), 1);
  });
});

describe('nothing outside the build folder is reachable', () => {
  // Sent exactly as written: a browser or fetch would resolve the dots before sending.
  const paths = [
    '/../secret.txt',
    '/_expo/../../secret.txt',
    '/_expo/static/../../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/..%5Csecret.txt',
    '/_expo/%2e%2e/%2e%2e/secret.txt',
    '/..%2F..%2F..%2F..%2Fetc%2Fpasswd.txt',
    '/%252e%252e/secret.txt',
    '/secret.txt%00.js',
  ];
  for (const rawPath of paths) {
    test(`${rawPath} → 404`, async () => {
      const response = await rawGet(server.url, rawPath);
      assert.equal(response.status, 404);
      assert.ok(!response.body.toString('utf8').includes('hors de la construction'));
    });
  }

  test('a path without extension that climbs out gets the not-found page, not the file', async () => {
    const response = await rawGet(server.url, '/..%2Fsecret');
    assert.equal(response.status, 404);
    assert.equal(response.body.toString('utf8'), pageOf('+not-found.html'));
  });
});
