/*
 * Tests how the server treats the connection beneath a request: slow or idle clients, the number
 * of connections per address, the address a request is attributed to, the size of a body, and the
 * settings behind the first of these rules. Stalls and caps are tried over bare TCP sockets,
 * because an injected request opens no connection. The other groups use inject or call the
 * settings reader directly. Each group makes its servers with the limits it needs, small enough to
 * be reached quickly.
 */
import type { FastifyInstance } from 'fastify';
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import type { ServerOptions } from '../src/app';
import { BODY_LIMIT } from '../src/http/connections';
import { readSettings } from '../src/settings';
import { createOrder, newServer, object, openEventStream, orderBody, staff } from './helpers';

async function listening(options: ServerOptions): Promise<{ app: FastifyInstance; port: number }> {
  // The caller's options are spread last, so they win over the default given here.
  const app = newServer({ demoOrders: false, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, port: (app.server.address() as AddressInfo).port };
}

type Connection = {
  socket: net.Socket;
  /** Everything the server sent, once it has closed the connection. */
  closed: Promise<string>;
  /** The next bytes the server sends; '' if it closes first. */
  next: () => Promise<string>;
};

/** A bare TCP connection from one of this machine's loopback addresses. */
function connect(port: number, from = '127.0.0.1'): Promise<Connection> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
    socket.setEncoding('utf8');
    let received = '';
    // Room for one waiting reader only. A chunk that arrives while nobody waits goes into received
    // and isn't handed to a later next(), so next() must be called before the request is written.
    let waiting: ((text: string) => void) | undefined;
    socket.on('data', (chunk: string) => {
      received += chunk;
      waiting?.(chunk);
      waiting = undefined;
    });
    const closed = new Promise<string>((done) =>
      socket.on('close', () => {
        // Wakes a reader still waiting when the connection ends without another byte, which would
        // otherwise never settle.
        waiting?.('');
        done(received);
      }),
    );
    // A connection the server cuts may end in a reset: its end is what is looked at.
    socket.on('error', () => undefined);
    // Resolves as soon as TCP connects. A connection the server drops right away therefore still
    // counts as connected here, and its fate shows in closed or next().
    socket.once('connect', () =>
      resolve({
        socket,
        closed,
        next: () => new Promise((done) => (waiting = done)),
      }),
    );
    socket.once('error', reject);
  });
}

/**
 * HTTP/1.1 without a Connection header keeps the connection open after the reply, which both the
 * idle case and the cap tests rely on.
 */
const HEALTH = 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';

/** Whether a connection from that address is served: it asks /health and reads the answer. */
async function served(port: number, from: string): Promise<Connection | undefined> {
  const connection = await connect(port, from);
  const reply = connection.next();
  connection.socket.write(HEALTH);
  // An unanswered connection yields '', which fails the prefix test and gives undefined. A served
  // one is returned still open, and the caller must destroy it.
  return (await reply).startsWith('HTTP/1.1 200') ? connection : undefined;
}

describe('a connection that stalls is closed', () => {
  let app: FastifyInstance;
  let port: number;
  before(async () => {
    ({ app, port } = await listening({
      timeouts: { requestMs: 600, headersMs: 400, keepAliveMs: 300 },
    }));
  });
  after(() => app.close());

  // Ends after a header line without the blank line that closes the headers. Sent alone, it leaves
  // them unfinished; the second case adds that blank line and then sends 15 of the 400 bytes it
  // announced.
  const POST = 'POST /commande HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n';
  const stalls: [string, string, RegExp][] = [
    ['headers never finished', POST, /^HTTP\/1\.1 408 /],
    [
      'a body never finished',
      `${POST}Content-Length: 400\r\n\r\n{"contact":"034`,
      /^HTTP\/1\.1 408 /,
    ],
    ['a kept-alive connection left idle after its reply', HEALTH, /^HTTP\/1\.1 200 /],
  ];
  for (const [name, sent, reply] of stalls) {
    test(name, { timeout: 20_000 }, async () => {
      const connection = await connect(port);
      connection.socket.write(sent);
      // Settles only when the server hangs up, so a connection left open fails through the test's
      // timeout.
      const received = await connection.closed;
      assert.match(received, reply);
      if (received.startsWith('HTTP/1.1 408')) {
        assert.match(received, /\r\nX-Content-Type-Options: nosniff\r\n/i);
        // Skips the four characters of the blank line: if it starts at index 120, the body starts
        // at 124.
        const body = received.slice(received.indexOf('\r\n\r\n') + 4);
        assert.deepEqual(JSON.parse(body), {
          message: 'La requête est arrivée trop lentement : réessayez',
        });
      }
    });
  }

  test('an event stream stays open long past the request limit', async () => {
    const stream = await openEventStream(`http://127.0.0.1:${port}/commande/events`);
    try {
      // Over three times the 600 ms allowed for a request, so a limit applied to the stream would
      // have cut it by now.
      await sleep(2000);
      const { id } = await createOrder(app);
      const changed = await app.inject({
        method: 'PUT',
        url: `/commande/${id}/statut`,
        headers: staff(app),
        payload: { statut: 'en_cours' },
      });
      assert.equal(changed.statusCode, 200);
      const event = await stream.next();
      assert.equal(event.event, 'statut-commande');
      assert.equal((JSON.parse(event.data) as { id_commande: number }).id_commande, id);
    } finally {
      stream.close();
    }
  });
});

