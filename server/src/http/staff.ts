import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../base/db';

/** Who a valid token speaks for: the staff reach every record, a restaurant only its own. */
export type Access = { kind: 'staff' } | { kind: 'restaurant'; restaurantId: number };

const SECRET_NAME = 'staff_token';

/** The staff secret of this database, created the first time the database is opened. */
export function ensureStaffSecret(db: Db): string {
  db.exec('CREATE TABLE IF NOT EXISTS server_secret (name TEXT PRIMARY KEY, value TEXT NOT NULL)');
  db.prepare('INSERT OR IGNORE INTO server_secret (name, value) VALUES (?, ?)').run(
    SECRET_NAME,
    `staff.${randomBytes(32).toString('base64url')}`,
  );
  const row = db.prepare('SELECT value FROM server_secret WHERE name = ?').get(SECRET_NAME) as {
    value: string;
  };
  return row.value;
}

/** Reads the secret of an existing database file without creating anything. */
export function readStaffSecret(db: Db): string | undefined {
  try {
    const row = db.prepare('SELECT value FROM server_secret WHERE name = ?').get(SECRET_NAME) as
      { value: string } | undefined;
    return row?.value;
  } catch {
    return undefined;
  }
}

/** A restaurant's token is derived from the staff secret, so nothing more is stored. */
export function restaurantToken(secret: string, restaurantId: number): string {
  const mac = createHmac('sha256', secret).update(`restaurant:${restaurantId}`).digest('base64url');
  return `restaurant-${restaurantId}.${mac}`;
}

// Digests have one length whatever was sent, which timingSafeEqual needs.
const digest = (text: string) => createHash('sha256').update(text).digest();
const same = (given: string, expected: string) => timingSafeEqual(digest(given), digest(expected));

export function accessOf(header: string | undefined, secret: string): Access | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  if (!match) return undefined;
  const token = match[1];
  if (same(token, secret)) return { kind: 'staff' };
  const restaurant = /^restaurant-(\d{1,9})\./.exec(token);
  if (!restaurant) return undefined;
  const restaurantId = Number(restaurant[1]);
  return same(token, restaurantToken(secret, restaurantId))
    ? { kind: 'restaurant', restaurantId }
    : undefined;
}

export function reaches(access: Access, restaurantId: number | null | undefined): boolean {
  return access.kind === 'staff' || access.restaurantId === restaurantId;
}

declare module 'fastify' {
  interface FastifyRequest {
    access?: Access;
  }
}

export const UNAUTHORIZED = {
  message: 'Authentification requise : jeton du personnel manquant ou invalide',
};
export const FORBIDDEN = {
  message: 'Accès refusé : ce jeton ne donne pas accès à cet enregistrement',
};

/** A route hook that turns away, before the body is even read, a request without a valid token. */
export function requireToken(secret: string) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const access = accessOf(request.headers.authorization, secret);
    if (!access) return reply.code(401).header('WWW-Authenticate', 'Bearer').send(UNAUTHORIZED);
    request.access = access;
    return undefined;
  };
}

/** The access set by requireToken; a route that reads it without the hook is a programming error. */
export function accessFor(request: FastifyRequest): Access {
  if (!request.access) throw new Error('Route protégée sans contrôle du jeton');
  return request.access;
}
