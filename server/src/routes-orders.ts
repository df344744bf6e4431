import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import {
  IdempotencyKeys,
  INVALID_KEY_MESSAGE,
  KEY_CONFLICT_MESSAGE,
  readIdempotencyKey,
  type Answer,
} from './idempotency';
import type { CommandeRecord, NewCommande, Statut } from './orders';
import {
  BULK_DELETE_BODY,
  COMMANDE_BODY,
  CONTACT_PARAMS,
  ID_PARAMS,
  MVOLA_MULTI_BODY,
  STATUT_BODY,
} from './schemas';
import { accessFor, FORBIDDEN, reaches } from './staff';
import { errorBody, trimmedText } from './validation';

type IdParams = { Params: { id: string } };
const idRoute = { schema: { params: ID_PARAMS } };

const perMinute = (max: number) => ({ rateLimit: { max, timeWindow: 60_000 } });

const STATUT_LABELS: Record<Statut, string> = {
  en_attente: 'en attente',
  en_cours: 'en cours',
  livre: 'livrée',
  annule: 'annulée',
};

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ message: 'Commande introuvable' });
}

export function registerOrderRoutes(
  app: FastifyInstance,
  context: ServerContext,
  options: { logStreams: boolean },
): void {
  const { orders, events, mvola, withToken } = context;
  const keys = new IdempotencyKeys(context.db);

  const announce = (commande: CommandeRecord | undefined): void => {
    if (commande) events.send('statut-commande', commande);
  };

  app.get('/commande', async () => orders.list());

  app.get('/commande/historique', async () => orders.list({ statuts: ['livre', 'annule'] }));

  // Compression would hold events in its buffer; each one must leave as soon as it happens.
  app.get('/commande/events', { compress: false }, (request, reply) => {
    if (events.full) {
      void reply.code(503).header('Retry-After', '10').send({
        message: 'Trop de suivis ouverts en ce moment : nouvel essai dans quelques secondes',
      });
      return;
    }
    const origin = request.headers.origin;
    const headers: Record<string, string> = { Vary: 'Origin' };
    // The stream bypasses Fastify's reply, so the CORS header is written here.
    if (context.isAllowedOrigin(origin) && origin) headers['Access-Control-Allow-Origin'] = origin;
    reply.hijack();
    const lastEventId = request.headers['last-event-id'];
    events.add(reply.raw, headers, typeof lastEventId === 'string' ? lastEventId : undefined);
    if (options.logStreams)
      console.log(`${request.method} ${request.url} 200 flux ouvert (${events.size})`);
  });

  app.get<IdParams>('/commande/restaurant/:id', idRoute, async (request, reply) => {
    const id = Number(request.params.id);
    if (!context.catalogue.getRestaurant(id))
      return reply.code(404).send({ message: 'Restaurant introuvable' });
    return orders.list({ restaurantId: id });
  });

  // A number that never ordered answers 404; one whose orders are all finished answers its list.
  app.get<{ Params: { contact: string } }>(
    '/commande/by-contact/:contact',
    { schema: { params: CONTACT_PARAMS } },
    async (request, reply) => {
      const contact = request.params.contact;
      const list = orders.list({ contact });
      if (list.length === 0)
        return reply.code(404).send({ message: 'Aucune commande pour ce contact' });
      return list;
    },
  );

  app.get<IdParams>('/commande/:id', idRoute, async (request, reply) => {
    const id = Number(request.params.id);
    return orders.get(id) ?? notFound(reply);
  });

  // One body gives one order; a list of bodies is written in one transaction, all or nothing.
  const createOrders = (body: unknown): Answer => {
    const bodies: unknown[] = Array.isArray(body) ? body : [body];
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
    const created = orders.createMany(valid, context.now());
    return { status: 201, body: Array.isArray(body) ? created : created[0] };
  };

  // The app keys each order body, so a send whose answer was lost can be sent again safely.
  const commandeRoute = {
    schema: { body: COMMANDE_BODY },
    config: perMinute(context.rateLimits.commande),
  };
  app.post('/commande', commandeRoute, async (request, reply) => {
    const key = readIdempotencyKey(request.headers['idempotency-key']);
    if (key === false) return reply.code(400).send({ message: INVALID_KEY_MESSAGE });
    const answer =
      key === undefined
        ? createOrders(request.body)
        : keys.once(key, request.body, context.now(), () => createOrders(request.body));
    if ('conflict' in answer) return reply.code(409).send({ message: KEY_CONFLICT_MESSAGE });
    return reply.code(answer.status).send(answer.body);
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
      const updated = orders.setStatut(id, {
        statut: body.statut,
        note_livraison: trimmedText(body.note_livraison),
        mode_paiement_recu: trimmedText(body.mode_paiement_recu),
      });
      if (!updated) return notFound(reply);
      if ('refused' in updated) {
        return reply.code(409).send({
          message: `Une commande « ${STATUT_LABELS[updated.refused]} » ne peut pas passer à « ${STATUT_LABELS[body.statut]} »`,
        });
      }
      announce(updated);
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
      const updated = orders.setStatut(id, { statut: 'en_cours' });
      if (!updated || 'refused' in updated) return reply.code(409).send(NOT_WAITING);
      announce(updated);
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
      const removed = orders.deleteMany(request.body.ids);
      for (const id of removed) events.send('commande-supprimee', { id_commande: id });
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
    if (orders.deleteMany([id]).length === 0) return notFound(reply);
    events.send('commande-supprimee', { id_commande: id });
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

  const mvolaLimit = perMinute(context.rateLimits.mvola);
  app.post<IdParams>(
    '/commande/:id/pay-mvola',
    { schema: { params: ID_PARAMS }, config: mvolaLimit },
    async (request, reply) => {
      const id = Number(request.params.id);
      const refusal = mvolaRefusal([id]);
      if (refusal) return reply.code(refusal.status).send({ message: refusal.message });
      startMvola([id]);
      return { message: 'Paiement MVola initié', id_commande: id, mvola_payment_status: 'pending' };
    },
  );

  app.post<{ Body: { commandeIds: number[] } }>(
    '/commande/mvola/initiate-multi',
    { schema: { body: MVOLA_MULTI_BODY }, config: mvolaLimit },
    async (request, reply) => {
      const unique = [...new Set(request.body.commandeIds)];
      const refusal = mvolaRefusal(unique);
      if (refusal) return reply.code(refusal.status).send({ message: refusal.message });
      startMvola(unique);
      return {
        message: 'Paiement MVola initié',
        commandeIds: unique,
        mvola_payment_status: 'pending',
      };
    },
  );
}
