import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook, waitFor } from '@testing-library/react-native';

import { useCommandes } from '@/api/commandes';
import { useAllPlats } from '@/api/plats';
import { installFetch } from '@/test/fetchFake';
import { createQueryWrapper, createTestQueryClient } from '@/test/queryWrapper';
import { startFirstReads } from './firstReads';

function serveCatalogue() {
  return installFetch([
    { path: '/commande', reply: { json: [] } },
    { path: '/plat', reply: { json: [] } },
    { path: '/menu', reply: { json: [] } },
  ]);
}

beforeEach(() => AsyncStorage.clear());

test.each([
  ['/', ['GET /commande']],
  ['/?from=mail#top', ['GET /commande']],
  ['/plats', ['GET /plat', 'GET /menu']],
  ['/plats/', ['GET /plat', 'GET /menu']],
  ['/plat/12', []],
  ['/restaurants', []],
  ['/commandes/3', []],
])('a start on "%s" sends %j before any screen is drawn', async (path, sent) => {
  const server = serveCatalogue();
  const client = createTestQueryClient();
  startFirstReads(client, path);
  expect(server.paths()).toEqual(sent);
  await waitFor(() => expect(client.isFetching()).toBe(0));
});

test.each([
  ['the home screen', '/', useCommandes],
  ['the dishes screen', '/plats', useAllPlats],
])('%s joins the read already on its way instead of sending its own', async (_, path, useRead) => {
  const server = serveCatalogue();
  const client = createTestQueryClient();
  startFirstReads(client, path);
  const sentFirst = server.paths().length;

  const { result } = renderHook(() => useRead(), { wrapper: createQueryWrapper(client).wrapper });
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  expect(server.paths()).toHaveLength(sentFirst);
});
