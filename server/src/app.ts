import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { CodesPromo } from '../../src/domain/montants';
import { TileRenderer, type TileOptions } from './assets/tiles';
import { openDatabase } from './base/db';
import { Catalogue } from './catalogue/catalogue';
import { EventHub } from './events/events';
import { COMPRESSION } from './http/compression';
import {
  BODY_LIMIT,
  capConnectionsPerAddress,
  checkingInterval,
  clientErrorReply,
  DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
  DEFAULT_TIMEOUTS,
  type Timeouts,
} from './http/connections';
import { MAX_JSON_DEPTH, parseJsonBody } from './http/json-body';
import { accessOf, ensureStaffSecret, requireToken } from './http/staff';
import { type CommandeRecord, Orders, publicView } from './orders/orders';
import { DEFAULT_MVOLA_DELAY_MS, MvolaSimulator } from './payments/mvola';
import {
  cancelUnpaidMvola,
  DEFAULT_MVOLA_UNPAID_CANCEL_MS,
  startUnpaidSweep,
} from './payments/unpaid-mvola';
import { registerAssetRoutes } from './routes/assets';
import { registerCatalogueRoutes } from './routes/catalogue';
import { DEFAULT_RATE_LIMITS, type RateLimits, type ServerContext } from './routes/context';
import { registerOrderRoutes } from './routes/orders';
import { validationMessages } from './routes/schemas';
import { seedDatabase } from './seed/seed';

export type ServerOptions = {
  /** SQLite file, or ':memory:' for a database that lives as long as the server. */
  dbPath?: string;
  mvolaDelayMs?: number;
  /** An MVola order still unpaid this long after it was made is cancelled. */
  mvolaUnpaidCancelMs?: number;
  /** Promo code → per cent taken off an order's items. */
  codesPromo?: CodesPromo;
  /** The server's clock: order dates and the cancelling of unpaid orders read it. */
  now?: () => Date;
  /** One plain line per request on the console. */
  logger?: boolean;
  /** Web origins allowed to call the API; '*' allows any. Default: any port of this machine. */
  webOrigins?: string[] | '*';
  /** Further host names of this machine (its LAN addresses), allowed on any port by default. */
  localHosts?: string[];
  /** Adds a few orders to a freshly seeded database, so the orders screens have something to show. */
  demoOrders?: boolean;
  /** Told of every payment request the MVola stand-in sends to a payer. */
  onMvolaRequest?: (ids: number[]) => void;
  /** At most this many event streams open at once. */
  maxEventClients?: number;
  /** Writes allowed per address and per minute; see DEFAULT_RATE_LIMITS. */
  rateLimits?: Partial<RateLimits>;
  /** Limits of a connection and of the request it carries; see DEFAULT_TIMEOUTS. */
  timeouts?: Partial<Timeouts>;
  /** Connections open at once from one address (0: no cap); not applied behind a trusted proxy. */
  maxConnectionsPerAddress?: number;
  /**
   * Behind a reverse proxy: the address of a request, which the rate limits and the logs use,
   * is the client's from X-Forwarded-For. Off, that header changes nothing.
   */
  trustProxy?: boolean;
  /** Threads, queue and cache of the map tiles. */
  tiles?: TileOptions;
};

