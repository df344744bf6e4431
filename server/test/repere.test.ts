/*
 * Posts orders with different values of repere_livraison and checks what is kept, to whom it is
 * shown and what is refused. The tests share one server whose SQLite file lies in a temporary
 * folder, because runOrdersCli is given the path of that file as well as the server. The server
 * listens before the first test, and the last hook closes it before removing the folder.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { newServer, object, orderBody, runOrdersCli, withCle } from './helpers';

const dir = mkdtempSync(path.join(os.tmpdir(), 'zorvek-repere-'));
const dbPath = path.join(dir, 'zorvek.sqlite');
const app = newServer({ dbPath, demoOrders: false });

before(() => app.listen({ port: 0, host: '127.0.0.1' }));
after(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const create = (repere: unknown) =>
  app.inject({
    method: 'POST',
    url: '/commande',
    payload: orderBody({ repere_livraison: repere }),
  });

test('the landmark is kept trimmed, given with the key only, and listed for the staff', async () => {
  const created = object(await create('  portail vert après la pharmacie '));
  assert.equal(created.repere_livraison, 'portail vert après la pharmacie');
  const id = String(created.id_commande);
  const whole = object(
    await app.inject({ url: `/commande/${id}`, headers: withCle(String(created.cle_acces)) }),
  );
  assert.equal(whole.repere_livraison, 'portail vert après la pharmacie');
  // Asked without the key: the property has to be missing, as one present with a null value would
  // fail this check too.
  const open = object(await app.inject({ url: `/commande/${id}` }));
  assert.equal('repere_livraison' in open, false);

  const { stdout } = await runOrdersCli(app, dbPath, ['list']);
  assert.match(stdout, new RegExp(`#${id} .*\\n\\s+Repère : portail vert après la pharmacie`));
});

// Lengths 200 and 201 stand on either side of the limit. A blank text counts as no landmark and is
// kept as null, without an error; in the refused rows `kept` is not compared.
for (const [name, repere, status, kept] of [
  ['absent', undefined, 201, null],
  ['blank', '   ', 201, null],
  ['200 characters', 'x'.repeat(200), 201, 'x'.repeat(200)],
  ['201 characters', 'x'.repeat(201), 400, undefined],
  ['not a text', 12, 400, undefined],
] as const) {
  test(`a landmark ${name}`, async () => {
    const reply = await create(repere);
    assert.equal(reply.statusCode, status, reply.body);
    if (status === 201) assert.equal(object(reply).repere_livraison, kept);
    else assert.match(String(object(reply).message), /repère/i);
  });
}
