import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { CLE_HEADER, commandeKeys, type Commande } from '@/api/commandes';
import type { Plat } from '@/api/plats';
import { GROUP_SEPARATOR } from '@/format';
import { CART_KEY } from '@/storage/deviceState';
import { addMesCommandes } from '@/storage/mesCommandes';
import { installFetch, type FakeReply } from '@/test/fetchFake';
import { createTestQueryClient } from '@/test/queryWrapper';
import { renderWithProviders } from '@/test/renderWithProviders';
import { FakeEventSource } from '@/test/fakeEventSource';
import { CommandeDetailScreen } from './CommandeDetailScreen';

jest.mock('react-native-sse', () =>
  // A mock factory may not use the file's imports.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/test/fakeEventSource'),
);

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

/** What the server sends without the order's key: no contact, address, slot, date or position. */
function vuePublique(commande: Commande): Commande {
  const {
    id_commande,
    statut,
    date_commande,
    restaurant,
    detail_commandes,
    frais_livraison,
    distance_livraison_km,
    moyen_payment,
    mvola_payment_status,
  } = commande;
  return {
    id_commande,
    statut,
    date_commande,
    restaurant,
    detail_commandes,
    frais_livraison,
    distance_livraison_km,
    moyen_payment,
    mvola_payment_status,
  };
}

const CLE = 'q3Jb0x7Yf2mVtN8kLw4RzA1sE6uHcP9dG5iKoM0nB2c';
const PAYMENT_STATE = /^(Paiement en attente|Paiement échoué|Payé)/;
const SANS_CLE =
  "Les coordonnées de livraison ne sont visibles que sur l'appareil qui a passé la commande.";

function platOf(id_plat: number, nom: string, prix: number, extra: Partial<Plat> = {}): Plat {
  return { id_plat, nom, prix, image: null, disponible: true, restaurant: CHEZ_FARA, ...extra };
}

function serve(commande: FakeReply | (() => FakeReply), plats: FakeReply = { json: [] }) {
  return installFetch([
    { path: '/commande/41', reply: typeof commande === 'function' ? () => commande() : commande },
    { path: '/plat', reply: plats },
  ]);
}