declare module 'fastify' {
  interface FastifyInstance {
    /** The secret that staff writes need, printed at start for the people who run the server. */
    staffToken: string;
  }
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export function originChecker(
  webOrigins: string[] | '*' | undefined,
  localHosts: readonly string[] = [],
): (origin: string | undefined) => boolean {
  const hosts = new Set([...LOOPBACK_HOSTS, ...localHosts]);
  return (origin) => {
    if (!origin) return false;
    if (webOrigins === '*') return true;
    if (webOrigins) return webOrigins.includes(origin);
    try {
      const url = new URL(origin);
      return (url.protocol === 'http:' || url.protocol === 'https:') && hosts.has(url.hostname);
    } catch {
      return false;
    }
  };
}

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

function frenchMessage(error: FastifyError): { status: number; message: string } {
  switch (error.code) {
    case 'ZORVEK_INVALID_JSON':
      return { status: 400, message: 'Le corps de la requête n’est pas un JSON valide' };
    case 'ZORVEK_JSON_TOO_DEEP':
      return {
        status: 400,
        message: `Le corps de la requête est trop imbriqué : ${MAX_JSON_DEPTH} niveaux au plus`,
      };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: 'Type de contenu non pris en charge : envoyez du JSON' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: 'Le corps de la requête est trop volumineux' };
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return { status: 400, message: 'La longueur du corps de la requête est incorrecte' };
  }
  if (error.statusCode === 429) {
    return {
      status: 429,
      message: 'Trop de demandes depuis cette adresse : réessayez dans une minute',
    };
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return { status, message: 'Requête invalide' };
  return { status: 500, message: 'Erreur interne du serveur' };
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const now = options.now ?? (() => new Date());
  const db = openDatabase(options.dbPath ?? ':memory:');
  seedDatabase(db, { demoOrders: options.demoOrders ?? true, now: now() });
  const staffToken = ensureStaffSecret(db);

  const catalogue = new Catalogue(db);
  const orders = new Orders(db, catalogue, options.codesPromo);
  const events = new EventHub(
    db,
    options.maxEventClients === undefined ? {} : { maxClients: options.maxEventClients },
  );
  // An older server kept whole orders, customer details and all, in the replayed history; its
  // orders had no promo codes.
  events.rewrite('statut-commande', (data) => {
    const older = data as Partial<CommandeRecord>;
    return publicView({
      ...(data as CommandeRecord),
      pourcentage_promo: older.pourcentage_promo ?? null,
      reduction_promo: older.reduction_promo ?? 0,
    });
  });
  const mvola = new MvolaSimulator(
    orders,
    options.mvolaDelayMs ?? DEFAULT_MVOLA_DELAY_MS,
    options.onMvolaRequest,
  );
  const isAllowedOrigin = originChecker(options.webOrigins, options.localHosts);
  const context: ServerContext = {
    rateLimits: { ...DEFAULT_RATE_LIMITS, ...options.rateLimits },
    db,
    catalogue,
    orders,
    events,
    mvola,
    now,
    isAllowedOrigin,
    withToken: { onRequest: requireToken(staffToken) },
    accessOf: (request) => accessOf(request.headers.authorization, staffToken),
  };

  const tiles = new TileRenderer(options.tiles);
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const trustProxy = options.trustProxy ?? false;

  const app = Fastify({
    logger: false,
    // One proxy in front: only the connection's peer is trusted, so the address that proxy
    // appended is the client's; entries further left were written by the client itself and
    // would let it pick its own counter.
    trustProxy: trustProxy ? (_address: string, hop: number) => hop === 0 : false,
    bodyLimit: BODY_LIMIT,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      // Given here too: Node checks the headers limit against this one as it builds the server.
      requestTimeout: timeouts.requestMs,
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: checkingInterval(timeouts),
    },
    clientErrorHandler: clientErrorReply,
    // While it closes, the server answers new requests itself (below), with CORS headers, so a
    // page can read the refusal instead of reporting a blocked request.
    return503OnClosing: false,
    ajv: {
      // Every failure at once, in French (see routes/schemas.ts); JSON types are never converted.
      customOptions: {
        coerceTypes: false,
        allErrors: true,
        verbose: true,
        allowUnionTypes: true,
        keywords: ['erreur'],
      },
    },
  });

  app.decorate('staffToken', staffToken);

  // On the raw reply and first of all: the event stream, which bypasses Fastify's reply, and
  // the refusals that hooks below send carry it too.
  app.addHook('onRequest', async (_request, reply) => {
    reply.raw.setHeader('X-Content-Type-Options', 'nosniff');
  });

