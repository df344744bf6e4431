import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isModeRetrait, isPaiementALaLivraison } from '../../../src/domain/montants';
import {
  DEFAULT_READS_PER_MINUTE,
  DEFAULT_REFUSED_PER_MINUTE,
  type ServerContext,
} from './context';
import { DEFAULT_STREAMS_PER_ADDRESS } from '../events/events';
import {
  IdempotencyKeys,
  INVALID_KEY_MESSAGE,
  KEY_CONFLICT_MESSAGE,
  readIdempotencyKey,
  type Answer,
} from '../orders/idempotency';
import {
  CLE_HEADER,
  CLE_REFUSED,
  cleHash,
  clesOf,
  derivedCles,
  matchesCle,
  newCle,
} from '../orders/order-keys';
import {
  publicView,
  type CommandeAccess,
  type CommandeFilter,
  type CommandeRecord,
  type NewCommande,
  type PagePosition,
  type Statut,
} from '../orders/orders';
import {
  BULK_DELETE_BODY,
  COMMANDE_BODY,
  CONTACT_PARAMS,
  ID_PARAMS,
  LECTURE_BODY,
  LIMITS,
  MVOLA_MULTI_BODY,
  PAGE_CURSEUR_INVALIDE,
  PAGE_LIMIT_INVALIDE,
  PAGE_QUERY,
  PAIEMENT_BODY,
  STATUT_BODY,
} from './schemas';
import { accessFor, FORBIDDEN, reaches, type Access } from '../http/staff';
import { errorBody, trimmedText } from '../base/validation';

type IdParams = { Params: { id: string } };
const idRoute = { schema: { params: ID_PARAMS } };

const MINUTE_MS = 60_000;
const perMinute = (max: number) => ({ rateLimit: { max, timeWindow: MINUTE_MS } });

const TOO_MANY = { message: 'Trop de demandes depuis cette adresse : réessayez dans une minute' };

// Past this many addresses in one minute the oldest window is forgotten, so memory stays bounded.
const MAX_COUNTED_ADDRESSES = 10_000;

/**
 * Counts per address over windows of a minute. Unlike the rate-limit plugin, which counts every
 * request as it arrives, it counts only what the route decides to count, and synchronously, so
 * that an order is counted inside the transaction that writes it.
 */
class MinuteCounter {
  // In the order the windows started: the expired ones are at the front.
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(private readonly max: number) {}

  /** Counts one for the address; false, counting nothing, when it already had its share. */
  take(address: string, now = Date.now()): boolean {
    for (const [key, window] of this.windows) {
      if (window.start + MINUTE_MS > now && this.windows.size < MAX_COUNTED_ADDRESSES) break;
      this.windows.delete(key);
    }
    const window = this.windows.get(address);
    if (!window) {
      this.windows.set(address, { start: now, count: 1 });
      return true;
    }
    if (window.count >= this.max) return false;
    window.count += 1;
    return true;
  }

  /** Whole seconds until the address may be counted again. */
  retryAfter(address: string, now = Date.now()): string {
    const window = this.windows.get(address);
    const left = window ? window.start + MINUTE_MS - now : 0;
    return String(Math.max(1, Math.ceil(left / 1000)));
  }
}

// Bodies the server turned away; a broken client sends them by the hundred.
const REFUSED_STATUSES = new Set([400, 413, 415]);

const DEFAULT_PAGE = 100;
const PAGE_HEADER = 'X-Page-Suivante';

// Opaque to clients, so that the order of a list may change without breaking their cursors.
const encodePosition = (position: PagePosition) =>
  Buffer.from(`${position.date}|${position.id}`).toString('base64url');

function decodePosition(cursor: string): PagePosition | undefined {
  const match = /^([^|]{1,40})\|([1-9][0-9]{0,14})$/.exec(
    Buffer.from(cursor, 'base64url').toString('utf8'),
  );
  const position = match ? { date: match[1], id: Number(match[2]) } : undefined;
  // Base64 has more than one spelling of some texts: only the one this server gives is taken.
  return position && encodePosition(position) === cursor ? position : undefined;
}

