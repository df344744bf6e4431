import type { Menu } from '@/api/restaurants';
import { groupMenuOptions } from './menuGrouping';
import { pageInRange } from './paging';
import {
  categoryIdsForNames,
  menuOptionIdsForNames,
  menuOptionsByFoldedName,
  menuSelectionName,
} from './selection';

const menu = (id: number, nom: string, type = 'restaurant'): Menu => ({
  id,
  nom,
  restaurant: { id: 1, type },
});

describe('category selection by name', () => {
  const before = [
    { id: 1, nom: 'Pizzas' },
    { id: 2, nom: 'Desserts' },
  ];
  const after = [
    { id: 1, nom: 'Snacks' },
    { id: 2, nom: 'Pizzas' },
    { id: 3, nom: 'Desserts' },
  ];

  test.each<[string, string[], typeof before, number[]]>([
    ['the ids of the moment', ['Desserts'], before, [2]],
    ['an option renumbered by a new one before it', ['Desserts'], after, [3]],
    ['the order of the choices', ['Desserts', 'Pizzas'], after, [3, 2]],
    ['a name no option carries any more selects nothing', ['Boissons', 'Pizzas'], after, [2]],
    ['names compare exactly', ['pizzas'], after, []],
  ])('%s', (_, names, options, ids) => {
    expect(categoryIdsForNames(names, options)).toEqual(ids);
  });
});

describe('menu selection by name', () => {
  const choose = (menus: Menu[], nom: string) => {
    const grouping = groupMenuOptions(menus, 'all');
    const option = grouping.menuItems.find((candidate) => candidate.nom === nom);
    if (!option) throw new Error(`no option ${nom}`);
    return menuSelectionName(option);
  };
  const idsFor = (names: string[], menus: Menu[], type: 'all' | 'plats' | 'produits' = 'all') =>
    menuOptionIdsForNames(names, menuOptionsByFoldedName(menus, groupMenuOptions(menus, type)));

  const desserts = menu(11, 'Desserts');
  const midi = menu(10, 'Menu midi');

  test('a chosen option follows its group when a shorter name takes it over', () => {
    const chosen = choose([midi, desserts], 'Desserts');
    expect(idsFor([chosen], [midi, desserts])).toEqual([11]);
    expect(idsFor([chosen], [menu(12, 'Dessert'), midi, desserts])).toEqual([12]);
  });

  test('the name is folded: another spelling of it still selects the option', () => {
    const chosen = choose([midi, desserts], 'Desserts');
    expect(idsFor([chosen], [midi, menu(20, ' DESSERTS ')])).toEqual([20]);
  });

  test.each<[string, Menu[], 'all' | 'plats' | 'produits', number[]]>([
    ['its menus gone', [midi], 'all', []],
    ['its menus left out by the type', [midi, desserts], 'produits', []],
  ])('an option with %s selects nothing', (_, menus, type, ids) => {
    expect(idsFor([choose([midi, desserts], 'Desserts')], menus, type)).toEqual(ids);
  });

  test('two choices that a regrouping merged select their option once', () => {
    const menus = [menu(1, 'Riz'), menu(2, 'Rhum')];
    const names = [choose(menus, 'Riz'), choose(menus, 'Rhum')];
    expect(idsFor(names, menus)).toEqual([1, 2]);
    // "Rium" opens a group within two edits of both; "Riz", the shortest, represents it.
    expect(idsFor(names, [menu(3, 'Rium'), ...menus])).toEqual([1]);
  });
});

describe('page kept in range', () => {
  test.each([
    [3, 2, 2],
    [3, 1, 1],
    [2, 3, 2],
    [0, 3, 1],
    [1, 0, 1],
  ])('page %i of %i pages shows page %i', (page, totalPages, shown) => {
    expect(pageInRange(page, totalPages)).toBe(shown);
  });
});
