/*
 * Runs the orders command line against a server listening on a local port, with a temporary SQLite
 * file as its database. Orders are created through the app's own routes, the command is run, and
 * its printed text is compared with what the routes or the file say. Both tests share one server
 * and one file, so the order left by the first is still there when the second lists everything.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { after, before, test } from 'node:test';
import { restaurantToken } from '../src/http/staff';
import { newServer, object, orderBody, runOrdersCli } from './helpers';

const dir = mkdtempSync(path.join(os.tmpdir(), 'zorvek-cli-'));
const dbPath = path.join(dir, 'zorvek.sqlite');
const app = newServer({ dbPath, demoOrders: false });

before(() => app.listen({ port: 0, host: '127.0.0.1' }));

// The server is closed before its directory is removed, since it works on the database file
// inside.
after(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const cli = (args: string[], env: Record<string, string> = {}) =>
  runOrdersCli(app, dbPath, args, env);

test('"npm run orders" reads the staff token from the database, lists and moves an order', async () => {
  const id = object(
    await app.inject({
      method: 'POST',
      url: '/commande',
      payload: orderBody({ code_promo: 'MOXE7316' }),
    }),
  ).id_commande;
  const { stdout } = await cli(['next', String(id)]);
  assert.match(stdout, new RegExp(`Commande #${String(id)} : En cours`));
  const order = object(await app.inject({ method: 'GET', url: `/commande/${String(id)}` }));
  assert.equal(order.statut, 'en_cours');

  // The list is for the staff only: the CLI sends its token on reads too. Its total is what
  // the courier collects: 24 000 Ar less 10 %, plus 2 000 Ar of delivery.
  const listed = await cli(['list']);
  // The total is 24000 - 2400 + 2000 = 23600. The pattern takes `\s` between the digit groups,
  // which also matches a no-break space.
  assert.match(
    listed.stdout,
    new RegExp(`#${String(id)}\\s+En cours\\s+034 12 345 67\\s+Chez Fara Analakely\\s+23\\s600 Ar`),
  );

  const tokens = await cli(['jeton', '3']);
  assert.equal(tokens.stdout.trim(), restaurantToken(app.staffToken, 3));

  // A wrong token given in the environment is refused by the server, and said so.
  await assert.rejects(cli(['cancel', String(id)], { ZORVEK_TOKEN: 'faux' }), (error: Error) =>
    /401/.test(String((error as Error & { stderr: string }).stderr)),
  );
  assert.equal(
    object(await app.inject({ method: 'GET', url: `/commande/${String(id)}` })).statut,
    'en_cours',
  );
});

test('"npm run orders -- list" shows every order, newest first, whatever the number of pages', async () => {
  // 26 requests of 20 orders make 520, enough to pass the check for more than 500 below.
  for (let i = 0; i < 26; i += 1) {
    const response = await app.inject({
      method: 'POST',
      url: '/commande',
      payload: Array.from({ length: 20 }, () => orderBody()),
    });
    assert.equal(response.statusCode, 201, response.body);
  }
  const db = new Database(dbPath, { readonly: true });
  // The expected order is worked out here from the ids, highest first, independently of the
  // server's own sorting.
  const ids = (db.prepare('SELECT id_commande FROM commande').all() as { id_commande: number }[])
    .map((row) => row.id_commande)
    .sort((a, b) => b - a);
  db.close();
  assert.ok(ids.length > 500);

  const { stdout } = await cli(['list']);
  const listed = [...stdout.matchAll(/^#(\d+) /gm)].map((match) => Number(match[1]));
  assert.deepEqual(listed, ids);
});
