/*
 * Sends many malformed requests drawn from a seeded generator, then a set of bodies nested too
 * deeply, to a server with demo orders. A route is picked, its path and body are filled with junk,
 * and the reply must not be a 5xx. A second, read-only connection to the database file tells
 * whether a refused request wrote anything. Both parts share that server and connection, which the
 * hooks open and close.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { newServer, object, orderBody, staff } from './helpers';

/**
 * A fixed seed gives the same run each time, so a failing request comes back when the test is run
 * again.
 */
const SEED = 20260714;
const REQUESTS = 1500;

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

// Every route, with ":p" where a path parameter goes.
const ROUTES: [Method, string][] = [
  ['GET', '/restaurant/:p'],
  ['GET', '/plat/:p'],
  ['GET', '/plat/populaire/:p'],
  ['GET', '/plat/restaurant/:p'],
  ['GET', '/plat/categorie/:p'],
  ['POST', '/plat'],
  ['PATCH', '/plat/:p'],
  ['DELETE', '/plat/:p'],
  ['GET', '/menu/my/:p'],
  ['GET', '/menu/:p'],
  ['GET', '/avis/plat/:p'],
  ['POST', '/avis'],
  ['DELETE', '/avis/:p'],
  ['POST', '/contacts'],
  ['GET', '/commande'],
  ['GET', '/commande/historique'],
  ['GET', '/commande/:p'],
  ['GET', '/commande/restaurant/:p'],
  ['GET', '/commande/by-contact/:p'],
  ['POST', '/commande'],
  ['POST', '/commande/lecture'],
  ['PUT', '/commande/:p/statut'],
  ['PUT', '/commande/:p/confirmer'],
  ['DELETE', '/commande/bulk'],
  ['DELETE', '/commande/:p'],
  ['POST', '/commande/:p/pay-mvola'],
  ['POST', '/commande/mvola/initiate-multi'],
  ['GET', '/images/:p'],
  ['GET', '/leaflet/:p'],
  ['GET', '/leaflet/images/:p'],
  ['GET', '/tiles/:p/:p/:p'],
  ['GET', '/nominatim/search'],
  ['GET', '/nominatim/reverse'],
];

