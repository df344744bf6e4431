/*
 * Exercises the order API end to end: creating orders, reading them back through several routes,
 * starting MVola payments and opening a database file with an older layout. Most requests go
 * through Fastify's inject, while the event stream needs a server that really listens on a local
 * port. The recurring question is which fields a record carries: callers with the order's key or a
 * suitable staff token must get the customer's details, others the public view. Many tests are
 * generated from tables whose entries are functions, because apps and orders exist only once the
 * before hooks have run. Servers and streams are collected in one set and closed at the end,
 * before the temporary directory is deleted.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { openDatabase } from '../src/base/db';
import { canonicalJson } from '../src/orders/idempotency';
import { restaurantToken } from '../src/http/staff';
import {
  createOrder,
  type EventStream,
  type JsonObject,
  list,
  newServer,
  object,
  openEventStream,
  orderBody,
  staff,
  withCle,
} from './helpers';

// A missing event would otherwise leave the test waiting for ever.
const STREAM_TIMEOUT = { timeout: 10_000 };

/**
 * Kept in alphabetical order, because assertPublic compares this list with the sorted keys of a
 * record. A field inserted out of order would make each public check fail.
 */
const PUBLIC_FIELDS = [
  'date_commande',
  'detail_commandes',
  'distance_livraison_km',
  'frais_livraison',
  'id_commande',
  'moyen_payment',
  'mvola_payment_status',
  'pourcentage_promo',
  'reduction_promo',
  'restaurant',
  'statut',
];
const LINE_FIELDS = ['id_detail_commande', 'plat', 'prix_unitaire', 'quantite'];
const PRIVATE_FIELDS = ['contact', 'email', 'adresse', 'localisation', 'mvola_contact'];

/**
 * Anchored at both ends, so a longer or shorter string fails. The alphabet has no comma, which
 * lets several keys travel in one header separated by commas.
 */
const KEY_FORMAT = /^[\w-]{43}$/;

const dir = mkdtempSync(path.join(os.tmpdir(), 'zorvek-cles-'));
/**
 * Filled by server() and streamOf(). Streams that a test has already closed stay in the set, so
 * their close runs a second time here and has to tolerate that.
 */
