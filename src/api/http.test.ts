import { BASE_URL } from '@/config';
import { installFetch } from '@/test/fetchFake';
import {
  authHeaders,
  errorMessage,
  fixed,
  getJson,
  placeholderPhoto,
  rawText,
  resolveImage,
  serverFirst,
  serverList,
  withStatus,
  type ErrorForm,
} from './http';

describe('resolveImage', () => {
  test.each([
    ['one leading slash', '/uploads/plat.png', `${BASE_URL}/uploads/plat.png`],
    ['no leading slash', 'uploads/plat.png', `${BASE_URL}/uploads/plat.png`],
    [
      'two leading slashes lose only the first',
      '//uploads/plat.png',
      `${BASE_URL}//uploads/plat.png`,
    ],
    ['full https address', 'https://cdn.example.org/a.jpg', 'https://cdn.example.org/a.jpg'],
    ['full http address', 'http://autre.mg/b.png', 'http://autre.mg/b.png'],
  ])('%s', (_name, reference, expected) => {
    expect(resolveImage(reference)).toBe(expected);
  });

  test.each([null, undefined, ''])('%p gives the placeholder photo', (reference) => {
    expect(resolveImage(reference)).toBe(placeholderPhoto(600));
    expect(resolveImage(reference, 200)).toBe(placeholderPhoto(200));
  });

  test('placeholder widths', () => {
    expect(placeholderPhoto(600)).toMatch(/[?&]w=600&q=80$/);
    expect(placeholderPhoto(200)).toMatch(/[?&]w=200/);
    expect(placeholderPhoto(800)).toMatch(/[?&]w=800/);
  });
});

test('authHeaders: JSON content type unless multipart, no token in this app', async () => {
  expect(await authHeaders()).toEqual({ 'Content-Type': 'application/json' });
  expect(await authHeaders(true)).toEqual({});
});

describe('error forms', () => {
  const reply = (status: number, body: string, type = 'application/json') =>
    new Response(body, { status, headers: { 'Content-Type': type } });

  test.each<[string, Response, ErrorForm, string]>([
    [
      'fixed',
      reply(500, '{"message":"ignoré"}'),
      fixed('Plat #3 introuvable'),
      'Plat #3 introuvable',
    ],
    ['status', reply(503, ''), withStatus(), 'Erreur 503'],
    [
      'status with operation',
      reply(500, 'x'),
      withStatus(' lors du chargement des commandes'),
      'Erreur 500 lors du chargement des commandes',
    ],
    [
      'server first, message',
      reply(400, '{"message":"Contact invalide"}'),
      serverFirst(),
      'Contact invalide',
    ],
    ['server first, empty body', reply(404, ''), serverFirst(), 'Erreur 404'],
    [
      'server first, unreadable body',
      reply(404, '<html>', 'text/html'),
      serverFirst(),
      'Erreur 404',
    ],
    [
      'server first, JSON list body',
      reply(400, '["a"]'),
      serverFirst(' lors de x'),
      'Erreur 400 lors de x',
    ],
    [
      'server first, message not a text',
      reply(400, '{"message":["a","b"]}'),
      serverFirst(),
      'Erreur 400',
    ],
    [
      'server list, two texts',
      reply(400, '{"message":["Nom requis","Email invalide"]}'),
      serverList(),
      'Nom requis, Email invalide',
    ],
    [
      'server list, one text',
      reply(400, '{"message":"Note invalide"}'),
      serverList(),
      'Note invalide',
    ],
    [
      'server list, error field',
      reply(409, '{"error":"Déjà envoyé"}'),
      serverList(),
      'Déjà envoyé',
    ],
    [
      'server list, unreadable',
      reply(500, 'oops', 'text/plain'),
      serverList(" lors de l'envoi"),
      "Erreur 500 lors de l'envoi",
    ],
    [
      'raw text, JSON body kept as text',
      reply(400, '{"message":"Plat indisponible"}'),
      rawText(),
      '{"message":"Plat indisponible"}',
    ],
    ['raw text, empty', reply(502, ''), rawText(), 'Erreur 502'],
  ])('%s', async (_name, res, form, expected) => {
    expect(await errorMessage(res, form)).toBe(expected);
  });
});

describe('getJson', () => {
  test('a 2xx body that is not JSON fails with the parse error', async () => {
    installFetch([{ path: '/plat', reply: { text: 'pas du json' } }]);
    await expect(getJson('/plat', fixed('x'))).rejects.toThrow(/not valid JSON/);
  });

  test('a transport failure passes on unchanged', async () => {
    installFetch([]);
    await expect(getJson('/plat', fixed('x'))).rejects.toThrow('Network request failed');
  });

  test('a non-2xx reply raises the form message', async () => {
    installFetch([{ path: '/plat/3', reply: { status: 404, json: { message: 'non' } } }]);
    await expect(getJson('/plat/3', fixed('Plat #3 introuvable'))).rejects.toThrow(
      'Plat #3 introuvable',
    );
  });
});
