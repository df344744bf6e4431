import { installFetch } from '@/test/fetchFake';
import { fetchTarifs } from './tarifs';
import { CONNEXION_IMPOSSIBLE } from './http';

const BANDES = [{ distance_min_km: 0, distance_max_km: 3, prix: '1000' }];

describe('fetchTarifs', () => {
  test.each([
    ['the JSON list', { json: BANDES }, BANDES],
    ['an error status gives an empty list', { status: 503, text: 'indisponible' }, []],
    ['a body that is not a list gives an empty list', { json: { message: 'x' } }, []],
  ])('%s', async (_name, reply, expected) => {
    const server = installFetch([{ method: 'GET', path: '/tarif-livraison', reply }]);
    await expect(fetchTarifs()).resolves.toEqual(expected);
    expect(server.calls[0].headers).toEqual({});
  });

  test('no reply is an error of the query', async () => {
    installFetch([
      {
        method: 'GET',
        path: '/tarif-livraison',
        reply: { networkError: 'Network request failed' },
      },
    ]);
    await expect(fetchTarifs()).rejects.toThrow(CONNEXION_IMPOSSIBLE);
  });
});
