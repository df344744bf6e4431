import type { Plat } from '@/api/plats';
import type { Menu } from '@/api/restaurants';
import { menuDishes, type MenuDish } from './menuContents';

const romazava: Plat = {
  id_plat: 1,
  nom: 'Romazava',
  prix: 12000,
  image: '/images/plat-1.png',
  menus: [{ id: 10 }],
};
const jus: Plat = { id_plat: 7, nom: 'Jus de corossol', prix: 4000, menus: [{ id_menu: 10 }] };
// Another restaurant's dish that names the same menu still belongs to it.
const ailleurs: Plat = {
  id_plat: 30,
  nom: 'Mi sao',
  prix: 9000,
  image: null,
  restaurant: { id: 4, nom: 'Mi Sao Behoririka' },
  menus: [{ id: 11 }, { id: 10 }],
};
const autre: Plat = { id_plat: 8, nom: 'Ranovola', prix: 500, menus: [{ id: 11 }] };
const ALL = [romazava, jus, ailleurs, autre];

const menu = (extra: Partial<Menu>): Menu => ({ id: 10, nom: 'Menu du jour', ...extra });

test.each<[string, Menu, MenuDish[]]>([
  [
    'its own list, short entries with `id` included',
    menu({
      plats: [
        { id: 8, nom: 'Ranovola', image: '/images/plat-8.png' },
        { id_plat: 1, nom: 'Romazava' },
      ],
    }),
    [
      { id: 8, nom: 'Ranovola', image: '/images/plat-8.png' },
      { id: 1, nom: 'Romazava', image: null },
    ],
  ],
  [
    'an empty list: the dishes of any restaurant that name the menu, by id or id_menu',
    menu({ plats: [] }),
    [
      { id: 1, nom: 'Romazava', image: '/images/plat-1.png' },
      { id: 7, nom: 'Jus de corossol', image: null },
      { id: 30, nom: 'Mi sao', image: null },
    ],
  ],
  [
    'no list and a menu known by id_menu only',
    { id_menu: 11, nom: 'Plats' } as Menu,
    [
      { id: 30, nom: 'Mi sao', image: null },
      { id: 8, nom: 'Ranovola', image: null },
    ],
  ],
  ['a menu that no dish names', menu({ id: 99, plats: null }), []],
])('%s', (_case, given, dishes) => {
  expect(menuDishes(given, ALL)).toEqual(dishes);
});
