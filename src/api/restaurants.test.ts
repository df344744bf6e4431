import { positionRestaurant } from '@/domain/position';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { setCache } from '@/storage/deviceCache';
import { flush, storedCopy } from '@/test/storage';
import { installFetch, offline, type FakeRoute } from '@/test/fetchFake';
import { createQueryWrapper } from '@/test/queryWrapper';
import {
  fetchAllMenus,
  fetchMenusByRestaurant,
  fetchRestaurant,
  fetchRestaurants,
  useMenuPrincipal,
  useMenusByRestaurant,
  useRestaurant,
  useRestaurantsOuverts,
  type Menu,
  type Restaurant,
} from './restaurants';
import { CONNEXION_IMPOSSIBLE } from './http';

beforeEach(() => AsyncStorage.clear());

const resto = (id: number, extra: Partial<Restaurant> = {}): Restaurant => ({
  id,
  nom: `Resto ${id}`,
  ...extra,
});

const menu = (id: number, extra: Partial<Menu> = {}): Menu => ({ id, nom: `Menu ${id}`, ...extra });

const MENUS_OF_12 = [
  menu(1, { restaurantId: 12 }),
  menu(2, { restaurant: { id: 12, type: 'marque' } }),
];
const THREE_MENUS = [
  MENUS_OF_12[0],
  menu(3, { restaurantId: 13, restaurant: { id: 13 } }),
  MENUS_OF_12[1],
];

type Read = {
  name: string;
  call: () => Promise<unknown>;
  cacheKey: string;
  path: string;
  good: unknown;
  message: string;
  /** Routes that make the read fail with `message`. */
  refused: FakeRoute[];
};

const READS: Read[] = [
  {
    name: 'all restaurants',
    call: fetchRestaurants,
    cacheKey: 'restaurants_all',
    path: '/restaurant',
    good: [resto(1), resto(2, { type: 'marque' })],
    message: 'Erreur lors de la récupération des restaurants',
    refused: [{ path: '/restaurant', reply: { status: 500, json: { message: 'ignoré' } } }],
  },
  {
    name: 'one restaurant',
    call: () => fetchRestaurant(12),
    cacheKey: 'restaurant_12',
    path: '/restaurant/12',
    good: resto(12),
    message: 'Restaurant #12 introuvable',
    refused: [{ path: '/restaurant/12', reply: { status: 404, json: {} } }],
  },
  {
    name: 'all menus',
    call: fetchAllMenus,
    cacheKey: 'menus_all',
    path: '/menu',
    good: THREE_MENUS,
    message: 'Erreur récupération de tous les menus',
    refused: [{ path: '/menu', reply: { status: 500, text: '' } }],
  },
  {
    name: 'menus of a restaurant',
    call: () => fetchMenusByRestaurant(12),
    cacheKey: 'menus_restaurant_12',
    path: '/menu/my/12',
    good: MENUS_OF_12,
    message: 'Impossible de récupérer les menus du restaurant #12',
    refused: [
      { path: '/menu/my/12', reply: { status: 401, json: { message: 'Unauthorized' } } },
      { path: '/menu', reply: { status: 500, json: {} } },
    ],
  },
];

describe.each(READS)('$name', ({ call, cacheKey, path, good, message, refused }) => {
  test('a good reply is returned and stored', async () => {
    installFetch([{ path, reply: { json: good } }]);
    expect(await call()).toEqual(good);
    expect(await storedCopy(cacheKey)).toEqual(good);
  });

  test('server down: the stored copy is served', async () => {
    await setCache(cacheKey, good);
    installFetch([]);
    expect(await call()).toEqual(good);
  });

  test('server down, nothing stored: the one French message', async () => {
    installFetch([{ path, reply: offline() }]);
    await expect(call()).rejects.toMatchObject({ message: CONNEXION_IMPOSSIBLE });
  });

  test('refused, nothing stored: the fixed message; with a copy, the copy', async () => {
    installFetch(refused);
    await expect(call()).rejects.toThrow(message);
    await setCache(cacheKey, good);
    expect(await call()).toEqual(good);
  });
});

test.each([
  ['all restaurants', fetchRestaurants, 'restaurants_all'],
  ['all menus', fetchAllMenus, 'menus_all'],
  ['menus of a restaurant', () => fetchMenusByRestaurant(12), 'menus_restaurant_12'],
])('%s: a stored empty list counts as a copy', async (_name, call, cacheKey) => {
  await setCache(cacheKey, []);
  installFetch([]);
  expect(await call()).toEqual([]);
});

