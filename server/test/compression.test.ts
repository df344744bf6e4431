import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { decodePng, decoded, newServer } from './helpers';

let app: FastifyInstance;

before(() => {
  app = newServer();
});

after(() => app.close());

const leafletDist = path.join(path.dirname(require.resolve('leaflet/package.json')), 'dist');

describe('JSON replies are compressed as the client negotiates', () => {
  const negotiations = [
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'br', encoding: 'br' },
    { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accept: 'br;q=0.1, gzip;q=0.9', encoding: 'gzip' },
    { accept: 'identity', encoding: undefined },
    { accept: undefined, encoding: undefined },
  ];
  for (const { accept, encoding } of negotiations) {
    test(`Accept-Encoding ${accept ?? '(none)'} → ${encoding ?? 'not compressed'}`, async () => {
      const plain = await app.inject({ method: 'GET', url: '/plat' });
      const response = await app.inject({
        method: 'GET',
        url: '/plat',
        headers: accept === undefined ? {} : { 'accept-encoding': accept },
      });

      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-encoding'], encoding);
      const body = decoded(response.rawPayload, response.headers['content-encoding']);
      assert.deepEqual(JSON.parse(body.toString('utf8')), JSON.parse(plain.body));
      if (encoding) {
        assert.ok(response.rawPayload.length < plain.rawPayload.length / 2);
        assert.match(String(response.headers.vary), /accept-encoding/i);
      }
    });
  }
});

describe('files of the map page', () => {
  const texts = [
    { url: '/leaflet/leaflet.js', file: 'leaflet.js', type: /^application\/javascript/ },
    { url: '/leaflet/leaflet.css', file: 'leaflet.css', type: /^text\/css/ },
  ];
  for (const { url, file, type } of texts) {
    test(`${url} is compressed and decodes to the package's bytes`, async () => {
      const response = await app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': 'gzip' },
      });
      assert.match(String(response.headers['content-type']), type);
      assert.equal(response.headers['content-encoding'], 'gzip');
      assert.ok(
        decoded(response.rawPayload, 'gzip').equals(readFileSync(path.join(leafletDist, file))),
      );
    });
  }

  test('a PNG large enough to be worth it is still sent as it is', async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/tiles/15/20000/18000.png',
      headers: { 'accept-encoding': 'gzip, br' },
    });
    assert.ok(response.rawPayload.length > 1024);
    assert.equal(response.headers['content-encoding'], undefined);
    assert.equal(decodePng(response.rawPayload).width, 256);
  });
});

describe('the reachability probe', () => {
  test('GET /health answers a tiny JSON body that nothing may cache', async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/health',
      headers: { 'accept-encoding': 'gzip, br', origin: 'http://localhost:8081' },
    });
    assert.equal(response.statusCode, 200);
    assert.equal(response.body, '{"status":"ok"}');
    assert.match(String(response.headers['content-type']), /^application\/json/);
    assert.equal(response.headers['cache-control'], 'no-store');
    assert.equal(response.headers['access-control-allow-origin'], 'http://localhost:8081');
  });

  test('HEAD /health answers 200 without a body, as a network monitor probes', async () => {
    const response = await app.inject({ method: 'HEAD', url: '/health' });
    assert.equal(response.statusCode, 200);
    assert.equal(response.body, '');
    assert.equal(response.headers['cache-control'], 'no-store');
  });

  test('an origin outside the allowed ones gets no CORS header', async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/health',
      headers: { origin: 'https://ailleurs.example' },
    });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['access-control-allow-origin'], undefined);
  });
});
