import type { ConnectionError } from 'fastify';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 64;

/**
 * The largest body the server reads. The largest one the schemas accept (20 orders of 100
 * lines, or 500 order keys to read) is about 75 kB.
 */
export const BODY_LIMIT = 96 * 1024;

export type Timeouts = {
  /** From the first byte of a request to the last of its body; a reply already under way is not cut. */
  requestMs: number;
  headersMs: number;
  /** A connection on which nothing moves either way. */
  idleMs: number;
  /** A kept-alive connection between two requests. */
  keepAliveMs: number;
};

// A phone that sends 2 kB a second gets a whole BODY_LIMIT through in under 50 s. The idle limit
// stays above twice the event streams' 25 s heartbeat, so a quiet stream is never cut.
export const DEFAULT_TIMEOUTS: Timeouts = {
  requestMs: 60_000,
  headersMs: 15_000,
  idleMs: 60_000,
  keepAliveMs: 5_000,
};

/**
 * Node checks the request and header limits on a timer rather than per byte: checked a few
 * times per limit, a stalled request is not held much past it.
 */
export function checkingInterval(timeouts: Timeouts): number {
  return Math.max(
    10,
    Math.min(1000, Math.ceil(Math.min(timeouts.headersMs, timeouts.requestMs) / 4)),
  );
}

/** Connections of one address beyond `max` are closed as soon as they are accepted. */
export function capConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * Refusals written on the socket before any route has the request (too slow, headers too
 * large, not HTTP), in French like every other reply. No CORS header can go with them.
 */
export function clientErrorReply(error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', 'La requête est arrivée trop lentement : réessayez']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', 'Les en-têtes de la requête sont trop longs']
        : [400, 'Bad Request', 'Requête invalide'];
  const body = JSON.stringify({ message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `X-Content-Type-Options: nosniff\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
