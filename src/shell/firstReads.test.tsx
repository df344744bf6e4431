import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook, waitFor } from '@testing-library/react-native';

import { useCommandes } from '@/api/commandes';
import { platCardPhoto, useAllPlats } from '@/api/plats';
import { installFetch } from '@/test/fetchFake';
import { createQueryWrapper, createTestQueryClient } from '@/test/queryWrapper';
import { startFirstReads, warmFirstPagePhotos } from './firstReads';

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

describe("the photos of the dishes screen's first page", () => {
  // Twelve dishes; the fourth is unavailable (the list leaves it out), the third has no photo.
  const plats = Array.from({ length: 12 }, (_, i) => ({
    id_plat: i + 1,
    nom: `Plat ${i + 1}`,
    prix: 10_000,
    image: i === 2 ? null : `/images/plat-${i + 1}.png`,
    disponible: i !== 3,
  }));

  test("are asked for once the list is in: the ten cards of page 1, at the cards' addresses", async () => {
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    installFetch([{ path: '/plat', reply: { json: plats } }]);
    const served = global.fetch;
    global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      await answered;
      return served(input, init);
    });
    const client = createTestQueryClient();
    const load = jest.fn<void, [string]>();
    warmFirstPagePhotos(client, load);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(load).not.toHaveBeenCalled();

    answer();
    await waitFor(() => expect(load).toHaveBeenCalledTimes(10));
    const shown = plats.filter((plat) => plat.disponible).slice(0, 10);
    expect(load.mock.calls.map(([url]) => url)).toEqual(shown.map(platCardPhoto));
    expect(load.mock.calls[2][0]).toBe(platCardPhoto({ image: null }));
    expect(load).not.toHaveBeenCalledWith(platCardPhoto(plats[3]));
  });

  test('none when the list cannot be read', async () => {
    installFetch([{ path: '/plat', reply: { status: 500, json: { message: 'panne' } } }]);
    const client = createTestQueryClient();
    const load = jest.fn<void, [string]>();
    warmFirstPagePhotos(client, load);
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(load).not.toHaveBeenCalled();
  });
});