/** mulberry32: small, seeded, the same run every time. */
function random(seed: number): () => number {
  // The state lives in the closure and is cut to 32 bits at each step. Math.imul multiplies in 32
  // bits, where a plain product would lose its low bits. At the end ">>> 0" makes the result
  // unsigned, and dividing by 2^32 gives a number from 0 up to but not including 1.
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One generator serves routes, paths, bodies and headers. Adding or removing a single draw
 * therefore shifts every choice after it.
 */
const rand = random(SEED);
/**
 * The draw stays below 1, so the index stays below the length. With 4 items, 0.99 gives 3.
 */
const pick = <T>(items: readonly T[]): T => items[Math.floor(rand() * items.length)];

const ODD_TEXTS = [
  '',
  ' ',
  '0',
  '-1',
  '1e400',
  '1.5',
  'constructor',
  '__proto__',
  '%00',
  '..%2F..',
  'a'.repeat(6000),
  '😀'.repeat(40),
  '<script>',
  "'; DROP TABLE commande; --",
  '99999999999999999999',
];

/**
 * Arrays and objects are allowed while depth is under 3, which bounds the recursion. At depth 3 a
 * roll of 0.5 passes both of those branches and ends at the small integers, 0 to 29.
 */
function junk(depth = 0): unknown {
  const roll = rand();
  if (roll < 0.15) return pick(ODD_TEXTS);
  if (roll < 0.3) return pick([0, -1, 1.5, 1e18, -1e18, 100, 101, Number.MAX_SAFE_INTEGER + 2]);
  if (roll < 0.4) return pick([null, true, false]);
  if (roll < 0.55 && depth < 3)
    return Array.from({ length: Math.floor(rand() * 4) }, () => junk(depth + 1));
  if (roll < 0.7 && depth < 3)
    return { [pick(['plat', 'id', 'statut', 'ids', 'x'])]: junk(depth + 1) };
  if (roll < 0.8) return Math.floor(rand() * 30);
  // The first six texts are the short ones: empty, a space and four numbers written as text.
  return pick(ODD_TEXTS.slice(0, 6));
}

/** A valid body of the route with one field replaced or removed, or plain junk. */
function body(url: string): string | undefined {
  const bases: Record<string, Record<string, unknown>> = {
    '/commande': orderBody(),
    '/avis': { note: 4, plat: 2, nom: 'Bon', email: 'a@b.mg' },
    '/contacts': { name: 'Rasoa', email: 'a@b.mg', subject: 'Sujet', message: 'Bonjour' },
    '/plat': { nom: 'Soupe', prix: 1000, restaurant: 1 },
    statut: { statut: 'livre', note_livraison: 'ok' },
    '/commande/bulk': { ids: [1] },
    '/commande/mvola/initiate-multi': { commandeIds: [1] },
    '/commande/lecture': { commandes: [{ id_commande: 1, cle: 'x' }] },
  };
  // Takes the route template, not the filled path. '/commande/:p/statut' becomes 'statut' and
  // '/plat/:p' becomes '/plat', while '/avis/:p' matches no base and gets raw junk.
  const key = url.endsWith('/statut') ? 'statut' : url.startsWith('/plat/') ? '/plat' : url;
  const base = bases[key];
  const roll = rand();
  // The list mixes broken JSON such as '{' with valid JSON of the wrong shape. 1e400 is valid JSON
  // that parses to Infinity.
  if (!base || roll < 0.15)
    return pick(['', '{', '[]', 'null', '"texte"', '{"a":1e400}', JSON.stringify(junk())]);
  const broken: Record<string, unknown> = { ...base };
  const field = pick(Object.keys(base));
  // The same roll is used again: from 0.15 to 0.3 the field is removed, above that it is replaced.
  // About 15% of the bodies lose a field and 70% get a junk value.
  if (roll < 0.3) delete broken[field];
  else broken[field] = junk();
  // The broken order comes first and a valid one second. If the list is refused, the valid one
  // must not be written either.
  if (key === '/commande' && rand() < 0.2) return JSON.stringify([broken, orderBody()]);
  return JSON.stringify(broken);
}

function url(template: string): string {
  // The replacement is a function, so each ":p" gets its own junk: the tiles route receives three
  // different draws. Cutting at 300 characters can split a percent escape, which makes the path
  // itself malformed.
  let result = template.replace(/:p/g, () => encodeURIComponent(String(junk())).slice(0, 300));
  if (result.startsWith('/nominatim')) {
    result += `?q=${encodeURIComponent(String(junk()))}&format=${pick(['json', 'xml', '', 'jsonv2'])}`;
    result += pick(['', '&lat=1e400&lon=x', '&q=a', `&limit=${String(junk())}`]);
  }
  return result;
}

const dir = mkdtempSync(path.join(os.tmpdir(), 'zorvek-fuzz-'));
const dbPath = path.join(dir, 'fuzz.sqlite');
let app: FastifyInstance;
let reader: Database.Database;

before(() => {
  // Payments never settle during the run, so that only requests change the file.
  app = newServer({ dbPath, demoOrders: true, mvolaDelayMs: 10 * 60_000 });
  // Opened after the server, because a read-only connection cannot create the file. It has to be a
  // separate connection, since data_version does not move for a connection's own commits.
  reader = new Database(dbPath, { readonly: true });
});

after(async () => {
  // Both users of the file are closed before its folder is removed.
  reader.close();
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

// data_version moves whenever another connection commits: a refused request must not move it.
const version = () => reader.pragma('data_version', { simple: true }) as number;

test(`${REQUESTS} malformed requests: no 500, no write when refused, the server still answers`, async () => {
  const statuses = new Map<number, number>();
  for (let i = 0; i < REQUESTS; i += 1) {
    const [method, template] = pick(ROUTES);
    const target = url(template);
    // The template is passed rather than the target, because the body is looked up by route.
    const payload = method === 'GET' ? undefined : body(template);
    // Read just before the request, so that a difference afterwards comes from this request and
    // not from an earlier accepted one.
    const before = version();
    const response = await app.inject({
      method,
      url: target,
      payload,
      headers: {
        ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
        // Half the run carries the staff token, so the protected routes read their input too.
        ...(rand() < 0.5 ? staff(app) : {}),
        ...(rand() < 0.3 ? { 'x-cle-commande': encodeURIComponent(String(junk())) } : {}),
      },
    });
    // Shortened, because a path or body can hold thousands of characters and would drown the
    // failure message.
    const what = `${method} ${target.slice(0, 120)} ${String(payload).slice(0, 200)}`;
    assert.ok(response.statusCode < 500, `${response.statusCode} pour ${what} : ${response.body}`);
    if (response.statusCode >= 400) assert.equal(version(), before, `écriture refusée : ${what}`);
    statuses.set(response.statusCode, (statuses.get(response.statusCode) ?? 0) + 1);
  }
  // The run must mostly be refusals, or it tests nothing.
  const refused = [...statuses].filter(([s]) => s >= 400).reduce((sum, [, n]) => sum + n, 0);
  // With 1500 requests, more than 750 must have been refused. The counts by status are printed if
  // not.
  assert.ok(refused > REQUESTS / 2, JSON.stringify([...statuses]));
  // Valid requests after the run show that the junk did not leave the server unable to answer.
  const health = await app.inject({ method: 'GET', url: '/health' });
  assert.equal(health.statusCode, 200);
  assert.equal((await app.inject({ method: 'GET', url: '/plat/populaire/0' })).statusCode, 200);
  assert.equal(
    (await app.inject({ method: 'GET', url: '/commande', headers: staff(app) })).statusCode,
    200,
  );
});

describe('a body nested too deep', () => {
  const TOO_DEEP = { message: 'Le corps de la requête est trop imbriqué : 32 niveaux au plus' };
  const order = JSON.stringify(orderBody());
  /** The order with one more field whose text is given as it is. */
  const orderWith = (field: string, text: string) => `${order.slice(0, -1)},"${field}":${text}}`;
  // arrays(3) gives '[[[]]]', so the argument is the number of levels.
  const arrays = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
  // objects(3) gives '{"a":{"a":{}}}': the innermost empty object counts as a level, hence the
  // depth - 1.
  const objects = (depth: number) => `${'{"a":'.repeat(depth - 1)}{}${'}'.repeat(depth - 1)}`;

  // The order itself is the first level, so arrays(32) in one of its fields makes 33, one past the
  // limit of 32. In the list case the list and the order add two levels to the 40. The depth
  // counts wherever it sits: in an unknown field, in place of the lines or as the whole body.
  const refused: [string, 'POST' | 'PUT', string, string][] = [
    ['arrays in a field no rule reads', 'POST', '/commande', orderWith('extra', arrays(3100))],
    ['objects in a field no rule reads', 'POST', '/commande', orderWith('extra', objects(3100))],
    [
      'arrays in place of the lines',
      'POST',
      '/commande',
      order.replace(/"details":\[[^\]]*\]/, `"details":${arrays(3100)}`),
    ],
    [
      'a list of orders whose second one is deep',
      'POST',
      '/commande',
      `[${order},${orderWith('x', arrays(40))}]`,
    ],
    ['one level past the limit', 'POST', '/commande', orderWith('extra', arrays(32))],
    ['a review', 'POST', '/avis', `{"note":4,"plat":2,"x":${arrays(3100)}}`],
    ['a status change', 'PUT', '/commande/1/statut', `{"statut":"livre","x":${objects(3100)}}`],
    ['a bare deep array', 'POST', '/commande/lecture', arrays(3100)],
  ];
  for (const [name, method, url, payload] of refused) {
    test(`${name}: 400, nothing written`, async () => {
      // The staff token is sent so that the status change is refused for its depth and not for a
      // missing right. The idempotency key differs per case, which keeps the requests apart.
      const before = version();
      const response = await app.inject({
        method,
        url,
        payload,
        headers: {
          'content-type': 'application/json',
          'idempotency-key': `profond-${name}`,
          ...staff(app),
        },
      });
      assert.equal(response.statusCode, 400, response.body);
      assert.deepEqual(object(response), TOO_DEEP);
      // No commit at all, so neither an order nor any trace of the idempotency key was stored in
      // the file.
      assert.equal(version(), before);
    });
  }

  // The other side of the limit: one level for the order plus 31 for the arrays makes exactly 32.
  // In the second case 40 brackets sit inside a string, where they add no level.
  const accepted: [string, string][] = [
    ['nested exactly to the limit', orderWith('extra', arrays(31))],
    // An escaped quote does not end the text, so the brackets after it are still inside it.
    ['brackets inside a text', orderWith('extra', `"\\"${'['.repeat(40)}"`)],
  ];
  for (const [name, payload] of accepted) {
    test(`${name}: the order is created`, async () => {
      const response = await app.inject({
        method: 'POST',
        url: '/commande',
        payload,
        headers: { 'content-type': 'application/json', 'idempotency-key': `limite-${name}` },
      });
      assert.equal(response.statusCode, 201, response.body);
    });
  }
});
