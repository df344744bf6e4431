/*
 * Checks the amounts stored for orders with a promo code, the codes that are refused and the
 * minimum of items. Two servers run side by side: one with the default codes and one given a table
 * of its own. The setup hook adds dishes whose prices bring out the rounding and the limits, and
 * files their ids by short names that the carts then use. `montant` works out a total from a
 * returned record, so stored values are compared with figures written by hand.
 */
import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { openDatabase } from '../src/base/db';
import { seedDatabase } from '../src/seed/seed';
import {
  type JsonObject,
  list,
  newServer,
  object,
  orderBody,
  orderCount,
  platNamed,
  staff,
  withCle,
} from './helpers';

// Restaurant 2 is 0.05 km from the delivery point of orderBody, in the same 2000 Ar band.
const CHEZ_FARA = { id_restaurant: 1 };
const JARDIN = { id_restaurant: 2, distance_livraison_km: 0.05 };
const FRAIS = 2000;

const dir = mkdtempSync(path.join(os.tmpdir(), 'zorvek-promo-'));
let app: FastifyInstance;
let custom: FastifyInstance;
/** Dishes by name; the seed's prices are round, so the halves need dishes of their own. */
const plats: Record<string, number> = {};

/**
 * Adds a dish through the staff route and returns its id. The status is checked here with the body
 * as the message, so a refused dish shows up in the setup and not later as an order for an
 * undefined dish.
 */
async function addPlat(server: FastifyInstance, nom: string, prix: number, restaurant: number) {
  const response = await server.inject({
    method: 'POST',
    url: '/plat',
    headers: staff(server),
    payload: { nom, prix, id_restaurant: restaurant },
  });
  assert.equal(response.statusCode, 201, response.body);
  return object(response).id_plat as number;
}

// The two "Sambos" and the two "Plateau" are separate dishes, one pair for each restaurant, since
// the dishes of an order have to come from a single one. "Gâteau" is added to `custom` alone, and
// its id has a meaning only there.
before(async () => {
  app = newServer({ demoOrders: false });
  custom = newServer({ demoOrders: false, codesPromo: { ETE6: 6 } });
  plats.romazava = (await platNamed(app, 'Romazava')).id_plat as number;
  plats.foieGras = (await platNamed(app, 'Foie gras poêlé')).id_plat as number;
  plats.lasary = (await platNamed(app, 'Lasary voatabia')).id_plat as number;
  plats.sambos1 = await addPlat(app, 'Sambos (3)', 345, 1);
  plats.plateau1 = await addPlat(app, 'Plateau', 5000, 1);
  plats.sambos2 = await addPlat(app, 'Sambos (3)', 345, 2);
  plats.plateau2 = await addPlat(app, 'Plateau', 5000, 2);
  plats.presque = await addPlat(app, 'Presque', 4999, 1);
  plats.gateau = await addPlat(custom, 'Gâteau', 1075, 1);
});

