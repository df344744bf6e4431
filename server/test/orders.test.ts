/*
 * Exercises the order routes through injected requests, with no network port. Refused bodies are
 * checked for status, message and, in most cases, an unchanged order count; accepted ones for the
 * record they give back. One app without demo orders is shared by the whole file and keeps the
 * orders each test adds, so tests compare counts before and after or look for their own ids
 * instead of expecting fixed totals. The rollback test alone builds its own in-memory database and
 * calls the order class directly.
 */
import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Catalogue } from '../src/catalogue/catalogue';
import { openDatabase } from '../src/base/db';
import { Orders, type NewCommande } from '../src/orders/orders';
import { seedDatabase } from '../src/seed/seed';
import {
  list,
  newServer,
  object,
  orderBody,
  orderCount,
  platNamed,
  staff,
  withCle,
} from './helpers';

let app: FastifyInstance;
let indisponible: number;
let platDuJardin: number;

// The two dishes are looked up by name, so the cases below do not depend on the ids the seed gives
// them. A dish missing from the seed would make this hook fail before any test runs.
before(async () => {
  app = newServer({ demoOrders: false });
  indisponible = (await platNamed(app, 'Mi sao végétarien')).id_plat as number;
  platDuJardin = (await platNamed(app, 'Composé')).id_plat as number;
});

after(() => app.close());

