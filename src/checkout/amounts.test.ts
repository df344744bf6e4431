import type { Commande } from '@/api/commandes';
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

  test("the reduction is the sum of each restaurant's own, as each order stores it", () => {
    // 34.5 + 34.5 rounded once would be 69; each order rounds its own half upward.
    const montants = calculerMontants(
      input({ cart: [line(1, 1, 345), line(2, 2, 345)], pourcent: 10 }),
    );
    expect(montants).toMatchObject({ reduction: 70, totalPanier: 620, montantCommande: 620 });
  });

  test.each([
    // S_R 345: 345 × 0.9 = 310.5 would round to 311, one more than 345 − 35.
    ['10 %, S_R 345', [line(1, 1, 345), line(2, 2, 4000)], 10, 35, 310 + 1000],
    ['6 %, S_R 1075', [line(1, 1, 1075), line(2, 2, 4000)], 6, 65, 1010 + 1000],
    ['10 %, S_R 5005', [line(1, 1, 5005), line(2, 2, 4000)], 10, 501, 4504 + 1000],
  ])(
    'a partial order at %s: the button, the recap and the order agree',
    (_name, cart, pourcent, reduction, amount) => {
      const montantsInput = input({ cart, pourcent, frais, restaurantsSelectionnes: ['1'] });
      const montants = calculerMontants(montantsInput);
      expect(montants).toMatchObject({
        reductionCommande: reduction,
        fraisCommande: 1000,
        montantCommande: amount,
      });
      expect(recapLivraison(montantsInput)).toMatchObject({ reduction, total: amount });
    },
  );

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
  const record = (over: Partial<Commande>): Commande => ({
    id_commande: 41,
    statut: 'en_attente',
    date_commande: '2026-07-14T08:30:00.000Z',
    detail_commandes: [],
    ...over,
  });
  const detail = (id: number, nom: string, quantite: number, prix: number, unitaire?: number) => ({
    id_detail_commande: id,
    quantite,
    prix_unitaire: unitaire,
    plat: { id_plat: id, nom, prix },
  });

  test('reads every amount from the replies: their prices, their reduction, their fees', () => {
    const recap = recapConfirmation({
      envois: [
        {
          key: '1',
          lignes: [line(1, 1, 5000)],
          // The dish went up since it entered the cart: the order is charged at 5 500.
          commande: record({
            detail_commandes: [detail(1, 'Romazava', 1, 5000, 5500)],
            pourcentage_promo: 10,
            reduction_promo: 550,
            frais_livraison: 1000,
          }),
        },
        {
          key: '2',
          lignes: [line(2, 2, 2500, 2)],
          commande: record({
            id_commande: 42,
            detail_commandes: [detail(2, 'Mi sao', 2, 2500)],
            pourcentage_promo: 10,
            reduction_promo: 500,
          }),
        },
      ],
      frais,
      retrait: false,
    });
    expect(
      recap.groupes.map((g) => [g.nom, g.sousTotal, g.reduction, g.frais, g.totalRestaurant]),
    ).toEqual([
      ['Resto 1', 5500, 550, 1000, 5950],
      ['Resto 2', 5000, 500, 0, 4500],
    ]);
    expect(recap.groupes[0].lignes).toEqual([{ id: 1, nom: 'Romazava', qty: 1, montant: 5500 }]);
    expect(recap).toMatchObject({
      pourcent: 10,
      sousTotalArticles: 10500,
      reduction: 1050,
      frais: 1000,
      totalPaye: 10450,
    });
  });

  test('a server without promo fields stored no reduction: the full price is shown', () => {
    const recap = recapConfirmation({
      envois: [
        {
          key: 'unknown',
          lignes: [line(1, null, 6000)],
          commande: record({ detail_commandes: [detail(1, 'Plat 1', 1, 6000)] }),
        },
      ],
      frais,
      retrait: true,
    });
    expect(recap.groupes[0]).toMatchObject({ nom: 'Restaurant', reduction: 0, frais: 0 });
    expect(recap).toMatchObject({ pourcent: null, reduction: 0, totalPaye: 6000 });
  });
});