test('server down: restaurant 12 was stored and shows, restaurant 13 never read fails', async () => {
  installFetch([{ path: '/restaurant/12', reply: { json: resto(12, { adresse: 'Analakely' }) } }]);
  await fetchRestaurant(12);
  await flush();
  installFetch([]);
  expect(await fetchRestaurant(12)).toEqual(resto(12, { adresse: 'Analakely' }));
  await expect(fetchRestaurant(13)).rejects.toThrow(CONNEXION_IMPOSSIBLE);
});

describe('irregular entries of a list reply', () => {
  test('all restaurants: entries that are not records are skipped', async () => {
    installFetch([
      { path: '/restaurant', reply: { json: [null, resto(1), 2, 'x', [], resto(3)] } },
    ]);
    expect(await fetchRestaurants()).toEqual([resto(1), resto(3)]);
  });

  test('all restaurants: a 2xx that is no list serves the stored copy, else the fixed message', async () => {
    installFetch([{ path: '/restaurant', reply: { json: { data: [resto(1)] } } }]);
    await expect(fetchRestaurants()).rejects.toThrow(
      'Erreur lors de la récupération des restaurants',
    );
    await setCache('restaurants_all', [resto(2)]);
    expect(await fetchRestaurants()).toEqual([resto(2)]);
  });

  const IRREGULAR_MENUS = [
    null,
    menu(1, {
      restaurantId: 12,
      plats: [null, { id: 4, nom: 'Koba' }, 5] as unknown as Menu['plats'],
    }),
    'menu',
    menu(2, { restaurantId: 12, plats: { id: 4 } as unknown as Menu['plats'] }),
  ];
  const CLEAN_MENUS = [
    menu(1, { restaurantId: 12, plats: [{ id: 4, nom: 'Koba' }] }),
    menu(2, { restaurantId: 12, plats: null }),
  ];

  test.each<[string, () => Promise<Menu[]>, FakeRoute[]]>([
    ['all menus', fetchAllMenus, [{ path: '/menu', reply: { json: IRREGULAR_MENUS } }]],
    [
      'menus of a restaurant from /menu/my',
      () => fetchMenusByRestaurant(12),
      [{ path: '/menu/my/12', reply: { json: { data: IRREGULAR_MENUS } } }],
    ],
    [
      'menus of a restaurant from the full list',
      () => fetchMenusByRestaurant(12),
      [
        { path: '/menu/my/12', reply: { status: 401, json: {} } },
        { path: '/menu', reply: { json: IRREGULAR_MENUS } },
      ],
    ],
  ])('%s: entries and dishes that are not records are skipped', async (_name, call, routes) => {
    installFetch(routes);
    expect(await call()).toEqual(CLEAN_MENUS);
  });
});

describe('menus of a restaurant', () => {
  test('/menu/my refuses: the full list gives the menus of that restaurant, by either field', async () => {
    const server = installFetch([
      { path: '/menu/my/12', reply: { status: 401, json: { message: 'Unauthorized' } } },
      { path: '/menu', reply: { json: THREE_MENUS } },
    ]);
    expect(await fetchMenusByRestaurant(12)).toEqual(MENUS_OF_12);
    expect(server.paths()).toEqual(['GET /menu/my/12', 'GET /menu']);
    expect(server.calls[0].headers).toEqual({});
    expect(await storedCopy('menus_restaurant_12')).toEqual(MENUS_OF_12);
  });

  test('a menu whose restaurant id is a text is not taken', async () => {
    installFetch([
      { path: '/menu/my/12', reply: { status: 403, json: {} } },
      {
        path: '/menu',
        reply: { json: [{ id: 9, nom: 'Texte', restaurantId: '12' }, ...MENUS_OF_12] },
      },
    ]);
    expect(await fetchMenusByRestaurant(12)).toEqual(MENUS_OF_12);
  });

  test.each<[string, FakeRoute['reply']]>([
    ['no reply', offline()],
    ['a 2xx that is not JSON', { text: '<html>' }],
  ])('%s from /menu/my goes to the stored copy without asking /menu', async (_name, reply) => {
    await setCache('menus_restaurant_12', MENUS_OF_12);
    const server = installFetch([
      { path: '/menu/my/12', reply },
      { path: '/menu', reply: { json: THREE_MENUS } },
    ]);
    expect(await fetchMenusByRestaurant(12)).toEqual(MENUS_OF_12);
    expect(server.paths()).toEqual(['GET /menu/my/12']);
  });

  test('a 2xx of /menu/my is used as it comes, wrapped under "menus"', async () => {
    installFetch([{ path: '/menu/my/12', reply: { json: { menus: MENUS_OF_12 } } }]);
    expect(await fetchMenusByRestaurant(12)).toEqual(MENUS_OF_12);
  });
});

