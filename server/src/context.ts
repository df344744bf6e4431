import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RateLimits } from './app';
import type { Catalogue } from './catalogue';
import type { Db } from './db';
import type { EventHub } from './events';
import type { MvolaSimulator } from './mvola';
import type { Orders } from './orders';
import type { Access } from './staff';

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
