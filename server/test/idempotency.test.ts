/*
 * Checks that an order request repeated under the same Idempotency-Key gets its first answer back
 * instead of creating another order. The HTTP tests share one server and one event stream, so they
 * use separate keys and compare order counts before and after rather than totals. The store of
 * keys is then tested directly, with a new in-memory database per test and explicit dates in place
 * of the clock. The last suite fixes the canonical JSON text whose hash tells whether two bodies
 * are the same.
 */
import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { openDatabase } from '../src/base/db';
import { canonicalJson, IdempotencyKeys, KEY_LIFETIME_MS } from '../src/orders/idempotency';
import {
  type EventStream,
  newServer,
  object,
  openEventStream,
  orderBody,
  orderCount,
  staff,
} from './helpers';

/**
 * This digest is in hex because it is compared with the values in the idempotency_key table.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * The replies are compared whole with these objects, so an additional field in the body would fail
 * the tests too.
 */
const CONFLICT = { message: 'Cette clé de requête a déjà servi pour une autre commande.' };
const INVALID = {
  message:
    'La clé de requête (Idempotency-Key) doit compter de 1 à 200 caractères ASCII imprimables.',
};

let app: FastifyInstance;
/**
 * The stream hands out events in order of arrival. A test that causes an event has to read it, or
 * the next reader receives it instead of its own.
 */
let stream: EventStream;
/**
 * The counter is what keeps the keys apart within a run: the first is commande-1 and the second
 * commande-2, even when both are made in the same millisecond.
 */
let keyCount = 0;

/** A key no other test uses, since all share one server. */
const newKey = (): string => `commande-${++keyCount}-${Date.now()}`;

/**
 * An undefined key leaves the header out, while an empty string still sends it, so "no key" and
 * "empty key" remain two different requests. The body is serialised here, which preserves the
 * field order that the reordering test depends on.
 */
function post(server: FastifyInstance, body: unknown, key?: string) {
  return server.inject({
    method: 'POST',
    url: '/commande',
    payload: JSON.stringify(body),
    headers: {
      'content-type': 'application/json',
      ...(key === undefined ? {} : { 'idempotency-key': key }),
    },
  });
}

