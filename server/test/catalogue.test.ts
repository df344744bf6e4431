import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { UNAUTHORIZED, restaurantToken } from '../src/http/staff';
import { type JsonObject, list, newServer, object, platNamed, staff } from './helpers';

let app: FastifyInstance;

before(async () => {
  app = newServer();
});

after(() => app.close());

describe('the replies the catalogue screens read', () => {
  test('a dish carries its restaurant, its category and its menus with the owner type', async () => {
    const plat = object(await app.inject({ method: 'GET', url: '/plat/1' }));
    assert.equal(plat.nom, 'Romazava');
    assert.deepEqual(plat.categorie, { id: 1, nom: 'Plats malgaches' });
    const restaurant = plat.restaurant as Record<string, unknown>;
    assert.deepEqual(
      [restaurant.id, restaurant.isOuvert, restaurant.type],
      [1, true, 'restaurant'],
    );
    assert.deepEqual(restaurant.localisation, { latitude: -18.9072, longitude: 47.5246 });
    const menus = plat.menus as { id: number; restaurant: { type: string } }[];
    assert.ok(menus.length > 0);
    assert.ok(menus.every((m) => Number.isInteger(m.id) && m.restaurant.type === 'restaurant'));
  });

  test('the full list keeps unavailable dishes for the app to drop, and one record has no flag at all', async () => {
    const plats = list(await app.inject({ method: 'GET', url: '/plat' }));
    assert.ok(plats.some((p) => p.disponible === false));
    assert.deepEqual(
      plats.filter((p) => !('disponible' in p)).map((p) => p.nom),
      ['Hot-dog'],
    );
  });

  test("a product sold by a restaurant without a type is recognised through its brand's catalogue", async () => {
    const gousse = await platNamed(app, 'Gousse de vanille à l’unité');
    assert.equal('type' in (gousse.restaurant as object), false);
    assert.ok(
      (gousse.menus as { restaurant: { type?: string } }[]).some(
        (m) => m.restaurant.type === 'marque',
      ),
    );
  });

  test('"/menu/my/{id}" refuses an anonymous caller and "/menu" holds that restaurant\'s menus', async () => {
    const mine = await app.inject({ method: 'GET', url: '/menu/my/1' });
    assert.equal(mine.statusCode, 401);
    assert.deepEqual(object(mine), UNAUTHORIZED);
    const menus = list(await app.inject({ method: 'GET', url: '/menu' }));
    const ofChezFara = menus.filter((m) => m.restaurantId === 1);
    assert.deepEqual(
      ofChezFara.map((m) => m.nom),
      ['Boissons ', 'Menu du jour', 'Plats malgaches'],
    );
    assert.ok(
      ofChezFara.every((m) => (m.restaurant as { id: number }).id === 1 && Array.isArray(m.plats)),
    );
  });

  test('with the partner token "/menu/my/{id}" answers that partner only', async () => {
    const headers = { authorization: `Bearer ${restaurantToken(app.staffToken, 1)}` };
    const own = await app.inject({ method: 'GET', url: '/menu/my/1', headers });
    assert.equal(own.statusCode, 200);
    assert.ok(list(own).length > 0 && list(own).every((m) => m.restaurantId === 1));
    const other = await app.inject({ method: 'GET', url: '/menu/my/2', headers });
    assert.equal(other.statusCode, 403);
    // The old guessable form names a restaurant but proves nothing.
    const guessed = await app.inject({
      method: 'GET',
      url: '/menu/my/1',
      headers: { authorization: 'Bearer restaurant-1' },
    });
    assert.equal(guessed.statusCode, 401);
  });

  test('popular dishes are entries holding a whole dish, filtered by category unless 0', async () => {
    const all = list(await app.inject({ method: 'GET', url: '/plat/populaire/0' }));
    assert.ok(
      all.length > 0 &&
        all.every((e) => typeof (e.plat as { id_plat: number }).id_plat === 'number'),
    );
    const pizzas = list(await app.inject({ method: 'GET', url: '/plat/populaire/4' }));
    assert.ok(pizzas.length > 0);
    assert.ok(pizzas.every((e) => (e.plat as { categorie: { id: number } }).categorie.id === 4));
  });

  test('unknown records answer 404 with a JSON message', async () => {
    for (const [url, message] of [
      ['/restaurant/9999', 'Restaurant introuvable'],
      ['/plat/9999', 'Plat introuvable'],
      ['/avis/plat/9999', 'Plat introuvable'],
      ['/pas/une/route', 'Ressource introuvable'],
    ]) {
      const response = await app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 404, url);
      assert.deepEqual(object(response), { message });
    }
  });
});

