import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { Plat } from '@/api/plats';
import type { Menu } from '@/api/restaurants';
import { PlatsScreen } from './PlatsScreen';
import { installFetch, type FakeReply } from '@/test/fetchFake';
import { renderWithProviders } from '@/test/renderWithProviders';

const mockPush = jest.fn();
// One router for the screen's life, as the app's own hook gives.
const mockRouter = { push: mockPush, replace: jest.fn(), back: jest.fn() };
jest.mock('@/services/router', () => ({
  ...jest.requireActual('@/services/router'),
  useRouter: () => mockRouter,
}));

// The names of the cards drawn, in the order they were drawn.
const mockCardsDrawn: string[] = [];
jest.mock('./PlatCard', () => {
  const actual = jest.requireActual<typeof import('./PlatCard')>('./PlatCard');
  return {
    ...actual,
    PlatCard: (props: import('./PlatCard').PlatCardProps) => {
      mockCardsDrawn.push(props.plat.nom);
      return actual.PlatCard(props);
    },
  };
});

const chezLova = { id: 1, nom: 'Chez Lova', type: 'restaurant', isOuvert: true };
const fermé = { id: 2, nom: 'Le Tamarin', type: 'restaurant', isOuvert: false };
const vanilleCo = { id: 3, nom: 'Vanille & Co', type: 'marque', isOuvert: true };

let nextId = 1;
function plat(nom: string, extra: Partial<Plat> = {}): Plat {
  return {
    id_plat: nextId++,
    nom,
    prix: 8000,
    disponible: true,
    categorie: { id: 1, nom: 'Plats malgaches' },
    restaurant: chezLova,
    menus: [],
    ...extra,
  };
}

const CATALOGUE: Plat[] = [
  plat('Romazava'),
  plat('Ravitoto sy henakisoa'),
  plat('Pizza reine', { categorie: { id: 2, nom: 'Pizzas' }, menus: [{ id: 10 }] }),
  plat('Mi sao', { restaurant: fermé }),
  plat('Vanille Bourbon', { restaurant: vanilleCo, categorie: { id: 3, nom: 'Épicerie' } }),
];
const MENUS: Menu[] = [{ id: 10, nom: 'Menu midi', restaurant: { id: 1, type: 'restaurant' } }];

function serve(plats: FakeReply, menus: FakeReply = { json: MENUS }) {
  return installFetch([
    { path: '/plat', reply: plats },
    { path: '/menu', reply: menus },
  ]);
}

async function openScreen() {
  const { queryClient } = await renderWithProviders(<PlatsScreen />);
  await screen.findByText(/^\d+ plats? · \d+ produits?$/);
  return queryClient;
}

const suggestion = (nom: string) =>
  within(screen.getByLabelText('Suggestions')).getByRole('button', { name: new RegExp(`^${nom}`) });
const typeQuery = (text: string) => fireEvent.changeText(screen.getByLabelText('Rechercher'), text);
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

