import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { installFetch, offline } from '@/test/fetchFake';
import { COMMANDE_PAYLOAD } from '@/test/fixtures';
import { STATUT_CONFIG, commandeKeys, createCommande, useCreateCommande } from './commandes';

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
});
