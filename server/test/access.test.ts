import type { FastifyInstance, InjectOptions } from 'fastify';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { restaurantToken } from '../src/http/staff';
import { list, newServer, object, orderBody, orderCount, staff } from './helpers';

let app: FastifyInstance;

before(() => {
  app = newServer({ demoOrders: false });
});

after(() => app.close());

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
const chezFara = () => bearer(restaurantToken(app.staffToken, 1));
const other = () => bearer(restaurantToken(app.staffToken, 2));

async function newOrder(): Promise<number> {
  const response = await app.inject({ method: 'POST', url: '/commande', payload: orderBody() });
  assert.equal(response.statusCode, 201, response.body);
  return object(response).id_commande as number;
}

/** An order of the Jardin d'Isoraka (restaurant 2), picked up: no delivery point. */
async function newForeignOrder(): Promise<number> {
  const dish = list(await app.inject({ method: 'GET', url: '/plat/restaurant/2' })).find(
    (p) => p.disponible,
  );
  const response = await app.inject({
    method: 'POST',
    url: '/commande',
    payload: orderBody({
      id_restaurant: 2,
      details: [{ plat: dish?.id_plat, quantite: 1 }],
      localisation: undefined,
      distance_livraison_km: 0,
      frais_livraison: 0,
    }),
  });
  assert.equal(response.statusCode, 201, response.body);
  return object(response).id_commande as number;
}

async function newDish(): Promise<number> {
  const response = await app.inject({
    method: 'POST',
    url: '/plat',
    headers: staff(app),
    payload: { nom: 'Soupe chinoise', prix: 6000, restaurant: 1 },
  });
  assert.equal(response.statusCode, 201, response.body);
  return object(response).id_plat as number;
}

async function newReview(): Promise<number> {
  const response = await app.inject({
    method: 'POST',
    url: '/avis',
    payload: { note: 4, plat: 1 },
  });
  return object(response).id as number;
}

const statutOf = async (id: number) =>
  object(await app.inject({ method: 'GET', url: `/commande/${id}` })).statut;

type Write = {
  name: string;
  /** Builds what the write acts on, and gives the request plus a probe of what it changes. */
  prepare: () => Promise<{
    method: 'POST' | 'PUT' | 'PATCH' | 'DELETE';
    url: string;
    payload?: InjectOptions['payload'];
    state: () => Promise<unknown>;
  }>;
  success: number;
};

const WRITES: Write[] = [
  {
    name: 'creating a dish',
    prepare: async () => ({
      method: 'POST',
      url: '/plat',
      payload: { nom: 'Mofo gasy', prix: 500, restaurant: 1 },
      state: async () => list(await app.inject({ method: 'GET', url: '/plat' })).length,
    }),
    success: 201,
  },
  {
    name: 'changing a price',
    prepare: async () => {
      const id = await newDish();
      return {
        method: 'PATCH',
        url: `/plat/${id}`,
        payload: { prix: 1 },
        state: async () => object(await app.inject({ method: 'GET', url: `/plat/${id}` })).prix,
      };
    },
    success: 200,
  },
  {
    name: 'deleting a dish',
    prepare: async () => {
      const id = await newDish();
      return {
        method: 'DELETE',
        url: `/plat/${id}`,
        state: async () => (await app.inject({ method: 'GET', url: `/plat/${id}` })).statusCode,
      };
    },
    success: 200,
  },
  {
    name: 'deleting a review',
    prepare: async () => {
      const id = await newReview();
      return {
        method: 'DELETE',
        url: `/avis/${id}`,
        state: async () =>
          (
            object(await app.inject({ method: 'GET', url: '/avis/plat/1' })).avis as {
              id: number;
            }[]
          ).some((a) => a.id === id),
      };
    },
    success: 200,
  },
  {
    name: 'moving an order',
    prepare: async () => {
      const id = await newOrder();
      return {
        method: 'PUT',
        url: `/commande/${id}/statut`,
        payload: { statut: 'en_cours' },
        state: () => statutOf(id),
      };
    },
    success: 200,
  },
  {
    name: 'confirming an order',
    prepare: async () => {
      const id = await newOrder();
      return { method: 'PUT', url: `/commande/${id}/confirmer`, state: () => statutOf(id) };
    },
    success: 200,
  },
  {
    name: 'deleting an order',
    prepare: async () => {
      const id = await newOrder();
      return { method: 'DELETE', url: `/commande/${id}`, state: () => orderCount(app) };
    },
    success: 200,
  },
  {
    name: 'deleting orders in bulk',
    prepare: async () => {
      const ids = [await newOrder(), await newOrder()];
      return {
        method: 'DELETE',
        url: '/commande/bulk',
        payload: { ids },
        state: () => orderCount(app),
      };
    },
    success: 200,
  },
];