test('header counts dishes and products; ten cards a page', async () => {
  serve({ json: [...CATALOGUE, ...Array.from({ length: 6 }, (_, i) => plat(`Sambos ${i}`))] });
  await openScreen();
  expect(screen.getByText('10 plats · 1 produit')).toBeTruthy();
  expect(screen.getByText('11 plats  ·  page 1/2')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Page 2'));
  expect(screen.getByText('11 plats  ·  page 2/2')).toBeTruthy();
  expect(screen.getAllByRole('button', { name: /^Sambos/ })).toHaveLength(1);
});

test('a page change starts the grid at its top; a grid just drawn is not asked to scroll', async () => {
  const scrolls = jest.spyOn(ScrollView.prototype, 'scrollTo');
  serve({ json: Array.from({ length: 25 }, (_, i) => plat(`Koba ${i}`)) });
  await openScreen();
  expect(scrolls).not.toHaveBeenCalled();

  fireEvent.press(screen.getByLabelText('Page 2'));
  expect(scrolls).toHaveBeenCalledTimes(1);
  expect(scrolls).toHaveBeenLastCalledWith({ y: 0, animated: false });
  fireEvent.press(screen.getByLabelText('Page 3'));
  expect(scrolls).toHaveBeenCalledTimes(2);
});

test('ten records make one page: no page text and no page buttons', async () => {
  serve({ json: Array.from({ length: 10 }, (_, i) => plat(`Koba ${i}`)) });
  await openScreen();
  expect(screen.getByText('10 plats')).toBeTruthy();
  expect(screen.queryByLabelText('Page 1')).toBeNull();
});

test('a burst of keystrokes applies once, 280 ms after the last one', async () => {
  serve({ json: CATALOGUE });
  await openScreen();
  typeQuery('p');
  expect(screen.getByText('Recherche…')).toBeTruthy();
  expect(screen.getByText('Recherche en cours…')).toBeTruthy();
  await wait(200);
  typeQuery('pi');
  await wait(200);
  typeQuery('piz');
  await wait(279);
  expect(screen.getByText('Recherche…')).toBeTruthy();
  expect(screen.getByText('Recherche en cours…')).toBeTruthy();
  await wait(1);
  expect(screen.getByText('1 plat')).toBeTruthy();
  expect(screen.queryByText('Recherche en cours…')).toBeNull();
  fireEvent.press(screen.getByLabelText('Fermer les suggestions'));
  expect(screen.getByRole('button', { name: /^Pizza reine/ })).toBeTruthy();
});

test('while a search waits, no card shows; a card it keeps on the page is not drawn again', async () => {
  serve({ json: CATALOGUE });
  await openScreen();
  const drawnBefore = mockCardsDrawn.filter((nom) => nom === 'Pizza reine').length;
  expect(drawnBefore).toBeGreaterThan(0);
  typeQuery('pizza');
  expect(screen.getByText('Recherche en cours…')).toBeTruthy();
  // Its suggestion only.
  expect(suggestion('Pizza reine')).toBeTruthy();
  expect(screen.getAllByRole('button', { name: /^Pizza reine/ })).toHaveLength(1);
  expect(screen.queryByRole('button', { name: /^Romazava/ })).toBeNull();
  await wait(280);
  fireEvent.press(screen.getByLabelText('Fermer les suggestions'));
  expect(screen.getByRole('button', { name: /^Pizza reine/ })).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^Romazava/ })).toBeNull();
  expect(mockCardsDrawn.filter((nom) => nom === 'Pizza reine')).toHaveLength(drawnBefore);
});

test('picking a suggestion puts its exact name in the field and closes the panel', async () => {
  serve({ json: CATALOGUE });
  await openScreen();
  fireEvent(screen.getByLabelText('Rechercher'), 'focus');
  typeQuery('RAVI');
  fireEvent.press(suggestion('Ravitoto sy henakisoa'));
  expect(screen.getByLabelText('Rechercher').props.value).toBe('Ravitoto sy henakisoa');
  expect(screen.queryByLabelText('Suggestions')).toBeNull();
  await wait(280);
  expect(screen.getByText('1 plat')).toBeTruthy();
});

test('the type tab empties both selections and keeps the query', async () => {
  serve({ json: CATALOGUE });
  await openScreen();
  typeQuery('a');
  fireEvent.press(screen.getByRole('button', { name: /^Catégories/ }));
  fireEvent.press(screen.getByRole('checkbox', { name: /Pizzas/ }));
  await wait(280);
  expect(screen.getByText('Filtres actifs :')).toBeTruthy();
  expect(screen.getByText('1 plat')).toBeTruthy();

  fireEvent.press(screen.getByRole('tab', { name: /^Produits/ }));
  expect(screen.queryByText('Filtres actifs :')).toBeNull();
  expect(screen.getByLabelText('Rechercher').props.value).toBe('a');
  expect(screen.getByPlaceholderText('Rechercher un produit, marque…')).toBeTruthy();
  await wait(280);
  expect(screen.getByText('1 produit')).toBeTruthy();
});

test('"Tout effacer" shows for typed blanks and resets the tab to "Tous"', async () => {
  serve({ json: CATALOGUE });
  await openScreen();
  fireEvent.press(screen.getByRole('tab', { name: /^Plats/ }));
  expect(screen.queryByText('Tout effacer')).toBeNull();
  typeQuery('  ');
  fireEvent.press(screen.getByText('Tout effacer'));
  await wait(280);
  expect(screen.getByRole('tab', { name: /^Tous/, selected: true })).toBeTruthy();
  expect(screen.getByLabelText('Rechercher').props.value).toBe('');
  expect(screen.getByText('5 plats')).toBeTruthy();
});

