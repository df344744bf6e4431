import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { installFetch, offline, type FakeReply } from '@/test/fetchFake';
import { COMMANDE_PAYLOAD } from '@/test/fixtures';
import { createQueryWrapper, createTestQueryClient } from '@/test/queryWrapper';
import {
  STATUT_CONFIG,
  checkMvolaStatus,
  commandeKeys,
  confirmerCommande,
  createCommande,
  deleteCommande,
  deleteMultipleCommandes,
  fetchCommande,
  fetchCommandes,
  fetchCommandesByRestaurant,
  fetchHistorique,
  fetchMoyensLivraison,
  fetchMoyensPayment,
  initiateMvolaMulti,
  initiateMvolaPayment,
  updateCommandeStatut,
  useCommande,
  useCommandes,
  useCreateCommande,
  useInitiateMvolaMulti,
  useMoyensLivraison,
  useMoyensPayment,
  useUpdateCommandeStatut,
} from './commandes';

const payload = COMMANDE_PAYLOAD;

const created = { id_commande: 41, statut: 'en_attente', contact: payload.contact };

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('createCommande', () => {
  test('posts the body as JSON and returns the parsed 2xx reply, logged whole', async () => {
    const server = installFetch([
      { method: 'POST', path: '/commande', reply: { status: 201, json: created } },
    ]);
    await expect(createCommande(payload)).resolves.toEqual(created);
    expect(server.calls).toEqual([
      {
        method: 'POST',
        path: '/commande',
        headers: { 'Content-Type': 'application/json' },
        body: payload,
      },
    ]);
    expect(log).toHaveBeenCalledWith('Réponse serveur :', JSON.stringify(created));
  });

  test.each([
    [
      'a JSON error body reaches the user as its JSON text',
      { status: 400, text: '{"message":"Contact invalide"}' },
      '{"message":"Contact invalide"}',
    ],
    [
      'a plain text body is the message',
      { status: 422, text: 'Plat indisponible' },
      'Plat indisponible',
    ],
    ['an empty body gives the status', { status: 500, text: '' }, 'Erreur 500'],
  ])('%s', async (_name, reply, message) => {
    installFetch([{ method: 'POST', path: '/commande', reply }]);
    await expect(createCommande(payload)).rejects.toThrow(new Error(message));
    expect(log).toHaveBeenCalledWith('Réponse serveur :', reply.text);
  });

  test('a 2xx reply that is not JSON fails with the parse error', async () => {
    installFetch([{ method: 'POST', path: '/commande', reply: { status: 200, text: 'OK' } }]);
    await expect(createCommande(payload)).rejects.toBeInstanceOf(SyntaxError);
    expect(log).toHaveBeenCalledWith('Réponse serveur :', 'OK');
  });

  test('a transport failure passes on unchanged', async () => {
    installFetch([{ method: 'POST', path: '/commande', reply: offline() }]);
    await expect(createCommande(payload)).rejects.toThrow(new TypeError('Network request failed'));
  });

  test('a key given with the body travels as the Idempotency-Key header', async () => {
    const server = installFetch([
      { method: 'POST', path: '/commande', reply: { status: 201, json: created } },
    ]);
    await expect(createCommande(payload, { idempotencyKey: 'cle-41' })).resolves.toEqual(created);
    expect(server.calls[0]?.headers).toEqual({
      'Content-Type': 'application/json',
      'Idempotency-Key': 'cle-41',
    });
    expect(server.calls[0]?.body).toEqual(payload);
  });
});

test('order keys all begin with their resource name', () => {
  expect(commandeKeys.all).toEqual(['commandes']);
  expect(commandeKeys.detail(41)).toEqual(['commandes', 41]);
  expect(commandeKeys.restaurant(3)).toEqual(['commandes', 'restaurant', 3]);
  expect(commandeKeys.historique).toEqual(['commandes', 'historique']);
  expect(commandeKeys.moyensLivraison).toEqual(['moyens_livraison']);
  expect(commandeKeys.moyensPayment).toEqual(['moyens_payment']);
});

test('the four order states', () => {
  expect(STATUT_CONFIG).toEqual({
    en_attente: { label: 'En attente', color: '#F59E0B', icon: 'time-outline' },
    en_cours: { label: 'En cours', color: '#3B82F6', icon: 'bicycle-outline' },
    livre: { label: 'Livré', color: '#22C55E', icon: 'checkmark-circle-outline' },
    annule: { label: 'Annulé', color: '#EF4444', icon: 'close-circle-outline' },
  });
});

