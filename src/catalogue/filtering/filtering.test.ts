import type { Plat, PlatMenuRef } from '@/api/plats';
import type { Menu } from '@/api/restaurants';
import {
  expandMenuSelection,
  groupMenuOptions,
  isWithinDistance,
  levenshtein,
  normalizeName,
} from './menuGrouping';
import { paginate, PAGE_SIZE_PLATS } from './paging';
import { filterPlats, suggestPlats } from './search';
import {
  categoryOptions,
  countByType,
  isProduit,
  matchesTypeFilter,
  type TypeKey,
} from './typeSplit';

type MenuRefSpec = { id?: number; id_menu?: number; type?: string | null };

type PlatSpec = {
  nom: string;
  categorie?: string;
  description?: string;
  restaurantNom?: string;
  restaurantType?: string | null;
  menus?: MenuRefSpec[];
};

let nextPlatId = 1;

function plat({
  nom,
  categorie,
  description,
  restaurantNom,
  restaurantType,
  menus,
}: PlatSpec): Plat {
  const hasRestaurant = restaurantNom !== undefined || restaurantType !== undefined;
  return {
    id_plat: nextPlatId++,
    nom,
    prix: 10000,
    description,
    categorie: categorie === undefined ? undefined : { id: 99, nom: categorie },
    restaurant: hasRestaurant
      ? { id: 1, nom: restaurantNom ?? 'Resto', type: restaurantType }
      : undefined,
    menus: menus?.map(({ id, id_menu, type }): PlatMenuRef => ({
      id,
      id_menu,
      restaurant: type === undefined ? undefined : { type },
    })),
  };
}

function menu(id: number, nom: string, restaurantType?: string): Menu {
  return {
    id,
    nom,
    restaurant: restaurantType === undefined ? undefined : { id: 1, type: restaurantType },
  };
}

function noms(list: readonly { nom: string }[]): string[] {
  return list.map((item) => item.nom);
}

function mapEntries(map: ReadonlyMap<number, number>): [number, number][] {
  return Array.from(map.entries()).sort((a, b) => a[0] - b[0]);
}

describe('dish or product', () => {
  test.each<[string, PlatSpec, boolean]>([
    ['brand restaurant', { nom: 'x', restaurantType: 'marque' }, true],
    ['restaurant of another type', { nom: 'x', restaurantType: 'restaurant' }, false],
    ['no restaurant, no menus', { nom: 'x' }, false],
    [
      'untyped restaurant, first typed menu is a brand',
      {
        nom: 'x',
        restaurantType: null,
        menus: [{ id: 1 }, { id: 2, type: '' }, { id: 3, type: 'marque' }],
      },
      true,
    ],
    [
      'first typed menu is a restaurant, a later one a brand',
      {
        nom: 'x',
        menus: [
          { id: 1, type: 'restaurant' },
          { id: 2, type: 'marque' },
        ],
      },
      false,
    ],
    [
      'restaurant type that is not a brand still lets the menus decide',
      { nom: 'x', restaurantType: 'restaurant', menus: [{ id: 1, type: 'marque' }] },
      true,
    ],
    [
      'menus without any typed restaurant',
      { nom: 'x', menus: [{ id: 1 }, { id: 2, type: null }] },
      false,
    ],
  ])('%s', (_label, fields, expected) => {
    const item = plat(fields);
    expect(isProduit(item)).toBe(expected);
    expect(matchesTypeFilter(item, 'all')).toBe(true);
    expect(matchesTypeFilter(item, 'produits')).toBe(expected);
    expect(matchesTypeFilter(item, 'plats')).toBe(!expected);
  });

  test('counts cover the whole list and put a product known only by its menu under produits', () => {
    const list = [
      plat({ nom: 'Romazava', restaurantType: 'restaurant' }),
      plat({ nom: 'Miel', restaurantType: null, menus: [{ id: 1, type: 'marque' }] }),
      plat({ nom: 'Jus', restaurantType: 'marque' }),
      plat({ nom: 'Soupe' }),
    ];
    expect(countByType(list)).toEqual({ all: 4, plats: 2, produits: 2 });
  });
});