describe("a partner's own dish management", () => {
  const partner = () => ({ authorization: `Bearer ${restaurantToken(app.staffToken, 4)}` });

  test('create, change and delete a dish', async () => {
    const created = await app.inject({
      method: 'POST',
      url: '/plat',
      headers: partner(),
      payload: {
        nom: 'Soupe de crabe',
        prix: 14000,
        restaurant: 4,
        categorie: 2,
        description: 'Crabe de Mahajanga',
      },
    });
    assert.equal(created.statusCode, 201);
    const plat = object(created);
    assert.deepEqual(
      [plat.nom, plat.disponible, (plat.restaurant as { id: number }).id],
      ['Soupe de crabe', true, 4],
    );

    const url = `/plat/${String(plat.id_plat)}`;
    const changed = await app.inject({
      method: 'PATCH',
      url,
      headers: partner(),
      payload: { prix: 15000, disponible: false },
    });
    assert.equal(changed.statusCode, 200);
    assert.deepEqual(
      [object(changed).prix, object(changed).disponible, object(changed).nom],
      [15000, false, 'Soupe de crabe'],
    );

    assert.equal((await app.inject({ method: 'DELETE', url, headers: partner() })).statusCode, 200);
    assert.equal((await app.inject({ method: 'GET', url })).statusCode, 404);
    assert.equal((await app.inject({ method: 'DELETE', url, headers: partner() })).statusCode, 404);
  });

  // The shape is checked before the database: an unknown restaurant is told once the rest holds.
  test('a bad dish lists every French reason', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/plat',
      headers: staff(app),
      payload: { nom: '', prix: 12.5, restaurant: 99 },
    });
    assert.equal(response.statusCode, 400);
    assert.deepEqual(object(response), {
      message: ['Le nom du plat est obligatoire', 'Le prix doit être un nombre entier positif'],
    });
    const unknown = await app.inject({
      method: 'POST',
      url: '/plat',
      headers: staff(app),
      payload: { nom: 'Soupe', prix: 12000, restaurant: 99 },
    });
    assert.equal(unknown.statusCode, 400);
    assert.deepEqual(object(unknown), { message: 'Restaurant introuvable' });
  });

  test('a multipart form is refused with a French message', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/plat',
      payload: '--x\r\nContent-Disposition: form-data; name="nom"\r\n\r\nSoupe\r\n--x--\r\n',
      headers: { ...partner(), 'content-type': 'multipart/form-data; boundary=x' },
    });
    assert.equal(response.statusCode, 415);
    assert.deepEqual(object(response), {
      message: 'Type de contenu non pris en charge : envoyez du JSON',
    });
  });
});