describe('connections per address', () => {
  let app: FastifyInstance;
  let port: number;
  before(async () => {
    ({ app, port } = await listening({ maxConnectionsPerAddress: 3 }));
  });
  after(() => app.close());

  test('one more than the cap is closed unanswered; other addresses and freed places are served', async () => {
    // These connections send nothing yet: being open is enough to take the three places.
    const held = await Promise.all([1, 2, 3].map(() => connect(port)));
    const extra = await connect(port);
    // The empty string means not one byte was sent, not even an error reply.
    assert.equal(await extra.closed, '');
    // The three earlier connections must still work, which shows that the cap turned away the
    // newcomer and not one of them.
    for (const connection of held) {
      const reply = connection.next();
      connection.socket.write(HEALTH);
      assert.match(await reply, /^HTTP\/1\.1 200 /);
    }
    const elsewhere = await served(port, '127.0.0.2');
    assert.ok(elsewhere, 'une autre adresse est servie');
    elsewhere.socket.destroy();

    held[0].socket.destroy();
    await held[0].closed;
    // The server sees the close a moment after this side does.
    let again: Connection | undefined;
    // A try made too early is turned away and gives undefined. Up to 100 tries with 20 ms between
    // them allow about two seconds.
    for (let tries = 0; !again && tries < 100; tries += 1) {
      again = await served(port, '127.0.0.1');
      if (!again) await sleep(20);
    }
    assert.ok(again, 'la place libérée est reprise');
    for (const connection of [again, ...held]) connection.socket.destroy();
  });

  test('behind a trusted proxy, whose address every connection shares, there is no cap', async () => {
    const proxied = await listening({ maxConnectionsPerAddress: 3, trustProxy: true });
    try {
      // Five connections against a cap of three, all held open together: at least two would come
      // back undefined if the cap still applied.
      const connections = await Promise.all(
        [1, 2, 3, 4, 5].map(() => served(proxied.port, '127.0.0.1')),
      );
      assert.ok(connections.every(Boolean));
      for (const connection of connections) connection?.socket.destroy();
    } finally {
      await proxied.app.close();
    }
  });
});

describe('the address of a request', () => {
  const contact = {
    name: 'Rasoa',
    email: 'rasoa@example.mg',
    subject: 'Sans sujet',
    message: 'Bonjour',
  };
  const cases: { trustProxy: boolean; seen: string; sameCounter: [string, string] }[] = [
    // The forged header changes nothing: the counter is the connection's address.
    { trustProxy: false, seen: '10.0.0.1', sameCounter: ['10.0.0.1', '198.51.100.9'] },
    { trustProxy: true, seen: '203.0.113.7', sameCounter: ['10.0.0.2', '203.0.113.7'] },
  ];
  for (const { trustProxy, seen, sameCounter } of cases) {
    test(`trustProxy ${String(trustProxy)}: logged and counted as ${seen}`, async (t) => {
      // With one contact message allowed per counter, a 429 on the second request proves that both
      // were counted together.
      const app = newServer({
        demoOrders: false,
        trustProxy,
        logger: true,
        rateLimits: { contact: 1 },
      });
      // The log goes through console.log, so the mock captures the lines and keeps them out of the
      // test output.
      const log = t.mock.method(console, 'log', () => undefined);
      try {
        const send = (remoteAddress: string, forwarded: string) =>
          app.inject({
            method: 'POST',
            url: '/contacts',
            payload: contact,
            remoteAddress,
            headers: { 'x-forwarded-for': forwarded },
          });
        assert.equal((await send('10.0.0.1', '203.0.113.7')).statusCode, 201);
        const [remote, forwarded] = sameCounter;
        assert.equal((await send(remote, forwarded)).statusCode, 429);
        // A client that writes its own address in front of the proxy's entry is still counted
        // under the address the proxy saw.
        if (trustProxy) {
          assert.equal((await send('10.0.0.3', `192.0.2.44, ${forwarded}`)).statusCode, 429);
        }

        // The line may be written after the reply has arrived, hence the polling. find() returns
        // the earliest match, which is the accepted request and not the 429 that followed.
        let line: string | undefined;
        for (let tries = 0; !line && tries < 100; tries += 1) {
          line = log.mock.calls
            .map((call) => String(call.arguments[0]))
            .find((text) => text.includes('/contacts'));
          if (!line) await sleep(10);
        }
        // The dots are escaped so that they match only dots. If no line came, the empty string
        // makes the match fail.
        assert.match(line ?? '', new RegExp(`^${seen.replace(/\./g, '\\.')} POST /contacts 201 `));
      } finally {
        log.mock.restore();
        await app.close();
      }
    });
  }
});

