// The cart tab against a small fake of the order server, at the fetch level: it creates the
// orders it is sent, keeps them with their keys and their state, and answers the payment,
// cancel and read requests on them as the server does.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import type { Commande, CommandePayload, MoyenLivraison, MoyenPayment } from '@/api/commandes';
import { PanierScreen } from '@/checkout/PanierScreen';
import { useCart } from '@/services/cart';
import type { CartItem } from '@/services/cartStore';
import { installFetch, type FakeCall, type FakeReply, type FakeRoute } from './fetchFake';
import { lectureRoute, type OrderOnServer } from './lectureFake';
import { renderWithProviders } from './renderWithProviders';
import { CART_KEY } from '@/storage/deviceState';

/** The point the map picker fake hands back; restaurant 3 is 2.5 km from it, 5 is 7 km. */
export const POINT = { latitude: -18.9, longitude: 47.52 };
const KM_LATITUDE = 0.0089932;
const POSITIONS: Record<number, { latitude: number; longitude: number }> = {
  3: { latitude: POINT.latitude - 2.5 * KM_LATITUDE, longitude: POINT.longitude },
  5: { latitude: POINT.latitude - 7 * KM_LATITUDE, longitude: POINT.longitude },
};

export const TARIFS = [
  { distance_min_km: 0, distance_max_km: 5, prix: 1500 },
  { distance_min_km: 5, distance_max_km: 10, prix: 2500 },
];

export const LIVRAISON_DOMICILE: MoyenLivraison = {
  id_moyen_livraison: 1,
  nom: 'Livraison à domicile',
};
export const RETRAIT: MoyenLivraison = { id_moyen_livraison: 2, nom: 'Retrait sur place' };
export const ESPECES: MoyenPayment = { id_moyen_payment: 4, nom: 'Espèces' };
export const A_LA_LIVRAISON: MoyenPayment = { id_moyen_payment: 1, nom: 'Paiement à la livraison' };
export const MVOLA: MoyenPayment = { id_moyen_payment: 7, nom: 'MVola' };

export const line = (
  id: number,
  restaurantId: number | null,
  price: number,
  qty = 1,
): CartItem => ({
  id,
  name: `Plat ${id}`,
  price,
  qty,
  img: null,
  restaurantId,
  restaurantName: restaurantId === null ? null : `Resto ${restaurantId}`,
  restaurantLocalisation: restaurantId === null ? null : (POSITIONS[restaurantId] ?? null),
});

export const cleOf = (id: number) => `cle-${id}-xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx`;

export type ServerOptions = {
  livraisons?: MoyenLivraison[];
  payments?: MoyenPayment[];
  /** Stands in for the creation; the default creates the order. */
  create?: (call: FakeCall) => FakeReply;
  /** A server from before access keys: its replies carry none. */
  sansCles?: boolean;
  /** A server from before promo codes: it ignores `code_promo` and stores no reduction. */
  sansPromo?: boolean;
  /** The price the server takes a dish at, when it is no longer the cart's. */
  prixServeur?: Record<number, number>;
  /** Answers the payment modes only once the test settles this. */
  paymentsWait?: Promise<FakeReply>;
};

const CODES: Record<string, number> = { MOXE7316: 10, BRUMOTEPA: 5 };

