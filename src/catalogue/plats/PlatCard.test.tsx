import { fireEvent, screen, within } from '@testing-library/react-native';

import { placeholderPhoto } from '@/api/http';

import type { Plat } from '@/api/plats';
import type { Restaurant } from '@/api/restaurants';
import { BASE_URL } from '@/config';
import { FIXED_COLORS, LIGHT_COLORS } from '@/ui/theme/palette';
import { renderWithProviders } from '@/test/renderWithProviders';
import { Photo } from '@/ui/Photo';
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
  ['open and available', plat(), ['Dispo']],
  [
    'restaurant closed',
    plat({ restaurant: restaurant({ isOuvert: false }) }),
    ['FERMÉ', 'Fermé', 'Fermé'],
  ],
  [
    'restaurant closed and dish unavailable: closed wins',
    plat({ disponible: false, restaurant: restaurant({ isOuvert: false }) }),
    ['FERMÉ', 'Fermé', 'Fermé'],
  ],
  [
    'open flag absent counts as open',
    plat({ restaurant: restaurant({ isOuvert: undefined }) }),
    ['Dispo'],
  ],
  [
    'open flag null counts as open',
    plat({ restaurant: restaurant({ isOuvert: null }) }),
    ['Dispo'],
  ],
  ['dish unavailable', plat({ disponible: false }), ['Indisponible', 'Épuisé']],
  [
    'availability absent counts as unavailable',
    plat({ disponible: undefined }),
    ['Indisponible', 'Épuisé'],
  ],
])('%s', async (_, item, texts) => {
  await renderCard(item);
  const card = screen.getByRole('button', { name: /^Romazava/ });
  for (const text of ALL_STATE_TEXTS) {
    const expected = texts.filter((t) => t === text).length;
    expect(within(card).queryAllByText(text)).toHaveLength(expected);
  }
});

test.each([
  ['closed', 0.72, plat({ restaurant: restaurant({ isOuvert: false }) })],
  ['unavailable', 1, plat({ disponible: false })],
])('a %s card is drawn at opacity %s', async (_, opacity, item) => {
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

test('name, category and restaurant; the card is named by what it shows, its name first', async () => {
  await renderCard(plat({ prix: 1250000 }));
  const card = screen.getByRole('button', { name: /^Romazava/ });
  for (const text of ['Romazava', 'Plats malgaches', 'Chez Lova', 'Dispo']) {
    expect(within(card).getByText(text)).toBeTruthy();
  }
  expect(card).not.toHaveProp('accessibilityLabel');
});

// Digits grouped by a narrow no-break space (U+202F), as French writes them.
test.each([
  ['a dish: 12 000 Ar in gold', plat({ prix: 12000 }), '12\u202f000 Ar', LIGHT_COLORS.gold],
  [
    'a product: 1 250 000 Ar in violet',
    plat({ prix: 1250000, restaurant: restaurant({ type: 'marque' }) }),
    '1\u202f250\u202f000 Ar',
    FIXED_COLORS.produit,
  ],
  [
    'a price sent as text: 8 500 Ar',
    plat({ prix: '8500' as unknown as number }),
    '8\u202f500 Ar',
    LIGHT_COLORS.gold,
  ],
])('the price reads in full for %s', async (_, item, text, color) => {
  await renderCard(item);
  const price = screen.getByText(text);
  expect(price).toHaveStyle({ color });
  expect(price).not.toHaveProp('numberOfLines');
});

test.each([
  ['a relative reference', '/uploads/romazava.jpg', `${BASE_URL}/uploads/romazava.jpg`],
  ['no image', null, placeholderPhoto(600)],
])('the photo of a dish with %s is resolved by the server rule', async (_, image, uri) => {
  await renderCard(plat({ image }));
  expect(screen.UNSAFE_getByType(Photo).props.uri).toBe(uri);
});

test('without a restaurant or a category the card shows "—" and no category badge', async () => {
  await renderCard(plat({ restaurant: null, categorie: null }));
  expect(screen.getByText('—')).toBeTruthy();
  expect(screen.queryByText('Plats malgaches')).toBeNull();
  expect(screen.getByText('Dispo')).toBeTruthy();
});

test.each([
  ['closed', plat({ restaurant: restaurant({ isOuvert: false }) })],
  ['unavailable', plat({ disponible: false })],
  ['open', plat()],
])('a tap on a %s card still opens it', async (_, item) => {
  const { onPress } = await renderCard(item);
  fireEvent.press(screen.getByRole('button', { name: /^Romazava/ }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
