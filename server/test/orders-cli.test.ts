/*
 * Runs the orders command line as a separate process against a live server and checks both its
 * output and its effect on an order. Server and child process share one SQLite file in a temporary
 * directory, from which the child gets the staff token, while its requests go over HTTP.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, test } from 'node:test';
import { restaurantToken } from '../src/staff';
import { newServer, object, orderBody } from './helpers';

/**
 * The promisified call rejects on a non-zero exit, with stderr on the error, which the refused
 * cancel relies on.
 */
const run = promisify(execFile);
const CLI = path.resolve(__dirname, '..', 'src', 'orders-cli.ts');
const TSX = path.resolve(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');

const dir = mkdtempSync(path.join(os.tmpdir(), 'zorvek-cli-'));
const dbPath = path.join(dir, 'zorvek.sqlite');
const app = newServer({ dbPath, demoOrders: false });

// The server is closed before its database file is deleted.
after(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The server must already be listening, since the port is read here. Caller variables come last
 * and override the defaults.
 */
async function cli(args: string[], env: Record<string, string> = {}) {
  const { port } = app.server.address() as AddressInfo;
  return run(TSX, [CLI, ...args], {
    env: { ...process.env, DB_PATH: dbPath, ZORVEK_API: `http://127.0.0.1:${port}`, ...env },
  });
}

test('"npm run orders" reads the staff token from the database and moves an order', async () => {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const id = object(
    await app.inject({ method: 'POST', url: '/commande', payload: orderBody() }),
  ).id_commande;
  const { stdout } = await cli(['next', String(id)]);
  assert.match(stdout, new RegExp(`Commande #${String(id)} : En cours`));
  const order = object(await app.inject({ method: 'GET', url: `/commande/${String(id)}` }));
  assert.equal(order.statut, 'en_cours');

  const tokens = await cli(['jeton', '3']);
  assert.equal(tokens.stdout.trim(), restaurantToken(app.staffToken, 3));

  // A wrong token given in the environment is refused by the server, and said so.
  await assert.rejects(cli(['cancel', String(id)], { ZORVEK_TOKEN: 'faux' }), (error: Error) =>
    /401/.test(String((error as Error & { stderr: string }).stderr)),
  );
  // The refused cancel left the status set by "next".
  assert.equal(
    object(await app.inject({ method: 'GET', url: `/commande/${String(id)}` })).statut,
    'en_cours',
  );
});
