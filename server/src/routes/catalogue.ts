import type { FastifyInstance } from 'fastify';
import { DEFAULT_READS_PER_MINUTE, type ServerContext } from './context';
import {
  AVIS_BODY,
  CATEGORIE_PARAMS,
  CONTACT_BODY,
  ID_PARAMS,
  PLAT_CHANGE_BODY,
  PLAT_CREATE_BODY,
} from './schemas';
import { publicAvis } from '../catalogue/catalogue';
import { accessFor, FORBIDDEN, reaches } from '../http/staff';
import { errorBody, trimmedText } from '../base/validation';

type IdParams = { Params: { id: string } };
const idRoute = { schema: { params: ID_PARAMS } };

const perMinute = (max: number) => ({ rateLimit: { max, timeWindow: 60_000 } });

type PlatBody = {
  nom?: string;
  prix?: number;
  restaurant?: number;
  id_restaurant?: number;
  categorie?: number | null;
  description?: string | null;
  image?: string | null;
  disponible?: boolean;
};

/** What the schema cannot see: the restaurant and the category must exist. */
function platReferences(body: PlatBody, partial: boolean, context: ServerContext): string[] {
  const errors: string[] = [];
  const restaurant = body.id_restaurant ?? body.restaurant;
  if (restaurant === undefined ? !partial : !context.catalogue.getRestaurant(restaurant)) {
    errors.push('Restaurant introuvable');
  }
  if (
    typeof body.categorie === 'number' &&
    !context.db.prepare('SELECT 1 FROM categorie WHERE id = ?').get(body.categorie)
  ) {
    errors.push('Catégorie introuvable');
  }
  return errors;
}

