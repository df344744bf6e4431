/**
 * Development on a phone: the API server on every interface of this machine, then
 * `expo start`. A phone reaches the API through the machine's LAN address, so unless
 * EXPO_PUBLIC_API_URL is set it is pointed there.
 *
 *   npm run dev                  (extra arguments go to expo start: npm run dev -- --web)
 */
import { spawn } from 'node:child_process';
import os from 'node:os';
import { REPO_ROOT } from './static/build';
import { closeOnSignal, startApiServer } from './main';
import { readSettings } from './settings';

function lanAddresses(): string[] {
  return Object.values(os.networkInterfaces()).flatMap((addresses) =>
    (addresses ?? [])
      .filter((address) => address.family === 'IPv4' && !address.internal)
      .map((address) => address.address),
  );
}

async function dev(): Promise<void> {
  const settings = readSettings({ HOST: '0.0.0.0', ...process.env });
  // A page opened from another device of the LAN is served from this machine's LAN address.
  const lans = lanAddresses();
  const api = await startApiServer(settings, lans);

  const lan = lans[0];
  const apiUrl =
    process.env.EXPO_PUBLIC_API_URL ?? (lan ? `http://${lan}:${settings.port}` : undefined);
  if (apiUrl)
    console.log(`EXPO_PUBLIC_API_URL=${apiUrl} (le téléphone doit joindre cette adresse)`);
  else
    console.log(
      'Aucune adresse réseau trouvée : réglez EXPO_PUBLIC_API_URL sur l’adresse LAN de cette machine.',
    );

  const expo = spawn('npx', ['expo', 'start', ...process.argv.slice(2)], {
    cwd: REPO_ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
      ...(apiUrl ? { EXPO_PUBLIC_API_URL: apiUrl } : {}),
    },
  });
  const stop = async (): Promise<void> => {
    if (expo.exitCode === null) expo.kill('SIGINT');
    await api.close();
  };
  closeOnSignal(stop);
  expo.on('exit', (code) => {
    void api.close().then(() => process.exit(code ?? 0));
  });
}

dev().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
