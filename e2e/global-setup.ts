import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { buildServer } from '../server/src/app';
import { buildWeb, DIST_DIR } from '../server/src/build';
import { startStaticServer } from '../server/src/static';
import { API_PORT, API_URL, WEB_PORT } from './ports';

/**
 * Builds the web app (unless E2E_SKIP_BUILD=1), then serves it beside a fresh in-memory API.
 * E2E_DIST_DIR serves another build instead (for instance one kept from CI), without building.
 * Both servers live in the runner's process and stop with it.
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

  let api: FastifyInstance | undefined;
  try {
    api = buildServer({
      dbPath: ':memory:',
      mvolaDelayMs: Number(process.env.E2E_MVOLA_DELAY_MS ?? 1500),
    });
    await api.listen({ port: API_PORT, host: '127.0.0.1' });
  } catch (error) {
    await api?.close();
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(
        `Le port ${API_PORT} est occupé (un « npm run server » tourne-t-il ?) : les tests ont besoin d'un serveur neuf`,
      );
    }
    throw error;
  }
  const web = await startStaticServer({ root: dist, port: WEB_PORT });

  return async () => {
    await web.close();
    await api.close();
  };
}
