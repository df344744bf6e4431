import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { startStaticServer, type StaticServer } from '../src/static';

const outer = mkdtempSync(path.join(os.tmpdir(), 'zorvek-web-'));
const root = path.join(outer, 'dist');
let server: StaticServer;

before(async () => {
  mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Zorvek</title>');
  writeFileSync(path.join(root, '_expo', 'static', 'js', 'web', 'entry-abc.js'), 'console.log(1)');
  writeFileSync(path.join(outer, 'secret.txt'), 'hors de la construction');
  server = await startStaticServer({ root, port: 0 });
});

after(async () => {
  await server.close();
  rmSync(outer, { recursive: true, force: true });
});

const cases = [
  { url: '/', status: 200, body: '<!doctype html><title>Zorvek</title>', type: /^text\/html/ },
  {
    url: '/plat/12',
    status: 200,
    body: '<!doctype html><title>Zorvek</title>',
    type: /^text\/html/,
  },
  {
    url: '/(tabs)/panier?x=1',
    status: 200,
    body: '<!doctype html><title>Zorvek</title>',
    type: /^text\/html/,
  },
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

test('HEAD / answers 200 without a body, as the network monitor of the web build asks', async () => {
  const response = await fetch(`${server.url}/`, { method: 'HEAD' });
  assert.equal(response.status, 200);
  assert.equal(await response.text(), '');
});