const leftOpen = new Set<{ close: () => unknown }>();
after(async () => {
  for (const thing of leftOpen) await thing.close();
  // Has to come after the loop, since some of the servers keep their database file in this
  // directory.
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The options are spread last, so a caller can override demoOrders. Registering the app at once
 * means it is closed even when a later assertion in the test fails.
 */
function server(options: Parameters<typeof newServer>[0] = {}): FastifyInstance {
  const app = newServer({ demoOrders: false, ...options });
  leftOpen.add(app);
  return app;
}

async function streamOf(
  app: FastifyInstance,
  headers: Record<string, string> = {},
): Promise<EventStream> {
  // The app must already be listening. Before listen, address() returns null and the destructuring
  // throws.
  const { port } = app.server.address() as AddressInfo;
  const opened = await openEventStream(`http://127.0.0.1:${port}/commande/events`, headers);
  leftOpen.add(opened);
  return opened;
}

/**
 * Demands exactly the public fields, neither more nor fewer, on the order and on each of its
 * lines. A new private field that slipped into a public reply would therefore fail here without
 * having to be named.
 */
function assertPublic(record: JsonObject, what: string): void {
  assert.deepEqual(Object.keys(record).sort(), PUBLIC_FIELDS, what);
  for (const line of record.detail_commandes as JsonObject[])
    assert.deepEqual(Object.keys(line).sort(), LINE_FIELDS, what);
}

/**
 * Checks that the private fields are present, not that they are filled: a null email passes, and
 * only the contact is compared by value. The access key must be absent even from a whole record,
 * since it is handed out in the reply to the creation and not by later reads.
 */
function assertWhole(record: JsonObject, contact: string, what: string): void {
  for (const field of PRIVATE_FIELDS) assert.ok(field in record, `${what} : ${field}`);
  assert.equal(record.contact, contact, what);
  assert.ok(!('cle_acces' in record), what);
}

/**
 * Returns the raw response, so that callers can compare bodies as text. Without a key the header
 * is left out altogether instead of being sent empty.
 */
const post = (app: FastifyInstance, body: unknown, idempotencyKey?: string) =>
  app.inject({
    method: 'POST',
    url: '/commande',
    payload: body as object,
    headers: idempotencyKey === undefined ? {} : { 'idempotency-key': idempotencyKey },
  });

describe('each created order gets its access key once', () => {
  let app: FastifyInstance;
  before(() => {
    app = server();
  });

  test('one body and a list of bodies: a key per order, each opening its own', async () => {
    const one = object(await post(app, orderBody()));
    const two = list(await post(app, [orderBody(), orderBody({ contact: '033 11 222 33' })]));
    // Three orders from two requests. The set below must hold 3 distinct keys, so the two orders
    // created by one list may not share a key either.
    const created = [one, ...two];
    for (const order of created) assert.match(String(order.cle_acces), KEY_FORMAT);
    assert.equal(new Set(created.map((order) => order.cle_acces)).size, 3);
    for (const order of created) {
      const read = object(
        await app.inject({
          method: 'GET',
          url: `/commande/${String(order.id_commande)}`,
          headers: withCle(String(order.cle_acces)),
        }),
      );
      assertWhole(read, String(order.contact), `#${String(order.id_commande)}`);
    }
  });

  for (const [name, body] of [
    ['one body', orderBody()],
    ['a list of bodies', [orderBody(), orderBody({ contact: '032 44 555 66' })]],
  ] as const) {
    test(`a repeat of ${name} under its Idempotency-Key gives the same keys again`, async () => {
      // The name is part of the key, so the two generated tests, which share one app, do not
      // answer each other's requests.
      const key = `cle-${name}`;
      const first = await post(app, body, key);
      assert.equal(first.statusCode, 201, first.body);
      const again = await post(app, body, key);
      assert.equal(again.statusCode, 201);
      // Compared as text, so the repeat must return the same order ids and access keys in the same
      // layout, not merely an equivalent order.
      assert.equal(again.body, first.body);
      // Wrapping and then flattening treats both reply shapes alike: a single order gives [o], a
      // list of two gives [[o1, o2]] and then [o1, o2].
      const keys = [JSON.parse(first.body) as JsonObject].flat().map((o) => o.cle_acces);
      assert.ok(
        keys.every((cle) => KEY_FORMAT.test(String(cle))),
        first.body,
      );
      // Another key for the same body is another creation, with other keys.
      const other = [JSON.parse((await post(app, body, `${key}-bis`)).body) as JsonObject].flat();
      assert.ok(
        other.every((o) => !keys.includes(o.cle_acces)),
        'clé réutilisée',
      );
    });
  }

  test('the database keeps no order key and no request key in clear', async () => {
    const dbPath = path.join(dir, 'en-clair.sqlite');
    const file = server({ dbPath });
    // Starts with the two request keys; the access keys found in the replies are appended below,
    // so one loop at the end can look for both kinds.
    const secrets: string[] = ['requete-une', 'requete-liste'];
    // The awaits inside the array run one after the other. The last request therefore finds the
    // second one already answered and is a repeat of it, not a concurrent twin.
    const replies = [
      await post(file, orderBody()),
      await post(file, orderBody(), 'requete-une'),
      await post(file, [orderBody(), orderBody()], 'requete-liste'),
      await post(file, orderBody(), 'requete-une'),
    ];
    for (const reply of replies) {
      const orders = [JSON.parse(reply.body) as JsonObject].flat();
      secrets.push(...orders.map((o) => String(o.cle_acces)));
    }
    // The replies carry 1 + 1 + 2 + 1 = 5 access keys. The repeated request contributes its key a
    // second time, so 5 counts entries and not distinct keys.
    assert.equal(secrets.length, 2 + 5);
    assert.ok(
      secrets.slice(2).every((cle) => KEY_FORMAT.test(cle)),
      secrets.join(),
    );

    // A second, read-only connection looks at the rows as stored while the server still has the
    // file open.
    const reader = new Database(dbPath, { readonly: true });
    try {
      const text = ['commande', 'idempotency_key']
        .flatMap((table) => reader.prepare(`SELECT * FROM ${table}`).all())
        .map((row) => JSON.stringify(row))
        .join('\n');
      // Guards the loop below: if the queries returned no rows, the text would be empty and no
      // secret could be found in it. The default contact must show up first.
      assert.match(text, /034 12 345 67/, 'les tables lues sont bien celles des commandes');
      for (const secret of secrets) assert.ok(!text.includes(secret), secret);
    } finally {
      reader.close();
    }
  });
});

describe('every read gives the whole order only to its key', () => {
  let app: FastifyInstance;
  // Order A is the one read; order B belongs to someone else.
  const contact = '034 77 888 99';
  let a: { id: number; cle: string };
  let b: { id: number; cle: string };
  // The status event as a connected client received it. It is captured once in the before hook,
  // because a live event cannot be fetched again later.
  let live: JsonObject;

  before(async () => {
    app = server();
    // Port 0 lets the system pick a free port; streamOf reads the chosen one back from the server.
    await app.listen({ port: 0, host: '127.0.0.1' });
    a = await createOrder(app, {
      contact,
      email: 'rasoa@example.mg',
      moyen_payment: 2,
      mvola_contact: '034 00 111 22',
    });
    b = await createOrder(app);
    // The stream has to be open before the status changes, or the event would not reach it live.
    // It is opened after both creations, so the first event read is the one for this change.
    const stream = await streamOf(app);
    // The delivery note is not among the public fields, so a public view that let it through would
    // fail the exact comparison.
    const moved = await app.inject({
      method: 'PUT',
      url: `/commande/${a.id}/statut`,
      headers: staff(app),
      payload: { statut: 'en_cours', note_livraison: 'Portail bleu' },
    });
    assert.equal(moved.statusCode, 200, moved.body);
    live = JSON.parse((await stream.next()).data) as JsonObject;
    stream.close();
  });

  type Who =
    | 'its key'
    | 'no key'
    | 'a wrong key'
    | "another order's key"
    | 'the staff'
    | 'its restaurant'
    | 'another restaurant';

  // The wrong key differs from the real one in its last character only: a key ending in Q gets an
  // A, one ending in A gets a B. It keeps the right length and alphabet, so a check of the format
  // alone would accept it. Callers who hold no key get undefined, which means that none is sent.
  const cleOf = (who: Who): string | undefined =>
    who === 'its key'
      ? a.cle
      : who === 'a wrong key'
        ? `${a.cle.slice(0, -1)}${a.cle.endsWith('A') ? 'B' : 'A'}`
        : who === "another order's key"
          ? b.cle
          : undefined;

  // Staff and restaurants identify themselves with a bearer token in place of the order key. Order
  // A counts as belonging to restaurant 1, so the token made for restaurant 2 must not open it.
  const tokenOf = (who: Who): Record<string, string> => {
    if (who === 'the staff') return staff(app);
    if (who === 'its restaurant')
      return { authorization: `Bearer ${restaurantToken(app.staffToken, 1)}` };
    if (who === 'another restaurant')
      return { authorization: `Bearer ${restaurantToken(app.staffToken, 2)}` };
    return {};
  };

  // Each entry fetches order A by one route and returns its record in the same form, so one test
  // body can judge them all. Entries that ignore who send neither key nor token and appear in
  // CASES with 'no key' alone.
  const READS: Record<string, (who: Who) => Promise<JsonObject>> = {
    'GET /commande/:id': async (who) => {
      const cle = cleOf(who);
      const response = await app.inject({
        method: 'GET',
        url: `/commande/${a.id}`,
        headers: { ...(cle === undefined ? {} : withCle(cle)), ...tokenOf(who) },
      });
      assert.equal(response.statusCode, 200, response.body);
      return object(response);
    },
    'the batch read': async (who) => {
      const cle = cleOf(who);
      const response = await app.inject({
        method: 'POST',
        url: '/commande/lecture',
        payload: { commandes: [{ id_commande: a.id, ...(cle === undefined ? {} : { cle }) }] },
      });
      assert.equal(response.statusCode, 200, response.body);
      const reply = object(response);
      // A missing or wrong key does not make the order unknown: it is still returned, as the
      // public view, and must not be listed among the ids not found.
      assert.deepEqual(reply.introuvables, []);
      return (reply.commandes as JsonObject[])[0];
    },
    'the lookup by contact': async () => {
      // The contact contains spaces, so it is encoded to fit in the path.
      const response = await app.inject({
        method: 'GET',
        url: `/commande/by-contact/${encodeURIComponent(contact)}`,
      });
      assert.equal(response.statusCode, 200, response.body);
      const [found] = list(response);
      assert.equal(found.id_commande, a.id);
      return found;
    },
    'the event stream': async () => live,
    'the replay from Last-Event-ID 0': async () => {
      // Asking for what came after id 0 replays the stored history from its start. The first event
      // must be the status change made in the before hook.
      const stream = await streamOf(app, { 'Last-Event-ID': '0' });
      try {
        const event = await stream.next();
        assert.equal(event.event, 'statut-commande');
        return JSON.parse(event.data) as JsonObject;
      } finally {
        stream.close();
      }
    },
  };

  // The last element says whether the whole order is expected. Anyone without the right key or
  // token still gets an answer with status 200, reduced to the public view, and not a refusal.
  const CASES: [read: keyof typeof READS, who: Who, whole: boolean][] = [
    ['GET /commande/:id', 'its key', true],
    ['GET /commande/:id', 'no key', false],
    ['GET /commande/:id', 'a wrong key', false],
    ['GET /commande/:id', "another order's key", false],
    ['GET /commande/:id', 'the staff', true],
    ['GET /commande/:id', 'its restaurant', true],
    ['GET /commande/:id', 'another restaurant', false],
    ['the batch read', 'its key', true],
    ['the batch read', 'no key', false],
    ['the batch read', 'a wrong key', false],
    ['the batch read', "another order's key", false],
    ['the lookup by contact', 'no key', false],
    ['the event stream', 'no key', false],
    ['the replay from Last-Event-ID 0', 'no key', false],
  ];
  for (const [read, who, whole] of CASES) {
    test(
      `${read}, ${who}: ${whole ? 'the whole order' : 'the public view'}`,
      STREAM_TIMEOUT,
      async () => {
        const record = await READS[read](who);
        assert.equal(record.id_commande, a.id);
        // The status was changed after creation, so this shows that the record reflects the change
        // and is not the order as first stored.
        assert.equal(record.statut, 'en_cours');
        if (whole) assertWhole(record, contact, read);
        else assertPublic(record, read);
      },
    );
  }

  // A browser sends a preflight before any cross-origin request with a custom header, even a plain
  // GET. Unless the reply allows the header, the page cannot send the key at all.
  test("a preflight from the app's origin allows the key header", async () => {
    for (const [method, url] of [
      ['GET', `/commande/${a.id}`],
      ['POST', `/commande/${a.id}/pay-mvola`],
    ]) {
      const response = await app.inject({
        method: 'OPTIONS',
        url,
        headers: {
          origin: 'http://localhost:8081',
          'access-control-request-method': method,
          'access-control-request-headers': 'x-cle-commande',
        },
      });
      assert.equal(response.statusCode, 204, url);
      assert.equal(response.headers['access-control-allow-origin'], 'http://localhost:8081');
      // Header names are case-insensitive, so the match ignores case.
      assert.match(String(response.headers['access-control-allow-headers']), /x-cle-commande/i);
    }
  });

  // The key sent is genuine but belongs to order A. It must neither open anything else nor turn
  // the missing order into another kind of refusal.
  test('an order that does not exist is 404 whatever key comes with it', async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/commande/424242',
      headers: withCle(a.cle),
    });
    assert.equal(response.statusCode, 404);
    assert.deepEqual(object(response), { message: 'Commande introuvable' });
  });
});

