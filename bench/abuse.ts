/**
 * What an anonymous client can do on purpose to the local server, each figure beside the same
 * run's idle one: memory with event streams that replay history to clients that never read,
 * /health while distinct map tiles flood in and while a thousand bodies are left unfinished,
 * and the time to refuse a body nested 3,100 levels deep.
 *
 *   npx tsx bench/abuse.ts
 *     BENCH_EVENTS=5000   events stored before the replaying clients connect
 *
 * The server runs in a child process (bench/lib/abuseServer.ts), so that its memory is its own,
 * on 127.0.0.1; the clients come from other loopback addresses (all of 127.0.0.0/8 reaches this
 * machine), a few per address, as that many customers would. Every phase has a bound in count
 * and in time, and the whole run stops itself. Asserts nothing about time or memory.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FromServer, ToServer } from './lib/abuseServer';
import { orderBody } from '../server/test/helpers';

const EVENTS = Number(process.env.BENCH_EVENTS ?? 5000);
const REPLAY_CLIENTS = 200;
const UNFINISHED_BODIES = 1000;
const TILE_CONNECTIONS = 16;
const HEALTH_MS = 3000;
const HEALTH_SAMPLES_MAX = 20_000;
const REFUSAL_RUNS = 50;
const DEPTH = 3100;
const CLIENTS_PER_ADDRESS = 10;
const SETTLE_MS = 4000;
const RUN_DEADLINE_MS = 5 * 60_000;

type Memory = { rss: number; heapUsed: number };

type Server = {
  port: number;
  lastEventId: number;
  events: number;
  memory: (collect: boolean) => Promise<Memory>;
  /** Why the process ended, if it did. */
  ended: () => string | undefined;
  stop: () => Promise<void>;
};

/** One of this machine's loopback addresses, never 127.0.0.1: group 0 is the bench's own probes. */
const loopback = (group: number, n: number) =>
  `127.${group + 1}.${Math.floor(n / 250)}.${(n % 250) + 2}`;

const SERVER_SCRIPT = path.join(__dirname, 'lib', 'abuseServer.ts');

async function seedEvents(dbPath: string): Promise<void> {
  const child = fork(SERVER_SCRIPT, ['seed', dbPath, String(EVENTS)], { stdio: 'inherit' });
  const [code] = (await once(child, 'exit')) as [number | null];
  if (code !== 0) throw new Error(`Le remplissage de la base a échoué (code ${code})`);
}

function startServer(dbPath: string): Promise<Server> {
  const child: ChildProcess = fork(SERVER_SCRIPT, ['serve', dbPath], {
    // Collected memory gives the figures that stay; the heap ceiling keeps a runaway server from
    // taking the machine down with it.
    execArgv: [...process.execArgv, '--expose-gc', '--max-old-space-size=2048'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  let ended: string | undefined;
  let answer: ((memory: Memory) => void) | undefined;
  return new Promise((resolve, reject) => {
    child.on('exit', (code, signal) => {
      ended = signal ? `arrêté par ${signal}` : `sorti avec le code ${code}`;
      answer?.({ rss: Number.NaN, heapUsed: Number.NaN });
      reject(new Error(`Le serveur du banc s'est arrêté avant d'être prêt (${ended})`));
    });
    child.on('message', (message: FromServer) => {
      if (message.type === 'memory') {
        answer?.({ rss: message.rss, heapUsed: message.heapUsed });
        answer = undefined;
        return;
      }
      const ask = (request: ToServer) => child.send(request);
      let queue = Promise.resolve<unknown>(undefined);
      resolve({
        port: message.port,
        lastEventId: message.lastEventId,
        events: message.events,
        memory: (collect) => {
          const next = queue.then(
            () =>
              new Promise<Memory>((done) => {
                if (ended) {
                  done({ rss: Number.NaN, heapUsed: Number.NaN });
                  return;
                }
                answer = done;
                ask({ type: 'memory', collect });
              }),
          );
          queue = next;
          return next;
        },
        ended: () => ended,
        stop: async () => {
          if (ended) return;
          const exited = new Promise((done) => child.once('exit', done));
          ask({ type: 'stop' });
          await Promise.race([exited, sleep(10_000)]);
          if (!ended) child.kill('SIGKILL');
        },
      });
    });
  });
}

type Reply = { status: number; body: string };

function request(
  port: number,
  options: { method?: string; path: string; headers?: http.OutgoingHttpHeaders; body?: string },
  agent: http.Agent,
  localAddress: string,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      {
        host: '127.0.0.1',
        port,
        agent,
        localAddress,
        method: options.method ?? 'GET',
        path: options.path,
        headers: options.headers,
      },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(share * (sorted.length - 1)))];
}

type Latency = { p50: number; p99: number; failed: number };

/** /health asked one after the other on one kept-alive connection, for a few seconds. */
async function healthLatency(port: number, from: string): Promise<Latency> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  let failed = 0;
  const until = performance.now() + HEALTH_MS;
  try {
    while (performance.now() < until && times.length < HEALTH_SAMPLES_MAX) {
      const start = performance.now();
      try {
        const reply = await request(port, { path: '/health' }, agent, from);
        if (reply.status !== 200) failed += 1;
      } catch {
        failed += 1;
      }
      times.push(performance.now() - start);
    }
  } finally {
    agent.destroy();
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 0.5), p99: percentile(times, 0.99), failed };
}

