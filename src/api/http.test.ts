import { BASE_URL } from '@/config';
import { onNoReply } from '@/services/networkFailures';
import { installFetch } from '@/test/fetchFake';
import {
  CONNEXION_IMPOSSIBLE,
  asList,
  authHeaders,
  errorMessage,
  fixed,
  get,
  getJson,
  isNoReply,
  placeholderPhoto,
  rawText,
  readJson,
  resolveImage,
  send,
  sendWithAuth,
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

  test.each<unknown>([null, undefined, '', 42, 0, true, {}, { uri: '/a.png' }, ['/a.png']])(
    '%p gives the placeholder photo',
    (reference) => {
      expect(resolveImage(reference)).toBe(placeholderPhoto(600));
      expect(resolveImage(reference, 200)).toBe(placeholderPhoto(200));
    },
  );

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

  test('a transport failure fails with the French text', async () => {
    installFetch([]);
    await expect(getJson('/plat', fixed('x'))).rejects.toThrow(CONNEXION_IMPOSSIBLE);
  });

  test('a non-2xx reply raises the form message', async () => {
    installFetch([{ path: '/plat/3', reply: { status: 404, json: { message: 'non' } } }]);
    await expect(getJson('/plat/3', fixed('Plat #3 introuvable'))).rejects.toThrow(
      'Plat #3 introuvable',
    );
  });
});

describe('asList', () => {
  test.each<[string, unknown]>([
    ['a bare list', [null, { id: 1 }, 2, 'x', [{ id: 3 }], { id: 4 }]],
    ['under "data"', { data: [{ id: 1 }, null, { id: 4 }] }],
    ['under its other name', { menus: [undefined, { id: 1 }, false, { id: 4 }] }],
  ])('%s: only the records are kept', (_name, value) => {
    expect(asList(value, 'menus')).toEqual([{ id: 1 }, { id: 4 }]);
  });
});

describe('a request without a reply', () => {
  const named = (message: string, name: string) => new DOMException(message, name);

  const TRANSPORT_FAILURES: [string, () => unknown][] = [
    ['Chrome, no network', () => new TypeError('Failed to fetch')],
    ['phones, no network', () => new TypeError('Network request failed')],
    ['Safari, no network', () => new TypeError('Load failed')],
    ['Firefox, no network', () => new TypeError('NetworkError when attempting to fetch resource.')],
    ['an abort', () => named('The operation was aborted.', 'AbortError')],
    ['a time-out', () => named('signal timed out', 'TimeoutError')],
    ['a rejection that is not an error', () => 'timedout'],
  ];

  const CALLS: [string, () => Promise<unknown>][] = [
    ['get', () => get('/plat')],
    ['getJson', () => getJson('/plat', fixed('Erreur lors de la récupération des plats'))],
    ['send', () => send('POST', '/commande', { contact: '0341234567' })],
    ['sendWithAuth', () => sendWithAuth('POST', '/avis', { note: 5 })],
  ];

  let told: jest.Mock;
  let stopHearing: () => void;
  beforeEach(() => {
    told = jest.fn();
    stopHearing = onNoReply(told);
  });
  afterEach(() => stopHearing());

  describe.each(TRANSPORT_FAILURES)('%s', (_name, reason) => {
    test.each(CALLS)(
      '%s: the French text, marked, the original as its cause, the network told',
      async (_call, call) => {
        const thrown = reason();
        global.fetch = jest.fn(() => Promise.reject(thrown)) as unknown as typeof fetch;
        const error = await call().catch((caught: unknown) => caught);
        expect(error).toBeInstanceOf(Error);
        expect((error as Error).message).toBe(CONNEXION_IMPOSSIBLE);
        expect((error as Error).cause).toBe(thrown);
        expect(isNoReply(error)).toBe(true);
        expect(told).toHaveBeenCalledTimes(1);
      },
    );
  });

  test('a fetch that throws before it returns a promise is a failure like the others', async () => {
    const thrown = new TypeError('Failed to fetch');
    global.fetch = jest.fn(() => {
      throw thrown;
    }) as unknown as typeof fetch;
    const error = await get('/plat').catch((caught: unknown) => caught);
    expect(error).toMatchObject({ message: CONNEXION_IMPOSSIBLE, cause: thrown });
    expect(isNoReply(error)).toBe(true);
  });

  test('a listener that fails does not change the error of the request', async () => {
    const stopFaulty = onNoReply(() => {
      throw new Error('listener');
    });
    installFetch([]);
    const error = await get('/plat').catch((caught: unknown) => caught);
    stopFaulty();
    expect(error).toMatchObject({ message: CONNEXION_IMPOSSIBLE });
    expect(told).toHaveBeenCalledTimes(1);
  });

  test('a body cut off on its way: the French text, not marked, the network told', async () => {
    const cut = new TypeError('network error');
    const reply = new Response('[]', { status: 200 });
    jest.spyOn(reply, 'json').mockRejectedValue(cut);
    global.fetch = jest.fn(async () => reply) as unknown as typeof fetch;
    const error = await getJson('/plat', fixed('x')).catch((caught: unknown) => caught);
    expect(error).toMatchObject({ message: CONNEXION_IMPOSSIBLE, cause: cut });
    expect(isNoReply(error)).toBe(false);
    expect(told).toHaveBeenCalledTimes(1);
  });

  test.each<[string, () => Promise<unknown>, object]>([
    [
      "a refusal with the server's own French message",
      async () => readJson(await send('POST', '/commande', {}), serverFirst()),
      { message: 'Le restaurant est fermé.' },
    ],
    [
      'a refusal with a fixed message',
      async () => readJson(await get('/plat/3'), fixed('Plat #3 introuvable')),
      { message: 'Plat #3 introuvable' },
    ],
    [
      'a 2xx that is not JSON',
      async () => readJson(await get('/plat/1'), fixed('x')),
      { name: 'SyntaxError' },
    ],
  ])('%s: the server answered, untouched and not marked', async (_name, call, expected) => {
    installFetch([
      {
        method: 'POST',
        path: '/commande',
        reply: { status: 409, json: { message: 'Le restaurant est fermé.' } },
      },
      { path: '/plat/3', reply: { status: 404, text: 'Not Found' } },
      { path: '/plat/1', reply: { text: 'OK' } },
    ]);
    const error = await call().catch((caught: unknown) => caught);
    expect(error).toMatchObject(expected);
    expect(isNoReply(error)).toBe(false);
    expect(told).not.toHaveBeenCalled();
  });
});
