import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../base/db';
import type { Catalogue } from '../catalogue/catalogue';
import type { EventHub } from '../events/events';
import type { Access } from '../http/staff';
import type { Orders } from '../orders/orders';
import type { MvolaSimulator } from '../payments/mvola';

export type RateLimits = { commande: number; avis: number; contact: number; mvola: number };

// Far above what a customer does, and above the browser tests, which all come from 127.0.0.1
// (three workers, about a hundred orders in a couple of minutes).
export const DEFAULT_RATE_LIMITS: RateLimits = {
  commande: 600,
  avis: 300,
  contact: 120,
  mvola: 600,
};

/** What the route modules share; built once per server. */
export type ServerContext = {
  db: Db;
  catalogue: Catalogue;
  orders: Orders;
  events: EventHub;
  mvola: MvolaSimulator;
  now: () => Date;
  isAllowedOrigin: (origin: string | undefined) => boolean;
  /** Writes allowed per address and per minute. */
  rateLimits: RateLimits;
  /** Route option that admits only requests with a staff or restaurant token. */
  withToken: { onRequest: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown> };
  /** Who the request's bearer token speaks for, on a route open to all; nothing without one. */
  accessOf: (request: FastifyRequest) => Access | undefined;
  /** Event streams one address may hold open at once; DEFAULT_STREAMS_PER_ADDRESS when not given. */
  maxStreamsPerAddress?: number;
  /** Reads allowed per address, per route and per minute. */
  readsPerMinute?: number;
  /** Refused order bodies allowed per address and per minute; past them a refusal is a 429. */
  refusedPerMinute?: number;
};

// Far above what one phone does, since a whole network may share one address.
export const DEFAULT_READS_PER_MINUTE = 6000;
export const DEFAULT_REFUSED_PER_MINUTE = 1200;
