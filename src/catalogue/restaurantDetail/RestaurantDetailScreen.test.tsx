import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Plat } from '@/api/plats';
import type { Menu, Restaurant } from '@/api/restaurants';
import type { CartItem } from '@/services/cartStore';
import { CART_KEY } from '@/storage/deviceState';
import { installFetch, type FakeReply } from '@/test/fetchFake';
import { renderWithProviders } from '@/test/renderWithProviders';
import { RestaurantDetailScreen } from './RestaurantDetailScreen';

const mockPush = jest.fn();
const mockBack = jest.fn();
const mockReplace = jest.fn();
let mockParams: { id?: string } = { id: '1' };
let mockCanGoBack = true;
jest.mock('@/services/router', () => ({
  ...jest.requireActual('@/services/router'),
  useRouter: () => ({
    push: mockPush,
    replace: mockReplace,
    back: mockBack,
    canGoBack: () => mockCanGoBack,
  }),
  useLocalSearchParams: () => mockParams,
}));

const NNBSP = '\u202f';

const CHEZ_LOVA: Restaurant = {
  id: 1,
  nom: 'Chez Lova',
  type: 'restaurant',
  isOuvert: true,
  adresse: 'Rue Ramanantsoa, Analakely',
  contact: '034 00 000 01',
  heure_ouverture: '07:00:00',
  heure_fermeture: '21:00:00',
  heure_dernier_commande: '20:30:00',
  createdAt: '2024-02-12T08:00:00.000Z',
  localisation: { latitude: -18.9072, longitude: 47.5246 },
  owner: { email: 'lova@chezlova.mg' },
};

const dish = (id_plat: number, nom: string, categorie: string | null, extra: Partial<Plat> = {}) =>
  ({
    id_plat,
    nom,
    prix: 8000,
    image: `/images/plat-${id_plat}.png`,
    disponible: true,
    categorie: categorie === null ? null : { id: id_plat, nom: categorie },
    restaurant: { id: 1, nom: 'Chez Lova' },
    menus: [],
    ...extra,
  }) satisfies Plat;

const PIZZA = dish(1, 'Pizza reine', 'Pizzas', { prix: 22000, menus: [{ id: 10 }] });
const COCA = dish(2, 'Coca-Cola', 'Boissons', { prix: 3000 });
const CALZONE = dish(3, 'Calzone', 'Pizzas');
// A dish without the flag cannot be added here.
const { disponible: _omitted, ...sambosBase } = dish(4, 'Sambos', null);
const SAMBOS: Plat = sambosBase;
const AILLEURS = dish(5, 'Mi sao', 'Pizzas', {
  restaurant: { id: 4, nom: 'Mi Sao Behoririka' },
  menus: [{ id_menu: 10 }],
});
const PLATS = [PIZZA, COCA, CALZONE, SAMBOS, AILLEURS];

const MENUS: Menu[] = [
  { id: 10, nom: 'Menu midi', prix: 18000, image: null, plats: [], restaurantId: 1 },
  { id: 11, nom: 'Boissons fraîches', plats: [{ id: 2, nom: 'Coca-Cola' }], restaurantId: 1 },
  { id: 12, nom: 'Menu d’ailleurs', plats: [], restaurantId: 4 },
];

type Replies = { restaurant?: FakeReply; plats?: FakeReply; menus?: FakeReply };

function serve({
  restaurant = { json: CHEZ_LOVA },
  plats = { json: PLATS },
  menus = { json: MENUS },
}: Replies = {}) {
  return installFetch([
    { path: /^\/restaurant\/\d+$/, reply: restaurant },
    { path: '/plat', reply: plats },
    // Without a partner's token the server refuses, and the full list answers instead.
    {
      path: /^\/menu\/my\/\d+$/,
      reply: { status: 401, json: { message: 'Authentification requise' } },
    },
    { path: '/menu', reply: menus },
  ]);
}

/** Opens the screen and waits until the restaurant's read has decided what it shows. */
async function openScreen(id = '1') {
  mockParams = { id };
  await renderWithProviders(<RestaurantDetailScreen />);
  await screen.findByText(/^(Restaurant introuvable|Détails du restaurant)$/);
}

async function storedCart(): Promise<CartItem[]> {
  await act(async () => {});
  return JSON.parse((await AsyncStorage.getItem(CART_KEY)) ?? '[]');
}

const tab = (name: RegExp) => screen.getByRole('tab', { name });
const radio = (name: RegExp) => screen.getByRole('radio', { name });
const addButton = (name: string) => screen.getByRole('button', { name });
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** What each chip shows, label then count, in screen order. */
const chipTexts = () =>
  screen.getAllByRole('radio').map((chip) =>
    within(chip)
      .getAllByText(/./)
      .map((text) => text.props.children)
      .join(' '),
  );

