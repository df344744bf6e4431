import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../base/db';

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

/**
 * JSON with the keys of every object sorted, so that key order never makes two bodies differ.
 * Written with a stack of its own rather than by recursion, so no depth can overflow it.
 */
export function canonicalJson(value: unknown): string {
  const out: string[] = [];
  // Values still to write, last first; a string is written as it is.
  const todo: ({ value: unknown } | string)[] = [{ value }];
  while (todo.length > 0) {
    const next = todo.pop() as { value: unknown } | string;
    if (typeof next === 'string') {
      out.push(next);
      continue;
    }
    const current = next.value;
    if (Array.isArray(current)) {
      out.push('[');
      todo.push(']');
      for (let i = current.length - 1; i >= 0; i--) {
        todo.push({ value: current[i] });
        if (i > 0) todo.push(',');
      }
    } else if (typeof current === 'object' && current !== null) {
      const record = current as Record<string, unknown>;
      const keys = Object.keys(record).sort();
      out.push('{');
      todo.push('}');
      for (let i = keys.length - 1; i >= 0; i--) {
        todo.push({ value: record[keys[i]] });
        todo.push(`${i > 0 ? ',' : ''}${JSON.stringify(keys[i])}:`);
      }
    } else out.push(JSON.stringify(current) ?? 'null');
  }
  return out.join('');
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

function bodyHash(body: unknown): string {
  return sha256(canonicalJson(body));
}

export type Answer = { status: number; body: unknown };

/** `salt` is what the orders' access keys were derived with; none for a row of an older server. */
export type KeyedAnswer =
  ({ replayed: boolean; salt: string | null } & Answer) | { conflict: true };

type KeyRow = { body_hash: string; status: number; reply: string; salt: string | null };

/** The first successful answer to each key, kept in the database so a restart keeps it too. */
export class IdempotencyKeys {
  constructor(private readonly db: Db) {}

  /**
   * Answers a repeat from the stored reply, or runs `handle` with a new salt and keeps its
   * answer when it succeeded. A refusal is not kept, so the same key may come back with a
   * corrected body. The reply is stored as `handle` gives it: it must hold no secret.
   */
  once(key: string, body: unknown, now: Date, handle: (salt: string) => Answer): KeyedAnswer {
    const hash = bodyHash(body);
    const keyHash = sha256(key);
    const cutoff = new Date(now.getTime() - KEY_LIFETIME_MS).toISOString();
    // Immediate: the write lock is taken before the lookup, so another connection to the same
    // file cannot slip its own order in between the lookup and the insert.
    return this.db
      .transaction((): KeyedAnswer => {
        this.db.prepare('DELETE FROM idempotency_key WHERE created_at < ?').run(cutoff);
        const row = this.db
          .prepare(
            `SELECT body_hash, status, reply, salt FROM idempotency_key
             WHERE (request_key = @keyHash AND salt IS NOT NULL) OR (request_key = @key AND salt IS NULL)`,
          )
          .get({ keyHash, key }) as KeyRow | undefined;
        if (row) {
          if (row.body_hash !== hash) return { conflict: true };
          return {
            replayed: true,
            status: row.status,
            body: JSON.parse(row.reply),
            salt: row.salt,
          };
        }
        const salt = randomBytes(16).toString('base64url');
        const answer = handle(salt);
        if (answer.status >= 200 && answer.status < 300) {
          this.db
            .prepare(
              `INSERT INTO idempotency_key (request_key, body_hash, status, reply, created_at, salt)
               VALUES (?, ?, ?, ?, ?, ?)`,
            )
            .run(
              keyHash,
              hash,
              answer.status,
              JSON.stringify(answer.body),
              now.toISOString(),
              salt,
            );
        }
        return { replayed: false, ...answer, salt };
      })
      .immediate();
  }
}
