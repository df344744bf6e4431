import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Commande } from '@/api/commandes';
import type { Plat } from '@/api/plats';
import { GROUP_SEPARATOR } from '@/format';
import { CART_KEY } from '@/services/cartStore';
import { installFetch, type FakeReply } from '@/test/fetchFake';
import { createTestQueryClient } from '@/test/queryWrapper';
import { renderWithProviders } from '@/test/renderWithProviders';
import { CommandeDetailScreen } from './CommandeDetailScreen';

const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
};
let mockParams: { id?: string | string[] } = { id: '41' };
jest.mock('@/services/router', () => ({
  ...jest.requireActual('@/services/router'),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

const ar = (amount: string) => `${amount.replace(' ', GROUP_SEPARATOR)} Ar`;

const CHEZ_FARA = {
  id: 1,
  nom: 'Chez Fara Analakely',
  isOuvert: true,
  localisation: { latitude: -18.9072, longitude: 47.5246 },
};

function commandeFixture(extra: Partial<Commande> = {}): Commande {
  return {
    id_commande: 41,
    statut: 'en_cours',
    contact: '034 12 345 67',
    adresse: 'Lot II A 12, Analakely',
    restaurant: CHEZ_FARA,
    moyen_payment: { id_moyen_payment: 1, nom: 'Espèces' },
    creneau_livraison: 'Midi (11h-14h)',
    date_livraison_souhaitee: '2025-01-12',
    date_commande: '2025-01-10T09:30:00',
    detail_commandes: [
      { id_detail_commande: 1, quantite: 2, plat: platOf(7, 'Romazava', 12000) },
      { id_detail_commande: 2, quantite: 1, plat: platOf(8, 'Ranovola', 1500) },
    ],
    frais_livraison: 2500,
    distance_livraison_km: 3.2,
    ...extra,
  };
}

function platOf(id_plat: number, nom: string, prix: number, extra: Partial<Plat> = {}): Plat {
  return { id_plat, nom, prix, image: null, disponible: true, restaurant: CHEZ_FARA, ...extra };
}

function serve(commande: FakeReply | (() => FakeReply), plats: FakeReply = { json: [] }) {
  return installFetch([
    { path: '/commande/41', reply: typeof commande === 'function' ? () => commande() : commande },
    { path: '/plat', reply: plats },
  ]);
}

async function openOrder(
  params: typeof mockParams = { id: '41' },
  client = createTestQueryClient(),
) {
  mockParams = params;
  await renderWithProviders(<CommandeDetailScreen />, { client });
}

const heading = (name: string) => screen.findByRole('header', { name });
const button = (name: string) => screen.getByRole('button', { name });
/** The reorder button once the catalogue it copies from has been read. */
const readyReorder = () =>
  screen.findByRole('button', { name: 'Commander à nouveau', busy: false });

let alert: jest.SpyInstance;
beforeEach(async () => {
  mockParams = { id: '41' };
  mockRouter.canGoBack.mockReturnValue(true);
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await AsyncStorage.clear();
});

describe('an order', () => {
  test('shows its number, restaurant, state, lines, fee, total with fee, delivery and payment', async () => {
    serve({ json: commandeFixture() });
    await openOrder();
    expect(await screen.findByText('Passée le 10 janv. 09:30')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Commande #41' })).toBeTruthy();
    expect(screen.getByText('Chez Fara Analakely')).toBeTruthy();
    expect(screen.getByText('En cours')).toBeTruthy();
    expect(
      screen.getByRole('progressbar', { name: 'Avancement de la commande' }).props,
    ).toMatchObject({ 'aria-valuetext': 'Livraison en cours' });
    expect(screen.getByText(ar('24 000'))).toBeTruthy();
    expect(screen.getByText(ar('1 500'))).toBeTruthy();
    expect(screen.getByText(/\(3,2 km\)/)).toBeTruthy();
    expect(screen.getByText(ar('2 500'))).toBeTruthy();
    expect(screen.getByText(ar('28 000'))).toBeTruthy();
    expect(screen.getByText('(avec livraison)')).toBeTruthy();
    expect(screen.getByText('Lot II A 12, Analakely')).toBeTruthy();
    expect(screen.getByText('034 12 345 67')).toBeTruthy();
    expect(screen.getByText('12 janv. 2025  –  Midi (11h-14h)')).toBeTruthy();
    expect(screen.getByText('Espèces')).toBeTruthy();
    expect(screen.queryByText(/Paiement MVola/)).toBeNull();
  });

  test('without fee, distance, wished date or restaurant: the total is the lines alone', async () => {
    serve({
      json: commandeFixture({
        frais_livraison: null,
        distance_livraison_km: null,
        creneau_livraison: null,
        date_livraison_souhaitee: null,
        restaurant: null,
        statut: 'annule',
      }),
    });
    await openOrder();
    expect(await screen.findByText('Commande annulée')).toBeTruthy();
    expect(screen.queryByText(/Frais de livraison/)).toBeNull();
    expect(screen.queryByText('(avec livraison)')).toBeNull();
    expect(screen.queryByText('Livraison souhaitée')).toBeNull();
    expect(screen.getByText(ar('25 500'))).toBeTruthy();
    expect(screen.getByText('Restaurant')).toBeTruthy();
  });
});

describe('not found, loading and errors', () => {
  test('an id the server does not know (404 with its message) shows "Commande introuvable"', async () => {
    const server = serve({ status: 404, json: { message: 'Commande introuvable' } });
    await openOrder();
    expect(await heading('Commande introuvable')).toBeTruthy();
    expect(screen.getByText("Cette commande n'existe pas ou a été supprimée.")).toBeTruthy();
    // A missing order is not an error: it is asked once, not retried.
    expect(server.paths().filter((path) => path === 'GET /commande/41')).toHaveLength(1);
    fireEvent.press(button('Retour à la liste'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  test.each([['abc'], ['0'], ['-2'], ['4.5']])(
    'the route id %p shows it without any request',
    async (id) => {
      const server = serve({ json: commandeFixture() });
      await openOrder({ id });
      expect(await heading('Commande introuvable')).toBeTruthy();
      expect(server.calls).toEqual([]);
    },
  );

  test('opened from an address with nothing under it, back opens the home tab', async () => {
    mockRouter.canGoBack.mockReturnValue(false);
    serve({ status: 404, json: { message: 'Commande introuvable' } });
    await openOrder();
    fireEvent.press(await screen.findByRole('button', { name: 'Retour aux commandes' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  test('a failed read shows its message; "Réessayer" reads again and shows the order', async () => {
    let reply: FakeReply = { status: 500, text: '' };
    serve(() => reply);
    await openOrder();
    expect(await heading('Impossible de charger la commande')).toBeTruthy();
    expect(screen.getByText('Erreur 500 lors du chargement de la commande')).toBeTruthy();
    reply = { json: commandeFixture() };
    fireEvent.press(button('Réessayer'));
    expect(await screen.findByText('Chez Fara Analakely')).toBeTruthy();
  });

  test('while the order loads, a named spinner stands in', async () => {
    serve({ hang: true });
    await openOrder();
    expect(screen.getByRole('progressbar', { name: 'Chargement de la commande…' })).toBeTruthy();
  });
});

describe('MVola payment', () => {
  const MVOLA = { id_moyen_payment: 2, nom: 'MVola' };

  test.each<[string, Partial<Commande>, string]>([
    ['no status yet', {}, 'Paiement MVola en attente de confirmation.'],
    ['pending', { mvola_payment_status: 'pending' }, 'Paiement MVola en attente de confirmation.'],
    [
      'completed',
      { mvola_payment_status: 'completed', mvola_transaction_id: 'MV42' },
      'Paiement MVola reçu · Transaction MV42',
    ],
    [
      'failed',
      { mvola_payment_status: 'failed', mvola_error_description: 'Solde insuffisant' },
      'Paiement MVola échoué : Solde insuffisant',
    ],
  ])('%s', async (_case, extra, text) => {
    serve({ json: commandeFixture({ moyen_payment: MVOLA, ...extra }) });
    await openOrder();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('MVola')).toBeTruthy();
  });

  test('a payment seen pending is read again when the screen opens, though still fresh', async () => {
    const pending = commandeFixture({ moyen_payment: MVOLA, mvola_payment_status: 'pending' });
    const client = createTestQueryClient({ staleTime: 300_000 });
    client.setQueryData(['commandes', 41], pending);
    serve({ json: { ...pending, mvola_payment_status: 'completed' } });
    await openOrder({ id: '41' }, client);
    expect(await screen.findByText('Paiement MVola reçu')).toBeTruthy();
  });

  test('"Actualiser" reads a pending payment again', async () => {
    let status = 'pending';
    serve(() => ({
      json: commandeFixture({ moyen_payment: MVOLA, mvola_payment_status: status as 'pending' }),
    }));
    await openOrder();
    expect(await screen.findByText('Paiement MVola en attente de confirmation.')).toBeTruthy();
    status = 'failed';
    fireEvent.press(button('Actualiser'));
    expect(await screen.findByText('Paiement MVola échoué')).toBeTruthy();
  });
});

describe('"Commander à nouveau"', () => {
  const storedCart = async () => JSON.parse((await AsyncStorage.getItem(CART_KEY)) ?? '[]');

  test("puts the lines back at today's prices, names what stays out, then opens the cart", async () => {
    const order = commandeFixture({
      detail_commandes: [
        { id_detail_commande: 1, quantite: 2, plat: platOf(7, 'Romazava', 12000) },
        { id_detail_commande: 2, quantite: 1, plat: platOf(8, 'Ranovola', 1500) },
        { id_detail_commande: 3, quantite: 1, plat: platOf(9, 'Koba ravina', 2000) },
      ],
    });
    serve(
      { json: order },
      {
        json: [
          platOf(7, 'Romazava', 14000),
          platOf(9, 'Koba ravina', 2000, { restaurant: { ...CHEZ_FARA, isOuvert: false } }),
        ],
      },
    );
    await openOrder();
    fireEvent.press(await readyReorder());

    expect(mockRouter.push).toHaveBeenCalledWith('/(tabs)/panier');
    expect(alert).toHaveBeenCalledWith(
      'Commander à nouveau',
      'Non ajoutés au panier : Ranovola (plus disponible), Koba ravina (restaurant fermé).',
      [{ text: 'OK' }],
    );
    await waitFor(async () =>
      expect(await storedCart()).toEqual([
        expect.objectContaining({ id: 7, name: 'Romazava', price: 14000, restaurantId: 1, qty: 2 }),
      ]),
    );
  });

  test('everything added: no message', async () => {
    serve(
      { json: commandeFixture() },
      { json: [platOf(7, 'Romazava', 12000), platOf(8, 'Ranovola', 1500)] },
    );
    await openOrder();
    fireEvent.press(await readyReorder());
    expect(mockRouter.push).toHaveBeenCalledWith('/(tabs)/panier');
    expect(alert).not.toHaveBeenCalled();
    await waitFor(async () =>
      expect(
        (await storedCart()).map((line: { id: number; qty: number }) => [line.id, line.qty]),
      ).toEqual([
        [7, 2],
        [8, 1],
      ]),
    );
  });

  test('nothing left to order: the message says so, the cart stays empty and the screen stays', async () => {
    serve({ json: commandeFixture() }, { json: [] });
    await openOrder();
    fireEvent.press(await readyReorder());
    expect(alert).toHaveBeenCalledWith(
      'Commander à nouveau',
      'Aucun plat de cette commande ne peut être commandé pour le moment : Romazava (plus disponible), Ranovola (plus disponible).',
      [{ text: 'OK' }],
    );
    expect(mockRouter.push).not.toHaveBeenCalled();
    await act(async () => {});
    expect(await storedCart()).toEqual([]);
  });

  test('a catalogue that cannot be read is reported and nothing is added', async () => {
    serve({ json: commandeFixture() }, { status: 500, text: '' });
    await openOrder();
    fireEvent.press(await readyReorder());
    expect(alert).toHaveBeenCalledWith('Erreur', 'Erreur lors de la récupération des plats', [
      { text: 'OK' },
    ]);
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  test('an order without lines offers no reorder', async () => {
    serve({ json: commandeFixture({ detail_commandes: [] }) });
    await openOrder();
    expect(await screen.findByText('Aucun plat')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Commander à nouveau' })).toBeNull();
  });
});
