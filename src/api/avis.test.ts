import { onlineManager, type QueryKey } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  avisKeys,
  createAvi,
  deleteAvi,
  fetchAllAvis,
  fetchAvisByPlatId,
  fetchEmailCheck,
  useAllAvis,
  useAvisByPlatId,
  useCreateAvi,
  useDeleteAvi,
  useEmailCheck,
  type Avis,
  type AvisInput,
} from '@/api/avis';
import { platKeys } from '@/api/plats';
import { installFetch, offline, type FakeReply } from '@/test/fetchFake';
import { createQueryWrapper, createTestQueryClient } from '@/test/queryWrapper';
import { flush } from '@/test/storage';
import { CONNEXION_IMPOSSIBLE } from './http';

afterEach(() => onlineManager.setOnline(true));

const avis = (id: number, extra: Partial<Avis> = {}): Avis => ({
  id,
  note: 4,
  createdAt: '2025-03-05T13:10:00.000Z',
  plat: { id_plat: 7, nom: 'Romazava', categorie: { id: 3, nom: 'Plats malgaches' } },
  ...extra,
});

const EMAIL = 'a+b/c@exemple.mg';
const ENCODED_PATH = '/avis/27/email/a%2Bb%2Fc%40exemple.mg';

test.each<[string, QueryKey, unknown[]]>([
  ['all', avisKeys.all, ['avis']],
  ['byPlat', avisKeys.byPlat(7), ['avis', 'plat', 7]],
  ['emailCheck', avisKeys.emailCheck(27, EMAIL), ['avis', 'emailCheck', 27, EMAIL]],
])('avisKeys.%s', (_name, key, expected) => {
  expect(key).toEqual(expected);
});

describe('reads', () => {
  test.each<[string, unknown, object]>([
    [
      'a full reply',
      { avis: [avis(1), avis(2)], noteMoyenne: 4.5 },
      { avis: [avis(1), avis(2)], noteMoyenne: 4.5 },
    ],
    ['no list and no average', {}, { avis: [], noteMoyenne: 0 }],
    ['null', null, { avis: [], noteMoyenne: 0 }],
    [
      'null entries in the list',
      { avis: [null, avis(1), 'x'], noteMoyenne: 4 },
      { avis: [avis(1)], noteMoyenne: 4 },
    ],
  ])('reviews of a dish, %s', async (_name, body, expected) => {
    const server = installFetch([{ path: '/avis/plat/7', reply: { json: body } }]);
    expect(await fetchAvisByPlatId(7)).toEqual(expected);
    expect(server.calls[0].headers).toEqual({});
  });

  test('the e-mail check sends the address as one percent-encoded segment', async () => {
    const reply = { id: 27, email: EMAIL, correspond: true };
    const server = installFetch([{ path: ENCODED_PATH, reply: { json: reply } }]);
    expect(await fetchEmailCheck(27, EMAIL)).toEqual(reply);
    expect(server.paths()).toEqual([`GET ${ENCODED_PATH}`]);
  });

  test.each<[string, string, string, () => Promise<unknown>]>([
    [
      'reviews of a dish',
      '/avis/plat/7',
      'Erreur lors de la récupération des avis pour le plat #7',
      () => fetchAvisByPlatId(7),
    ],
    ['all reviews', '/avis', 'Erreur lors de la récupération des avis', fetchAllAvis],
    [
      'e-mail check',
      ENCODED_PATH,
      "Erreur lors de la vérification de l'email pour l'avis #27",
      () => fetchEmailCheck(27, EMAIL),
    ],
  ])('%s refused: the fixed message, whatever the server says', async (_n, path, message, call) => {
    installFetch([{ path, reply: { status: 404, json: { message: 'Plat introuvable' } } }]);
    await expect(call()).rejects.toThrow(new Error(message));
  });

  test('with the server down no reply reads as the one French message', async () => {
    installFetch([{ path: '/avis', reply: offline() }]);
    await expect(fetchAllAvis()).rejects.toMatchObject({ message: CONNEXION_IMPOSSIBLE });
  });
});

