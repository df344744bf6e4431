import type { Plat } from '@/api/plats';
import { groupByCategorie, platsOfRestaurant, shownGroups } from './categoryGroups';

const plat = (id_plat: number, categorie: string | null, restaurantId = 1): Plat => ({
  id_plat,
  nom: `Plat ${id_plat}`,
  prix: 5000,
  categorie: categorie === null ? null : { id: id_plat, nom: categorie },
  restaurant: { id: restaurantId, nom: `Restaurant ${restaurantId}` },
});

const summary = (plats: Plat[]) =>
  groupByCategorie(plats).map((group) => [group.nom, group.plats.map((p) => p.id_plat)]);

describe('groupByCategorie', () => {
  test.each<[string, Plat[], [string, number[]][]]>([
    [
      'first appearance, Autres for a dish without category',
      [plat(1, 'Pizzas'), plat(2, 'Boissons'), plat(3, 'Pizzas'), plat(4, null)],
      [
        ['Pizzas', [1, 3]],
        ['Boissons', [2]],
        ['Autres', [4]],
      ],
    ],
    [
      'Autres takes its place where its first dish stands',
      [plat(1, null), plat(2, 'Desserts'), plat(3, '  ')],
      [
        ['Autres', [1, 3]],
        ['Desserts', [2]],
      ],
    ],
    ['no dishes, no groups', [], []],
  ])('%s', (_case, plats, groups) => {
    expect(summary(plats)).toEqual(groups);
  });
});

describe('shownGroups', () => {
  const groups = groupByCategorie([plat(1, 'Pizzas'), plat(2, 'Boissons'), plat(3, 'Pizzas')]);

  test.each<[string | null, string[]]>([
    [null, ['Pizzas', 'Boissons']],
    ['Boissons', ['Boissons']],
    ['Salades', []],
  ])('selection %p shows %p', (selected, names) => {
    expect(shownGroups(groups, selected).map((group) => group.nom)).toEqual(names);
  });
});

test('platsOfRestaurant keeps the dishes of that restaurant in server order', () => {
  const sent = { ...plat(4, 'Pizzas'), restaurant: { id: '2' as unknown as number, nom: 'R2' } };
  const plats = [
    plat(1, 'Pizzas', 2),
    plat(2, 'Pizzas', 1),
    plat(3, null),
    sent,
    plat(5, null, 12),
  ];
  plats.push({ ...plat(6, null), restaurant: null });
  expect(platsOfRestaurant(plats, 2).map((p) => p.id_plat)).toEqual([1, 4]);
});
