import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { list, newServer, object, orderBody, staff, waitForOrder } from './helpers';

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
  const before = object(
    await first.inject({ method: 'GET', url: `/commande/${String(created.id_commande)}` }),
  );
  const counts = async (app: typeof first) => [
    list(await app.inject({ method: 'GET', url: '/restaurant' })).length,
    list(await app.inject({ method: 'GET', url: '/plat' })).length,
    list(await app.inject({ method: 'GET', url: '/commande' })).length,
  ];
  const countsBefore = await counts(first);
  await first.close();

  const second = newServer({ dbPath });
  try {
    assert.deepEqual(
      object(
        await second.inject({ method: 'GET', url: `/commande/${String(created.id_commande)}` }),
      ),
      before,
    );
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
  await first.inject({
    method: 'POST',
    url: '/commande/mvola/initiate-multi',
    payload: { commandeIds: [created.id_commande] },
  });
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