describe('the batch read', () => {
  let app: FastifyInstance;
  before(() => {
    app = server();
  });

  test('200 ids in one request: in the order asked, whole by key, the lost ones apart', async () => {
    const created: { id: number; cle: string }[] = [];
    // 8 rounds of 20 make 160 orders.
    for (let round = 0; round < 8; round += 1) {
      const reply = await post(
        app,
        Array.from({ length: 20 }, () => orderBody()),
      );
      assert.equal(reply.statusCode, 201, reply.body);
      created.push(
        ...list(reply).map((o) => ({ id: o.id_commande as number, cle: String(o.cle_acces) })),
      );
    }
    // Newest first, every other one with its key, and an unknown id after every third one.
    const asked: { id_commande: number; cle?: string }[] = [];
    created.reverse().forEach((order, index) => {
      asked.push(
        index % 2 === 0 ? { id_commande: order.id, cle: order.cle } : { id_commande: order.id },
      );
      if (index % 3 === 0) {
        // Far above any id created here, so the number alone tells known from unknown entries when
        // the expected lists are built below.
        asked.push({ id_commande: 900_000 + index });
      }
    });
    // Unknown ids follow the indexes 0, 3, 6 up to 159, which makes 54 of them. Of these 214
    // entries the first 200 are sent: a repeating group of one known, one unknown and two known,
    // hence 150 known and 50 unknown.
    assert.equal(asked.length, 160 + 54);

    const response = await app.inject({
      method: 'POST',
      url: '/commande/lecture',
      payload: { commandes: asked.slice(0, 200) },
    });
    assert.equal(response.statusCode, 200, response.body);
    const reply = object(response);
    const commandes = reply.commandes as JsonObject[];
    const sent = asked.slice(0, 200);
    const known = sent.filter((entry) => entry.id_commande < 900_000);
    // Both lists are compared in order, so the reply must follow the request and not, for
    // instance, ascending ids. The next loop relies on this to pair each record with its entry by
    // index.
    assert.deepEqual(
      commandes.map((c) => c.id_commande),
      known.map((entry) => entry.id_commande),
    );
    assert.deepEqual(
      reply.introuvables,
      sent.filter((entry) => entry.id_commande >= 900_000).map((entry) => entry.id_commande),
    );
    commandes.forEach((record, index) => {
      if (known[index].cle === undefined) assertPublic(record, `#${String(record.id_commande)}`);
      else assertWhole(record, '034 12 345 67', `#${String(record.id_commande)}`);
    });
  });

  const INVALID = 'La liste des commandes à lire est invalide';
  const ENTRY = 'Chaque commande à lire doit indiquer un identifiant valide';
  // Bodies are raw text, so shapes that the typed helpers would not produce can be sent. 501
  // entries and a key of 101 characters each lie one past the limit. A single fault gives its
  // message as a string, several give an array in the order of the entries. A key that is null
  // counts as a wrong type, not as a missing key.
  const BAD_BODIES: [name: string, body: string | undefined, message: string | string[]][] = [
    ['no body', undefined, INVALID],
    ['a list instead of an object', '[]', INVALID],
    ['no list', '{}', INVALID],
    ['an empty list', '{"commandes":[]}', INVALID],
    ['a list that is text', '{"commandes":"1,2"}', INVALID],
    [
      '501 entries',
      JSON.stringify({
        commandes: Array.from({ length: 501 }, (_, i) => ({ id_commande: i + 1 })),
      }),
      'Une lecture ne peut pas dépasser 500 commandes',
    ],
    ['an entry without id', '{"commandes":[{"cle":"abc"}]}', ENTRY],
    ['an id 0', '{"commandes":[{"id_commande":0}]}', ENTRY],
    ['an id as text', '{"commandes":[{"id_commande":"3"}]}', ENTRY],
    ['an entry that is a number', '{"commandes":[3]}', ENTRY],
    [
      'a key that is a number',
      '{"commandes":[{"id_commande":3,"cle":42}]}',
      'La clé de commande doit être un texte',
    ],
    [
      'a key too long',
      JSON.stringify({ commandes: [{ id_commande: 3, cle: 'k'.repeat(101) }] }),
      'La clé de commande ne doit pas dépasser 100 caractères',
    ],
    [
      'two faults at once',
      '{"commandes":[{"id_commande":-1},{"id_commande":2,"cle":null}]}',
      [ENTRY, 'La clé de commande doit être un texte'],
    ],
  ];
  for (const [name, body, message] of BAD_BODIES) {
    test(`${name}: 400`, async () => {
      const response = await app.inject({
        method: 'POST',
        url: '/commande/lecture',
        payload: body,
        headers: { 'content-type': 'application/json' },
      });
      assert.equal(response.statusCode, 400, response.body);
      assert.deepEqual(object(response), { message });
    });
  }
});

