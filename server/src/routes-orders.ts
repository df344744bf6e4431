import type { FastifyInstance, FastifyReply } from 'fastify';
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
import { errorBody, trimmedText } from './validation';

type IdParams = { Params: { id: string } };
const idRoute = { schema: { params: ID_PARAMS } };

const perMinute = (max: number) => ({ rateLimit: { max, timeWindow: 60_000 } });

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ message: 'Commande introuvable' });
}

export function registerOrderRoutes(
  app: FastifyInstance,
  context: ServerContext,
  options: { logStreams: boolean },
): void {
  const { orders, events, mvola } = context;
  const keys = new IdempotencyKeys(context.db);

  const announce = (commande: CommandeRecord | undefined): void => {
    if (commande) events.send('statut-commande', commande);
  };

  app.get('/commande', async () => orders.list());

  app.get('/commande/historique', async () => orders.list({ statuts: ['livre', 'annule'] }));

  // Compression would hold events in its buffer; each one must leave as soon as it happens.
  app.get('/commande/events', { compress: false }, (request, reply) => {
    const origin = request.headers.origin;
    const headers: Record<string, string> = { Vary: 'Origin' };
    // The stream bypasses Fastify's reply, so the CORS header is written here.
    if (context.isAllowedOrigin(origin) && origin) headers['Access-Control-Allow-Origin'] = origin;
    reply.hijack();
    events.add(reply.raw, headers);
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
  app.put<IdParams & { Body: StatutBody }>(
    '/commande/:id/statut',
    { schema: { params: ID_PARAMS, body: STATUT_BODY } },
    async (request, reply) => {
      const id = Number(request.params.id);
      const body = request.body;
      const updated = orders.setStatut(id, {
        statut: body.statut,
        note_livraison: trimmedText(body.note_livraison),
        mode_paiement_recu: trimmedText(body.mode_paiement_recu),
      });
      if (!updated) return notFound(reply);
      announce(updated);
      return updated;
    },
  );

  app.put<IdParams>('/commande/:id/confirmer', idRoute, async (request, reply) => {
    const id = Number(request.params.id);
    const commande = orders.get(id);
    if (!commande) return notFound(reply);
    if (commande.statut !== 'en_attente') {
      return reply.code(409).send({ message: 'Seule une commande en attente peut être confirmée' });
    }
    const updated = orders.setStatut(id, { statut: 'en_cours' });
    announce(updated);
    return updated;
  });

  app.delete<{ Body: { ids: number[] } }>(
    '/commande/bulk',
    { schema: { body: BULK_DELETE_BODY } },
    async (request) => {
      const removed = orders.deleteMany(request.body.ids);
      for (const id of removed) events.send('commande-supprimee', { id_commande: id });
      return {
        message: `${removed.length} commande${removed.length === 1 ? '' : 's'} supprimée${removed.length === 1 ? '' : 's'}`,
        ids: removed,
      };
    },
  );

  app.delete<IdParams>('/commande/:id', idRoute, async (request, reply) => {
    const id = Number(request.params.id);
    if (orders.deleteMany([id]).length === 0) return notFound(reply);
    events.send('commande-supprimee', { id_commande: id });
    return { message: 'Commande supprimée', id_commande: id };
  });

  /** Why these orders cannot start an MVola payment, or nothing when they all can. */
  const mvolaRefusal = (ids: number[]): { status: number; message: string } | undefined => {
    for (const id of ids) {
      const commande = orders.get(id);
      if (!commande) return { status: 404, message: `Commande #${id} introuvable` };
      if (!orders.isMvola(id))
        return { status: 400, message: `La commande #${id} n'est pas payée par MVola` };
      if (commande.mvola_payment_status === 'completed') {
        return { status: 409, message: `La commande #${id} est déjà payée` };
      }
    }
    return undefined;
  };

  const mvolaLimit = perMinute(context.rateLimits.mvola);
  app.post<IdParams>(
    '/commande/:id/pay-mvola',
    { schema: { params: ID_PARAMS }, config: mvolaLimit },
    async (request, reply) => {
      const id = Number(request.params.id);
      const refusal = mvolaRefusal([id]);
      if (refusal) return reply.code(refusal.status).send({ message: refusal.message });
      mvola.start([id], context.now());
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
      mvola.start(unique, context.now());
      return {
        message: 'Paiement MVola initié',
        commandeIds: unique,
        mvola_payment_status: 'pending',
      };
    },
  );
}
