import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Plat } from '@/api/plats';
import type { Menu } from '@/api/restaurants';
import { PlatsScreen } from './PlatsScreen';
import { installFetch, type FakeReply } from '@/test/fetchFake';
import { renderWithProviders } from '@/test/renderWithProviders';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: mockPush, replace: jest.fn(), back: jest.fn() }),
}));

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
  await renderWithProviders(<PlatsScreen />);
  await screen.findByText(/^\d+ plats? · \d+ produits?$/);
}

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
  expect(screen.getAllByLabelText(/^Sambos/)).toHaveLength(1);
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
  await wait(1);
  expect(screen.getByText('1 plat')).toBeTruthy();
  expect(screen.getByLabelText(/^Pizza reine/)).toBeTruthy();
});

test('picking a suggestion puts its exact name in the field and closes the panel', async () => {
  serve({ json: CATALOGUE });
  await openScreen();
  fireEvent(screen.getByLabelText('Rechercher'), 'focus');
  typeQuery('RAVI');
  fireEvent.press(screen.getByLabelText('Suggestion : Ravitoto sy henakisoa'));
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
  const server = serve({ status: 500, json: { message: 'panne' } });
  await renderWithProviders(<PlatsScreen />);
  expect(await screen.findByText('Impossible de charger les plats')).toBeTruthy();
  expect(screen.getByText('Vérifiez votre connexion ou réessayez.')).toBeTruthy();

  serve({ json: CATALOGUE });
  fireEvent.press(screen.getByText('Réessayer'));
  expect(await screen.findByText('5 plats')).toBeTruthy();
  expect(server.paths()).toContain('GET /plat');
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
  expect(screen.getByLabelText('Suggestion : Romazava')).toBeTruthy();
  await wait(1);
  expect(screen.queryByLabelText('Suggestions')).toBeNull();
});
