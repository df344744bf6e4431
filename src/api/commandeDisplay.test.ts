import type { Plat } from './plats';
import type { Commande, DetailCommande } from './commandes';
import { calcTotal, calcTotalAvecFrais, formatPlats, formatRelativeTime } from './commandes';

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