describe('category options', () => {
  const list = [
    plat({ nom: 'a', categorie: 'Pizza' }),
    plat({ nom: 'b', categorie: 'Épicerie', restaurantType: 'marque' }),
    plat({ nom: 'c', categorie: 'pizza' }),
    plat({ nom: 'd', categorie: 'Pizza', restaurantType: 'marque' }),
    plat({ nom: 'e', categorie: '' }),
    plat({ nom: 'f' }),
    plat({ nom: 'g', categorie: 'Boissons' }),
    plat({ nom: 'h', categorie: 'Epicerie', restaurantType: 'marque' }),
  ];

  test.each<[TypeKey, [number, string][]]>([
    [
      'all',
      [
        [1, 'Pizza'],
        [2, 'Épicerie'],
        [3, 'pizza'],
        [4, 'Boissons'],
        [5, 'Epicerie'],
      ],
    ],
    [
      'plats',
      [
        [1, 'Pizza'],
        [2, 'pizza'],
        [3, 'Boissons'],
      ],
    ],
    [
      'produits',
      [
        [1, 'Épicerie'],
        [2, 'Pizza'],
        [3, 'Epicerie'],
      ],
    ],
  ])('under %s the ids are positions among that type, names kept exactly', (type, expected) => {
    expect(categoryOptions(list, type).map(({ id, nom }) => [id, nom])).toEqual(expected);
  });
});

describe('name folding and edit distance', () => {
  test.each([
    ['Crêpes', 'crepes'],
    ['crepes ', 'crepes'],
    ['  ÉCLAIR au Café\t', 'eclair au cafe'],
    ['Œuf', 'œuf'],
    ['Ça', 'ca'],
  ])('normalizeName(%j) is %j', (text, folded) => {
    expect(normalizeName(text)).toBe(folded);
  });

  test.each<[string, string, number]>([
    ['Jus', 'Bus', 1],
    ['Thé', 'Jus', 3],
    ['', 'abc', 3],
    ['abc', '', 3],
    ['abc ', 'ABC', 0],
    ['  ', 'ab', 2],
    ['kitten', 'sitting', 3],
    ['pizzas', 'pizzeria', 4],
    ['é', 'e', 1],
    ['Menu 123', 'Menu 1234', 1],
  ])('levenshtein(%j, %j) is %i', (a, b, distance) => {
    expect(levenshtein(a, b)).toBe(distance);
    expect(levenshtein(b, a)).toBe(distance);
  });

  // Already folded names, as the grouping compares them.
  const trickyPairs: [string, string][] = [
    ['', ''],
    ['', 'ab'],
    ['', 'abc'],
    ['a', 'b'],
    ['ab', 'ba'],
    ['abc', 'cab'],
    ['abcd', 'dcba'],
    ['menu 1', 'menu 12'],
    ['menu 1', 'menu 123'],
    ['menu 1', 'menu 1234'],
    ['pizzas', 'pizzeria'],
    ['abcdefgh', 'bcdefghi'],
    ['xabcdefgh', 'abcdefghx'],
    ['xxabcdefgh', 'abcdefghxx'],
    ['aaaa', 'aaaaaa'],
    ['aaaa', 'aaaaaaa'],
    ['crepes sucrees', 'crepes salees'],
    ['the', 'jus'],
    ['formule midi', 'formules midi'],
    ['a', 'aaa'],
    ['ab', 'ba'],
    ['abcdefghijklmnopqrstuvwxyz', 'abcdefghijklmnopqrstuvwxzy'],
    ['abcdefghijklmnopqrstuvwxyz', 'bcdefghijklmnopqrstuvwxyza'],
  ];

  test.each(trickyPairs)('the bounded test agrees with levenshtein on %j / %j', (a, b) => {
    for (const max of [0, 1, 2, 3]) {
      expect([max, isWithinDistance(a, b, max)]).toEqual([max, levenshtein(a, b) <= max]);
      expect([max, isWithinDistance(b, a, max)]).toEqual([max, levenshtein(a, b) <= max]);
    }
  });

  test('the bounded test agrees with levenshtein on many random short names', () => {
    let seed = 12345;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const alphabet = 'abé';
    const word = () => {
      let text = '';
      const length = Math.floor(random() * 9);
      for (let i = 0; i < length; i++) text += alphabet[Math.floor(random() * alphabet.length)];
      return text;
    };
    const disagreements: string[] = [];
    for (let n = 0; n < 3000; n++) {
      const a = word();
      const b =
        random() < 0.5
          ? word()
          : a.slice(0, Math.floor(random() * (a.length + 1))) + word().slice(0, 2);
      if (isWithinDistance(a, b, 2) !== levenshtein(a, b) <= 2) disagreements.push(`${a}|${b}`);
    }
    expect(disagreements).toEqual([]);
  });
});