export function registerCatalogueRoutes(app: FastifyInstance, context: ServerContext): void {
  const { catalogue, db, withToken } = context;
  const reading = { config: perMinute(context.readsPerMinute ?? DEFAULT_READS_PER_MINUTE) };
  const read = { ...reading, ...idRoute };
  const platRestaurant = (id: number): number | undefined => catalogue.platRow(id)?.restaurant_id;

  app.get('/restaurant', reading, async () => catalogue.listRestaurants());

  app.get<IdParams>('/restaurant/:id', read, async (request, reply) => {
    const id = Number(request.params.id);
    return (
      catalogue.getRestaurant(id) ?? reply.code(404).send({ message: 'Restaurant introuvable' })
    );
  });

  app.get('/plat', reading, async () => catalogue.listPlats());

  app.get('/plat/my', { ...withToken, ...reading }, async (request) => {
    const access = accessFor(request);
    return catalogue.listPlats(
      access.kind === 'staff' ? {} : { restaurantId: access.restaurantId },
    );
  });

  app.get<{ Params: { categorieId: string } }>(
    '/plat/populaire/:categorieId',
    { ...reading, schema: { params: CATEGORIE_PARAMS } },
    async (request) => {
      return catalogue.popularPlats(Number(request.params.categorieId));
    },
  );

  app.get<IdParams>('/plat/restaurant/:id', read, async (request, reply) => {
    const id = Number(request.params.id);
    if (!catalogue.getRestaurant(id))
      return reply.code(404).send({ message: 'Restaurant introuvable' });
    return catalogue.listPlats({ restaurantId: id });
  });

  app.get<IdParams>('/plat/categorie/:id', read, async (request, reply) => {
    const id = Number(request.params.id);
    if (!db.prepare('SELECT 1 FROM categorie WHERE id = ?').get(id)) {
      return reply.code(404).send({ message: 'Catégorie introuvable' });
    }
    return catalogue.listPlats({ categorieId: id });
  });

  app.get<IdParams>('/plat/:id', read, async (request, reply) => {
    const id = Number(request.params.id);
    return catalogue.getPlat(id) ?? reply.code(404).send({ message: 'Plat introuvable' });
  });

  app.post<{ Body: PlatBody }>(
    '/plat',
    { ...withToken, schema: { body: PLAT_CREATE_BODY } },
    async (request, reply) => {
      const v = request.body;
      if (!reaches(accessFor(request), v.id_restaurant ?? v.restaurant))
        return reply.code(403).send(FORBIDDEN);
      const errors = platReferences(v, false, context);
      if (errors.length > 0) return reply.code(400).send(errorBody(errors));
      const info = db
        .prepare(
          `INSERT INTO plat (nom, prix, image, description, disponible, categorie_id, restaurant_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          v.nom?.trim(),
          v.prix,
          v.image ?? null,
          v.description ?? null,
          v.disponible === false ? 0 : 1,
          v.categorie ?? null,
          v.id_restaurant ?? v.restaurant,
          context.now().toISOString(),
        );
      return reply.code(201).send(catalogue.getPlat(Number(info.lastInsertRowid)));
    },
  );

  app.patch<IdParams & { Body: PlatBody }>(
    '/plat/:id',
    { ...withToken, schema: { params: ID_PARAMS, body: PLAT_CHANGE_BODY } },
    async (request, reply) => {
      const id = Number(request.params.id);
      const owner = platRestaurant(id);
      if (owner === undefined) return reply.code(404).send({ message: 'Plat introuvable' });
      const v = request.body;
      const restaurant = v.id_restaurant ?? v.restaurant;
      const access = accessFor(request);
      // A restaurant may not hand its dish over to another one either.
      if (!reaches(access, owner) || (restaurant !== undefined && !reaches(access, restaurant)))
        return reply.code(403).send(FORBIDDEN);
      const errors = platReferences(v, true, context);
      if (errors.length > 0) return reply.code(400).send(errorBody(errors));
      const columns: [string, unknown][] = [];
      if (v.nom !== undefined) columns.push(['nom', v.nom.trim()]);
      if (v.prix !== undefined) columns.push(['prix', v.prix]);
      if (restaurant !== undefined) columns.push(['restaurant_id', restaurant]);
      if (v.categorie !== undefined) columns.push(['categorie_id', v.categorie]);
      if (v.description !== undefined) columns.push(['description', v.description]);
      if (v.image !== undefined) columns.push(['image', v.image]);
      if (v.disponible !== undefined) columns.push(['disponible', v.disponible ? 1 : 0]);
      if (columns.length > 0) {
        // Column names come from the fixed list above, values are bound.
        const assignments = columns.map(([column]) => `${column} = ?`).join(', ');
        db.prepare(`UPDATE plat SET ${assignments} WHERE id_plat = ?`).run(
          ...columns.map(([, value]) => value),
          id,
        );
      }
      return catalogue.getPlat(id);
    },
  );

  app.delete<IdParams>('/plat/:id', { ...withToken, ...idRoute }, async (request, reply) => {
    const id = Number(request.params.id);
    const owner = platRestaurant(id);
    if (owner === undefined) return reply.code(404).send({ message: 'Plat introuvable' });
    if (!reaches(accessFor(request), owner)) return reply.code(403).send(FORBIDDEN);
    const removed = db.prepare('DELETE FROM plat WHERE id_plat = ?').run(id).changes > 0;
    if (!removed) return reply.code(404).send({ message: 'Plat introuvable' });
    return { message: 'Plat supprimé', id_plat: id };
  });

  app.get('/menu', reading, async () => catalogue.listMenus());

  // Partners read their own menus with their token; without one the app falls back to "/menu".
  app.get<IdParams>('/menu/my/:id', { ...withToken, ...read }, async (request, reply) => {
    const id = Number(request.params.id);
    if (!reaches(accessFor(request), id)) return reply.code(403).send(FORBIDDEN);
    return catalogue.listMenus(id);
  });

  app.get<IdParams>('/menu/:id', read, async (request, reply) => {
    const id = Number(request.params.id);
    const menu = catalogue.listMenus().find((m) => m.id === id);
    return menu ?? reply.code(404).send({ message: 'Menu introuvable' });
  });

  app.get('/avis', reading, async () => catalogue.listAvis().map(publicAvis));

  app.get<IdParams>('/avis/plat/:id', read, async (request, reply) => {
    const id = Number(request.params.id);
    if (!catalogue.platRow(id)) return reply.code(404).send({ message: 'Plat introuvable' });
    const avis = catalogue.listAvis(id).map(publicAvis);
    const total = avis.reduce((sum, a) => sum + a.note, 0);
    const noteMoyenne = avis.length === 0 ? 0 : Math.round((total / avis.length) * 10) / 10;
    return { avis, noteMoyenne };
  });

  type AvisBody = { note: number; nom?: string | null; email?: string | null; plat: number };
  app.post<{ Body: AvisBody }>(
    '/avis',
    { schema: { body: AVIS_BODY }, config: perMinute(context.rateLimits.avis) },
    async (request, reply) => {
      const { note, nom, email, plat } = request.body;
      if (!catalogue.platRow(plat)) return reply.code(400).send({ message: 'Plat introuvable' });
      const created = catalogue.createAvis(
        { note, nom: trimmedText(nom), email: trimmedText(email), plat },
        context.now(),
      );
      return reply.code(201).send(created);
    },
  );

  app.delete<IdParams>('/avis/:id', { ...withToken, ...idRoute }, async (request, reply) => {
    const id = Number(request.params.id);
    const plat = catalogue.avisPlat(id);
    if (plat !== undefined && !reaches(accessFor(request), platRestaurant(plat)))
      return reply.code(403).send(FORBIDDEN);
    if (!catalogue.deleteAvis(id)) return reply.code(404).send({ message: 'Avis introuvable' });
    return { message: 'Avis supprimé', id };
  });

  type ContactBody = {
    name: string;
    email: string;
    phone?: string | null;
    subject: string;
    message: string;
  };
  app.post<{ Body: ContactBody }>(
    '/contacts',
    { schema: { body: CONTACT_BODY }, config: perMinute(context.rateLimits.contact) },
    async (request, reply) => {
      const { name, email, phone, subject, message } = request.body;
      const info = db
        .prepare(
          'INSERT INTO contact_message (name, email, phone, subject, message, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(
          name.trim(),
          email.trim(),
          trimmedText(phone) ?? null,
          subject.trim(),
          message.trim(),
          context.now().toISOString(),
        );
      return reply
        .code(201)
        .send({ message: 'Votre message a bien été envoyé', id: Number(info.lastInsertRowid) });
    },
  );

  app.get('/moyen-livraison', reading, async () => catalogue.moyensLivraison());
  app.get('/moyen-payment', reading, async () => catalogue.moyensPayment());
  app.get('/tarif-livraison', reading, async () => catalogue.tarifs());
}