describe('useCreateCommande', () => {
  const clients: QueryClient[] = [];
  afterEach(() => clients.splice(0).forEach((client) => client.clear()));

  function setup(
    mutationDefaults: { retry: number | false; retryDelay?: number } = { retry: false },
  ) {
    const queryClient = new QueryClient({
      defaultOptions: { queries: { retry: false }, mutations: mutationDefaults },
    });
    clients.push(queryClient);
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    );
    return { invalidate, ...renderHook(() => useCreateCommande(), { wrapper }) };
  }

  test('a created order invalidates every order key', async () => {
    installFetch([{ method: 'POST', path: '/commande', reply: { status: 201, json: created } }]);
    const { result, invalidate } = setup();
    let answer: unknown;
    await act(async () => {
      answer = await result.current.mutateAsync(payload);
    });
    // The mutation's own state change is delivered after act: waited for here, not left over.
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(answer).toEqual(created);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['commandes'] });
  });

  test('a refused order is sent once even where the cache would retry, and invalidates nothing', async () => {
    const server = installFetch([
      { method: 'POST', path: '/commande', reply: { status: 400, text: 'Refusée' } },
    ]);
    const { result, invalidate } = setup({ retry: 2, retryDelay: 0 });
    act(() => result.current.mutate(payload));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toEqual(new Error('Refusée'));
    expect(server.calls).toHaveLength(1);
    expect(invalidate).not.toHaveBeenCalled();
  });

  test.each<[string, Parameters<ReturnType<typeof useCreateCommande>['mutateAsync']>[0], object]>([
    ['a bare body', payload, {}],
    ['a body without its key', { payload }, {}],
    ['a body with its key', { payload, idempotencyKey: 'cle-41' }, { 'Idempotency-Key': 'cle-41' }],
  ])('%s: the body is sent with the matching headers', async (_name, variables, keyHeader) => {
    const server = installFetch([
      { method: 'POST', path: '/commande', reply: { status: 201, json: created } },
    ]);
    const { result } = setup();
    await act(async () => {
      await result.current.mutateAsync(variables);
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Strict: a header holding undefined would reach the server as the text "undefined".
    expect(server.calls).toStrictEqual([
      {
        method: 'POST',
        path: '/commande',
        headers: { 'Content-Type': 'application/json', ...keyHeader },
        body: payload,
      },
    ]);
  });
});

const JSON_TYPE = { 'Content-Type': 'application/json' };

describe('list reads', () => {
  test.each([
    ['fetchCommandes', fetchCommandes, '/commande'],
    ['fetchMoyensLivraison', fetchMoyensLivraison, '/moyen-livraison'],
    ['fetchMoyensPayment', fetchMoyensPayment, '/moyen-payment'],
    ['fetchHistorique', fetchHistorique, '/commande/historique'],
    ['fetchCommandesByRestaurant', () => fetchCommandesByRestaurant(3), '/commande/restaurant/3'],
  ])('%s: a GET without headers; a null or bare element is skipped', async (_name, call, path) => {
    const server = installFetch([
      { path, reply: { json: [null, { id: 1 }, 7, 'x', [], { id: 2 }] } },
    ]);
    await expect(call()).resolves.toEqual([{ id: 1 }, { id: 2 }]);
    expect(server.calls).toEqual([{ method: 'GET', path, headers: {}, body: undefined }]);
  });

  test('a 2xx reply that is no list reads as an empty list', async () => {
    installFetch([{ path: '/commande', reply: { json: { message: 'ok' } } }]);
    await expect(fetchCommandes()).resolves.toEqual([]);
  });

  test('a 2xx reply that is not JSON fails with the parse error', async () => {
    installFetch([{ path: '/moyen-payment', reply: { text: '<html>' } }]);
    await expect(fetchMoyensPayment()).rejects.toThrow(/not valid JSON/);
  });

  test('no device-cache fallback: a transport failure reaches the caller unchanged', async () => {
    installFetch([{ path: '/commande', reply: offline() }]);
    await expect(fetchCommandes()).rejects.toThrow(new TypeError('Network request failed'));
  });
});

