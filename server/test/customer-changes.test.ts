/*
 * Drives the customer's side of an order over HTTP: cancelling it, changing its payment mode and
 * retrying a refused MVola payment. Most tests share one server, whose database is a file in a
 * temporary folder, and one event stream held open from the first hook to the last. Requests go
 * through inject, and the stream is then read to see what was announced. Its events come in order,
 * so a test that causes one also takes it off, or the next test would read a stale event. The last
 * suite opens the same database file on a second connection to make event writes fail.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import {
  createOrder,
  type EventStream,
  type JsonObject,
  newServer,
  object,
  openEventStream,
  orderCount,
  staff,
  waitForOrder,
  withCle,
} from './helpers';

/**
 * Ids sent as moyen_payment. The assertions below tie 1 to 'Paiement à la livraison' and 2 to
 * 'MVola'.
 */
const CASH = 1;
const MVOLA = 2;
/**
 * Spread over an order's fields. A key set to undefined disappears when the object becomes JSON,
 * so a pickup carries neither a distance nor a delivery fee.
 */
const PICKUP = { moyen_livraison: 2, distance_livraison_km: undefined, frais_livraison: undefined };
/**
 * An MVola payment asked of this number ends as 'failed', which gives the tests a refusal they can
 * count on.
 */
const REFUSED_NUMBER = '034 00 000 99';

// A missing event would otherwise leave the test waiting for ever.
const STREAM_TIMEOUT = { timeout: 10_000 };

/**
 * A real file rather than a database in memory, because the last suite has to reach the same data
 * through its own connection.
 */
const dir = mkdtempSync(path.join(os.tmpdir(), 'zorvek-client-'));
const dbPath = path.join(dir, 'zorvek.sqlite');
/**
 * One entry per payment request the server makes, holding the order ids of that request. The retry
 * test empties it before counting.
 */
const requests: number[][] = [];
let app: FastifyInstance;
let stream: EventStream;

// inject needs no port, but the event stream is a real connection, so the server has to listen
// first. Port 0 lets the system pick a free one, which is then read back from the address.
before(async () => {
  app = newServer({ dbPath, demoOrders: false, onMvolaRequest: (ids) => requests.push(ids) });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  stream = await openEventStream(`http://127.0.0.1:${port}/commande/events`);
});

