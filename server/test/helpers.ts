/*
 * Gives the server tests their common tools: building a server, composing order requests and their
 * headers, and reading JSON, event-stream, compressed and PNG replies. The helpers that read or
 * create orders use inject and need no open port, while runOrdersCli, rawGet and openEventStream
 * need a server that is listening. Several readers throw with the reply's text when its shape is
 * unexpected, so a test stops at the real cause instead of at a later undefined value.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { execFile } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { promisify } from 'node:util';
import { brotliDecompressSync, crc32, gunzipSync, inflateSync } from 'node:zlib';
import { buildServer, type ServerOptions } from '../src/app';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function newServer(options: ServerOptions = {}): FastifyInstance {
  // The caller's options come last and win, so passing a dbPath replaces the in-memory database.
  // Left at the default, each server starts with a separate database that disappears when it is
  // closed.
  return buildServer({ dbPath: ':memory:', mvolaDelayMs: 50, ...options });
}

/**
 * Both paths start from this folder rather than the working directory, so the tests can be
 * launched from elsewhere.
 */
const ORDERS_CLI = path.resolve(__dirname, '..', 'src', 'orders-cli.ts');
const TSX = path.resolve(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
/**
 * The promise resolves with stdout and stderr, and rejects when the command exits with a non-zero
 * code.
 */
const run = promisify(execFile);

/** `npm run orders -- …` against a listening server and its database file. */
export function runOrdersCli(
  app: FastifyInstance,
  dbPath: string,
  args: string[],
  env: Record<string, string> = {},
) {
  // address() gives null until the server listens, so the caller must await listen first.
  const { port } = app.server.address() as AddressInfo;
  // The inherited environment keeps PATH, which the launcher needs to find node. The env argument
  // is spread last and can therefore replace even DB_PATH or ZORVEK_API.
  return run(TSX, [ORDERS_CLI, ...args], {
    env: { ...process.env, DB_PATH: dbPath, ZORVEK_API: `http://127.0.0.1:${port}`, ...env },
  });
}

/** The headers of a staff member's request. */
export function staff(app: FastifyInstance): Record<string, string> {
  return { authorization: `Bearer ${app.staffToken}` };
}

export function json(response: LightMyRequestResponse): Json {
  // The cast checks nothing, and an empty body throws here because it is not valid JSON.
  return JSON.parse(response.body) as Json;
}

export function object(response: LightMyRequestResponse): JsonObject {
  const value = json(response);
  // typeof gives "object" for null and for arrays as well, hence the two further conditions.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`Réponse qui n'est pas un objet : ${response.body}`);
  }
  return value;
}

export function list(response: LightMyRequestResponse): JsonObject[] {
  const value = json(response);
  if (!Array.isArray(value)) throw new Error(`Réponse qui n'est pas une liste : ${response.body}`);
  // The reply is known to be an array at this point, but its elements are not inspected.
  return value as JsonObject[];
}

/** A dish of the seed found by name, through the API as the app sees it. */
export async function platNamed(app: FastifyInstance, nom: string): Promise<JsonObject> {
  const plats = list(await app.inject({ method: 'GET', url: '/plat' }));
  const plat = plats.find((p) => p.nom === nom);
  if (!plat) throw new Error(`Plat absent des données de départ : ${nom}`);
  return plat;
}

/** An order body as the cart screen builds it, for Chez Fara's romazava. */
export function orderBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides replace whole top-level fields: passing details swaps the entire list instead of
  // merging into it. A fresh object is built per call, so a test may change its copy.
  return {
    contact: '034 12 345 67',
    adresse: 'Lot IVG 12, Isoraka, Antananarivo',
    moyen_livraison: 1,
    moyen_payment: 1,
    details: [{ plat: 1, quantite: 2 }],
    id_restaurant: 1,
    localisation: { latitude: -18.9125, longitude: 47.5195 },
    distance_livraison_km: 0.81,
    frais_livraison: 2000,
    ...overrides,
  };
}