before(async () => {
  // The server starts without orders; the restart test below relies on the same option when it
  // expects a total of exactly 1.
  app = newServer({ demoOrders: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  // The stream is opened before the first test creates an order, so no status change can be
  // missed.
  stream = await openEventStream(`http://127.0.0.1:${port}/commande/events`);
});

after(async () => {
  // The stream goes first, since a connection still open could hold up the closing of the server.
  stream.close();
  await app.close();
});

describe('POST /commande with an Idempotency-Key', () => {
  // Only the top-level fields are reversed; nested fields in another order are covered by the
  // canonical JSON cases.
  const reordered = (body: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(body).reverse());

  for (const [name, repeat] of [
    ['the same body', (body: Record<string, unknown>) => body],
    ['the same body with its fields in another order', reordered],
  ] as const) {
    test(`a repeat with ${name} gives the first answer and creates nothing`, async () => {
      const key = newKey();
      // Inside the tests this name hides the before hook imported above.
      const before = await orderCount(app);
      const first = await post(app, orderBody(), key);
      assert.equal(first.statusCode, 201);
      // The body is built anew for the repeat, so the match rests on content, not on sending the
      // same object.
      const again = await post(app, repeat(orderBody()), key);
      assert.equal(again.statusCode, 201);
      // The repeat must look like the first answer in its headers as well, although it is not
      // produced by creating an order.
      assert.equal(again.headers['content-type'], first.headers['content-type']);
      assert.deepEqual(object(again), object(first));
      // Two requests were answered with 201, but the count may rise by one only.
      assert.equal(await orderCount(app), before + 1);

      // Nothing reached the stream for the repeat: the next event is this status change.
      await app.inject({
        method: 'PUT',
        headers: staff(app),
        url: `/commande/${String(object(first).id_commande)}/statut`,
        payload: { statut: 'en_cours' },
      });
      // Had the repeat sent an event of its own, that event would come out here first and the
      // comparison below would fail.
      const event = await stream.next();
      const sent = JSON.parse(event.data) as { id_commande: number; statut: string };
      assert.deepEqual(
        [event.event, sent.id_commande, sent.statut],
        ['statut-commande', object(first).id_commande, 'en_cours'],
      );
    });
  }

  test('the same key with another body answers 409 and creates nothing', async () => {
    const key = newKey();
    const first = await post(app, orderBody(), key);
    // The count is taken after the first creation, so the refused request must leave it unchanged.
    const before = await orderCount(app);
    // The quantity goes from 2 to 3; the rest of the body, and the key, are the same.
    const other = await post(app, orderBody({ details: [{ plat: 1, quantite: 3 }] }), key);
    assert.equal(other.statusCode, 409);
    assert.deepEqual(object(other), CONFLICT);
    assert.equal(await orderCount(app), before);
    // The key still answers its own body.
    assert.deepEqual(object(await post(app, orderBody(), key)), object(first));
  });

  test('a list of bodies is kept whole under its key', async () => {
    const key = newKey();
    const bodies = [orderBody(), orderBody({ contact: '034 98 765 43' })];
    const before = await orderCount(app);
    const first = await post(app, bodies, key);
    assert.equal(first.statusCode, 201);
    assert.deepEqual(JSON.parse((await post(app, bodies, key)).body), JSON.parse(first.body));
    // The first order of the list sent alone is another body, hence a conflict and not a partial
    // replay.
    assert.equal((await post(app, bodies.slice(0, 1), key)).statusCode, 409);
    // One request created two orders. Neither the repeat nor the conflict adds to them.
    assert.equal(await orderCount(app), before + 2);
  });

  test('a refused body does not hold the key: the corrected body is created under it', async () => {
    const key = newKey();
    const before = await orderCount(app);
    // The refusal comes from an empty details list. If the key were tied to this body, the
    // corrected one below would be answered with 409.
    const refused = await post(app, orderBody({ details: [] }), key);
    assert.equal(refused.statusCode, 400);
    assert.deepEqual(object(refused), { message: 'La commande doit contenir au moins un plat' });
    const created = await post(app, orderBody(), key);
    assert.equal(created.statusCode, 201);
    assert.deepEqual(object(await post(app, orderBody(), key)), object(created));
    // Three requests used the key, and one order came out of them: the refused body and the final
    // repeat create nothing.
    assert.equal(await orderCount(app), before + 1);
  });

  test('without the header every body is a new order, as before', async () => {
    const before = await orderCount(app);
    const first = object(await post(app, orderBody()));
    const second = object(await post(app, orderBody()));
    // The bodies are identical, so the differing ids show that equal content alone is not treated
    // as a repeat.
    assert.notEqual(first.id_commande, second.id_commande);
    assert.equal(await orderCount(app), before + 2);
  });

  test('repeats sent at the same time create one order', async () => {
    const key = newKey();
    const before = await orderCount(app);
    // The five requests are launched together, without waiting for the first answer, so a repeat
    // may arrive while the original is still being handled.
    const replies = await Promise.all(Array.from({ length: 5 }, () => post(app, orderBody(), key)));
    assert.deepEqual(
      replies.map((r) => r.statusCode),
      [201, 201, 201, 201, 201],
    );
    // A set drops duplicates, so a size of 1 means that the five replies carry the same order id.
    assert.equal(new Set(replies.map((r) => object(r).id_commande)).size, 1);
    assert.equal(await orderCount(app), before + 1);
  });

  describe('the key must be 1 to 200 printable ASCII characters', () => {
    // The long valid key is 190 letters plus 10 other characters, exactly 200, and includes the
    // space and the tilde, the two ends of the printable ASCII range. These keys are literal, so
    // another test must not use them on this server: the case would then replay an answer and the
    // count would not rise.
    const cases: [string, string, number][] = [
      ['one character', 'a', 201],
      ['200 characters with spaces and punctuation', `${'x'.repeat(190)} ~!@#$%^&*`, 201],
      ['empty', '', 400],
      ['201 characters', 'k'.repeat(201), 400],
      ['a tab inside', 'cle\tcommande', 400],
      ['a letter outside ASCII', 'clé-commande', 400],
    ];
    for (const [name, raw, status] of cases) {
      test(`${name}: ${status}`, async () => {
        const before = await orderCount(app);
        const response = await post(app, orderBody(), raw);
        assert.equal(response.statusCode, status);
        if (status === 400) assert.deepEqual(object(response), INVALID);
        // A refused key must also stop the order itself; answering 400 after creating it would be
        // caught here.
        assert.equal(await orderCount(app), before + (status === 201 ? 1 : 0));
      });
    }
  });

  test("a preflight from the app's origin allows the header", async () => {
    // Idempotency-Key is not among the headers a browser sends across origins without asking. If
    // the preflight reply did not list it, the browser would never send the order.
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/commande',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,idempotency-key',
      },
    });
    assert.equal(response.statusCode, 204);
    assert.equal(response.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(response.headers['access-control-allow-methods']), /POST/);
    // Header names are case-insensitive, so the list is lowered before the comparison, and the
    // split accepts spaces around the commas.
    const allowed = String(response.headers['access-control-allow-headers'])
      .toLowerCase()
      .split(/\s*,\s*/);
    assert.ok(
      allowed.includes('content-type') && allowed.includes('idempotency-key'),
      allowed.join(),
    );
  });
});