describe('review creation', () => {
  test.each<[string, AvisInput, object]>([
    [
      'texts trimmed',
      { note: 5, nom: '  Très bon  ', email: ' jean@exemple.mg ', plat: 7 },
      { note: 5, nom: 'Très bon', email: 'jean@exemple.mg', plat: 7 },
    ],
    [
      'blank texts left out',
      { note: 3, nom: '  \n ', email: '   ', plat: 7 },
      { note: 3, plat: 7 },
    ],
    ['no texts', { note: 1, plat: 7 }, { note: 1, plat: 7 }],
  ])('%s: POST "/avis" as JSON, the created review back', async (_name, input, body) => {
    const server = installFetch([
      { method: 'POST', path: '/avis', reply: { status: 201, json: avis(28) } },
    ]);
    expect(await createAvi(input)).toEqual(avis(28));
    expect(server.calls).toEqual([
      {
        method: 'POST',
        path: '/avis',
        headers: { 'Content-Type': 'application/json' },
        body,
      },
    ]);
  });

  test.each<[string, FakeReply, string]>([
    [
      'a list of messages',
      { status: 422, json: { message: ['La note est obligatoire', 'Plat introuvable'] } },
      '[422] La note est obligatoire, Plat introuvable',
    ],
    ['an empty body', { status: 500, text: '' }, "[500] Erreur lors de la création de l'avis"],
    ['a blank body', { status: 502, text: '  \n' }, "[502] Erreur lors de la création de l'avis"],
    [
      'one message',
      { status: 400, json: { message: 'Plat introuvable' } },
      '[400] Plat introuvable',
    ],
    [
      '"error" when "message" is empty',
      { status: 400, json: { message: '', error: 'Bad Request' } },
      '[400] Bad Request',
    ],
    ['JSON without either', { status: 409, json: { code: 7 } }, '[409] {"code":7}'],
    ['plain text', { status: 503, text: 'Service indisponible' }, '[503] Service indisponible'],
  ])('refused with %s', async (_name, reply, message) => {
    installFetch([{ method: 'POST', path: '/avis', reply }]);
    await expect(createAvi({ note: 4, plat: 7 })).rejects.toThrow(new Error(message));
  });

  test('a 2xx reply that is not JSON fails with the parse error', async () => {
    installFetch([{ method: 'POST', path: '/avis', reply: { status: 201, text: 'OK' } }]);
    await expect(createAvi({ note: 4, plat: 7 })).rejects.toMatchObject({ name: 'SyntaxError' });
  });
});

describe('review deletion', () => {
  test('DELETE without body or content type', async () => {
    const server = installFetch([
      { method: 'DELETE', path: '/avis/27', reply: { json: { message: 'Avis supprimé', id: 27 } } },
    ]);
    await deleteAvi(27);
    expect(server.calls).toEqual([
      { method: 'DELETE', path: '/avis/27', headers: {}, body: undefined },
    ]);
  });

  test('refused: the fixed message', async () => {
    installFetch([
      {
        method: 'DELETE',
        path: '/avis/27',
        reply: { status: 404, json: { message: 'Introuvable' } },
      },
    ]);
    await expect(deleteAvi(27)).rejects.toThrow(
      new Error("Erreur lors de la suppression de l'avis #27"),
    );
  });
});

