import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { placeholderPhoto } from '@/api/http';

import type { Plat } from '@/api/plats';
import type { Restaurant } from '@/api/restaurants';
import { BASE_URL } from '@/config';
import { formatPrix } from '@/format';
import { renderWithProviders } from '@/test/renderWithProviders';
import { PlatCard } from './PlatCard';

const restaurant = (fields: Partial<Restaurant> = {}): Restaurant => ({
  id: 3,
  nom: 'Chez Lova',
  type: 'restaurant',
  isOuvert: true,
  ...fields,
});

const plat = (fields: Partial<Plat> = {}): Plat => ({
  id_plat: 12,
  nom: 'Romazava',
  prix: 12500,
  disponible: true,
  categorie: { id: 1, nom: 'Plats malgaches' },
  restaurant: restaurant(),
  ...fields,
});

async function renderCard(item: Plat) {
  const onPress = jest.fn();
  await renderWithProviders(<PlatCard plat={item} onPress={onPress} />);
  return { onPress };
}

const ALL_STATE_TEXTS = ['Dispo', 'Épuisé', 'Fermé', 'FERMÉ', 'Indisponible'];

test.each([
  ['open and available', plat(), 'Romazava', ['Dispo']],
  [
    'restaurant closed',
    plat({ restaurant: restaurant({ isOuvert: false }) }),
    'Romazava, fermé',
    ['FERMÉ', 'Fermé', 'Fermé'],
  ],
  [
    'restaurant closed and dish unavailable: closed wins',
    plat({ disponible: false, restaurant: restaurant({ isOuvert: false }) }),
    'Romazava, fermé',
    ['FERMÉ', 'Fermé', 'Fermé'],
  ],
  [
    'open flag absent counts as open',
    plat({ restaurant: restaurant({ isOuvert: undefined }) }),
    'Romazava',
    ['Dispo'],
  ],
  [
    'open flag null counts as open',
    plat({ restaurant: restaurant({ isOuvert: null }) }),
    'Romazava',
    ['Dispo'],
  ],
  [
    'dish unavailable',
    plat({ disponible: false }),
    'Romazava, indisponible',
    ['Indisponible', 'Épuisé'],
  ],
  [
    'availability absent counts as unavailable',
    plat({ disponible: undefined }),
    'Romazava, indisponible',
    ['Indisponible', 'Épuisé'],
  ],
])('%s', async (_, item, label, texts) => {
  await renderCard(item);
  expect(screen.getByRole('button', { name: label })).toBeTruthy();
  for (const text of ALL_STATE_TEXTS) {
    const expected = texts.filter((t) => t === text).length;
    expect(screen.queryAllByText(text)).toHaveLength(expected);
  }
});

test.each([
  ['closed', plat({ restaurant: restaurant({ isOuvert: false }) }), 0.72],
  ['unavailable', plat({ disponible: false }), 1],
])('a %s card is drawn at opacity %d', async (_, item, opacity) => {
  await renderCard(item);
  expect(screen.getByRole('button')).toHaveStyle({ opacity });
});

test.each([
  ['a brand', plat({ restaurant: restaurant({ type: 'marque' }) }), 1],
  [
    'a dish whose first typed menu is a brand catalogue',
    plat({
      restaurant: restaurant({ type: null }),
      menus: [{ id: 4, restaurant: { type: 'marque' } }],
    }),
    1,
  ],
  ['a restaurant', plat(), 0],
])('the "Produit" badge shows for the item of %s', async (_, item, count) => {
  await renderCard(item);
  expect(screen.queryAllByText('Produit')).toHaveLength(count);
});

test('name, category, restaurant and price with French grouping', async () => {
  await renderCard(plat({ prix: 1250000 }));
  expect(screen.getByText('Romazava')).toBeTruthy();
  expect(screen.getByText('Plats malgaches')).toBeTruthy();
  expect(screen.getByText('Chez Lova')).toBeTruthy();
  expect(screen.getByText(formatPrix(1250000))).toBeTruthy();
});

test.each([
  ['a relative reference', '/uploads/romazava.jpg', `${BASE_URL}/uploads/romazava.jpg`],
  ['no image', null, placeholderPhoto(600)],
])('the photo of a dish with %s is resolved by the server rule', async (_, image, uri) => {
  await renderCard(plat({ image }));
  expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri });
});

test('without a restaurant or a category the card shows "—" and no category badge', async () => {
  await renderCard(plat({ restaurant: null, categorie: null }));
  expect(screen.getByText('—')).toBeTruthy();
  expect(screen.queryByText('Plats malgaches')).toBeNull();
  expect(screen.getByText('Dispo')).toBeTruthy();
});

test.each([
  ['closed', plat({ restaurant: restaurant({ isOuvert: false }) }), 'Romazava, fermé'],
  ['unavailable', plat({ disponible: false }), 'Romazava, indisponible'],
  ['open', plat(), 'Romazava'],
])('a tap on a %s card still opens it', async (_, item, label) => {
  const { onPress } = await renderCard(item);
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
