import type { CartItem } from '@/services/cartStore';
import {
  coverageBanner,
  fraisDe,
  fraisParRestaurant,
  groupByRestaurant,
  isRetrait,
  maxDistance,
  positionsRestaurants,
  type TarifLivraison,
} from './fees';

const line = (over: Partial<CartItem> & Pick<CartItem, 'id'>): CartItem => ({
  name: `Plat ${over.id}`,
  price: 1000,
  qty: 1,
  restaurantId: 1,
  restaurantName: 'Chez Lova',
  restaurantLocalisation: null,
  ...over,
});

const BANDES: TarifLivraison[] = [
  { distance_min_km: 6, distance_max_km: null, prix: '3000' },
  { distance_min_km: 0, distance_max_km: 3, prix: 1000 },
  { distance_min_km: 3, distance_max_km: 6, prix: 2000 },
];

describe('groupByRestaurant', () => {
  test.each([
    [4999, true, 1],
    [5000, false, 0],
  ])('a part worth %s Ar: sousMinimum %s, %s Ar missing', (total, sous, manque) => {
    const [group] = groupByRestaurant([line({ id: 1, price: total })]);
    expect(group).toMatchObject({ total, sousMinimum: sous, montantManquant: manque });
  });

  test('groups by key in order of first occurrence, named by the last line', () => {
    const groups = groupByRestaurant([
      line({ id: 1, restaurantId: 2, restaurantName: 'Ancien nom', price: 1500, qty: 2 }),
      line({ id: 2, restaurantId: null, restaurantName: null, price: 700 }),
      line({ id: 3, restaurantId: 2, restaurantName: 'Nouveau nom', price: 2000 }),
    ]);
    expect(groups).toEqual([
      {
        cle: '2',
        restaurantNom: 'Nouveau nom',
        total: 5000,
        sousMinimum: false,
        montantManquant: 0,
      },
      {
        cle: 'unknown',
        restaurantNom: 'Partenaire inconnu',
        total: 700,
        sousMinimum: true,
        montantManquant: 4300,
      },
    ]);
  });
});

describe('positionsRestaurants', () => {
  test('takes the nested position first, then the flat one, and needs both values', () => {
    const index = positionsRestaurants([
      { id: 1, localisation: { latitude: '-18.9', longitude: 47.52 } },
      { id: 2, latitude: -18.8, longitude: '47.5' },
      { id: 3, latitude: -18.8, longitude: null },
      { id: 4, localisation: { latitude: -18.7 } as never, longitude: 47.1 },
    ] as never);
    expect([...index]).toEqual([
      [1, { latitude: -18.9, longitude: 47.52 }],
      [2, { latitude: -18.8, longitude: 47.5 }],
      [4, { latitude: -18.7, longitude: 47.1 }],
    ]);
  });
});

describe('fees of the cart', () => {
  const delivery = { latitude: -18.9, longitude: 47.5 };
  // 2.5 km and 7.8 km south of the delivery point (0.0089932 degrees per km).
  const near = { latitude: -18.9 - 2.5 * 0.0089932, longitude: 47.5 };
  const far = { latitude: -18.9 - 7.8 * 0.0089932, longitude: 47.5 };
  const cart = [
    line({ id: 1, restaurantId: 1, restaurantLocalisation: near }),
    line({ id: 2, restaurantId: 2, restaurantLocalisation: null }),
    line({ id: 3, restaurantId: 1, restaurantLocalisation: far }),
  ];
  const positions = new Map([[2, far]]);
  const inputs = { cart, position: delivery, tarifs: BANDES, positions };

  test('each restaurant pays the band of its own distance; the first line decides', () => {
    const frais = fraisParRestaurant(inputs);
    expect([...frais]).toEqual([
      ['1', { distanceKm: 2.5, frais: 1000 }],
      ['2', { distanceKm: 7.8, frais: 3000 }],
    ]);
    expect(maxDistance(inputs)).toBe(7.8);
    expect(fraisDe(frais, false)).toBe(4000);
    expect(fraisDe(frais, false, ['2'])).toBe(3000);
  });

  test('a pickup makes every fee 0 while the distance is still computed', () => {
    expect(fraisDe(fraisParRestaurant(inputs), true)).toBe(0);
    expect(maxDistance(inputs)).toBe(7.8);
  });

  test('a restaurant without any known position costs nothing and is not counted', () => {
    const alone = { ...inputs, cart: [line({ id: 9, restaurantId: 5 })] };
    expect([...fraisParRestaurant(alone)]).toEqual([['5', { distanceKm: 0, frais: 0 }]]);
    expect(maxDistance(alone)).toBe(0);
  });

  test.each([
    ['no delivery point', { position: null }],
    ['no tariff', { tarifs: [] }],
  ])('%s: no fee and no distance', (_name, over) => {
    expect(fraisParRestaurant({ ...inputs, ...over }).size).toBe(0);
    expect(maxDistance({ ...inputs, ...over })).toBe(0);
  });
});

describe('isRetrait', () => {
  const moyens = [
    { id_moyen_livraison: 1, nom: 'Livraison à domicile' },
    { id_moyen_livraison: 2, nom: 'Plat À EMPORTER' },
    { id_moyen_livraison: 3, nom: 'Retrait en boutique' },
    { id_moyen_livraison: 4, nom: 'Sur place' },
  ];
  test.each([
    ['a home delivery', 1, moyens, false],
    ['"à emporter" in upper case', 2, moyens, true],
    ['"retrait"', 3, moyens, true],
    ['"sur place"', 4, moyens, true],
    ['an id not in the list', 7, moyens, false],
    ['no choice', null, moyens, false],
    ['the list not loaded', 2, undefined, false],
  ])('%s → %s', (_name, id, list, expected) => {
    expect(isRetrait(id, list)).toBe(expected);
  });
});

describe('coverageBanner', () => {
  const base = { position: { latitude: 0, longitude: 0 }, tarifs: BANDES, retrait: false };
  test.each([
    [{ maxDistance: 7.8, fraisPanier: 3000 }, 'Distance calculée'],
    [{ maxDistance: 7.8, fraisPanier: 0 }, 'Zone non couverte'],
    [{ maxDistance: 0, fraisPanier: 0 }, 'Position restaurant non disponible'],
  ])('%o → %s', (figures, text) => {
    expect(coverageBanner({ ...base, ...figures })?.text).toBe(text);
  });
  test.each([
    ['no position', { position: null }],
    ['no tariff', { tarifs: [] }],
    ['pickup', { retrait: true }],
  ])('hidden with %s', (_name, over) => {
    expect(coverageBanner({ ...base, maxDistance: 5, fraisPanier: 1000, ...over })).toBeNull();
  });
});
