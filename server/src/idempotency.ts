import { createHash } from 'node:crypto';
import type { Db } from './db';

/** A key is remembered at least this long; older ones are deleted on the next keyed request. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

export const INVALID_KEY_MESSAGE =
  'La clé de requête (Idempotency-Key) doit compter de 1 à 200 caractères ASCII imprimables.';
export const KEY_CONFLICT_MESSAGE = 'Cette clé de requête a déjà servi pour une autre commande.';

const KEY_FORMAT = /^[\x20-\x7e]{1,200}$/;

/** The header's key, nothing when the request has none, or false when the value is unusable. */
export function readIdempotencyKey(
  header: string | string[] | undefined,
): string | undefined | false {
  if (header === undefined) return undefined;
  return typeof header === 'string' && KEY_FORMAT.test(header) ? header : false;
}

/** JSON with the keys of every object sorted, so that key order never makes two bodies differ. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    const fields = Object.keys(record)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonicalJson(record[key])}`);
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

function bodyHash(body: unknown): string {
  return createHash('sha256').update(canonicalJson(body)).digest('hex');
}

export type Answer = { status: number; body: unknown };

export type KeyedAnswer = ({ replayed: boolean } & Answer) | { conflict: true };

type KeyRow = { body_hash: string; status: number; reply: string };

/** The first successful answer to each key, kept in the database so a restart keeps it too. */
export class IdempotencyKeys {
  constructor(private readonly db: Db) {}

  /**
   * Answers a repeat from the stored reply, or runs `handle` and keeps its answer when it
   * succeeded. A refusal is not kept, so the same key may come back with a corrected body.
   */
  once(key: string, body: unknown, now: Date, handle: () => Answer): KeyedAnswer {
    const hash = bodyHash(body);
    const cutoff = new Date(now.getTime() - KEY_LIFETIME_MS).toISOString();
    // Immediate: the write lock is taken before the lookup, so another connection to the same
    // file cannot slip its own order in between the lookup and the insert.
    return this.db
      .transaction((): KeyedAnswer => {
        this.db.prepare('DELETE FROM idempotency_key WHERE created_at < ?').run(cutoff);
        const row = this.db
          .prepare('SELECT body_hash, status, reply FROM idempotency_key WHERE request_key = ?')
          .get(key) as KeyRow | undefined;
        if (row) {
          if (row.body_hash !== hash) return { conflict: true };
          return { replayed: true, status: row.status, body: JSON.parse(row.reply) };
        }
        const answer = handle();
        if (answer.status >= 200 && answer.status < 300) {
          this.db
            .prepare(
              'INSERT INTO idempotency_key (request_key, body_hash, status, reply, created_at) VALUES (?, ?, ?, ?, ?)',
            )
            .run(key, hash, answer.status, JSON.stringify(answer.body), now.toISOString());
        }
        return { replayed: false, ...answer };
      })
      .immediate();
  }
}