describe('reviews and contact', () => {
  test('a created review comes back with its dish and category, and moves the average', async () => {
    const beforeCreate = object(await app.inject({ method: 'GET', url: '/avis/plat/2' }));
    const created = await app.inject({
      method: 'POST',
      url: '/avis',
      payload: { note: 1, nom: '  Trop salé  ', plat: 2 },
    });
    assert.equal(created.statusCode, 201);
    const avis = object(created);
    assert.equal(avis.nom, 'Trop salé');
    assert.deepEqual((avis.plat as { id_plat: number; categorie: { id: number } }).categorie.id, 1);

    const after = object(await app.inject({ method: 'GET', url: '/avis/plat/2' }));
    const notes = (after.avis as { note: number }[]).map((a) => a.note);
    assert.equal(notes.length, (beforeCreate.avis as unknown[]).length + 1);
    assert.equal(
      after.noteMoyenne,
      Math.round((notes.reduce((a, b) => a + b, 0) / notes.length) * 10) / 10,
    );
  });

  test('a review can be deleted once', async () => {
    const avis = object(
      await app.inject({ method: 'POST', url: '/avis', payload: { note: 5, plat: 3 } }),
    );
    const url = `/avis/${String(avis.id)}`;
    assert.equal(
      (await app.inject({ method: 'DELETE', url, headers: staff(app) })).statusCode,
      200,
    );
    const again = await app.inject({ method: 'DELETE', url, headers: staff(app) });
    assert.equal(again.statusCode, 404);
    assert.deepEqual(object(again), { message: 'Avis introuvable' });
  });

  test('review lists carry no e-mail address, only what comes before its "@"', async () => {
    const post = (payload: Record<string, unknown>) =>
      app.inject({ method: 'POST', url: '/avis', payload: { note: 4, plat: 1, ...payload } });
    const signed = await post({ nom: 'Bon', email: ' rasoa.be@example.mg ' });
    // The reviewer's own reply is not a list: it keeps what was sent.
    assert.equal(object(signed).email, 'rasoa.be@example.mg');
    const anonymous = object(await post({ nom: 'Sans nom' }));

    for (const url of ['/avis', '/avis/plat/1']) {
      const response = await app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 200);
      // The seed's reviews have addresses too.
      assert.ok(!response.body.includes('@'), url);
      const avis = url === '/avis' ? list(response) : (object(response).avis as JsonObject[]);
      const authorOf = (id: unknown) => avis.find((a) => a.id === id)?.email;
      assert.equal(authorOf(object(signed).id), 'rasoa.be', url);
      assert.equal(authorOf(anonymous.id), null, url);
    }
  });

  test('the e-mail check of a review is no route', async () => {
    const avis = object(
      await app.inject({
        method: 'POST',
        url: '/avis',
        payload: { note: 5, plat: 1, email: 'lova@example.mg' },
      }),
    );
    const response = await app.inject({
      method: 'GET',
      url: `/avis/${String(avis.id)}/email/${encodeURIComponent('lova@example.mg')}`,
    });
    assert.equal(response.statusCode, 404);
    assert.deepEqual(object(response), { message: 'Ressource introuvable' });
  });

  test('a bad review lists every French reason', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/avis',
      payload: { note: 6, plat: 2, email: 'pas-un-email' },
    });
    assert.equal(response.statusCode, 400);
    assert.deepEqual(object(response), {
      message: ['La note doit être un nombre entier entre 1 et 5', "L'adresse e-mail est invalide"],
    });
  });

  test('the contact form needs a name, an e-mail, a subject and a message', async () => {
    const refused = await app.inject({
      method: 'POST',
      url: '/contacts',
      payload: { name: ' ', email: 'a@b.mg', subject: 'Sans sujet', message: '' },
    });
    assert.equal(refused.statusCode, 400);
    assert.deepEqual(object(refused), {
      message: ['Le nom est obligatoire', 'Le message est obligatoire'],
    });
    const sent = await app.inject({
      method: 'POST',
      url: '/contacts',
      payload: {
        name: 'Rasoa',
        email: 'rasoa@example.mg',
        subject: 'Sans sujet',
        message: 'Bonjour',
      },
    });
    assert.equal(sent.statusCode, 201);
  });
});

test('an unexpected failure answers 500 with a French message and no detail', async () => {
  const broken = newServer();
  broken.get('/panne', async () => {
    throw new Error('secret interne');
  });
  const original = console.error;
  console.error = () => {};
  try {
    const response = await broken.inject({ method: 'GET', url: '/panne' });
    assert.equal(response.statusCode, 500);
    assert.deepEqual(object(response), { message: 'Erreur interne du serveur' });
  } finally {
    console.error = original;
    await broken.close();
  }
});

describe('CORS for the web build', () => {
  test('an allowed origin is answered, another is not', async () => {
    const allowed = await app.inject({
      method: 'GET',
      url: '/plat',
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
    const other = await app.inject({
      method: 'GET',
      url: '/plat',
      headers: { origin: 'https://exemple.com' },
    });
    assert.equal(other.headers['access-control-allow-origin'], undefined);
  });

  test('a preflight for a JSON PUT is accepted', async () => {
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/commande/1/statut',
      headers: {
        origin: 'http://127.0.0.1:8090',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'content-type',
      },
    });
    assert.equal(response.statusCode, 204);
    assert.match(String(response.headers['access-control-allow-methods']), /PUT/);
    assert.equal(response.headers['access-control-allow-origin'], 'http://127.0.0.1:8090');
  });

  test('a geocoding request that carries its own User-Agent passes the preflight', async () => {
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/nominatim/search',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'user-agent',
      },
    });
    assert.equal(response.statusCode, 204);
    assert.match(String(response.headers['access-control-allow-headers']), /user-agent/i);
  });

  test('a configured list replaces the local default', async () => {
    const strict = newServer({ webOrigins: ['https://app.zorvek.mg'] });
    try {
      const local = await strict.inject({
        method: 'GET',
        url: '/plat',
        headers: { origin: 'http://localhost:8081' },
      });
      assert.equal(local.headers['access-control-allow-origin'], undefined);
      const listed = await strict.inject({
        method: 'GET',
        url: '/plat',
        headers: { origin: 'https://app.zorvek.mg' },
      });
      assert.equal(listed.headers['access-control-allow-origin'], 'https://app.zorvek.mg');
    } finally {
      await strict.close();
    }
  });
});