describe('an MVola start needs the key of every order it names', () => {
  let app: FastifyInstance;
  // Collects the ids of each payment request that reaches the payer. Tests empty it with length =
  // 0, because the callback keeps pushing to this same array.
  const requests: number[][] = [];
  before(() => {
    // Payments stay pending for the whole run.
    app = server({ mvolaDelayMs: 60_000, onMvolaRequest: (ids) => requests.push(ids) });
  });

  const mvolaOrder = () => createOrder(app, { moyen_payment: 2 });
  const REFUSED = { message: 'Clé de commande manquante ou invalide' };

  // Targets are functions, so each test creates its own order once the app exists. An absent
  // header means that none is sent, whereas an empty string sends the header without a value; both
  // must be refused. A key given twice is refused too, although each half is right.
  const SINGLE: [name: string, target: () => Promise<{ id: number; header?: string }>][] = [
    ['no key', async () => ({ id: (await mvolaOrder()).id })],
    ['an empty key', async () => ({ id: (await mvolaOrder()).id, header: '' })],
    ['a wrong key', async () => ({ id: (await mvolaOrder()).id, header: 'x'.repeat(43) })],
    [
      "another order's key",
      async () => {
        const [own, other] = [await mvolaOrder(), await mvolaOrder()];
        return { id: own.id, header: other.cle };
      },
    ],
    [
      'its key twice',
      async () => {
        const own = await mvolaOrder();
        return { id: own.id, header: `${own.cle},${own.cle}` };
      },
    ],
    // The refusals that would say something of the order come after the key.
    ['no key, for an order paid in cash', async () => ({ id: (await createOrder(app)).id })],
    ['no key, for an order that does not exist', async () => ({ id: 987_654 })],
    [
      'no key, for a cancelled order',
      async () => {
        const { id } = await mvolaOrder();
        await app.inject({
          method: 'PUT',
          url: `/commande/${id}/statut`,
          headers: staff(app),
          payload: { statut: 'annule' },
        });
        return { id };
      },
    ],
  ];
  for (const [name, target] of SINGLE) {
    test(`one order, ${name}: 401 and the payer is not asked`, async () => {
      const { id, header } = await target();
      // Cleared after the target has been set up, so that only the request under test can add to
      // it.
      requests.length = 0;
      const response = await app.inject({
        method: 'POST',
        url: `/commande/${id}/pay-mvola`,
        headers: header === undefined ? {} : withCle(header),
      });
      assert.equal(response.statusCode, 401, response.body);
      assert.deepEqual(object(response), REFUSED);
      assert.deepEqual(requests, []);
    });
  }

  test('one order with its key: started', async () => {
    const { id, cle } = await mvolaOrder();
    requests.length = 0;
    const response = await app.inject({
      method: 'POST',
      url: `/commande/${id}/pay-mvola`,
      headers: withCle(cle),
    });
    assert.equal(response.statusCode, 200, response.body);
    assert.equal(object(response).mvola_payment_status, 'pending');
    // One call to the payer, with a list of one id.
    assert.deepEqual(requests, [[id]]);
  });

  // Keys are matched to orders by position and their number must fit: for orders a and b only
  // "a,b" will do. Swapped keys are refused although both are genuine, and so is a surplus key
  // that is valid in itself.
  const MULTI: [name: string, header: (a: string, b: string) => string | undefined][] = [
    ['no key', () => undefined],
    ['the first key only', (a) => a],
    ['the keys swapped', (a, b) => `${b},${a}`],
    ['one wrong key', (a) => `${a},${'y'.repeat(43)}`],
    ['one key left empty', (a) => `${a},`],
    ['a key too many', (a, b) => `${a},${b},${a}`],
  ];
  for (const [name, header] of MULTI) {
    test(`two orders, ${name}: 401 and the payer is not asked`, async () => {
      const [a, b] = [await mvolaOrder(), await mvolaOrder()];
      requests.length = 0;
      const value = header(a.cle, b.cle);
      const response = await app.inject({
        method: 'POST',
        url: '/commande/mvola/initiate-multi',
        headers: value === undefined ? {} : withCle(value),
        payload: { commandeIds: [a.id, b.id] },
      });
      assert.equal(response.statusCode, 401, response.body);
      assert.deepEqual(object(response), REFUSED);
      assert.deepEqual(requests, []);
    });
  }

  test('two orders with their keys in their order: started', async () => {
    const [a, b] = [await mvolaOrder(), await mvolaOrder()];
    requests.length = 0;
    const response = await app.inject({
      method: 'POST',
      url: '/commande/mvola/initiate-multi',
      // As a repeated header would arrive, with a space after the comma.
      headers: withCle(a.cle, ` ${b.cle}`),
      payload: { commandeIds: [a.id, b.id] },
    });
    assert.equal(response.statusCode, 200, response.body);
    // Both ids arrive in a single call, so the payer is asked once for the two orders together.
    assert.deepEqual(requests, [[a.id, b.id]]);
  });
});

