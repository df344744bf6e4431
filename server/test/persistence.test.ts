import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { list, newServer, object, orderBody, staff, waitForOrder, withCle } from './helpers';

const dir = mkdtempSync(path.join(os.tmpdir(), 'zorvek-db-'));
const dbPath = path.join(dir, 'zorvek.sqlite');

after(() => rmSync(dir, { recursive: true, force: true }));

test('orders and the catalogue outlive a restart, and the seed is not written twice', async () => {
  const first = newServer({ dbPath });
  const created = object(
    await first.inject({ method: 'POST', url: '/commande', payload: orderBody() }),
  );
  await first.inject({
    method: 'PUT',
    headers: staff(first),
    url: `/commande/${String(created.id_commande)}/statut`,
    payload: { statut: 'en_cours' },
  });
  const read = (app: typeof first) =>
    app.inject({
      method: 'GET',
      url: `/commande/${String(created.id_commande)}`,
      headers: withCle(String(created.cle_acces)),
    });
  const before = object(await read(first));
  assert.equal(before.contact, orderBody().contact);
  const counts = async (app: typeof first) => [
    list(await app.inject({ method: 'GET', url: '/restaurant' })).length,
    list(await app.inject({ method: 'GET', url: '/plat' })).length,
    list(await app.inject({ method: 'GET', url: '/commande', headers: staff(app) })).length,
  ];
  const countsBefore = await counts(first);
  await first.close();

  const second = newServer({ dbPath });
  try {
    // The key's hash is in the file too: the key still opens the whole order.
    assert.deepEqual(object(await read(second)), before);
    assert.deepEqual(await counts(second), countsBefore);
    // The staff secret belongs to the database, so tokens handed out keep working.
    assert.equal(second.staffToken, first.staffToken);
    assert.match(second.staffToken, /^staff\.[\w-]{43}$/);
  } finally {
    await second.close();
  }
});

test('a payment still waiting when the server stopped is settled after the restart', async () => {
  const first = newServer({ dbPath, mvolaDelayMs: 60_000 });
  const created = object(
    await first.inject({
      method: 'POST',
      url: '/commande',
      payload: orderBody({ moyen_payment: 2 }),
    }),
  );
  const started = await first.inject({
    method: 'POST',
    url: '/commande/mvola/initiate-multi',
    headers: withCle(String(created.cle_acces)),
    payload: { commandeIds: [created.id_commande] },
  });
  assert.equal(started.statusCode, 200, started.body);
  await first.close();

  const second = newServer({ dbPath, mvolaDelayMs: 20 });
  try {
    const settled = await waitForOrder(
      second,
      created.id_commande,
      (o) => o.mvola_payment_status !== 'pending',
    );
    assert.equal(settled.mvola_payment_status, 'completed');
  } finally {
    await second.close();
  }
});

test('a request that comes while the server closes gets a 503 that the page may read', async () => {
  const app = newServer();
  const origin = 'http://127.0.0.1:8090';
  let during: Response | undefined;
  // Runs after the server's own preparations for closing, while it still listens.
  app.addHook('preClose', async () => {
    const address = app.server.address() as AddressInfo;
    during = await fetch(`http://127.0.0.1:${String(address.port)}/plat`, { headers: { origin } });
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  await app.close();

  assert.ok(during);
  assert.equal(during.status, 503);
  assert.equal(during.headers.get('access-control-allow-origin'), origin);
  assert.equal(during.headers.get('retry-after'), '1');
  assert.match(String(((await during.json()) as { message?: unknown }).message), /redémarre/);
});