describe('checkMvolaStatus', () => {
  test('an order without mvola_payment_status is "pending"', async () => {
    installFetch([
      { path: '/commande/41', reply: { json: { id_commande: 41, statut: 'en_attente' } } },
    ]);
    await expect(checkMvolaStatus(41)).resolves.toEqual({
      status: 'pending',
      transactionId: null,
      error: null,
    });
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['completed', { mvola_payment_status: 'completed', mvola_transaction_id: 'TX-9' }, 'completed'],
    [
      'failed',
      { mvola_payment_status: 'failed', mvola_error_description: 'Solde insuffisant' },
      'failed',
    ],
    ['null', { mvola_payment_status: null }, 'pending'],
    ['an unknown text', { mvola_payment_status: 'processing' }, 'pending'],
  ])('status %s', async (_name, fields, status) => {
    installFetch([{ path: '/commande/41', reply: { json: { id_commande: 41, ...fields } } }]);
    const answer = await checkMvolaStatus(41);
    expect(answer.status).toBe(status);
    expect(answer.transactionId).toBe(fields.mvola_transaction_id ?? null);
    expect(answer.error).toBe(fields.mvola_error_description ?? null);
  });
});

describe('writes', () => {
  test('updateCommandeStatut leaves out the fields without a value', async () => {
    const server = installFetch([
      { method: 'PUT', path: '/commande/41/statut', reply: { json: { id_commande: 41 } } },
    ]);
    await updateCommandeStatut(41, { statut: 'livre' });
    await updateCommandeStatut(41, {
      statut: 'livre',
      note_livraison: null,
      mode_paiement_recu: '',
    });
    await updateCommandeStatut(41, { statut: 'en_cours', note_livraison: '   ' });
    await updateCommandeStatut(41, {
      statut: 'livre',
      note_livraison: 'Laissé au gardien',
      mode_paiement_recu: 'Espèces',
    });
    expect(server.calls.map((call) => call.body)).toEqual([
      { statut: 'livre' },
      { statut: 'livre' },
      { statut: 'en_cours' },
      { statut: 'livre', note_livraison: 'Laissé au gardien', mode_paiement_recu: 'Espèces' },
    ]);
    expect(server.calls.every((call) => call.headers['Content-Type'] === 'application/json')).toBe(
      true,
    );
  });

  test.each([
    [
      'initiateMvolaMulti',
      () => initiateMvolaMulti([41, 42]),
      'POST',
      '/commande/mvola/initiate-multi',
      { commandeIds: [41, 42] },
    ],
    [
      'initiateMvolaPayment',
      () => initiateMvolaPayment(41),
      'POST',
      '/commande/41/pay-mvola',
      undefined,
    ],
    ['confirmerCommande', () => confirmerCommande(41), 'PUT', '/commande/41/confirmer', undefined],
  ] as const)(
    '%s sends the JSON content type and returns the reply',
    async (_n, call, method, path, body) => {
      const reply = { message: 'ok', id_commande: 41 };
      const server = installFetch([{ method, path, reply: { json: reply } }]);
      await expect(call()).resolves.toEqual(reply);
      expect(server.calls).toEqual([{ method, path, headers: JSON_TYPE, body }]);
    },
  );

  test('deleteCommande and deleteMultipleCommandes resolve to nothing', async () => {
    const server = installFetch([
      {
        method: 'DELETE',
        path: '/commande/41',
        reply: { json: { message: 'Commande supprimée' } },
      },
      {
        method: 'DELETE',
        path: '/commande/bulk',
        reply: { json: { message: '2 commandes supprimées' } },
      },
    ]);
    await expect(deleteCommande(41)).resolves.toBeUndefined();
    await expect(deleteMultipleCommandes([41, 42])).resolves.toBeUndefined();
    expect(server.calls).toEqual([
      { method: 'DELETE', path: '/commande/41', headers: JSON_TYPE, body: undefined },
      { method: 'DELETE', path: '/commande/bulk', headers: JSON_TYPE, body: { ids: [41, 42] } },
    ]);
  });

  test('deleteMultipleCommandes of an empty list sends no request', async () => {
    const server = installFetch([]);
    await expect(deleteMultipleCommandes([])).resolves.toBeUndefined();
    expect(server.calls).toEqual([]);
  });
});

