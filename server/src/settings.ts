import { DEFAULT_DB_PATH } from './db';
import { DEFAULT_MVOLA_DELAY_MS } from './mvola';

export type ServerSettings = {
  port: number;
  host: string;
  dbPath: string;
  mvolaDelayMs: number;
  webOrigins: string[] | '*' | undefined;
};

function whole(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0)
    throw new Error(`${name} doit être un nombre entier positif (reçu « ${raw} »)`);
  return value;
}

/** The local server's settings, from the environment with defaults that need nothing set. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const origins = env.WEB_ORIGIN?.trim();
  return {
    port: whole(env.PORT, 4000, 'PORT'),
    host: env.HOST?.trim() || '127.0.0.1',
    dbPath: env.DB_PATH?.trim() || DEFAULT_DB_PATH,
    mvolaDelayMs: whole(env.MVOLA_DELAY_MS, DEFAULT_MVOLA_DELAY_MS, 'MVOLA_DELAY_MS'),
    webOrigins: !origins
      ? undefined
      : origins === '*'
        ? '*'
        : origins
            .split(',')
            .map((origin) => origin.trim())
            .filter((origin) => origin !== ''),
  };
}
