/*
 * Checks how order lists are cut into pages: newest first, with the cursor of the next page in a
 * response header and the page size and cursor passed back in the query. One server is shared by
 * all tests and its clock is a variable, so the fixture decides when each order was made. The
 * tests depend on their sequence: the listing cases need exactly the five fixture orders, while
 * later ones add a hundred more and delete one.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { restaurantToken } from '../src/http/staff';
import { list, newServer, object, orderBody, staff } from './helpers';

const T0 = Date.parse('2025-03-01T08:00:00.000Z');
/**
 * The server reads this variable through its now option, so assigning it sets the creation time of
 * the next order.
 */
let clock = T0;
let app: FastifyInstance;
// The orders of the fixture by name, as the server numbered them.
const ids: Record<string, number> = {};

const chezFara = () => ({ authorization: `Bearer ${restaurantToken(app.staffToken, 1)}` });

/**
 * Minutes count from T0, so order(3) is created at 08:03. Calls need not go forward in time, which
 * lets the fixture give a later id to an earlier order.
 */
async function order(minutes: number, overrides: Record<string, unknown> = {}): Promise<number> {
  clock = T0 + minutes * 60_000;
  const response = await app.inject({
    method: 'POST',
    url: '/commande',
    payload: orderBody(overrides),
  });
  assert.equal(response.statusCode, 201, response.body);
  return object(response).id_commande as number;
}

async function move(id: number, statut: string): Promise<void> {
  const response = await app.inject({
    method: 'PUT',
    url: `/commande/${id}/statut`,
    headers: staff(app),
    payload: { statut },
  });
  assert.equal(response.statusCode, 200, response.body);
}

const get = (url: string, headers: Record<string, string> = staff(app)) =>
  app.inject({ method: 'GET', url, headers });

/**
 * Undefined on the last page, which is how pages() knows when to stop.
 */
const nextCursor = (response: LightMyRequestResponse) =>
  response.headers['x-page-suivante'] as string | undefined;

/** Every page of a list, each as its ids, following the cursors to the last one. */
async function pages(url: string, headers?: Record<string, string>): Promise<number[][]> {
  const all: number[][] = [];
  let cursor: string | undefined;
  do {
    const response = await get(`${url}?limit=2${cursor ? `&avant=${cursor}` : ''}`, headers);
    assert.equal(response.statusCode, 200, response.body);
    // Scripts in a browser can read this header across origins only if the server lists it as
    // exposed.
    assert.match(String(response.headers['access-control-expose-headers']), /X-Page-Suivante/);
    all.push(list(response).map((c) => c.id_commande as number));
    cursor = nextCursor(response);
    // Stops a cursor that does not advance from looping for ever. The fixture needs three pages at
    // most.
    assert.ok(all.length <= 10, 'des pages sans fin');
  } while (cursor !== undefined);
  return all;
}

before(async () => {
  app = newServer({ demoOrders: false, now: () => new Date(clock) });
  const dish = list(await app.inject({ method: 'GET', url: '/plat/restaurant/2' })).find(
    (p) => p.disponible,
  );
  // Numbered in this order; two pairs made at the same minute, the ids then decide.
  ids.a = await order(3);
  // By time and then by id, both descending, the five come out as c, a, d, e, b: c and a share
  // minute 3, e and b share minute 1, and the higher id goes first.
  ids.b = await order(1);
  ids.c = await order(3, {
    id_restaurant: 2,
    details: [{ plat: dish?.id_plat, quantite: 1 }],
    localisation: undefined,
    distance_livraison_km: 0,
    frais_livraison: 0,
  });
  ids.d = await order(2);
  ids.e = await order(1);
  // Leaves b delivered and c and e cancelled. The history list must hold just these three, without
  // a and d.
  await move(ids.b, 'en_cours');
  await move(ids.b, 'livre');
  await move(ids.c, 'annule');
  await move(ids.e, 'annule');
});

after(() => app.close());

