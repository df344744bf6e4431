import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { CONNEXION_IMPOSSIBLE, isNoReply } from '@/api/http';
import { addMesCommandes } from '@/storage/mesCommandes';
import { installFetch, offline, type FakeReply } from '@/test/fetchFake';
import { COMMANDE_PAYLOAD } from '@/test/fixtures';
import { lectureRoute, type OrderOnServer } from '@/test/lectureFake';
import { createQueryWrapper, createTestQueryClient } from '@/test/queryWrapper';
import {
  LECTURE_MAX,
  STATUT_CONFIG,
  annulerCommande,
  changerModePaiement,
  checkMvolaStatus,
  cleDeCommande,
  commandeKeys,
  confirmerCommande,
  createCommande,
  deleteCommande,
  deleteMultipleCommandes,
  fetchCommande,
  fetchCommandes,
  fetchCommandesByRestaurant,
  fetchCommandesParCle,
  fetchHistorique,
  fetchMoyensLivraison,
  fetchMoyensPayment,
  initiateMvolaMulti,
  initiateMvolaPayment,
  updateCommandeStatut,
  useCommande,
  useCreateCommande,
  useInitiateMvolaMulti,
  useMesCommandes,
  useMoyensLivraison,
  useMoyensPayment,
  useUpdateCommandeStatut,
  type Commande,
} from './commandes';

const payload = COMMANDE_PAYLOAD;

const created = { id_commande: 41, statut: 'en_attente', contact: payload.contact };

/** The created order as the server reads it back. */
const record: Commande = {
  ...created,
  statut: 'en_attente',
  date_commande: '2026-07-14T08:30:00.000Z',
  detail_commandes: [],
};

let log: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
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

  test('a transport failure gives the French no-reply text', async () => {
    installFetch([{ method: 'POST', path: '/commande', reply: offline() }]);
    await expect(createCommande(payload)).rejects.toThrow(CONNEXION_IMPOSSIBLE);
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
  expect(commandeKeys.mine).toEqual(['commandes', 'mine']);
  expect(commandeKeys.detail(41)).toEqual(['commandes', 41]);
  expect(commandeKeys.restaurant(3)).toEqual(['commandes', 'restaurant', 3]);
  expect(commandeKeys.historique).toEqual(['commandes', 'historique']);
  expect(commandeKeys.moyensLivraison).toEqual(['moyens_livraison']);
  expect(commandeKeys.moyensPayment).toEqual(['moyens_payment']);
});

