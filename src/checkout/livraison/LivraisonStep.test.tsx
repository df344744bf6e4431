import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { useMesCommandes, type Commande } from '@/api/commandes';
import { PanierScreen } from '@/checkout/PanierScreen';
import type { CartItem } from '@/services/cartStore';
import { CART_KEY, MES_COMMANDES_KEY } from '@/storage/deviceState';
import { getMesCommandes } from '@/storage/mesCommandes';
import { installFetch, type FakeCall, type FakeReply } from '@/test/fetchFake';
import { lectureRoute, type OrderOnServer } from '@/test/lectureFake';
import { renderWithProviders } from '@/test/renderWithProviders';
import { faultWrites, restoreWrites } from '@/test/storage';

jest.mock('@/services/router', () => ({
  ...jest.requireActual('@/services/router'),
  useRouter: () => ({
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    canGoBack: () => true,
  }),
}));

// The map runs in a web view; here the picker only hands back a confirmed point.
jest.mock('@/map/MapPicker', () => jest.requireActual('@/test/mapPickerFake'));

const NEAR = { latitude: -18.9 - 2.5 * 0.0089932, longitude: 47.52 };

const line = (id: number, restaurantId: number | null, price: number, qty = 1): CartItem => ({
  id,
  name: `Plat ${id}`,
  price,
  qty,
  img: null,
  restaurantId,
  restaurantName: restaurantId === null ? null : `Resto ${restaurantId}`,
  restaurantLocalisation: restaurantId === 3 ? NEAR : null,
});

const TARIFS = [{ distance_min_km: 0, distance_max_km: 5, prix: 1500 }];

type Options = {
  payments?: { id_moyen_payment: number; nom: string }[];
  create?: (call: FakeCall) => FakeReply;
  /** A server from before access keys: its replies carry none. */
  sansCles?: boolean;
};

const cleOf = (id: number) => `cle-${id}-xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx`;

let nextId = 100;
let onServer: OrderOnServer[] = [];
const created = (call: FakeCall, sansCles = false): FakeReply => {
  const id = (call.body as { id_restaurant?: number }).id_restaurant ?? ++nextId;
  const commande = {
    id_commande: id,
    statut: 'en_attente',
    date_commande: '2026-07-14T08:30:00.000Z',
    detail_commandes: [],
  } as Commande;
  const cle = sansCles ? null : cleOf(id);
  onServer.push({ commande, cle });
  return { status: 201, json: cle ? { ...commande, cle_acces: cle } : commande };
};

/** The device's order list, as the home tab reads it, beside the cart. */
function MesCommandesProbe() {
  const { data } = useMesCommandes();
  return <Text>{`Mes commandes : ${data?.map((c) => c.id_commande).join(', ') ?? '…'}`}</Text>;
}

async function openDeliveryStep(cart: CartItem[], options: Options = {}) {
  const server = installFetch([
    { method: 'GET', path: '/tarif-livraison', reply: { json: TARIFS } },
    { method: 'GET', path: '/restaurant', reply: { json: [] } },
    {
      method: 'GET',
      path: '/moyen-livraison',
      reply: { json: [{ id_moyen_livraison: 1, nom: 'Livraison à domicile' }] },
    },
    {
      method: 'GET',
      path: '/moyen-payment',
      reply: { json: options.payments ?? [{ id_moyen_payment: 4, nom: 'Espèces' }] },
    },
    {
      method: 'POST',
      path: '/commande',
      reply: options.create ?? ((call) => created(call, options.sansCles)),
    },
    { method: 'POST', path: '/commande/mvola/initiate-multi', reply: { json: { ok: true } } },
    lectureRoute(() => onServer),
  ]);
  await AsyncStorage.setItem(CART_KEY, JSON.stringify(cart));
  await renderWithProviders(
    <>
      <PanierScreen />
      <MesCommandesProbe />
    </>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Passer à la commande' }));
  return server;
}

async function fillForm(mvolaNumero?: string) {
  fireEvent.changeText(screen.getByLabelText('Contact'), CONTACT);
  if (mvolaNumero) fireEvent.changeText(await screen.findByLabelText('Numéro MVola'), mvolaNumero);
  fireEvent.press(screen.getByRole('button', { name: 'Choisir sur la carte' }));
  await screen.findByText('Distance calculée');
  await waitFor(() => expect(orderButton()).toBeEnabled());
}

const orderButton = () => screen.getByRole('button', { name: /^(Commander|Payer via MVola) — / });
const posts = (server: { calls: FakeCall[] }) =>
  server.calls.filter((call) => call.method === 'POST' && call.path === '/commande');

const CONTACT = '034 12 345 67';

/** What the device holds of its orders: number, contact and key. */
const recorded = async () =>
  (await getMesCommandes())
    .map(({ id, contact, cle }) => ({ id, contact, cle }))
    .sort((a, b) => a.id - b.id);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  nextId = 100;
  onServer = [];
});
afterEach(restoreWrites);

