/*
 * Follows MVola payments from the start request to their outcome, and checks the starts that must
 * be refused. The main app settles a payment after 50 ms, which leaves time to see it pending
 * before it completes or fails. The last suite uses a second server whose payments stay pending,
 * and records the calls made to the payer so that a duplicate or forbidden one would show.
 * Requests carry the keys returned when the orders were created.
 */
import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createOrder as create, newServer, object, staff, waitForOrder, withCle } from './helpers';

const MVOLA = 2;
const CASH = 1;

let app: FastifyInstance;

before(async () => {
  app = newServer({ demoOrders: false, mvolaDelayMs: 50 });
});

after(() => app.close());

/**
 * Pays by MVola unless the overrides say otherwise; the cash test replaces moyen_payment this way.
 */
const createOrder = (overrides: Record<string, unknown>) =>
  create(app, { moyen_payment: MVOLA, ...overrides });

describe('MVola payments started for several orders', () => {
  // The MVola number decides when there is one, and the contact is the fallback. A contact ending
  // in 99 therefore fails on its own but does no harm next to an MVola number that pays.
  const cases = [
    { name: 'a number that pays', body: { mvola_contact: '034 12 345 67' }, outcome: 'completed' },
    {
      name: 'an MVola number ending in 99',
      body: { mvola_contact: '034 00 000 99' },
      outcome: 'failed',
    },
    {
      name: 'no MVola number and a contact ending in 99',
      body: { contact: '0341234599' },
      outcome: 'failed',
    },
    {
      name: 'an MVola number that pays and a contact ending in 99',
      body: { contact: '0341234599', mvola_contact: '0341234567' },
      outcome: 'completed',
    },
  ] as const;

  for (const c of cases) {
    test(`${c.name}: pending, then ${c.outcome}`, async () => {
      const orders = [await createOrder(c.body), await createOrder(c.body)];
      const started = await app.inject({
        method: 'POST',
        url: '/commande/mvola/initiate-multi',
        headers: withCle(...orders.map((o) => o.cle)),
        payload: { commandeIds: orders.map((o) => o.id) },
      });
      assert.equal(started.statusCode, 200, started.body);
      for (const { id } of orders) {
        // Read right after the start, while the 50 ms delay is still running. A longer pause
        // before this point could find the payment already settled.
        const now = object(await app.inject({ method: 'GET', url: `/commande/${id}` }));
        assert.equal(now.mvola_payment_status, 'pending');
      }
      for (const { id, cle } of orders) {
        const settled = await waitForOrder(
          app,
          id,
          (o) => o.mvola_payment_status !== 'pending',
          withCle(cle),
        );
        assert.equal(settled.mvola_payment_status, c.outcome);
        // The two outcomes exclude each other: a completed payment has a transaction id and no
        // error, a failed one an error and no transaction id.
        if (c.outcome === 'completed') {
          assert.match(settled.mvola_transaction_id as string, /^MV[0-9A-Z]+$/);
          assert.equal(settled.mvola_error_description, null);
        } else {
          assert.equal(settled.mvola_error_description, 'Solde insuffisant');
          assert.equal(settled.mvola_transaction_id, null);
        }
      }
    });
  }
});