test('nothing found: the empty state, and its reset button', async () => {
  serve({ json: CATALOGUE });
  await openScreen();
  typeQuery('zzz');
  await wait(280);
  expect(screen.getByText('0 plats')).toBeTruthy();
  expect(screen.getByText('Aucun plat trouvé')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: /^Produits/ }));
  await wait(280);
  expect(screen.getByText('0 produits')).toBeTruthy();
  expect(screen.getByText('Aucun produit trouvé')).toBeTruthy();
  fireEvent.press(screen.getByText('Réinitialiser les filtres'));
  await wait(280);
  expect(screen.getByText('5 plats')).toBeTruthy();
});

describe('a search that finds nothing offers a near name', () => {
  const offer = (nom: string) =>
    screen.queryByRole('button', { name: `Vouliez-vous dire « ${nom} » ?` });

  test.each([
    ['accents left out', 'epicerie', 'Épicerie', 'Vanille Bourbon'],
    ['a letter left out', 'romazva', 'Romazava', 'Romazava'],
    ['a word of a longer name', 'henakisua', 'henakisoa', 'Ravitoto sy henakisoa'],
  ])('%s: %p offers %p, a tap searches for it', async (_name, typed, nom, found) => {
    serve({ json: CATALOGUE });
    await openScreen();
    typeQuery(typed);
    await wait(280);
    expect(screen.getByText('Aucun plat trouvé')).toBeTruthy();

    fireEvent.press(offer(nom)!);
    expect(screen.getByLabelText('Rechercher').props.value).toBe(nom);
    expect(screen.queryByLabelText('Suggestions')).toBeNull();
    await wait(280);
    expect(screen.getByText('1 plat')).toBeTruthy();
    expect(screen.getByRole('button', { name: new RegExp(`^${found}`) })).toBeTruthy();
    expect(offer(nom)).toBeNull();
  });

  test('only from what the type keeps, and nothing for a word far from every name', async () => {
    serve({ json: CATALOGUE });
    await openScreen();
    typeQuery('vanile');
    await wait(280);
    expect(offer('Vanille')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: /^Plats/ }));
    await wait(280);
    expect(screen.getByText('Aucun plat trouvé')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Vouliez-vous dire/ })).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: /^Tous/ }));
    typeQuery('ordinateur');
    await wait(280);
    expect(screen.getByText('Aucun plat trouvé')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Vouliez-vous dire/ })).toBeNull();
  });
});

test('a card of a closed restaurant opens its detail', async () => {
  serve({ json: CATALOGUE });
  await openScreen();
  const card = screen.getByRole('button', { name: /^Mi sao/ });
  expect(within(card).getByText('FERMÉ')).toBeTruthy();
  fireEvent.press(card);
  expect(mockPush).toHaveBeenCalledWith(`/plat/${CATALOGUE[3].id_plat}`);
});

test('skeletons while the first load runs', async () => {
  installFetch([{ path: '/plat', reply: { hang: true } }]);
  await renderWithProviders(<PlatsScreen />);
  expect(screen.getByText('Nos Plats & Produits')).toBeTruthy();
  expect(screen.getAllByLabelText('Chargement…')).toHaveLength(6);
});

test('server down with nothing stored: the error state, then "Réessayer" loads', async () => {
  serve({ status: 500, json: { message: 'panne' } });
  await renderWithProviders(<PlatsScreen />);
  expect(await screen.findByText('Impossible de charger les plats')).toBeTruthy();
  expect(screen.getByText('Vérifiez votre connexion ou réessayez.')).toBeTruthy();

  const restored = serve({ json: CATALOGUE });
  fireEvent.press(screen.getByText('Réessayer'));
  expect(await screen.findByText('5 plats')).toBeTruthy();
  expect(restored.paths()).toContain('GET /plat');
});

test('suggestions stay 150 ms after the field loses focus, so a tap on one still lands', async () => {
  serve({ json: CATALOGUE });
  await openScreen();
  const field = screen.getByLabelText('Rechercher');
  fireEvent(field, 'focus');
  typeQuery('rom');
  expect(screen.getByLabelText('Suggestions')).toBeTruthy();
  fireEvent(field, 'blur');
  await wait(149);
  expect(suggestion('Romazava')).toBeTruthy();
  await wait(1);
  expect(screen.queryByLabelText('Suggestions')).toBeNull();
});

