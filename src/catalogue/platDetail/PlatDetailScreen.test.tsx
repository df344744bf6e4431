import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { GROUP_SEPARATOR } from '@/format';
import { renderWithProviders } from '@/test/renderWithProviders';
import { PlatDetailScreen } from './PlatDetailScreen';
import {
  avisFixture,
  avisReply,
  cartLine,
  CHEZ_FARA,
  LE_TAMARIN,
  platFixture,
  serveDetail,
  storeCart,
  storedCart,
} from '@/test/platDetailData';

const mockRouter = {
  push: jest.fn(),
  navigate: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
};
let mockParams: { id?: string | string[] } = { id: '7' };
jest.mock('@/services/router', () => ({
  ...jest.requireActual('@/services/router'),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

const heading = (name: string) => screen.findByRole('header', { name });
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const queryButton = (name: string | RegExp) => screen.queryByRole('button', { name });

async function openDish(params: typeof mockParams = { id: '7' }) {
  mockParams = params;
  await renderWithProviders(<PlatDetailScreen />);
}

beforeEach(async () => {
  mockParams = { id: '7' };
  mockRouter.canGoBack.mockReturnValue(true);
  await AsyncStorage.clear();
});

describe('route id and not-found state', () => {
  test.each([
    ['abc', { id: 'abc' }],
    ['0', { id: '0' }],
    ['no id', {}],
  ])('the id %p shows "Plat introuvable" without any request', async (_case, params) => {
    const server = serveDetail({ json: platFixture() }, avisReply([]));
    await openDish(params);
    expect(await heading('Oups')).toBeTruthy();
    expect(screen.getByText('Plat introuvable')).toBeTruthy();
    expect(server.calls).toEqual([]);
  });

  test('the first of several ids is the one read', async () => {
    const server = serveDetail({ json: platFixture() }, avisReply([]));
    await openDish({ id: ['7', '9'] });
    expect(await heading('Romazava')).toBeTruthy();
    expect(server.paths()).toEqual(['GET /plat/7', 'GET /avis/plat/7']);
  });

  test('a dish the server does not know shows the not-found state; "Retour" goes back', async () => {
    serveDetail({ status: 404, json: { message: 'Plat introuvable' } }, avisReply([]));
    await openDish();
    expect(await heading('Oups')).toBeTruthy();
    fireEvent.press(button('Retour'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  test('opened from an address with nothing under it, going back opens the dishes tab', async () => {
    mockRouter.canGoBack.mockReturnValue(false);
    serveDetail({ json: null }, avisReply([]));
    await openDish();
    fireEvent.press(await screen.findByRole('button', { name: 'Retour' }));
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/plats');
  });

  test('while the dish loads: the close button and the placeholder bars', async () => {
    serveDetail({ hang: true }, { hang: true });
    await openDish();
    expect(screen.getByRole('progressbar', { name: 'Chargement du plat…' })).toBeTruthy();
    fireEvent.press(button('Fermer'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});

describe('the dish', () => {
  test('category, name, price, rating, description, chips and the restaurant card', async () => {
    serveDetail({ json: platFixture() }, avisReply([avisFixture(1, 5), avisFixture(2, 4)], 4.5));
    await openDish();
    expect(await heading('Romazava')).toBeTruthy();
    expect(screen.getByText('Plats malgaches')).toBeTruthy();
    expect(screen.getByText(`12${GROUP_SEPARATOR}000 Ar`)).toBeTruthy();
    expect(await screen.findByText('(2)')).toBeTruthy();
    expect(screen.getByText('Bouillon de zébu aux brèdes mafane.')).toBeTruthy();
    expect(screen.getByText('Disponible')).toBeTruthy();
    expect(screen.queryByText('Indisponible')).toBeNull();

    const card = button(/^Préparé par/);
    expect(within(card).getByText(CHEZ_FARA.nom)).toBeTruthy();
    expect(within(card).getByText(CHEZ_FARA.adresse)).toBeTruthy();
    expect(within(card).getByText('Ouvert')).toBeTruthy();
    fireEvent.press(card);
    expect(mockRouter.push).toHaveBeenCalledWith('/restaurant/1');
  });

  test('an unavailable dish of an open restaurant: veiled picture, red chip, grey block', async () => {
    serveDetail({ json: platFixture({ disponible: false, description: '' }) }, avisReply([]));
    await openDish();
    await heading('Romazava');
    // The veil, the chip and the block.
    expect(screen.getAllByText('Indisponible')).toHaveLength(3);
    expect(queryButton('Ajouter au panier')).toBeNull();
    expect(screen.queryByText('Bouillon de zébu aux brèdes mafane.')).toBeNull();
  });

  test('a dish without the flag counts as unavailable', async () => {
    serveDetail({ json: platFixture({ disponible: undefined }) }, avisReply([]));
    await openDish();
    await heading('Romazava');
    expect(screen.getAllByText('Indisponible')).toHaveLength(3);
  });

  test('a closed restaurant wins over unavailability and over lines already in the cart', async () => {
    await storeCart([cartLine(7, 2, { restaurantId: 2 })]);
    serveDetail(
      { json: platFixture({ disponible: false, restaurant: LE_TAMARIN }) },
      avisReply([]),
    );
    await openDish();
    expect(await screen.findByText('Restaurant fermé')).toBeTruthy();
    expect(within(button(/^Préparé par/)).getByText('Fermé')).toBeTruthy();
    expect(screen.queryByText('2 dans le panier')).toBeNull();
    expect(queryButton('Ajouter une unité')).toBeNull();
    expect(queryButton('Ajouter au panier')).toBeNull();
  });

  test('a restaurant without the open flag is closed here', async () => {
    const { isOuvert: _ignored, ...sansDrapeau } = CHEZ_FARA;
    serveDetail({ json: platFixture({ restaurant: sansDrapeau }) }, avisReply([]));
    await openDish();
    expect(await screen.findByText('Restaurant fermé')).toBeTruthy();
  });

  test('a dish without restaurant shows the add button, which adds nothing', async () => {
    serveDetail({ json: platFixture({ restaurant: null }) }, avisReply([]));
    await openDish();
    fireEvent.press(await screen.findByRole('button', { name: 'Ajouter au panier' }));
    expect(button('Ajouter au panier')).toBeTruthy();
    expect(button('Voir mon panier')).toBeTruthy();
    expect(queryButton(/^Préparé par/)).toBeNull();
    expect(await storedCart()).toEqual([]);
  });
});

describe('cart controls and the cart bar', () => {
  test('add, more, less, down to the bin and back to "Ajouter au panier"', async () => {
    serveDetail({ json: platFixture() }, avisReply([]));
    await openDish();
    fireEvent.press(await screen.findByRole('button', { name: 'Ajouter au panier' }));
    expect(screen.getByText('1 dans le panier')).toBeTruthy();
    expect(within(button('Voir le panier')).getByText('1')).toBeTruthy();

    fireEvent.press(button('Ajouter une unité'));
    expect(screen.getByText('2 dans le panier')).toBeTruthy();
    fireEvent.press(button('Retirer une unité'));
    expect(screen.getByText('1 dans le panier')).toBeTruthy();
    fireEvent.press(button('Retirer du panier'));
    expect(button('Ajouter au panier')).toBeTruthy();
    expect(button('Voir mon panier')).toBeTruthy();
  });

  test('the line keeps the restaurant, its position and the picture as stored', async () => {
    serveDetail({ json: platFixture() }, avisReply([]));
    await openDish();
    fireEvent.press(await screen.findByRole('button', { name: 'Ajouter au panier' }));
    await waitFor(async () =>
      expect(await storedCart()).toEqual([
        {
          id: 7,
          name: 'Romazava',
          price: 12000,
          img: '/images/plat-7.png',
          restaurantId: 1,
          restaurantName: CHEZ_FARA.nom,
          restaurantLocalisation: CHEZ_FARA.localisation,
          qty: 1,
        },
      ]),
    );
  });

  test('a restaurant with flat coordinates as text gives the line a numeric position', async () => {
    const { localisation: _none, ...flat } = CHEZ_FARA;
    const restaurant = { ...flat, latitude: '-18.9128', longitude: '47.5192' };
    serveDetail({ json: platFixture({ restaurant }) }, avisReply([]));
    await openDish();
    fireEvent.press(await screen.findByRole('button', { name: 'Ajouter au panier' }));
    await waitFor(async () =>
      expect((await storedCart())[0].restaurantLocalisation).toEqual({
        latitude: -18.9128,
        longitude: 47.5192,
      }),
    );
  });

  test.each([
    ['3 of one dish and 2 of another', 'Voir le panier', [cartLine(3, 3), cartLine(4, 2)], '5'],
    ['an empty cart', 'Voir mon panier', [], null],
  ])('with %s the bar reads %p and opens the cart tab', async (_case, name, lines, badge) => {
    await storeCart(lines);
    serveDetail({ json: platFixture() }, avisReply([]));
    await openDish();
    const bar = await screen.findByRole('button', { name });
    if (badge) expect(within(bar).getByText(badge)).toBeTruthy();
    fireEvent.press(bar);
    expect(mockRouter.navigate).toHaveBeenCalledWith('/(tabs)/panier');
  });
});

describe('the reviews', () => {
  const twelve = Array.from({ length: 12 }, (_, i) => avisFixture(i + 1, 4));

  test('twelve reviews: pages of five, then "↑ Réduire les avis" back to five', async () => {
    serveDetail({ json: platFixture() }, avisReply(twelve));
    await openDish();
    expect(await screen.findByText('Avis numéro 5')).toBeTruthy();
    expect(screen.queryByText('Avis numéro 6')).toBeNull();

    fireEvent.press(button('Voir plus (7 restants)'));
    expect(screen.getByText('Avis numéro 10')).toBeTruthy();
    fireEvent.press(button('Voir plus (2 restants)'));
    expect(screen.getByText('Avis numéro 12')).toBeTruthy();
    expect(queryButton(/^Voir plus/)).toBeNull();

    fireEvent.press(button('↑ Réduire les avis'));
    expect(screen.queryByText('Avis numéro 6')).toBeNull();
    expect(button('Voir plus (7 restants)')).toBeTruthy();
  });

  test('one review left says "restant" without the plural', async () => {
    serveDetail({ json: platFixture() }, avisReply(twelve.slice(0, 6)));
    await openDish();
    expect(await screen.findByRole('button', { name: 'Voir plus (1 restant)' })).toBeTruthy();
  });

  test('five reviews or fewer: no button and no link', async () => {
    serveDetail({ json: platFixture() }, avisReply(twelve.slice(0, 5)));
    await openDish();
    expect(await screen.findByText('Avis numéro 5')).toBeTruthy();
    expect(queryButton(/^Voir plus/)).toBeNull();
    expect(queryButton('↑ Réduire les avis')).toBeNull();
  });

  test('the summary: the average, its stars, the count and one row per rounded note', async () => {
    serveDetail(
      { json: platFixture() },
      avisReply([avisFixture(1, 5), avisFixture(2, 3.5), avisFixture(3, 4)], 4.2),
    );
    await openDish();
    expect(await screen.findByText('3 avis')).toBeTruthy();
    expect(screen.getByText('4.2')).toBeTruthy();
    expect(screen.getByRole('image', { name: '4 étoiles : 2 avis' })).toBeTruthy();
    expect(screen.getByRole('image', { name: '5 étoiles : 1 avis' })).toBeTruthy();
    expect(screen.getByRole('image', { name: '3 étoiles : 0 avis' })).toBeTruthy();
    expect(screen.getByTestId('histogramme-4')).toHaveStyle({ width: `${(2 / 3) * 100}%` });
  });

  test('a card: avatar letter, author before the at sign, short date, stars, comment', async () => {
    serveDetail(
      { json: platFixture() },
      avisReply([
        avisFixture(1, 3.5, { email: 'jean@exemple.mg', nom: 'Très bon.' }),
        avisFixture(2, 2, { nom: undefined, commentaire: 'Un peu froid.', createdAt: '' }),
      ]),
    );
    await openDish();
    expect(await screen.findByText('jean')).toBeTruthy();
    expect(screen.getByText('J', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText(/exemple\.mg/)).toBeNull();
    expect(screen.getAllByText('12 janv. 2025')).toHaveLength(1);
    expect(screen.getByRole('image', { name: '4 étoiles sur 5' })).toBeTruthy();
    expect(screen.getByText('Très bon.')).toBeTruthy();

    expect(screen.getByText('Anonyme')).toBeTruthy();
    expect(screen.getByText('?', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Un peu froid.')).toBeTruthy();
  });

  test('while the reviews load: the small spinner and its text', async () => {
    serveDetail({ json: platFixture() }, { hang: true });
    await openDish();
    expect(await screen.findByRole('progressbar', { name: 'Chargement des avis…' })).toBeTruthy();
  });

  test.each([
    ['none', avisReply([])],
    ['a failed read', { status: 500, json: { message: 'Erreur interne' } }],
  ])('%s: the empty message, no summary and no rating chip', async (_case, reply) => {
    serveDetail({ json: platFixture() }, reply);
    await openDish();
    expect(await screen.findByText('Aucun avis pour le moment')).toBeTruthy();
    expect(screen.getByText('Soyez le premier à partager votre expérience !')).toBeTruthy();
    expect(screen.queryByText(/^\d+ avis$/)).toBeNull();
    expect(screen.queryByText(/^\(\d+\)$/)).toBeNull();
  });
});

test('"Ajouter au panier" sits in the fixed bar, out of the scroll that a small window cuts', async () => {
  serveDetail({ json: platFixture() }, avisReply([]));
  await openDish();
  expect(await heading('Romazava')).toBeTruthy();
  const scroll = screen.UNSAFE_getByType(ScrollView);
  expect(within(scroll).getByText('Avis & Notes')).toBeTruthy();
  expect(within(scroll).queryByRole('button', { name: 'Ajouter au panier' })).toBeNull();
  fireEvent.press(button('Ajouter au panier'));
  expect(await screen.findByText('1 dans le panier')).toBeTruthy();
  expect(within(scroll).queryByText('1 dans le panier')).toBeNull();
  expect(button(/Voir le panier/)).toBeTruthy();
});