describe('menu options', () => {
  test('case, accents and blanks merge exactly; near names merge to the menu that opened the group', () => {
    const menus = [
      menu(1, 'Pizzas'),
      menu(2, 'Pizza'),
      menu(3, 'Boissons '),
      menu(4, 'boissons'),
      menu(5, 'Pizzeria'),
      menu(6, 'Crêpes'),
      menu(7, 'Crepes'),
    ];
    const { menuItems, menuIdToCanonicalId } = groupMenuOptions(menus, 'all');
    expect(menuItems).toEqual([
      { id: 2, nom: 'Pizza' },
      { id: 4, nom: 'boissons' },
      { id: 5, nom: 'Pizzeria' },
      { id: 6, nom: 'Crêpes' },
    ]);
    expect(mapEntries(menuIdToCanonicalId)).toEqual([
      [1, 2],
      [2, 2],
      [3, 4],
      [4, 4],
      [5, 5],
      [6, 6],
      [7, 6],
    ]);
  });

  test.each<[string, string[], string[], [string, string][]]>([
    [
      'in order',
      ['Menu 1', 'Menu 12', 'Menu 123', 'Menu 1234'],
      ['Menu 1', 'Menu 1234'],
      [
        ['Menu 1', 'Menu 1'],
        ['Menu 12', 'Menu 1'],
        ['Menu 123', 'Menu 1'],
        ['Menu 1234', 'Menu 1234'],
      ],
    ],
    [
      'in reverse order',
      ['Menu 1234', 'Menu 123', 'Menu 12', 'Menu 1'],
      ['Menu 12', 'Menu 1'],
      [
        ['Menu 1234', 'Menu 12'],
        ['Menu 123', 'Menu 12'],
        ['Menu 12', 'Menu 12'],
        ['Menu 1', 'Menu 1'],
      ],
    ],
    [
      'Jus and Bus, one edit apart',
      ['Jus', 'Bus'],
      ['Jus'],
      [
        ['Jus', 'Jus'],
        ['Bus', 'Jus'],
      ],
    ],
    [
      'Thé and Jus, three edits apart',
      ['Thé', 'Jus'],
      ['Thé', 'Jus'],
      [
        ['Thé', 'Thé'],
        ['Jus', 'Jus'],
      ],
    ],
  ])('distances are measured to the opening menu only (%s)', (_label, names, options, mapping) => {
    const menus = names.map((nom, index) => menu(index + 1, nom));
    const nomOfId = new Map(menus.map((m) => [m.id, m.nom]));
    const { menuItems, menuIdToCanonicalId } = groupMenuOptions(menus, 'all');
    expect(noms(menuItems)).toEqual(options);
    expect(menus.map((m) => [m.nom, nomOfId.get(menuIdToCanonicalId.get(m.id) ?? -1)])).toEqual(
      mapping,
    );
  });

  test('the shortest of names that fold alike wins, whatever the trailing blanks', () => {
    const { menuItems, menuIdToCanonicalId } = groupMenuOptions(
      [menu(1, 'Desserts  '), menu(2, 'Desserts '), menu(3, 'Desserts')],
      'all',
    );
    expect(menuItems).toEqual([{ id: 3, nom: 'Desserts' }]);
    expect(mapEntries(menuIdToCanonicalId)).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
  });

  test('blanks that folding leaves behind removed accents do not count as edits', () => {
    // "ab" followed by three accents on blanks folds to "ab" and three blanks, which the
    // distance trims away.
    const { menuItems, menuIdToCanonicalId } = groupMenuOptions(
      [menu(1, 'Ab'), menu(2, 'ab \u0301 \u0301 \u0301')],
      'all',
    );
    expect(menuItems).toEqual([{ id: 1, nom: 'Ab' }]);
    expect(menuIdToCanonicalId.get(2)).toBe(1);
  });

  test('a tie on the name length goes to the member met first', () => {
    const { menuItems } = groupMenuOptions(
      [menu(1, 'Salade'), menu(2, 'Salede'), menu(3, 'Sala')],
      'all',
    );
    expect(menuItems).toEqual([{ id: 3, nom: 'Sala' }]);
    const tie = groupMenuOptions([menu(1, 'Bus'), menu(2, 'Jus'), menu(3, 'Bis')], 'all');
    expect(tie.menuItems).toEqual([{ id: 1, nom: 'Bus' }]);
  });

  test.each<[TypeKey, number[], [number, number][]]>([
    [
      'plats',
      [1, 3],
      [
        [1, 1],
        [2, 1],
        [3, 3],
      ],
    ],
    ['produits', [4], [[4, 4]]],
    [
      'all',
      [4, 3],
      [
        [1, 4],
        [2, 4],
        [3, 3],
        [4, 4],
      ],
    ],
  ])('under %s only the menus of that type take part', (type, optionIds, mapping) => {
    const menus = [
      menu(1, 'Boissons', 'restaurant'),
      menu(2, 'boissons '),
      menu(3, 'Desserts', 'restaurant'),
      menu(4, 'Boisson', 'marque'),
    ];
    const { menuItems, menuIdToCanonicalId } = groupMenuOptions(menus, type);
    expect(menuItems.map((option) => option.id)).toEqual(optionIds);
    expect(mapEntries(menuIdToCanonicalId)).toEqual(mapping);
  });

  test('a menu known by id_menu takes part under that id; one without a name or an id is left out', () => {
    const byIdMenu: Partial<Menu> = { id_menu: 8, nom: 'Thé' };
    const withoutNom: Partial<Menu> = { id: 9 };
    const withoutId: Partial<Menu> = { nom: 'Thé glacé' };
    const { menuItems, menuIdToCanonicalId } = groupMenuOptions(
      [byIdMenu as Menu, withoutNom as Menu, withoutId as Menu, menu(10, 'The')],
      'all',
    );
    expect(menuItems).toEqual([{ id: 8, nom: 'Thé' }]);
    expect(mapEntries(menuIdToCanonicalId)).toEqual([
      [8, 8],
      [10, 8],
    ]);
  });
});