describe('every change of the filters returns to page 1', () => {
  const PAGED: Plat[] = [
    ...Array.from({ length: 12 }, (_, i) => plat(`Koba ${i}`, { menus: [{ id: 10 }] })),
    plat('Pizza reine', { categorie: { id: 2, nom: 'Pizzas' } }),
    plat('Vanille Bourbon', { restaurant: vanilleCo, categorie: { id: 3, nom: 'Épicerie' } }),
  ];
  const pick = (pill: RegExp, option: string) => {
    fireEvent.press(screen.getByRole('button', { name: pill }));
    fireEvent.press(screen.getByRole('checkbox', { name: option }));
  };
  const none = () => undefined;

  test.each<[string, () => void, () => void, string]>([
    [
      'the type tab',
      none,
      () => fireEvent.press(screen.getByRole('tab', { name: /^Plats/ })),
      '13 plats',
    ],
    ['typing', none, () => typeQuery('koba'), '12 plats'],
    [
      'the clear button of the field',
      () => typeQuery('koba'),
      () => fireEvent.press(screen.getByLabelText('Effacer la recherche')),
      '14 plats',
    ],
    ['a category', none, () => pick(/^Catégories/, 'Plats Malgaches'), '12 plats'],
    [
      '"Tous" of the categories',
      () => pick(/^Catégories/, 'Plats Malgaches'),
      () => pick(/^Catégories/, 'Tous'),
      '14 plats',
    ],
    [
      'the badge of a category',
      () => pick(/^Catégories/, 'Plats Malgaches'),
      () => fireEvent.press(screen.getByLabelText('Retirer le filtre Plats Malgaches')),
      '14 plats',
    ],
    ['a menu type', none, () => pick(/^Types menus/, 'Menu Midi'), '12 plats'],
    [
      '"Tout effacer"',
      () => typeQuery('koba'),
      () => fireEvent.press(screen.getByText('Tout effacer')),
      '14 plats',
    ],
  ])('%s', async (_, before, change, count) => {
    serve({ json: PAGED });
    await openScreen();
    before();
    await wait(280);
    fireEvent.press(screen.getByLabelText('Page suivante'));
    expect(screen.getByText(/· page 2\/2$/)).toBeTruthy();

    change();
    await wait(280);
    expect(screen.getByText(`${count}  ·  page 1/2`)).toBeTruthy();
  });
});

describe('a refresh that changes the catalogue', () => {
  /** A server whose lists the test changes between two reads. */
  function changingServer(plats: Plat[], menus: Menu[] = MENUS) {
    const data = { plats, menus };
    installFetch([
      { path: '/plat', reply: () => ({ json: data.plats }) },
      { path: '/menu', reply: () => ({ json: data.menus }) },
    ]);
    return data;
  }
  const refresh = (client: Awaited<ReturnType<typeof openScreen>>) =>
    act(() => client.refetchQueries());
  const kobas = (count: number) => Array.from({ length: count }, (_, i) => plat(`Koba ${i}`));

  test.each([
    ['fewer pages: the last one', 25, 12, '12 plats  ·  page 2/2', 2],
    ['a single page: that page', 25, 5, '5 plats', 5],
  ])('a list that shrinks under page 3 shows %s', async (_, before, after, counter, cards) => {
    const data = changingServer(kobas(before));
    const client = await openScreen();
    fireEvent.press(screen.getByLabelText('Page suivante'));
    fireEvent.press(screen.getByLabelText('Page suivante'));
    expect(screen.getByText(`${before} plats  ·  page 3/3`)).toBeTruthy();

    data.plats = data.plats.slice(0, after);
    await refresh(client);

    expect(await screen.findByText(counter)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Koba/ })).toHaveLength(cards);
  });

  test('a chosen category keeps its name when another one comes before it, and goes with it', async () => {
    const romazava = plat('Romazava');
    const pizzas = [
      plat('Pizza reine', { categorie: { id: 2, nom: 'Pizzas' } }),
      plat('Pizza margherita', { categorie: { id: 2, nom: 'Pizzas' } }),
    ];
    const samoussa = plat('Samoussa', { categorie: { id: 4, nom: 'Snacks' } });
    const data = changingServer([romazava, ...pizzas]);
    const client = await openScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Catégories/ }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Pizzas' }));
    await wait(280);
    expect(screen.getByText('2 plats')).toBeTruthy();

    data.plats = [samoussa, romazava, ...pizzas];
    await refresh(client);
    expect(await screen.findByText('4 plats · 0 produits')).toBeTruthy();
    expect(screen.getByText('2 plats')).toBeTruthy();
    expect(screen.getByLabelText('Retirer le filtre Pizzas')).toBeTruthy();
    expect(screen.queryByLabelText(/^Retirer le filtre (Snacks|Plats Malgaches)$/)).toBeNull();

    data.plats = [samoussa, romazava];
    await refresh(client);
    expect(await screen.findByText('2 plats · 0 produits')).toBeTruthy();
    expect(screen.queryByText('Filtres actifs :')).toBeNull();
    expect(screen.getByText('2 plats')).toBeTruthy();

    // Back again, the category is offered but no longer chosen.
    data.plats = [samoussa, romazava, ...pizzas];
    await refresh(client);
    expect(await screen.findByText('4 plats · 0 produits')).toBeTruthy();
    expect(screen.queryByText('Filtres actifs :')).toBeNull();
    expect(screen.getByText('4 plats')).toBeTruthy();
  });

  test('a chosen menu type follows its group when the group changes, and goes with it', async () => {
    const midi = { id: 10, nom: 'Menu midi', restaurant: { id: 1, type: 'restaurant' } };
    const desserts = { id: 11, nom: 'Desserts', restaurant: { id: 1, type: 'restaurant' } };
    const dessert = { id: 12, nom: 'Dessert', restaurant: { id: 1, type: 'restaurant' } };
    const data = changingServer(
      [
        plat('Romazava', { menus: [{ id: 10 }] }),
        plat('Mofo gasy', { menus: [{ id: 11 }] }),
        plat('Koba', { menus: [{ id: 12 }] }),
      ],
      [midi, desserts],
    );
    const client = await openScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Types menus/ }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Desserts' }));
    await wait(280);
    expect(screen.getByText('1 plat')).toBeTruthy();

    // A shorter name joins the group and becomes its representative: a new option id.
    data.menus = [dessert, midi, desserts];
    await refresh(client);
    expect(await screen.findByLabelText('Retirer le filtre Dessert')).toBeTruthy();
    expect(screen.getByText('2 plats')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Koba/ })).toBeTruthy();

    data.menus = [midi];
    await refresh(client);
    expect(await screen.findByText('3 plats')).toBeTruthy();
    expect(screen.queryByText('Filtres actifs :')).toBeNull();

    data.menus = [dessert, midi, desserts];
    await refresh(client);
    fireEvent.press(screen.getByRole('button', { name: /^Types menus/ }));
    expect(await screen.findByRole('checkbox', { name: 'Dessert', checked: false })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Tous', checked: true })).toBeTruthy();
    expect(screen.getByText('3 plats')).toBeTruthy();
  });
});