describe('error messages of a non-2xx reply', () => {
  type Call = {
    name: string;
    run: () => Promise<unknown>;
    method: 'GET' | 'POST' | 'PUT' | 'DELETE';
    path: string;
    /** The status form's text after "Erreur {status}". */
    suffix: string;
    serverFirst: boolean;
  };

  const calls: Call[] = [
    {
      name: 'fetchCommandes',
      run: fetchCommandes,
      method: 'GET',
      path: '/commande',
      suffix: ' lors du chargement des commandes',
      serverFirst: false,
    },
    {
      name: 'fetchMoyensLivraison',
      run: fetchMoyensLivraison,
      method: 'GET',
      path: '/moyen-livraison',
      suffix: ' lors du chargement des moyens de livraison',
      serverFirst: false,
    },
    {
      name: 'fetchMoyensPayment',
      run: fetchMoyensPayment,
      method: 'GET',
      path: '/moyen-payment',
      suffix: ' lors du chargement des moyens de paiement',
      serverFirst: false,
    },
    {
      name: 'checkMvolaStatus',
      run: () => checkMvolaStatus(41),
      method: 'GET',
      path: '/commande/41',
      suffix: ' lors de la vérification du statut',
      serverFirst: false,
    },
    {
      name: 'fetchHistorique',
      run: fetchHistorique,
      method: 'GET',
      path: '/commande/historique',
      suffix: '',
      serverFirst: false,
    },
    {
      name: 'fetchCommandesByRestaurant',
      run: () => fetchCommandesByRestaurant(3),
      method: 'GET',
      path: '/commande/restaurant/3',
      suffix: '',
      serverFirst: false,
    },
    {
      name: 'initiateMvolaPayment',
      run: () => initiateMvolaPayment(41),
      method: 'POST',
      path: '/commande/41/pay-mvola',
      suffix: " lors de l'initiation du paiement",
      serverFirst: true,
    },
    {
      name: 'deleteCommande',
      run: () => deleteCommande(41),
      method: 'DELETE',
      path: '/commande/41',
      suffix: '',
      serverFirst: true,
    },
    {
      name: 'deleteMultipleCommandes',
      run: () => deleteMultipleCommandes([41]),
      method: 'DELETE',
      path: '/commande/bulk',
      suffix: ' lors de la suppression multiple',
      serverFirst: true,
    },
    {
      name: 'confirmerCommande',
      run: () => confirmerCommande(41),
      method: 'PUT',
      path: '/commande/41/confirmer',
      suffix: '',
      serverFirst: true,
    },
    {
      name: 'updateCommandeStatut',
      run: () => updateCommandeStatut(41, { statut: 'livre' }),
      method: 'PUT',
      path: '/commande/41/statut',
      suffix: '',
      serverFirst: true,
    },
    {
      name: 'initiateMvolaMulti',
      run: () => initiateMvolaMulti([41]),
      method: 'POST',
      path: '/commande/mvola/initiate-multi',
      suffix: '',
      serverFirst: true,
    },
  ];

  const cases = calls.flatMap((call): [string, Call, FakeReply, string][] => [
    [
      `${call.name}, a JSON "message"`,
      call,
      { status: 409, json: { message: 'Refusé par le serveur' } },
      call.serverFirst ? 'Refusé par le serveur' : `Erreur 409${call.suffix}`,
    ],
    [`${call.name}, an empty body`, call, { status: 404, text: '' }, `Erreur 404${call.suffix}`],
    [
      `${call.name}, an unreadable body`,
      call,
      { status: 502, text: '<html>' },
      `Erreur 502${call.suffix}`,
    ],
    [
      `${call.name}, a "message" that is no text`,
      call,
      { status: 400, json: { message: ['a', 'b'] } },
      `Erreur 400${call.suffix}`,
    ],
    [
      `${call.name}, a blank "message"`,
      call,
      { status: 500, json: { message: ' ' } },
      `Erreur 500${call.suffix}`,
    ],
  ]);

  test.each(cases)('%s', async (_name, call, reply, message) => {
    installFetch([{ method: call.method, path: call.path, reply }]);
    await expect(call.run()).rejects.toThrow(new Error(message));
  });

  test.each(calls.map((call) => [call.name, call] as const))(
    '%s: a transport failure passes on unchanged',
    async (_name, call) => {
      installFetch([{ method: call.method, path: call.path, reply: offline() }]);
      await expect(call.run()).rejects.toThrow(new TypeError('Network request failed'));
    },
  );
});

