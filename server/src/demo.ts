/**
 * The whole app on one machine without internet: builds the web app, starts the API server
 * and serves the build.
 *
 *   npm run demo                  build, then serve on 8081 with the API on 4000
 *   npm run demo -- --no-build    serve the dist/ already built
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { buildWeb, DIST_DIR } from './static/build';
import { closeOnSignal, startApiServer } from './main';
import { readSettings } from './settings';
import { startStaticServer } from './static/static';

async function demo(): Promise<void> {
  const settings = readSettings();
  const webPort = Number(process.env.WEB_PORT ?? 8081);
  const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? `http://127.0.0.1:${settings.port}`;

  if (process.argv.includes('--no-build')) {
    if (!existsSync(path.join(DIST_DIR, 'index.html'))) {
      throw new Error(
        'dist/ ne contient pas de construction : lancez « npm run demo » sans --no-build',
      );
    }
  } else {
    console.log(`Construction de l'application web (API : ${apiUrl})…`);
    await buildWeb({ EXPO_PUBLIC_API_URL: apiUrl });
  }

  const api = await startApiServer(settings);
  const web = await startStaticServer({
    root: DIST_DIR,
    port: webPort,
    host: settings.host,
    log: false,
  });
  closeOnSignal(async () => {
    await web.close();
    await api.close();
  });
  console.log('');
  console.log(`Application Zorvek : ouvrez ${web.url.replace('0.0.0.0', '127.0.0.1')}`);
  console.log('Faire avancer une commande : npm run orders -- list | next <id> | cancel <id>');
  console.log('Arrêt : Ctrl+C');
}

demo().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