describe('MVola starts that are refused', () => {
  test('an order paid in cash', async () => {
    // The right key is sent, so the refusal can only come from the means of payment. The status
    // must remain null, not pending.
    const { id, cle } = await createOrder({ moyen_payment: CASH });
    const response = await app.inject({
      method: 'POST',
      url: '/commande/mvola/initiate-multi',
      headers: withCle(cle),
      payload: { commandeIds: [id] },
    });
    assert.equal(response.statusCode, 400);
    assert.deepEqual(object(response), { message: `La commande #${id} n'est pas payée par MVola` });
    assert.equal(
      object(await app.inject({ method: 'GET', url: `/commande/${id}` })).mvola_payment_status,
      null,
    );
  });

  test('an unknown order among known ones: 401, and none of them is started', async () => {
    // The known order comes first in the list, so a server that started payments one by one while
    // checking would leave it pending. The null status at the end rules that out.
    const { id, cle } = await createOrder({});
    const response = await app.inject({
      method: 'POST',
      url: '/commande/mvola/initiate-multi',
      headers: withCle(cle, 'x'),
      payload: { commandeIds: [id, 987654] },
    });
    // Without the key of every order named, nothing is said of them, not even which is unknown.
    assert.equal(response.statusCode, 401);
    assert.deepEqual(object(response), { message: 'Clé de commande manquante ou invalide' });
    assert.equal(
      object(await app.inject({ method: 'GET', url: `/commande/${id}` })).mvola_payment_status,
      null,
    );
  });

  // These requests carry no order key and still get 400, not 401, so the shape of the list is
  // checked before the keys. An id sent as text is refused, even one that reads as a number.
  for (const payload of [{}, { commandeIds: [] }, { commandeIds: ['1'] }]) {
    test(`the body ${JSON.stringify(payload)}`, async () => {
      const response = await app.inject({
        method: 'POST',
        url: '/commande/mvola/initiate-multi',
        payload,
      });
      assert.equal(response.statusCode, 400);
      assert.deepEqual(object(response), {
        message: 'La liste des commandes à payer est invalide',
      });
    });
  }

  test('an order already paid', async () => {
    const { id, cle } = await createOrder({});
    // Declares JSON although no body is sent. Fastify by default answers 400 to an empty body of
    // that type, so the route has to accept it for the payment to complete.
    const headers = { 'content-type': 'application/json', ...withCle(cle) };
    await app.inject({ method: 'POST', url: `/commande/${id}/pay-mvola`, headers });
    // The second attempt must wait for completion: while the payment is pending, a repeat gets 200
    // and not 409.
    await waitForOrder(app, id, (o) => o.mvola_payment_status === 'completed');
    const again = await app.inject({ method: 'POST', url: `/commande/${id}/pay-mvola`, headers });
    assert.equal(again.statusCode, 409);
    assert.deepEqual(object(again), { message: `La commande #${id} est déjà payée` });
  });
});

describe('MVola guarded like a payment', () => {
  // One entry per call to the payer, holding the ids it covers. The tests share it and empty it
  // before the step they measure.
  const requests: number[][] = [];
  let slow: FastifyInstance;

  before(() => {
    // Payments stay pending for the whole test.
    slow = newServer({
      demoOrders: false,
      mvolaDelayMs: 60_000,
      onMvolaRequest: (ids) => requests.push(ids),
    });
  });

  after(() => slow.close());

  const order = () => create(slow, { moyen_payment: MVOLA });

  test('a second start while the payment is pending asks the payer only once', async () => {
    const [a, b] = [await order(), await order()];
    requests.length = 0;
    // Sends the same request each time, as a client would after a double click or a lost response.
    const pay = () =>
      slow.inject({ method: 'POST', url: `/commande/${a.id}/pay-mvola`, headers: withCle(a.cle) });
    const first = await pay();
    assert.equal(first.statusCode, 200);
    const again = await pay();
    assert.equal(again.statusCode, 200);
    assert.equal(object(again).mvola_payment_status, 'pending');
    // Of a pending one and a new one, only the new one is asked for.
    const both = await slow.inject({
      method: 'POST',
      url: '/commande/mvola/initiate-multi',
      headers: withCle(a.cle, b.cle),
      payload: { commandeIds: [a.id, b.id] },
    });
    assert.equal(both.statusCode, 200);
    // The first start gives [a.id], the repeat gives nothing, and the joint start gives [b.id]
    // alone. Asking again for the pending order would add its id here.
    assert.deepEqual(requests, [[a.id], [b.id]]);
  });

  // Each entry gives the final status, the steps that lead to it and the word used in the message.
  // A delivered order passes through en_cours first, a cancelled one goes there directly.
  for (const [statut, path, word] of [
    ['annule', ['annule'], 'annulée'],
    ['livre', ['en_cours', 'livre'], 'livrée'],
  ] as const) {
    test(`an order ${word} cannot be paid`, async () => {
      const { id, cle } = await order();
      // The steps are sent in order and their answers are not checked here; the status read at the
      // end confirms that the order got there.
      for (const step of path) {
        await slow.inject({
          method: 'PUT',
          url: `/commande/${id}/statut`,
          headers: staff(slow),
          payload: { statut: step },
        });
      }
      requests.length = 0;
      const response = await slow.inject({
        method: 'POST',
        url: `/commande/${id}/pay-mvola`,
        headers: withCle(cle),
      });
      assert.equal(response.statusCode, 409);
      assert.deepEqual(object(response), {
        message: `La commande #${id} est ${word} : elle ne peut plus être payée`,
      });
      assert.deepEqual(requests, []);
      const now = object(await slow.inject({ method: 'GET', url: `/commande/${id}` }));
      // The refusal must leave the order as it was: same status, and no trace of a payment.
      assert.deepEqual([now.statut, now.mvola_payment_status], [statut, null]);
    });
  }
});
