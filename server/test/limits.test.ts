/*
 * Sends requests to the server in process with Fastify's inject and checks which ones it refuses,
 * with which status and exact message. The first suites share one app on a temporary SQLite file,
 * and a second, read-only connection counts rows there to show that a refused write leaves the
 * tables as they were. Suites about rate limits, and the test with a large number of orders, build
 * servers of their own, so their counters and rows stay apart from the shared app. The tables of
 * cases are built while the file loads, before any hook runs, so whatever needs a running app is
 * wrapped in a function.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { openDatabase } from '../src/base/db';
import { LIMITS } from '../src/routes/schemas';
import { seedDatabase } from '../src/seed/seed';
import { list, newServer, object, orderBody, staff } from './helpers';

/**
 * The directory name gets a random suffix, so two runs at once do not share a database. It is made
 * at load time because the paths below and the hooks depend on it.
 */
const dir = mkdtempSync(path.join(os.tmpdir(), 'zorvek-limites-'));
const dbPath = path.join(dir, 'limites.sqlite');
let app: FastifyInstance;
/**
 * A connection separate from the server's, so it sees what was really committed and not what a
 * response claims.
 */
let reader: Database.Database;

// Fixed queries, one per table the refused writes must leave alone.
const COUNTS = {
  commande: 'SELECT COUNT(*) AS n FROM commande',
  detail: 'SELECT COUNT(*) AS n FROM detail_commande',
  avis: 'SELECT COUNT(*) AS n FROM avis',
  contact: 'SELECT COUNT(*) AS n FROM contact_message',
} as const;

/**
 * Runs the four queries afresh on each call and returns the totals under the same keys, so two
 * snapshots can be compared with one deepEqual. The cast is needed because Object.fromEntries
 * forgets the key names.
 */
function counts(): Record<keyof typeof COUNTS, number> {
  const entries = Object.entries(COUNTS).map(([name, sql]) => [
    name,
    (reader.prepare(sql).get() as { n: number }).n,
  ]);
  return Object.fromEntries(entries) as Record<keyof typeof COUNTS, number>;
}

// The order matters: better-sqlite3 does not create a missing file in read-only mode, so the
// server must have created the database before the reader opens it.
before(() => {
  app = newServer({ dbPath, demoOrders: false });
  reader = new Database(dbPath, { readonly: true });
});

