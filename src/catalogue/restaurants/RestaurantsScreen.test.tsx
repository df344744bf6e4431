import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Restaurant } from '@/api/restaurants';
import { installFetch, type FakeReply } from '@/test/fetchFake';
import { renderWithProviders } from '@/test/renderWithProviders';
import { RestaurantsScreen } from './RestaurantsScreen';

const mockPush = jest.fn();
jest.mock('@/services/router', () => ({
  ...jest.requireActual('@/services/router'),
  useRouter: () => ({ push: mockPush, replace: jest.fn(), back: jest.fn() }),
}));

let nextId = 1;
function partner(nom: string, fields: Partial<Restaurant> = {}): Restaurant {
  return { id: nextId++, nom, type: 'restaurant', isOuvert: true, ...fields };
}

const ROMA = partner('Pizzeria Roma', { adresse: 'Rue Ratsimilaho, Faravohitra' });
const TERRASSE = partner("La Terrasse d'Andohalo", { isOuvert: false });
const KIOSQUE = partner('Kiosque', { type: undefined, contact: '+261 34 55 012 34' });
const KAFE = partner('Kafe Mahery', { type: 'marque' });
const MORA = partner('Chocolaterie Mora', { type: 'marque', isOuvert: false });
const LIST = [ROMA, TERRASSE, KIOSQUE, KAFE, MORA];

function serve(reply: FakeReply | (() => FakeReply)) {
  return installFetch([
    { path: '/restaurant', reply: typeof reply === 'function' ? reply : () => reply },
  ]);
}

async function openScreen() {
  await renderWithProviders(<RestaurantsScreen />);
  await screen.findByText(/^\d+ restaurants? · \d+ marques?$/);
}

const ACTION = /^(Voir les plats|Voir les produits|Fermé actuellement)$/;
/** The cards in screen order, each by its first text, the name. */
const cardNames = () =>
  screen
    .getAllByRole('button')
    .filter((button) => within(button).queryByText(ACTION) !== null)
    .map((card) => within(card).getAllByText(/./)[0].props.children as string);
const typeSearch = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Rechercher'), text);
const openOnly = () => screen.getByRole('checkbox', { name: 'Ouvert maintenant' });
const tab = (name: RegExp) => screen.getByRole('tab', { name });

beforeEach(async () => {
  await AsyncStorage.clear();
  mockPush.mockClear();
});

test('13 restaurants in pages of 6, 6 and 1; the counts take the whole list', async () => {
  const thirteen = Array.from({ length: 13 }, (_, i) => partner(`Resto ${String(i + 10)}`));
  serve({ json: [...thirteen, KAFE] });
  await openScreen();

  expect(screen.getByText('13 restaurants · 1 marque')).toBeTruthy();
  expect(screen.getByText('13 restaurants  ·  page 1/3')).toBeTruthy();
  expect(
    ['Page 1', 'Page 2', 'Page 3'].map((name) => screen.getByRole('button', { name })),
  ).toHaveLength(3);
  expect(screen.queryByRole('button', { name: 'Page 4' })).toBeNull();
  expect(cardNames()).toEqual([
    'Resto 10',
    'Resto 11',
    'Resto 12',
    'Resto 13',
    'Resto 14',
    'Resto 15',
  ]);

  fireEvent.press(screen.getByRole('button', { name: 'Page 3' }));
  expect(screen.getByText('13 restaurants  ·  page 3/3')).toBeTruthy();
  expect(cardNames()).toEqual(['Resto 22']);

  typeSearch('resto 1');
  expect(screen.getByText('10 restaurants  ·  page 1/2')).toBeTruthy();
  expect(screen.getByText('13 restaurants · 1 marque')).toBeTruthy();
});

test('open places first, then by name: A, b, then the closed a', async () => {
  serve({ json: [partner('a', { isOuvert: false }), partner('b'), partner('A')] });
  await openScreen();
  expect(cardNames()).toEqual(['A', 'b', 'a']);
  expect(screen.getByText('3 restaurants')).toBeTruthy();
});

test('search, the open-only filter and the tabs', async () => {
  serve({ json: LIST });
  await openScreen();
  expect(screen.getByText('3 restaurants · 2 marques')).toBeTruthy();
  expect(tab(/^Restaurants/)).toBeSelected();
  expect(within(tab(/^Restaurants/)).getByText('3')).toBeTruthy();
  expect(within(tab(/^Partenaires marques/)).getByText('2')).toBeTruthy();

  typeSearch('PIZZ');
  expect(cardNames()).toEqual(['Pizzeria Roma']);
  typeSearch('34 55');
  expect(cardNames()).toEqual(['Kiosque']);
  typeSearch('   ');
  expect(screen.getByText('3 restaurants')).toBeTruthy();

  fireEvent.press(openOnly());
  expect(openOnly()).toBeChecked();
  expect(cardNames()).toEqual(['Kiosque', 'Pizzeria Roma']);

  typeSearch('mora');
  fireEvent.press(tab(/^Partenaires marques/));
  expect(tab(/^Partenaires marques/)).toBeSelected();
  expect(screen.getByLabelText('Rechercher').props.value).toBe('');
  expect(openOnly()).toBeChecked();
  expect(screen.getByText('1 marque')).toBeTruthy();
  expect(cardNames()).toEqual(['Kafe Mahery']);
  expect(
    screen.getByText('Commandez des produits directement depuis nos marques partenaires.'),
  ).toBeTruthy();

  fireEvent.press(tab(/^Restaurants/));
  expect(
    screen.queryByText('Commandez des produits directement depuis nos marques partenaires.'),
  ).toBeNull();
});