describe('writes the customer app never makes need a token', () => {
  for (const write of WRITES) {
    test(`${write.name}: 401 without a token, 403 for another restaurant, done by its own`, async () => {
      const { state, ...request } = await write.prepare();
      const before = await state();
      for (const [who, headers, status] of [
        ['nobody', {}, 401],
        ['the old guessable form', bearer('restaurant-1'), 401],
        ['a wrong secret', bearer(`${app.staffToken}x`), 401],
        ['another restaurant', other(), 403],
      ] as [string, Record<string, string>, number][]) {
        const refused = await app.inject({ ...request, headers });
        assert.equal(refused.statusCode, status, `${who} : ${refused.body}`);
        assert.equal(typeof object(refused).message, 'string');
        assert.deepEqual(await state(), before, `${who} a changé quelque chose`);
      }
      const done = await app.inject({ ...request, headers: chezFara() });
      assert.equal(done.statusCode, write.success, done.body);
      assert.notDeepEqual(await state(), before);
    });
  }

  test('the staff token reaches every restaurant', async () => {
    const { state, ...request } = await WRITES[4].prepare();
    const done = await app.inject({ ...request, headers: staff(app) });
    assert.equal(done.statusCode, 200, done.body);
    assert.equal(await state(), 'en_cours');
  });

  test('a bulk deletion with one order of another restaurant deletes none', async () => {
    const own = await newOrder();
    const foreign = await newForeignOrder();
    const before = await orderCount(app);
    const refused = await app.inject({
      method: 'DELETE',
      url: '/commande/bulk',
      headers: chezFara(),
      payload: { ids: [own, foreign] },
    });
    assert.equal(refused.statusCode, 403);
    assert.equal(await orderCount(app), before);
  });

  test('customer reads and order creation stay open to all', async () => {
    for (const url of ['/plat', '/restaurant', '/tarif-livraison']) {
      assert.equal((await app.inject({ method: 'GET', url })).statusCode, 200, url);
    }
    await newOrder();
  });

  test('"/plat/my" lists a restaurant its own dishes only', async () => {
    const mine = list(await app.inject({ method: 'GET', url: '/plat/my', headers: chezFara() }));
    assert.ok(mine.length > 0);
    assert.ok(mine.every((p) => (p.restaurant as { id: number }).id === 1));
  });
});

describe('order lists are for the staff and the restaurants', () => {
  let own: number;
  let foreign: number;

  before(async () => {
    own = await newOrder();
    foreign = await newForeignOrder();
    for (const id of [own, foreign]) {
      const cancelled = await app.inject({
        method: 'PUT',
        url: `/commande/${id}/statut`,
        headers: staff(app),
        payload: { statut: 'annule' },
      });
      assert.equal(cancelled.statusCode, 200, cancelled.body);
    }
  });

  // What a reader of each list sees of the two orders, or the status that turns it away.
  const CASES: [
    url: string,
    who: string,
    headers: () => Record<string, string>,
    seen: number | 'both' | 'own',
  ][] = [
    ['/commande', 'nobody', () => ({}), 401],
    ['/commande', 'a wrong secret', () => bearer(`${app.staffToken}x`), 401],
    ['/commande', 'the staff', () => staff(app), 'both'],
    ['/commande', 'a restaurant', chezFara, 'own'],
    ['/commande/historique', 'nobody', () => ({}), 401],
    ['/commande/historique', 'the staff', () => staff(app), 'both'],
    ['/commande/historique', 'a restaurant', chezFara, 'own'],
    ['/commande/restaurant/1', 'nobody', () => ({}), 401],
    ['/commande/restaurant/1', 'the staff', () => staff(app), 'own'],
    ['/commande/restaurant/1', 'its restaurant', chezFara, 'own'],
    ['/commande/restaurant/1', 'another restaurant', other, 403],
  ];
  for (const [url, who, headers, seen] of CASES) {
    test(`${url}, ${who}: ${typeof seen === 'number' ? seen : `200 with ${seen}`}`, async () => {
      const response = await app.inject({ method: 'GET', url, headers: headers() });
      if (typeof seen === 'number') {
        assert.equal(response.statusCode, seen, response.body);
        assert.equal(typeof object(response).message, 'string');
        return;
      }
      assert.equal(response.statusCode, 200, response.body);
      const orders = list(response);
      const ids = orders.map((c) => c.id_commande);
      assert.ok(ids.includes(own), 'sa propre commande');
      assert.equal(ids.includes(foreign), seen === 'both');
      if (seen === 'own')
        assert.ok(
          orders.every((c) => (c.restaurant as { id: number }).id === 1),
          'une commande d’un autre restaurant',
        );
      // The staff see whole orders.
      assert.equal(orders.find((c) => c.id_commande === own)?.contact, orderBody().contact);
    });
  }

  test('a staff member asking for an unknown restaurant is told so', async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/commande/restaurant/999',
      headers: staff(app),
    });
    assert.equal(response.statusCode, 404);
    assert.deepEqual(object(response), { message: 'Restaurant introuvable' });
  });
});

