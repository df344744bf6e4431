import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import type { Commande } from '@/api/commandes';
import { LIGHT_COLORS, STATUT_COLORS } from '@/services/palette';
import { THEME_MODE_KEY } from '@/services/theme';
import { ICON_GLYPHS } from '@/ui/iconGlyphs';
import type { IconName } from '@/ui/icons';
import { installFetch, type FakeReply } from '@/test/fetchFake';
import { renderWithProviders } from '@/test/renderWithProviders';
import { HomeScreen } from './HomeScreen';
import { commande, withStatut } from './home/testData';

const mockPush = jest.fn();
jest.mock('@/services/router', () => ({
  useRouter: () => ({ push: mockPush, replace: jest.fn(), back: jest.fn() }),
}));

const FILTER_LABELS = ['Tous', 'En attente', 'En cours', 'Livrées', 'Annulées'];

/** Answers GET "/commande" with the given replies in turn, the last one from then on. */
function serveCommandes(...replies: FakeReply[]) {
  let call = 0;
  return installFetch([
    { path: '/commande', reply: () => replies[Math.min(call++, replies.length - 1)] },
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
const card = (id: number) => screen.getByRole('button', { name: new RegExp(`#${id}`) });
const colorOf = (style: StyleProp<TextStyle>) => StyleSheet.flatten(style)?.color;

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(THEME_MODE_KEY, 'light');
});

describe('filters', () => {
  test('no orders: every count is 0 and the list says so', async () => {
    serveCommandes({ json: [] });
    await openHome();
    expect(FILTER_LABELS.map(countOf)).toEqual([0, 0, 0, 0, 0]);
    expect(tab('Tous')).toBeChecked();
    expect(screen.getByText('Aucune commande')).toBeTruthy();
    expect(screen.getByText('Aucune commande pour le moment.')).toBeTruthy();
  });

  test('counts stay over the whole list; a filter shows its orders; an unknown state is only in "Tous"', async () => {
    const attente = commande({ statut: 'en_attente' });
    const livree = commande({ statut: 'livre' });
    const inconnue = withStatut('prete');
    serveCommandes({ json: [attente, livree, commande({ statut: 'en_cours' }), inconnue] });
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

  test('shows the lines, address, contact, delivery date and slot, MVola and the items total', async () => {
    serveCommandes({ json: [complete] });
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
    // The delivery fee is not part of it.
    expect(shown.getByText('24\u202f000 Ar')).toBeTruthy();
  });

  test('an order without lines, restaurant or payment: "Aucun plat", no total, dashes', async () => {
    serveCommandes({ json: [sansLignes, dateSeule] });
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
    serveCommandes({ json: [neither] });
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
      '24\u202f000 Ar',
    ]);
  });

  test.each([
    ['en_attente', STATUT_COLORS.en_attente],
    ['annule', STATUT_COLORS.annule],
    ['prete', LIGHT_COLORS.textMuted],
  ])('the left border of a "%s" order is %s', async (statut, color) => {
    const one = withStatut(statut);
    serveCommandes({ json: [one] });
    await openHome();
    const borders = within(card(one.id_commande))
      .UNSAFE_getAllByType(View)
      .map((view) => StyleSheet.flatten(view.props.style)?.borderLeftColor)
      .filter(Boolean);
    expect(borders).toEqual([color]);
  });

  test('a tap opens the order at its path', async () => {
    serveCommandes({ json: [complete] });
    await openHome();
    fireEvent.press(card(complete.id_commande));
    expect(mockPush).toHaveBeenCalledWith(`/commandes/${complete.id_commande}`);
  });
});

describe('loading and refreshing', () => {
  test('a spinner until the first answer, not the empty text', async () => {
    serveCommandes({ hang: true });
    await renderWithProviders(<HomeScreen />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Aucune commande pour le moment.')).toBeNull();
  });

  test('the settings menu refresh fetches again and shows the new list', async () => {
    const first = commande({ statut: 'en_attente' });
    const moved: Commande = { ...first, statut: 'en_cours' };
    const server = serveCommandes({ json: [first] }, { json: [moved] });
    await openHome();
    fireEvent.press(tab('En cours'));
    expect(screen.getByText('Aucune commande "En cours".')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Paramètres' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Actualiser' }));
    });
    expect(server.paths()).toEqual(['GET /commande', 'GET /commande']);
    await waitFor(() => expect(within(card(first.id_commande)).getByText('En cours')).toBeTruthy());
    expect(countOf('En attente')).toBe(0);
  });

  test('the menu refresh runs until the fetch has answered', async () => {
    serveCommandes({ json: [] }, { hang: true });
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Paramètres' }));
    const actualiser = () => screen.getByRole('button', { name: 'Actualiser' });
    await act(async () => {
      fireEvent.press(actualiser());
    });
    expect(actualiser()).toBeBusy();
  });

  test('pulling the list fetches again, its spinner on while fetching', async () => {
    const server = serveCommandes({ json: [commande()] }, { hang: true });
    await openHome();
    const pull = () => screen.UNSAFE_getByType(RefreshControl);
    expect(pull().props.refreshing).toBe(false);
    await act(async () => {
      void pull().props.onRefresh();
    });
    expect(server.paths()).toEqual(['GET /commande', 'GET /commande']);
    await waitFor(() => expect(pull().props.refreshing).toBe(true));
  });

  test('a failed load says so instead of "no orders", and "Réessayer" loads again', async () => {
    const one = commande();
    const server = serveCommandes({ status: 500, json: { message: 'Panne' } }, { json: [one] });
    await openHome();
    expect(screen.getByText('Impossible de charger les commandes')).toBeTruthy();
    expect(screen.queryByText('Aucune commande pour le moment.')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    });
    expect(
      await screen.findByRole('button', { name: new RegExp(`#${one.id_commande}`) }),
    ).toBeTruthy();
    expect(server.paths()).toHaveLength(2);
  });
});