test('a key outlives a restart on the same database file', async () => {
  // A file is needed because an in-memory database would vanish when the first server closes.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zorvek-keys-'));
  const dbPath = path.join(dir, 'zorvek.sqlite');
  try {
    const first = newServer({ dbPath, demoOrders: false });
    const created = await post(first, orderBody(), 'redemarrage');
    // The first server must release the file before the second opens it, which is what makes this
    // a restart and not two servers side by side.
    await first.close();

    const second = newServer({ dbPath, demoOrders: false });
    try {
      const again = await post(second, orderBody(), 'redemarrage');
      assert.equal(again.statusCode, 201);
      assert.deepEqual(object(again), object(created));
      // This is the total, not a difference: the file was new, and the repeat after the restart
      // added nothing.
      assert.equal(await orderCount(second), 1);
      // The conflict shows that the hash of the body survived the restart along with the key and
      // the answer.
      assert.equal(
        (await post(second, orderBody({ contact: '033' }), 'redemarrage')).statusCode,
        409,
      );
    } finally {
      await second.close();
    }
  } finally {
    // The inner finally has closed the second server by now, so the folder is removed when its
    // database is no longer open.
    rmSync(dir, { recursive: true, force: true });
  }
});

describe('the store of keys', () => {
  const t0 = new Date('2026-07-14T08:00:00.000Z');
  // Dates are offsets from t0, so a test can reach the end of a key's lifetime without waiting.
  const at = (ms: number) => new Date(t0.getTime() + ms);

  // The handler numbers its calls, so the id in an answer tells which call made it: 1 for the
  // first request, 2 if the second was handled anew. made is a function because a plain number
  // would be copied at its starting value when the caller destructures the result.
  function store() {
    const db = openDatabase(':memory:');
    let made = 0;
    const handle = () => ({ status: 201, body: { id_commande: ++made } });
    return { db, keys: new IdempotencyKeys(db), handle, made: () => made };
  }

  // The limit is inclusive: at exactly the lifetime the stored answer is still given, and one
  // millisecond more makes the request new.
  const ages: [string, number, boolean][] = [
    ['a minute later', 60_000, true],
    ['exactly 24 h later', KEY_LIFETIME_MS, true],
    ['just over 24 h later', KEY_LIFETIME_MS + 1, false],
  ];
  for (const [name, age, replayed] of ages) {
    test(`a repeat ${name} is ${replayed ? 'answered from the store' : 'a new request'}`, () => {
      const { db, keys, handle, made } = store();
      try {
        const first = keys.once('k', { a: 1 }, t0, handle);
        const again = keys.once('k', { a: 1 }, at(age), handle);
        // once gives either a conflict or an answer. Besides checking, this assertion narrows both
        // types so that the salt can be read below.
        assert.ok(!('conflict' in first) && !('conflict' in again), 'conflit inattendu');
        // The salt is not a predictable value, so it is taken out before the exact comparison and
        // checked separately.
        const { salt, ...answer } = again;
        assert.deepEqual(answer, {
          replayed,
          status: 201,
          body: { id_commande: replayed ? 1 : 2 },
        });
        // The orders' keys are derived from the salt: a repeat must get the first one back.
        assert.equal(salt === first.salt, replayed);
        // An absent salt becomes an empty string, which cannot match, so null fails here instead
        // of passing unnoticed.
        assert.match(salt ?? '', /^[\w-]{22}$/);
        assert.equal(made(), replayed ? 1 : 2);
      } finally {
        db.close();
      }
    });
  }

  test('expired keys are deleted by the next keyed request, whatever its key', () => {
    const { db, keys, handle } = store();
    try {
      keys.once('ancienne', { a: 1 }, t0, handle);
      // At the time of the third request this key is 2 ms old, while the first has passed its
      // lifetime by 1 ms. The third request uses neither of them, yet the expired row is gone
      // afterwards.
      keys.once('récente', { a: 1 }, at(KEY_LIFETIME_MS - 1), handle);
      keys.once('nouvelle', { a: 1 }, at(KEY_LIFETIME_MS + 1), handle);
      const rows = db.prepare('SELECT request_key FROM idempotency_key').all() as {
        request_key: string;
      }[];
      // Both sides are sorted because the order of the hashes says nothing about the order of
      // insertion, and the query asks for none.
      assert.deepEqual(
        rows.map((row) => row.request_key).sort(),
        [sha256('nouvelle'), sha256('récente')].sort(),
      );
    } finally {
      db.close();
    }
  });

  test('a key is stored hashed, and its hash sent as a key is another key', () => {
    const { db, keys, handle, made } = store();
    try {
      keys.once('k', { a: 1 }, t0, handle);
      assert.deepEqual(db.prepare('SELECT request_key FROM idempotency_key').all(), [
        { request_key: sha256('k') },
      ]);
      // The store also answers keys kept in plain form, as the next test shows. Sending the stored
      // hash as a key must therefore not find this row. One millisecond is well within the
      // lifetime, so the new order cannot be explained by expiry.
      const other = keys.once(sha256('k'), { a: 1 }, at(1), handle);
      assert.ok(!('conflict' in other), 'conflit inattendu');
      assert.equal(other.replayed, false);
      assert.equal(made(), 2);
    } finally {
      db.close();
    }
  });

  test('a key an older server kept in plain form still answers until it expires', () => {
    const { db, keys, handle, made } = store();
    try {
      // The row is written by hand without a salt, which is why the replayed answer carries a null
      // one. Its body hash has to be that of the canonical text, or the repeat would be taken for
      // a conflict.
      db.prepare(
        'INSERT INTO idempotency_key (request_key, body_hash, status, reply, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(
        'ancienne',
        sha256(canonicalJson({ a: 1 })),
        201,
        '{"id_commande":41}',
        t0.toISOString(),
      );
      assert.deepEqual(keys.once('ancienne', { a: 1 }, at(60_000), handle), {
        replayed: true,
        status: 201,
        body: { id_commande: 41 },
        salt: null,
      });
      assert.deepEqual(keys.once('ancienne', { a: 2 }, at(60_000), handle), { conflict: true });
      // The handler has not run so far: the id 41 came from the stored reply, and the conflict was
      // found before any handling.
      assert.equal(made(), 0);
      // Past its lifetime the old row no longer answers, so the handler runs for the first time.
      const later = keys.once('ancienne', { a: 1 }, at(KEY_LIFETIME_MS + 1), handle);
      assert.ok(!('conflict' in later), 'conflit inattendu');
      assert.equal(later.replayed, false);
      assert.equal(made(), 1);
    } finally {
      db.close();
    }
  });

  test('an answer that is not a success is not kept', () => {
    const { db, keys } = store();
    try {
      const refused = () => ({ status: 400, body: { message: 'Refusée' } });
      keys.once('k', { a: 1 }, t0, refused);
      // Since nothing is stored for the 400, the key stays free. This is what lets the corrected
      // order go through in the refused-body test above.
      assert.deepEqual(db.prepare('SELECT request_key FROM idempotency_key').all(), []);
    } finally {
      db.close();
    }
  });
});

