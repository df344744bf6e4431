import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook, waitFor } from '@testing-library/react-native';

import { useMesCommandes, type Commande } from '@/api/commandes';
import { platCardPhoto, useAllPlats, usePlat } from '@/api/plats';
import { useRestaurants } from '@/api/restaurants';
import { addMesCommandes } from '@/storage/mesCommandes';
import { installFetch } from '@/test/fetchFake';
import { lectureRoute } from '@/test/lectureFake';
import { createQueryWrapper, createTestQueryClient } from '@/test/queryWrapper';
import { startFirstReads, warmFirstPagePhotos } from './firstReads';

const MINE: Commande = {
  id_commande: 41,
  statut: 'en_attente',
  date_commande: '2026-07-14T08:30:00.000Z',
  detail_commandes: [],
};

function serveCatalogue() {
  return installFetch([
    { path: '/commande', reply: { json: [] } },
    lectureRoute([{ commande: MINE, cle: 'cle-41' }]),
    { path: '/plat', reply: { json: [] } },
    { path: '/menu', reply: { json: [] } },
    { path: '/restaurant', reply: { json: [] } },
    { path: /^\/(plat|restaurant)\/\d+$/, reply: { json: { id: 12, nom: 'Un nom' } } },
    { path: /^\/avis\/plat\/\d+$/, reply: { json: { avis: [] } } },
  ]);
}

beforeEach(() => AsyncStorage.clear());

describe("a start sends its first screen's reads before any screen is drawn", () => {
  test.each([
    ['/', ['POST /commande/lecture']],
    ['/?from=mail#top', ['POST /commande/lecture']],
    ['/plats', ['GET /plat', 'GET /menu']],
    ['/plats/', ['GET /plat', 'GET /menu']],
    ['/restaurants', ['GET /restaurant']],
    ['/plat/12', ['GET /plat/12', 'GET /avis/plat/12']],
    // The id as the screen reads it from its address, so that the screen finds the answers.
    ['/plat/012', ['GET /plat/12', 'GET /avis/plat/12']],
    ['/restaurant/3', ['GET /restaurant/3', 'GET /plat']],
    ['/plat/0', []],
    ['/plat/1.5', []],
    ['/plat/:id', []],
    ['/plat/12/avis', []],
    ['/commandes/3', []],
  ])('on "%s": %j', async (path, sent) => {
    await addMesCommandes([{ id: 41, contact: '034 11 222 33', cle: 'cle-41' }]);
    const server = serveCatalogue();
    const client = createTestQueryClient();
    startFirstReads(client, path);
    // Under way at once, although the home's request waits for the device's record first.
    expect(client.isFetching()).toBe(sent.length);
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(server.paths()).toEqual(sent);
  });

  test('on "/" of a device that ordered nothing: none at all', async () => {
    const server = serveCatalogue();
    const client = createTestQueryClient();
    startFirstReads(client, '/');
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(server.calls).toEqual([]);
    expect(client.getQueryData(['commandes', 'mine'])).toEqual([]);
  });
});

test.each([
  ['the home screen', '/', useMesCommandes, 1],
  ['the dishes screen', '/plats', useAllPlats, 2],
  ['the partners screen', '/restaurants', useRestaurants, 1],
  ['a dish opened from its address', '/plat/012', () => usePlat('12'), 2],
])(
  '%s joins the reads already on their way instead of sending its own',
  async (_, path, useRead, reads) => {
    await addMesCommandes([{ id: 41, contact: '034 11 222 33', cle: 'cle-41' }]);
    const server = serveCatalogue();
    const client = createTestQueryClient();
    startFirstReads(client, path);
    const { result } = renderHook(() => useRead(), { wrapper: createQueryWrapper(client).wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(server.paths()).toHaveLength(reads);
  },
);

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
