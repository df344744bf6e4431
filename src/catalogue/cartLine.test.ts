import type { Plat } from '@/api/plats';
import { cartLineOf } from '@/catalogue/cartLine';

const plat: Plat = { id_plat: 12, nom: 'Romazava', prix: 8000, image: 'romazava.png' };

describe('cartLineOf', () => {
  test.each<[string, Parameters<typeof cartLineOf>[2], unknown]>([
    [
      'localisation wins over the flat pair',
      {
        nom: 'Chez Lova',
        localisation: { latitude: 0, longitude: 47.5 },
        latitude: 1,
        longitude: 2,
      },
      { latitude: 0, longitude: 47.5 },
    ],
    [
      'the flat pair when there is no localisation',
      { nom: 'Chez Lova', latitude: '-18.9', longitude: '47.52' },
      { latitude: -18.9, longitude: 47.52 },
    ],
    ['none with one half of the pair', { nom: 'Chez Lova', latitude: -18.9 }, null],
    ['none without restaurant', null, null],
  ])('position: %s', (_name, restaurant, position) => {
    expect(cartLineOf(plat, 3, restaurant).restaurantLocalisation).toEqual(position);
  });

  test('copies the dish as stored and the given restaurant id', () => {
    expect(cartLineOf(plat, '3', { nom: 'Chez Lova' })).toEqual({
      id: 12,
      name: 'Romazava',
      price: 8000,
      img: 'romazava.png',
      restaurantId: '3',
      restaurantName: 'Chez Lova',
      restaurantLocalisation: null,
    });
  });
});