describe('canonical JSON', () => {
  // Each case holds two values and whether their texts must match. Field order is ignored, but
  // list order, the type of a value and the presence of a null field all count as differences.
  const cases: [string, unknown, unknown, boolean][] = [
    [
      'nested keys in another order',
      { b: [{ d: 1, c: 2 }], a: null },
      { a: null, b: [{ c: 2, d: 1 }] },
      true,
    ],
    ['a list in another order', { l: [1, 2] }, { l: [2, 1] }, false],
    ['a number against its text', { n: 1 }, { n: '1' }, false],
    ['a missing field against null', {}, { a: null }, false],
  ];
  for (const [name, left, right, same] of cases) {
    test(`${name}: ${same ? 'same' : 'different'}`, () => {
      assert.equal(canonicalJson(left) === canonicalJson(right), same);
    });
  }

  // Stored keys hold the hash of this text: a retry after an upgrade must hash the same.
  test('the text keys were stored with', () => {
    // The expected text is spelled out because comparing two outputs of the function would not
    // notice a change of format. The keys b, a and "" come out as "", a and b, nested keys are
    // sorted too, no spaces are added, and the é is not escaped.
    assert.equal(
      canonicalJson(JSON.parse('{"b":[1,{"d":"é\\"","c":null}],"a":{},"":[[],true]}')),
      '{"":[[],true],"a":{},"b":[1,{"c":null,"d":"é\\""}]}',
    );
  });

  test('a value nested 100,000 levels deep is written whole', () => {
    // The nesting is built with a loop, and it is deep enough that a writer calling itself once
    // per level would risk overflowing the call stack.
    let value: unknown = {};
    for (let i = 0; i < 100_000; i += 1) value = [value];
    // The innermost value is an empty object, so the text is 100,000 opening brackets, "{}", then
    // as many closing ones.
    assert.equal(canonicalJson(value), `${'['.repeat(100_000)}{}${']'.repeat(100_000)}`);
  });
});
