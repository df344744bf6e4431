/*
 * Checks which phone number an MVola payment is asked from when a start request carries its own.
 * Orders are created first, their ids and keys go into one start request, and the outcome is then
 * polled until it settles. The shared requests array records each call made to the payer, so the
 * tests can tell whether one was asked.
 */
import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { createOrder, newServer, object, orderCount, waitForOrder, withCle } from './helpers';

const MVOLA = 2;

let app: FastifyInstance;
const requests: number[][] = [];

before(() => {
  app = newServer({ demoOrders: false, onMvolaRequest: (ids) => requests.push(ids) });
});

after(() => app.close());

/**
 * The keys and the ids come from the same list, so each order named is also proven. The payload is
 * spread last and can add a payer number.
 */
const start = (orders: { id: number; cle: string }[], payload: Record<string, unknown> = {}) =>
  app.inject({
    method: 'POST',
    url: '/commande/mvola/initiate-multi',
    headers: withCle(...orders.map((o) => o.cle)),
    payload: { commandeIds: orders.map((o) => o.id), ...payload },
  });

test('a refused payment is paid by another number on the same orders', async () => {
  const orders = [
    await createOrder(app, { moyen_payment: MVOLA, mvola_contact: '034 00 000 99' }),
    await createOrder(app, { moyen_payment: MVOLA, mvola_contact: '034 00 000 99' }),
  ];
  assert.equal((await start(orders)).statusCode, 200);
  for (const o of orders)
    await waitForOrder(app, o.id, (r) => r.mvola_payment_status === 'failed', withCle(o.cle));
  // Counted between the two attempts, to show that the retry creates no new orders.
  const count = await orderCount(app);

  // The number is sent with spaces around it and must be stored without them, replacing the one
  // that failed.
  const again = await start(orders, { mvola_contact: ' 034 12 345 67 ' });
  assert.equal(again.statusCode, 200, again.body);
  for (const o of orders) {
    const paid = await waitForOrder(
      app,
      o.id,
      (r) => r.mvola_payment_status === 'completed',
      withCle(o.cle),
    );
    assert.equal(paid.mvola_contact, '034 12 345 67');
  }
  assert.equal(await orderCount(app), count);
  // One call per start, although each start covers two orders.
  assert.equal(requests.length, 2);
});

test('a payer number that is not a text is refused before anything starts', async () => {
  const order = await createOrder(app, { moyen_payment: MVOLA });
  requests.length = 0;
  const refused = await start([order], { mvola_contact: 34 });
  assert.equal(refused.statusCode, 400);
  assert.match(String(object(refused).message), /numéro MVola/);
  assert.deepEqual(requests, []);
});
