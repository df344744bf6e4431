import { fireEvent, screen } from '@testing-library/react-native';

import type { Restaurant } from '@/api/restaurants';
import { renderWithProviders } from '@/test/renderWithProviders';
import { RestoCard } from './RestoCard';

const NOW = new Date('2025-06-15T12:00:00.000Z').getTime();
const DAY = 24 * 60 * 60 * 1000;

const record = (fields: Partial<Restaurant> = {}): Restaurant => ({
  id: 4,
  nom: 'Chez Lova',
  type: 'restaurant',
  isOuvert: true,
  adresse: 'Rue Ramanantsoa, Analakely',
  contact: '+261 34 12 345 01',
  createdAt: new Date(NOW - 200 * DAY).toISOString(),
  ...fields,
});

async function renderCard(restaurant: Restaurant) {
  const onOpen = jest.fn();
  const onClosed = jest.fn();
  await renderWithProviders(
    <RestoCard restaurant={restaurant} onOpen={onOpen} onClosed={onClosed} />,
  );
  return { onOpen, onClosed };
}

const STATE_TEXTS = [
  'Ouvert',
  'Fermé',
  'FERMÉ',
  'Marque',
  'Partenaire',
  'Voir les plats',
  'Voir les produits',
  'Fermé actuellement',
];
const shownTexts = () => STATE_TEXTS.filter((text) => screen.queryByText(text) !== null);

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

test.each([
  ['an open restaurant', record(), ['Ouvert', 'Voir les plats']],
  [
    'an open brand',
    record({ type: 'marque' }),
    ['Ouvert', 'Marque', 'Partenaire', 'Voir les produits'],
  ],
  ['a closed restaurant', record({ isOuvert: false }), ['Fermé', 'FERMÉ', 'Fermé actuellement']],
  [
    'a restaurant without the open flag',
    record({ isOuvert: undefined }),
    ['Fermé', 'FERMÉ', 'Fermé actuellement'],
  ],
  [
    'a closed brand',
    record({ type: 'marque', isOuvert: false }),
    ['Fermé', 'FERMÉ', 'Marque', 'Partenaire', 'Fermé actuellement'],
  ],
])('%s shows %j', async (_case, restaurant, texts) => {
  await renderCard(restaurant);
  expect(shownTexts()).toEqual(texts);
});

test.each([
  ['29 days ago', 29, true],
  ['31 days ago', 31, false],
])('joined %s: "Nouveau" %p', async (_case, days, shown) => {
  await renderCard(record({ createdAt: new Date(NOW - days * DAY).toISOString() }));
  expect(screen.queryByText('Nouveau') !== null).toBe(shown);
});

test('address and contact rows show only what the record holds', async () => {
  await renderCard(record({ adresse: null, contact: undefined }));
  expect(screen.getByRole('button', { name: /^Chez Lova/ })).toBeTruthy();
  expect(screen.queryByText('Rue Ramanantsoa, Analakely')).toBeNull();
  expect(screen.queryByText('+261 34 12 345 01')).toBeNull();
});

test.each([
  ['open', true, 'onOpen'],
  ['closed', false, 'onClosed'],
] as const)(
  'a press on an %s card, or on its action, calls %s with the record',
  async (_case, isOuvert, called) => {
    const restaurant = record({ isOuvert });
    const calls = await renderCard(restaurant);
    fireEvent.press(screen.getByRole('button', { name: /^Chez Lova/ }));
    fireEvent.press(screen.getByText(isOuvert ? 'Voir les plats' : 'Fermé actuellement'));
    expect(calls[called]).toHaveBeenCalledTimes(2);
    expect(calls[called]).toHaveBeenCalledWith(restaurant);
    expect(calls[called === 'onOpen' ? 'onClosed' : 'onOpen']).not.toHaveBeenCalled();
  },
);
