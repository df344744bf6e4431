import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import http, { createServer, type Server, type ServerResponse } from 'node:http';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, describe, test } from 'node:test';
import { type Db, openDatabase } from '../src/base/db';
import { EventHub, type EventHubOptions } from '../src/events/events';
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

type Hub = {
  db: Db;
  hub: EventHub;
  url: string;
  /** The server's side of each stream, in the order they opened. */
  responses: ServerResponse[];
  /** Stored events read back from the database so far, for every client together. */
  rowsRead: () => number;
};

/** A hub behind a bare HTTP server, and a count of the event rows it reads. */
async function hubServer(options: EventHubOptions = {}): Promise<Hub> {
  const db = openDatabase(':memory:');
  let rows = 0;
  const prepare = db.prepare.bind(db);
  // Counts the event rows that the hub reads back to replay them.
  db.prepare = ((sql: string) => {
    const statement = prepare(sql);
    if (!/^SELECT id, nom, data FROM evenement/.test(sql)) return statement;
    const all = statement.all.bind(statement);
    statement.all = (...args: unknown[]) => {
      const result = all(...args);
      rows += result.length;
      return result;
    };
    return statement;
  }) as Db['prepare'];
  const hub = new EventHub(db, options);
  const responses: ServerResponse[] = [];
  const server = createServer((request, response) => {
    responses.push(response);
    hub.add(response, {}, request.headers['last-event-id'] as string | undefined);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  leftOpen.add({
    close: async () => {
      hub.closeAll();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      db.close();
    },
  });
  const { port } = server.address() as AddressInfo;
  return { db, hub, url: `http://127.0.0.1:${port}/`, responses, rowsRead: () => rows };
}

/** Opens a stream from another local address than the usual 127.0.0.1; gives its status. */
function streamFrom(
  url: string,
  localAddress: string,
): Promise<{ status: number; close: () => void }> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { localAddress }, (response) => {
      leftOpen.add({ close: () => request.destroy() });
      resolve({ status: response.statusCode ?? 0, close: () => request.destroy() });
    });
    request.on('error', reject);
  });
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
      const { hub, url, responses } = await hubServer({
        maxBuffered: 16 * 1024,
        maxReplayed: 2000,
      });
      // About 2 MB owed, a hundred times what a client may hold unread.
      const padding = 'x'.repeat(1000);
      for (let i = 1; i <= 2000; i += 1)
        hub.send('commande-supprimee', { id_commande: i, padding });
      const warnings: string[] = [];
      const onWarning = (warning: Error) => warnings.push(warning.name);
      process.on('warning', onWarning);
      try {
        const behind = await stream(url, { 'Last-Event-ID': '0' });
        hub.send('commande-supprimee', { id_commande: 2001, padding });
        const received: number[] = [];
        for (let i = 0; i < 2001; i += 1) {
          const event = await behind.next();
          received.push((JSON.parse(event.data) as { id_commande: number }).id_commande);
        }
        assert.deepEqual(
          received,
          Array.from({ length: 2001 }, (_, i) => i + 1),
        );
        // Each of its pages waited for the socket, with the same one listener each time.
        const [response] = responses;
        const listeners = ['close', 'drain'].map((name) => response.listenerCount(name));
        assert.ok(listeners[0] <= 2 && listeners[1] <= 1, `écouteurs close, drain : ${listeners}`);
        behind.close();
      } finally {
        process.off('warning', onWarning);
      }
      assert.deepEqual(warnings, []);
    },
  );

  test(
    'a client that reads nothing of 5,000 missed events costs the server one page at most',
    STREAM_TIMEOUT,
    async () => {
      const pageSize = 100;
      const { hub, url, responses, rowsRead } = await hubServer({ pageSize, maxReplayed: 5000 });
      // Large events, so that what the kernel's buffers take is a small part of the history.
      const padding = 'x'.repeat(10_000);
      for (let i = 1; i <= 5000; i += 1)
        hub.send('commande-supprimee', { id_commande: i, padding });
      const frameBytes =
        `id: 1\nevent: commande-supprimee\ndata: ${JSON.stringify({ id_commande: 1, padding })}\n\n`
          .length;
      const pageBytes = pageSize * (frameBytes + 10);

      const { port } = new URL(url);
      const stalled = net.connect(Number(port), '127.0.0.1');
      leftOpen.add({ close: () => stalled.destroy() });
      stalled.write('GET / HTTP/1.1\r\nHost: x\r\nLast-Event-ID: 0\r\n\r\n');
      stalled.pause();
      // Stalled once the socket wants draining and nothing more is read.
      let seen = -1;
      while (responses.length === 0 || !responses[0].writableNeedDrain || rowsRead() !== seen) {
        seen = rowsRead();
        await sleep(50);
      }
      const [response] = responses;
      const inKernel = (response.socket?.bytesWritten ?? 0) - response.writableLength;
      assert.ok(response.writableLength <= pageBytes, `${response.writableLength} octets retenus`);
      assert.ok(
        rowsRead() <= Math.ceil(inKernel / frameBytes) + pageSize,
        `${rowsRead()} événements lus pour ${Math.round(inKernel / frameBytes)} partis`,
      );
      assert.ok(rowsRead() < 5000);
      stalled.destroy();
      while (hub.size > 0) await sleep(5);
    },
  );

  const owed: {
    name: string;
    options: EventHubOptions;
    lastEventId: string;
    first: [event: string, id: number];
  }[] = [
    {
      name: 'exactly at the ceiling',
      options: { maxReplayed: 6 },
      lastEventId: '2',
      first: ['commande-supprimee', 3],
    },
    {
      name: 'past the ceiling',
      options: { maxReplayed: 6 },
      lastEventId: '1',
      first: ['resync', 8],
    },
    {
      name: 'from the oldest kept',
      options: { kept: 5 },
      lastEventId: '3',
      first: ['commande-supprimee', 4],
    },
    {
      name: 'missed events forgotten',
      options: { kept: 5 },
      lastEventId: '2',
      first: ['resync', 8],
    },
    { name: 'ahead of every event', options: {}, lastEventId: '9', first: ['resync', 8] },
    { name: 'up to date', options: {}, lastEventId: '8', first: ['commande-supprimee', 9] },
  ];
  for (const c of owed) {
    test(`a client back after 8 events, ${c.name}`, STREAM_TIMEOUT, async () => {
      const { hub, url } = await hubServer(c.options);
      for (let i = 1; i <= 8; i += 1) hub.send('commande-supprimee', { id_commande: i });
      const back = await stream(url, { 'Last-Event-ID': c.lastEventId });
      hub.send('commande-supprimee', { id_commande: 9 });
      const first = await back.next();
      assert.deepEqual([first.event, Number(first.id)], c.first);
      if (first.event === 'resync') {
        assert.equal(first.data, '{}');
        // Then what happens next, and nothing of the history.
        const next = await back.next();
        assert.deepEqual([next.event, Number(next.id)], ['commande-supprimee', 9]);
      }
      back.close();
    });
  }

  test(
    'one address holds at most 20 streams, and leaves the other places to other addresses',
    STREAM_TIMEOUT,
    async () => {
      const app = server({ demoOrders: false });
      try {
        const url = await listening(app);
        const open = [];
        for (let i = 0; i < 20; i += 1) open.push(await stream(url));
        assert.ok(open.every((s) => s.status === 200));

        const { origin } = new URL(url);
        const refused = await rawGet(origin, '/commande/events');
        assert.equal(refused.status, 503);
        assert.equal(refused.headers['retry-after'], '10');
        assert.deepEqual(JSON.parse(refused.body.toString()), {
          message:
            'Trop de suivis ouverts depuis cette adresse : fermez-en un ou réessayez dans quelques secondes',
        });
        const other = await streamFrom(url, '127.0.0.2');
        assert.equal(other.status, 200);
        other.close();

        open[0].close();
        for (let tries = 0; ; tries += 1) {
          const again = await stream(url);
          again.close();
          if (again.status === 200) break;
          assert.ok(tries < 50, 'la place libérée n’a jamais servi');
          await sleep(20);
        }
        for (const s of open) s.close();
      } finally {
        await app.close();
      }
    },
  );
});
