/*
 * Checks that a change to an order and the event announcing it are stored in one piece. The server
 * works on a temporary SQLite file that a second connection also opens, to plant a trigger that
 * makes the event's insert fail. Each change must then answer 500, leave rows and event count as
 * they were and send nothing on the live event stream. The trigger is dropped and the same change
 * sent again, which must now succeed.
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
  newServer,
  openEventStream,
  staff,
  withCle,
} from './helpers';

const CASH = 1;
const MVOLA = 2;

// A missing event would otherwise leave the test waiting for ever.
const STREAM_TIMEOUT = { timeout: 10_000 };

/**
 * A real file is used, not an in-memory database, because two connections have to see the same
 * data.
 */
const dir = mkdtempSync(path.join(os.tmpdir(), 'zorvek-atomique-'));
const dbPath = path.join(dir, 'zorvek.sqlite');
let app: FastifyInstance;
let stream: EventStream;
// A second connection to the server's file: it reads what was kept and installs the failures.
let db: Database.Database;

before(async () => {
  app = newServer({ dbPath, demoOrders: false });
  // Port 0 lets the system choose a free port. Unlike the injected requests, the event stream is
  // read over a real connection.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  stream = await openEventStream(`http://127.0.0.1:${port}/commande/events`);
  db = new Database(dbPath);
});

// Both connections to the file are closed before its directory is removed.
after(async () => {
  db.close();
  stream.close();
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

type Order = { id: number; cle: string };

/**
 * json_each turns one bound JSON array into rows, so any number of ids fits a single parameter. A
 * deleted order is simply missing from the result, which makes the before and after lists differ.
 */
const rowsOf = (orders: Order[]) =>
  db
    .prepare('SELECT * FROM commande WHERE id_commande IN (SELECT value FROM json_each(?))')
    .all(JSON.stringify(orders.map((o) => o.id)));
const eventCount = () =>
  (db.prepare('SELECT COUNT(*) AS n FROM evenement').get() as { n: number }).n;

/** Proves that nothing was sent meanwhile: the next event is one made just now. */
async function assertNoEventSince(): Promise<void> {
  // Events arrive in order, so one that leaked from the failed change would be read first and show
  // another id_commande. This order's own status change stores one event, which the later count
  // must allow for.
  const marker = await createOrder(app);
  const moved = await app.inject({
    method: 'PUT',
    url: `/commande/${marker.id}/statut`,
    headers: staff(app),
    payload: { statut: 'en_cours' },
  });
  assert.equal(moved.statusCode, 200);
  const event = await stream.next();
  assert.equal(event.event, 'statut-commande');
  assert.equal((JSON.parse(event.data) as { id_commande: number }).id_commande, marker.id);
}

// Each stands for a crash at one point of the change, which then fails as a whole.
const failures: { name: string; trigger: (orders: Order[]) => string }[] = [
  {
    name: 'after the change is written, on its event',
    trigger: () => 'BEFORE INSERT ON evenement',
  },
  { name: 'once its event is written', trigger: () => 'AFTER INSERT ON evenement' },
  {
    name: 'once the first of its events is written, on the last one',
    // For orders 11 and 12 the pattern is '%:12}': the event of 11 goes in, the one of 12 is
    // stopped. It works only while the id is the last value in the event's JSON, and the colon
    // keeps order 2 from matching 12.
    trigger: (orders) =>
      `BEFORE INSERT ON evenement WHEN NEW.data LIKE '%:${orders[orders.length - 1].id}}'`,
  },
];

const changes: {
  name: string;
  /**
   * A function, so that the orders are made when the test runs, once the server is up.
   */
  orders: () => Promise<Order[]>;
  send: (orders: Order[]) => Promise<{ statusCode: number }>;
}[] = [
  {
    name: "the staff's status change",
    orders: async () => [await createOrder(app)],
    send: ([order]) =>
      app.inject({
        method: 'PUT',
        url: `/commande/${order.id}/statut`,
        headers: staff(app),
        payload: { statut: 'annule' },
      }),
  },
  {
    name: 'the confirmation',
    orders: async () => [await createOrder(app)],
    send: ([order]) =>
      app.inject({ method: 'PUT', url: `/commande/${order.id}/confirmer`, headers: staff(app) }),
  },
  {
    name: 'a deletion',
    orders: async () => [await createOrder(app)],
    send: ([order]) =>
      app.inject({ method: 'DELETE', url: `/commande/${order.id}`, headers: staff(app) }),
  },
  {
    name: 'a bulk deletion',
    orders: async () => [await createOrder(app), await createOrder(app)],
    send: (orders) =>
      app.inject({
        method: 'DELETE',
        url: '/commande/bulk',
        headers: staff(app),
        payload: { ids: orders.map((o) => o.id) },
      }),
  },
  {
    name: "the customer's cancel",
    orders: async () => [await createOrder(app)],
    send: ([order]) =>
      app.inject({
        method: 'PUT',
        url: `/commande/${order.id}/annuler`,
        headers: withCle(order.cle),
      }),
  },
  {
    name: 'the change of payment mode',
    // The order starts on the other payment mode, so that moving to CASH is a real change.
    orders: async () => [await createOrder(app, { moyen_payment: MVOLA })],
    send: ([order]) =>
      app.inject({
        method: 'PUT',
        url: `/commande/${order.id}/paiement`,
        headers: withCle(order.cle),
        payload: { moyen_payment: CASH },
      }),
  },
];

describe('a change and its event are kept together or not at all', () => {
  for (const change of changes) {
    for (const failure of failures) {
      // Only a bulk deletion writes more than one event.
      if (failure.name.includes('first of its events') && change.name !== 'a bulk deletion')
        continue;
      test(`${change.name}, failing ${failure.name}`, STREAM_TIMEOUT, async () => {
        const orders = await change.orders();
        const before = rowsOf(orders);
        const events = eventCount();
        // The trigger is part of the file's schema, so it also fires for the server's connection.
        // ABORT undoes only the statement that failed; earlier writes disappear only if the server
        // rolls its transaction back, which is what the comparison below detects.
        db.exec(
          `CREATE TRIGGER panne ${failure.trigger(orders)} BEGIN SELECT RAISE(ABORT, 'panne'); END`,
        );
        try {
          assert.equal((await change.send(orders)).statusCode, 500);
        } finally {
          // Dropped even when the assertion fails, or the next test couldn't create a trigger of
          // the same name.
          db.exec('DROP TRIGGER panne');
        }
        assert.deepEqual(rowsOf(orders), before);
        assert.equal(eventCount(), events);
        await assertNoEventSince();

        // Once the failure is gone the same change goes through, with its events.
        assert.ok((await change.send(orders)).statusCode < 300);
        // One event per order, plus the marker's. A bulk deletion of two orders adds 2 + 1 = 3.
        assert.equal(eventCount(), events + orders.length + 1);
        // Reads off the events of the successful change; left in the stream, they would be taken
        // for the next test's marker.
        for (let i = 0; i < orders.length; i += 1) await stream.next();
      });
    }
  }
});
