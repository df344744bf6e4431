import { BASE_URL } from '@/config';
import { installFetch, offline, type FakeReply } from '@/test/fetchFake';
import { COMMANDE_EVENTS_URL, fetchCommandesByContact } from './suivi';
import { CONNEXION_IMPOSSIBLE } from './http';

const COMMANDE = { id_commande: 3, statut: 'en_cours', detail_commandes: [], frais_livraison: 0 };

test('asks for the contact as one percent-encoded path segment, without headers', async () => {
  const server = installFetch([
    { path: /^\/commande\/by-contact\//, reply: { json: [COMMANDE, null, 'bruit'] } },
  ]);
  expect(await fetchCommandesByContact('+261 34/12 345 67')).toEqual([COMMANDE]);
  expect(server.calls).toEqual([
    {
      method: 'GET',
      path: '/commande/by-contact/%2B261%2034%2F12%20345%2067',
      headers: {},
      body: undefined,
    },
  ]);
});

test.each<[string, FakeReply, RegExp]>([
  [
    'a 404',
    { status: 404, json: { message: 'Aucune commande pour ce contact' } },
    /^Aucune commande trouvée\.$/,
  ],
  ['a 500 page', { status: 500, text: '<html></html>' }, /^Aucune commande trouvée\.$/],
  ['a 200 that is not JSON', { text: '<html></html>' }, /JSON/],
  // No message of its own: the panel names it.
  ['a 200 that is not a list', { json: { data: [COMMANDE] } }, /^$/],
  ['no reply', offline(), new RegExp(`^${CONNEXION_IMPOSSIBLE}$`)],
])('%s fails with its message', async (_case, reply, message) => {
  installFetch([{ path: '/commande/by-contact/0341234567', reply }]);
  await expect(fetchCommandesByContact('0341234567')).rejects.toThrow(message);
});

test('the events come from the server root', () => {
  expect(COMMANDE_EVENTS_URL).toBe(`${BASE_URL}/commande/events`);
});
