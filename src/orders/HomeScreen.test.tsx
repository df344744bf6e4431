import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import type { Commande } from '@/api/commandes';
import { LIGHT_COLORS, STATUT_COLORS } from '@/ui/theme/palette';
import { THEME_MODE_KEY } from '@/ui/theme';
import { addMesCommandes, getMesCommandes } from '@/storage/mesCommandes';
import { ICON_GLYPHS } from '@/ui/iconGlyphs';
import type { IconName } from '@/ui/icons';
import { installFetch, type FakeCall, type FakeReply } from '@/test/fetchFake';
import { commandeParIdRoute, lectureReply, type OrderOnServer } from '@/test/lectureFake';
import { renderWithProviders } from '@/test/renderWithProviders';
import { HomeScreen } from './HomeScreen';
import { commande, withStatut } from '@/test/homeData';

const mockPush = jest.fn();
jest.mock('@/services/router', () => ({
  useRouter: () => ({ push: mockPush, replace: jest.fn(), back: jest.fn() }),
}));

const FILTER_LABELS = ['Tous', 'En attente', 'En cours', 'Livrées', 'Annulées'];

const cleOf = (id: number) => `cle-${id}`;

/** Orders this device made, recorded with their keys as the checkout records them. */
async function madeHere(...commandes: Commande[]): Promise<OrderOnServer[]> {
  const orders = commandes.map((c) => ({ commande: c, cle: cleOf(c.id_commande) }));
  await addMesCommandes(
    orders.map((o) => ({
      id: o.commande.id_commande,
      contact: o.commande.contact ?? '',
      cle: o.cle,
    })),
  );
  return orders;
}

type Step = readonly OrderOnServer[] | FakeReply;

/** Answers the device's batch read with each step in turn, the last one from then on. */
function serveMine(...steps: Step[]) {
  let call = 0;
  return installFetch([
    {
      method: 'POST',
      path: '/commande/lecture',
      reply: (asked: FakeCall) => {
        const step = steps[Math.min(call++, steps.length - 1)];
        return Array.isArray(step) ? lectureReply(step, asked) : (step as FakeReply);
      },
    },
  ]);
}

