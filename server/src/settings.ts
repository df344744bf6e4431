import { type CodesPromo, parseCodesPromo } from '../../src/domain/montants';
import { DEFAULT_MAX_CONNECTIONS_PER_ADDRESS } from './http/connections';
import { DEFAULT_DB_PATH } from './base/db';
import { DEFAULT_MVOLA_DELAY_MS } from './payments/mvola';
import { DEFAULT_MVOLA_UNPAID_CANCEL_MS } from './payments/unpaid-mvola';

export type ServerSettings = {
  port: number;
  host: string;
  dbPath: string;
  mvolaDelayMs: number;
  mvolaUnpaidCancelMs: number;
  codesPromo: CodesPromo;
  webOrigins: string[] | '*' | undefined;
  /** Behind a reverse proxy: the client's address is read from X-Forwarded-For. */
  trustProxy: boolean;
  /** Connections open at once from one address; 0 for no cap. */
  maxConnectionsPerAddress: number;
};

function whole(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0)
    throw new Error(`${name} doit être un nombre entier positif (reçu « ${raw} »)`);
  return value;
}

const YES = new Set(['1', 'true', 'oui', 'on', 'yes']);
const NO = new Set(['0', 'false', 'non', 'off', 'no']);

function flag(raw: string | undefined, name: string): boolean {
  const value = raw?.trim().toLowerCase() ?? '';
  if (value === '' || NO.has(value)) return false;
  if (YES.has(value)) return true;
  throw new Error(`${name} doit valoir 1 ou 0 (reçu « ${raw} »)`);
}

/** The local server's settings, from the environment with defaults that need nothing set. */
export function readSettings(
  env: Readonly<Record<string, string | undefined>> = process.env,
): ServerSettings {
  const origins = env.WEB_ORIGIN?.trim();
  return {
    port: whole(env.PORT, 4000, 'PORT'),
    host: env.HOST?.trim() || '127.0.0.1',
    dbPath: env.DB_PATH?.trim() || DEFAULT_DB_PATH,
    mvolaDelayMs: whole(env.MVOLA_DELAY_MS, DEFAULT_MVOLA_DELAY_MS, 'MVOLA_DELAY_MS'),
    mvolaUnpaidCancelMs: whole(
      env.MVOLA_UNPAID_CANCEL_MS,
      DEFAULT_MVOLA_UNPAID_CANCEL_MS,
      'MVOLA_UNPAID_CANCEL_MS',
    ),
    // The same JSON as the app's setting of that name: code → per cent.
    codesPromo: parseCodesPromo(env.CODES_PROMO),
    webOrigins: !origins
      ? undefined
      : origins === '*'
        ? '*'
        : origins
            .split(',')
            .map((origin) => origin.trim())
            .filter((origin) => origin !== ''),
    // Off unless set: a client that reaches the server directly could write any address there.
    trustProxy: flag(env.TRUST_PROXY, 'TRUST_PROXY'),
    maxConnectionsPerAddress: whole(
      env.MAX_CONNECTIONS_PER_ADDRESS,
      DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
      'MAX_CONNECTIONS_PER_ADDRESS',
    ),
  };
}
