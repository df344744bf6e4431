import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { mapTile } from '../src/assets/pictures';
import { TileRenderer } from '../src/assets/tiles';
import { decodePng, json, list, newServer, object } from './helpers';

let app: FastifyInstance;

before(async () => {
  app = newServer();
});

after(() => app.close());

const leafletDist = path.join(path.dirname(require.resolve('leaflet/package.json')), 'dist');

describe('files of the map page and pictures', () => {
  const served = [
    { url: '/leaflet/leaflet.css', type: /^text\/css/ },
    { url: '/leaflet/leaflet.js', type: /^application\/javascript/ },
    { url: '/leaflet/images/marker-shadow.png', type: /^image\/png/ },
    { url: '/leaflet/images/marker-icon-red.png', type: /^image\/png/ },
    { url: '/tiles/15/20000/18000.png', type: /^image\/png/ },
    { url: '/images/placeholder.png?w=600&q=80', type: /^image\/png/ },
    { url: '/images/plat-1.png', type: /^image\/png/ },
    { url: '/images/restaurant-2.png', type: /^image\/png/ },
  ];
  for (const { url, type } of served) {
    test(`${url} is served`, async () => {
      const response = await app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 200);
      assert.match(String(response.headers['content-type']), type);
    });
  }

  test("Leaflet's files are the package's own bytes", async () => {
    for (const file of ['leaflet.js', 'images/marker-shadow.png']) {
      const response = await app.inject({ method: 'GET', url: `/leaflet/${file}` });
      assert.ok(response.rawPayload.equals(readFileSync(path.join(leafletDist, file))), file);
    }
  });

  test("Leaflet's stylesheet may be read by the sandboxed map page, whose origin is null", async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/leaflet/leaflet.css',
      headers: { origin: 'null' },
    });
    assert.equal(response.headers['access-control-allow-origin'], '*');
  });

  test('the red marker is a 25 × 41 picture, transparent in its corners and red in its head', async () => {
    const png = decodePng(
      (await app.inject({ method: 'GET', url: '/leaflet/images/marker-icon-red.png' })).rawPayload,
    );
    assert.deepEqual([png.width, png.height], [25, 41]);
    assert.equal(png.pixel(0, 40)[3], 0);
    const [r, g, b, a] = png.pixel(12, 3);
    assert.ok(r > 150 && g < 80 && b < 80 && a === 255);
  });

  test('a tile is a 256 × 256 picture and the same address gives the same bytes', async () => {
    const first = (await app.inject({ method: 'GET', url: '/tiles/16/40000/36000.png' }))
      .rawPayload;
    const png = decodePng(first);
    assert.deepEqual([png.width, png.height], [256, 256]);
    const again = (await app.inject({ method: 'GET', url: '/tiles/16/40000/36000.png' }))
      .rawPayload;
    assert.ok(first.equals(again));
  });

  const refused = [
    '/leaflet/..%2Fpackage.json',
    '/leaflet/images/..%2F..%2Fpackage.json',
    '/leaflet/leaflet-src.js',
    '/leaflet/images/%2E%2E%2Fleaflet.css',
    '/images/..%2F..%2Fsrc%2Fapp.ts',
    '/images/plat-99999.png',
    '/tiles/2/4/0.png',
    '/tiles/20/0/0.png',
    '/tiles/a/0/0.png',
  ];
  for (const url of refused) {
    test(`${url} is refused`, async () => {
      const response = await app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 404);
      assert.equal(typeof object(response).message, 'string');
    });
  }
});

