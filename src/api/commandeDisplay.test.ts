import type { Plat } from './plats';
import type { Commande, DetailCommande } from './commandes';
import {
  calcTotal,
  calcTotalAvecFrais,
  formatPlats,
  formatRelativeTime,
  montantsCommande,
} from './commandes';
import {
  etatPaiementCommande,
  libelleReduction,
  montantLigne,
  type EtatPaiement,
} from './commandeDisplay';

const plat = (nom: string, prix: unknown) => ({ id_plat: 1, nom, prix }) as unknown as Plat;

const ligne = (quantite: number, dish: Plat | null | undefined): DetailCommande => ({
  id_detail_commande: quantite,
  quantite,
  ...(dish !== undefined && { plat: dish }),
});

/** An order as the server may send it: only the fields these functions read. */
const commande = (fields: Record<string, unknown>) => fields as unknown as Commande;

describe('formatRelativeTime', () => {
  const now = Date.UTC(2025, 4, 12, 14, 0, 0);
  const ago = (ms: number) => new Date(now - ms).toISOString();
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;

  test.each([
    ['30 s ago', ago(30 * s), "À l'instant"],
    ['59 s 999 ms ago', ago(min - 1), "À l'instant"],
    ['exactly 1 minute ago', ago(min), 'Il y a 1 min'],
    ['59 min 59 s ago: the minutes form', ago(59 * min + 59 * s), 'Il y a 59 min'],
    ['exactly 60 min ago: the hours form', ago(60 * min), 'Il y a 1h'],
    ['23 h 59 min ago', ago(23 * h + 59 * min), 'Il y a 23h'],
    ['exactly 24 h ago', ago(24 * h), 'Il y a 1j'],
    ['25 h ago: the days form', ago(25 * h), 'Il y a 1j'],
    ['10 days ago', ago(10 * 24 * h + 5 * h), 'Il y a 10j'],
    ['a date in the future', ago(-3 * h), "À l'instant"],
    ['the very moment', ago(0), "À l'instant"],
  ])('%s', (_name, text, expected) => {
    expect(formatRelativeTime(text, now)).toBe(expected);
    expect(formatRelativeTime(text, new Date(now))).toBe(expected);
  });

  test.each<unknown>(['', 'hier', 'not-a-date', null, undefined, 42])(
    'an unreadable date %p gives "—", never NaN or a negative count',
    (text) => {
      expect(formatRelativeTime(text as string, now)).toBe('—');
    },
  );

  test('without `now` it counts from the present', () => {
    expect(formatRelativeTime(new Date(Date.now() - 5 * min).toISOString())).toBe('Il y a 5 min');
  });
});

describe('formatPlats', () => {
  test('a named dish and a line without a dish', () => {
    const order = commande({
      detail_commandes: [ligne(2, plat('Romazava', 8000)), ligne(1, null)],
    });
    expect(formatPlats(order)).toBe('Romazava × 2, ? × 1');
  });

  test('a line whose `plat` field is missing, or whose dish has no name, shows "?"', () => {
    const noName = { id_plat: 2, prix: 100 } as unknown as Plat;
    const order = commande({ detail_commandes: [ligne(3, undefined), ligne(1, noName)] });
    expect(formatPlats(order)).toBe('? × 3, ? × 1');
  });

  test.each<[string, unknown]>([
    ['an empty list', []],
    ['no list at all', undefined],
    ['null', null],
    ['only null lines', [null, null]],
  ])('no lines (%s) gives "Aucun plat"', (_name, detail) => {
    expect(formatPlats(commande({ detail_commandes: detail }))).toBe('Aucun plat');
  });
});

describe('calcTotal and calcTotalAvecFrais', () => {
  test('the only line has no dish: 0', () => {
    expect(calcTotal(commande({ detail_commandes: [ligne(2, null)] }))).toBe(0);
    expect(calcTotal(commande({ detail_commandes: [ligne(2, undefined)] }))).toBe(0);
  });

  test('quantity times price, summed over the lines', () => {
    const order = commande({
      detail_commandes: [ligne(2, plat('Romazava', 8000)), ligne(1, plat('Mofo', 1500))],
      frais_livraison: 3000,
    });
    expect(calcTotal(order)).toBe(17500);
    expect(calcTotalAvecFrais(order)).toBe(20500);
  });

  test.each<[string, unknown, number]>([
    ['a price that is no number counts as 0', 'gratuit', 0],
    ['an empty price text counts as 0', '', 0],
    ['a missing price counts as 0', undefined, 0],
    ['a price sent as a numeric text counts', '2500', 5000],
  ])('%s', (_name, prix, expected) => {
    expect(calcTotal(commande({ detail_commandes: [ligne(2, plat('X', prix))] }))).toBe(expected);
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['missing', undefined],
    ['not a number', 'n/a'],
  ])('a delivery fee that is %s adds 0', (_name, frais) => {
    const order = commande({
      detail_commandes: [ligne(1, plat('Mofo', 1500))],
      frais_livraison: frais,
    });
    expect(calcTotalAvecFrais(order)).toBe(1500);
  });

  test('an order without lines: 0, and its fee alone with the fee', () => {
    expect(calcTotal(commande({}))).toBe(0);
    expect(calcTotalAvecFrais(commande({ frais_livraison: 2000 }))).toBe(2000);
  });
});

