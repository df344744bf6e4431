import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';
import { type EventStream, newServer, object, openEventStream, orderBody, staff } from './helpers';

let app: FastifyInstance;
let stream: EventStream;

before(async () => {
  app = newServer({ demoOrders: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  stream = await openEventStream(`http://127.0.0.1:${port}/commande/events`, {
    Origin: 'http://localhost:8081',
  });
});

after(async () => {
  stream.close();
  await app.close();
});

test('the stream is an event stream that the web app may read', () => {
  assert.equal(stream.status, 200);
  assert.match(stream.headers['content-type'] ?? '', /^text\/event-stream/);
  assert.equal(stream.headers['access-control-allow-origin'], 'http://localhost:8081');
});

test('a status change sends "statut-commande" with the order as anyone sees it after the change', async () => {
  const created = object(
    await app.inject({ method: 'POST', url: '/commande', payload: orderBody() }),
  );
  const response = await app.inject({
    method: 'PUT',
    headers: staff(app),
    url: `/commande/${String(created.id_commande)}/statut`,
    payload: { statut: 'en_cours', note_livraison: 'Sonner deux fois' },
  });
  assert.equal(response.statusCode, 200);

  const event = await stream.next();
  assert.equal(event.event, 'statut-commande');
  const sent = JSON.parse(event.data) as Record<string, unknown>;
  assert.equal(sent.statut, 'en_cours');
  assert.deepEqual(
    sent,
    object(await app.inject({ method: 'GET', url: `/commande/${String(created.id_commande)}` })),
  );
  // Every panel reads the stream: the customer's details and the staff's note stay out of it.
  for (const field of ['contact', 'adresse', 'localisation', 'note_livraison'])
    assert.ok(!(field in sent), field);
});

test('a deletion sends "commande-supprimee" with the order id', async () => {
  const created = object(
    await app.inject({ method: 'POST', url: '/commande', payload: orderBody() }),
  );
  await app.inject({
    method: 'DELETE',
    url: `/commande/${String(created.id_commande)}`,
    headers: staff(app),
  });

  const event = await stream.next();
  assert.equal(event.event, 'commande-supprimee');
  assert.deepEqual(JSON.parse(event.data), { id_commande: created.id_commande });
});

test('a bulk deletion sends one "commande-supprimee" per deleted order', async () => {
  const ids = [];
  for (let i = 0; i < 2; i++) {
    ids.push(
      object(await app.inject({ method: 'POST', url: '/commande', payload: orderBody() }))
        .id_commande,
    );
  }
  await app.inject({
    method: 'DELETE',
    url: '/commande/bulk',
    payload: { ids: [...ids, 999999] },
    headers: staff(app),
  });

  const received = [await stream.next(), await stream.next()];
  assert.deepEqual(
    received.map((e) => [e.event, JSON.parse(e.data)]),
    ids.map((id) => ['commande-supprimee', { id_commande: id }]),
  );
});

// A buffered stream would hold the events back: the time limit turns that into a failure.
test(
  'a browser that accepts compression still gets the stream plain, event by event',
  { timeout: 5000 },
  async () => {
    const { port } = app.server.address() as AddressInfo;
    const browser = await openEventStream(`http://127.0.0.1:${port}/commande/events`, {
      'Accept-Encoding': 'gzip, deflate, br, zstd',
    });
    try {
      assert.equal(browser.headers['content-encoding'], undefined);
      assert.match(browser.headers['content-type'] ?? '', /^text\/event-stream/);
      for (const statut of ['en_cours', 'annule']) {
        const created = object(
          await app.inject({ method: 'POST', url: '/commande', payload: orderBody() }),
        );
        await app.inject({
          method: 'PUT',
          headers: staff(app),
          url: `/commande/${String(created.id_commande)}/statut`,
          payload: { statut },
        });
        // Each event must arrive while the stream stays open, not when a buffer fills or ends.
        const event = await browser.next();
        assert.equal(event.event, 'statut-commande');
        assert.equal((JSON.parse(event.data) as Record<string, unknown>).statut, statut);
        await stream.next();
      }
    } finally {
      browser.close();
    }
  },
);