describe('menu selection', () => {
  const menus = [
    menu(1, 'Boissons', 'restaurant'),
    menu(2, 'boissons '),
    menu(3, 'Boissons', 'marque'),
    menu(4, 'Desserts', 'restaurant'),
  ];
  const dishOfMenu1 = plat({
    nom: 'Coca',
    restaurantType: 'restaurant',
    menus: [{ id: 1, type: 'restaurant' }],
  });
  const dishOfMenu2 = plat({ nom: 'Jus', menus: [{ id_menu: 2 }] });
  const productOfMenu3 = plat({
    nom: 'Eau',
    restaurantType: 'marque',
    menus: [{ id: 3, type: 'marque' }],
  });
  const dishOfMenu4 = plat({ nom: 'Flan', restaurantType: 'restaurant', menus: [{ id: 4 }] });
  const plats = [dishOfMenu1, productOfMenu3, dishOfMenu2, dishOfMenu4];

  test('a group option selects every menu of its group and no menu of the other type', () => {
    const { menuItems, menuIdToCanonicalId } = groupMenuOptions(menus, 'plats');
    const boissons = menuItems.find((option) => option.nom === 'Boissons');
    expect(boissons?.id).toBe(1);
    const menuIds = expandMenuSelection([1], menus, menuIdToCanonicalId);
    expect(menuIds).toEqual([1, 2]);
    expect(filterPlats(plats, 'all', '', [], [], menuIds)).toEqual([dishOfMenu1, dishOfMenu2]);
  });

  test.each<[string, number[], number[]]>([
    ['no selection', [], []],
    ['an id that is no option', [2], []],
    ['two options, in list order', [4, 1], [1, 2, 4]],
  ])('%s', (_label, selected, expected) => {
    const { menuIdToCanonicalId } = groupMenuOptions(menus, 'plats');
    expect(expandMenuSelection(selected, menus, menuIdToCanonicalId)).toEqual(expected);
  });
});