describe('the header gives way to the grid', () => {
  const HEADER = 270;
  const header = () => screen.getByText('Nos Plats & Produits');
  /** How far the column holding header and grid has moved up. */
  const shift = () => {
    const style = StyleSheet.flatten(
      screen.getByTestId('colonne-plats').props.style as StyleProp<ViewStyle>,
    );
    const transform = (style?.transform ?? []) as { translateY?: number }[];
    return transform.find((step) => 'translateY' in step)?.translateY ?? 0;
  };
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.UNSAFE_getByProps({ scrollEventThrottle: 16 }), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 320, height: 3000 },
        layoutMeasurement: { width: 320, height: 370 },
      },
    });

  test('down pushes it away, up brings it back, a new search shows it whole', async () => {
    serve({ json: [...CATALOGUE, ...Array.from({ length: 16 }, (_, i) => plat(`Sambos ${i}`))] });
    await openScreen();
    fireEvent(screen.getByText('Nos Plats & Produits'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: HEADER } },
    });
    expect(header()).toBeOnTheScreen();
    scrollTo(100);
    expect(shift()).toBe(-100);
    scrollTo(900);
    expect(shift()).toBe(-HEADER);
    scrollTo(860);
    expect(shift()).toBe(-(HEADER - 40));
    typeQuery('Sambos');
    expect(shift()).toBe(0);
  });

  test('the results of a new search start at their top, and only a list moved is asked', async () => {
    const scrolls = jest.spyOn(ScrollView.prototype, 'scrollTo');
    serve({ json: Array.from({ length: 8 }, (_, i) => plat(`Sambos ${i}`)) });
    await openScreen();
    typeQuery('Sambos');
    await wait(280);
    expect(scrolls).not.toHaveBeenCalled();
    scrollTo(400);
    typeQuery('Sambos 1');
    expect(scrolls).not.toHaveBeenCalled();
    await wait(280);
    expect(screen.getByText('1 plat')).toBeTruthy();
    expect(scrolls).toHaveBeenCalledTimes(1);
    expect(scrolls).toHaveBeenLastCalledWith({ y: 0, animated: false });
  });
});