describe('query hooks', () => {
  test.each<[string, number | string | undefined, string[]]>([
    ['0', 0, []],
    ['NaN', NaN, []],
    ['undefined', undefined, []],
    ['a text that is not a number', 'abc', []],
    ['the route text "7"', '7', ['GET /avis/plat/7']],
  ])('useAvisByPlatId with %s', async (_name, id, expected) => {
    const body = { avis: [avis(1)], noteMoyenne: 4 };
    const server = installFetch([{ path: '/avis/plat/7', reply: { json: body } }]);
    const { client, wrapper } = createQueryWrapper();
    const { result } = renderHook(() => useAvisByPlatId(id), { wrapper });
    if (expected.length) {
      await waitFor(() => expect(result.current.data).toEqual(body));
      expect(client.getQueryData(avisKeys.byPlat(7))).toEqual(body);
    } else await act(flush);
    expect(server.paths()).toEqual(expected);
  });

  test.each<[string, string, string[]]>([
    ['an empty address', '', []],
    ['an address', EMAIL, [`GET ${ENCODED_PATH}`]],
  ])('useEmailCheck with %s', async (_name, email, expected) => {
    const reply = { id: 27, email, correspond: false };
    const server = installFetch([{ path: ENCODED_PATH, reply: { json: reply } }]);
    const { client, wrapper } = createQueryWrapper();
    const { result } = renderHook(() => useEmailCheck(27, email), { wrapper });
    if (expected.length) {
      await waitFor(() => expect(result.current.data).toEqual(reply));
      expect(client.getQueryData(avisKeys.emailCheck(27, email))).toEqual(reply);
    } else await act(flush);
    expect(server.paths()).toEqual(expected);
  });

  test('useAllAvis reads "/avis" under avisKeys.all', async () => {
    installFetch([{ path: '/avis', reply: { json: [avis(1)] } }]);
    const { client, wrapper } = createQueryWrapper();
    const { result } = renderHook(() => useAllAvis(), { wrapper });
    await waitFor(() => expect(result.current.data).toEqual([avis(1)]));
    expect(client.getQueryData(avisKeys.all)).toEqual([avis(1)]);
  });

  test('useAvisByPlatId while offline fails after its retries: reviews have no stored copy', async () => {
    onlineManager.setOnline(false);
    const server = installFetch([{ path: '/avis/plat/7', reply: offline() }]);
    const { wrapper } = createQueryWrapper(createTestQueryClient({ retry: 2, retryDelay: 0 }));
    const { result, unmount } = renderHook(() => useAvisByPlatId(7), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(server.paths()).toEqual(Array(3).fill('GET /avis/plat/7'));
    unmount();
  });
});

describe('useCreateAvi', () => {
  const invalidatedKeys = (spy: jest.SpyInstance) =>
    spy.mock.calls.map(([filters]) => (filters as { queryKey: QueryKey }).queryKey);

  test.each<[string, Avis['plat'], QueryKey[]]>([
    [
      'the reply names the dish and its category',
      { id_plat: 7, categorie: { id: 3 } },
      [
        avisKeys.all,
        avisKeys.byPlat(7),
        avisKeys.byPlat(7),
        platKeys.detail(7),
        platKeys.populaire(3),
      ],
    ],
    [
      'the reply names another dish',
      { id_plat: 8, categorie: { id: 5 } },
      [
        avisKeys.all,
        avisKeys.byPlat(7),
        avisKeys.byPlat(8),
        platKeys.detail(8),
        platKeys.populaire(5),
      ],
    ],
    [
      'the reply dish has no category',
      { id_plat: 7, categorie: null },
      [
        avisKeys.all,
        avisKeys.byPlat(7),
        avisKeys.byPlat(7),
        platKeys.detail(7),
        platKeys.populaire(undefined),
      ],
    ],
    ['the reply gives the dish as a number', 7, [avisKeys.all, avisKeys.byPlat(7)]],
    ['the reply has no dish', undefined, [avisKeys.all, avisKeys.byPlat(7)]],
  ])('%s: invalidations in order', async (_name, plat, expected) => {
    installFetch([
      { method: 'POST', path: '/avis', reply: { status: 201, json: avis(28, { plat }) } },
    ]);
    const { client, wrapper } = createQueryWrapper();
    const spy = jest.spyOn(client, 'invalidateQueries');
    const { result } = renderHook(() => useCreateAvi(), { wrapper });
    await act(() => result.current.mutateAsync({ note: 4, plat: 7 }));
    expect(invalidatedKeys(spy)).toEqual(expected);
  });

  test('the shown reviews of the dish are asked for once again, not once per invalidation', async () => {
    const server = installFetch([
      { path: '/avis/plat/7', reply: { json: { avis: [], noteMoyenne: 0 } } },
      { method: 'POST', path: '/avis', reply: { status: 201, json: avis(28) } },
    ]);
    const { wrapper } = createQueryWrapper();
    const { result } = renderHook(() => ({ list: useAvisByPlatId(7), create: useCreateAvi() }), {
      wrapper,
    });
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
    await act(() => result.current.create.mutateAsync({ note: 4, plat: 7 }));
    await act(flush);
    expect(server.paths()).toEqual(['GET /avis/plat/7', 'POST /avis', 'GET /avis/plat/7']);
  });

  test('refused: the mutation fails with the server message and invalidates nothing', async () => {
    installFetch([
      { method: 'POST', path: '/avis', reply: { status: 422, json: { message: ['A', 'B'] } } },
    ]);
    const { client, wrapper } = createQueryWrapper();
    const spy = jest.spyOn(client, 'invalidateQueries');
    const { result } = renderHook(() => useCreateAvi(), { wrapper });
    act(() => result.current.mutate({ note: 4, plat: 7 }));
    await waitFor(() => expect(result.current.error).toEqual(new Error('[422] A, B')));
    expect(spy).not.toHaveBeenCalled();
  });
});

test('useDeleteAvi invalidates every review query and nothing else', async () => {
  installFetch([{ method: 'DELETE', path: '/avis/27', reply: { json: { id: 27 } } }]);
  const { client, wrapper } = createQueryWrapper();
  const keys: Record<string, QueryKey> = {
    all: avisKeys.all,
    byPlat: avisKeys.byPlat(7),
    emailCheck: avisKeys.emailCheck(27, EMAIL),
    plat: platKeys.detail(7),
  };
  for (const key of Object.values(keys)) client.setQueryData(key, []);
  const { result } = renderHook(() => useDeleteAvi(27), { wrapper });
  await act(() => result.current.mutateAsync());
  const invalidated = Object.keys(keys).filter(
    (name) => client.getQueryState(keys[name])?.isInvalidated,
  );
  expect(invalidated).toEqual(['all', 'byPlat', 'emailCheck']);
});