describe('filtering', () => {
  const creme = plat({ nom: 'Crème brûlée', categorie: 'Desserts', restaurantNom: 'Le Glacier' });
  const reine = plat({
    nom: 'Pizza reine',
    description: 'tomate, jambon',
    restaurantNom: 'Chez Luigi',
    categorie: 'Pizza',
  });
  const calzone = plat({ nom: 'Calzone', description: 'une PIZZA pliée', categorie: 'Pizza' });
  const nue = plat({ nom: 'Pizza' });
  const confiture = plat({
    nom: 'Confiture',
    categorie: 'pizza',
    restaurantType: 'marque',
    restaurantNom: 'Maison',
  });
  const list = [creme, reine, calzone, nue, confiture];

  test.each<[string, Plat[]]>([
    ['creme', []],
    ['CRÈME', [creme]],
    ['pizza ', [reine, calzone]],
    ['pizza', [reine, calzone, nue, confiture]],
    ['luigi', [reine]],
    ['jambon', [reine]],
    ['dessert', [creme]],
    ['   ', list],
    ['', list],
  ])('query %j', (query, expected) => {
    expect(filterPlats(list, 'all', query, [], [], [])).toEqual(expected);
  });

  test('a dish without a name is searched by its other texts', () => {
    const sansNom = {
      ...plat({ nom: '', description: 'Ravitoto' }),
      nom: undefined,
    } as unknown as Plat;
    expect(filterPlats([sansNom], 'all', 'ravi', [], [], [])).toEqual([sansNom]);
    expect(filterPlats([sansNom], 'all', 'x', [], [], [])).toEqual([]);
  });

  test.each<[string, TypeKey, number[], Plat[]]>([
    ['one category, names compared exactly', 'all', [2], [reine, calzone]],
    ['two categories', 'all', [1, 3], [creme, confiture]],
    ['ids without an option are dropped', 'all', [2, 42], [reine, calzone]],
    ['only ids without an option keep nothing', 'all', [42], []],
    ['with the type test', 'produits', [3], [confiture]],
    ['type test removes what the category would keep', 'plats', [3], []],
  ])('categories: %s', (_label, type, ids, expected) => {
    const options = categoryOptions(list, 'all');
    expect(options.map((option) => option.nom)).toEqual(['Desserts', 'Pizza', 'pizza']);
    expect(filterPlats(list, type, '', ids, options, [])).toEqual(expected);
  });

  test('type, text, categories and menus apply together and keep the list order', () => {
    // Each of c to f fails exactly one of the four steps.
    const a = plat({ nom: 'Pizza 4 fromages', categorie: 'Pizza', menus: [{ id: 7 }] });
    const b = plat({ nom: 'Pizza royale', categorie: 'Pizza', menus: [{ id: 5 }, { id_menu: 8 }] });
    const c = plat({ nom: 'Pizza romana', categorie: 'Enfants', menus: [{ id: 7 }] });
    const d = plat({ nom: 'Tiramisu', categorie: 'Pizza', menus: [{ id: 7 }] });
    const e = plat({
      nom: 'Pizza royale surgelée',
      categorie: 'Pizza',
      restaurantType: 'marque',
      menus: [{ id: 7 }],
    });
    const f = plat({ nom: 'Pizza romaine', categorie: 'Pizza', menus: [{ id: 6 }] });
    const all = [b, c, d, e, f, a];
    const options = categoryOptions(all, 'plats');
    const pizzaId = options.find((option) => option.nom === 'Pizza')?.id ?? -1;
    expect(filterPlats(all, 'plats', 'ro', [pizzaId], options, [8, 7])).toEqual([b, a]);
  });

  test('a dish changed inside the same list is searched by its new texts', () => {
    const item = plat({ nom: 'Pizza' });
    const live = [item];
    expect(filterPlats(live, 'all', 'pizza', [], [], [])).toEqual([item]);
    item.nom = 'Quiche';
    expect(filterPlats(live, 'all', 'pizza', [], [], [])).toEqual([]);
    expect(suggestPlats(live, 'quiche', 'all')).toEqual([item]);
    const replacement = plat({ nom: 'Tarte' });
    live[0] = replacement;
    expect(filterPlats(live, 'all', 'tarte', [], [], [])).toEqual([replacement]);
    live.push(plat({ nom: 'Tarte fine' }));
    expect(noms(filterPlats(live, 'all', 'tarte', [], [], []))).toEqual(['Tarte', 'Tarte fine']);
  });
});