test('the four order states', () => {
  expect(STATUT_CONFIG).toEqual({
    en_attente: { label: 'En attente', icon: 'time-outline' },
    en_cours: { label: 'En cours', icon: 'bicycle-outline' },
    livre: { label: 'Livré', icon: 'checkmark-circle-outline' },
    annule: { label: 'Annulé', icon: 'close-circle-outline' },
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

  test('no device-cache fallback: a transport failure reaches the caller', async () => {
    installFetch([{ path: '/commande', reply: offline() }]);
    await expect(fetchCommandes()).rejects.toThrow(CONNEXION_IMPOSSIBLE);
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
    {
      name: 'annulerCommande',
      run: () => annulerCommande(41, 'k41'),
      method: 'PUT',
      path: '/commande/41/annuler',
      suffix: '',
      serverFirst: true,
    },
    {
      name: 'changerModePaiement',
      run: () => changerModePaiement(41, 'k41', 1),
      method: 'PUT',
      path: '/commande/41/paiement',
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
    '%s: a transport failure gives the no-reply text, marked as such',
    async (_name, call) => {
      installFetch([{ method: call.method, path: call.path, reply: offline() }]);
      const error: unknown = await call.run().catch((cause: unknown) => cause);
      expect(error).toMatchObject({ message: CONNEXION_IMPOSSIBLE });
      expect(isNoReply(error)).toBe(true);
    },
  );
});

describe('queries', () => {
  test.each([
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
  const cle = 'cle-41';
  const onServer: OrderOnServer = { commande: { ...record, detail_commandes: [] }, cle };

  /** The device's order list mounted next to the mutation, fresh for 5 minutes as in the app. */
  async function mountWithOrders<T>(useMutationHook: () => T) {
    await addMesCommandes([{ id: created.id_commande, contact: created.contact, cle }]);
    const { wrapper } = createQueryWrapper(createTestQueryClient({ staleTime: 300_000 }));
    return renderHook(() => ({ orders: useMesCommandes(), mutation: useMutationHook() }), {
      wrapper,
    });
  }

  const orderReads = (paths: string[]) =>
    paths.filter((path) => path === 'POST /commande/lecture').length;

  async function expectRefetchAfter<T>(
    useMutationHook: () => T,
    route: { method: 'POST' | 'PUT'; path: string },
    run: (mutation: T) => Promise<unknown>,
  ) {
    const server = installFetch([
      lectureRoute([onServer]),
      { ...route, reply: { status: 200, json: created } },
    ]);
    const { result } = await mountWithOrders(useMutationHook);
    await waitFor(() => expect(result.current.orders.isSuccess).toBe(true));
    expect(orderReads(server.paths())).toBe(1);
    await act(async () => {
      await run(result.current.mutation);
    });
    await waitFor(() => expect(orderReads(server.paths())).toBe(2));
    // The refetch's answer lands inside the test, not after it.
    await waitFor(() => expect(result.current.orders.isFetching).toBe(false));
  }

  test("useCreateCommande: the device's mounted order list fetches again after success", () =>
    expectRefetchAfter(useCreateCommande, { method: 'POST', path: '/commande' }, (mutation) =>
      mutation.mutateAsync(payload),
    ));

  test("useUpdateCommandeStatut: the device's mounted order list fetches again after success", () =>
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
      lectureRoute([onServer]),
      {
        method: 'PUT',
        path: '/commande/41/statut',
        reply: { status: 404, json: { message: 'Commande introuvable' } },
      },
    ]);
    const { result } = await mountWithOrders(() => useUpdateCommandeStatut());
    await waitFor(() => expect(result.current.orders.isSuccess).toBe(true));
    act(() => result.current.mutation.mutate({ id: 41, statut: 'livre' }));
    await waitFor(() => expect(result.current.mutation.isError).toBe(true));
    expect(result.current.mutation.error).toEqual(new Error('Commande introuvable'));
    expect(orderReads(server.paths())).toBe(1);
  });

  test('useInitiateMvolaMulti posts the ids once and refetches nothing', async () => {
    const server = installFetch([
      lectureRoute([onServer]),
      {
        method: 'POST',
        path: '/commande/mvola/initiate-multi',
        reply: { json: { message: 'Paiement MVola initié', commandeIds: [41, 42] } },
      },
    ]);
    const { result } = await mountWithOrders(() => useInitiateMvolaMulti());
    await waitFor(() => expect(result.current.orders.isSuccess).toBe(true));
    await act(async () => {
      await result.current.mutation.mutateAsync([41, 42]);
    });
    await waitFor(() => expect(result.current.mutation.isSuccess).toBe(true));
    expect(server.calls.filter((call) => call.path === '/commande/mvola/initiate-multi')).toEqual([
      {
        method: 'POST',
        path: '/commande/mvola/initiate-multi',
        headers: JSON_TYPE,
        body: { commandeIds: [41, 42] },
      },
    ]);
    expect(orderReads(server.paths())).toBe(1);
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

  test.each<[string, FakeReply, Error | string]>([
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
    ['no reply gives the no-reply text', offline(), CONNEXION_IMPOSSIBLE],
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

describe('access keys', () => {
  const CLE = 'q8Xo3mVZ2bq1c0bq8bQyW9zF1v3k6YtJ7o5nP2sR4aE';

  test.each<[string, unknown, string | null]>([
    ['a key', CLE, CLE],
    ['an empty text', '', null],
    ['none', undefined, null],
    ['null', null, null],
    ['a number', 42, null],
  ])('cleDeCommande of a reply with %s', (_name, cle, expected) => {
    expect(cleDeCommande({ cle_acces: cle as string | null })).toBe(expected);
  });

  test.each<[string, string | null | undefined, Record<string, string>]>([
    ['with a key', CLE, { 'X-Cle-Commande': CLE }],
    ['without', null, {}],
    ['with an empty key', '', {}],
  ])('fetchCommande and checkMvolaStatus %s', async (_name, cle, headers) => {
    const server = installFetch([
      { path: '/commande/41', reply: { json: { id_commande: 41, statut: 'en_attente' } } },
    ]);
    await fetchCommande(41, cle);
    await checkMvolaStatus(41, cle);
    expect(server.calls.map((call) => call.headers)).toEqual([headers, headers]);
  });

  test.each<[string, (string | null)[] | undefined, Record<string, string>]>([
    ['each key, in the order of the ids', ['k41', 'k42'], { 'X-Cle-Commande': 'k41,k42' }],
    ['an empty place for an order without key', ['k41', null], { 'X-Cle-Commande': 'k41,' }],
    ['no header from a server that gave no keys', [null, null], {}],
    ['no header when no keys are given', undefined, {}],
  ])('the MVola start sends %s', async (_name, cles, keyHeader) => {
    const server = installFetch([
      { method: 'POST', path: '/commande/mvola/initiate-multi', reply: { json: { ok: true } } },
    ]);
    const { wrapper } = createQueryWrapper();
    const { result } = renderHook(() => useInitiateMvolaMulti(), { wrapper });
    await act(async () => {
      await result.current.mutateAsync({ ids: [41, 42], cles });
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(server.calls).toStrictEqual([
      {
        method: 'POST',
        path: '/commande/mvola/initiate-multi',
        headers: { ...JSON_TYPE, ...keyHeader },
        body: { commandeIds: [41, 42] },
      },
    ]);
  });

  test.each<[string, string | null, Record<string, string>]>([
    ['with the key', CLE, { ...JSON_TYPE, 'X-Cle-Commande': CLE }],
    ['without one', null, JSON_TYPE],
  ])('the cancel and the change of payment mode are sent %s', async (_name, cle, headers) => {
    const annule = { ...record, statut: 'annule' };
    const paye = {
      ...record,
      moyen_payment: { id_moyen_payment: 1, nom: 'Paiement à la livraison' },
    };
    const server = installFetch([
      { method: 'PUT', path: '/commande/41/annuler', reply: { json: annule } },
      { method: 'PUT', path: '/commande/41/paiement', reply: { json: paye } },
    ]);
    await expect(annulerCommande(41, cle)).resolves.toEqual(annule);
    await expect(changerModePaiement(41, cle, 1)).resolves.toEqual(paye);
    expect(server.calls).toStrictEqual([
      { method: 'PUT', path: '/commande/41/annuler', headers, body: undefined },
      { method: 'PUT', path: '/commande/41/paiement', headers, body: { moyen_payment: 1 } },
    ]);
  });

  test('a refused cancel reads as the server words it', async () => {
    installFetch([
      {
        method: 'PUT',
        path: '/commande/41/annuler',
        reply: { status: 401, json: { message: 'Clé de commande manquante ou invalide' } },
      },
    ]);
    await expect(annulerCommande(41, 'ancienne')).rejects.toThrow(
      new Error('Clé de commande manquante ou invalide'),
    );
  });

  test('useCommande sends the key this device holds for that order, and none for another', async () => {
    await addMesCommandes([{ id: 41, contact: payload.contact, cle: CLE }]);
    const server = installFetch([
      { path: /^\/commande\/\d+$/, reply: { json: { id_commande: 41, statut: 'en_attente' } } },
    ]);
    const { wrapper } = createQueryWrapper();
    const mine = renderHook(() => useCommande(41), { wrapper });
    await waitFor(() => expect(mine.result.current.isSuccess).toBe(true));
    const other = renderHook(() => useCommande(43), { wrapper });
    await waitFor(() => expect(other.result.current.isSuccess).toBe(true));
    expect(server.calls.map((call) => [call.path, call.headers])).toEqual([
      ['/commande/41', { 'X-Cle-Commande': CLE }],
      ['/commande/43', {}],
    ]);
  });
});

describe('fetchCommandesParCle', () => {
  const entries = [
    { id: 41, cle: 'k41' },
    { id: 42, cle: null },
    { id: 43, cle: 'k43' },
  ];
  const brief = (id: number) => ({ id_commande: id, statut: 'en_attente' });

  test('one POST with each id and its key; the records and the lost ids come back', async () => {
    const server = installFetch([
      {
        method: 'POST',
        path: '/commande/lecture',
        reply: { json: { commandes: [brief(41), null, brief(42)], introuvables: [43, '44'] } },
      },
    ]);
    await expect(fetchCommandesParCle(entries)).resolves.toEqual({
      commandes: [brief(41), brief(42)],
      introuvables: [43],
    });
    expect(server.calls).toEqual([
      {
        method: 'POST',
        path: '/commande/lecture',
        headers: JSON_TYPE,
        body: {
          commandes: [
            { id_commande: 41, cle: 'k41' },
            { id_commande: 42 },
            { id_commande: 43, cle: 'k43' },
          ],
        },
      },
    ]);
  });

  test(`more than ${LECTURE_MAX} orders go in pages the server accepts`, async () => {
    const many = Array.from({ length: LECTURE_MAX + 1 }, (_, i) => ({ id: i + 1, cle: null }));
    const server = installFetch([lectureRoute([])]);
    const { introuvables } = await fetchCommandesParCle(many);
    expect(introuvables).toEqual(many.map((entry) => entry.id));
    expect(
      server.calls.map((call) => (call.body as { commandes: unknown[] }).commandes.length),
    ).toEqual([LECTURE_MAX, 1]);
  });

  test.each([404, 405])(
    'a server that answers the route %i is asked order by order, each with its key',
    async (status) => {
      const server = installFetch([
        { method: 'POST', path: '/commande/lecture', reply: { status, json: { message: 'Non' } } },
        { path: '/commande/41', reply: { json: brief(41) } },
        { path: '/commande/42', reply: { json: brief(42) } },
        { path: '/commande/43', reply: { status: 404, json: { message: 'Commande introuvable' } } },
      ]);
      await expect(fetchCommandesParCle(entries)).resolves.toEqual({
        commandes: [brief(41), brief(42)],
        introuvables: [43],
      });
      expect(
        server.calls.filter((call) => call.method === 'GET').map((call) => call.headers),
      ).toEqual([{ 'X-Cle-Commande': 'k41' }, {}, { 'X-Cle-Commande': 'k43' }]);
    },
  );

  test.each<[string, FakeReply, Error | string]>([
    [
      'a refusal gives its status',
      { status: 400, json: { message: 'Liste de commandes invalide' } },
      new Error('Erreur 400 lors du chargement des commandes'),
    ],
    [
      'a server failure gives its status',
      { status: 500, text: '' },
      new Error('Erreur 500 lors du chargement des commandes'),
    ],
    ['no reply gives the no-reply text', offline(), CONNEXION_IMPOSSIBLE],
  ])('%s', async (_name, reply, error) => {
    installFetch([{ method: 'POST', path: '/commande/lecture', reply }]);
    await expect(fetchCommandesParCle(entries)).rejects.toThrow(error);
  });
});

describe("the device's orders", () => {
  test('read under their own key, which a new order refreshes through "all"', async () => {
    await addMesCommandes([{ id: 41, contact: payload.contact, cle: 'k41' }]);
    const server = installFetch([lectureRoute([{ commande: record, cle: 'k41' }])]);
    const { client, wrapper } = createQueryWrapper(createTestQueryClient({ staleTime: 300_000 }));
    const { result } = renderHook(() => useMesCommandes(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(client.getQueryData(['commandes', 'mine'])).toEqual([record]);

    await act(() => client.invalidateQueries({ queryKey: commandeKeys.all }));
    expect(server.paths()).toEqual(['POST /commande/lecture', 'POST /commande/lecture']);
  });

  test('a reply holding an order the device did not ask for shows it not', async () => {
    await addMesCommandes([{ id: 41, contact: payload.contact, cle: 'k41' }]);
    const asked = record;
    const stranger = { ...record, id_commande: 99 };
    installFetch([
      {
        method: 'POST',
        path: '/commande/lecture',
        reply: { json: { commandes: [asked, stranger, asked], introuvables: [] } },
      },
    ]);
    const { wrapper } = createQueryWrapper();
    const { result } = renderHook(() => useMesCommandes(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual([asked]);
  });
});