describe('an order follows its life', () => {
  // How to bring a fresh order to each starting state.
  const PATHS: Record<string, string[]> = {
    en_attente: [],
    en_cours: ['en_cours'],
    livre: ['en_cours', 'livre'],
    annule: ['annule'],
  };
  const CASES: [from: string, to: string, status: number][] = [
    ['en_attente', 'en_cours', 200],
    ['en_attente', 'annule', 200],
    ['en_cours', 'livre', 200],
    ['en_cours', 'annule', 200],
    ['en_cours', 'en_cours', 200],
    ['en_attente', 'livre', 409],
    ['en_cours', 'en_attente', 409],
    ['livre', 'annule', 409],
    ['livre', 'en_attente', 409],
    ['annule', 'livre', 409],
    ['annule', 'en_cours', 409],
  ];
  for (const [from, to, status] of CASES) {
    test(`${from} → ${to}: ${status}`, async () => {
      const id = await newOrder();
      for (const step of PATHS[from]) {
        const moved = await app.inject({
          method: 'PUT',
          url: `/commande/${id}/statut`,
          headers: staff(app),
          payload: { statut: step },
        });
        assert.equal(moved.statusCode, 200, moved.body);
      }
      const response = await app.inject({
        method: 'PUT',
        url: `/commande/${id}/statut`,
        headers: staff(app),
        payload: { statut: to },
      });
      assert.equal(response.statusCode, status, response.body);
      assert.equal(await statutOf(id), status === 200 ? to : from);
      if (status === 409) assert.match(String(object(response).message), /ne peut pas passer/);
    });
  }
});

describe('writes from a page of another site', () => {
  const FOREIGN = 'https://pas-zorvek.example';

  test('an order sent as plain text from another site is refused before it is read', async () => {
    const before = await orderCount(app);
    for (const origin of [FOREIGN, 'null']) {
      const response = await app.inject({
        method: 'POST',
        url: '/commande',
        headers: { origin, 'content-type': 'text/plain' },
        payload: JSON.stringify(orderBody()),
      });
      assert.equal(response.statusCode, 403, origin);
      assert.deepEqual(object(response), { message: 'Origine non autorisée pour cette requête' });
    }
    assert.equal(await orderCount(app), before);
  });

  test('an MVola start or a staff write from another site changes nothing', async () => {
    const id = object(
      await app.inject({
        method: 'POST',
        url: '/commande',
        payload: orderBody({ moyen_payment: 2 }),
      }),
    ).id_commande as number;
    const pay = await app.inject({
      method: 'POST',
      url: `/commande/${id}/pay-mvola`,
      headers: { origin: FOREIGN },
    });
    assert.equal(pay.statusCode, 403);
    const move = await app.inject({
      method: 'PUT',
      url: `/commande/${id}/statut`,
      headers: { ...staff(app), origin: FOREIGN },
      payload: { statut: 'annule' },
    });
    assert.equal(move.statusCode, 403);
    const order = object(await app.inject({ method: 'GET', url: `/commande/${id}` }));
    assert.deepEqual([order.statut, order.mvola_payment_status], ['en_attente', null]);
  });

  test('the app’s own pages, the phone app and reads from anywhere pass', async () => {
    const fromApp = await app.inject({
      method: 'POST',
      url: '/commande',
      headers: { origin: 'http://127.0.0.1:8090' },
      payload: orderBody(),
    });
    assert.equal(fromApp.statusCode, 201);
    const read = await app.inject({ method: 'GET', url: '/plat', headers: { origin: FOREIGN } });
    assert.equal(read.statusCode, 200);
  });

  test('a LAN address of this machine is allowed on any port when given', async () => {
    const lan = newServer({ demoOrders: false, localHosts: ['192.168.1.20'] });
    try {
      const response = await lan.inject({
        method: 'POST',
        url: '/commande',
        headers: { origin: 'http://192.168.1.20:8081' },
        payload: orderBody(),
      });
      assert.equal(response.statusCode, 201, response.body);
      const neighbour = await lan.inject({
        method: 'POST',
        url: '/commande',
        headers: { origin: 'http://192.168.1.21:8081' },
        payload: orderBody(),
      });
      assert.equal(neighbour.statusCode, 403);
    } finally {
      await lan.close();
    }
  });
});