/** The header that carries an order's access key (several, comma-separated, for MVola). */
export function withCle(...cles: string[]): Record<string, string> {
  // The keys share one header value, so withCle('a', 'b') sends "a,b".
  return { 'x-cle-commande': cles.join(',') };
}

/** Creates one order and gives its id and the access key of its creation reply. */
export async function createOrder(
  app: FastifyInstance,
  overrides: Record<string, unknown> = {},
): Promise<{ id: number; cle: string }> {
  const response = await app.inject({
    method: 'POST',
    url: '/commande',
    payload: orderBody(overrides),
  });
  // A refusal throws at once, so a test that merely needs an order does not go on with undefined
  // values for id and key.
  if (response.statusCode !== 201) throw new Error(`Commande refusée : ${response.body}`);
  const created = object(response);
  return { id: created.id_commande as number, cle: created.cle_acces as string };
}

/** The orders of the server, up to the largest page of the staff list. */
export async function orderCount(app: FastifyInstance): Promise<number> {
  // Past 500 orders the count would stay at 500 and comparisons of before and after would stop
  // working, so a test server must hold fewer.
  const response = await app.inject({
    method: 'GET',
    url: '/commande?limit=500',
    headers: staff(app),
  });
  return list(response).length;
}

/** Asks GET "/commande/{id}" until the check holds; fails after a generous deadline. */
export async function waitForOrder(
  app: FastifyInstance,
  id: Json,
  check: (order: JsonObject) => boolean,
  headers: Record<string, string> = {},
): Promise<JsonObject> {
  // The deadline is tested after the check, so at least one request is made and a late but correct
  // answer still counts. With a pause of 10 ms between requests, a fast change is noticed quickly.
  const deadline = Date.now() + 5000;
  for (;;) {
    const order = object(
      await app.inject({ method: 'GET', url: `/commande/${String(id)}`, headers }),
    );
    // The status code is not examined: an error reply with an object body is handed to the check
    // like an order.
    if (check(order)) return order;
    if (Date.now() > deadline)
      throw new Error(`Commande ${String(id)} jamais arrivée à l'état attendu`);
    await sleep(10);
  }
}

/** The body of a reply as it travelled, and decoded after its Content-Encoding. */
export function decoded(body: Buffer, encoding: string | string[] | number | undefined): Buffer {
  // No header means the body was not compressed. A value other than exactly gzip or br throws,
  // including a list such as "gzip, br".
  if (encoding === undefined) return body;
  if (encoding === 'gzip') return gunzipSync(body);
  if (encoding === 'br') return brotliDecompressSync(body);
  throw new Error(`Codage inattendu : ${String(encoding)}`);
}

export type RawReply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/**
 * A GET that sends the path exactly as given (fetch would resolve "/../" itself) and keeps the
 * bytes as they came, still compressed.
 */
