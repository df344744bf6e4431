import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import {
  errorBody,
  isEmail,
  isPositiveInteger,
  isRecord,
  parseId,
  trimmedText,
} from './validation';

type IdParams = { Params: { id: string } };

/** The restaurant named by a bearer token "restaurant-{id}", the stand-in of a partner's account. */
function tokenRestaurant(request: FastifyRequest): number | undefined {
  const match = /^Bearer restaurant-(\d+)$/.exec(request.headers.authorization ?? '');
  return match ? Number(match[1]) : undefined;
}

function badId(reply: FastifyReply): FastifyReply {
  return reply.code(400).send({ message: 'Identifiant invalide' });
}

type PlatInput = {
  nom?: string;
  prix?: number;
  restaurant?: number;
  categorie?: number | null;
  description?: string | null;
  image?: string | null;
  disponible?: boolean;
};

/** Reads a dish body; with `partial` every field may be left out (a change). */
function readPlatInput(
  body: unknown,
  partial: boolean,
  context: ServerContext,
): { ok: true; value: PlatInput } | { ok: false; errors: string[] } {
  if (!isRecord(body)) return { ok: false, errors: ['Le plat doit être un objet JSON'] };
  const errors: string[] = [];
  const value: PlatInput = {};
  if (body.nom !== undefined || !partial) {
    const nom = trimmedText(body.nom);
    if (!nom) errors.push('Le nom du plat est obligatoire');
    else value.nom = nom;
  }
  if (body.prix !== undefined || !partial) {
    if (!isPositiveInteger(body.prix)) errors.push('Le prix doit être un nombre entier positif');
    else value.prix = body.prix;
  }
  const restaurant = body.id_restaurant ?? body.restaurant;
  if (restaurant !== undefined || !partial) {
    if (!isPositiveInteger(restaurant) || !context.catalogue.getRestaurant(restaurant)) {
      errors.push('Restaurant introuvable');
    } else value.restaurant = restaurant;
  }
  if (body.categorie !== undefined) {
    if (body.categorie === null) value.categorie = null;
    else if (
      !isPositiveInteger(body.categorie) ||
      !context.db.prepare('SELECT 1 FROM categorie WHERE id = ?').get(body.categorie)
    ) {
      errors.push('Catégorie introuvable');
    } else value.categorie = body.categorie;
  }
  for (const key of ['description', 'image'] as const) {
    const field = body[key];
    if (field === undefined) continue;
    if (field === null || typeof field === 'string') value[key] = field;
    else
      errors.push(
        key === 'image' ? "L'image doit être un texte" : 'La description doit être un texte',
      );
  }
  if (body.disponible !== undefined) {
    if (typeof body.disponible !== 'boolean')
      errors.push('La disponibilité doit être vrai ou faux');
    else value.disponible = body.disponible;
  }
  return errors.length > 0 ? { ok: false, errors } : { ok: true, value };
}