/** The name of the first event a stream sends from that id, or nothing within a few seconds. */
function firstEvent(port: number, lastEventId: number, from: string): Promise<string | undefined> {
  return new Promise((resolve) => {
    const outgoing = http.get(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        path: '/commande/events',
        headers: { Accept: 'text/event-stream', 'Last-Event-ID': String(lastEventId) },
      },
      (response) => {
        let buffer = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          buffer += chunk;
          const named = /^event: ?(.*)$/m.exec(buffer);
          if (named) finish(named[1].trim());
        });
      },
    );
    const timer = setTimeout(() => finish(undefined), 3000);
    const finish = (name: string | undefined) => {
      clearTimeout(timer);
      outgoing.destroy();
      resolve(name);
    };
    outgoing.on('error', () => finish(undefined));
  });
}

/** How many events behind a client may be and still get them replayed rather than a resync. */
async function deepestReplay(server: Server): Promise<number> {
  const from = loopback(0, 1);
  const replays = async (behind: number) => {
    const name = await firstEvent(server.port, server.lastEventId - behind, from);
    return name !== undefined && name !== 'resync';
  };
  if (await replays(server.lastEventId)) return server.lastEventId;
  let replayed = 0;
  let refused = server.lastEventId;
  while (refused - replayed > 1) {
    const middle = Math.floor((replayed + refused) / 2);
    if (await replays(middle)) replayed = middle;
    else refused = middle;
  }
  return replayed;
}

/** A stream client that sends its request and never reads a byte of the answer. */
function silentStream(port: number, lastEventId: number, from: string): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
    socket.on('error', () => undefined);
    socket.once('connect', () => {
      socket.pause();
      socket.write(
        `GET /commande/events HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nAccept: text/event-stream\r\n` +
          `Last-Event-ID: ${lastEventId}\r\n\r\n`,
      );
      resolve(socket);
    });
    socket.once('error', reject);
  });
}

type MemoryFigures = { settled: Memory; peakRss: number };

async function memoryWithSilentReplays(
  server: Server,
  lastEventId: number,
): Promise<MemoryFigures> {
  const sockets = await Promise.all(
    Array.from({ length: REPLAY_CLIENTS }, (_, i) =>
      silentStream(server.port, lastEventId, loopback(1, Math.floor(i / CLIENTS_PER_ADDRESS))),
    ),
  );
  let peakRss = 0;
  const until = performance.now() + SETTLE_MS;
  while (performance.now() < until && !server.ended()) {
    peakRss = Math.max(peakRss, (await server.memory(false)).rss);
    await sleep(200);
  }
  const settled = await server.memory(true);
  for (const socket of sockets) socket.destroy();
  await sleep(1000);
  return { settled, peakRss: Math.max(peakRss, settled.rss) };
}

type Flood = { latency: Latency; statuses: Map<number, number>; seconds: number };

async function healthDuringTileFlood(server: Server): Promise<Flood> {
  let flooding = true;
  let next = 0;
  const statuses = new Map<number, number>();
  const flooders = Array.from({ length: TILE_CONNECTIONS }, async (_, i) => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    try {
      while (flooding) {
        // Every tile a new one, far from the city, so that no cache ever answers.
        const x = 100_000 + next++;
        let status = 0;
        try {
          status = (
            await request(server.port, { path: `/tiles/18/${x}/90000.png` }, agent, loopback(2, i))
          ).status;
        } catch {
          status = 0;
        }
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    } finally {
      agent.destroy();
    }
  });
  const start = performance.now();
  // Let the flood reach its pace before measuring.
  await sleep(500);
  const latency = await healthLatency(server.port, loopback(0, 2));
  flooding = false;
  await Promise.all(flooders);
  return { latency, statuses, seconds: (performance.now() - start) / 1000 };
}