/** Renders the screen and waits for the first answer to replace the spinner. */
async function openHome() {
  await renderWithProviders(<HomeScreen />);
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

const tab = (label: string) => screen.getByRole('radio', { name: label });
const countOf = (label: string) => {
  const digits = within(tab(label))
    .getAllByText(/^\d+$/)
    .map((node) => node.props.children);
  return Number(digits[0]);
};
const card = (id: number) => screen.getByRole('button', { name: new RegExp(`#${id}\\b`) });
/** The numbers of the cards shown, top to bottom. */
const cardIds = () =>
  screen
    .queryAllByRole('button', { name: /^#\d+/ })
    .map((node) => Number(String(within(node).getByText(/^#\d+$/).props.children).slice(1)));
const colorOf = (style: StyleProp<TextStyle>) => StyleSheet.flatten(style)?.color;

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(THEME_MODE_KEY, 'light');
  mockPush.mockClear();
});

describe("the device's own orders", () => {
  test('a device that ordered nothing asks the server nothing and leads to the dishes', async () => {
    const server = installFetch([]);
    await openHome();
    expect(server.calls).toEqual([]);
    expect(FILTER_LABELS.map(countOf)).toEqual([0, 0, 0, 0, 0]);
    expect(tab('Tous')).toBeChecked();
    expect(screen.getByText('Aucune commande')).toBeTruthy();
    expect(screen.getByText('Aucune commande pour le moment.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Voir les plats' }));
    expect(mockPush).toHaveBeenCalledWith('/(tabs)/plats');

    fireEvent.press(tab('En cours'));
    expect(screen.getByText('Aucune commande "En cours".')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Voir les plats' })).toBeNull();
  });

  test('200 orders are read in one request, each with its key, and never from GET "/commande"', async () => {
    const many = Array.from({ length: 200 }, (_, i) =>
      commande({ statut: i % 2 ? 'livre' : 'en_attente' }),
    );
    const orders = await madeHere(...many);
    const server = serveMine(orders);
    await openHome();
    expect(server.paths()).toEqual(['POST /commande/lecture']);
    const asked = (server.calls[0].body as { commandes: { id_commande: number; cle: string }[] })
      .commandes;
    expect([...asked].sort((a, b) => a.id_commande - b.id_commande)).toEqual(
      many.map((c) => ({ id_commande: c.id_commande, cle: cleOf(c.id_commande) })),
    );
    expect(FILTER_LABELS.map(countOf)).toEqual([200, 100, 0, 100, 0]);
  });

  test('newest first by order date, then by number, whatever order they were recorded in', async () => {
    const old = commande({ date_commande: '2026-07-01T09:00:00.000Z' });
    const sameTimeLow = commande({ date_commande: '2026-07-10T09:00:00.000Z' });
    const sameTimeHigh = commande({ date_commande: '2026-07-10T09:00:00.000Z' });
    // Later as text, earlier in time (07:00 UTC).
    const earlierOffset = commande({ date_commande: '2026-07-10T10:00:00.000+03:00' });
    const newest = commande({ date_commande: '2026-07-12T08:00:00.000Z' });
    const recorded = [newest, sameTimeLow, old, earlierOffset, sameTimeHigh];
    for (const [index, c] of recorded.entries()) {
      await addMesCommandes([{ id: c.id_commande, contact: '', cle: cleOf(c.id_commande) }], index);
    }
    serveMine(recorded.map((c) => ({ commande: c, cle: cleOf(c.id_commande) })));
    await openHome();
    expect(cardIds()).toEqual(
      [newest, sameTimeHigh, sameTimeLow, earlierOffset, old].map((c) => c.id_commande),
    );
  });

  test('orders the server no longer has leave the list and the device', async () => {
    const kept = commande();
    const gone = commande();
    await madeHere(kept, gone);
    const server = serveMine([{ commande: kept, cle: cleOf(kept.id_commande) }]);
    await openHome();
    expect(cardIds()).toEqual([kept.id_commande]);
    expect((await getMesCommandes()).map((entry) => entry.id)).toEqual([kept.id_commande]);

    fireEvent.press(screen.getByRole('button', { name: 'Paramètres' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Actualiser' }));
    });
    await waitFor(() => expect(server.calls).toHaveLength(2));
    expect(server.calls[1].body).toEqual({
      commandes: [{ id_commande: kept.id_commande, cle: cleOf(kept.id_commande) }],
    });
  });

  test('a server without the batch read is asked order by order, each with its key', async () => {
    const first = commande();
    const second = commande();
    const orders = await madeHere(first, second);
    const server = installFetch([
      {
        method: 'POST',
        path: '/commande/lecture',
        reply: { status: 404, json: { message: 'Route POST:/commande/lecture not found' } },
      },
      commandeParIdRoute(orders),
    ]);
    await openHome();
    expect(cardIds()).toEqual([second.id_commande, first.id_commande]);
    expect(
      server.calls
        .filter((call) => call.method === 'GET')
        .map((call) => [call.path, call.headers['X-Cle-Commande']])
        .sort(),
    ).toEqual([
      [`/commande/${first.id_commande}`, cleOf(first.id_commande)],
      [`/commande/${second.id_commande}`, cleOf(second.id_commande)],
    ]);
    expect(within(card(first.id_commande)).getByText('Lot II A 12, Analakely')).toBeTruthy();
  });

  test('an order read without its key shows no empty address or contact row', async () => {
    const sansCle = commande();
    await addMesCommandes([{ id: sansCle.id_commande, contact: '034 11 222 33', cle: null }]);
    const server = serveMine([{ commande: sansCle, cle: 'cle-que-le-client-n-a-pas' }]);
    await openHome();
    expect(server.calls[0].body).toEqual({ commandes: [{ id_commande: sansCle.id_commande }] });
    const shown = within(card(sansCle.id_commande));
    const icon = (name: IconName) =>
      shown.queryByText(String.fromCodePoint(ICON_GLYPHS[name]), { includeHiddenElements: true });
    expect(icon('location-outline')).toBeNull();
    expect(icon('person-outline')).toBeNull();
    const texts = shown.getAllByText(/.*/).map((node) => [node.props.children].flat().join(''));
    expect(texts).not.toContain('');
    expect(texts).toEqual([
      `#${sansCle.id_commande}`,
      'Chez Fara Analakely',
      'En attente',
      'Romazava × 2',
      'Paiement à la livraison',
      '26\u202f000 Ar',
    ]);
  });
});

describe('filters', () => {
  test('counts stay over the whole list; a filter shows its orders; an unknown state is only in "Tous"', async () => {
    const attente = commande({ statut: 'en_attente' });
    const livree = commande({ statut: 'livre' });
    const inconnue = withStatut('prete');
    serveMine(await madeHere(attente, livree, commande({ statut: 'en_cours' }), inconnue));
    await openHome();
    expect(FILTER_LABELS.map(countOf)).toEqual([4, 1, 1, 1, 0]);
    expect(screen.getAllByRole('button', { name: /^#\d+/ })).toHaveLength(4);
    expect(within(card(inconnue.id_commande)).getByText('Statut inconnu')).toBeTruthy();

    fireEvent.press(tab('Livrées'));
    expect(tab('Livrées')).toBeChecked();
    expect(screen.getAllByRole('button', { name: /^#\d+/ })).toEqual([card(livree.id_commande)]);
    expect(FILTER_LABELS.map(countOf)).toEqual([4, 1, 1, 1, 0]);

    fireEvent.press(tab('Annulées'));
    expect(screen.queryAllByRole('button', { name: /^#\d+/ })).toHaveLength(0);
    expect(screen.getByText('Aucune commande "Annulé".')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Voir les plats' })).toBeNull();
  });
});

describe('order card', () => {
  const complete = commande({
    statut: 'en_cours',
    restaurant: { id: 2, nom: "Le Jardin d'Isoraka" },
    moyen_payment: { id_moyen_payment: 2, nom: 'MVola' },
    date_livraison_souhaitee: '2026-07-05',
    creneau_livraison: '11:00 – 13:00',
    frais_livraison: 3000,
    detail_commandes: [
      { id_detail_commande: 1, quantite: 2, plat: { id_plat: 7, nom: 'Romazava', prix: 12000 } },
      { id_detail_commande: 2, quantite: 1, plat: null },
    ],
  });
  const sansLignes = commande({
    restaurant: null,
    moyen_payment: null,
    detail_commandes: [],
    creneau_livraison: '18:00 – 20:00',
  });
  const dateSeule = commande({ date_livraison_souhaitee: '2026-01-09' });

  test('shows the lines, address, contact, delivery date and slot, MVola and what the order costs', async () => {
    serveMine(await madeHere(complete));
    await openHome();
    const shown = within(card(complete.id_commande));
    expect(shown.getByText("Le Jardin d'Isoraka")).toBeTruthy();
    expect(shown.getByText('En cours')).toBeTruthy();
    expect(shown.getByText('Romazava × 2, ? × 1')).toBeTruthy();
    expect(shown.getByText('Lot II A 12, Analakely')).toBeTruthy();
    expect(shown.getByText('034 11 222 33')).toBeTruthy();
    expect(colorOf(shown.getByText('05 juil.  –  11:00 – 13:00').props.style)).toBe(
      LIGHT_COLORS.primary,
    );
    expect(colorOf(shown.getByText('MVola').props.style)).toBe(LIGHT_COLORS.warning);
    expect(shown.getByText('Paiement en attente')).toBeTruthy();
    // The items and the delivery fee.
    expect(shown.getByText('27\u202f000 Ar')).toBeTruthy();
  });

  test('an order without lines, restaurant or payment: "Aucun plat", no total, dashes', async () => {
    serveMine(await madeHere(sansLignes, dateSeule));
    await openHome();
    const bare = within(card(sansLignes.id_commande));
    expect(bare.getByText('Aucun plat')).toBeTruthy();
    expect(bare.getByText('Restaurant')).toBeTruthy();
    expect(colorOf(bare.getByText('—').props.style)).toBe(LIGHT_COLORS.positive);
    expect(bare.queryByText(/ Ar$/)).toBeNull();
    expect(bare.getByText('18:00 – 20:00')).toBeTruthy();
    expect(within(card(dateSeule.id_commande)).getByText('09 janv.')).toBeTruthy();
  });

  test('no delivery line when the order has neither date nor slot', async () => {
    const neither = commande();
    serveMine(await madeHere(neither));
    await openHome();
    const shown = within(card(neither.id_commande));
    const icon = (name: IconName) =>
      shown.queryByText(String.fromCodePoint(ICON_GLYPHS[name]), { includeHiddenElements: true });
    expect(icon('location-outline')).toBeTruthy();
    expect(icon('time-outline')).toBeNull();
    const texts = shown.getAllByText(/\S/).map((node) => [node.props.children].flat().join(''));
    expect(texts).toEqual([
      `#${neither.id_commande}`,
      'Chez Fara Analakely',
      'En attente',
      'Romazava × 2',
      'Lot II A 12, Analakely',
      '034 11 222 33',
      'Paiement à la livraison',
      '26\u202f000 Ar',
    ]);
  });

  test('the payment state of each MVola order not yet paid, and of none other', async () => {
    const MVOLA = { id_moyen_payment: 2, nom: 'MVola' };
    const cases: [Partial<Commande>, string | null][] = [
      [{ moyen_payment: MVOLA, mvola_payment_status: null }, 'Paiement en attente'],
      [{ moyen_payment: MVOLA, mvola_payment_status: 'pending' }, 'Paiement en attente'],
      [{ moyen_payment: MVOLA, mvola_payment_status: 'failed' }, 'Paiement échoué'],
      [{ moyen_payment: MVOLA, mvola_payment_status: 'completed' }, 'Payé'],
      [
        { moyen_payment: MVOLA, mvola_payment_status: 'failed', statut: 'en_cours' },
        'Paiement échoué',
      ],
      [{ moyen_payment: MVOLA, mvola_payment_status: 'failed', statut: 'annule' }, null],
      [{ moyen_payment: MVOLA, mvola_payment_status: 'pending', statut: 'annule' }, null],
      [{ mvola_payment_status: 'failed' }, null],
    ];
    const orders = cases.map(([fields]) => commande(fields));
    serveMine(await madeHere(...orders));
    await openHome();
    const PAYMENT_TEXTS = /^(Paiement en attente|Paiement échoué|Payé)$/;
    const shown = orders.map((order) =>
      within(card(order.id_commande))
        .queryAllByText(PAYMENT_TEXTS)
        .map((node) => node.props.children as string),
    );
    expect(shown).toEqual(cases.map(([, label]) => (label === null ? [] : [label])));
    const cancelled = within(card(orders[5].id_commande));
    expect(cancelled.getByText('Annulé')).toBeTruthy();
  });

  test('the total is what the server charges: lines at their price then, less the reduction, plus the fee', async () => {
    const withPromo = commande({
      detail_commandes: [
        {
          id_detail_commande: 1,
          quantite: 2,
          prix_unitaire: 11000,
          plat: { id_plat: 7, nom: 'Romazava', prix: 12000 },
        },
        { id_detail_commande: 2, quantite: 1, prix_unitaire: 13000, plat: null },
      ],
      pourcentage_promo: 10,
      reduction_promo: 3500,
      frais_livraison: 2000,
    });
    // An older server stores no reduction and no price per line: the full price of today.
    const older = commande({ frais_livraison: 2000 });
    serveMine(await madeHere(withPromo, older));
    await openHome();
    expect(within(card(withPromo.id_commande)).getByText('33\u202f500 Ar')).toBeTruthy();
    expect(within(card(older.id_commande)).getByText('26\u202f000 Ar')).toBeTruthy();
  });

  test.each([
    ['en_attente', STATUT_COLORS.en_attente],
    ['annule', STATUT_COLORS.annule],
    ['prete', LIGHT_COLORS.textMuted],
  ])('the left border of a "%s" order is %s', async (statut, color) => {
    const one = withStatut(statut);
    serveMine(await madeHere(one));
    await openHome();
    const borders = within(card(one.id_commande))
      .UNSAFE_getAllByType(View)
      .map((view) => StyleSheet.flatten(view.props.style)?.borderLeftColor)
      .filter(Boolean);
    expect(borders).toEqual([color]);
  });

  test('a tap opens the order at its path', async () => {
    serveMine(await madeHere(complete));
    await openHome();
    fireEvent.press(card(complete.id_commande));
    expect(mockPush).toHaveBeenCalledWith(`/commandes/${complete.id_commande}`);
  });
});

describe('loading and refreshing', () => {
  test('a spinner until the first answer, not the empty text', async () => {
    await madeHere(commande());
    serveMine({ hang: true });
    await renderWithProviders(<HomeScreen />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Aucune commande pour le moment.')).toBeNull();
  });

  test('the settings menu refresh fetches again and shows the new list', async () => {
    const first = commande({ statut: 'en_attente' });
    const moved: Commande = { ...first, statut: 'en_cours' };
    const orders = await madeHere(first);
    const server = serveMine(orders, [{ ...orders[0], commande: moved }]);
    await openHome();
    fireEvent.press(tab('En cours'));
    expect(screen.getByText('Aucune commande "En cours".')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Paramètres' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Actualiser' }));
    });
    expect(server.paths()).toEqual(['POST /commande/lecture', 'POST /commande/lecture']);
    await waitFor(() => expect(within(card(first.id_commande)).getByText('En cours')).toBeTruthy());
    expect(countOf('En attente')).toBe(0);
  });

  test('the menu refresh runs until the fetch has answered', async () => {
    serveMine(await madeHere(commande()), { hang: true });
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Paramètres' }));
    const actualiser = () => screen.getByRole('button', { name: 'Actualiser' });
    await act(async () => {
      fireEvent.press(actualiser());
    });
    expect(actualiser()).toBeBusy();
  });

  test('pulling the list fetches again, its spinner on while fetching', async () => {
    const server = serveMine(await madeHere(commande()), { hang: true });
    await openHome();
    const pull = () => screen.UNSAFE_getByType(RefreshControl);
    expect(pull().props.refreshing).toBe(false);
    await act(async () => {
      void pull().props.onRefresh();
    });
    expect(server.paths()).toEqual(['POST /commande/lecture', 'POST /commande/lecture']);
    await waitFor(() => expect(pull().props.refreshing).toBe(true));
  });

  test('a failed load says so instead of "no orders", and "Réessayer" loads again', async () => {
    const one = commande();
    const orders = await madeHere(one);
    const server = serveMine({ status: 500, json: { message: 'Panne' } }, orders);
    await openHome();
    expect(screen.getByText('Impossible de charger les commandes')).toBeTruthy();
    expect(screen.queryByText('Aucune commande pour le moment.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Voir les plats' })).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    });
    expect(
      await screen.findByRole('button', { name: new RegExp(`#${one.id_commande}`) }),
    ).toBeTruthy();
    expect(server.paths()).toEqual(['POST /commande/lecture', 'POST /commande/lecture']);
    // A failed read forgets nothing.
    expect((await getMesCommandes()).map((entry) => entry.id)).toEqual([one.id_commande]);
  });

  test('a failed refresh keeps the list already shown', async () => {
    const one = commande();
    const server = serveMine(await madeHere(one), { status: 503, text: '' });
    await openHome();
    const pull = () => screen.UNSAFE_getByType(RefreshControl);
    await act(async () => {
      await pull().props.onRefresh();
    });
    expect(server.calls).toHaveLength(2);
    await waitFor(() => expect(pull().props.refreshing).toBe(false));
    expect(cardIds()).toEqual([one.id_commande]);
    expect(screen.queryByText('Impossible de charger les commandes')).toBeNull();
  });
});
