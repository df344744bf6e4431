import { act, renderHook } from '@testing-library/react-native';

import { submitContact, useSubmitContact, type ContactMessage } from '@/api/contact';
import { installFetch, offline, type FakeReply } from '@/test/fetchFake';
import { createQueryWrapper } from '@/test/queryWrapper';
import { CONNEXION_IMPOSSIBLE } from './http';

const MESSAGE: ContactMessage = {
  name: 'Rija',
  email: 'rija@exemple.mg',
  subject: 'Sans sujet',
  message: 'Bonjour',
};

const SENT = { message: 'Votre message a bien été envoyé', id: 1 };

test('posts the form as JSON and gives the reply', async () => {
  const server = installFetch([
    { method: 'POST', path: '/contacts', reply: { status: 201, json: SENT } },
  ]);
  expect(await submitContact(MESSAGE)).toEqual(SENT);
  expect(server.calls).toEqual([
    {
      method: 'POST',
      path: '/contacts',
      headers: { 'Content-Type': 'application/json' },
      body: MESSAGE,
    },
  ]);
});

test.each<[string, FakeReply, string]>([
  [
    'a 201 that is not JSON',
    { status: 201, text: 'Message reçu' },
    'Erreur 201 — réponse invalide du serveur',
  ],
  [
    'a 200 with an empty body',
    { status: 200, text: '' },
    'Erreur 200 — réponse invalide du serveur',
  ],
  [
    'a 502 page',
    { status: 502, text: '<html></html>' },
    'Erreur 502 — réponse invalide du serveur',
  ],
  [
    'a list of messages',
    { status: 400, json: { message: ['Le nom est obligatoire', 'Le sujet est obligatoire'] } },
    'Le nom est obligatoire, Le sujet est obligatoire',
  ],
  [
    'one message',
    { status: 400, json: { message: 'Le sujet est obligatoire' } },
    'Le sujet est obligatoire',
  ],
  [
    '"error" only',
    { status: 500, json: { error: 'Internal Server Error' } },
    'Internal Server Error',
  ],
  ['neither', { status: 503, json: {} }, 'Erreur 503'],
])('%s fails with its message', async (_name, reply, message) => {
  installFetch([{ method: 'POST', path: '/contacts', reply }]);
  await expect(submitContact(MESSAGE)).rejects.toThrow(new Error(message));
});

test('with the server down no reply reads as the one French message', async () => {
  installFetch([{ method: 'POST', path: '/contacts', reply: offline() }]);
  await expect(submitContact(MESSAGE)).rejects.toMatchObject({ message: CONNEXION_IMPOSSIBLE });
});

test('useSubmitContact sends the form and leaves the query cache alone', async () => {
  const server = installFetch([
    { method: 'POST', path: '/contacts', reply: { status: 201, json: SENT } },
  ]);
  const { client, wrapper } = createQueryWrapper();
  const spy = jest.spyOn(client, 'invalidateQueries');
  const { result } = renderHook(() => useSubmitContact(), { wrapper });
  await act(async () => {
    await expect(result.current.mutateAsync(MESSAGE)).resolves.toEqual(SENT);
  });
  expect(server.paths()).toEqual(['POST /contacts']);
  expect(spy).not.toHaveBeenCalled();
});