describe('POST /commande refuses a bad body with 400, a French message and no write', () => {
  // Each body is a function because this table is built while the tests are being declared, before
  // the hook above has run. A plain object would capture `indisponible` and `platDuJardin` while
  // they are still undefined. A message is a string for one fault and an array for several.
  const cases: { name: string; body: () => unknown; message: string | string[] }[] = [
    {
      name: 'no lines',
      body: () => orderBody({ details: [] }),
      message: 'La commande doit contenir au moins un plat',
    },
    {
      name: 'lines missing',
      body: () => orderBody({ details: undefined }),
      message: 'La commande doit contenir au moins un plat',
    },
    {
      name: 'unknown dish',
      body: () => orderBody({ details: [{ plat: 9999, quantite: 1 }] }),
      message: 'Le plat #9999 est introuvable',
    },
    {
      name: 'unavailable dish',
      // Restaurant 4 is named here so that the refusal expected is about availability and not
      // about a dish from another restaurant.
      body: () => orderBody({ id_restaurant: 4, details: [{ plat: indisponible, quantite: 1 }] }),
      message: "Le plat « Mi sao végétarien » n'est pas disponible",
    },
    {
      name: "dish of another restaurant than the body's",
      body: () => orderBody({ details: [{ plat: platDuJardin, quantite: 1 }] }),
      message: "Le plat « Composé » n'appartient pas à ce restaurant",
    },
    {
      name: 'dishes of two restaurants and no restaurant given',
      // With no restaurant in the body the dishes have to settle it, and these two point to
      // different ones.
      body: () =>
        orderBody({
          id_restaurant: undefined,
          details: [
            { plat: 1, quantite: 1 },
            { plat: platDuJardin, quantite: 1 },
          ],
        }),
      message: "Les plats d'une commande doivent venir d'un seul restaurant",
    },
    ...[0, -2, 1.5, '2', null].map((quantite) => ({
      name: `quantity ${JSON.stringify(quantite)}`,
      // The text "2" is refused along with 0, -2, 1.5 and null: a quantity is not converted from a
      // string, it must already be a whole number above zero.
      body: () => orderBody({ details: [{ plat: 1, quantite }] }),
      message: 'La quantité doit être un nombre entier positif',
    })),
    ...['', '   ', undefined, 340000000].map((contact) => ({
      name: `contact ${JSON.stringify(contact)}`,
      // Blank text counts as missing, and so does the number 340000000: a contact has to be a
      // string.
      body: () => orderBody({ contact }),
      message: 'Le contact est obligatoire',
    })),
    {
      name: 'unknown payment mode',
      body: () => orderBody({ moyen_payment: 99 }),
      message: 'Mode de paiement inconnu',
    },
    {
      name: 'position out of range',
      // Only the latitude is wrong: -118 lies outside -90 to 90, while 47.5 is a valid longitude.
      body: () => orderBody({ localisation: { latitude: -118, longitude: 47.5 } }),
      message: 'La position de livraison est invalide',
    },
    {
      name: 'negative fee',
      body: () => orderBody({ frais_livraison: -5 }),
      message: 'Les frais de livraison sont invalides',
    },
    {
      name: 'a body that is not an object',
      body: () => 'romazava',
      message: 'La commande doit être un objet JSON',
    },
    {
      name: 'several fields at once',
      // Both faults are reported in one answer, contact first. Validation therefore does not stop
      // at the first bad field, and the order of the messages is part of what is compared.
      body: () => orderBody({ contact: ' ', details: [{ plat: 1, quantite: 0 }] }),
      message: ['Le contact est obligatoire', 'La quantité doit être un nombre entier positif'],
    },
  ];

  for (const c of cases) {
    test(c.name, async () => {
      // The count is taken inside the test, since earlier tests may have added orders to the
      // shared app.
      const before = await orderCount(app);
      // The body is serialised here by hand. `JSON.stringify` drops keys whose value is undefined,
      // which is how "lines missing" and "no restaurant given" really lack the key. It also turns
      // the bare text into a quoted JSON string, so that case is valid JSON of the wrong type and
      // not a parse error.
      const response = await app.inject({
        method: 'POST',
        url: '/commande',
        payload: JSON.stringify(c.body()),
        headers: { 'content-type': 'application/json' },
      });
      assert.equal(response.statusCode, 400);
      assert.deepEqual(object(response), { message: c.message });
      assert.equal(await orderCount(app), before);
    });
  }

  test('malformed JSON', async () => {
    const before = await orderCount(app);
    // The text breaks off inside the array, so it fails in the parser, before any of the field
    // checks above could apply.
    const response = await app.inject({
      method: 'POST',
      url: '/commande',
      payload: '{"contact": "034", "details": [',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(response.statusCode, 400);
    assert.deepEqual(object(response), {
      message: 'Le corps de la requête n’est pas un JSON valide',
    });
    assert.equal(await orderCount(app), before);
  });

  test('a form body instead of JSON', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/commande',
      payload: 'contact=034',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // 415 and not 400: the content type is turned down before the body is read as an order.
    assert.equal(response.statusCode, 415);
    assert.deepEqual(object(response), {
      message: 'Type de contenu non pris en charge : envoyez du JSON',
    });
  });
});

describe('POST /commande writes orders', () => {
  test('a valid body gives the whole order, as the screens read it', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/commande',
      payload: orderBody({
        email: ' client@example.mg ',
        creneau_livraison: '14/07/2026 · 11:00 – 13:00',
        date_livraison_souhaitee: '2026-07-14',
      }),
    });
    assert.equal(response.statusCode, 201);
    const order = object(response);
    assert.equal(order.statut, 'en_attente');
    assert.equal(order.contact, '034 12 345 67');
    // The address was sent with a space on either side and comes back trimmed.
    assert.equal(order.email, 'client@example.mg');
    assert.equal((order.restaurant as { nom: string }).nom, 'Chez Fara Analakely');
    assert.equal((order.moyen_payment as { nom: string }).nom, 'Paiement à la livraison');
    assert.deepEqual(order.localisation, { latitude: -18.9125, longitude: 47.5195 });
    assert.equal(order.frais_livraison, 2000);
    assert.equal(order.distance_livraison_km, 0.81);
    assert.equal(order.creneau_livraison, '14/07/2026 · 11:00 – 13:00');
    assert.equal(order.date_livraison_souhaitee, '2026-07-14');
    // The date is set by the server, so the test can only ask that it parses, not what it is.
    assert.ok(!Number.isNaN(Date.parse(order.date_commande as string)));
    // This order is paid on delivery, so it has no MVola status at all, which is different from a
    // pending one.
    assert.equal(order.mvola_payment_status, null);
    const [line] = order.detail_commandes as {
      quantite: number;
      plat: { nom: string; prix: number };
    }[];
    assert.equal(line.quantite, 2);
    assert.deepEqual([line.plat.nom, line.plat.prix], ['Romazava', 12000]);
    // Read back with its key, the order is the same record, less the key itself.
    const { cle_acces: cle, ...record } = order;
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes give without padding.
    assert.match(String(cle), /^[\w-]{43}$/);
    assert.deepEqual(
      object(
        await app.inject({
          method: 'GET',
          url: `/commande/${String(order.id_commande)}`,
          headers: withCle(String(cle)),
        }),
      ),
      record,
    );
  });

  // The first body is valid by itself, so an unchanged count shows that a list is accepted or
  // refused as a whole. The message counts from 1: the bad body has index 1 and is reported as
  // "Commande 2".
  test('a list of two bodies whose second is invalid writes neither', async () => {
    const before = await orderCount(app);
    const response = await app.inject({
      method: 'POST',
      url: '/commande',
      payload: [orderBody(), orderBody({ details: [{ plat: 9999, quantite: 1 }] })],
    });
    assert.equal(response.statusCode, 400);
    assert.deepEqual(object(response), { message: 'Commande 2 : Le plat #9999 est introuvable' });
    assert.equal(await orderCount(app), before);
  });

  test('a list of two valid bodies writes both and answers them in order', async () => {
    const before = await orderCount(app);
    const response = await app.inject({
      method: 'POST',
      url: '/commande',
      payload: [
        orderBody(),
        orderBody({
          id_restaurant: 2,
          details: [{ plat: platDuJardin, quantite: 3 }],
          distance_livraison_km: 0.05,
        }),
      ],
    });
    assert.equal(response.statusCode, 201);
    const created = list(response);
    // The restaurants differ so that the answer's order can be seen: ids 1 then 2, as sent.
    assert.deepEqual(
      created.map((c) => (c.restaurant as { id: number }).id),
      [1, 2],
    );
    assert.equal(await orderCount(app), before + 2);
  });

  // Over HTTP the validation would stop a bad order before any write, so this test goes below it.
  // The first order is valid and the second names restaurant 999, which passes the types but
  // breaks the foreign key on insertion. The list must then be empty: without one transaction
  // around both writes, the first order would remain.
  test('a write that fails on its second order rolls back the first', () => {
    const db = openDatabase(':memory:');
    try {
      seedDatabase(db, { demoOrders: false, now: new Date() });
      const orders = new Orders(db, new Catalogue(db));
      const check = orders.validate(orderBody());
      // Beyond the check itself, this narrows the result's type, so that `check.value` can be used
      // below.
      assert.ok(check.ok);
      const broken: NewCommande = { ...check.value, restaurantId: 999 };
      assert.throws(
        () => orders.createMany([check.value, broken], new Date(), [null, null]),
        /FOREIGN KEY/,
      );
      assert.deepEqual(orders.list(), []);
    } finally {
      // Closed in `finally`, so a failed assertion does not leave the database open.
      db.close();
    }
  });

  test('without a restaurant id the dishes name the restaurant', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/commande',
      payload: orderBody({ id_restaurant: undefined }),
    });
    assert.equal(response.statusCode, 201);
    assert.equal((object(response).restaurant as { id: number }).id, 1);
  });
});