/** Starts the fake; `orders` is what it holds, newest last. */
export function installCheckoutServer(cart: readonly CartItem[], options: ServerOptions = {}) {
  const orders: OrderOnServer[] = [];
  let nextId = 100;
  const find = (path: string) =>
    orders.find((order) => order.commande.id_commande === Number(path.split('/')[2]));
  const withKey = (call: FakeCall, action: (order: OrderOnServer) => FakeReply): FakeReply => {
    const order = find(call.path);
    if (!order) return { status: 404, json: { message: 'Commande introuvable' } };
    if (order.cle && call.headers['X-Cle-Commande'] !== order.cle) {
      return { status: 401, json: { message: 'Clé de commande manquante ou invalide' } };
    }
    return action(order);
  };

  const created = (call: FakeCall): FakeReply => {
    const body = call.body as CommandePayload;
    // An order is numbered by its restaurant where it can be, to read as such in the tests.
    const taken = orders.some((order) => order.commande.id_commande === body.id_restaurant);
    const id = body.id_restaurant !== undefined && !taken ? body.id_restaurant : ++nextId;
    const prix = (plat: number) =>
      options.prixServeur?.[plat] ?? cart.find((item) => item.id === plat)?.price ?? 0;
    const detail_commandes = body.details.map((detail) => ({
      id_detail_commande: id * 100 + detail.plat,
      quantite: detail.quantite,
      prix_unitaire: prix(detail.plat),
      plat: { id_plat: detail.plat, nom: `Plat ${detail.plat}`, prix: prix(detail.plat) },
    }));
    const articles = detail_commandes.reduce((s, d) => s + d.quantite * d.prix_unitaire, 0);
    const pourcent = body.code_promo ? CODES[body.code_promo] : undefined;
    const commande: Commande = {
      id_commande: id,
      statut: 'en_attente',
      date_commande: '2026-07-14T08:30:00.000Z',
      moyen_payment: (options.payments ?? [ESPECES]).find(
        (moyen) => moyen.id_moyen_payment === body.moyen_payment,
      ),
      detail_commandes,
      frais_livraison: body.frais_livraison ?? null,
      ...(!options.sansPromo && {
        code_promo: pourcent ? body.code_promo : null,
        pourcentage_promo: pourcent ?? null,
        reduction_promo: pourcent ? Math.round((articles * pourcent) / 100) : 0,
      }),
    };
    const cle = options.sansCles ? null : cleOf(id);
    orders.push({ commande, cle });
    return { status: 201, json: cle ? { ...commande, cle_acces: cle } : commande };
  };

  const routes: FakeRoute[] = [
    { method: 'GET', path: '/tarif-livraison', reply: { json: TARIFS } },
    { method: 'GET', path: '/restaurant', reply: { json: [] } },
    {
      method: 'GET',
      path: '/moyen-livraison',
      reply: { json: options.livraisons ?? [LIVRAISON_DOMICILE] },
    },
    {
      method: 'GET',
      path: '/moyen-payment',
      reply: () =>
        options.paymentsWait
          ? { wait: options.paymentsWait }
          : { json: options.payments ?? [ESPECES] },
    },
    { method: 'POST', path: '/commande', reply: options.create ?? created },
    {
      method: 'POST',
      path: '/commande/mvola/initiate-multi',
      reply: (call) => {
        for (const id of (call.body as { commandeIds: number[] }).commandeIds) {
          const order = orders.find((o) => o.commande.id_commande === id);
          if (order) order.commande.mvola_payment_status = 'pending';
        }
        return { json: { message: 'Paiement MVola initié', mvola_payment_status: 'pending' } };
      },
    },
    {
      method: 'GET',
      path: /^\/commande\/\d+$/,
      reply: (call) => withKey(call, (order) => ({ json: order.commande })),
    },
    {
      method: 'PUT',
      path: /^\/commande\/\d+\/annuler$/,
      reply: (call) =>
        withKey(call, (order) => {
          order.commande.statut = 'annule';
          return { json: order.commande };
        }),
    },
    {
      method: 'PUT',
      path: /^\/commande\/\d+\/paiement$/,
      reply: (call) =>
        withKey(call, (order) => {
          const id = (call.body as { moyen_payment: number }).moyen_payment;
          order.commande.moyen_payment = (options.payments ?? []).find(
            (moyen) => moyen.id_moyen_payment === id,
          );
          order.commande.mvola_payment_status = null;
          return { json: order.commande };
        }),
    },
    lectureRoute(() => orders),
  ];
  const server = installFetch(routes);
  const requests = (method: string, path: string | RegExp) =>
    server.calls.filter(
      (call) =>
        call.method === method &&
        (typeof path === 'string' ? call.path === path : path.test(call.path)),
    );
  return { ...server, orders, requests };
}

/** Another tab of the app acting on the same cart while the cart tab shows a step. */
function AutreOnglet() {
  const { cart, addItem, clearCart } = useCart();
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={clearCart}>
        <Text>Vider le panier ailleurs</Text>
      </Pressable>
      {cart.map((item) => (
        <Pressable key={item.id} accessibilityRole="button" onPress={() => addItem(item)}>
          <Text>{`Encore un ${item.name}`}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The cart tab on the given cart, beside another tab that can change it. */
export async function renderCheckout(cart: CartItem[], options: ServerOptions = {}) {
  const server = installCheckoutServer(cart, options);
  await AsyncStorage.setItem(CART_KEY, JSON.stringify(cart));
  const rendered = await renderWithProviders(
    <>
      <PanierScreen />
      <AutreOnglet />
    </>,
  );
  return { server, ...rendered };
}

export const CONTACT = '034 12 345 67';

export const orderButton = () =>
  screen.getByRole('button', { name: /^(Commander|Payer via MVola) — / });

/** Fills the form, with an MVola number when one is given, and waits for the button. */
export async function fillForm(mvolaNumero?: string) {
  fireEvent.changeText(screen.getByLabelText('Contact'), CONTACT);
  if (mvolaNumero) fireEvent.changeText(await screen.findByLabelText('Numéro MVola'), mvolaNumero);
  fireEvent.press(screen.getByRole('button', { name: 'Choisir sur la carte' }));
  await screen.findByText('Distance calculée');
  await waitFor(() => expect(orderButton()).toBeEnabled());
}

/** The cart as the device stores it: dish id and quantity. */
export const storedCart = async () =>
  ((JSON.parse((await AsyncStorage.getItem(CART_KEY)) ?? '[]') as CartItem[]) ?? []).map((item) => [
    item.id,
    item.qty,
  ]);
