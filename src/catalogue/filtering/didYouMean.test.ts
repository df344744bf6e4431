import type { Plat } from '@/api/plats';
import type { Restaurant } from '@/api/restaurants';

import { suggestName, suggestPlatName, suggestRestaurantName } from './didYouMean';
import { filterPlats } from './search';

// Names as the local server's catalogue writes them.
const CATALOGUE: [nom: string, categorie: string, restaurant: string][] = [
  ['Romazava', 'Plats malgaches', 'Chez Fara Analakely'],
  ['Café malgache', 'Boissons', "Le Jardin d'Isoraka"],
  ['Café au lait', 'Boissons', 'Mofo Gasy Ankadifotsy'],
  ["Café moulu d'Ambositra 250 g", 'Café & thé', 'Kafe Mahery'],
  ['Capsules de café (10)', 'Café & thé', 'Kafe Mahery'],
  ['Crème brûlée à la vanille', 'Desserts', "Le Jardin d'Isoraka"],
  ['Miel crémeux 250 g', 'Miel', 'Tantely Gasy'],
  ['Zébu grillé sauce poivre', 'Grillades', "La Terrasse d'Andohalo"],
  ['Brochettes de zébu (5)', 'Grillades', 'Brochetterie du Lac Anosy'],
  ['Hamburger zébu', 'Snacks', 'Snack Tsaralalana'],
  ['Pizza margherita', 'Pizzas', 'Pizza Tsara Ankorondrano'],
  ['Pizza reine', 'Pizzas', 'Pizza Tsara Ankorondrano'],
  ['Sambos au bœuf (4)', 'Snacks', "Le Kiosque d'Ambohijatovo"],
  ['Mofo gasy (5)', 'Mofo gasy', 'Mofo Gasy Ankadifotsy'],
  ['Coca-Cola 33 cl', 'Boissons', 'Pizza Tsara Ankorondrano'],
  ['Riz cantonais', 'Plats chinois', 'Mi Sao Behoririka'],
];

const PLATS: Plat[] = CATALOGUE.map(([nom, categorie, restaurant], index) => ({
  id_plat: index + 1,
  nom,
  prix: 5000,
  disponible: true,
  categorie: { id: index + 1, nom: categorie },
  restaurant: { id: index + 1, nom: restaurant },
}));

const found = (query: string) => filterPlats(PLATS, 'all', query, [], [], []);

describe('suggestPlatName on the catalogue', () => {
  test.each([
    ['cafe', 'Café'],
    ['creme', 'Crème'],
    ['romazva', 'Romazava'],
    ['piza', 'Pizza'],
    // Two records write it "zébu", one "Zébu": the usual spelling is offered.
    ['zebu', 'zébu'],
    ['ZEBU ', 'zébu'],
    ['boeuf', 'bœuf'],
    ['rîz', 'Riz'],
    // As many records write "Mofo Gasy" (a place) as "Mofo gasy" (a dish): the first met.
    ['mofo gasi', 'Mofo Gasy'],
    ['creme brulee', 'Crème brûlée'],
    ['coca cola', 'Coca-Cola'],
    ['ambosytra', 'Ambositra'],
    ['grilade', 'Grillades'],
    ['ankorondano', 'Ankorondrano'],
  ])('%p → %p, which the plain search then finds', (query, offer) => {
    expect(found(query)).toEqual([]);
    expect(suggestPlatName(PLATS, query)).toBe(offer);
    expect(found(offer).length).toBeGreaterThan(0);
  });

  test.each([
    ['a word far from every name', 'ordinateur'],
    ['a short word one letter off: too many near words would fit', 'rix'],
    ['two words, no run of two words near them', 'pizzu lait'],
    ['blanks', '   '],
    ['punctuation only', '?!'],
    ['nothing typed', ''],
  ])('%s (%p): nothing offered', (_name, query) => {
    expect(suggestPlatName(PLATS, query)).toBeNull();
  });
});

describe('suggestName ranking', () => {
  test.each<[string, string, (string | null | undefined)[][], string]>([
    [
      'the closest wins over the more common',
      'cafe',
      [['Kafe Mahery'], ['Kafe du coin'], ['Café noir']],
      'Café',
    ],
    [
      'at equal distance, the one more records hold; a record counts once',
      'mofa',
      [['Mora Mora', 'Mora'], ['Mofo gasy'], ['Mofo baolina']],
      'Mofo',
    ],
    ['then the shorter', 'kobe', [['Kobes'], ['Koba akondro']], 'Koba'],
    ['then the first met', 'mofu', [['Mofi'], ['Mofa']], 'Mofi'],
    ['then the first met, either way', 'mofu', [['Mofa'], ['Mofi']], 'Mofa'],
    ['written as most records write it', 'cafe', [['café crème'], ['Café'], ['Café']], 'Café'],
    ['on equal counts, the spelling met first', 'cafe', [['café crème'], ['Café']], 'café'],
    ['a name of the record beyond the first counts', 'pizzaz', [['Steak', 'Pizzas']], 'Pizzas'],
    ['missing names are skipped', 'piza', [[null, undefined, ''], ['Pizza']], 'Pizza'],
  ])('%s', (_name, query, records, offer) => {
    expect(suggestName(query, records)).toBe(offer);
  });

  test('the query itself is never offered back', () => {
    expect(suggestName('Café', [['Café']])).toBeNull();
  });
});

test('suggestRestaurantName offers from the names of the places', () => {
  const restaurants = [
    { id: 1, nom: 'Chez Fara Analakely', adresse: 'Rue de Tsiazotafo' },
    { id: 2, nom: 'Mi Sao Behoririka', adresse: 'Behoririka' },
  ] as Restaurant[];
  expect(suggestRestaurantName(restaurants, 'analakeli')).toBe('Analakely');
  expect(suggestRestaurantName(restaurants, 'tsiazotafa')).toBeNull();
});