const STATUT_LABELS: Record<Statut, string> = {
  en_attente: 'en attente',
  en_cours: 'en cours',
  livre: 'livrée',
  annule: 'annulée',
};

const NOT_FOUND = { message: 'Commande introuvable' };

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send(NOT_FOUND);
}

const CANCEL_REFUSED: Partial<Record<Statut, string>> = {
  en_cours: 'La commande est déjà en préparation : elle ne peut plus être annulée.',
  livre: 'La commande est déjà livrée : elle ne peut plus être annulée.',
};

const PAID_CANCEL_REFUSED =
  'La commande est déjà payée par MVola : contactez le service client pour l’annuler.';

const PAYMENT_LOCKED: Record<Exclude<Statut, 'en_attente'>, string> = {
  en_cours: 'La commande est déjà en préparation : son mode de paiement ne peut plus être changé.',
  livre: 'La commande est déjà livrée : son mode de paiement ne peut plus être changé.',
  annule: 'La commande est annulée : son mode de paiement ne peut plus être changé.',
};

/** What a change gives: the reply, and the order to announce when it changed. */
type Outcome = { result: Answer; changed?: CommandeRecord };

const refusal = (status: number, message: string): Outcome => ({
  result: { status, body: { message } },
});

const bodiesOf = (body: unknown): unknown[] => (Array.isArray(body) ? body : [body]);

/** The creation reply, one record or a list, with each order's key beside it. */
function withCles(body: unknown, cles: string[]): unknown {
  const keyed = (record: unknown, index: number) => ({
    ...(record as object),
    cle_acces: cles[index],
  });
  return Array.isArray(body) ? body.map(keyed) : keyed(body, 0);
}

/** A restaurant's token sees its restaurant's orders, the staff's all of them. */
const scopeOf = (access: Access) =>
  access.kind === 'staff' ? {} : { restaurantId: access.restaurantId };