after(async () => {
  await app.close();
  await custom.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads the id when it is called. Before the setup hook has run, `plats` is empty and the dish
 * would be undefined.
 */
const line = (plat: string, quantite = 1) => ({ plat: plats[plat], quantite });

/** What the app shows for a record: the lines as ordered, less the reduction, plus the fee. */
function montant(record: JsonObject): number {
  const lignes = (record.detail_commandes as JsonObject[]).reduce(
    (sum, d) => sum + (d.prix_unitaire as number) * (d.quantite as number),
    0,
  );
  return lignes - (record.reduction_promo as number) + ((record.frais_livraison as number) ?? 0);
}

describe('an order with a promo code stores what the app charges, to the ariary', () => {
  // `reduction` is expected for each order and `amount` for the cart as a whole, so a mistake in
  // sharing the reduction between orders shows even when the total happens to be right.
  type Cart = {
    name: string;
    server?: 'custom';
    code: string | null;
    orders: { body: Record<string, unknown>; details: [string, number][]; reduction: number }[];
    stored: { code: string | null; pourcent: number | null };
    /** The amount of the main button: the sum of the orders' totals. */
    amount: number;
  };
  // Details hold dish names, not ids, because this table is built before the setup hook has filled
  // `plats`. In the cart of two restaurants, 24000 - 2400 + 2000 = 23600 and 28000 - 2800 + 2000 =
  // 27200 add up to 50800: the fee is paid once for each order.
  const carts: Cart[] = [
    {
      name: '5 345 Ar at 10 %: 534.5 is rounded up',
      code: 'MOXE7316',
      orders: [
        {
          body: CHEZ_FARA,
          details: [
            ['sambos1', 1],
            ['plateau1', 1],
          ],
          reduction: 535,
        },
      ],
      stored: { code: 'MOXE7316', pourcent: 10 },
      amount: 5345 - 535 + FRAIS,
    },
    {
      name: 'a code typed in lower case between spaces',
      code: '  moxe7316 ',
      orders: [{ body: CHEZ_FARA, details: [['romazava', 2]], reduction: 2400 }],
      stored: { code: 'MOXE7316', pourcent: 10 },
      amount: 24000 - 2400 + FRAIS,
    },
    {
      name: '5 345 Ar at 5 %: 267.25 is rounded down',
      code: 'BRUMOTEPA',
      orders: [
        {
          body: CHEZ_FARA,
          details: [
            ['sambos1', 1],
            ['plateau1', 1],
          ],
          reduction: 267,
        },
      ],
      stored: { code: 'BRUMOTEPA', pourcent: 5 },
      amount: 5345 - 267 + FRAIS,
    },
    {
      name: "5 375 Ar at 6 % from the server's own table: 322.5 is rounded up",
      server: 'custom',
      code: 'ete6',
      orders: [{ body: CHEZ_FARA, details: [['gateau', 5]], reduction: 323 }],
      stored: { code: 'ETE6', pourcent: 6 },
      amount: 5375 - 323 + FRAIS,
    },
    {
      name: 'the cart of the complaint: two restaurants, 52 000 Ar of items at 10 %',
      code: 'MOXE7316',
      orders: [
        { body: CHEZ_FARA, details: [['romazava', 2]], reduction: 2400 },
        { body: JARDIN, details: [['foieGras', 1]], reduction: 2800 },
      ],
      stored: { code: 'MOXE7316', pourcent: 10 },
      amount: 50800,
    },
    {
      // Rounded over the whole cart, 10 690 Ar would lose 1069, not the 1070 of two orders.
      name: 'two restaurants, each rounded on its own',
      code: 'MOXE7316',
      orders: [
        {
          body: CHEZ_FARA,
          details: [
            ['sambos1', 1],
            ['plateau1', 1],
          ],
          reduction: 535,
        },
        {
          body: JARDIN,
          details: [
            ['sambos2', 1],
            ['plateau2', 1],
          ],
          reduction: 535,
        },
      ],
      stored: { code: 'MOXE7316', pourcent: 10 },
      amount: 2 * (5345 - 535 + FRAIS),
    },
    {
      name: 'no code',
      code: null,
      orders: [{ body: CHEZ_FARA, details: [['romazava', 2]], reduction: 0 }],
      stored: { code: null, pourcent: null },
      amount: 24000 + FRAIS,
    },
  ];

  for (const cart of carts) {
    test(cart.name, async () => {
      const server = cart.server === 'custom' ? custom : app;
      const bodies = cart.orders.map((o) =>
        orderBody({
          ...o.body,
          details: o.details.map(([plat, quantite]) => line(plat, quantite)),
          ...(cart.code === null ? {} : { code_promo: cart.code }),
        }),
      );
      // A single order is sent as an object and several as an array, and the answer has the same
      // form as the request. The line after the status check brings both back to an array.
      const response = await server.inject({
        method: 'POST',
        url: '/commande',
        payload: bodies.length === 1 ? bodies[0] : bodies,
      });
      assert.equal(response.statusCode, 201, response.body);
      const created = bodies.length === 1 ? [object(response)] : list(response);

      // Matching by index relies on the server answering in the order the bodies were sent.
      for (const [index, record] of created.entries()) {
        // The code is compared in its stored form, so "  moxe7316 " has to come back as
        // "MOXE7316". Without a code, code and percentage are null but the reduction is 0, which
        // keeps the sum in `montant` a number.
        assert.deepEqual(
          [record.code_promo, record.pourcentage_promo, record.reduction_promo],
          [cart.stored.code, cart.stored.pourcent, cart.orders[index].reduction],
        );
        // Anyone following the order sees the same amount, though not the code.
        const shown = object(
          await server.inject({ method: 'GET', url: `/commande/${String(record.id_commande)}` }),
        );
        // Without the key the code is missing from the record altogether, while the reduction
        // stays, since the total could not be worked out without it.
        assert.ok(!('code_promo' in shown));
        assert.equal(montant(shown), montant(record));
        // The key's holder reads back what was stored.
        const read = object(
          await server.inject({
            method: 'GET',
            url: `/commande/${String(record.id_commande)}`,
            headers: withCle(String(record.cle_acces)),
          }),
        );
        assert.equal(read.reduction_promo, cart.orders[index].reduction);
      }
      assert.equal(
        created.reduce((sum, record) => sum + montant(record), 0),
        cart.amount,
      );
    });
  }
});

describe('a code the server does not know is refused, and nothing is written', () => {
  // An empty text is refused and not taken as "no code". "constructor" would be found by a plain
  // property lookup on an object, through its prototype. The default code sent to `custom` shows
  // that a table given to the server replaces the default one instead of adding to it.
  const cases: { name: string; code: unknown; server?: 'custom' }[] = [
    { name: 'an unknown code', code: 'SOLDES' },
    { name: 'a known code with one letter more', code: 'MOXE7316X' },
    { name: 'an empty text', code: '' },
    { name: 'a name every object has', code: 'constructor' },
    {
      name: "a code of the app's table this server does not have",
      code: 'MOXE7316',
      server: 'custom',
    },
    { name: 'a text longer than any code', code: 'M'.repeat(41) },
    { name: 'a number', code: 10 },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const server = c.server === 'custom' ? custom : app;
      const before = await orderCount(server);
      const response = await server.inject({
        method: 'POST',
        url: '/commande',
        payload: orderBody({ code_promo: c.code }),
      });
      assert.equal(response.statusCode, 400);
      // The same message answers each of these cases, whether the code is unknown, too long or not
      // even text.
      assert.deepEqual(object(response), { message: 'Code promo invalide ou expiré.' });
      assert.equal(await orderCount(server), before);
    });
  }

  test('a null code is no code', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/commande',
      payload: orderBody({ code_promo: null }),
    });
    assert.equal(response.statusCode, 201, response.body);
    assert.equal(object(response).reduction_promo, 0);
  });
});