// The stream goes first, since an HTTP server finishes closing once its open connections have
// ended. The folder goes last, after the server that uses the database in it.
after(async () => {
  stream.close();
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Without headers the request carries no order key, which is the 'no key' case.
 */
const cancel = (id: number, headers: Record<string, string> = {}) =>
  app.inject({ method: 'PUT', url: `/commande/${id}/annuler`, headers });

/**
 * The mode is typed unknown so that the refusal cases can send null or an id that does not exist.
 */
const changePayment = (id: number, moyen_payment: unknown, headers: Record<string, string> = {}) =>
  app.inject({
    method: 'PUT',
    url: `/commande/${id}/paiement`,
    headers,
    payload: { moyen_payment },
  });

/**
 * Reads the order with its own key, so the reply is the customer's view. Tests compare it before
 * and after a refused request to show that nothing moved.
 */
const read = async (order: { id: number; cle: string }) =>
  object(
    await app.inject({ method: 'GET', url: `/commande/${order.id}`, headers: withCle(order.cle) }),
  );

/**
 * Walks an order through the given statuses as staff, in order, and takes one event off the stream
 * per step. With 'en_cours', 'livre' that is two requests and two events, so the next read of the
 * stream starts with what the test itself does.
 */
const moveTo = async (id: number, ...statuts: string[]) => {
  for (const statut of statuts) {
    const response = await app.inject({
      method: 'PUT',
      url: `/commande/${id}/statut`,
      headers: staff(app),
      payload: { statut },
    });
    assert.equal(response.statusCode, 200, response.body);
    await stream.next();
  }
};

/** The next event of the stream, which must be a status change of this order. */
async function nextStatutEvent(id: number): Promise<JsonObject> {
  const event = await stream.next();
  assert.equal(event.event, 'statut-commande');
  const data = JSON.parse(event.data) as JsonObject;
  assert.equal(data.id_commande, id);
  // The stream is opened without any key, so personal fields must be absent. Testing with "in"
  // also rejects a field that is present but null.
  for (const field of ['contact', 'adresse', 'code_promo', 'mvola_contact'])
    assert.ok(!(field in data), field);
  return data;
}

/** Proves that nothing was sent meanwhile: the next event is one made just now. */
async function assertNoEventSince(): Promise<void> {
  // Events arrive in order, so a stray one would be read before the marker's. If order 7 had sent
  // something and the marker were order 8, the id check in nextStatutEvent would find 7 and fail.
  const marker = await createOrder(app);
  const response = await app.inject({
    method: 'PUT',
    url: `/commande/${marker.id}/statut`,
    headers: staff(app),
    payload: { statut: 'en_cours' },
  });
  assert.equal(response.statusCode, 200);
  await nextStatutEvent(marker.id);
}

/**
 * Shared by the cancel and payment suites. Each function is given the order's own key and that of
 * a second order, and returns the headers to send.
 */
const keyCases = [
  { name: 'no key', headers: (_own: string, _other: string) => ({}) },
  { name: "another order's key", headers: (_own: string, other: string) => withCle(other) },
  { name: 'a made-up key', headers: () => withCle('pas-la-bonne-cle') },
];

describe('the customer cancels an order', () => {
  for (const c of keyCases) {
    test(`${c.name}: 401, and the order is not cancelled`, async () => {
      // The second order really exists, so its key is a valid one that belongs to the wrong order.
      const [own, other] = [await createOrder(app), await createOrder(app)];
      const response = await cancel(own.id, c.headers(own.cle, other.cle));
      assert.equal(response.statusCode, 401);
      assert.deepEqual(object(response), { message: 'Clé de commande manquante ou invalide' });
      // The status is read again with the right key, because a 401 alone would not show that the
      // order was left as it was.
      assert.equal((await read(own)).statut, 'en_attente');
    });
  }

  test(
    'with its key: cancelled, announced once, and a repeat is harmless',
    STREAM_TIMEOUT,
    async () => {
      const order = await createOrder(app);
      // Fastify's default JSON parser answers 400 to a JSON content type with an empty body, so
      // the 200 below also shows that this route takes such a request.
      const response = await cancel(order.id, {
        ...withCle(order.cle),
        'content-type': 'application/json',
      });
      assert.equal(response.statusCode, 200, response.body);
      const record = object(response);
      assert.equal(record.statut, 'annule');
      assert.deepEqual(record, await read(order));
      assert.equal((await nextStatutEvent(order.id)).statut, 'annule');

      const again = await cancel(order.id, withCle(order.cle));
      assert.equal(again.statusCode, 200);
      // The repeat returns the same record as the first cancel, and the marker order then shows
      // that no second event went out.
      assert.deepEqual(object(again), record);
      await assertNoEventSince();
    },
  );

  // Each case lists the statuses to walk through, and the last one is the state the order must
  // keep. For 'en_cours', 'livre' the title says livre and the final read expects livre.
  for (const [statuts, message] of [
    [['en_cours'], 'La commande est déjà en préparation : elle ne peut plus être annulée.'],
    [['en_cours', 'livre'], 'La commande est déjà livrée : elle ne peut plus être annulée.'],
  ] as const) {
    test(`an order ${statuts.at(-1)}: 409 and it stays so`, STREAM_TIMEOUT, async () => {
      const order = await createOrder(app);
      await moveTo(order.id, ...statuts);
      const response = await cancel(order.id, withCle(order.cle));
      assert.equal(response.statusCode, 409);
      assert.deepEqual(object(response), { message });
      assert.equal((await read(order)).statut, statuts.at(-1));
    });
  }

  test('an order already paid by MVola: 409, and it stays waiting and paid', async () => {
    const order = await createOrder(app, { moyen_payment: MVOLA });
    const started = await app.inject({
      method: 'POST',
      url: '/commande/mvola/initiate-multi',
      headers: withCle(order.cle),
      payload: { commandeIds: [order.id] },
    });
    assert.equal(started.statusCode, 200, started.body);
    // The start request is answered before the payment settles. Cancelling without this wait could
    // meet a pending payment, which is a different case with a different answer.
    await waitForOrder(app, order.id, (o) => o.mvola_payment_status === 'completed');
    const response = await cancel(order.id, withCle(order.cle));
    assert.equal(response.statusCode, 409);
    assert.deepEqual(object(response), {
      message: 'La commande est déjà payée par MVola : contactez le service client pour l’annuler.',
    });
    const after = await read(order);
    assert.equal(after.statut, 'en_attente');
    assert.equal(after.mvola_payment_status, 'completed');
  });

  test(
    'a payment still waiting for the payer fails with its order, and is never charged',
    STREAM_TIMEOUT,
    async () => {
      // A separate server with a 300 ms MVola delay leaves time to cancel while the payment is
      // still pending, without slowing the shared one.
      const slow = newServer({ demoOrders: false, mvolaDelayMs: 300 });
      try {
        const [kept, cancelled] = [
          await createOrder(slow, { moyen_payment: MVOLA }),
          await createOrder(slow, { moyen_payment: MVOLA }),
        ];
        // One request covers both orders, so it carries both keys.
        const started = await slow.inject({
          method: 'POST',
          url: '/commande/mvola/initiate-multi',
          headers: withCle(kept.cle, cancelled.cle),
          payload: { commandeIds: [kept.id, cancelled.id] },
        });
        assert.equal(started.statusCode, 200, started.body);
        const response = await slow.inject({
          method: 'PUT',
          url: `/commande/${cancelled.id}/annuler`,
          headers: withCle(cancelled.cle),
        });
        assert.equal(response.statusCode, 200, response.body);
        assert.deepEqual(
          [object(response).mvola_payment_status, object(response).mvola_error_description],
          ['failed', 'Commande annulée'],
        );
        // Both payments were asked together: once one is settled, the other's turn has passed.
        await waitForOrder(slow, kept.id, (o) => o.mvola_payment_status === 'completed');
        // A null transaction id, read after the other order has completed, shows that the
        // cancelled one was skipped when the payments settled.
        const after = object(
          await slow.inject({
            method: 'GET',
            url: `/commande/${cancelled.id}`,
            headers: withCle(cancelled.cle),
          }),
        );
        assert.deepEqual(
          [after.statut, after.mvola_payment_status, after.mvola_transaction_id],
          ['annule', 'failed', null],
        );
      } finally {
        // Runs even when an assertion fails, so the extra server does not stay open behind the
        // remaining tests.
        await slow.close();
      }
    },
  );
});

describe('the customer changes the payment mode', () => {
  for (const c of keyCases) {
    test(`${c.name}: 401, and the mode stays`, async () => {
      const [own, other] = [await createOrder(app), await createOrder(app)];
      // MVOLA differs from the mode the order starts with, so a change that slipped through would
      // show in the read below.
      const response = await changePayment(own.id, MVOLA, c.headers(own.cle, other.cle));
      assert.equal(response.statusCode, 401);
      assert.deepEqual(object(response), { message: 'Clé de commande manquante ou invalide' });
      assert.deepEqual((await read(own)).moyen_payment, {
        id_moyen_payment: CASH,
        nom: 'Paiement à la livraison',
      });
    });
  }

  test(
    'after a refused MVola payment: the order is paid on delivery, the attempt forgotten',
    STREAM_TIMEOUT,
    async () => {
      const order = await createOrder(app, { moyen_payment: MVOLA, mvola_contact: REFUSED_NUMBER });
      await app.inject({
        method: 'POST',
        url: '/commande/mvola/initiate-multi',
        headers: withCle(order.cle),
        payload: { commandeIds: [order.id] },
      });
      await waitForOrder(app, order.id, (o) => o.mvola_payment_status === 'failed');

      const response = await changePayment(order.id, CASH, withCle(order.cle));
      assert.equal(response.statusCode, 200, response.body);
      const record = object(response);
      assert.deepEqual(record, await read(order));
      assert.deepEqual(record.moyen_payment, {
        id_moyen_payment: CASH,
        nom: 'Paiement à la livraison',
      });
      // The three MVola fields go back to null, otherwise an order now paid on delivery would
      // still show a failed payment.
      assert.deepEqual(
        [
          record.statut,
          record.mvola_payment_status,
          record.mvola_transaction_id,
          record.mvola_error_description,
        ],
        ['en_attente', null, null, null],
      );
      // The event must carry the new mode, so that a listener learns of the change without asking
      // for the order again.
      const event = await nextStatutEvent(order.id);
      assert.deepEqual(event.moyen_payment, record.moyen_payment);
    },
  );

  test('a pickup order may switch to MVola', STREAM_TIMEOUT, async () => {
    const order = await createOrder(app, PICKUP);
    const response = await changePayment(order.id, MVOLA, withCle(order.cle));
    assert.equal(response.statusCode, 200, response.body);
    assert.equal((object(response).moyen_payment as JsonObject).nom, 'MVola');
    // Takes the event off the stream so that the next test does not read it.
    await nextStatutEvent(order.id);
  });

  // The order is a function because this list is built while the suite is being declared, before
  // the hook has started the server. It is called inside the test.
  const refusals: {
    name: string;
    order: () => Promise<{ id: number; cle: string }>;
    mode: unknown;
    status: number;
    message: string;
  }[] = [
    {
      name: 'an unknown mode',
      order: () => createOrder(app, { moyen_payment: MVOLA }),
      mode: 99,
      status: 400,
      message: 'Mode de paiement inconnu',
    },
    {
      name: 'no mode',
      order: () => createOrder(app, { moyen_payment: MVOLA }),
      mode: null,
      status: 400,
      message: 'Le mode de paiement est obligatoire',
    },
    {
      name: 'pay on delivery for a pickup',
      // Starts with MVola so that asking for payment on delivery is a real change, refused for the
      // pickup alone.
      order: () => createOrder(app, { ...PICKUP, moyen_payment: MVOLA }),
      mode: CASH,
      status: 400,
      message: "Le paiement à la livraison n'est pas possible pour un retrait sur place.",
    },
    {
      name: 'an MVola payment already completed',
      // Pays through the route for a single order and waits for completion, since a payment still
      // pending would not be the case under test.
      order: async () => {
        const order = await createOrder(app, { moyen_payment: MVOLA });
        await app.inject({
          method: 'POST',
          url: `/commande/${order.id}/pay-mvola`,
          headers: withCle(order.cle),
        });
        await waitForOrder(app, order.id, (o) => o.mvola_payment_status === 'completed');
        return order;
      },
      mode: CASH,
      status: 409,
      message:
        'La commande est déjà payée par MVola : son mode de paiement ne peut plus être changé.',
    },
    ...(
      [
        [['en_cours'], 'La commande est déjà en préparation'],
        [['en_cours', 'livre'], 'La commande est déjà livrée'],
        [['annule'], 'La commande est annulée'],
      ] as const
    ).map(([statuts, start]) => ({
      name: `an order ${statuts.at(-1)}`,
      // The closure keeps its own list of statuses, so the three generated cases each build an
      // order in a different state.
      order: async () => {
        const order = await createOrder(app, { moyen_payment: MVOLA });
        await moveTo(order.id, ...statuts);
        return order;
      },
      mode: CASH,
      status: 409,
      message: `${start} : son mode de paiement ne peut plus être changé.`,
    })),
  ];

  for (const c of refusals) {
    test(`${c.name}: ${c.status}, and nothing changes`, STREAM_TIMEOUT, async () => {
      const order = await c.order();
      // The whole record is kept, so a refusal that altered any field the customer can read would
      // fail the comparison at the end.
      const before = await read(order);
      // The right key is sent, so the refusal comes from the payment rule and not from the key
      // check.
      const response = await changePayment(order.id, c.mode, withCle(order.cle));
      assert.equal(response.statusCode, c.status);
      assert.deepEqual(object(response), { message: c.message });
      assert.deepEqual(await read(order), before);
    });
  }
});

test('retrying a refused MVola payment starts it again on the same orders', async () => {
  const orders = [
    await createOrder(app, { moyen_payment: MVOLA, mvola_contact: REFUSED_NUMBER }),
    await createOrder(app, { moyen_payment: MVOLA, mvola_contact: REFUSED_NUMBER }),
  ];
  const ids = orders.map((o) => o.id);
  const start = () =>
    app.inject({
      method: 'POST',
      url: '/commande/mvola/initiate-multi',
      headers: withCle(...orders.map((o) => o.cle)),
      payload: { commandeIds: ids },
    });
  // Emptied in place, because the server's callback pushes into this same array.
  requests.length = 0;
  assert.equal((await start()).statusCode, 200);
  // Both orders must have failed before the second start, or it would be a request on a pending
  // payment instead of a retry.
  for (const id of ids) await waitForOrder(app, id, (o) => o.mvola_payment_status === 'failed');
  const count = await orderCount(app);

  const again = await start();
  assert.equal(again.statusCode, 200, again.body);
  assert.equal(object(again).mvola_payment_status, 'pending');
  assert.deepEqual((await read(orders[0])).mvola_payment_status, 'pending');
  // Exactly two requests, each holding both ids in the order sent. One request per order would
  // give four entries.
  assert.deepEqual(requests, [ids, ids]);
  // The retry reuses the existing orders, so their number must not grow.
  assert.equal(await orderCount(app), count);
  // Lets the second attempt settle too, so that it is not still running when the test ends.
  for (const id of ids) await waitForOrder(app, id, (o) => o.mvola_payment_status === 'failed');
});

describe('a status change and its event are kept together or not at all', () => {
  // Stands for a crash between the two writes: the event's row cannot be written.
  const breakEvents = () => {
    // A trigger belongs to the database file, so one created on this connection also applies to
    // the server's. RAISE(ABORT) makes each insert into evenement fail with an error.
    const db = new Database(dbPath);
    db.exec(
      `CREATE TRIGGER panne BEFORE INSERT ON evenement BEGIN SELECT RAISE(ABORT, 'panne'); END`,
    );
    db.close();
  };
  const repairEvents = () => {
    const db = new Database(dbPath);
    db.exec('DROP TRIGGER panne');
    db.close();
  };

  // Three ways to change an order that also write an event. Each gives a fresh order and the
  // request that changes it.
  const changes: {
    name: string;
    order: () => Promise<{ id: number; cle: string }>;
    send: (order: { id: number; cle: string }) => Promise<{ statusCode: number }>;
  }[] = [
    {
      name: "the customer's cancel",
      order: () => createOrder(app),
      send: (order) => cancel(order.id, withCle(order.cle)),
    },
    {
      name: 'the change of payment mode',
      order: () => createOrder(app, { moyen_payment: MVOLA }),
      send: (order) => changePayment(order.id, CASH, withCle(order.cle)),
    },
    {
      name: "the staff's status change",
      order: () => createOrder(app),
      send: (order) =>
        app.inject({
          method: 'PUT',
          url: `/commande/${order.id}/statut`,
          headers: staff(app),
          payload: { statut: 'en_cours' },
        }),
    },
  ];

  for (const c of changes) {
    test(c.name, STREAM_TIMEOUT, async () => {
      // The order is created and read before the trigger exists, so that the tested request is the
      // one that meets it.
      const order = await c.order();
      const before = await read(order);
      breakEvents();
      try {
        const response = await c.send(order);
        assert.equal(response.statusCode, 500);
      } finally {
        // Must run even when the assertion fails: the trigger would otherwise stay in the file and
        // break later event writes, including the marker's just below.
        repairEvents();
      }
      // The same record as before means that the status or payment write was undone along with the
      // failed event.
      assert.deepEqual(await read(order), before);
      await assertNoEventSince();
    });
  }
});