export function registerOrderRoutes(
  app: FastifyInstance,
  context: ServerContext,
  options: { logStreams: boolean },
): void {
  const { orders, events, mvola, withToken, catalogue } = context;
  const keys = new IdempotencyKeys(context.db);

  /**
   * Runs a change of an order and writes its event in one transaction, so that a failure
   * between the two keeps neither. `change` gives the order to announce, if it changed.
   * Every tracking panel reads the stream, whoever it follows: it gets the public view.
   */
  const announced = <T>(change: () => { result: T; changed?: CommandeRecord }): T =>
    events.transaction((record) => {
      const { result, changed } = change();
      if (changed) record('statut-commande', publicView(changed));
      return result;
    });

  /** Deletes the orders that exist, each with its event, in one transaction; gives their ids. */
  const deleted = (ids: number[]): number[] =>
    events.transaction((record) => {
      const gone = orders.deleteMany(ids);
      for (const id of gone) record('commande-supprimee', { id_commande: id });
      return gone;
    });

  /** The whole order for its key's holder or a token that reaches it, else what anyone may see. */
  const shown = (request: FastifyRequest, found: CommandeAccess) => {
    const cle = clesOf(request.headers[CLE_HEADER]);
    const access = context.accessOf(request);
    const whole =
      (cle.length === 1 && matchesCle(cle[0], found.cleHash)) ||
      (access !== undefined && reaches(access, found.restaurantId));
    return whole ? found.commande : publicView(found.commande);
  };

  const reading = { config: perMinute(context.readsPerMinute ?? DEFAULT_READS_PER_MINUTE) };

  type PageQuery = { Querystring: { limit?: string; avant?: string } };

  /**
   * One page of a staff list, newest first. The reply stays a plain list, as every list of this
   * server is; the cursor of the next page, when there is one, comes in a header.
   */
  const paged = (
    request: FastifyRequest<PageQuery>,
    reply: FastifyReply,
    filter: CommandeFilter,
  ) => {
    const { limit, avant } = request.query;
    const size = limit === undefined ? DEFAULT_PAGE : Number(limit);
    if (size > LIMITS.page) return reply.code(400).send({ message: PAGE_LIMIT_INVALIDE });
    const position = avant === undefined ? undefined : decodePosition(avant);
    if (avant !== undefined && !position)
      return reply.code(400).send({ message: PAGE_CURSEUR_INVALIDE });
    const page = orders.page(filter, size, position);
    // A page of the web app may read the header too.
    reply.header('Access-Control-Expose-Headers', PAGE_HEADER);
    if (page.suivante) reply.header(PAGE_HEADER, encodePosition(page.suivante));
    return page.commandes;
  };
  const listRoute = { ...withToken, ...reading, schema: { querystring: PAGE_QUERY } };

  app.get<PageQuery>('/commande', listRoute, async (request, reply) =>
    paged(request, reply, scopeOf(accessFor(request))),
  );

  app.get<PageQuery>('/commande/historique', listRoute, async (request, reply) =>
    paged(request, reply, { ...scopeOf(accessFor(request)), statuts: ['livre', 'annule'] }),
  );

  const streamsPerAddress = context.maxStreamsPerAddress ?? DEFAULT_STREAMS_PER_ADDRESS;
  const streamsRefused = (reply: FastifyReply, message: string) =>
    void reply.code(503).header('Retry-After', '10').send({ message });

  // Compression would hold events in its buffer; each one must leave as soon as it happens.
  app.get('/commande/events', { compress: false }, (request, reply) => {
    if (events.full) {
      streamsRefused(
        reply,
        'Trop de suivis ouverts en ce moment : nouvel essai dans quelques secondes',
      );
      return;
    }
    // Idle streams cost one address nothing: without its own cap it could take every place.
    if (events.openFrom(request.ip) >= streamsPerAddress) {
      streamsRefused(
        reply,
        'Trop de suivis ouverts depuis cette adresse : fermez-en un ou réessayez dans quelques secondes',
      );
      return;
    }
    const origin = request.headers.origin;
    const headers: Record<string, string> = { Vary: 'Origin' };
    // The stream bypasses Fastify's reply, so the CORS header is written here.
    if (context.isAllowedOrigin(origin) && origin) headers['Access-Control-Allow-Origin'] = origin;
    reply.hijack();
    const lastEventId = request.headers['last-event-id'];
    events.add(
      reply.raw,
      headers,
      typeof lastEventId === 'string' ? lastEventId : undefined,
      request.ip,
    );
    if (options.logStreams)
      console.log(`${request.method} ${request.url} 200 flux ouvert (${events.size})`);
  });

  app.get<IdParams & PageQuery>(
    '/commande/restaurant/:id',
    { ...listRoute, schema: { params: ID_PARAMS, querystring: PAGE_QUERY } },
    async (request, reply) => {
      const id = Number(request.params.id);
      if (!reaches(accessFor(request), id)) return reply.code(403).send(FORBIDDEN);
      if (!context.catalogue.getRestaurant(id))
        return reply.code(404).send({ message: 'Restaurant introuvable' });
      return paged(request, reply, { restaurantId: id });
    },
  );

  // A number that never ordered answers 404; one whose orders are all finished answers its list.
  app.get<{ Params: { contact: string } }>(
    '/commande/by-contact/:contact',
    { ...reading, schema: { params: CONTACT_PARAMS } },
    async (request, reply) => {
      const contact = request.params.contact;
      const list = orders.list({ contact });
      if (list.length === 0)
        return reply.code(404).send({ message: 'Aucune commande pour ce contact' });
      // Anyone may type a number: the list says what is under way, not who ordered it.
      return list.map(publicView);
    },
  );

  app.get<IdParams>('/commande/:id', { ...reading, ...idRoute }, async (request, reply) => {
    const [found] = orders.withAccess([Number(request.params.id)]);
    return found ? shown(request, found) : notFound(reply);
  });

  type LectureBody = { commandes: { id_commande: number; cle?: string }[] };
  // The device's own orders in one request: each is whole only by its own key.
  app.post<{ Body: LectureBody }>(
    '/commande/lecture',
    { ...reading, schema: { body: LECTURE_BODY } },
    async (request) => {
      const asked = request.body.commandes;
      const found = new Map(
        orders
          .withAccess([...new Set(asked.map((entry) => entry.id_commande))])
          .map((entry) => [entry.commande.id_commande, entry]),
      );
      const commandes: unknown[] = [];
      const introuvables: number[] = [];
      for (const entry of asked) {
        const order = found.get(entry.id_commande);
        if (!order) introuvables.push(entry.id_commande);
        else if (matchesCle(entry.cle, order.cleHash)) commandes.push(order.commande);
        else commandes.push(publicView(order.commande));
      }
      return { commandes, introuvables };
    },
  );

  // Only what reaches the database counts against the orders of an address: a refused body or
  // the repeat of a keyed one writes nothing, and must not lock out the others behind it.
  const creations = new MinuteCounter(context.rateLimits.commande);
  const refusals = new MinuteCounter(context.refusedPerMinute ?? DEFAULT_REFUSED_PER_MINUTE);

  // One body gives one order; a list of bodies is written in one transaction, all or nothing.
  const createOrders = (body: unknown, cles: string[], address: string): Answer => {
    const bodies = bodiesOf(body);
    const valid: NewCommande[] = [];
    const errors: string[] = [];
    bodies.forEach((item, index) => {
      const check = orders.validate(item);
      if (check.ok) valid.push(check.value);
      else {
        const prefix = Array.isArray(body) && bodies.length > 1 ? `Commande ${index + 1} : ` : '';
        errors.push(...check.errors.map((message) => prefix + message));
      }
    });
    if (errors.length > 0) return { status: 400, body: errorBody(errors) };
    if (!creations.take(address)) return { status: 429, body: TOO_MANY };
    const created = orders.createMany(valid, context.now(), cles.map(cleHash));
    return { status: 201, body: Array.isArray(body) ? created : created[0] };
  };

  // The app keys each order body, so a send whose answer was lost can be sent again safely.
  const commandeRoute = {
    schema: { body: COMMANDE_BODY },
    // Refusals have a limit of their own, which slows the client that sends them and no other.
    onSend: async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
      if (!REFUSED_STATUSES.has(reply.statusCode) || refusals.take(request.ip)) return payload;
      void reply.code(429).header('Retry-After', refusals.retryAfter(request.ip));
      return JSON.stringify(TOO_MANY);
    },
  };
  app.post('/commande', commandeRoute, async (request, reply) => {
    const key = readIdempotencyKey(request.headers['idempotency-key']);
    if (key === false) return reply.code(400).send({ message: INVALID_KEY_MESSAGE });
    const count = bodiesOf(request.body).length;
    const send = (answer: Answer, body: unknown) => {
      if (answer.status === 429) void reply.header('Retry-After', creations.retryAfter(request.ip));
      return reply.code(answer.status).send(body);
    };
    if (key === undefined) {
      const cles = Array.from({ length: count }, newCle);
      const answer = createOrders(request.body, cles, request.ip);
      return send(answer, answer.status === 201 ? withCles(answer.body, cles) : answer.body);
    }
    const answer = keys.once(key, request.body, context.now(), (salt) =>
      createOrders(request.body, derivedCles(key, salt, count), request.ip),
    );
    if ('conflict' in answer) return reply.code(409).send({ message: KEY_CONFLICT_MESSAGE });
    // A reply kept by an older server has no salt: its orders have no key to give.
    const body =
      answer.status === 201 && answer.salt !== null
        ? withCles(answer.body, derivedCles(key, answer.salt, count))
        : answer.body;
    return send(answer, body);
  });

  type StatutBody = {
    statut: Statut;
    note_livraison?: string | null;
    mode_paiement_recu?: string | null;
  };

  /** The order as the access rule sees it, or the reply that ends the request. */
  const reachable = (request: FastifyRequest, reply: FastifyReply, id: number) => {
    const summary = orders.summary(id);
    if (!summary) return { ended: notFound(reply) };
    if (!reaches(accessFor(request), summary.restaurant_id))
      return { ended: reply.code(403).send(FORBIDDEN) };
    return { summary };
  };

  app.put<IdParams & { Body: StatutBody }>(
    '/commande/:id/statut',
    { ...withToken, schema: { params: ID_PARAMS, body: STATUT_BODY } },
    async (request, reply) => {
      const id = Number(request.params.id);
      const found = reachable(request, reply, id);
      if (found.ended) return found.ended;
      const body = request.body;
      const updated = announced(() => {
        const result = orders.setStatut(id, {
          statut: body.statut,
          note_livraison: trimmedText(body.note_livraison),
          mode_paiement_recu: trimmedText(body.mode_paiement_recu),
        });
        return { result, changed: result && !('refused' in result) ? result : undefined };
      });
      if (!updated) return notFound(reply);
      if ('refused' in updated) {
        return reply.code(409).send({
          message: `Une commande « ${STATUT_LABELS[updated.refused]} » ne peut pas passer à « ${STATUT_LABELS[body.statut]} »`,
        });
      }
      return updated;
    },
  );

  const NOT_WAITING = { message: 'Seule une commande en attente peut être confirmée' };
  app.put<IdParams>(
    '/commande/:id/confirmer',
    { ...withToken, ...idRoute },
    async (request, reply) => {
      const id = Number(request.params.id);
      const found = reachable(request, reply, id);
      if (found.ended) return found.ended;
      if (found.summary.statut !== 'en_attente') return reply.code(409).send(NOT_WAITING);
      const updated = announced(() => {
        const result = orders.setStatut(id, { statut: 'en_cours' });
        return { result, changed: result && !('refused' in result) ? result : undefined };
      });
      if (!updated || 'refused' in updated) return reply.code(409).send(NOT_WAITING);
      return updated;
    },
  );

  app.delete<{ Body: { ids: number[] } }>(
    '/commande/bulk',
    { ...withToken, schema: { body: BULK_DELETE_BODY } },
    async (request, reply) => {
      const access = accessFor(request);
      // All or nothing: one order of another restaurant refuses the whole request.
      for (const id of request.body.ids) {
        const summary = orders.summary(id);
        if (summary && !reaches(access, summary.restaurant_id))
          return reply.code(403).send(FORBIDDEN);
      }
      const removed = deleted(request.body.ids);
      return {
        message: `${removed.length} commande${removed.length === 1 ? '' : 's'} supprimée${removed.length === 1 ? '' : 's'}`,
        ids: removed,
      };
    },
  );

  app.delete<IdParams>('/commande/:id', { ...withToken, ...idRoute }, async (request, reply) => {
    const id = Number(request.params.id);
    const found = reachable(request, reply, id);
    if (found.ended) return found.ended;
    if (deleted([id]).length === 0) return notFound(reply);
    return { message: 'Commande supprimée', id_commande: id };
  });

  /** Why these orders cannot start an MVola payment, or nothing when they all can. */
  const mvolaRefusal = (ids: number[]): { status: number; message: string } | undefined => {
    for (const id of ids) {
      const summary = orders.summary(id);
      if (!summary) return { status: 404, message: `Commande #${id} introuvable` };
      if (!orders.isMvola(id))
        return { status: 400, message: `La commande #${id} n'est pas payée par MVola` };
      if (summary.mvola_payment_status === 'completed') {
        return { status: 409, message: `La commande #${id} est déjà payée` };
      }
      if (summary.statut === 'annule' || summary.statut === 'livre') {
        return {
          status: 409,
          message: `La commande #${id} est ${STATUT_LABELS[summary.statut]} : elle ne peut plus être payée`,
        };
      }
    }
    return undefined;
  };

  // A payment already waiting for the payer is not asked for a second time: the payer would
  // get two prompts on the phone, and could pay twice.
  const startMvola = (ids: number[]): void => {
    const waiting = ids.filter((id) => orders.summary(id)?.mvola_payment_status !== 'pending');
    if (waiting.length > 0) mvola.start(waiting, context.now());
  };

  /**
   * Whether the request holds the key of each of these orders, in their order. Asked before
   * anything else, so that a caller without the keys learns nothing of the orders.
   */
  const holdsCles = (request: FastifyRequest, ids: number[]): boolean => {
    const cles = clesOf(request.headers[CLE_HEADER]);
    if (cles.length !== ids.length) return false;
    const hashes = orders.cleHashes(ids);
    return ids.every((id, index) => matchesCle(cles[index], hashes.get(id) ?? null));
  };

  const mvolaLimit = perMinute(context.rateLimits.mvola);
  app.post<IdParams>(
    '/commande/:id/pay-mvola',
    { schema: { params: ID_PARAMS }, config: mvolaLimit },
    async (request, reply) => {
      const id = Number(request.params.id);
      if (!holdsCles(request, [id])) return reply.code(401).send(CLE_REFUSED);
      const refusal = mvolaRefusal([id]);
      if (refusal) return reply.code(refusal.status).send({ message: refusal.message });
      startMvola([id]);
      return { message: 'Paiement MVola initié', id_commande: id, mvola_payment_status: 'pending' };
    },
  );

  app.post<{ Body: { commandeIds: number[]; mvola_contact?: string } }>(
    '/commande/mvola/initiate-multi',
    { schema: { body: MVOLA_MULTI_BODY }, config: mvolaLimit },
    async (request, reply) => {
      if (!holdsCles(request, request.body.commandeIds)) return reply.code(401).send(CLE_REFUSED);
      const unique = [...new Set(request.body.commandeIds)];
      const refusal = mvolaRefusal(unique);
      if (refusal) return reply.code(refusal.status).send({ message: refusal.message });
      const payer = request.body.mvola_contact?.trim();
      if (payer) orders.setMvolaContact(unique, payer);
      startMvola(unique);
      return {
        message: 'Paiement MVola initié',
        commandeIds: unique,
        mvola_payment_status: 'pending',
      };
    },
  );

  // The customer's own changes: each needs the order's key, as the MVola start does.
  const customerRoute = { config: perMinute(context.rateLimits.commande) };

  app.put<IdParams>(
    '/commande/:id/annuler',
    { ...customerRoute, schema: { params: ID_PARAMS } },
    async (request, reply) => {
      const id = Number(request.params.id);
      if (!holdsCles(request, [id])) return reply.code(401).send(CLE_REFUSED);
      const answer = announced((): Outcome => {
        const summary = orders.summary(id);
        if (!summary) return refusal(404, NOT_FOUND.message);
        const refused = CANCEL_REFUSED[summary.statut];
        if (refused) return refusal(409, refused);
        // An order already cancelled is answered as it is: the repeat of a lost answer.
        if (summary.statut === 'annule') return { result: { status: 200, body: orders.get(id) } };
        // Money already taken is not given back by a tap: the service has to refund it.
        if (summary.mvola_payment_status === 'completed') return refusal(409, PAID_CANCEL_REFUSED);
        orders.cancel(id);
        const commande = orders.get(id);
        return { result: { status: 200, body: commande }, changed: commande };
      });
      return reply.code(answer.status).send(answer.body);
    },
  );

  app.put<IdParams & { Body: { moyen_payment: number } }>(
    '/commande/:id/paiement',
    { ...customerRoute, schema: { params: ID_PARAMS, body: PAIEMENT_BODY } },
    async (request, reply) => {
      const id = Number(request.params.id);
      if (!holdsCles(request, [id])) return reply.code(401).send(CLE_REFUSED);
      const answer = announced((): Outcome => {
        const summary = orders.summary(id);
        if (!summary) return refusal(404, NOT_FOUND.message);
        if (summary.statut !== 'en_attente') return refusal(409, PAYMENT_LOCKED[summary.statut]);
        if (summary.mvola_payment_status === 'completed') {
          return refusal(
            409,
            'La commande est déjà payée par MVola : son mode de paiement ne peut plus être changé.',
          );
        }
        const mode = catalogue
          .moyensPayment()
          .find((m) => m.id_moyen_payment === request.body.moyen_payment);
        if (!mode) return refusal(400, 'Mode de paiement inconnu');
        const livraison = catalogue
          .moyensLivraison()
          .find((m) => m.id_moyen_livraison === summary.moyen_livraison_id);
        if (livraison && isModeRetrait(livraison.nom) && isPaiementALaLivraison(mode.nom)) {
          return refusal(
            400,
            "Le paiement à la livraison n'est pas possible pour un retrait sur place.",
          );
        }
        orders.setPayment(id, mode.id_moyen_payment);
        const commande = orders.get(id);
        return { result: { status: 200, body: commande }, changed: commande };
      });
      return reply.code(answer.status).send(answer.body);
    },
  );
}