describe('montantsCommande', () => {
  test.each<
    [string, Record<string, unknown>, { articles: number; reduction: number; total: number }]
  >([
    [
      'the price taken when ordering, not today’s',
      { detail_commandes: [{ quantite: 2, prix_unitaire: 3000, plat: plat('Romazava', 3500) }] },
      { articles: 6000, reduction: 0, total: 6000 },
    ],
    [
      'a record without prix_unitaire falls back on the dish’s price',
      { detail_commandes: [{ quantite: 2, plat: plat('Romazava', 3500) }], frais_livraison: 2000 },
      { articles: 7000, reduction: 0, total: 9000 },
    ],
    [
      'the stored reduction comes off, the fee is added',
      {
        detail_commandes: [{ quantite: 3, prix_unitaire: 115, plat: null }],
        reduction_promo: 35,
        frais_livraison: 2000,
      },
      { articles: 345, reduction: 35, total: 2310 },
    ],
    [
      'amounts sent as text, a line without a price',
      {
        detail_commandes: [
          { quantite: 1, plat: null },
          { quantite: '2', prix_unitaire: '1000' },
        ],
        reduction_promo: '100',
      },
      { articles: 2000, reduction: 100, total: 1900 },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(montantsCommande(commande(fields))).toMatchObject(expected);
  });
});

test.each<[string, Record<string, unknown>, number]>([
  [
    'the price taken when ordering',
    { quantite: 3, prix_unitaire: 2500, plat: plat('X', 4000) },
    7500,
  ],
  [
    'a null prix_unitaire: the dish’s price',
    { quantite: 3, prix_unitaire: null, plat: plat('X', 4000) },
    12000,
  ],
  ['a prix_unitaire of 0 is a price', { quantite: 3, prix_unitaire: 0, plat: plat('X', 4000) }, 0],
  ['neither price', { quantite: 3, plat: null }, 0],
])('montantLigne: %s', (_name, line, expected) => {
  expect(montantLigne(line as unknown as DetailCommande)).toBe(expected);
});

test.each<[unknown, string]>([
  [10, 'Réduction (10%)'],
  [7.5, 'Réduction (7,5%)'],
  [null, 'Réduction'],
  [undefined, 'Réduction'],
  [0, 'Réduction'],
  ['10', 'Réduction'],
])('libelleReduction of %p: %s', (pourcentage_promo, expected) => {
  expect(libelleReduction(commande({ pourcentage_promo }))).toBe(expected);
});

describe('etatPaiementCommande', () => {
  const MVOLA = { id_moyen_payment: 2, nom: 'MVola' };
  const ESPECES = { id_moyen_payment: 1, nom: 'Espèces' };

  test.each<[string, unknown, unknown, unknown, EtatPaiement | null]>([
    ['MVola, no status yet', MVOLA, undefined, 'en_attente', 'en_attente'],
    ['MVola, status null', MVOLA, null, 'en_attente', 'en_attente'],
    ['MVola, pending', MVOLA, 'pending', 'en_attente', 'en_attente'],
    ['MVola, a status the app does not know', MVOLA, 'processing', 'en_attente', 'en_attente'],
    ['MVola, failed', MVOLA, 'failed', 'en_attente', 'echoue'],
    ['MVola, completed', MVOLA, 'completed', 'en_attente', 'paye'],
    ['MVola, pending, under way', MVOLA, 'pending', 'en_cours', 'en_attente'],
    ['MVola, failed, delivered', MVOLA, 'failed', 'livre', 'echoue'],
    ['MVola, completed, delivered', MVOLA, 'completed', 'livre', 'paye'],
    ['MVola, pending, cancelled', MVOLA, 'pending', 'annule', null],
    ['MVola, failed, cancelled', MVOLA, 'failed', 'annule', null],
    ['MVola, completed, cancelled', MVOLA, 'completed', 'annule', 'paye'],
    ['cash, no status', ESPECES, null, 'en_attente', null],
    ['cash, with a stale failed status', ESPECES, 'failed', 'en_attente', null],
    [
      'a name that only looks like MVola',
      { id_moyen_payment: 2, nom: 'mvola' },
      'failed',
      'en_attente',
      null,
    ],
    ['no payment mode', null, 'pending', 'en_attente', null],
  ])('%s', (_name, moyen_payment, mvola_payment_status, statut, expected) => {
    expect(etatPaiementCommande(commande({ moyen_payment, mvola_payment_status, statut }))).toBe(
      expected,
    );
  });
});