test('the clear button empties the search', async () => {
  serve({ json: LIST });
  await openScreen();
  expect(screen.queryByRole('button', { name: 'Effacer la recherche' })).toBeNull();
  typeSearch('kiosque');
  expect(screen.getByText('1 restaurant')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Effacer la recherche' }));
  expect(screen.getByLabelText('Rechercher').props.value).toBe('');
  expect(screen.getByText('3 restaurants')).toBeTruthy();
});

test('nothing found: the empty state; "Réinitialiser" clears search and filter, keeps the tab', async () => {
  serve({ json: LIST });
  await openScreen();
  fireEvent.press(tab(/^Partenaires marques/));
  fireEvent.press(openOnly());
  typeSearch('mora');
  expect(screen.getByText('0 marques')).toBeTruthy();
  expect(screen.getByText('Aucune marque trouvée')).toBeTruthy();
  expect(screen.getByText('Essayez de modifier votre recherche ou le filtre')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Réinitialiser' }));
  expect(tab(/^Partenaires marques/)).toBeSelected();
  expect(openOnly()).not.toBeChecked();
  expect(screen.getByLabelText('Rechercher').props.value).toBe('');
  expect(cardNames()).toEqual(['Kafe Mahery', 'Chocolaterie Mora']);
});

test('an open card opens its detail; a closed one, card or button, shows the dialog only', async () => {
  serve({ json: LIST });
  await openScreen();
  fireEvent.press(screen.getByRole('button', { name: /^Kiosque/ }));
  expect(mockPush).toHaveBeenCalledWith(`/restaurant/${KIOSQUE.id}`);

  mockPush.mockClear();
  for (const target of ["La Terrasse d'Andohalo", 'Fermé actuellement']) {
    fireEvent.press(screen.getByText(target));
    expect(screen.getByText('Ce restaurant est fermé')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Compris, retour à la liste' }));
    expect(screen.queryByText('Ce restaurant est fermé')).toBeNull();
  }
  fireEvent.press(tab(/^Partenaires marques/));
  fireEvent.press(screen.getByRole('button', { name: /^Chocolaterie Mora/ }));
  expect(screen.getByText('Ce partenaire est fermé')).toBeTruthy();
  expect(mockPush).not.toHaveBeenCalled();
});

test('while the first load runs: four placeholders and "Chargement…"', async () => {
  serve({ hang: true });
  await renderWithProviders(<RestaurantsScreen />);
  expect(screen.getAllByRole('progressbar', { name: 'Chargement…' })).toHaveLength(4);
  expect(screen.getAllByText('Chargement…')).toHaveLength(2);
  expect(screen.getByRole('header', { name: 'Restaurants' })).toBeTruthy();
});

test('no list from the server nor the device: the error view, and "Réessayer" fetches again', async () => {
  let reply: FakeReply = { status: 500, json: { message: 'Erreur interne' } };
  const server = serve(() => reply);
  await renderWithProviders(<RestaurantsScreen />);
  expect(await screen.findByText('Impossible de charger les restaurants')).toBeTruthy();
  expect(screen.getByText('Vérifiez votre connexion ou réessayez.')).toBeTruthy();
  expect(screen.queryByRole('header', { name: 'Restaurants' })).toBeNull();

  reply = { json: LIST };
  fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  expect(await screen.findByText('3 restaurants · 2 marques')).toBeTruthy();
  expect(server.paths()).toEqual(['GET /restaurant', 'GET /restaurant']);
});

test('"Actualiser" in the settings menu fetches the list again', async () => {
  let reply: FakeReply = { json: LIST };
  const server = serve(() => reply);
  await openScreen();
  reply = { json: [...LIST, partner('Mofo Gasy', { createdAt: new Date().toISOString() })] };

  fireEvent.press(screen.getByRole('button', { name: 'Paramètres' }));
  fireEvent.press(screen.getByRole('button', { name: 'Actualiser' }));
  await waitFor(() => expect(screen.getByText('4 restaurants · 2 marques')).toBeTruthy());
  expect(server.paths()).toEqual(['GET /restaurant', 'GET /restaurant']);
});

describe('a search that finds nothing offers a near name', () => {
  const offer = (nom: string) =>
    screen.queryByRole('button', { name: `Vouliez-vous dire « ${nom} » ?` });
  const anyOffer = () => screen.queryByRole('button', { name: /^Vouliez-vous dire/ });

  test('a tap on the offer searches for it', async () => {
    serve({ json: LIST });
    await openScreen();
    typeSearch('pizeria');
    expect(screen.getByText('Aucun restaurant trouvé')).toBeTruthy();
    fireEvent.press(offer('Pizzeria')!);
    expect(screen.getByLabelText('Rechercher').props.value).toBe('Pizzeria');
    expect(cardNames()).toEqual(['Pizzeria Roma']);
    expect(anyOffer()).toBeNull();
  });

  test('only from the places the tab and "Ouvert maintenant" keep', async () => {
    serve({ json: LIST });
    await openScreen();
    fireEvent.press(openOnly());
    typeSearch('andoalo');
    expect(screen.getByText('Aucun restaurant trouvé')).toBeTruthy();
    expect(anyOffer()).toBeNull();
    fireEvent.press(openOnly());
    expect(offer('Andohalo')).toBeTruthy();

    fireEvent.press(tab(/^Partenaires marques/));
    typeSearch('kafé');
    expect(offer('Kafe')).toBeTruthy();
    typeSearch('ordinateur');
    expect(screen.getByText('Aucune marque trouvée')).toBeTruthy();
    expect(anyOffer()).toBeNull();
  });
});
