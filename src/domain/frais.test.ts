/*
 * Checks the delivery fee in three stages: choosing a band for a distance, measuring the distance,
 * and joining the two into a fee. The shared bands cover every distance from 0 km, while the edge
 * cases build their own lists or take part of the shared one.
 */
import { calculerDistanceKm, fraisLivraison, trouverTarif, type BandeTarif } from './frais';

/**
 * Out of order on purpose of the checks below: the open band comes first, so a lookup has to order
 * them itself. One price is text, which is why the first test converts before comparing.
 */
const BANDES: BandeTarif[] = [
  { distance_min_km: 6, distance_max_km: null, prix: '3000' },
  { distance_min_km: 0, distance_max_km: 3, prix: 1000 },
  { distance_min_km: 3, distance_max_km: 6, prix: 2000 },
];

describe('trouverTarif', () => {
  // Lower bounds are inclusive and upper bounds exclusive: 3 km leaves the 0 to 3 band and pays
  // 2000, while 2.99 still pays 1000.
  test.each([
    [2.99, 1000],
    [3, 2000],
    [6, 3000],
    [50, 3000],
  ])('%s km falls in the band of %s Ar', (km, prix) => {
    expect(Number(trouverTarif(BANDES, km)?.prix)).toBe(prix);
  });

  // Array sort works in place, so without the copy made in trouverTarif the caller's tariff would
  // be reordered.
  test('leaves the list in its own order', () => {
    const copy = [...BANDES];
    trouverTarif(BANDES, 4);
    expect(BANDES).toEqual(copy);
  });

  // With two bands ending at 10, the one starting at 2 is tried first: it takes 5 km, but 1 km is
  // below its start and falls to the wider band. For two open bands, Infinity minus Infinity is
  // NaN, which is falsy, so the comparison still moves on to the lower bounds.
  test.each([
    ['beyond the last closed band', [BANDES[1], BANDES[2]], 6, undefined],
    [
      'below every lower bound',
      [{ distance_min_km: 1, distance_max_km: 5, prix: 1 }],
      0.5,
      undefined,
    ],
    [
      'same upper bound: the larger lower bound first',
      [
        { distance_min_km: 0, distance_max_km: 10, prix: 1 },
        { distance_min_km: 2, distance_max_km: 10, prix: 2 },
      ],
      5,
      2,
    ],
    [
      'same upper bound, under the narrower band',
      [
        { distance_min_km: 0, distance_max_km: 10, prix: 1 },
        { distance_min_km: 2, distance_max_km: 10, prix: 2 },
      ],
      1,
      1,
    ],
    [
      'two open bands: the larger lower bound first',
      [
        { distance_min_km: 0, distance_max_km: null, prix: 1 },
        { distance_min_km: 4, prix: 2 },
      ],
      5,
      2,
    ],
    [
      'overlap: the smallest upper bound wins',
      [
        { distance_min_km: 0, distance_max_km: 20, prix: 1 },
        { distance_min_km: 0, distance_max_km: 8, prix: 2 },
      ],
      5,
      2,
    ],
  ] as [string, BandeTarif[], number, number | undefined][])('%s', (_name, bands, km, prix) => {
    expect(trouverTarif(bands, km)?.prix).toBe(prix);
  });
});

describe('calculerDistanceKm', () => {
  test('gives the great-circle distance to two decimals', () => {
    // One degree of latitude is 111.19 km on a 6371 km sphere.
    expect(
      calculerDistanceKm({ latitude: -18, longitude: 47 }, { latitude: -19, longitude: 47 }),
    ).toBe(111.19);
    expect(
      calculerDistanceKm(
        { latitude: -18.9, longitude: 47.5 },
        { latitude: -18.9, longitude: 47.5 },
      ),
    ).toBe(0);
  });
});

describe('fraisLivraison', () => {
  const to = { latitude: -18.9, longitude: 47.5 };
  // 4 km south of the delivery point (0.0089932 degrees per km).
  const from = { latitude: -18.9 - 4 * 0.0089932, longitude: 47.5 };

  // The band 0 to 3 alone doesn't hold 4 km, so the measured distance is kept with a fee of 0. An
  // empty tariff returns before anything is measured, hence a distance of 0 there.
  test.each<[string, Parameters<typeof fraisLivraison>[0], { distanceKm: number; frais: number }]>([
    ['the band of the distance', { from, to, tarifs: BANDES }, { distanceKm: 4, frais: 2000 }],
    [
      'a price given as text',
      { from, to, tarifs: [{ distance_min_km: 0, prix: ' 1500 ' }] },
      { distanceKm: 4, frais: 1500 },
    ],
    [
      'no band: the distance without a fee',
      { from, to, tarifs: [BANDES[1]] },
      { distanceKm: 4, frais: 0 },
    ],
    [
      'a price that holds no number',
      { from, to, tarifs: [{ distance_min_km: 0, prix: 'gratuit' }] },
      { distanceKm: 4, frais: 0 },
    ],
    ['a pickup', { from, to, tarifs: BANDES, retrait: true }, { distanceKm: 0, frais: 0 }],
    ['no restaurant position', { from: null, to, tarifs: BANDES }, { distanceKm: 0, frais: 0 }],
    ['no tariff', { from, to, tarifs: [] }, { distanceKm: 0, frais: 0 }],
  ])('%s', (_name, args, expected) => expect(fraisLivraison(args)).toEqual(expected));
});