describe('each order must reach the minimum of items', () => {
  // The app's own text, digits grouped with a narrow no-break space.
  const MINIMUM = 'Minimum 5\u202f000 Ar non atteint';

  // The details are functions because `line` needs the ids set by the setup hook, which has not
  // run while this loop declares its tests. 4999 is the closest whole amount below the limit.
  for (const [name, details] of [
    ['4 000 Ar of items', () => [line('lasary', 2)]],
    ['4 999 Ar of items', () => [line('presque')]],
  ] as const) {
    test(`${name}: 400 with the app's text, nothing written`, async () => {
      const before = await orderCount(app);
      const response = await app.inject({
        method: 'POST',
        url: '/commande',
        payload: orderBody({ details: details() }),
      });
      assert.equal(response.statusCode, 400);
      assert.deepEqual(object(response), { message: MINIMUM });
      assert.equal(await orderCount(app), before);
    });
  }

  // The limit is inclusive and applies to the items before the reduction: 5000 passes, although
  // 5000 - 500 = 4500 is then below it.
  test('exactly 5 000 Ar is enough, and the reduction does not count against it', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/commande',
      payload: orderBody({ details: [line('plateau1')], code_promo: 'MOXE7316' }),
    });
    assert.equal(response.statusCode, 201, response.body);
    assert.equal(montant(object(response)), 4500 + FRAIS);
  });

  // The first order, at 24000 Ar, would pass alone. The second holds 345 Ar of items, and the
  // minimum applies to each order, not to the sum of the list, so neither is written.
  test('in a list, one order below the minimum refuses them all', async () => {
    const before = await orderCount(app);
    const response = await app.inject({
      method: 'POST',
      url: '/commande',
      payload: [
        orderBody({ details: [line('romazava', 2)] }),
        orderBody({ ...JARDIN, details: [line('sambos2')] }),
      ],
    });
    assert.equal(response.statusCode, 400);
    assert.deepEqual(object(response), { message: `Commande 2 : ${MINIMUM}` });
    assert.equal(await orderCount(app), before);
  });
});

test('a database file written before promo codes: its orders had no reduction', async () => {
  const dbPath = path.join(dir, 'avant-promo.sqlite');
  const old = openDatabase(dbPath);
  try {
    // Demo orders are asked for here, because the test needs orders that exist before the columns
    // are removed.
    seedDatabase(old, { demoOrders: true, now: new Date() });
    // Removing the three columns gives a file of the earlier form, with its orders still in it.
    for (const column of ['code_promo', 'pourcentage_promo', 'reduction_promo'])
      old.exec(`ALTER TABLE commande DROP COLUMN ${column}`);
  } finally {
    // Closed before the server opens the same path, so that it starts from the finished file.
    old.close();
  }

  // Starting on this file has to bring the missing columns back, or both the list and the new
  // order below would fail.
  const server = newServer({ dbPath });
  try {
    const orders = list(
      await server.inject({ method: 'GET', url: '/commande', headers: staff(server) }),
    );
    // With an empty list the loop below would check nothing and still pass.
    assert.ok(orders.length > 0);
    for (const order of orders) {
      // Old orders read like orders made without a code: a null code and percentage, and a
      // reduction of 0 rather than null.
      assert.deepEqual(
        [order.code_promo, order.pourcentage_promo, order.reduction_promo],
        [null, null, 0],
      );
    }
    const created = await server.inject({
      method: 'POST',
      url: '/commande',
      payload: orderBody({ code_promo: 'MOXE7316' }),
    });
    assert.equal(created.statusCode, 201, created.body);
    // New orders can use codes on the upgraded file: 10 % of 24000 Ar is 2400.
    assert.equal(object(created).reduction_promo, 2400);
  } finally {
    await server.close();
  }
});