describe('map tiles drawn off the request path', () => {
  // Browsers keep a tile for a day: one drawn differently would not join its cached neighbours.
  const drawn: [string, string][] = [
    ['/tiles/0/0/0.png', '0a0d701708e14653be8e48363f2a56780f74330524fc2883f47eeb2f37afa494'],
    [
      '/tiles/15/20000/18000.png',
      '139923ee082c59ae0056871e972e13ff02415c0bb2422046e50ea57618d687ae',
    ],
    [
      '/tiles/19/327680/294912.png',
      'f4af32d2af7c5364a405ca064602cea27841ec7231a4f04bec7bfe483b2b9fc6',
    ],
  ];
  for (const [url, sha256] of drawn) {
    test(`${url} keeps its bytes`, async () => {
      const response = await app.inject({ method: 'GET', url });
      assert.equal(createHash('sha256').update(response.rawPayload).digest('hex'), sha256);
    });
  }

  test('/health answers before most of 50 new tiles are drawn', async () => {
    const fresh = newServer({ demoOrders: false });
    try {
      const finished: string[] = [];
      const ask = (url: string) =>
        fresh.inject({ method: 'GET', url }).then((response) => {
          finished.push(url);
          return response;
        });
      const tiles = Array.from({ length: 50 }, (_, i) => ask(`/tiles/17/${70_000 + i}/60000.png`));
      const replies = await Promise.all([...tiles, ask('/health')]);
      assert.ok(replies.every((reply) => reply.statusCode === 200));
      assert.ok(
        finished.indexOf('/health') < 25,
        `/health en position ${finished.indexOf('/health')}`,
      );
    } finally {
      await fresh.close();
    }
  });

  test('past the waiting queue, a tile is refused with 503 and asked again later', async () => {
    const small = newServer({ demoOrders: false, tiles: { workers: 1, waiting: 2 } });
    try {
      const xs = Array.from({ length: 30 }, (_, i) => 80_000 + i);
      const url = (x: number) => `/tiles/17/${x}/60000.png`;
      const replies = await Promise.all(
        xs.map((x) => small.inject({ method: 'GET', url: url(x) })),
      );
      const refused = xs.filter((_, i) => replies[i].statusCode === 503);
      assert.ok(refused.length > 0);
      for (const [i, reply] of replies.entries()) {
        if (reply.statusCode === 503) {
          assert.equal(reply.headers['retry-after'], '1');
          assert.deepEqual(object(reply), {
            message: 'Trop de tuiles demandées en ce moment : réessayez dans un instant',
          });
        } else assert.ok(reply.rawPayload.equals(mapTile(17, xs[i], 60000)));
      }
      for (const x of refused) {
        const again = await small.inject({ method: 'GET', url: url(x) });
        assert.equal(again.statusCode, 200);
        assert.ok(again.rawPayload.equals(mapTile(17, x, 60000)));
      }
    } finally {
      await small.close();
    }
  });
});

describe('the tile renderer', () => {
  test('keeps its bound, dropping the tile asked for least recently', async () => {
    const renderer = new TileRenderer({ workers: 1, cached: 2 });
    try {
      for (const x of [0, 1, 0, 2]) await renderer.tile(3, x, 0);
      assert.equal(renderer.cachedCount, 2);
      assert.equal(renderer.drawn, 3);
      await renderer.tile(3, 0, 0);
      assert.equal(renderer.drawn, 3);
      await renderer.tile(3, 1, 0);
      assert.equal(renderer.drawn, 4);
    } finally {
      await renderer.close();
    }
  });

  test('a tile asked for many times at once is drawn once', async () => {
    const renderer = new TileRenderer({ workers: 2, waiting: 1 });
    try {
      const pngs = await Promise.all(Array.from({ length: 10 }, () => renderer.tile(5, 3, 7)));
      assert.ok(pngs.every((png) => png?.equals(mapTile(5, 3, 7))));
      assert.equal(renderer.drawn, 1);
    } finally {
      await renderer.close();
    }
  });
});

describe('geocoding stand-in', () => {
  test('reverse gives the nearest place of Antananarivo with its coordinates as text', async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/nominatim/reverse?format=jsonv2&lat=-18.9123&lon=47.5199&accept-language=fr&zoom=18',
    });
    const place = object(response);
    assert.equal(place.display_name, 'Isoraka, Antananarivo, Analamanga, 101, Madagascar');
    assert.deepEqual([place.lat, place.lon], ['-18.9125000', '47.5195000']);
  });

  test('reverse far from the city finds nothing, like the real service', async () => {
    const place = object(
      await app.inject({
        method: 'GET',
        url: '/nominatim/reverse?format=jsonv2&lat=48.85&lon=2.35',
      }),
    );
    assert.equal(place.display_name, undefined);
    assert.equal(place.error, 'Unable to geocode');
  });

  const searches = [
    { q: 'ANALAKELY', limit: 6, names: ['Analakely', "Avenue de l'Indépendance"] },
    { q: 'universite', limit: 6, names: ['Université d’Antananarivo'] },
    { q: 'lac  anosy', limit: 6, names: ['Lac Anosy'] },
    {
      q: 'Antananarivo',
      limit: 3,
      names: ['Analakely', "Avenue de l'Indépendance", 'Gare de Soarano'],
    },
    { q: 'Toamasina', limit: 6, names: [] },
  ];
  for (const { q, limit, names } of searches) {
    test(`search "${q}" with limit ${limit}`, async () => {
      const response = await app.inject({
        method: 'GET',
        url: `/nominatim/search?format=json&q=${encodeURIComponent(q)}&accept-language=fr&limit=${limit}&countrycodes=mg`,
      });
      const results = list(response);
      assert.deepEqual(
        results.map((r) => r.name),
        names,
      );
      for (const r of results) {
        assert.equal(typeof r.place_id, 'number');
        assert.ok(
          Number.isFinite(Number.parseFloat(r.lat as string)) &&
            Number.isFinite(Number.parseFloat(r.lon as string)),
        );
        assert.equal(typeof r.display_name, 'string');
      }
    });
  }

  test('a search outside the country filter finds nothing', async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/nominatim/search?format=json&q=analakely&countrycodes=fr',
    });
    assert.deepEqual(json(response), []);
  });
});