/** The server of the keys: the whole order with its right key, its public view otherwise. */
function serveWithKeys(commande: Commande) {
  return installFetch([
    {
      path: '/commande/41',
      reply: (call) => ({
        json: call.headers[CLE_HEADER] === CLE ? commande : vuePublique(commande),
      }),
    },
    { path: '/plat', reply: { json: [] } },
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
  FakeEventSource.reset();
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
    expect(screen.queryByText(PAYMENT_STATE)).toBeNull();
    expect(screen.queryByText(SANS_CLE)).toBeNull();
  });

  test('on the device that made it, its key opens the whole order', async () => {
    await addMesCommandes([{ id: 41, contact: '034 12 345 67', cle: CLE }]);
    serveWithKeys(commandeFixture());
    await openOrder();
    expect(await screen.findByText('Lot II A 12, Analakely')).toBeTruthy();
    expect(screen.getByText('034 12 345 67')).toBeTruthy();
    expect(screen.queryByText(SANS_CLE)).toBeNull();
  });

  test('read without its key: what the public view holds, and one line for the delivery', async () => {
    serveWithKeys(commandeFixture());
    await openOrder();
    expect(await screen.findByText('Passée le 10 janv. 09:30')).toBeTruthy();
    expect(screen.getByText('Chez Fara Analakely')).toBeTruthy();
    expect(screen.getByText('En cours')).toBeTruthy();
    expect(screen.getByText(ar('24 000'))).toBeTruthy();
    expect(screen.getByText(/\(3,2 km\)/)).toBeTruthy();
    expect(screen.getByText(ar('2 500'))).toBeTruthy();
    expect(screen.getByText(ar('28 000'))).toBeTruthy();
    expect(screen.getByText('Espèces')).toBeTruthy();

    expect(screen.getByRole('header', { name: 'Livraison' })).toBeTruthy();
    expect(screen.getByText(SANS_CLE)).toBeTruthy();
    for (const label of ['Adresse', 'Contact', 'Livraison souhaitée']) {
      expect(screen.queryByText(label)).toBeNull();
    }
    expect(screen.queryByText('—')).toBeNull();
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

describe('amounts as the server charges them', () => {
  const lignes = [
    {
      id_detail_commande: 1,
      quantite: 2,
      prix_unitaire: 11000,
      plat: platOf(7, 'Romazava', 12000),
    },
    { id_detail_commande: 2, quantite: 1, prix_unitaire: 13000, plat: platOf(8, 'Ranovola', 1500) },
  ];

  test.each<[string, Partial<Commande>, string | null, string]>([
    [
      'the stored reduction with its percentage',
      { pourcentage_promo: 10, reduction_promo: 3500 },
      'Réduction (10%)',
      '34 000',
    ],
    ['a reduction without its percentage', { reduction_promo: 3500 }, 'Réduction', '34 000'],
    ['no reduction stored', { reduction_promo: 0, pourcentage_promo: null }, null, '37 500'],
  ])('%s', async (_case, promo, label, total) => {
    serve({ json: commandeFixture({ detail_commandes: lignes, ...promo }) });
    await openOrder();
    // Each line at the price it was ordered at, not today's.
    expect(await screen.findByText(ar('22 000'))).toBeTruthy();
    expect(screen.getByText(ar('13 000'))).toBeTruthy();
    if (label === null) {
      expect(screen.queryByText(/^Réduction/)).toBeNull();
    } else {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(`-${ar('3 500')}`)).toBeTruthy();
    }
    expect(screen.getByText(ar('2 500'))).toBeTruthy();
    expect(screen.getByText(ar(total))).toBeTruthy();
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

  test.each<[string, Partial<Commande>, string | null]>([
    ['no status yet', {}, 'Paiement en attente'],
    ['pending', { mvola_payment_status: 'pending' }, 'Paiement en attente'],
    [
      'completed',
      { mvola_payment_status: 'completed', mvola_transaction_id: 'MV42' },
      'Payé · Transaction MV42',
    ],
    [
      'failed',
      { mvola_payment_status: 'failed', mvola_error_description: 'Solde insuffisant' },
      'Paiement échoué : Solde insuffisant',
    ],
    [
      'failed, the order under way',
      { mvola_payment_status: 'failed', statut: 'en_cours' },
      'Paiement échoué',
    ],
    ['pending, the order cancelled', { mvola_payment_status: 'pending', statut: 'annule' }, null],
    [
      'failed, the order cancelled',
      {
        mvola_payment_status: 'failed',
        mvola_error_description: 'Commande annulée',
        statut: 'annule',
      },
      null,
    ],
  ])('%s', async (_case, extra, text) => {
    serve({ json: commandeFixture({ moyen_payment: MVOLA, ...extra }) });
    await openOrder();
    expect(await screen.findByText('MVola')).toBeTruthy();
    const states = screen
      .queryAllByText(PAYMENT_STATE)
      .map((node) => [node.props.children].flat().join(''));
    expect(states).toEqual(text === null ? [] : [text]);
    if (extra.statut === 'annule') expect(screen.getByText('Commande annulée')).toBeTruthy();
  });

  test.each<[string, Partial<Commande>, string]>([
    ['pending', { mvola_payment_status: 'pending' }, 'Paiement en attente'],
    ['completed', { mvola_payment_status: 'completed' }, 'Payé'],
    ['failed', { mvola_payment_status: 'failed' }, 'Paiement échoué'],
  ])('read without its key, %s reads from the state alone', async (_case, extra, text) => {
    serve({ json: vuePublique(commandeFixture({ moyen_payment: MVOLA, ...extra })) });
    await openOrder();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText(SANS_CLE)).toBeTruthy();
  });

  test('a payment seen pending is read again when the screen opens, though still fresh', async () => {
    const pending = commandeFixture({ moyen_payment: MVOLA, mvola_payment_status: 'pending' });
    const client = createTestQueryClient({ staleTime: 300_000 });
    client.setQueryData(['commandes', 41], pending);
    serve({ json: { ...pending, mvola_payment_status: 'completed' } });
    await openOrder({ id: '41' }, client);
    expect(await screen.findByText('Payé')).toBeTruthy();
  });

  test('"Actualiser" reads a pending payment again', async () => {
    let status = 'pending';
    serve(() => ({
      json: commandeFixture({ moyen_payment: MVOLA, mvola_payment_status: status as 'pending' }),
    }));
    await openOrder();
    expect(await screen.findByText('Paiement en attente')).toBeTruthy();
    status = 'failed';
    fireEvent.press(button('Actualiser'));
    expect(await screen.findByText('Paiement échoué')).toBeTruthy();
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

describe('live', () => {
  const events = () => FakeEventSource.latest();
  const send = (name: string, data: unknown) =>
    act(() => events().send(name, JSON.stringify(data)));

  test('a change of this order shows at once and keeps what its key opened', async () => {
    await addMesCommandes([{ id: 41, contact: '034 12 345 67', cle: CLE }]);
    serveWithKeys(commandeFixture({ statut: 'en_attente' }));
    await openOrder();
    expect(await screen.findByText('En attente')).toBeTruthy();
    await send('statut-commande', vuePublique(commandeFixture({ statut: 'en_cours' })));
    expect(await screen.findByText('En cours')).toBeTruthy();
    expect(screen.queryByText('En attente')).toBeNull();
    expect(screen.getByText('Lot II A 12, Analakely')).toBeTruthy();
    expect(screen.getByText('034 12 345 67')).toBeTruthy();
    expect(screen.queryByText(SANS_CLE)).toBeNull();
  });

  test.each([
    ['statut-commande', { ...commandeFixture({ id_commande: 42, statut: 'annule' }) }],
    ['commande-supprimee', { id_commande: 42 }],
    ['statut-commande', 'pas du JSON'],
  ])('a %s event of another order changes nothing', async (name, data) => {
    serve({ json: commandeFixture({ statut: 'en_attente' }) });
    await openOrder();
    expect(await screen.findByText('En attente')).toBeTruthy();
    await send(name, data);
    await act(async () => {});
    expect(screen.getByText('En attente')).toBeTruthy();
    expect(screen.queryByText('Commande introuvable')).toBeNull();
  });

  test('its deletion shows "Commande introuvable", even with a read under way', async () => {
    let reply: FakeReply = { json: commandeFixture() };
    serve(() => reply);
    const client = createTestQueryClient();
    await openOrder({ id: '41' }, client);
    expect(await screen.findByText('Chez Fara Analakely')).toBeTruthy();
    // An older read of the order that answers only after the deletion.
    let answer: (value: FakeReply) => void = () => undefined;
    reply = { wait: new Promise<FakeReply>((resolve) => (answer = resolve)) };
    await act(async () => {
      events().dispatch('open');
      events().dispatch('open');
    });
    await send('commande-supprimee', { id_commande: 41 });
    expect(await heading('Commande introuvable')).toBeTruthy();
    await act(async () => answer({ json: commandeFixture() }));
    await waitFor(() => expect(client.isFetching()).toBe(0));
    await act(async () => {});
    expect(client.getQueryData(commandeKeys.detail(41))).toBeNull();
    expect(screen.getByRole('header', { name: 'Commande introuvable' })).toBeTruthy();
  });

  test.each([
    ['the stream reopening after a gap', () => events().dispatch('open')],
    ['a resync', () => events().send('resync', '{}')],
  ])('after %s the order is read again', async (_case, gap) => {
    let statut: Commande['statut'] = 'en_attente';
    const server = serve(() => ({ json: commandeFixture({ statut }) }));
    await openOrder();
    expect(await screen.findByText('En attente')).toBeTruthy();
    act(() => events().dispatch('open'));
    const reads = () => server.paths().filter((path) => path === 'GET /commande/41').length;
    const before = reads();
    // Changed while the stream was away: no event will say so.
    statut = 'en_cours';
    act(gap);
    expect(await screen.findByText('En cours')).toBeTruthy();
    expect(reads()).toBe(before + 1);
  });
});

describe('the landmark for the courier', () => {
  test.each([
    ['portail vert après la pharmacie', 'Repère : portail vert après la pharmacie'],
    ['   ', null],
    [undefined, null],
  ])('%p shows %p', async (repere, text) => {
    serve({ json: { ...commandeFixture(), repere_livraison: repere } });
    await openOrder();
    expect(await screen.findByText('Lot II A 12, Analakely')).toBeTruthy();
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText(/Repère/)).toBeNull();
  });
});
