import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server, type ServerResponse } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as wait } from 'node:timers/promises';
import { buildServer } from '../server/src/app';
import { buildWeb, DIST_DIR } from '../server/src/static/build';
import { startStaticServer } from '../server/src/static/static';
import { API_PORT, API_URL, CONTROL_PORT, WEB_PORT } from './ports';

const EVENTS_PATH = '/commande/events';
/** Long enough for a client to find the port refusing connections. */
const DEFAULT_DOWN_MS = 1500;

/**
 * The API on a fresh database file, so that a restart finds every order again. It counts the
 * event streams it holds open from the HTTP server's side, without reaching into the app.
 */
class ApiServer {
  private app: FastifyInstance | undefined;
  private readonly streams = new Set<ServerResponse>();
  // Restarts run one after the other, and closing waits for the one under way.
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly dbPath: string) {}

  async start(): Promise<void> {
    const app = buildServer({
      dbPath: this.dbPath,
      mvolaDelayMs: Number(process.env.E2E_MVOLA_DELAY_MS ?? 1500),
    });
    app.server.on('request', (request, response) => {
      if (request.method !== 'GET' || request.url?.split('?')[0] !== EVENTS_PATH) return;
      this.streams.add(response);
      response.on('close', () => this.streams.delete(response));
    });
    try {
      await app.listen({ port: API_PORT, host: '127.0.0.1' });
    } catch (error) {
      await app.close();
      if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
        throw new Error(
          `Le port ${API_PORT} est occupé (un « npm run server » tourne-t-il ?) : les tests ont besoin d'un serveur neuf`,
        );
      }
      throw error;
    }
    this.app = app;
    // The journeys run in worker processes, which inherit this environment.
    process.env.E2E_STAFF_TOKEN = app.staffToken;
  }

  get eventStreams(): number {
    return this.streams.size;
  }

  /** Closes the API (its event streams end), leaves the port refusing for a while, starts it again. */
  restart(downMs: number): Promise<void> {
    this.queue = this.queue.then(async () => {
      await this.app?.close();
      this.app = undefined;
      await wait(downMs);
      await this.start();
    });
    return this.queue;
  }

  async close(): Promise<void> {
    await this.queue.catch(() => undefined);
    await this.app?.close();
  }
}

/** POST /restart?downMs=… and GET /event-clients, for the journeys that need them. */
function startControlServer(api: ApiServer): Promise<Server> {
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const reply = (status: number, body: unknown) => {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    if (request.method === 'POST' && url.pathname === '/restart') {
      const downMs = Number(url.searchParams.get('downMs') ?? DEFAULT_DOWN_MS);
      api.restart(Number.isFinite(downMs) ? downMs : DEFAULT_DOWN_MS).then(
        () => reply(200, { restarted: true }),
        (error: unknown) => reply(500, { message: String(error) }),
      );
    } else if (request.method === 'GET' && url.pathname === '/event-clients') {
      reply(200, { count: api.eventStreams });
    } else {
      reply(404, { message: 'Inconnu' });
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`Le port de contrôle ${CONTROL_PORT} est occupé`)
          : error,
      ),
    );
    server.listen(CONTROL_PORT, '127.0.0.1', () => resolve(server));
  });
}

/**
 * Builds the web app (unless E2E_SKIP_BUILD=1), then serves it beside a fresh API on a
 * temporary database and the control server of the API.
 * E2E_DIST_DIR serves another build instead (for instance one kept from CI), without building.
 * The servers live in the runner's process and stop with it.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const given = process.env.E2E_DIST_DIR?.trim();
  const dist = given ? path.resolve(given) : DIST_DIR;
  if (process.env.E2E_SKIP_BUILD === '1' || given) {
    if (!existsSync(path.join(dist, 'index.html'))) {
      throw new Error(`Aucune construction dans ${dist} : lancez « npm run build:web » d’abord`);
    }
  } else {
    await buildWeb({ EXPO_PUBLIC_API_URL: API_URL });
  }

  const dbDir = await mkdtemp(path.join(os.tmpdir(), 'zorvek-e2e-'));
  const api = new ApiServer(path.join(dbDir, 'zorvek.db'));
  const stops: (() => Promise<void>)[] = [() => rm(dbDir, { recursive: true, force: true })];
  const stopAll = async () => {
    for (const stop of stops.splice(0).reverse()) await stop();
  };
  try {
    await api.start();
    stops.push(() => api.close());
    const control = await startControlServer(api);
    stops.push(
      () =>
        new Promise<void>((resolve) => {
          control.closeAllConnections();
          control.close(() => resolve());
        }),
    );
    const web = await startStaticServer({ root: dist, port: WEB_PORT });
    stops.push(() => web.close());
  } catch (error) {
    await stopAll();
    throw error;
  }
  return stopAll;
}
