/**
 * The local server as bench/abuse.ts measures it, in a process of its own so that its memory
 * is only its own. Run only through that bench:
 *
 *   abuseServer.ts seed FILE COUNT   writes COUNT real events into a fresh database, then exits
 *   abuseServer.ts serve FILE        serves that file on 127.0.0.1 and answers over IPC
 *
 * Seeding runs in a process of its own too: the memory it churns would stay in the figures of
 * a server that did it.
 */
import Database from 'better-sqlite3';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../../server/src/app';
import { orderBody } from '../../server/test/helpers';

export type FromServer =
  | { type: 'ready'; port: number; lastEventId: number; events: number }
  | { type: 'memory'; rss: number; heapUsed: number };
export type ToServer = { type: 'memory'; collect: boolean } | { type: 'stop' };

function send(message: FromServer): void {
  process.send?.(message);
}

// No payment settles during the run: only the bench moves the orders.
const serverOf = (dbPath: string) =>
  buildServer({ dbPath, demoOrders: false, mvolaDelayMs: 3_600_000 });

/** Real events, each an order's public view as the streams send it: two per order. */
async function seed(dbPath: string, count: number): Promise<void> {
  const app = serverOf(dbPath);
  const staff = { authorization: `Bearer ${app.staffToken}` };
  try {
    for (let i = 0; i < Math.ceil(count / 2); i += 1) {
      // Each from an address of its own, as that many customers: the order limit is per address.
      const remoteAddress = `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;
      const created = await app.inject({
        method: 'POST',
        url: '/commande',
        payload: orderBody(),
        remoteAddress,
      });
      if (created.statusCode !== 201) throw new Error(`Commande refusée : ${created.body}`);
      const id = (JSON.parse(created.body) as { id_commande: number }).id_commande;
      for (const statut of ['en_cours', 'livre']) {
        const moved = await app.inject({
          method: 'PUT',
          url: `/commande/${id}/statut`,
          headers: staff,
          payload: { statut },
        });
        if (moved.statusCode !== 200) throw new Error(`Statut refusé : ${moved.body}`);
      }
    }
  } finally {
    await app.close();
  }
}

async function serve(dbPath: string): Promise<void> {
  const reader = new Database(dbPath, { readonly: true });
  const stored = reader
    .prepare('SELECT MAX(id) AS last, COUNT(*) AS count FROM evenement')
    .get() as { last: number; count: number };
  reader.close();

  const app = serverOf(dbPath);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  process.on('message', (message: ToServer) => {
    if (message.type === 'stop') {
      void app.close().finally(() => process.exit(0));
      return;
    }
    if (message.collect) globalThis.gc?.();
    const { rss, heapUsed } = process.memoryUsage();
    send({ type: 'memory', rss, heapUsed });
  });
  // A bench that dies leaves no server behind.
  process.on('disconnect', () => process.exit(0));
  send({ type: 'ready', port, lastEventId: stored.last, events: stored.count });
}

const [mode, dbPath, count] = process.argv.slice(2);
(mode === 'seed' ? seed(dbPath, Number(count)) : serve(dbPath)).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