  // Behind a proxy every connection comes from the proxy's address, which would then cap
  // every customer at once.
  const maxConnections = options.maxConnectionsPerAddress ?? DEFAULT_MAX_CONNECTIONS_PER_ADDRESS;
  if (!trustProxy && maxConnections > 0) capConnectionsPerAddress(app.server, maxConnections);

  // A page of another site can send a form or a plain-text POST without asking CORS first, so a
  // write from a foreign page is turned away before anything is read. Requests without an
  // Origin (the phone app, scripts) are not pages and pass.
  app.addHook('onRequest', async (request, reply) => {
    if (!WRITE_METHODS.has(request.method)) return undefined;
    const origin = request.headers.origin;
    if (origin === undefined || isAllowedOrigin(origin)) return undefined;
    return reply.code(403).send({ message: 'Origine non autorisée pour cette requête' });
  });

  // Plugins load in this order when the server gets ready, before the first request.
  void app.register(cors, {
    origin: (origin, callback) => callback(null, isAllowedOrigin(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
  });
  void app.register(compress, COMPRESSION);
  // Only the routes that name a limit in their config are counted.
  void app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => ({ statusCode: context.statusCode }),
  });

  // The app sends "Content-Type: application/json" with an empty body on two calls,
  // which Fastify's own parser refuses.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    let parsed: unknown;
    try {
      parsed = parseJsonBody(typeof body === 'string' ? body : body.toString('utf8'));
    } catch (error) {
      done(error as FastifyError, undefined);
      return;
    }
    done(null, parsed);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      const messages = validationMessages(error, request);
      return reply.code(400).send({ message: messages.length === 1 ? messages[0] : messages });
    }
    const { status, message } = frenchMessage(error);
    if (status >= 500) console.error(`Erreur sur ${request.method} ${request.url} :`, error);
    return reply.code(status).send({ message });
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ message: 'Ressource introuvable' }),
  );

  if (options.logger) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(
        `${request.ip} ${request.method} ${request.url} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`,
      );
    });
  }

  let closing = false;

  // Compression sets itself up on each route as the route is declared, so the routes are
  // declared in a plugin that loads after it (CORS and the handlers above apply either way).
  void app.register(async (api) => {
    // Runs after CORS has set its headers.
    api.addHook('onRequest', async (_request, reply) => {
      if (!closing) return undefined;
      reply.header('Retry-After', '1');
      return reply.code(503).send({ message: 'Le serveur redémarre : réessayez dans un instant' });
    });

    api.get('/', async () => ({
      nom: 'Serveur local Zorvek',
      ressources: [
        '/plat',
        '/restaurant',
        '/menu',
        '/commande',
        '/tarif-livraison',
        '/nominatim/search',
      ],
    }));

    // The network monitor's reachability probe: cheap, never cached, no database.
    api.get('/health', async (_request, reply) => {
      reply.header('Cache-Control', 'no-store');
      return { status: 'ok' };
    });

    registerCatalogueRoutes(api, context);
    registerOrderRoutes(api, context, { logStreams: options.logger ?? false });
    registerAssetRoutes(api, db, tiles);
  });

  const unpaidCancelMs = options.mvolaUnpaidCancelMs ?? DEFAULT_MVOLA_UNPAID_CANCEL_MS;
  const stopSweep = startUnpaidSweep(() => {
    const cancelled = cancelUnpaidMvola(orders, events, now(), unpaidCancelMs);
    if (options.logger && cancelled.length > 0)
      console.log(`Commandes MVola non payées à temps, annulées : #${cancelled.join(', #')}`);
  });

  // Open event streams never end by themselves, so they are ended before the server waits for them.
  app.addHook('preClose', async () => {
    closing = true;
    stopSweep();
    events.closeAll();
    mvola.close();
  });
  app.addHook('onClose', async () => {
    await tiles.close();
    db.close();
  });

  mvola.resume();
  return app;
}
