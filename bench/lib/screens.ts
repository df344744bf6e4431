import type { FastifyInstance } from 'fastify';
import { CART_KEY, cartLineOf, type ApiPlat } from '../../e2e/orderSteps';
import { orderBody } from '../../server/test/helpers';
import type { StoredItems } from './lighthouse';

/** Where the app keeps the orders this device made (see src/storage). */
export const OWN_ORDERS_KEY = '@zorvek_mes_commandes';

export type Screen = {
  label: string;
  path: string;
  /** Written into local storage before the page loads. */
  stored: StoredItems;
  /** Measured as often as the blank app (the others: the shorter count of runs). */
  main: boolean;
};

async function readJson<T>(api: FastifyInstance, url: string): Promise<T> {
  const reply = await api.inject({ url });
  if (reply.statusCode !== 200) throw new Error(`${url} : ${reply.statusCode} ${reply.body}`);
  return JSON.parse(reply.body) as T;
}

/**
 * Every screen of the app, with what the dynamic ones need from the API: a dish and its
 * restaurant, two cart lines, and an order made through the API that the device remembers with
 * its key, so that its detail shows the whole order.
 */
export async function appScreens(api: FastifyInstance): Promise<Screen[]> {
  const plats = await readJson<ApiPlat[]>(api, '/plat');
  const orderable = plats.filter(
    (plat) => plat.restaurant && plat.disponible !== false && Number(plat.prix) > 0,
  );
  const [first, second] = orderable.filter(
    (plat) => plat.restaurant?.id === orderable[0]?.restaurant?.id,
  );
  if (!first?.restaurant || !second)
    throw new Error('Pas deux plats du même restaurant à commander');

  const created = await api.inject({
    method: 'POST',
    url: '/commande',
    payload: orderBody({
      details: [{ plat: first.id_plat, quantite: 2 }],
      id_restaurant: first.restaurant.id,
    }),
  });
  if (created.statusCode !== 201) throw new Error(`Commande refusée : ${created.body}`);
  const order = JSON.parse(created.body) as { id_commande: number; cle_acces?: string };
  if (!order.cle_acces) throw new Error("La commande créée n'a pas de clé d'accès");
  const remembered = [
    {
      id: order.id_commande,
      contact: String(orderBody().contact),
      cle: order.cle_acces,
      createdAt: Date.now(),
    },
  ];

  const none: StoredItems = {};
  return [
    { label: 'accueil /', path: '/', stored: none, main: true },
    { label: 'plats /plats', path: '/plats', stored: none, main: true },
    { label: 'restaurants', path: '/restaurants', stored: none, main: false },
    {
      label: 'panier (2 lignes)',
      path: '/panier',
      stored: { [CART_KEY]: JSON.stringify([cartLineOf(first, 2), cartLineOf(second, 1)]) },
      main: false,
    },
    {
      label: `plat /plat/${first.id_plat}`,
      path: `/plat/${first.id_plat}`,
      stored: none,
      main: false,
    },
    {
      label: `restaurant /restaurant/${first.restaurant.id}`,
      path: `/restaurant/${first.restaurant.id}`,
      stored: none,
      main: false,
    },
    {
      label: `commande /commandes/${order.id_commande}`,
      path: `/commandes/${order.id_commande}`,
      stored: { [OWN_ORDERS_KEY]: JSON.stringify(remembered) },
      main: false,
    },
    { label: 'à propos', path: '/apropos', stored: none, main: false },
    { label: 'contact', path: '/contact', stored: none, main: false },
  ];
}

const QUALIFIERS = [
  'maison',
  'du chef',
  'express',
  'familial',
  'du jour',
  'épicé',
  'gratiné',
  'au coco',
  'grillé',
  'végétarien',
  'à partager',
  'de saison',
];

/**
 * Grows the catalogue to `total` dishes through the API, as staff: variants of the dishes it
 * already has (their name and a qualifier and a number, their price, category, image and
 * restaurant), so that a search finds them as it finds the real ones.
 */
export async function growCatalogue(api: FastifyInstance, total: number): Promise<number> {
  const plats = await readJson<
    (ApiPlat & {
      image?: string | null;
      description?: string | null;
      categorie?: { id: number } | null;
    })[]
  >(api, '/plat');
  const bases = plats.filter((plat) => plat.restaurant);
  const headers = { authorization: `Bearer ${api.staffToken}` };
  for (let i = plats.length; i < total; i++) {
    const base = bases[i % bases.length];
    const reply = await api.inject({
      method: 'POST',
      url: '/plat',
      headers,
      payload: {
        nom: `${base.nom} ${QUALIFIERS[i % QUALIFIERS.length]} ${1 + Math.floor(i / bases.length)}`,
        prix: Math.max(500, Number(base.prix) + ((i * 500) % 5000)),
        restaurant: base.restaurant?.id,
        categorie: base.categorie?.id ?? null,
        description: base.description ?? null,
        image: base.image ?? null,
        disponible: base.disponible !== false,
      },
    });
    if (reply.statusCode !== 201) throw new Error(`Plat refusé : ${reply.body}`);
  }
  return (await readJson<ApiPlat[]>(api, '/plat')).length;
}
