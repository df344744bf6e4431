import type { CartItem } from '@/services/cartStore';
import {
  arrondiAriary,
  calculerMontants,
  recapConfirmation,
  recapLivraison,
  type MontantsInput,
} from './amounts';
import type { FraisParRestaurant } from './fees';

const line = (id: number, restaurantId: number | null, price: number, qty = 1): CartItem => ({
  id,
  name: `Plat ${id}`,
  price,
  qty,
  restaurantId,
  restaurantName: restaurantId === null ? null : `Resto ${restaurantId}`,
});

const frais: FraisParRestaurant = new Map([
  ['1', { distanceKm: 2.5, frais: 1000 }],
  ['2', { distanceKm: 7.8, frais: 3000 }],
]);

const input = (over: Partial<MontantsInput>): MontantsInput => ({
  cart: [],
  pourcent: 0,
  frais: new Map(),
  retrait: false,
  restaurantsSelectionnes: null,
  ...over,
});

describe('arrondiAriary', () => {
  test.each([
    [34.5, 35],
    [310.5, 311],
    [310.49, 310],
    [1075 * 0.94, 1011],
  ])('%s → %s', (value, expected) => expect(arrondiAriary(value)).toBe(expected));
});

describe('calculerMontants', () => {
  test('S 345 at 10 %: D 35, T 310 + F', () => {
    const montants = calculerMontants(
      input({ cart: [line(1, 1, 115, 3)], pourcent: 10, frais: new Map([['1', frais.get('1')!]]) }),
    );
    expect(montants).toMatchObject({
      sousTotal: 345,
      reduction: 35,
      fraisPanier: 1000,
      totalPanier: 1310,
      montantCommande: 1310,
    });
  });

  test('a partial order rounds S_R × 0.9 itself and counts only its own fee', () => {
    const montants = calculerMontants(
      input({
        cart: [line(1, 1, 345), line(2, 2, 4000)],
        pourcent: 10,
        frais,
        restaurantsSelectionnes: ['1'],
      }),
    );
    expect(montants).toMatchObject({
      sousTotal: 4345,
      fraisPanier: 4000,
      sousTotalCommande: 345,
      reductionCommande: 35,
      fraisCommande: 1000,
      montantCommande: 311 + 1000,
    });
  });

  test('at 6 % a half of the partial amount still goes upward', () => {
    const montants = calculerMontants(
      input({ cart: [line(1, 1, 1075)], pourcent: 6, restaurantsSelectionnes: ['1'] }),
    );
    expect(montants.montantCommande).toBe(1011);
  });

  test('a pickup takes every fee out of every amount', () => {
    const montants = calculerMontants(
      input({ cart: [line(1, 1, 5000), line(2, 2, 6000)], frais, retrait: true }),
    );
    expect(montants).toMatchObject({ fraisPanier: 0, totalPanier: 11000, montantCommande: 11000 });
  });
});

describe('recapLivraison', () => {
  const cart = [line(1, 1, 3000, 2), line(2, 2, 1500), line(3, 1, 500), line(4, null, 800)];

  test('ignored groups are dimmed out of the sums; the short restaurants are counted', () => {
    const recap = recapLivraison(
      input({ cart, frais, pourcent: 10, restaurantsSelectionnes: ['1'] }),
    );
    expect(
      recap.groupes.map((g) => [g.key, g.nom, g.ignore, g.sousTotal, g.frais, g.totalRestaurant]),
    ).toEqual([
      ['1', 'Resto 1', false, 6500, 1000, 7500],
      ['2', 'Resto 2', true, 1500, 0, 1500],
      ['unknown', 'Partenaire inconnu', true, 800, 0, 800],
    ]);
    expect(recap).toMatchObject({
      reduction: 650,
      sousTotalArticles: 6500,
      frais: 1000,
      total: 6500 - 650 + 1000,
      restaurantsSousMinimum: 2,
    });
  });

  test('without a selection every group is ordered; a pickup shows no fee', () => {
    const recap = recapLivraison(input({ cart, frais, retrait: true }));
    expect(recap.groupes.every((g) => !g.ignore && g.frais === 0)).toBe(true);
    expect(recap).toMatchObject({ sousTotalArticles: 8800, frais: 0, total: 8800 });
    expect(recap.groupes[1].distanceKm).toBe(7.8);
  });
});

describe('recapConfirmation', () => {
  test('sums the snapshot with its fees and no reduction', () => {
    const recap = recapConfirmation({
      lignes: [line(1, 1, 5000), line(2, 2, 2500, 2)],
      frais,
      retrait: false,
    });
    expect(recap.groupes.map((g) => [g.nom, g.sousTotal, g.frais, g.totalRestaurant])).toEqual([
      ['Resto 1', 5000, 1000, 6000],
      ['Resto 2', 5000, 3000, 8000],
    ]);
    expect(recap).toMatchObject({ sousTotalArticles: 10000, frais: 4000, totalPaye: 14000 });
  });

  test('under a pickup the fees are 0 and a nameless restaurant is "Restaurant"', () => {
    const recap = recapConfirmation({ lignes: [line(1, null, 6000)], frais, retrait: true });
    expect(recap.groupes[0]).toMatchObject({ nom: 'Restaurant', frais: 0 });
    expect(recap.totalPaye).toBe(6000);
  });
});