describe('ordering from the delivery step', () => {
  test('one body per restaurant, numeric keys first, then the confirmation and an empty cart', async () => {
    const server = await openDeliveryStep([
      line(1, 12, 6000),
      line(2, null, 5000),
      line(3, 3, 2500, 2),
    ]);
    await fillForm();
    expect(orderButton()).toHaveTextContent(/Commander — 17.500 Ar/);
    fireEvent.press(orderButton());
    expect(await screen.findByText('Commande N° 3 confirmée !')).toBeOnTheScreen();
    const bodies = posts(server).map((call) => call.body as Record<string, unknown>);
    expect(bodies.map((body) => body.id_restaurant)).toEqual([3, 12, undefined]);
    expect(bodies[0]).toMatchObject({ frais_livraison: 1500, distance_livraison_km: 2.5 });
    expect(bodies[1]).not.toHaveProperty('frais_livraison');
    expect(screen.queryByText(/sont toujours dans votre panier/)).toBeNull();
    expect(JSON.parse((await AsyncStorage.getItem(CART_KEY)) ?? 'null')).toEqual([]);
    expect(await recorded()).toEqual(
      [3, 12, 101].map((id) => ({ id, contact: CONTACT, cle: cleOf(id) })),
    );
    // The home list, already shown, reads the new orders without being asked.
    expect(await screen.findByText('Mes commandes : 101, 12, 3')).toBeOnTheScreen();
  });

  test('a refusal keeps step, form and cart; pressing again sends the same keys', async () => {
    let refuse = true;
    const server = await openDeliveryStep([line(1, 3, 6000)], {
      create: (call) => (refuse ? { status: 400, text: 'Plat indisponible' } : created(call)),
    });
    await fillForm();
    fireEvent.press(orderButton());
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('Erreur de commande', 'Plat indisponible', [
        { text: 'OK' },
      ]),
    );
    expect(screen.getByLabelText('Contact').props.value).toBe(CONTACT);
    expect(await recorded()).toEqual([]);
    refuse = false;
    fireEvent.press(orderButton());
    expect(await screen.findByText('Commande N° 3 confirmée !')).toBeOnTheScreen();
    const [first, second] = posts(server).map((call) => call.headers['Idempotency-Key']);
    expect(first).toEqual(expect.any(String));
    expect(second).toBe(first);
  });

  test('one restaurant refused among two: the order the server made is on the device all the same', async () => {
    await openDeliveryStep([line(1, 3, 6000), line(2, 12, 6000)], {
      create: (call) =>
        (call.body as { id_restaurant: number }).id_restaurant === 12
          ? { status: 400, text: 'Restaurant fermé' }
          : created(call),
    });
    await fillForm();
    fireEvent.press(orderButton());
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('Erreur de commande', 'Restaurant fermé', [
        { text: 'OK' },
      ]),
    );
    await waitFor(async () =>
      expect(await recorded()).toEqual([{ id: 3, contact: CONTACT, cle: cleOf(3) }]),
    );
    expect(await screen.findByText('Mes commandes : 3')).toBeOnTheScreen();
  });

  test('two quick presses send each order once', async () => {
    const server = await openDeliveryStep([line(1, 3, 6000)], { create: () => ({ hang: true }) });
    await fillForm();
    const button = orderButton();
    // Both presses land before the screen redraws with its button disabled.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => {});
    expect(posts(server)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Envoi en cours…' })).toBeDisabled();
  });

  test('an e-mail with a trailing space stops the order with its error', async () => {
    const server = await openDeliveryStep([line(1, 3, 6000)]);
    await fillForm();
    fireEvent.changeText(screen.getByLabelText('Email'), 'client@zorvek.mg ');
    fireEvent.press(orderButton());
    expect(await screen.findByText('Email invalide')).toBeOnTheScreen();
    expect(posts(server)).toHaveLength(0);
  });

  test.each([
    ['"MVola" starts the payment step', 'MVola', true],
    ['"Mvola" is paid like cash', 'Mvola', false],
  ])('%s', async (_name, nom, mvola) => {
    const server = await openDeliveryStep([line(1, 3, 6000), line(2, 12, 6000)], {
      payments: [{ id_moyen_payment: 7, nom }],
    });
    await fillForm(mvola ? '034 00 000 01' : undefined);
    expect(screen.queryByLabelText('Numéro MVola') !== null).toBe(mvola);
    fireEvent.press(orderButton());
    if (mvola) {
      expect(await screen.findByText('Paiement MVola en cours')).toBeOnTheScreen();
      const initiate = server.calls.find((call) => call.path === '/commande/mvola/initiate-multi');
      expect(initiate?.body).toEqual({ commandeIds: [3, 12] });
      // Each order's key, in the order of the ids.
      expect(initiate?.headers['X-Cle-Commande']).toBe(`${cleOf(3)},${cleOf(12)}`);
      expect(posts(server)[0].body).toMatchObject({ mvola_contact: '034 00 000 01' });
    } else {
      expect(await screen.findByText('Commande N° 3 confirmée !')).toBeOnTheScreen();
      expect(posts(server)[0].body).not.toHaveProperty('mvola_contact');
    }
    expect(await recorded()).toEqual(
      [3, 12].map((id) => ({ id, contact: CONTACT, cle: cleOf(id) })),
    );
  });

  test('a server that gives no keys: the orders are kept by number, the MVola start carries none', async () => {
    const server = await openDeliveryStep([line(1, 3, 6000)], {
      payments: [{ id_moyen_payment: 7, nom: 'MVola' }],
      sansCles: true,
    });
    await fillForm('034 00 000 01');
    fireEvent.press(orderButton());
    expect(await screen.findByText('Paiement MVola en cours')).toBeOnTheScreen();
    const initiate = server.calls.find((call) => call.path === '/commande/mvola/initiate-multi');
    expect(initiate?.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(await recorded()).toEqual([{ id: 3, contact: CONTACT, cle: null }]);
  });

  test.each([
    ['the confirmation', 'Espèces', 'Commande N° 3 confirmée !'],
    ['the MVola start', 'MVola', 'Paiement MVola en cours'],
  ])('the orders are on the device before %s', async (_name, nom, next) => {
    const server = await openDeliveryStep([line(1, 3, 6000)], {
      payments: [{ id_moyen_payment: 7, nom }],
    });
    await fillForm(nom === 'MVola' ? '034 00 000 01' : undefined);
    const write = faultWrites(MES_COMMANDES_KEY, 'hold');
    fireEvent.press(orderButton());
    await waitFor(() =>
      expect(AsyncStorage.setItem).toHaveBeenCalledWith(MES_COMMANDES_KEY, expect.any(String)),
    );
    await act(async () => {});
    expect(screen.queryByText(next)).toBeNull();
    expect(server.paths()).not.toContain('POST /commande/mvola/initiate-multi');

    await act(async () => write.release());
    expect(await screen.findByText(next)).toBeOnTheScreen();
    expect(await recorded()).toEqual([{ id: 3, contact: CONTACT, cle: cleOf(3) }]);
  });

  test('a device that cannot record the order still confirms it, with a warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openDeliveryStep([line(1, 3, 6000)]);
    await fillForm();
    const full = new Error('stockage plein');
    faultWrites(MES_COMMANDES_KEY, full);
    fireEvent.press(orderButton());
    expect(await screen.findByText('Commande N° 3 confirmée !')).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledWith("Commande #3 non enregistrée sur l'appareil :", full);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  test('a partial order sends the ready restaurant only and leaves the other in the cart', async () => {
    const server = await openDeliveryStep([line(1, 3, 6000), line(2, 5, 1000)]);
    fireEvent.press(screen.getByRole('button', { name: 'Commander la commande disponible' }));
    await fillForm();
    fireEvent.press(orderButton());
    expect(await screen.findByText(/sont toujours dans votre panier/)).toBeOnTheScreen();
    expect(
      posts(server).map((call) => (call.body as { id_restaurant: number }).id_restaurant),
    ).toEqual([3]);
    const left = JSON.parse((await AsyncStorage.getItem(CART_KEY)) ?? '[]') as CartItem[];
    expect(left.map((item) => item.id)).toEqual([2]);
    expect(await recorded()).toEqual([{ id: 3, contact: CONTACT, cle: cleOf(3) }]);
  });
});
