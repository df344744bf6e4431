import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RateLimits } from './app';
import type { Catalogue } from './catalogue';
import type { Db } from './db';
import type { EventHub } from './events';
import type { MvolaSimulator } from './mvola';
import type { Orders } from './orders';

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
};
