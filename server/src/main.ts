import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { readSettings, type ServerSettings } from './settings';

export async function startApiServer(
  settings: ServerSettings,
  localHosts: string[] = [],
): Promise<FastifyInstance> {
  const app = buildServer({
    dbPath: settings.dbPath,
    mvolaDelayMs: settings.mvolaDelayMs,
    mvolaUnpaidCancelMs: settings.mvolaUnpaidCancelMs,
    codesPromo: settings.codesPromo,
    webOrigins: settings.webOrigins,
    trustProxy: settings.trustProxy,
    maxConnectionsPerAddress: settings.maxConnectionsPerAddress,
    localHosts,
    logger: true,
  });
  await app.listen({ port: settings.port, host: settings.host });
  const everywhere = settings.host === '0.0.0.0' || settings.host === '::';
  const shown = everywhere ? '127.0.0.1' : settings.host;
  console.log(
    `Serveur Zorvek à l'écoute sur http://${shown}:${settings.port}${everywhere ? ' (et sur toutes les interfaces)' : ''}`,
  );
  console.log(`Base de données : ${settings.dbPath}`);
  console.log(
    settings.trustProxy
      ? 'Adresse des clients : celle de X-Forwarded-For (TRUST_PROXY), sans plafond de connexions par adresse'
      : `Connexions simultanées par adresse (MAX_CONNECTIONS_PER_ADDRESS) : ${settings.maxConnectionsPerAddress || 'sans plafond'}`,
  );
  const codes = Object.entries(settings.codesPromo).map(
    ([code, pourcent]) => `${code} (${pourcent} %)`,
  );
  console.log(`Codes promo (CODES_PROMO) : ${codes.join(', ')}`);
  // The people who run this server need the secret once; it never appears in request logs.
  console.log(`Jeton du personnel (écritures du catalogue et des commandes) : ${app.staffToken}`);
  console.log(
    '  « npm run orders » le lit dans la base ; jeton d’un restaurant : npm run orders -- jeton <id>',
  );
  return app;
}

export function closeOnSignal(close: () => Promise<void>): void {
  let closing = false;
  const stop = (): void => {
    if (closing) return;
    closing = true;
    close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  startApiServer(readSettings()).then(
    (app) => closeOnSignal(() => app.close()),
    (error: unknown) => {
      console.error(
        'Le serveur n’a pas pu démarrer :',
        error instanceof Error ? error.message : error,
      );
      process.exit(1);
    },
  );
}