describe('staff lists come a page at a time, newest first', () => {
  // Orders are given by name, since their ids are known only after the before hook. Restaurant 1
  // has four orders, exactly two full pages: a full last page must not carry a cursor, or an empty
  // third page would show up.
  const cases: {
    url: string;
    who: string;
    headers?: () => Record<string, string>;
    expected: string[][];
  }[] = [
    { url: '/commande', who: 'the staff', expected: [['c', 'a'], ['d', 'e'], ['b']] },
    {
      url: '/commande',
      who: 'a restaurant',
      headers: chezFara,
      expected: [
        ['a', 'd'],
        ['e', 'b'],
      ],
    },
    { url: '/commande/historique', who: 'the staff', expected: [['c', 'e'], ['b']] },
    {
      url: '/commande/restaurant/1',
      who: 'the staff',
      expected: [
        ['a', 'd'],
        ['e', 'b'],
      ],
    },
  ];
  for (const c of cases) {
    test(`${c.url}, ${c.who}`, async () => {
      assert.deepEqual(
        await pages(c.url, c.headers?.()),
        c.expected.map((page) => page.map((name) => ids[name])),
      );
    });
  }

  test('a page holds 100 orders unless asked for more', async () => {
    // Later than the whole fixture, so the 100 new orders fill the first page and the 5 older ones
    // are left for the second. All of them share one time, so ids alone decide their order.
    clock = T0 + 10 * 60_000;
    for (let i = 0; i < 5; i += 1) {
      const response = await app.inject({
        method: 'POST',
        url: '/commande',
        payload: Array.from({ length: 20 }, () => orderBody()),
      });
      assert.equal(response.statusCode, 201, response.body);
    }
    const first = await get('/commande');
    assert.equal(list(first).length, 100);
    const rest = await get(`/commande?avant=${nextCursor(first)}`);
    assert.equal(list(rest).length, 5);
    assert.equal(nextCursor(rest), undefined);
    const whole = await get('/commande?limit=500');
    assert.equal(list(whole).length, 105);
    assert.equal(nextCursor(whole), undefined);
  });

  test('a page goes on from where the last one ended, whatever changed meanwhile', async () => {
    const first = await get('/commande/historique?limit=2');
    assert.deepEqual(
      list(first).map((c) => c.id_commande),
      [ids.c, ids.e],
    );
    // The order the cursor names is gone, and a newer one came in before it.
    const gone = await app.inject({
      method: 'DELETE',
      url: `/commande/${ids.e}`,
      headers: staff(app),
    });
    assert.equal(gone.statusCode, 200);
    // Made at the same minute as c but with a higher id, so it sorts ahead of c. The history is
    // now the new order, c, b, and only b lies after the place the cursor marks.
    await move(await order(3), 'annule');
    const second = await get(`/commande/historique?limit=2&avant=${nextCursor(first)}`);
    assert.deepEqual(
      list(second).map((c) => c.id_commande),
      [ids.b],
    );
    assert.equal(nextCursor(second), undefined);
  });
});

describe('a page asked for wrongly is refused with 400 and a French message', () => {
  const LIMIT = 'Le nombre de commandes par page (limit) doit être un entier de 1 à 500';
  const CURSOR = 'Le curseur de page (avant) est invalide';
  const b64 = (text: string) => Buffer.from(text).toString('base64url');
  // A cursor is the creation time and the id joined by a bar, in base64url. These 26 bytes leave
  // two unused bits in the last character, so raising it by one, here from M to N, still decodes
  // to the same text.
  const valid = b64('2025-03-01T08:03:00.000Z|3');
  // The same bytes spelled otherwise: unused low bits set in the last character.
  const respelled = `${valid.slice(0, -1)}${String.fromCharCode(valid.charCodeAt(valid.length - 1) + 1)}`;

  // Covers both sides of the range 1 to 500, values that are not whole numbers, and a limit given
  // twice. An empty avant is an error, not a request for the first page. In the decoded cursors
  // the bar is missing, the id is 0, or the id is not a number.
  const cases: [query: string, message: string][] = [
    ['limit=0', LIMIT],
    ['limit=501', LIMIT],
    ['limit=-1', LIMIT],
    ['limit=abc', LIMIT],
    ['limit=1.5', LIMIT],
    ['limit=', LIMIT],
    ['limit=2&limit=3', LIMIT],
    ['avant=', CURSOR],
    ['avant=pas%20un%20curseur', CURSOR],
    [`avant=${b64('sans barre')}`, CURSOR],
    [`avant=${b64('2025-03-01T08:03:00.000Z|0')}`, CURSOR],
    [`avant=${b64('2025-03-01T08:03:00.000Z|abc')}`, CURSOR],
    [`avant=${respelled}`, CURSOR],
  ];
  for (const url of ['/commande', '/commande/restaurant/1']) {
    for (const [query, message] of cases) {
      test(`${url}?${query}`, async () => {
        const response = await get(`${url}?${query}`);
        assert.equal(response.statusCode, 400, response.body);
        assert.deepEqual(object(response), { message });
      });
    }
  }

  test('a cursor spelled as the server spells it is taken', async () => {
    // Shows that the two spellings decode to the same text, so the refusal above concerns the
    // spelling alone and not the position it names.
    assert.equal(
      Buffer.from(respelled, 'base64url').toString(),
      Buffer.from(valid, 'base64url').toString(),
    );
    assert.equal((await get(`/commande?avant=${valid}`)).statusCode, 200);
  });
});