/** Connections that send the headers of an order and the start of its body, then nothing. */
async function unfinishedBodies(
  port: number,
  count: number,
  address: (i: number) => string,
): Promise<{ sockets: net.Socket[]; closedByServer: () => number }> {
  let closed = 0;
  const sockets = await Promise.all(
    Array.from(
      { length: count },
      (_, i) =>
        new Promise<net.Socket>((resolve) => {
          const socket = net.connect({ port, host: '127.0.0.1', localAddress: address(i) });
          socket.on('error', () => undefined);
          // Read before the bench closes its own: until then, every close is the server's.
          socket.on('close', () => (closed += 1));
          socket.once('connect', () => {
            socket.write(
              `POST /commande HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\n` +
                `Content-Length: 2000\r\n\r\n{"contact":"034 12`,
            );
            resolve(socket);
          });
          socket.once('close', () => resolve(socket));
        }),
    ),
  );
  return { sockets, closedByServer: () => closed };
}

type Refusal = { p50: number; p99: number; statuses: string };

async function refusalTime(
  port: number,
  body: string,
  key: boolean,
  from: string,
): Promise<Refusal> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  const statuses = new Map<number, number>();
  try {
    for (let i = 0; i < REFUSAL_RUNS; i += 1) {
      const start = performance.now();
      const reply = await request(
        port,
        {
          method: 'POST',
          path: '/commande',
          body,
          headers: {
            'Content-Type': 'application/json',
            ...(key ? { 'Idempotency-Key': `banc-profond-${i}` } : {}),
          },
        },
        agent,
        from,
      );
      times.push(performance.now() - start);
      statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
    }
  } finally {
    agent.destroy();
  }
  times.sort((a, b) => a - b);
  return {
    p50: percentile(times, 0.5),
    p99: percentile(times, 0.99),
    statuses: [...statuses].map(([status, n]) => `${n} × ${status}`).join(', '),
  };
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
const signedMb = (bytes: number) => `${bytes < 0 ? '−' : '+'}${mb(Math.abs(bytes))}`;
const ms = (value: number) => value.toFixed(2);
const label = (text: string) => `  ${text}`.padEnd(52);

function memoryLine(text: string, memory: Memory, idle: Memory, peakRss?: number): string {
  if (Number.isNaN(memory.rss)) return `${label(text)}le serveur s'est arrêté`;
  const rss = `RSS ${mb(memory.rss)} Mo (${signedMb(memory.rss - idle.rss)})`;
  const heap = `tas ${mb(memory.heapUsed)} Mo (${signedMb(memory.heapUsed - idle.heapUsed)})`;
  const peak = peakRss === undefined ? '' : `, RSS au plus haut ${mb(peakRss)} Mo`;
  return `${label(text)}${rss.padEnd(26)} ${heap}${peak}`;
}

function latencyLine(text: string, latency: Latency, idle?: Latency): string {
  const versus = idle ? `   (repos : ${ms(idle.p50)} / ${ms(idle.p99)})` : '';
  const failed = latency.failed > 0 ? `, ${latency.failed} sans réponse` : '';
  return `${label(text)}p50 ${ms(latency.p50)} ms, p99 ${ms(latency.p99)} ms${failed}${versus}`;
}