test('a database file of an older server is brought up to date', STREAM_TIMEOUT, async () => {
  const dbPath = path.join(dir, 'ancienne.sqlite');
  const old = openDatabase(dbPath);
  const contact = '034 55 666 77';
  // Deliberately unlike a real creation reply. Getting exactly this text back at the end can only
  // mean that the stored answer was used and no new order was made.
  const oldReply = JSON.stringify({ id_commande: 1, contact });
  try {
    // The file is created with the current layout and then taken back: two columns are dropped and
    // an event table is added. CREATE TABLE has no IF NOT EXISTS, so it would fail if the current
    // layout already had a table of that name.
    old.exec('ALTER TABLE commande DROP COLUMN cle_hash');
    old.exec('ALTER TABLE idempotency_key DROP COLUMN salt');
    old.exec(
      `CREATE TABLE evenement (id INTEGER PRIMARY KEY AUTOINCREMENT, nom TEXT NOT NULL, data TEXT NOT NULL)`,
    );
    // Three past events: one full of customer details, one whose data cannot be parsed and one
    // deletion. The replay below must give the first without its details, skip the second and keep
    // the third.
    const insert = old.prepare('INSERT INTO evenement (nom, data) VALUES (?, ?)');
    insert.run(
      'statut-commande',
      JSON.stringify({
        id_commande: 1,
        statut: 'en_cours',
        contact,
        adresse: 'Isoraka',
        localisation: { latitude: -18.9, longitude: 47.5 },
        date_commande: '2026-07-14T08:00:00.000Z',
        detail_commandes: [
          { id_detail_commande: 1, quantite: 1, prix_unitaire: 12000, plat: null, commande_id: 1 },
        ],
      }),
    );
    insert.run('statut-commande', 'pas du JSON');
    insert.run('commande-supprimee', '{"id_commande":1}');
    // The request key is stored as plain text and the body hash has no salt. The hash is taken
    // over the canonical JSON of the very body posted at the end, so the two match. The current
    // time keeps the entry from having expired.
    old
      .prepare(
        'INSERT INTO idempotency_key (request_key, body_hash, status, reply, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        'ancienne-cle',
        createHash('sha256')
          .update(canonicalJson(orderBody({ contact })))
          .digest('hex'),
        201,
        oldReply,
        new Date().toISOString(),
      );
  } finally {
    // The older connection is closed before the server opens the same file.
    old.close();
  }

  const app = server({ dbPath });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const reader = new Database(dbPath, { readonly: true });
  try {
    const columns = (table: string) =>
      (reader.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map(
        (c) => c.name,
      );
    assert.ok(columns('commande').includes('cle_hash'), 'commande.cle_hash');
    assert.ok(columns('idempotency_key').includes('salt'), 'idempotency_key.salt');
  } finally {
    reader.close();
  }

  // The history replayed to a client no longer names the customer; what cannot be read is gone.
  const stream = await streamOf(app, { 'Last-Event-ID': '0' });
  // Reading two events is enough to show that the unreadable one is gone: had it been kept, it
  // would come second, ahead of the deletion.
  const replayed = [await stream.next(), await stream.next()];
  stream.close();
  assert.deepEqual(
    replayed.map((event) => event.event),
    ['statut-commande', 'commande-supprimee'],
  );
  const first = JSON.parse(replayed[0].data) as JsonObject;
  // Checked as a subset, because the old event never held all the public fields. Contact, address
  // and location are outside the list, so any of them left in the data fails here.
  assert.ok(
    Object.keys(first).every((field) => PUBLIC_FIELDS.includes(field)),
    replayed[0].data,
  );
  assert.equal(first.statut, 'en_cours');
  // The stored line also had a commande_id, which must have been removed; here the fields have to
  // match exactly.
  assert.deepEqual(Object.keys((first.detail_commandes as JsonObject[])[0]).sort(), LINE_FIELDS);

  // The file works as a new one: an order gets its key, and it opens the order.
  const created = await createOrder(app, { contact });
  const read = object(
    await app.inject({
      method: 'GET',
      url: `/commande/${created.id}`,
      headers: withCle(created.cle),
    }),
  );
  assertWhole(read, contact, 'commande créée après la mise à jour');

  // A request kept under its plain key is still answered as it was, until it expires.
  const repeat = await post(app, orderBody({ contact }), 'ancienne-cle');
  assert.equal(repeat.statusCode, 201);
  assert.equal(repeat.body, oldReply);
});