export function rawGet(
  url: string,
  rawPath: string,
  headers: Record<string, string> = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // Only the host name and port of the URL are used; the path sent is rawPath, untouched.
    const { hostname, port } = new URL(url);
    const request = http.get({ hostname, port, path: rawPath, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined as bytes once the reply is complete, because a compressed body
      // cannot be decoded piece by piece here.
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

export type ServerEvent = { id: string | undefined; event: string; data: string };

/** A reader of a server-sent-events stream that hands out the events one at a time. */
export type EventStream = {
  headers: http.IncomingHttpHeaders;
  status: number;
  next: () => Promise<ServerEvent>;
  close: () => void;
};

/**
 * The promise resolves when the response headers arrive, not at the first event. Events received
 * before the first next() are kept in the queue.
 */
export function openEventStream(
  url: string,
  headers: Record<string, string> = {},
): Promise<EventStream> {
  return new Promise((resolve, reject) => {
    const request = http.get(
      url,
      { headers: { Accept: 'text/event-stream', ...headers } },
      (response) => {
        // A character of several bytes may be split between two chunks; the stream's decoder holds
        // the first half back until the rest arrives.
        response.setEncoding('utf8');
        // At most one of these two lists holds anything: an event goes to the longest-waiting
        // caller if there is one, and next() empties the queue before it waits. That keeps events
        // in order of arrival.
        const queue: ServerEvent[] = [];
        const waiting: ((event: ServerEvent) => void)[] = [];
        let buffer = '';
        response.on('data', (chunk: string) => {
          buffer += chunk;
          // A blank line ends an event, and a chunk may carry several events or part of one.
          // Receiving "data: a\n\ndata: b" delivers the first event and leaves "data: b" in the
          // buffer for the next chunk.
          let end = buffer.indexOf('\n\n');
          while (end >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            // The next end is looked up before the block is parsed, because the continue below
            // skips the rest of the loop body. Moving this line after it would loop forever on a
            // block without data.
            end = buffer.indexOf('\n\n');
            let event = 'message';
            let id: string | undefined;
            const data: string[] = [];
            for (const line of block.split('\n')) {
              if (line.startsWith('id:')) id = line.slice(3).trim();
              else if (line.startsWith('event:')) event = line.slice(6).trim();
              else if (line.startsWith('data:')) data.push(line.slice(5).trimStart());
            }
            // Blocks without a data line, such as a keep-alive comment, are not events and are
            // dropped, as a browser's EventSource does.
            if (data.length === 0) continue;
            const parsed = { id, event, data: data.join('\n') };
            const waiter = waiting.shift();
            if (waiter) waiter(parsed);
            else queue.push(parsed);
          }
        });
        resolve({
          headers: response.headers,
          status: response.statusCode ?? 0,
          next: () => {
            const ready = queue.shift();
            // A waiting promise is settled by an event alone: there is no time limit, and close()
            // leaves it pending.
            return ready ? Promise.resolve(ready) : new Promise((done) => waiting.push(done));
          },
          close: () => request.destroy(),
        });
      },
    );
    request.on('error', (error) => {
      // The listener is needed even once the promise has resolved, when reject has no effect,
      // because an error event without a listener would end the test process.
      if ((error as NodeJS.ErrnoException).code !== 'ECONNRESET') reject(error);
    });
  });
}

/** Decodes the PNG files this server writes (8-bit RGBA, no filters), checking every chunk's CRC. */
export function decodePng(data: Buffer): {
  width: number;
  height: number;
  pixel: (x: number, y: number) => number[];
} {
  const signature = '89504e470d0a1a0a';
  if (data.subarray(0, 8).toString('hex') !== signature) throw new Error('Signature PNG absente');
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (offset < data.length) {
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC. The body thus starts
    // at offset + 8 and the next chunk at offset + 12 + length: a 13-byte IHDR at 8 is followed by
    // a chunk at 33.
    const length = data.readUInt32BE(offset);
    const type = data.subarray(offset + 4, offset + 8).toString('ascii');
    const body = data.subarray(offset + 8, offset + 8 + length);
    // The CRC covers the type and the body but not the length field.
    if (
      crc32(data.subarray(offset + 4, offset + 8 + length)) !==
      data.readUInt32BE(offset + 8 + length)
    ) {
      throw new Error(`CRC faux dans le bloc ${type}`);
    }
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
    } else if (type === 'IDAT') idat.push(body);
    offset += 12 + length;
  }
  // IDAT chunks are slices of a single zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  // A row is one filter byte followed by 4 bytes per pixel. An image of 2 by 2 gives (2 * 4 + 1) *
  // 2 = 18 bytes.
  if (raw.length !== (width * 4 + 1) * height)
    throw new Error('Données d’image de taille inattendue');
  return {
    width,
    height,
    pixel: (x, y) => {
      // The + 1 steps over the row's filter byte. With a width of 2, pixel (1, 1) starts at 1 * 9
      // + 1 + 4 = 14 and takes bytes 14 to 17. The coordinates are not checked, so an x equal to
      // the width reads into the next row.
      const start = y * (width * 4 + 1) + 1 + x * 4;
      return [...raw.subarray(start, start + 4)];
    },
  };
}
