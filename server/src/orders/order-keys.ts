/**
 * The access key of an order: handed to its creator once, in the creation reply, and asked
 * back by the reads and payments that concern that customer alone. Only its hash is stored.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** Lower case, as Node gives header names. */
export const CLE_HEADER = 'x-cle-commande';

export const CLE_REFUSED = { message: 'Clé de commande manquante ou invalide' };

export function newCle(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * The keys of a creation sent with an Idempotency-Key. The reply kept for a repeat must not
 * hold them, so they are derived again from the request's key and the salt kept beside it.
 */
export function derivedCles(requestKey: string, salt: string, count: number): string[] {
  return Array.from({ length: count }, (_, index) =>
    createHmac('sha256', requestKey).update(`${salt}:${index}`).digest('base64url'),
  );
}

export function cleHash(cle: string): string {
  return createHash('sha256').update(cle).digest('hex');
}

/** Digests of one length whatever was sent, compared in constant time. */
export function matchesCle(given: string | undefined, hash: string | null): boolean {
  if (given === undefined || given === '' || hash === null) return false;
  const expected = Buffer.from(hash, 'hex');
  if (expected.length !== 32) return false;
  return timingSafeEqual(createHash('sha256').update(given).digest(), expected);
}

/** The keys of a request's header, in the order given: "k1,k2" names two orders. */
export function clesOf(header: string | string[] | undefined): string[] {
  if (header === undefined) return [];
  // Node joins a repeated header with ", ".
  const text = Array.isArray(header) ? header.join(',') : header;
  return text.split(',').map((cle) => cle.trim());
}