describe('"/menu" answering an object that holds the list', () => {
  test.each<[string, unknown, Menu[]]>([
    ['under "data"', { data: THREE_MENUS }, THREE_MENUS],
    ['under "menus"', { menus: THREE_MENUS }, THREE_MENUS],
    ['under another name', { items: THREE_MENUS }, []],
  ])('%s: the all-menus call reads it', async (_name, body, expected) => {
    installFetch([{ path: '/menu', reply: { json: body } }]);
    expect(await fetchAllMenus()).toEqual(expected);
  });

  test('under "data": the fall-back of /menu/my reads it too', async () => {
    installFetch([
      { path: '/menu/my/12', reply: { status: 401, json: {} } },
      { path: '/menu', reply: { json: { data: THREE_MENUS } } },
    ]);
    expect(await fetchMenusByRestaurant(12)).toEqual(MENUS_OF_12);
  });
});

describe('positionRestaurant', () => {
  type Source = Pick<Restaurant, 'localisation' | 'latitude' | 'longitude'>;
  test.each<[string, Source, ReturnType<typeof positionRestaurant>]>([
    [
      'localisation first',
      { localisation: { latitude: -18.91, longitude: 47.52 }, latitude: 1, longitude: 2 },
      { latitude: -18.91, longitude: 47.52 },
    ],
    [
      'texts are converted',
      { localisation: { latitude: '-18.9', longitude: '47.5' } },
      { latitude: -18.9, longitude: 47.5 },
    ],
    [
      'flat pair without localisation',
      { latitude: '-18.8', longitude: 47.6 },
      { latitude: -18.8, longitude: 47.6 },
    ],
    [
      'a flat pair of zeros is a position',
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 0 },
    ],
    [
      'a coordinate missing from localisation is taken from the flat field, as the server does',
      { localisation: { latitude: -18.7 } as never, latitude: 1, longitude: 47.1 },
      { latitude: -18.7, longitude: 47.1 },
    ],
    ['only one flat coordinate', { latitude: -18.8, longitude: null }, null],
    ['nothing', {}, null],
    ['a text that holds no number', { latitude: 'nord', longitude: 47.6 }, null],
    ['an empty text', { localisation: { latitude: '', longitude: 47.6 } }, null],
    ['an infinite number', { latitude: Infinity, longitude: 47.6 }, null],
  ])('%s', (_name, restaurant, expected) => {
    expect(positionRestaurant(restaurant)).toEqual(expected);
  });
});

describe('hooks', () => {
  test.each<[string, number | string | undefined, string[]]>([
    ['0', 0, []],
    ['NaN', NaN, []],
    ['undefined', undefined, []],
    ['a text that is not a number', 'abc', []],
    ['the route text "12"', '12', ['GET /restaurant/12', 'GET /menu/my/12']],
  ])('useRestaurant and useMenusByRestaurant with %s', async (_name, id, expected) => {
    const server = installFetch([
      { path: '/restaurant/12', reply: { json: resto(12) } },
      { path: '/menu/my/12', reply: { json: MENUS_OF_12 } },
    ]);
    const { wrapper } = createQueryWrapper();
    const { result } = renderHook(
      () => ({ restaurant: useRestaurant(id), menus: useMenusByRestaurant(id) }),
      { wrapper },
    );
    if (expected.length) await waitFor(() => expect(result.current.menus.isSuccess).toBe(true));
    else await act(flush);
    expect(server.paths()).toEqual(expected);
    expect(result.current.restaurant.isPending).toBe(expected.length === 0);
  });

  test('useRestaurantsOuverts: an empty list until the data comes, then only the open ones', async () => {
    installFetch([
      {
        path: '/restaurant',
        reply: { json: [resto(1, { isOuvert: true }), resto(2, { isOuvert: false }), resto(3)] },
      },
    ]);
    const { wrapper } = createQueryWrapper();
    const { result } = renderHook(() => useRestaurantsOuverts(), { wrapper });
    expect(result.current.data).toEqual([]);
    expect(result.current.isPending).toBe(true);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual([resto(1, { isOuvert: true })]);
  });

  test.each<[string, Menu[], Menu | null]>([
    [
      'the first principal menu',
      [menu(1), menu(2, { isPrincipal: true }), menu(3, { isPrincipal: true })],
      menu(2, { isPrincipal: true }),
    ],
    ['none marked', [menu(1, { isPrincipal: false })], null],
  ])('useMenuPrincipal: %s', async (_name, menus, expected) => {
    installFetch([{ path: '/menu/my/12', reply: { json: menus } }]);
    const { wrapper } = createQueryWrapper();
    const { result } = renderHook(() => useMenuPrincipal(12), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual(expected);
  });
});