async function memoryPhase(dbPath: string): Promise<void> {
  const server = await startServer(dbPath);
  try {
    console.log(`Mémoire du serveur, ${server.events} événements stockés (après ramasse-miettes)`);
    const idle = await server.memory(true);
    console.log(memoryLine('au repos', idle, idle));
    const deepest = await deepestReplay(server);
    const atZero = await memoryWithSilentReplays(server, 0);
    console.log(
      memoryLine(
        `${REPLAY_CLIENTS} clients muets, Last-Event-ID: 0`,
        atZero.settled,
        idle,
        atZero.peakRss,
      ),
    );
    if (server.ended()) {
      console.log(`  le serveur s'est arrêté : ${server.ended()}`);
      return;
    }
    if (deepest < server.lastEventId) {
      console.log(
        `  (un client en retard de plus de ${deepest} événements reçoit « resync » au lieu de l'historique)`,
      );
      const atDeepest = await memoryWithSilentReplays(server, server.lastEventId - deepest);
      console.log(
        memoryLine(
          `${REPLAY_CLIENTS} clients muets, ${deepest} événements de retard`,
          atDeepest.settled,
          idle,
          atDeepest.peakRss,
        ),
      );
    } else {
      console.log('  (tout l’historique est rejoué à un client qui part de 0 : pas de plafond)');
    }
    if (!server.ended()) console.log(memoryLine('clients partis', await server.memory(true), idle));
  } finally {
    await server.stop();
  }
}

async function latencyPhase(dbPath: string): Promise<void> {
  const server = await startServer(dbPath);
  try {
    console.log('\n/health, une requête après l’autre sur une connexion gardée ouverte');
    const idle = await healthLatency(server.port, loopback(0, 2));
    console.log(latencyLine('au repos', idle));

    const flood = await healthDuringTileFlood(server);
    const tiles = [...flood.statuses]
      .sort(([a], [b]) => a - b)
      .map(([status, n]) => `${n} × ${status || 'erreur'}`)
      .join(', ');
    console.log(
      latencyLine(`tuiles nouvelles sur ${TILE_CONNECTIONS} connexions`, flood.latency, idle),
    );
    console.log(`${label(`  tuiles demandées en ${flood.seconds.toFixed(1)} s`)}${tiles}`);

    const spread = await unfinishedBodies(server.port, UNFINISHED_BODIES, (i) =>
      loopback(3, Math.floor(i / (CLIENTS_PER_ADDRESS * 2))),
    );
    await sleep(500);
    const held = await healthLatency(server.port, loopback(0, 2));
    const cut = spread.closedByServer();
    for (const socket of spread.sockets) socket.destroy();
    console.log(latencyLine(`${UNFINISHED_BODIES} corps inachevés, 20 par adresse`, held, idle));
    console.log(`${label('  fermés par le serveur pendant la mesure')}${cut}`);

    await sleep(500);
    const oneAddress = await unfinishedBodies(server.port, UNFINISHED_BODIES, () => loopback(4, 0));
    await sleep(1000);
    const heldFromOne = UNFINISHED_BODIES - oneAddress.closedByServer();
    for (const socket of oneAddress.sockets) socket.destroy();
    console.log(
      `${label(`${UNFINISHED_BODIES} corps inachevés d'une seule adresse`)}${heldFromOne} tenus, ${UNFINISHED_BODIES - heldFromOne} fermés d'emblée`,
    );

    await sleep(500);
    console.log(`\nRefus d'une commande avec Idempotency-Key (${REFUSAL_RUNS} envois)`);
    const deep =
      JSON.stringify(orderBody()).slice(0, -1) +
      `,"extra":${'['.repeat(DEPTH)}${']'.repeat(DEPTH)}}`;
    // The same length, refused by its rules instead: no contact.
    const plain = JSON.stringify(
      orderBody({ contact: undefined, extra: 'x'.repeat(2 * DEPTH - 2) }),
    );
    const ordinary = await refusalTime(server.port, plain, true, loopback(0, 3));
    const nested = await refusalTime(server.port, deep, true, loopback(0, 4));
    console.log(
      `${label('refus ordinaire (contact absent), même longueur')}p50 ${ms(ordinary.p50)} ms, p99 ${ms(ordinary.p99)} ms (${ordinary.statuses})`,
    );
    console.log(
      `${label(`${DEPTH} niveaux imbriqués`)}p50 ${ms(nested.p50)} ms, p99 ${ms(nested.p99)} ms (${nested.statuses})`,
    );
  } finally {
    await server.stop();
  }
}

async function main(): Promise<void> {
  void sleep(RUN_DEADLINE_MS, undefined, { ref: false }).then(() => {
    console.error(`Banc interrompu : plus de ${RUN_DEADLINE_MS / 60_000} minutes`);
    process.exit(1);
  });
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zorvek-bench-abus-'));
  try {
    const dbPath = path.join(dir, 'abus.sqlite');
    await seedEvents(dbPath);
    await memoryPhase(dbPath);
    await latencyPhase(dbPath);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
