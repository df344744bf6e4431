// The server's reads of orders by their access key, at the fetch level: the whole record to
// whoever gives the order's key, its public view to anyone else.
import type { Commande } from '@/api/commandes';
import type { FakeCall, FakeReply, FakeRoute } from './fetchFake';

/** An order held by the fake server, with the key its creation gave (none without keys). */
export type OrderOnServer = { commande: Commande; cle?: string | null };

const PUBLIC_FIELDS = [
  'id_commande',
  'statut',
  'date_commande',
  'restaurant',
  'detail_commandes',
  'frais_livraison',
  'distance_livraison_km',
  'moyen_payment',
  'mvola_payment_status',
] as const;

const PUBLIC_LINE_FIELDS = ['id_detail_commande', 'quantite', 'prix_unitaire', 'plat'] as const;

function pick(record: object, fields: readonly string[]): Record<string, unknown> {
  const source = record as Record<string, unknown>;
  return Object.fromEntries(fields.filter((f) => f in source).map((f) => [f, source[f]]));
}

/** What the server shows of an order to a reader without its key. */
export function vuePublique(commande: Commande): Commande {
  const view = pick(commande, PUBLIC_FIELDS);
  view.detail_commandes = commande.detail_commandes.map((line) => pick(line, PUBLIC_LINE_FIELDS));
  return view as Commande;
}

function visibleTo(order: OrderOnServer, cle: unknown): Commande {
  return order.cle && cle === order.cle ? order.commande : vuePublique(order.commande);
}

type Asked = { id_commande: number; cle?: string };

/** The reply of POST "/commande/lecture" for one request, records in the order asked. */
export function lectureReply(orders: readonly OrderOnServer[], call: FakeCall): FakeReply {
  const asked = (call.body as { commandes: Asked[] }).commandes;
  const commandes: Commande[] = [];
  const introuvables: number[] = [];
  for (const entry of asked) {
    const order = orders.find((o) => o.commande.id_commande === entry.id_commande);
    if (order) commandes.push(visibleTo(order, entry.cle));
    else introuvables.push(entry.id_commande);
  }
  return { json: { commandes, introuvables } };
}

/** POST "/commande/lecture" over these orders; a function is asked again at every request. */
export function lectureRoute(
  orders: readonly OrderOnServer[] | (() => readonly OrderOnServer[]),
): FakeRoute {
  return {
    method: 'POST',
    path: '/commande/lecture',
    reply: (call) => lectureReply(typeof orders === 'function' ? orders() : orders, call),
  };
}

/** GET "/commande/{id}" over these orders, as a server without the batch read answers it. */
export function commandeParIdRoute(orders: readonly OrderOnServer[]): FakeRoute {
  return {
    method: 'GET',
    path: /^\/commande\/\d+$/,
    reply: (call) => {
      const id = Number(call.path.split('/').pop());
      const order = orders.find((o) => o.commande.id_commande === id);
      return order
        ? { json: visibleTo(order, call.headers['X-Cle-Commande']) }
        : { status: 404, json: { message: 'Commande introuvable' } };
    },
  };
}
