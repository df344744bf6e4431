import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, describe, test } from 'node:test';
import { openDatabase } from '../src/db';
import { EventHub } from '../src/events';
import {
  type EventStream,
  newServer,
  object,
  openEventStream,
  orderBody,
  rawGet,
  staff,
} from './helpers';

// A missing event would otherwise leave the test waiting for ever.
const STREAM_TIMEOUT = { timeout: 10_000 };

const dir = mkdtempSync(path.join(os.tmpdir(), 'zorvek-replay-'));
// Also closes what a test that timed out left open, so that the run still ends.
const leftOpen = new Set<{ close: () => unknown }>();
after(async () => {
  for (const thing of leftOpen) await thing.close();
  rmSync(dir, { recursive: true, force: true });
});

function server(options: Parameters<typeof newServer>[0]): FastifyInstance {
  const app = newServer(options);
  leftOpen.add(app);
  return app;
}

async function stream(url: string, headers?: Record<string, string>): Promise<EventStream> {
  const opened = await openEventStream(url, headers);
  leftOpen.add(opened);
  return opened;
}

async function listening(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/commande/events`;
}

async function move(app: FastifyInstance, id: unknown, statut: string): Promise<void> {
  const response = await app.inject({
    method: 'PUT',
    url: `/commande/${String(id)}/statut`,
    headers: staff(app),
    payload: { statut },
  });
  assert.equal(response.statusCode, 200, response.body);
}

const newOrder = async (app: FastifyInstance) =>
  object(await app.inject({ method: 'POST', url: '/commande', payload: orderBody() })).id_commande;

describe('missed events are replayed', () => {
  test(
    'a client back with Last-Event-ID after three changes receives the three, in order',
    STREAM_TIMEOUT,
    async () => {
      const app = server({ demoOrders: false });
      try {
        const url = await listening(app);
        const first = await stream(url);
        const id = await newOrder(app);
        await move(app, id, 'en_cours');
        const seen = await first.next();
        first.close();
        assert.match(seen.id ?? '', /^\d+$/);

        // Three changes while the client is away.
        const other = await newOrder(app);
        await move(app, other, 'annule');
        await move(app, id, 'livre');
        await app.inject({
          method: 'DELETE',
          url: `/commande/${String(other)}`,
          headers: staff(app),
        });

        const back = await stream(url, { 'Last-Event-ID': seen.id ?? '' });
        const missed = [await back.next(), await back.next(), await back.next()];
        back.close();
        assert.deepEqual(
          missed.map((e) => [
            e.event,
            (JSON.parse(e.data) as { id_commande: unknown }).id_commande,
          ]),
          [
            ['statut-commande', other],
            ['statut-commande', id],
            ['commande-supprimee', other],
          ],
        );
        const ids = missed.map((e) => Number(e.id));
        assert.deepEqual(
          ids,
          [1, 2, 3].map((step) => Number(seen.id) + step),
        );
        assert.equal((JSON.parse(missed[1].data) as { statut: string }).statut, 'livre');
      } finally {
        await app.close();
      }
    },
  );

  test(
    'an event sent while the client was cut off by a restart still reaches it',
    STREAM_TIMEOUT,
    async () => {
      const dbPath = path.join(dir, 'restart.sqlite');
      const before = server({ dbPath, demoOrders: false });
      const url = await listening(before);
      const first = await stream(url);
      const id = await newOrder(before);
      await move(before, id, 'en_cours');
      const seen = await first.next();
      first.close();
      await before.close();

      const restarted = server({ dbPath, demoOrders: false });
      try {
        await move(restarted, id, 'livre');
        const back = await stream(await listening(restarted), {
          'Last-Event-ID': seen.id ?? '',
        });
        const missed = await back.next();
        back.close();
        assert.equal(Number(missed.id), Number(seen.id) + 1);
        assert.equal((JSON.parse(missed.data) as { statut: string }).statut, 'livre');
      } finally {
        await restarted.close();
      }
    },
  );

  test(
    'a new client, or one with a malformed id, gets only what happens next',
    STREAM_TIMEOUT,
    async () => {
      const app = server({ demoOrders: false });
      try {
        const url = await listening(app);
        const id = await newOrder(app);
        await move(app, id, 'en_cours');
        for (const headers of [{}, { 'Last-Event-ID': 'abc' }, { 'Last-Event-ID': '-1' }] as Record<
          string,
          string
        >[]) {
          const opened = await stream(url, headers);
          await move(app, id, 'en_cours');
          const next = await opened.next();
          opened.close();
          assert.equal(
            (JSON.parse(next.data) as { statut: string }).statut,
            'en_cours',
            JSON.stringify(headers),
          );
          // The replay would have brought an older event first, with a smaller id.
          assert.ok(Number(next.id) > 1, JSON.stringify(headers));
        }
      } finally {
        await app.close();
      }
    },
  );
});

describe('event streams cannot grow the server without bound', () => {
  test(
    'past the cap of open streams a new one is answered 503 until one closes',
    STREAM_TIMEOUT,
    async () => {
      const app = server({ demoOrders: false, maxEventClients: 2 });
      try {
        const url = await listening(app);
        const open = [await stream(url), await stream(url)];
        const { origin } = new URL(url);
        const refused = await rawGet(origin, '/commande/events');
        assert.equal(refused.status, 503);
        assert.equal(refused.headers['retry-after'], '10');
        assert.match(
          String((JSON.parse(refused.body.toString()) as { message: string }).message),
          /suivis/,
        );
        open[0].close();
        for (let tries = 0; ; tries += 1) {
          const again = await stream(url);
          again.close();
          if (again.status === 200) break;
          assert.ok(tries < 50, 'la place libérée n’a jamais servi');
          await sleep(20);
        }
        open[1].close();
      } finally {
        await app.close();
      }
    },
  );

  test(
    'a client that does not read is cut off once its unread bytes pass the limit',
    STREAM_TIMEOUT,
    async () => {
      const db = openDatabase(':memory:');
      const hub = new EventHub(db, { maxBuffered: 64 * 1024 });
      const server: Server = createServer((_request, response) => hub.add(response, {}));
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const { port } = server.address() as AddressInfo;
      // A reader that sends its request and then never reads a byte.
      const stalled = net.connect(port, '127.0.0.1');
      stalled.write('GET /commande/events HTTP/1.1\r\nHost: x\r\n\r\n');
      stalled.pause();
      try {
        while (hub.size === 0) await sleep(5);
        const big = { texte: 'x'.repeat(32 * 1024) };
        let sent = 0;
        // Far more than any socket buffer holds: without the limit the server would keep it all.
        while (hub.size > 0 && sent < 2000) {
          hub.send('statut-commande', big);
          sent += 1;
          await sleep(0);
        }
        assert.equal(hub.size, 0, `${sent} événements envoyés sans couper le lecteur muet`);
      } finally {
        stalled.destroy();
        hub.closeAll();
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
        db.close();
      }
    },
  );

  test(
    'a client far behind gets all it missed, in order, however little it may hold at once',
    STREAM_TIMEOUT,
    async () => {
      const db = openDatabase(':memory:');
      const hub = new EventHub(db, { maxBuffered: 16 * 1024 });
      const http = createServer((request, response) =>
        hub.add(response, {}, request.headers['last-event-id'] as string | undefined),
      );
      leftOpen.add({
        close: () => {
          hub.closeAll();
          http.closeAllConnections();
          http.close();
        },
      });
      await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
      const { port } = http.address() as AddressInfo;
      // About 2 MB owed, a hundred times what a client may hold unread.
      const padding = 'x'.repeat(1000);
      for (let i = 1; i <= 2000; i += 1)
        hub.send('commande-supprimee', { id_commande: i, padding });
      const behind = await stream(`http://127.0.0.1:${port}/`, { 'Last-Event-ID': '0' });
      hub.send('commande-supprimee', { id_commande: 2001, padding });
      const received: number[] = [];
      for (let i = 0; i < 2001; i += 1) {
        const event = await behind.next();
        received.push((JSON.parse(event.data) as { id_commande: number }).id_commande);
      }
      behind.close();
      assert.deepEqual(
        received,
        Array.from({ length: 2001 }, (_, i) => i + 1),
      );
      hub.closeAll();
      http.closeAllConnections();
      await new Promise<void>((resolve) => http.close(() => resolve()));
      db.close();
    },
  );

  test('only the last events are kept', STREAM_TIMEOUT, () => {
    const db = openDatabase(':memory:');
    const hub = new EventHub(db, { kept: 3 });
    for (let i = 1; i <= 5; i += 1) hub.send('commande-supprimee', { id_commande: i });
    assert.deepEqual(
      hub.missedSince('0').map((e) => [e.id, JSON.parse(e.data)]),
      [3, 4, 5].map((id) => [id, { id_commande: id }]),
    );
    db.close();
  });
});