describe('body size', () => {
  let app: FastifyInstance;
  before(() => {
    app = newServer({ demoOrders: false });
  });
  after(() => app.close());

  test('the largest order request the rules accept is read whole', async () => {
    const details = Array.from({ length: 100 }, () => ({ plat: 1, quantite: 1 }));
    // The address comes to 21 + 279 = 300 characters and the e-mail to 244 + 10 = 254. Each 'é'
    // takes two bytes in UTF-8, so the body weighs more than its length in characters suggests.
    const one = orderBody({
      details,
      adresse: `Lot IVG 12, Isoraka, ${'é'.repeat(279)}`,
      email: `${'r'.repeat(244)}@zorvek.mg`,
      creneau_livraison: 'x'.repeat(100),
    });
    // Twenty orders of 100 lines each, 2000 lines in one request.
    const body = JSON.stringify(Array.from({ length: 20 }, () => one));
    const response = await app.inject({
      method: 'POST',
      url: '/commande',
      payload: body,
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(response.statusCode, 201, response.body);
  });

  test('a body past the limit is refused in French', async () => {
    // The padding alone is as long as the limit, so the order around it is what takes the body
    // past it.
    const response = await app.inject({
      method: 'POST',
      url: '/commande',
      payload: JSON.stringify({ ...orderBody(), pad: 'x'.repeat(BODY_LIMIT) }),
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(response.statusCode, 413);
    assert.deepEqual(object(response), { message: 'Le corps de la requête est trop volumineux' });
  });
});

describe('settings of the connections', () => {
  // Each case gives the environment, then the expected trustProxy and cap. Case and outer spaces
  // are ignored in ' Oui ', a blank cap falls back to 64, and '0' is kept as 0 instead of being
  // taken for a missing value.
  const cases: [Record<string, string>, boolean, number][] = [
    [{}, false, 64],
    [{ TRUST_PROXY: '1', MAX_CONNECTIONS_PER_ADDRESS: '200' }, true, 200],
    [{ TRUST_PROXY: ' Oui ', MAX_CONNECTIONS_PER_ADDRESS: '0' }, true, 0],
    [{ TRUST_PROXY: 'off', MAX_CONNECTIONS_PER_ADDRESS: ' ' }, false, 64],
  ];
  for (const [env, trustProxy, maxConnectionsPerAddress] of cases) {
    test(JSON.stringify(env), () => {
      // The environment is passed as an argument, so process.env stays untouched and the cases
      // can't affect one another.
      const settings = readSettings(env);
      assert.equal(settings.trustProxy, trustProxy);
      assert.equal(settings.maxConnectionsPerAddress, maxConnectionsPerAddress);
    });
  }

  // A value that can't be read stops the start instead of falling back to the default: an address
  // isn't taken for a yes, nor -1 for no cap.
  const refused: [Record<string, string>, RegExp][] = [
    [{ TRUST_PROXY: '10.0.0.1' }, /TRUST_PROXY doit valoir 1 ou 0/],
    [
      { MAX_CONNECTIONS_PER_ADDRESS: '-1' },
      /MAX_CONNECTIONS_PER_ADDRESS doit être un nombre entier/,
    ],
  ];
  for (const [env, message] of refused) {
    test(`${JSON.stringify(env)} stops the start`, () => {
      assert.throws(() => readSettings(env), message);
    });
  }
});