// Both connections are closed before the directory is removed, since some systems refuse to delete
// a file that is still open.
after(async () => {
  reader.close();
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A string goes out untouched, which lets a test send JSON that JSON.stringify could not produce.
 * The content type is set by hand because inject does not add it for a string payload.
 */
const post = (url: string, payload: unknown) =>
  app.inject({
    method: 'POST',
    url,
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    headers: { 'content-type': 'application/json' },
  });

/**
 * Repeats dish 1 with quantity 1, so the number of lines is what varies and the limit on quantity
 * stays out of play.
 */
const lines = (n: number) => Array.from({ length: n }, () => ({ plat: 1, quantite: 1 }));
const text = (n: number) => 'a'.repeat(n);
/**
 * Builds an address of exactly n characters: the part from the @ on takes 10, so n = 254 gives 244
 * letters before it. Below 10, repeat would get a negative count and throw.
 */
const emailOf = (n: number) => `${'a'.repeat(n - '@zorvek.mg'.length)}@zorvek.mg`;
/**
 * The overrides are spread last, so a test changes one field of an otherwise acceptable form and
 * the refusal can only come from that field.
 */
const contactForm = (overrides: Record<string, unknown>) => ({
  name: 'Rasoa',
  email: 'rasoa@example.mg',
  subject: 'Sans sujet',
  message: 'Bonjour',
  ...overrides,
});

/**
 * The accepted and refused bodies sit on the two sides of one limit. They are typed unknown
 * because a request may be one order or an array of them.
 */
type Edge = { name: string; url: string; accepted: unknown; refused: unknown; message: string };

/**
 * The bodies are derived from LIMITS while the messages spell the figures out. With a quantity
 * limit of 99, the bodies carry 99 and 100 and the message must say 99, so a limit that changes
 * along with its message needs an update here too.
 */
const edges: Edge[] = [
  {
    name: 'quantity',
    url: '/commande',
    accepted: orderBody({ details: [{ plat: 1, quantite: LIMITS.quantite }] }),
    refused: orderBody({ details: [{ plat: 1, quantite: LIMITS.quantite + 1 }] }),
    message: 'La quantité ne peut pas dépasser 99 par plat',
  },
  {
    name: 'lines of an order',
    url: '/commande',
    accepted: orderBody({ details: lines(LIMITS.lignes) }),
    refused: orderBody({ details: lines(LIMITS.lignes + 1) }),
    message: 'Une commande ne peut pas dépasser 100 lignes',
  },
  {
    name: 'orders of a request',
    url: '/commande',
    accepted: Array.from({ length: LIMITS.commandes }, () => orderBody()),
    refused: Array.from({ length: LIMITS.commandes + 1 }, () => orderBody()),
    message: 'Une requête ne peut pas créer plus de 20 commandes',
  },
  ...(
    [
      ['contact', LIMITS.contact, 'Le contact ne doit pas dépasser 30 caractères'],
      ['adresse', LIMITS.adresse, "L'adresse de livraison ne doit pas dépasser 300 caractères"],
      ['creneau_livraison', LIMITS.creneau, 'Le créneau de livraison est invalide'],
    ] as const
  ).map(([field, max, message]) => ({
    name: `order ${field}`,
    url: '/commande',
    accepted: orderBody({ [field]: text(max) }),
    refused: orderBody({ [field]: text(max + 1) }),
    message,
  })),
  {
    name: 'order e-mail',
    url: '/commande',
    accepted: orderBody({ email: emailOf(LIMITS.email) }),
    refused: orderBody({ email: emailOf(LIMITS.email + 1) }),
    message: "L'adresse e-mail ne doit pas dépasser 254 caractères",
  },
  {
    name: 'MVola number',
    url: '/commande',
    accepted: orderBody({ moyen_payment: 2, mvola_contact: text(LIMITS.contact) }),
    refused: orderBody({ moyen_payment: 2, mvola_contact: text(LIMITS.contact + 1) }),
    message: 'Le numéro MVola ne doit pas dépasser 30 caractères',
  },
  {
    name: 'review comment',
    url: '/avis',
    accepted: { note: 4, plat: 2, nom: text(LIMITS.commentaire) },
    refused: { note: 4, plat: 2, nom: text(LIMITS.commentaire + 1) },
    message: 'Le commentaire ne doit pas dépasser 1000 caractères',
  },
  {
    name: 'review e-mail',
    url: '/avis',
    accepted: { note: 4, plat: 2, email: emailOf(LIMITS.email) },
    refused: { note: 4, plat: 2, email: emailOf(LIMITS.email + 1) },
    message: "L'adresse e-mail ne doit pas dépasser 254 caractères",
  },
  ...(
    [
      ['name', LIMITS.nom, 'Le nom ne doit pas dépasser 100 caractères'],
      ['phone', LIMITS.contact, 'Le téléphone ne doit pas dépasser 30 caractères'],
      ['subject', LIMITS.sujet, 'Le sujet ne doit pas dépasser 200 caractères'],
      ['message', LIMITS.message, 'Le message ne doit pas dépasser 5000 caractères'],
    ] as const
  ).map(([field, max, message]) => ({
    name: `contact ${field}`,
    url: '/contacts',
    accepted: contactForm({ [field]: text(max) }),
    refused: contactForm({ [field]: text(max + 1) }),
    message,
  })),
  {
    name: 'contact e-mail',
    url: '/contacts',
    accepted: contactForm({ email: emailOf(LIMITS.email) }),
    refused: contactForm({ email: emailOf(LIMITS.email + 1) }),
    message: "L'adresse e-mail ne doit pas dépasser 254 caractères",
  },
];

describe('every limit, at its edge and one past it', () => {
  for (const edge of edges) {
    test(edge.name, async () => {
      // One snapshot serves both halves of the test: the counts must still equal it after the
      // refusal and must differ from it after the accepted request. That is why the refused body
      // goes first.
      const refusedBefore = counts();
      const refused = await post(edge.url, edge.refused);
      assert.equal(refused.statusCode, 400, refused.body);
      assert.deepEqual(object(refused), { message: edge.message });
      assert.deepEqual(counts(), refusedBefore);

      const accepted = await post(edge.url, edge.accepted);
      assert.equal(accepted.statusCode, 201, accepted.body);
      // Asks only that some table has moved, since the row count depends on the case: a review
      // adds to another table than an order, and the array case creates several orders.
      assert.notDeepEqual(counts(), refusedBefore);
    });
  }
});

describe('amounts are finite and not negative', () => {
  // Each entry holds the test name, a raw JSON member without braces, and the expected message.
  // 1e400 is beyond the largest double, about 1.8e308, so parsing gives Infinity; 1e18 is finite
  // and is caught by the limit of 99 instead.
  const cases: [string, string, string][] = [
    ['an infinite fee', '"frais_livraison":1e400', 'Les frais de livraison sont invalides'],
    ['a negative distance', '"distance_livraison_km":-1', 'La distance de livraison est invalide'],
    [
      'an infinite distance',
      '"distance_livraison_km":1e400',
      'La distance de livraison est invalide',
    ],
    [
      'an overflowing quantity',
      '"details":[{"plat":1,"quantite":1e18}]',
      'La quantité ne peut pas dépasser 99 par plat',
    ],
  ];
  // The body's closing brace is replaced by a comma, the raw member and a new brace. The key may
  // then appear twice, and JSON parsing keeps the last value.
  for (const [name, field, message] of cases) {
    test(name, async () => {
      const before = counts();
      // Written as text, last so that it wins: JSON.stringify would turn an infinite number into null.
      const body = JSON.stringify(orderBody()).replace(/\}$/, `,${field}}`);
      const response = await post('/commande', body);
      assert.equal(response.statusCode, 400);
      assert.deepEqual(object(response), { message });
      assert.deepEqual(counts(), before);
    });
  }
});

describe('the server checks what the order claims', () => {
  // Chez Fara (restaurant 1) is 0.80 km from this point, in the first band (2000 Ar).
  const near = { latitude: -18.9125, longitude: 47.5195 };
  // Pizza Tsara (restaurant 5) is 3.70 km from this point, in the band given as the text "3000".
  const far = { latitude: -18.916, longitude: 47.522 };
  // Asks the server for a dish of restaurant 5 instead of fixing an id. It needs that menu to hold
  // at least one dish, or the index access throws.
  const pizza = async () => {
    const plats = list(await app.inject({ method: 'GET', url: '/plat/restaurant/5' }));
    return plats[0].id_plat;
  };

  // The body is a function because this table is built before the hook has set app, and some
  // bodies must query it. A case without a message is expected to be accepted with 201.
  const cases: {
    name: string;
    body: () => Promise<Record<string, unknown>>;
    message?: string;
  }[] = [
    {
      name: 'the exact fee and distance',
      // The fee is not given here: it comes from the defaults of orderBody, which must therefore
      // match the 2000 Ar of the first band.
      body: async () => orderBody({ localisation: near, distance_livraison_km: 0.8 }),
    },
    {
      name: 'a fee 1 Ar above',
      // With 2000 Ar due, 2001 and 1999 pass and 2002 is refused, so the tolerance is 1 Ar, the
      // bound included.
      body: async () => orderBody({ localisation: near, frais_livraison: 2001 }),
    },
    {
      name: 'a fee 1 Ar below',
      body: async () => orderBody({ localisation: near, frais_livraison: 1999 }),
    },
    {
      name: 'a fee 2 Ar above',
      body: async () => orderBody({ localisation: near, frais_livraison: 2002 }),
      message: 'Les frais de livraison ne correspondent pas au tarif : 2000 Ar attendus',
    },
    {
      name: 'no fee where one is due',
      // Setting a field to undefined removes it from the request, because JSON.stringify drops
      // such keys. The server then sees no fee at all, not a null one.
      body: async () => orderBody({ localisation: near, frais_livraison: undefined }),
      message: 'Les frais de livraison ne correspondent pas au tarif : 2000 Ar attendus',
    },
    {
      name: 'a distance 0.01 km off',
      // In floating point 0.8 - 0.79 comes out slightly above 0.01, so a bare comparison of these
      // two values with 0.01 would refuse this case.
      body: async () => orderBody({ localisation: near, distance_livraison_km: 0.79 }),
    },
    {
      name: 'a distance 0.02 km off',
      body: async () => orderBody({ localisation: near, distance_livraison_km: 0.82 }),
      message: 'La distance de livraison ne correspond pas à la position : 0.8 km attendus',
    },
    {
      name: 'a band whose price is a text',
      // The price of this band is stored as text, so it has to be compared as a number for a fee
      // of 3000 to be accepted.
      body: async () =>
        orderBody({
          id_restaurant: 5,
          details: [{ plat: await pizza(), quantite: 1 }],
          localisation: far,
          distance_livraison_km: 3.7,
          frais_livraison: 3000,
        }),
    },
    {
      name: 'the first band charged in the second',
      // The same order as the previous case but for the fee. At 3.70 km the second band applies,
      // so the 2000 Ar of the first band falls 1000 short and is refused.
      body: async () =>
        orderBody({
          id_restaurant: 5,
          details: [{ plat: await pizza(), quantite: 1 }],
          localisation: far,
          distance_livraison_km: 3.7,
          frais_livraison: 2000,
        }),
      message: 'Les frais de livraison ne correspondent pas au tarif : 3000 Ar attendus',
    },
    {
      name: 'a pickup without fee',
      // Delivery mode 2 is the pickup. Leaving out both the fee and the distance must be as good
      // as a fee of zero.
      body: async () =>
        orderBody({
          moyen_livraison: 2,
          frais_livraison: undefined,
          distance_livraison_km: undefined,
        }),
    },
    {
      name: 'a pickup charged a fee',
      // Keeps the default fee and drops the distance, so the fee is what gets refused.
      body: async () => orderBody({ moyen_livraison: 2, distance_livraison_km: undefined }),
      message: 'Les frais de livraison ne correspondent pas au tarif : 0 Ar attendus',
    },
    {
      name: 'a restaurant without position charged a fee',
      // Without a restaurant position there is no distance to price, so the fee due is 0 and the
      // default fee is too much. The claimed distance is removed so that it cannot be the reason
      // for the refusal.
      body: async () => {
        const plat = list(await app.inject({ method: 'GET', url: '/plat/restaurant/10' }))[0];
        return orderBody({
          id_restaurant: 10,
          details: [{ plat: plat.id_plat, quantite: 1 }],
          distance_livraison_km: undefined,
        });
      },
      message: 'Les frais de livraison ne correspondent pas au tarif : 0 Ar attendus',
    },
    {
      name: 'no delivery point and no fee',
      // Without a delivery point no distance can be computed either: 0 Ar is due, and a missing
      // fee satisfies that.
      body: async () =>
        orderBody({
          localisation: undefined,
          frais_livraison: undefined,
          distance_livraison_km: undefined,
        }),
    },
    {
      name: 'no delivery point and a fee',
      body: async () => orderBody({ localisation: undefined, distance_livraison_km: undefined }),
      message: 'Les frais de livraison ne correspondent pas au tarif : 0 Ar attendus',
    },
    {
      name: 'a closed restaurant',
      // The dish is read from the closed restaurant's own menu, so the order is valid apart from
      // the closure. This relies on the menu being served while the restaurant is closed.
      body: async () => {
        const plat = list(await app.inject({ method: 'GET', url: '/plat/restaurant/3' }))[0];
        return orderBody({ id_restaurant: 3, details: [{ plat: plat.id_plat, quantite: 1 }] });
      },
      message: "« La Terrasse d'Andohalo » est fermé pour le moment et ne prend pas de commande",
    },
    {
      name: 'a closed brand',
      // No restaurant is named, so the dish alone leads to the closed brand. The closure must be
      // found from the order lines and not just from id_restaurant.
      body: async () => {
        const plat = list(await app.inject({ method: 'GET', url: '/plat/restaurant/13' }))[0];
        return orderBody({
          id_restaurant: undefined,
          details: [{ plat: plat.id_plat, quantite: 1 }],
        });
      },
      message: '« Chocolaterie Mora Mora » est fermé pour le moment et ne prend pas de commande',
    },
  ];

  for (const c of cases) {
    test(c.name, async () => {
      // Taken anew in each test because the accepted cases add rows to the shared database. The
      // name hides the imported before hook inside this function.
      const before = counts();
      const response = await post('/commande', await c.body());
      if (c.message === undefined) {
        assert.equal(response.statusCode, 201, response.body);
        // Exactly one more order, so a body that was written twice would fail here as well.
        assert.equal(counts().commande, before.commande + 1);
      } else {
        assert.equal(response.statusCode, 400, response.body);
        assert.deepEqual(object(response), { message: c.message });
        assert.deepEqual(counts(), before);
      }
    });
  }
});

test('a list read answers whatever the number of orders', async () => {
  const many = path.join(dir, 'nombreuses.sqlite');
  const db = openDatabase(many);
  // An odd total, so the two phone numbers used below do not get equal shares.
  const total = 32_767;
  try {
    // Seeding comes first because the inserts refer to restaurant 1, dish 1 and the delivery and
    // payment modes by id. Demo orders are left out so that the lists hold exactly the rows
    // inserted here.
    seedDatabase(db, { demoOrders: false, now: new Date() });
    const insertCommande = db.prepare(
      `INSERT INTO commande (statut, contact, adresse, restaurant_id, moyen_livraison_id, moyen_payment_id, date_commande)
       VALUES ('livre', ?, 'Analakely', 1, 1, 1, ?)`,
    );
    const insertDetail = db.prepare(
      'INSERT INTO detail_commande (commande_id, plat_id, quantite, prix_unitaire) VALUES (?, 1, 2, 12000)',
    );
    // One transaction covers the 65,534 inserts; committing each on its own would be far slower.
    db.transaction(() => {
      for (let i = 0; i < total; i += 1) {
        // Even indexes get the first number and odd ones the second. The dates are one millisecond
        // apart, so no two orders share one and sorting by date leaves no ties.
        const info = insertCommande.run(
          i % 2 === 0 ? '0340000000' : '0330000000',
          new Date(i).toISOString(),
        );
        insertDetail.run(info.lastInsertRowid);
      }
    })();
  } finally {
    // Closed even if the seeding fails, and before the server opens the same file.
    db.close();
  }
  const big = newServer({ dbPath: many, demoOrders: false });
  try {
    // The staff lists come a page at a time: the whole list is their pages put together.
    for (const url of ['/commande', '/commande/historique', '/commande/restaurant/1']) {
      // Follows the cursor from page to page until the header is absent. With at most 500 orders a
      // page, 32,767 orders take at least 66 pages, the last holding 267 if the others are full.
      let count = 0;
      let cursor: string | undefined;
      do {
        const query = `?limit=500${cursor === undefined ? '' : `&avant=${cursor}`}`;
        const response = await big.inject({ method: 'GET', url: url + query, headers: staff(big) });
        assert.equal(response.statusCode, 200, url);
        const orders = list(response);
        // Checks that the lines come along with the orders. It also means an empty page fails the
        // test, since orders[0] would be undefined.
        assert.equal((orders[0].detail_commandes as unknown[]).length, 1, url);
        count += orders.length;
        cursor = response.headers['x-page-suivante'] as string | undefined;
      } while (cursor !== undefined);
      // An order skipped or repeated where two pages meet would shift this sum.
      assert.equal(count, total, url);
    }
    const byContact = await big.inject({ method: 'GET', url: '/commande/by-contact/0340000000' });
    assert.equal(byContact.statusCode, 200);
    // The even indexes from 0 to 32,766 number 16,384, which is the total halved and rounded up.
    // This list comes in a single response, without a cursor.
    assert.equal(list(byContact).length, Math.ceil(total / 2));
  } finally {
    await big.close();
  }
});

describe('map files and tiles', () => {
  // Names that plain objects inherit from Object.prototype. A bare lookup by file name in an
  // object would find something for them, so they must give the same 404 as an unknown file.
  for (const name of ['constructor', '__proto__', 'toString', 'hasOwnProperty']) {
    test(`/leaflet/${name} is no file`, async () => {
      const response = await app.inject({ method: 'GET', url: `/leaflet/${name}` });
      assert.equal(response.statusCode, 404);
      assert.deepEqual(object(response), { message: 'Fichier introuvable' });
    });
  }

  // Column 0 and row 0 exist at each zoom level, so the zoom alone decides between 200 and 404.
  test('zoom stops at 19', async () => {
    const tile = (z: number) => app.inject({ method: 'GET', url: `/tiles/${z}/0/0.png` });
    assert.equal((await tile(0)).statusCode, 200);
    assert.equal((await tile(19)).statusCode, 200);
    assert.equal((await tile(20)).statusCode, 404);
  });
});

describe('writes per address are limited', () => {
  // A server of its own with very low limits, so that using them up does not block the requests of
  // the other suites.
  let limited: FastifyInstance;
  before(() => {
    limited = newServer({
      demoOrders: false,
      rateLimits: { commande: 2, avis: 1, contact: 1, mvola: 1 },
    });
  });
  after(() => limited.close());

  // The last number must match the limit given to newServer for that route, since the loop below
  // sends exactly that many requests before expecting a refusal.
  const routes: [string, string, () => unknown, number][] = [
    ['/commande', 'orders', () => orderBody(), 2],
    ['/avis', 'reviews', () => ({ note: 5, plat: 2 }), 1],
    ['/contacts', 'contact messages', () => contactForm({}), 1],
    ['/commande/mvola/initiate-multi', 'MVola starts', () => ({ commandeIds: [999] }), 1],
  ];
  for (const [url, what, body, max] of routes) {
    test(what, async () => {
      const send = (remoteAddress: string) =>
        limited.inject({
          method: 'POST',
          url,
          payload: JSON.stringify(body()),
          remoteAddress,
          headers: { 'content-type': 'application/json' },
        });
      // Within the limit any status but 429 will do: the MVola start names order 999, which need
      // not exist for the attempt to count.
      for (let i = 0; i < max; i += 1) assert.notEqual((await send('10.0.0.1')).statusCode, 429);
      const over = await send('10.0.0.1');
      assert.equal(over.statusCode, 429);
      assert.deepEqual(object(over), {
        message: 'Trop de demandes depuis cette adresse : réessayez dans une minute',
      });
      // Another address is still served, so the count is kept per address and not for the route as
      // a whole.
      assert.notEqual((await send('10.0.0.2')).statusCode, 429);
    });
  }

  test('a refused order is not written', async () => {
    const before = list(
      await limited.inject({ method: 'GET', url: '/commande', headers: staff(limited) }),
    ).length;
    const over = await limited.inject({
      method: 'POST',
      url: '/commande',
      payload: orderBody(),
      remoteAddress: '10.0.0.1',
    });
    assert.equal(over.statusCode, 429);
    assert.equal(
      list(await limited.inject({ method: 'GET', url: '/commande', headers: staff(limited) }))
        .length,
      before,
    );
  });
});

describe('what counts against the limits of an address', () => {
  const TOO_MANY = { message: 'Trop de demandes depuis cette adresse : réessayez dans une minute' };

  // Every way a body is turned away before anything is written.
  const refusedBodies: { name: string; payload: string; headers?: Record<string, string> }[] = [
    { name: 'a schema refusal', payload: JSON.stringify(orderBody({ details: [] })) },
    {
      name: 'a refusal by the catalogue',
      payload: JSON.stringify(orderBody({ details: [{ plat: 999_999, quantite: 1 }] })),
    },
    { name: 'malformed JSON', payload: '{"contact":' },
    {
      name: 'an unusable key',
      payload: JSON.stringify(orderBody()),
      headers: { 'idempotency-key': 'é' },
    },
  ];

  test('refused bodies have a limit of their own, which never stops a valid order', async () => {
    const app = newServer({ demoOrders: false });
    // Without a second argument it sends a valid order. With one, it sends that body, plus its
    // extra headers where it has any.
    const order = (remoteAddress: string, refused?: (typeof refusedBodies)[number]) =>
      app.inject({
        method: 'POST',
        url: '/commande',
        payload: refused?.payload ?? JSON.stringify(orderBody()),
        remoteAddress,
        headers: { 'content-type': 'application/json', ...refused?.headers },
      });
    try {
      const statuses = new Set<number>();
      // Cycles through the four kinds of refusal, 150 of each in 600 requests. The set keeps
      // distinct statuses, so a single answer other than 400 would show up in it.
      for (let i = 0; i < 600; i += 1)
        statuses.add((await order('10.0.1.1', refusedBodies[i % refusedBodies.length])).statusCode);
      assert.deepEqual([...statuses], [400]);
      // Goes through after 600 refusals, which shows that they are not charged to the quota of
      // orders.
      assert.equal((await order('10.0.1.1')).statusCode, 201);

      // Brings the total to 1200 refusals, still answered with 400. From the next one on, each
      // kind must get 429.
      for (let i = 600; i < 1200; i += 1)
        statuses.add((await order('10.0.1.1', refusedBodies[i % refusedBodies.length])).statusCode);
      assert.deepEqual([...statuses], [400]);
      for (const refused of refusedBodies) {
        const over = await order('10.0.1.1', refused);
        assert.equal(over.statusCode, 429, refused.name);
        assert.deepEqual(object(over), TOO_MANY, refused.name);
        // The header must be a whole number of at least 1, so a client is not told to retry after
        // 0 seconds.
        assert.match(String(over.headers['retry-after']), /^[1-9]\d*$/, refused.name);
      }
      // The quota for refused bodies is spent, yet a valid order from the same address is written,
      // and another address still gets a plain 400.
      assert.equal((await order('10.0.1.1')).statusCode, 201);
      assert.equal((await order('10.0.1.2', refusedBodies[0])).statusCode, 400);
    } finally {
      await app.close();
    }
  });

  test('the repeats of a keyed order do not count, the orders written do', async () => {
    // With a limit of 2, the first key takes one place, its five repeats take none and the second
    // key takes the last, so the third key is over.
    const app = newServer({ demoOrders: false, rateLimits: { commande: 2 } });
    const order = (key: string, body = orderBody()) =>
      app.inject({
        method: 'POST',
        url: '/commande',
        payload: body,
        remoteAddress: '10.0.2.1',
        headers: { 'idempotency-key': key },
      });
    try {
      const first = await order('premiere');
      assert.equal(first.statusCode, 201);
      for (let i = 0; i < 5; i += 1) {
        const repeat = await order('premiere');
        assert.equal(repeat.statusCode, 201);
        // The same id proves that the repeat got the stored order back instead of creating
        // another.
        assert.equal(object(repeat).id_commande, object(first).id_commande);
      }
      assert.equal((await order('deuxieme')).statusCode, 201);
      const over = await order('troisieme');
      assert.equal(over.statusCode, 429);
      assert.deepEqual(object(over), TOO_MANY);
      assert.match(String(over.headers['retry-after']), /^[1-9]\d*$/);
      // Not kept as the key's answer: another body under that key is no conflict.
      assert.equal((await order('troisieme', orderBody({ contact: 'autre' }))).statusCode, 429);
      // A known key is still answered once the quota is spent, so a client that lost the response
      // can safely ask again.
      assert.equal((await order('premiere')).statusCode, 201);
    } finally {
      await app.close();
    }
  });

  test('reads have a generous limit per address, and the health probe none', async () => {
    const app = newServer({ demoOrders: false });
    const read = (url: string, remoteAddress = '10.0.3.1') =>
      app.inject({ method: 'GET', url, remoteAddress });
    try {
      // Reads 1 to 6000 must succeed and the next one is refused. The loop stops at the first
      // failure and gives its position.
      for (let i = 0; i < 6000; i += 1) {
        const response = await read('/moyen-payment');
        if (response.statusCode !== 200) assert.fail(`lecture ${i + 1} : ${response.statusCode}`);
      }
      const over = await read('/moyen-payment');
      assert.equal(over.statusCode, 429);
      assert.deepEqual(object(over), TOO_MANY);
      // Sent from the address that has just been refused, so the probe is shown to be outside the
      // limit.
      assert.equal((await read('/health')).statusCode, 200);
      assert.equal((await read('/moyen-payment', '10.0.3.2')).statusCode, 200);
    } finally {
      await app.close();
    }
  });
});