describe('queries', () => {
  test.each([
    ['useCommandes', useCommandes, '/commande', ['commandes']],
    ['useMoyensLivraison', useMoyensLivraison, '/moyen-livraison', ['moyens_livraison']],
    ['useMoyensPayment', useMoyensPayment, '/moyen-payment', ['moyens_payment']],
  ] as const)(
    '%s reads its list under its key, with the cache default stale time',
    async (_n, hook, path, key) => {
      installFetch([{ path, reply: { json: [{ id: 1 }, null] } }]);
      const { client, wrapper } = createQueryWrapper(createTestQueryClient({ staleTime: 300_000 }));
      const { result } = renderHook(() => hook(), { wrapper });
      await waitFor(() => expect(result.current.isSuccess).toBe(true));
      expect(result.current.data).toEqual([{ id: 1 }]);
      const query = client.getQueryCache().find({ queryKey: [...key], exact: true });
      expect(query?.state.data).toEqual([{ id: 1 }]);
      expect((query?.options as { staleTime?: number } | undefined)?.staleTime).toBe(300_000);
    },
  );

  test('a failing query shows its status message', async () => {
    installFetch([{ path: '/moyen-livraison', reply: { status: 503, text: '' } }]);
    const { wrapper } = createQueryWrapper();
    const { result } = renderHook(() => useMoyensLivraison(), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toEqual(
      new Error('Erreur 503 lors du chargement des moyens de livraison'),
    );
  });
});

describe('mutations', () => {
  /** A mounted order list next to the mutation, fresh for 5 minutes as in the app. */
  function mountWithOrders<T>(useMutationHook: () => T) {
    const { wrapper } = createQueryWrapper(createTestQueryClient({ staleTime: 300_000 }));
    return renderHook(() => ({ orders: useCommandes(), mutation: useMutationHook() }), { wrapper });
  }

  const orderGets = (paths: string[]) => paths.filter((path) => path === 'GET /commande').length;

  async function expectRefetchAfter<T>(
    useMutationHook: () => T,
    route: { method: 'POST' | 'PUT'; path: string },
    run: (mutation: T) => Promise<unknown>,
  ) {
    const server = installFetch([
      { path: '/commande', reply: { json: [created] } },
      { ...route, reply: { status: 200, json: created } },
    ]);
    const { result } = mountWithOrders(useMutationHook);
    await waitFor(() => expect(result.current.orders.isSuccess).toBe(true));
    expect(orderGets(server.paths())).toBe(1);
    await act(async () => {
      await run(result.current.mutation);
    });
    await waitFor(() => expect(orderGets(server.paths())).toBe(2));
    // The refetch's answer lands inside the test, not after it.
    await waitFor(() => expect(result.current.orders.isFetching).toBe(false));
  }

  test('useCreateCommande: a mounted useCommandes fetches again after success', () =>
    expectRefetchAfter(useCreateCommande, { method: 'POST', path: '/commande' }, (mutation) =>
      mutation.mutateAsync(payload),
    ));

  test('useUpdateCommandeStatut: a mounted useCommandes fetches again after success', () =>
    expectRefetchAfter(
      useUpdateCommandeStatut,
      { method: 'PUT', path: '/commande/41/statut' },
      (mutation) => mutation.mutateAsync({ id: 41, statut: 'livre', note_livraison: 'RAS' }),
    ));

  test('useUpdateCommandeStatut sends the id in the path, the rest in the body', async () => {
    const server = installFetch([
      { method: 'PUT', path: '/commande/41/statut', reply: { json: { id_commande: 41 } } },
    ]);
    const { wrapper } = createQueryWrapper();
    const { result } = renderHook(() => useUpdateCommandeStatut(), { wrapper });
    await act(async () => {
      await result.current.mutateAsync({ id: 41, statut: 'annule', mode_paiement_recu: undefined });
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(server.calls[0]?.body).toEqual({ statut: 'annule' });
  });

  test('a refused status change reports the server message and invalidates nothing', async () => {
    const server = installFetch([
      { path: '/commande', reply: { json: [created] } },
      {
        method: 'PUT',
        path: '/commande/41/statut',
        reply: { status: 404, json: { message: 'Commande introuvable' } },
      },
    ]);
    const { result } = mountWithOrders(() => useUpdateCommandeStatut());
    await waitFor(() => expect(result.current.orders.isSuccess).toBe(true));
    act(() => result.current.mutation.mutate({ id: 41, statut: 'livre' }));
    await waitFor(() => expect(result.current.mutation.isError).toBe(true));
    expect(result.current.mutation.error).toEqual(new Error('Commande introuvable'));
    expect(orderGets(server.paths())).toBe(1);
  });

  test('useInitiateMvolaMulti posts the ids once and refetches nothing', async () => {
    const server = installFetch([
      { path: '/commande', reply: { json: [created] } },
      {
        method: 'POST',
        path: '/commande/mvola/initiate-multi',
        reply: { json: { message: 'Paiement MVola initié', commandeIds: [41, 42] } },
      },
    ]);
    const { result } = mountWithOrders(() => useInitiateMvolaMulti());
    await waitFor(() => expect(result.current.orders.isSuccess).toBe(true));
    await act(async () => {
      await result.current.mutation.mutateAsync([41, 42]);
    });
    await waitFor(() => expect(result.current.mutation.isSuccess).toBe(true));
    expect(server.calls.filter((call) => call.method === 'POST')).toEqual([
      {
        method: 'POST',
        path: '/commande/mvola/initiate-multi',
        headers: JSON_TYPE,
        body: { commandeIds: [41, 42] },
      },
    ]);
    expect(orderGets(server.paths())).toBe(1);
  });

  test('a refused MVola start is sent once: "Erreur {status}" without a server message', async () => {
    const server = installFetch([
      { method: 'POST', path: '/commande/mvola/initiate-multi', reply: { status: 500, text: '' } },
    ]);
    // A cache whose mutations would retry: the accessor itself says no.
    const client = createTestQueryClient();
    client.setDefaultOptions({
      ...client.getDefaultOptions(),
      mutations: { retry: 2, retryDelay: 0, gcTime: Infinity },
    });
    const { wrapper } = createQueryWrapper(client);
    const { result } = renderHook(() => useInitiateMvolaMulti(), { wrapper });
    act(() => result.current.mutate([41]));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toEqual(new Error('Erreur 500'));
    expect(server.calls).toHaveLength(1);
  });
});

describe('one order', () => {
  const commande = { ...created, detail_commandes: [] };

  test.each<[string, FakeReply, unknown]>([
    ['a known order is its record', { json: commande }, commande],
    [
      "an unknown id (the server's 404) is null, not an error",
      { status: 404, json: { message: 'Commande introuvable' } },
      null,
    ],
  ])('fetchCommande: %s', async (_name, reply, expected) => {
    const server = installFetch([{ path: '/commande/41', reply }]);
    await expect(fetchCommande(41)).resolves.toEqual(expected);
    expect(server.calls).toEqual([
      { method: 'GET', path: '/commande/41', headers: {}, body: undefined },
    ]);
  });

  test.each<[string, FakeReply, Error]>([
    [
      'a refusal other than 404 gives its status',
      { status: 400, json: { message: 'Identifiant invalide' } },
      new Error('Erreur 400 lors du chargement de la commande'),
    ],
    [
      'a server failure gives its status',
      { status: 500, text: '' },
      new Error('Erreur 500 lors du chargement de la commande'),
    ],
    ['no reply passes the transport error on', offline(), new TypeError('Network request failed')],
  ])('fetchCommande: %s', async (_name, reply, error) => {
    installFetch([{ path: '/commande/41', reply }]);
    await expect(fetchCommande(41)).rejects.toThrow(error);
  });

  test('useCommande reads under the detail key, and again on each mount though still fresh', async () => {
    const server = installFetch([{ path: '/commande/41', reply: { json: commande } }]);
    const { client, wrapper } = createQueryWrapper(createTestQueryClient({ staleTime: 300_000 }));
    const first = renderHook(() => useCommande('41'), { wrapper });
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    expect(client.getQueryData(commandeKeys.detail(41))).toEqual(commande);
    first.unmount();

    const second = renderHook(() => useCommande(41), { wrapper });
    expect(second.result.current.data).toEqual(commande);
    await waitFor(() => expect(server.paths()).toEqual(['GET /commande/41', 'GET /commande/41']));
  });

  test.each([['abc'], [0], [null], [undefined]])('useCommande(%p) sends no request', async (id) => {
    const server = installFetch([]);
    const { wrapper } = createQueryWrapper();
    const { result } = renderHook(() => useCommande(id), { wrapper });
    await act(async () => {});
    expect(result.current.fetchStatus).toBe('idle');
    expect(server.calls).toEqual([]);
  });
});
