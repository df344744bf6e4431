import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from './context';
import {
  IdempotencyKeys,
  INVALID_KEY_MESSAGE,
  KEY_CONFLICT_MESSAGE,
  readIdempotencyKey,
  type Answer,
} from './idempotency';
import { isStatut, STATUTS, type CommandeRecord, type NewCommande } from './orders';
import { errorBody, isPositiveInteger, isRecord, parseId, trimmedText } from './validation';

type IdParams = { Params: { id: string } };

function badId(reply: FastifyReply): FastifyReply {
  return reply.code(400).send({ message: 'Identifiant invalide' });
}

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

  app.get<IdParams>('/commande/restaurant/:id', async (request, reply) => {
    const id = parseId(request.params.id);
    if (id === undefined) return badId(reply);
    if (!context.catalogue.getRestaurant(id))
      return reply.code(404).send({ message: 'Restaurant introuvable' });
    return orders.list({ restaurantId: id });
  });

  // A number that never ordered answers 404; one whose orders are all finished answers its list.
  app.get<{ Params: { contact: string } }>(
    '/commande/by-contact/:contact',
    async (request, reply) => {
      const contact = request.params.contact;
      const list = orders.list({ contact });
      if (list.length === 0)
        return reply.code(404).send({ message: 'Aucune commande pour ce contact' });
      return list;
    },
  );

  app.get<IdParams>('/commande/:id', async (request, reply) => {
    const id = parseId(request.params.id);
    if (id === undefined) return badId(reply);
    return orders.get(id) ?? notFound(reply);
  });

  // One body gives one order; a list of bodies is written in one transaction, all or nothing.
  const createOrders = (body: unknown): Answer => {
    const bodies = Array.isArray(body) ? body : [body];
    if (bodies.length === 0) return { status: 400, body: { message: 'Aucune commande à créer' } };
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
  app.post('/commande', async (request, reply) => {
    const key = readIdempotencyKey(request.headers['idempotency-key']);
    if (key === false) return reply.code(400).send({ message: INVALID_KEY_MESSAGE });
    const answer =
      key === undefined
        ? createOrders(request.body)
        : keys.once(key, request.body, context.now(), () => createOrders(request.body));
    if ('conflict' in answer) return reply.code(409).send({ message: KEY_CONFLICT_MESSAGE });
    return reply.code(answer.status).send(answer.body);
  });

  app.put<IdParams>('/commande/:id/statut', async (request, reply) => {
    const id = parseId(request.params.id);
    if (id === undefined) return badId(reply);
    const body = request.body;
    if (!isRecord(body)) return reply.code(400).send({ message: 'Le statut est obligatoire' });
    const errors: string[] = [];
    if (!isStatut(body.statut)) errors.push(`Le statut doit être l'un de : ${STATUTS.join(', ')}`);
    for (const key of ['note_livraison', 'mode_paiement_recu'] as const) {
      if (body[key] !== undefined && body[key] !== null && typeof body[key] !== 'string') {
        errors.push(
          key === 'note_livraison'
            ? 'La note de livraison doit être un texte'
            : 'Le mode de paiement reçu doit être un texte',
        );
      }
    }
    if (errors.length > 0) return reply.code(400).send(errorBody(errors));
    const updated = orders.setStatut(id, {
      statut: body.statut as (typeof STATUTS)[number],
      note_livraison: trimmedText(body.note_livraison),
      mode_paiement_recu: trimmedText(body.mode_paiement_recu),
    });
    if (!updated) return notFound(reply);
    announce(updated);
    return updated;
  });

  app.put<IdParams>('/commande/:id/confirmer', async (request, reply) => {
    const id = parseId(request.params.id);
    if (id === undefined) return badId(reply);
    const commande = orders.get(id);
    if (!commande) return notFound(reply);
    if (commande.statut !== 'en_attente') {
      return reply.code(409).send({ message: 'Seule une commande en attente peut être confirmée' });
    }
    const updated = orders.setStatut(id, { statut: 'en_cours' });
    announce(updated);
    return updated;
  });

  app.delete('/commande/bulk', async (request, reply) => {
    const body = request.body;
    const ids = isRecord(body) ? body.ids : undefined;
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every(isPositiveInteger)) {
      return reply.code(400).send({ message: 'La liste des commandes à supprimer est invalide' });
    }
    const removed = orders.deleteMany(ids);
    for (const id of removed) events.send('commande-supprimee', { id_commande: id });
    return {
      message: `${removed.length} commande${removed.length === 1 ? '' : 's'} supprimée${removed.length === 1 ? '' : 's'}`,
      ids: removed,
    };
  });

  app.delete<IdParams>('/commande/:id', async (request, reply) => {
    const id = parseId(request.params.id);
    if (id === undefined) return badId(reply);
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

  app.post<IdParams>('/commande/:id/pay-mvola', async (request, reply) => {
    const id = parseId(request.params.id);
    if (id === undefined) return badId(reply);
    const refusal = mvolaRefusal([id]);
    if (refusal) return reply.code(refusal.status).send({ message: refusal.message });
    mvola.start([id], context.now());
    return { message: 'Paiement MVola initié', id_commande: id, mvola_payment_status: 'pending' };
  });

  app.post('/commande/mvola/initiate-multi', async (request, reply) => {
    const body = request.body;
    const ids = isRecord(body) ? body.commandeIds : undefined;
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every(isPositiveInteger)) {
      return reply.code(400).send({ message: 'La liste des commandes à payer est invalide' });
    }
    const unique = [...new Set(ids)];
    const refusal = mvolaRefusal(unique);
    if (refusal) return reply.code(refusal.status).send({ message: refusal.message });
    mvola.start(unique, context.now());
    return {
      message: 'Paiement MVola initié',
      commandeIds: unique,
      mvola_payment_status: 'pending',
    };
  });
}