beforeEach(async () => {
  jest.useFakeTimers();
  mockCanGoBack = true;
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('the restaurant query decides the screen', () => {
  test.each(['abc', '0', ''])('route id %p: no request, the not-found card', async (id) => {
    const fake = serve();
    await openScreen(id);
    expect(screen.getByText('Restaurant introuvable')).toBeTruthy();
    expect(screen.getByText("Ce restaurant n'existe pas ou a été supprimé.")).toBeTruthy();
    expect(fake.paths().filter((path) => path.includes('/restaurant'))).toEqual([]);
    expect(fake.paths().filter((path) => path.includes('/menu'))).toEqual([]);
  });

  test('a 404 shows the not-found card; "Retour" goes back, or to the list without history', async () => {
    serve({ restaurant: { status: 404, json: { message: 'Restaurant introuvable' } } });
    await openScreen('99');
    fireEvent.press(addButton('Retour'));
    expect(mockBack).toHaveBeenCalledTimes(1);

    mockCanGoBack = false;
    fireEvent.press(addButton('Retour'));
    expect(mockReplace).toHaveBeenCalledWith('/(tabs)/restaurants');
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  test('while the restaurant loads: the placeholder, whatever the dishes do', async () => {
    serve({ restaurant: { hang: true } });
    mockParams = { id: '1' };
    await renderWithProviders(<RestaurantDetailScreen />);
    expect(screen.getByRole('progressbar', { name: 'Chargement…' })).toBeTruthy();
    expect(screen.queryByText('Restaurant introuvable')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
  });
});

test('header and details of an open restaurant', async () => {
  serve();
  await openScreen();
  expect(screen.getByRole('header', { name: 'Chez Lova' })).toBeTruthy();
  expect(screen.getAllByText('Ouvert')).toHaveLength(2);
  // Hours in the header and in the table.
  expect(screen.getAllByText('07:00 – 21:00')).toHaveLength(2);
  // Address and contact in the header and in the table; the rest in the table alone.
  expect(screen.getAllByText('034 00 000 01')).toHaveLength(2);
  for (const text of ['20:30', '12/02/2024', 'lova@chezlova.mg']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByRole('header', { name: 'Détails du restaurant' })).toBeTruthy();
});

test('an empty last-order time reads "—", empty opening hours "--:--"', async () => {
  serve({
    restaurant: { json: { ...CHEZ_LOVA, heure_dernier_commande: '', heure_ouverture: '' } },
  });
  await openScreen();
  expect(screen.getAllByText('--:-- – 21:00')).toHaveLength(2);
  expect(screen.getAllByText('—')).toHaveLength(1);
});

describe('dishes by category', () => {
  test('chips in order of first appearance with their counts, "Autres" last here', async () => {
    serve();
    await openScreen();
    expect(tab(/^Plats/)).toHaveTextContent(/Plats\s*4$/);
    expect(chipTexts()).toEqual(['Tout', 'Pizzas 2', 'Boissons 1', 'Autres 1']);
    expect(radio(/^Tout/)).toBeChecked();
    expect(screen.getByRole('header', { name: 'Tous les plats' })).toBeTruthy();
    expect(screen.queryByText('Mi sao')).toBeNull();
  });

  test('a category shows its group alone; a tab switch clears it', async () => {
    serve();
    await openScreen();
    fireEvent.press(radio(/^Boissons/));
    expect(radio(/^Boissons/)).toBeChecked();
    expect(screen.queryByRole('header', { name: 'Tous les plats' })).toBeNull();
    // The card's title, and the line over the group.
    expect(screen.getAllByRole('header', { name: 'Boissons' })).toHaveLength(2);
    expect(screen.getByText('Coca-Cola')).toBeTruthy();
    expect(screen.queryByText('Pizza reine')).toBeNull();

    fireEvent.press(tab(/^Menus/));
    fireEvent.press(tab(/^Plats/));
    expect(radio(/^Tout/)).toBeChecked();
    expect(screen.getByText('Pizza reine')).toBeTruthy();
  });

  test('pressing the chosen chip again clears the choice', async () => {
    serve();
    await openScreen();
    fireEvent.press(radio(/^Pizzas/));
    fireEvent.press(radio(/^Pizzas/));
    expect(radio(/^Tout/)).toBeChecked();
  });

  test.each<[string, FakeReply]>([
    ['no dish', { json: [] }],
    ['the dishes failing', { status: 500, json: { message: 'Erreur' } }],
    ['the dishes still loading', { hang: true }],
  ])('%s: the empty card, a count of 0 and no chips', async (_case, plats) => {
    serve({ plats });
    await openScreen();
    expect(tab(/^Plats/)).toHaveTextContent(/Plats\s*0$/);
    expect(screen.getByText('Aucun plat disponible')).toBeTruthy();
    expect(screen.getByText("Ce restaurant n'a pas encore ajouté de plats.")).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();
  });
});

describe('adding from the restaurant', () => {
  test('"Ajouter" adds one unit, then reads "Ajouté" for 2200 ms', async () => {
    serve();
    await openScreen();
    fireEvent.press(addButton('Ajouter Pizza reine au panier'));
    expect(addButton('Ajouté : Pizza reine')).toBeDisabled();
    expect(await storedCart()).toEqual([
      {
        id: 1,
        name: 'Pizza reine',
        price: 22000,
        img: '/images/plat-1.png',
        restaurantId: 1,
        restaurantName: 'Chez Lova',
        restaurantLocalisation: { latitude: -18.9072, longitude: 47.5246 },
        qty: 1,
      },
    ]);

    fireEvent.press(addButton('Ajouté : Pizza reine'));
    await wait(2199);
    expect(addButton('Ajouté : Pizza reine')).toBeDisabled();
    await wait(1);
    fireEvent.press(addButton('Ajouter Pizza reine au panier'));
    expect((await storedCart()).map((line) => line.qty)).toEqual([2]);
  });

  test.each<[string, Partial<Restaurant>, CartItem['restaurantLocalisation']]>([
    [
      'latitude 0 is a present coordinate',
      { localisation: null, latitude: 0, longitude: 47.5 },
      { latitude: 0, longitude: 47.5 },
    ],
    ['one half of the pair gives none', { localisation: null, longitude: 47.5 }, null],
  ])('position: %s', async (_case, position, expected) => {
    serve({ restaurant: { json: { ...CHEZ_LOVA, localisation: undefined, ...position } } });
    await openScreen();
    fireEvent.press(addButton('Ajouter Coca-Cola au panier'));
    const [line] = await storedCart();
    expect(line.restaurantId).toBe(1);
    expect(line.restaurantLocalisation).toEqual(expected);
  });

  test('a dish without its flag reads "Épuisé" and adds nothing', async () => {
    serve();
    await openScreen();
    const button = addButton('Épuisé : Sambos');
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(await storedCart()).toEqual([]);
  });

  test.each<[string, boolean | undefined]>([
    ['closed', false],
    ['without the flag', undefined],
  ])(
    'a restaurant %s: "Fermé" everywhere, rows still open, the cart still reachable',
    async (_case, isOuvert) => {
      serve({ restaurant: { json: { ...CHEZ_LOVA, isOuvert } } });
      await openScreen();
      const fermes = screen.getAllByRole('button', { name: /^Fermé : / });
      expect(fermes).toHaveLength(4);
      fermes.forEach((button) => expect(button).toBeDisabled());
      fireEvent.press(fermes[0]);
      expect(await storedCart()).toEqual([]);
      expect(screen.getAllByText('Fermé')).toHaveLength(6);

      fireEvent.press(screen.getByRole('button', { name: /^Pizza reine/ }));
      expect(mockPush).toHaveBeenCalledWith('/plat/1');
      fireEvent.press(screen.getByRole('button', { name: 'Restaurant fermé : voir mon panier' }));
      expect(mockPush).toHaveBeenLastCalledWith('/(tabs)/panier');
    },
  );

  test('the bottom button of an open restaurant opens the cart', async () => {
    serve();
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Voir mon panier' }));
    expect(mockPush).toHaveBeenCalledWith('/(tabs)/panier');
  });
});

describe('menus', () => {
  test('a menu with an empty list shows the dishes that name it; prices only where given', async () => {
    serve();
    await openScreen();
    fireEvent.press(tab(/^Menus/));
    expect(tab(/^Menus/)).toHaveTextContent(/Menus\s*2$/);
    expect(screen.getByRole('header', { name: 'Menus du restaurant' })).toBeTruthy();
    expect(screen.queryByText('Menu d’ailleurs')).toBeNull();
    // "Menu midi" has a price and no picture; "Boissons fraîches" has neither.
    expect(screen.getAllByText(/ Ar$/).map((text) => text.props.children)).toEqual([
      `18${NNBSP}000 Ar`,
    ]);
    expect(screen.getAllByText('Comprend')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Mi sao' }));
    expect(mockPush).toHaveBeenCalledWith('/plat/5');
    fireEvent.press(screen.getByRole('button', { name: 'Coca-Cola' }));
    expect(mockPush).toHaveBeenLastCalledWith('/plat/2');
  });

  test('while the menus load: their placeholder', async () => {
    serve({ menus: { hang: true } });
    await openScreen();
    fireEvent.press(tab(/^Menus/));
    expect(screen.getByRole('progressbar', { name: 'Chargement…' })).toBeTruthy();
  });

  test.each<[string, FakeReply]>([
    ['no menu', { json: [] }],
    ['the menus failing', { status: 500, json: { message: 'Erreur' } }],
  ])('%s: the empty card', async (_case, menus) => {
    serve({ menus });
    await openScreen();
    fireEvent.press(tab(/^Menus/));
    expect(screen.getByText('Aucun menu disponible')).toBeTruthy();
    expect(screen.getByText("Ce restaurant n'a pas encore créé de menus.")).toBeTruthy();
  });
});