export function registerCatalogueRoutes(app: FastifyInstance, context: ServerContext): void {
  const { catalogue, db } = context;

  app.get('/restaurant', async () => catalogue.listRestaurants());

  app.get<IdParams>('/restaurant/:id', async (request, reply) => {
    const id = parseId(request.params.id);
    if (id === undefined) return badId(reply);
    return (
      catalogue.getRestaurant(id) ?? reply.code(404).send({ message: 'Restaurant introuvable' })
    );
  });

  app.get('/plat', async () => catalogue.listPlats());

  app.get('/plat/my', async (request, reply) => {
    const restaurantId = tokenRestaurant(request);
    if (restaurantId === undefined)
      return reply.code(401).send({ message: 'Authentification requise' });
    return catalogue.listPlats({ restaurantId });
  });

  app.get<{ Params: { categorieId: string } }>(
    '/plat/populaire/:categorieId',
    async (request, reply) => {
      if (!/^-?\d{1,9}$/.test(request.params.categorieId)) return badId(reply);
      return catalogue.popularPlats(Number(request.params.categorieId));
    },
  );

  app.get<IdParams>('/plat/restaurant/:id', async (request, reply) => {
    const id = parseId(request.params.id);
    if (id === undefined) return badId(reply);
    if (!catalogue.getRestaurant(id))
      return reply.code(404).send({ message: 'Restaurant introuvable' });
    return catalogue.listPlats({ restaurantId: id });
  });

  app.get<IdParams>('/plat/categorie/:id', async (request, reply) => {
    const id = parseId(request.params.id);
    if (id === undefined) return badId(reply);
    if (!db.prepare('SELECT 1 FROM categorie WHERE id = ?').get(id)) {
      return reply.code(404).send({ message: 'Catégorie introuvable' });
    }
    return catalogue.listPlats({ categorieId: id });
  });

  app.get<IdParams>('/plat/:id', async (request, reply) => {
    const id = parseId(request.params.id);
    if (id === undefined) return badId(reply);
    return catalogue.getPlat(id) ?? reply.code(404).send({ message: 'Plat introuvable' });
  });

  app.post('/plat', async (request, reply) => {
    const input = readPlatInput(request.body, false, context);
    if (!input.ok) return reply.code(400).send(errorBody(input.errors));
    const v = input.value;
    const info = db
      .prepare(
        `INSERT INTO plat (nom, prix, image, description, disponible, categorie_id, restaurant_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        v.nom,
        v.prix,
        v.image ?? null,
        v.description ?? null,
        v.disponible === false ? 0 : 1,
        v.categorie ?? null,
        v.restaurant,
        context.now().toISOString(),
      );
    return reply.code(201).send(catalogue.getPlat(Number(info.lastInsertRowid)));
  });

  app.patch<IdParams>('/plat/:id', async (request, reply) => {
    const id = parseId(request.params.id);
    if (id === undefined) return badId(reply);
    if (!catalogue.platRow(id)) return reply.code(404).send({ message: 'Plat introuvable' });
    const input = readPlatInput(request.body, true, context);
    if (!input.ok) return reply.code(400).send(errorBody(input.errors));
    const v = input.value;
    const columns: [string, unknown][] = [];
    if (v.nom !== undefined) columns.push(['nom', v.nom]);
    if (v.prix !== undefined) columns.push(['prix', v.prix]);
    if (v.restaurant !== undefined) columns.push(['restaurant_id', v.restaurant]);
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
  });

  app.delete<IdParams>('/plat/:id', async (request, reply) => {
    const id = parseId(request.params.id);
    if (id === undefined) return badId(reply);
    const removed = db.prepare('DELETE FROM plat WHERE id_plat = ?').run(id).changes > 0;
    if (!removed) return reply.code(404).send({ message: 'Plat introuvable' });
    return { message: 'Plat supprimé', id_plat: id };
  });

  app.get('/menu', async () => catalogue.listMenus());

  // Partners read their own menus with their token; without one the app falls back to "/menu".
  app.get<IdParams>('/menu/my/:id', async (request, reply) => {
    const id = parseId(request.params.id);
    if (id === undefined) return badId(reply);
    const restaurantId = tokenRestaurant(request);
    if (restaurantId === undefined)
      return reply.code(401).send({ message: 'Authentification requise' });
    if (restaurantId !== id) return reply.code(403).send({ message: 'Accès refusé' });
    return catalogue.listMenus(id);
  });

  app.get<IdParams>('/menu/:id', async (request, reply) => {
    const id = parseId(request.params.id);
    if (id === undefined) return badId(reply);
    const menu = catalogue.listMenus().find((m) => m.id === id);
    return menu ?? reply.code(404).send({ message: 'Menu introuvable' });
  });

  app.get('/avis', async () => catalogue.listAvis());

  app.get<IdParams>('/avis/plat/:id', async (request, reply) => {
    const id = parseId(request.params.id);
    if (id === undefined) return badId(reply);
    if (!catalogue.platRow(id)) return reply.code(404).send({ message: 'Plat introuvable' });
    const avis = catalogue.listAvis(id);
    const total = avis.reduce((sum, a) => sum + a.note, 0);
    const noteMoyenne = avis.length === 0 ? 0 : Math.round((total / avis.length) * 10) / 10;
    return { avis, noteMoyenne };
  });

  app.get<{ Params: { id: string; email: string } }>(
    '/avis/:id/email/:email',
    async (request, reply) => {
      const id = parseId(request.params.id);
      if (id === undefined) return badId(reply);
      const { found, email } = catalogue.avisEmail(id);
      if (!found) return reply.code(404).send({ message: 'Avis introuvable' });
      const given = request.params.email.trim().toLowerCase();
      return {
        id,
        email: request.params.email,
        correspond: email !== null && email.toLowerCase() === given,
      };
    },
  );

  app.post('/avis', async (request, reply) => {
    const body = request.body;
    if (!isRecord(body)) return reply.code(400).send({ message: "L'avis doit être un objet JSON" });
    const errors: string[] = [];
    const note = body.note;
    if (!isPositiveInteger(note) || note > 5)
      errors.push('La note doit être un nombre entier entre 1 et 5');
    const plat = body.plat;
    if (!isPositiveInteger(plat)) errors.push('Le plat est obligatoire');
    else if (!catalogue.platRow(plat)) errors.push('Plat introuvable');
    let nom: string | undefined;
    if (body.nom !== undefined && body.nom !== null) {
      if (typeof body.nom !== 'string') errors.push('Le commentaire doit être un texte');
      else if (body.nom.length > 1000)
        errors.push('Le commentaire ne doit pas dépasser 1000 caractères');
      else nom = trimmedText(body.nom);
    }
    let email: string | undefined;
    if (body.email !== undefined && body.email !== null && body.email !== '') {
      email = trimmedText(body.email);
      if (!email || !isEmail(email)) errors.push("L'adresse e-mail est invalide");
    }
    if (errors.length > 0) return reply.code(400).send(errorBody(errors));
    const created = catalogue.createAvis(
      { note: note as number, nom, email, plat: plat as number },
      context.now(),
    );
    return reply.code(201).send(created);
  });

  app.delete<IdParams>('/avis/:id', async (request, reply) => {
    const id = parseId(request.params.id);
    if (id === undefined) return badId(reply);
    if (!catalogue.deleteAvis(id)) return reply.code(404).send({ message: 'Avis introuvable' });
    return { message: 'Avis supprimé', id };
  });

  app.post('/contacts', async (request, reply) => {
    const body = request.body;
    if (!isRecord(body))
      return reply.code(400).send({ message: 'Le message doit être un objet JSON' });
    const errors: string[] = [];
    const name = trimmedText(body.name);
    if (!name) errors.push('Le nom est obligatoire');
    const email = trimmedText(body.email);
    if (!email) errors.push("L'adresse e-mail est obligatoire");
    else if (!isEmail(email)) errors.push("L'adresse e-mail est invalide");
    const subject = trimmedText(body.subject);
    if (!subject) errors.push('Le sujet est obligatoire');
    const message = trimmedText(body.message);
    if (!message) errors.push('Le message est obligatoire');
    const phone =
      body.phone === undefined || body.phone === null ? undefined : trimmedText(body.phone);
    if (errors.length > 0) return reply.code(400).send(errorBody(errors));
    const info = db
      .prepare(
        'INSERT INTO contact_message (name, email, phone, subject, message, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(name, email, phone ?? null, subject, message, context.now().toISOString());
    return reply
      .code(201)
      .send({ message: 'Votre message a bien été envoyé', id: Number(info.lastInsertRowid) });
  });

  app.get('/moyen-livraison', async () => catalogue.moyensLivraison());
  app.get('/moyen-payment', async () => catalogue.moyensPayment());
  app.get('/tarif-livraison', async () => catalogue.tarifs());
}