describe('suggestions', () => {
  const pizzas = Array.from({ length: 8 }, (_, index) => plat({ nom: `Pizza ${index + 1}` }));
  const byCategory = plat({ nom: 'Margherita', categorie: 'Pizzas' });
  const byDescription = plat({ nom: 'Calzone', description: 'pizza pliée' });
  const byRestaurant = plat({ nom: 'Salade', restaurantNom: 'Pizza Hut' });
  const product = plat({ nom: 'Pizza surgelée', restaurantType: 'marque' });

  const list = [byDescription, byRestaurant, byCategory, product, ...pizzas];

  test.each<[string, string, TypeKey, string[]]>([
    [
      'at most six, in list order, by name or category',
      'pizza',
      'all',
      ['Margherita', 'Pizza surgelée', 'Pizza 1', 'Pizza 2', 'Pizza 3', 'Pizza 4'],
    ],
    ['products only', 'PIZZA', 'produits', ['Pizza surgelée']],
    [
      'dishes only',
      'PIZZA',
      'plats',
      ['Margherita', 'Pizza 1', 'Pizza 2', 'Pizza 3', 'Pizza 4', 'Pizza 5'],
    ],
    ['text kept as typed, blanks included', 'pizza s', 'all', ['Pizza surgelée']],
    ['blank text', '  ', 'all', []],
    ['empty text', '', 'all', []],
  ])('%s', (_label, text, type, expected) => {
    expect(noms(suggestPlats(list, text, type))).toEqual(expected);
  });

  test('description and restaurant name are never searched', () => {
    expect(suggestPlats([byDescription, byRestaurant], 'pizza', 'all')).toEqual([]);
  });
});

describe('paging', () => {
  const records = (count: number) => Array.from({ length: count }, (_, index) => index + 1);

  test.each<[number, number, number, number[]]>([
    [0, 1, 1, []],
    [10, 1, 1, records(10)],
    [11, 1, 2, records(10)],
    [11, 2, 2, [11]],
    [11, 3, 2, []],
    [11, 0, 2, []],
    [25, 3, 3, [21, 22, 23, 24, 25]],
  ])('%i records, page %i: %i page(s)', (count, page, totalPages, items) => {
    expect(paginate(records(count), page)).toEqual({ totalPages, items });
  });

  test('the dishes page size is 10 and other lists give their own size', () => {
    expect(PAGE_SIZE_PLATS).toBe(10);
    expect(paginate(records(7), 2, 6)).toEqual({ totalPages: 2, items: [7] });
  });
});

describe('empty catalogue', () => {
  test('no counts, no options, one empty page', () => {
    expect(countByType([])).toEqual({ all: 0, plats: 0, produits: 0 });
    expect(categoryOptions([], 'all')).toEqual([]);
    const grouping = groupMenuOptions([], 'all');
    expect(grouping.menuItems).toEqual([]);
    expect(grouping.menuIdToCanonicalId.size).toBe(0);
    expect(filterPlats([], 'all', 'pizza', [1], [], [1])).toEqual([]);
    expect(suggestPlats([], 'pizza', 'all')).toEqual([]);
    expect(paginate(filterPlats([], 'all', '', [], [], []), 1)).toEqual({
      totalPages: 1,
      items: [],
    });
  });
});