describe('order routes', () => {
  // "historique" and "bulk" sit where an order id goes in `/commande/:id`. If the parameter route
  // took them, these requests would look for an order of that name instead of reaching their own
  // handlers.
  test('named routes are not taken for an order id', async () => {
    const created = object(
      await app.inject({ method: 'POST', url: '/commande', payload: orderBody() }),
    );
    // The history holds only delivered or cancelled orders, so the new order is cancelled first to
    // have a place in it.
    await app.inject({
      method: 'PUT',
      headers: staff(app),
      url: `/commande/${String(created.id_commande)}/statut`,
      payload: { statut: 'annule' },
    });

    const historique = await app.inject({
      method: 'GET',
      url: '/commande/historique',
      headers: staff(app),
    });
    assert.equal(historique.statusCode, 200);
    assert.ok(list(historique).every((c) => c.statut === 'livre' || c.statut === 'annule'));
    // `every` is also true for an empty list, so this line is what proves that the history has
    // something in it.
    assert.ok(list(historique).some((c) => c.id_commande === created.id_commande));

    const bulk = await app.inject({
      method: 'DELETE',
      headers: staff(app),
      url: '/commande/bulk',
      payload: { ids: [created.id_commande] },
    });
    assert.equal(bulk.statusCode, 200);
    assert.deepEqual(object(bulk).ids, [created.id_commande]);
    // Reading the order again shows that the deletion took place, beyond the ids the answer
    // claims.
    assert.equal(
      (await app.inject({ method: 'GET', url: `/commande/${String(created.id_commande)}` }))
        .statusCode,
      404,
    );
  });

  test('a status must be one of the four', async () => {
    const created = object(
      await app.inject({ method: 'POST', url: '/commande', payload: orderBody() }),
    );
    const response = await app.inject({
      method: 'PUT',
      headers: staff(app),
      url: `/commande/${String(created.id_commande)}/statut`,
      payload: { statut: 'perdu' },
    });
    // An unknown status is refused with the full list of accepted values, in this exact order.
    assert.equal(response.statusCode, 400);
    assert.deepEqual(object(response), {
      message: "Le statut doit être l'un de : en_attente, en_cours, livre, annule",
    });
  });

  test('confirming takes a JSON content type with no body, and only once', async () => {
    const created = object(
      await app.inject({ method: 'POST', url: '/commande', payload: orderBody() }),
    );
    const url = `/commande/${String(created.id_commande)}/confirmer`;
    // Fastify's default JSON parser answers 400 to an empty body sent with this content type. The
    // header is set on purpose, so the test fails if that behaviour comes back for a client that
    // always sends it.
    const headers = { ...staff(app), 'content-type': 'application/json' };
    const first = await app.inject({ method: 'PUT', url, headers });
    assert.equal(first.statusCode, 200);
    assert.equal(object(first).statut, 'en_cours');
    // The same request again: the order is now "en_cours", so the 409 comes from its state and not
    // from the request's form.
    const second = await app.inject({ method: 'PUT', url, headers });
    assert.equal(second.statusCode, 409);
    assert.deepEqual(object(second), {
      message: 'Seule une commande en attente peut être confirmée',
    });
  });

  test('orders are found by the contact exactly as typed', async () => {
    const created = object(
      await app.inject({
        method: 'POST',
        url: '/commande',
        payload: orderBody({ contact: '+261 34 00 111 22' }),
      }),
    );
    // The contact travels in the path, so its plus sign and spaces are percent-encoded, and the
    // server has to decode them before comparing.
    const found = await app.inject({
      method: 'GET',
      url: `/commande/by-contact/${encodeURIComponent('+261 34 00 111 22')}`,
    });
    assert.equal(found.statusCode, 200);
    assert.deepEqual(
      list(found).map((c) => c.id_commande),
      [created.id_commande],
    );
    // The same digits without spaces find nothing: contacts are compared as text, with no
    // normalising of phone numbers. No match is a 404 with a message, not an empty list.
    const other = await app.inject({
      method: 'GET',
      url: `/commande/by-contact/${encodeURIComponent('+261340011122')}`,
    });
    assert.equal(other.statusCode, 404);
    assert.deepEqual(object(other), { message: 'Aucune commande pour ce contact' });
  });

  test('unknown orders answer 404 JSON', async () => {
    // `as const` keeps each method as a literal type, which `inject` requires; a plain array would
    // widen them to `string`. Staff headers are sent so that the answer is about the missing order
    // and not about access.
    for (const [method, url] of [
      ['GET', '/commande/424242'],
      ['DELETE', '/commande/424242'],
      ['PUT', '/commande/424242/confirmer'],
    ] as const) {
      const response = await app.inject({ method, url, headers: staff(app) });
      assert.equal(response.statusCode, 404, `${method} ${url}`);
      assert.deepEqual(object(response), { message: 'Commande introuvable' });
    }
  });
});
