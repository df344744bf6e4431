import AsyncStorage from '@react-native-async-storage/async-storage';
import { onlineManager, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { setCache } from '@/storage/deviceCache';
import { flush, storedCopy } from '@/test/storage';
import { installFetch, offline, type FakeReply } from '@/test/fetchFake';
import { createQueryWrapper, createTestQueryClient } from '@/test/queryWrapper';
import {
  createPlat,
  deletePlat,
  fetchMyPlats,
  fetchPlat,
  fetchPlats,
  fetchPlatsByRestaurant,
  fetchPlatsParCategorie,
  fetchPlatsPopulaires,
  platKeys,
  updatePlat,
  useAllPlats,
  useCreatePlat,
  useDeletePlat,
  usePlat,
  usePlats,
  usePlatsByRestaurant,
  usePlatsParCategorie,
  useUpdatePlat,
  type Plat,
} from './plats';
import { CONNEXION_IMPOSSIBLE } from './http';

beforeEach(() => AsyncStorage.clear());
afterEach(() => onlineManager.setOnline(true));

const plat = (id_plat: number, extra: Partial<Plat> = {}): Plat => ({
  id_plat,
  nom: `Plat ${id_plat}`,
  prix: 5000 + id_plat,
  ...extra,
});

const STORED = [plat(1), plat(2, { disponible: true })];
const NETWORK_ERROR = { message: CONNEXION_IMPOSSIBLE };

describe('all dishes', () => {
  test('dishes whose disponible is false are dropped, the stored copy holds the same list', async () => {
    installFetch([
      {
        path: '/plat',
        reply: { json: [plat(1, { disponible: false }), plat(2), plat(3, { disponible: true })] },
      },
    ]);
    const expected = [plat(2), plat(3, { disponible: true })];
    expect(await fetchPlats()).toEqual(expected);
    expect(await storedCopy('plats_all')).toEqual(expected);
  });

  test.each<[string, FakeReply, object]>([
    ['server down', offline(), NETWORK_ERROR],
    [
      'a refusal',
      { status: 500, json: { message: 'ignoré' } },
      { message: 'Erreur lors de la récupération des plats' },
    ],
    ['a 2xx that is not JSON', { text: 'OK' }, { name: 'SyntaxError' }],
    [
      'a 2xx that is not a list',
      { json: { data: STORED } },
      { message: 'Erreur lors de la récupération des plats' },
    ],
  ])('%s: the stored copy, else the error of the read', async (_name, reply, error) => {
    installFetch([{ path: '/plat', reply }]);
    await expect(fetchPlats()).rejects.toMatchObject(error);
    await setCache('plats_all', STORED);
    expect(await fetchPlats()).toEqual(STORED);
  });

  test('server down, a stored empty list: an empty list and no error', async () => {
    await setCache('plats_all', []);
    installFetch([]);
    expect(await fetchPlats()).toEqual([]);
  });
});

describe('irregular entries of a list reply', () => {
  const IRREGULAR = [
    null,
    plat(1),
    7,
    'plat',
    [plat(8)],
    plat(2, { menus: [null, { id: 3 }, 4] as unknown as Plat['menus'] }),
  ];
  const CLEAN = [plat(1), plat(2, { menus: [{ id: 3 }] })];

  test.each<[string, string, () => Promise<unknown>]>([
    ['all dishes', '/plat', fetchPlats],
    ['dishes of a restaurant', '/plat/restaurant/4', () => fetchPlatsByRestaurant(4)],
    ['own dishes', '/plat/my', fetchMyPlats],
    ['dishes of a category', '/plat/categorie/2', () => fetchPlatsParCategorie(2)],
  ])(
    '%s: entries that are not records are skipped, and so are such menus',
    async (_n, path, call) => {
      installFetch([{ path, reply: { json: IRREGULAR } }]);
      expect(await call()).toEqual(CLEAN);
    },
  );

  test('the stored copy of all dishes holds the clean list', async () => {
    installFetch([{ path: '/plat', reply: { json: IRREGULAR } }]);
    await fetchPlats();
    expect(await storedCopy('plats_all')).toEqual(CLEAN);
  });

  test.each<[string, unknown, Plat]>([
    ['a list with a null', [null, { id: 3 }], plat(7, { menus: [{ id: 3 }] })],
    ['an object instead of a list', { id: 3 }, plat(7, { menus: null })],
    ['none', null, plat(7, { menus: null })],
  ])('one dish whose menus are %s', async (_name, menus, expected) => {
    installFetch([{ path: '/plat/7', reply: { json: { ...plat(7), menus } } }]);
    expect(await fetchPlat(7)).toEqual(expected);
  });

  test.each<[string, () => Promise<unknown>, string, string]>([
    [
      'dishes of a restaurant',
      () => fetchPlatsByRestaurant(4),
      '/plat/restaurant/4',
      'Erreur récupération plats du restaurant #4',
    ],
    ['own dishes', fetchMyPlats, '/plat/my', 'Erreur lors de la récupération des plats'],
  ])("%s: a 2xx that is no list fails with the call's message", async (_n, call, path, message) => {
    installFetch([{ path, reply: { json: { data: [plat(1)] } } }]);
    await expect(call()).rejects.toThrow(message);
  });
});

describe('popular dishes', () => {
  test.each<[string, number | undefined, string, string]>([
    ['category -3', -3, '/plat/populaire/0', 'plats_populaire_-3'],
    ['no category', undefined, '/plat/populaire/0', 'plats_populaire_all'],
    ['category 0', 0, '/plat/populaire/0', 'plats_populaire_0'],
    ['category 5', 5, '/plat/populaire/5', 'plats_populaire_5'],
  ])('%s asks %s and stores under %s', async (_name, categoryId, path, cacheKey) => {
    const entries = [{ plat: plat(1), total: 4 }];
    const server = installFetch([{ path, reply: { json: entries } }]);
    expect(await fetchPlatsPopulaires(categoryId)).toEqual(entries);
    expect(server.paths()).toEqual([`GET ${path}`]);
    expect(await storedCopy(cacheKey)).toEqual(entries);
  });

  test.each<[string, unknown]>([
    ['a list', [{ plat: plat(1) }, { total: 2 }, { plat: null }]],
    ['under "data"', { data: [{ plat: plat(1) }, { total: 2 }] }],
    ['under "plats"', { plats: [{ plat: plat(1) }, { plat: null }] }],
    ['with entries or dishes that are not records', [null, { plat: plat(1) }, { plat: 'x' }, 3]],
  ])('%s: entries without a dish are dropped', async (_name, body) => {
    installFetch([{ path: '/plat/populaire/5', reply: { json: body } }]);
    expect(await fetchPlatsPopulaires(5)).toEqual([{ plat: plat(1) }]);
  });

  test('a refusal: the fixed message, else the stored copy', async () => {
    installFetch([{ path: '/plat/populaire/0', reply: { status: 500, json: {} } }]);
    await expect(fetchPlatsPopulaires()).rejects.toThrow(
      'Erreur lors de la récupération des plats populaires',
    );
    await setCache('plats_populaire_all', []);
    expect(await fetchPlatsPopulaires()).toEqual([]);
  });
});

describe('reads without a stored copy', () => {
  test.each<[string, string, string, () => Promise<unknown>]>([
    ['one dish', '/plat/7', 'Plat #7 introuvable', () => fetchPlat(7)],
    [
      'dishes of a restaurant',
      '/plat/restaurant/4',
      'Erreur récupération plats du restaurant #4',
      () => fetchPlatsByRestaurant(4),
    ],
    ['own dishes', '/plat/my', 'Erreur lors de la récupération des plats', fetchMyPlats],
    [
      'dishes of a category',
      '/plat/categorie/2',
      'Erreur récupération plats par catégorie',
      () => fetchPlatsParCategorie(2),
    ],
  ])(
    '%s: GET %s, no header without a token, nothing stored; refused: %s',
    async (_name, path, message, call) => {
      const good = [plat(7)];
      const server = installFetch([{ path, reply: { json: good } }]);
      expect(await call()).toEqual(good);
      expect(server.calls[0].headers).toEqual({});
      await flush();
      expect(await AsyncStorage.getAllKeys()).toEqual([]);

      installFetch([{ path, reply: { status: 404, json: { message: 'ignoré' } } }]);
      await expect(call()).rejects.toThrow(message);
    },
  );

  test('one dish with the server down fails with the one French message', async () => {
    installFetch([]);
    await expect(fetchPlat(7)).rejects.toMatchObject(NETWORK_ERROR);
  });
});

describe('changes', () => {
  test.each<[string, string, unknown, () => Promise<unknown>]>([
    [
      'create',
      'POST /plat',
      { nom: 'Romazava', prix: 12000 },
      () => createPlat({ nom: 'Romazava', prix: 12000 }),
    ],
    ['change', 'PATCH /plat/7', { prix: 9000 }, () => updatePlat(7, { prix: 9000 })],
  ])('%s (%s) with JSON: the JSON content type and the reply', async (_name, route, body, call) => {
    const [method, path] = route.split(' ') as ['POST' | 'PATCH', string];
    const server = installFetch([{ method, path, reply: { status: 201, json: plat(7) } }]);
    expect(await call()).toEqual(plat(7));
    expect(server.calls[0]).toMatchObject({
      headers: { 'Content-Type': 'application/json' },
      body,
    });
  });

  test.each<[string, (form: FormData) => Promise<unknown>, 'POST' | 'PATCH', string]>([
    ['create', (form) => createPlat(form), 'POST', '/plat'],
    ['change', (form) => updatePlat(7, form), 'PATCH', '/plat/7'],
  ])(
    '%s with a multipart form: passed through, no content type of our own',
    async (_name, call, method, path) => {
      const form = new FormData();
      form.append('nom', 'Ravitoto');
      let sent: unknown;
      const server = installFetch([
        { method, path, reply: (c) => ((sent = c.body), { json: plat(7) }) },
      ]);
      await call(form);
      expect(sent).toBe(form);
      expect(server.calls[0].headers).toEqual({});
    },
  );

  test('delete: only the bearer header (none without a token), no body', async () => {
    const server = installFetch([
      { method: 'DELETE', path: '/plat/7', reply: { json: { message: 'Plat supprimé' } } },
    ]);
    await deletePlat(7);
    expect(server.calls[0]).toMatchObject({ method: 'DELETE', headers: {}, body: undefined });
  });

  test.each<[string, string, 'POST' | 'PATCH' | 'DELETE', string, () => Promise<unknown>]>([
    ['create', 'Erreur lors de la création du plat', 'POST', '/plat', () => createPlat({})],
    [
      'change',
      'Erreur lors de la mise à jour du plat #7',
      'PATCH',
      '/plat/7',
      () => updatePlat(7, {}),
    ],
    [
      'delete',
      'Erreur lors de la suppression du plat #7',
      'DELETE',
      '/plat/7',
      () => deletePlat(7),
    ],
  ])('%s refused: %s', async (_name, message, method, path, call) => {
    installFetch([{ method, path, reply: { status: 400, json: { message: 'ignoré' } } }]);
    await expect(call()).rejects.toThrow(message);
  });
});

describe('hooks', () => {
  test.each<[string, number | string | undefined, string[]]>([
    ['0', 0, []],
    ['NaN', NaN, []],
    ['undefined', undefined, []],
    ['a text that is not a number', 'abc', []],
    ['the route text "7"', '7', ['GET /plat/7']],
  ])('usePlat with %s', async (_name, id, expected) => {
    const server = installFetch([{ path: '/plat/7', reply: { json: plat(7) } }]);
    const { wrapper } = createQueryWrapper();
    const { result } = renderHook(() => usePlat(id), { wrapper });
    if (expected.length) await waitFor(() => expect(result.current.data).toEqual(plat(7)));
    else await act(flush);
    expect(server.paths()).toEqual(expected);
  });

  test('useAllPlats while offline still reads, and serves the stored copy', async () => {
    await setCache('plats_all', STORED);
    onlineManager.setOnline(false);
    const server = installFetch([]);
    const { wrapper } = createQueryWrapper();
    const { result } = renderHook(() => useAllPlats(), { wrapper });
    await waitFor(() => expect(result.current.data).toEqual(STORED));
    expect(server.paths()).toEqual(['GET /plat']);
  });

  test('useAllPlats while offline with nothing stored ends in the error after its retries', async () => {
    onlineManager.setOnline(false);
    const server = installFetch([]);
    const { wrapper } = createQueryWrapper(createTestQueryClient({ retry: 2, retryDelay: 0 }));
    const { result } = renderHook(() => useAllPlats(), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toMatchObject(NETWORK_ERROR);
    expect(server.paths()).toEqual(['GET /plat', 'GET /plat', 'GET /plat']);
  });

  test.each<[string, string, unknown, () => unknown]>([
    ['usePlat(7)', '/plat/7', plat(7), () => usePlat(7)],
    ['usePlatsByRestaurant(4)', '/plat/restaurant/4', [plat(7)], () => usePlatsByRestaurant(4)],
    ['usePlats', '/plat/my', [plat(7)], () => usePlats()],
    ['usePlatsParCategorie(2)', '/plat/categorie/2', [plat(7)], () => usePlatsParCategorie(2)],
  ])(
    '%s while offline fails after its retries, and reads again once back online',
    async (_name, path, good, useRead) => {
      onlineManager.setOnline(false);
      let up = false;
      const server = installFetch([{ path, reply: () => (up ? { json: good } : offline()) }]);
      const { wrapper } = createQueryWrapper(createTestQueryClient({ retry: 2, retryDelay: 0 }));
      const { result, unmount } = renderHook(() => useRead() as UseQueryResult<unknown>, {
        wrapper,
      });
      await waitFor(() => expect(result.current.isError).toBe(true));
      expect(result.current.error).toMatchObject(NETWORK_ERROR);
      expect(server.paths()).toEqual([`GET ${path}`, `GET ${path}`, `GET ${path}`]);

      up = true;
      act(() => onlineManager.setOnline(true));
      await waitFor(() => expect(result.current.data).toEqual(good));
      expect(server.paths()).toHaveLength(4);
      unmount();
    },
  );

  const KEYS: Record<string, QueryKey> = {
    all: platKeys.all,
    mine: platKeys.mine,
    detail7: platKeys.detail(7),
    detail8: platKeys.detail(8),
  };

  test.each<[string, string[], 'create' | 'update' | 'delete', 'POST' | 'PATCH' | 'DELETE']>([
    ['useCreatePlat', ['mine'], 'create', 'POST'],
    ['useUpdatePlat(7)', ['mine', 'detail7'], 'update', 'PATCH'],
    ['useDeletePlat', ['mine'], 'delete', 'DELETE'],
  ])('%s invalidates %j once it succeeds', async (_name, expected, kind, method) => {
    installFetch([{ method, path: /^\/plat(\/7)?$/, reply: { json: plat(7) } }]);
    const { client, wrapper } = createQueryWrapper();
    for (const key of Object.values(KEYS)) client.setQueryData(key, []);
    const { result } = renderHook(
      () => ({ create: useCreatePlat(), update: useUpdatePlat(7), delete: useDeletePlat() }),
      { wrapper },
    );
    await act(async () => {
      if (kind === 'create') await result.current.create.mutateAsync({ nom: 'Koba' });
      else if (kind === 'update') await result.current.update.mutateAsync({ prix: 1 });
      else await result.current.delete.mutateAsync(7);
      // The mutation's last state change is announced on a later tick.
      await flush();
    });
    const invalidated = Object.keys(KEYS).filter(
      (name) => client.getQueryState(KEYS[name])?.isInvalidated,
    );
    expect(invalidated).toEqual(expected);
  });
});
