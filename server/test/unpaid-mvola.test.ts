/*
 * Runs the server against a clock the tests control and checks when unpaid MVola orders are
 * cancelled. Two kinds of time are involved: `clock`, which the server reads through `now`, sets
 * how old an order is, while the mocked `setInterval` sets when a sweep runs. A typical test
 * creates orders at T0, moves `clock`, ticks one sweep and reads the orders back over HTTP. Moving
 * `clock` alone fires no timer. Each server goes into `open` so that it is closed after its test.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, beforeEach, mock, test } from 'node:test';
import {
  createOrder,
  type JsonObject,
  newServer,
  object,
  openEventStream,
  waitForOrder,
  withCle,
} from './helpers';

const CASH = 1;
const MVOLA = 2;
const FIFTEEN_MINUTES = 15 * 60_000;
const SWEEP_EVERY_MS = 30_000;
const T0 = Date.parse('2026-07-14T08:00:00.000Z');

const dir = mkdtempSync(path.join(os.tmpdir(), 'zorvek-impayees-'));
after(() => rmSync(dir, { recursive: true, force: true }));

let clock = T0;
const now = () => new Date(clock);
const open = new Set<FastifyInstance>();

/**
 * `options` is spread last, so a test can replace the defaults, including `now`.
 */
function server(options: Parameters<typeof newServer>[0] = {}): FastifyInstance {
  const app = newServer({ demoOrders: false, now, ...options });
  open.add(app);
  return app;
}

// The timers are mocked before the test builds its server; a sweep started on the real
// `setInterval` would not react to `tick`.
beforeEach(() => {
  clock = T0;
  // Only the sweep's timer: the MVola stand-in keeps its own real delay.
  mock.timers.enable({ apis: ['setInterval'] });
});

// Servers close while the timers are still mocked, so an interval cleared on closing is looked up
// where it was created. A server the test already closed is closed a second time here.
afterEach(async () => {
  for (const app of open) await app.close();
  open.clear();
  mock.timers.reset();
});

const read = async (app: FastifyInstance, order: { id: number; cle: string }) =>
  object(
    await app.inject({ method: 'GET', url: `/commande/${order.id}`, headers: withCle(order.cle) }),
  );

async function pay(app: FastifyInstance, order: { id: number; cle: string }): Promise<void> {
  const response = await app.inject({
    method: 'POST',
    url: `/commande/${order.id}/pay-mvola`,
    headers: withCle(order.cle),
  });
  assert.equal(response.statusCode, 200, response.body);
}

test('an MVola order unpaid 15 minutes after it was made is cancelled, and announced', async () => {
  const app = server();
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const stream = await openEventStream(`http://127.0.0.1:${port}/commande/events`);
  try {
    const neverStarted = await createOrder(app, { moyen_payment: MVOLA });
    const refused = await createOrder(app, {
      moyen_payment: MVOLA,
      mvola_contact: '034 00 000 99',
    });
    const paid = await createOrder(app, { moyen_payment: MVOLA });
    const cash = await createOrder(app, { moyen_payment: CASH });
    await pay(app, refused);
    await pay(app, paid);
    // Both payments must settle before the clock moves; otherwise the sweep could meet them still
    // pending.
    await waitForOrder(app, refused.id, (o) => o.mvola_payment_status === 'failed');
    await waitForOrder(app, paid.id, (o) => o.mvola_payment_status === 'completed');
    const statuts = async () =>
      Promise.all(
        [neverStarted, refused, paid, cash].map(async (o) => (await read(app, o)).statut),
      );

    // One millisecond short: the orders are 899,999 ms old against a limit of 900,000, so a sweep
    // leaves all four alone.
    clock = T0 + FIFTEEN_MINUTES - 1;
    mock.timers.tick(SWEEP_EVERY_MS);
    assert.deepEqual(await statuts(), ['en_attente', 'en_attente', 'en_attente', 'en_attente']);

    // At exactly 900,000 ms the limit is reached, so it is inclusive. A failed payment counts as
    // unpaid; the completed one and the cash order stay.
    clock = T0 + FIFTEEN_MINUTES;
    mock.timers.tick(SWEEP_EVERY_MS);
    assert.deepEqual(await statuts(), ['annule', 'annule', 'en_attente', 'en_attente']);
    // A refusal already given stays as the payer was told.
    assert.equal((await read(app, refused)).mvola_error_description, 'Solde insuffisant');

    const events = [await stream.next(), await stream.next()].map(
      (event) => [event.event, JSON.parse(event.data) as JsonObject] as const,
    );
    assert.deepEqual(
      events.map(([name, data]) => [name, data.id_commande, data.statut]),
      [
        ['statut-commande', neverStarted.id, 'annule'],
        ['statut-commande', refused.id, 'annule'],
      ],
    );
    for (const [, data] of events) assert.ok(!('contact' in data));
  } finally {
    stream.close();
  }
});

test('a payment still waiting for the payer fails with its cancelled order', async () => {
  // The payment delay runs in real time, so 60 seconds keeps the payment pending for the whole
  // test, while the limit is reached by moving `clock`.
  const app = server({ mvolaDelayMs: 60_000, mvolaUnpaidCancelMs: 60_000 });
  const order = await createOrder(app, { moyen_payment: MVOLA });
  await pay(app, order);
  clock = T0 + 60_000;
  mock.timers.tick(SWEEP_EVERY_MS);
  const cancelled = await read(app, order);
  assert.deepEqual(
    [cancelled.statut, cancelled.mvola_payment_status, cancelled.mvola_error_description],
    ['annule', 'failed', 'Commande annulée'],
  );
});

test('orders left unpaid while the server was stopped are cancelled as it starts', async () => {
  const dbPath = path.join(dir, 'arret.sqlite');
  const first = server({ dbPath });
  const order = await createOrder(first, { moyen_payment: MVOLA });
  await first.close();

  // No tick here: the order is already cancelled at the first read, without waiting for a sweep.
  clock = T0 + FIFTEEN_MINUTES;
  const second = server({ dbPath });
  assert.equal((await read(second, order)).statut, 'annule');
});

test('a sweep that cannot write the event cancels nothing, and the next one does', async () => {
  const dbPath = path.join(dir, 'panne.sqlite');
  const app = server({ dbPath });
  const order = await createOrder(app, { moyen_payment: MVOLA });
  const db = new Database(dbPath);
  try {
    // The trigger lives in the database file, so it also stops the server's own inserts. The order
    // staying 'en_attente' shows that its status and its event are written together or not at all.
    db.exec(
      `CREATE TRIGGER panne BEFORE INSERT ON evenement BEGIN SELECT RAISE(ABORT, 'panne'); END`,
    );
    clock = T0 + FIFTEEN_MINUTES;
    mock.timers.tick(SWEEP_EVERY_MS);
    assert.equal((await read(app, order)).statut, 'en_attente');
    assert.equal((db.prepare('SELECT COUNT(*) AS n FROM evenement').get() as { n: number }).n, 0);

    // The clock stays put: the order is still overdue, so the next sweep picks it up again and
    // leaves exactly one event.
    db.exec('DROP TRIGGER panne');
    mock.timers.tick(SWEEP_EVERY_MS);
    assert.equal((await read(app, order)).statut, 'annule');
    assert.equal((db.prepare('SELECT COUNT(*) AS n FROM evenement').get() as { n: number }).n, 1);
  } finally {
    db.close();
  }
});
