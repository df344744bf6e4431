import type { Menu } from '@/api/restaurants';
import { pricePill, type PricePill } from './pricePill';

const NNBSP = '\u202f';

test.each<[string, Pick<Menu, 'prix' | 'image'>, PricePill]>([
  [
    'price and picture: on the picture',
    { prix: 18000, image: '/m.png' },
    { text: `18${NNBSP}000 Ar`, on: 'image' },
  ],
  [
    'price without picture: beside the name',
    { prix: 18000, image: null },
    { text: `18${NNBSP}000 Ar`, on: 'name' },
  ],
  ['a price sent as text', { prix: '12000', image: '' }, { text: `12${NNBSP}000 Ar`, on: 'name' }],
  ['a price of 0 is a price', { prix: 0 }, { text: '0 Ar', on: 'name' }],
  ['neither price nor picture: no pill', { prix: null, image: null }, null],
  ['a picture without price: no pill', { image: '/m.png' }, null],
  ['a text that holds no number: no pill', { prix: 'sur demande', image: '/m.png' }, null],
  ['an empty text: no pill', { prix: ' ' }, null],
])('%s', (_case, menu, pill) => {
  expect(pricePill(menu)).toEqual(pill);
});
