/*
 * Answers GET and HEAD requests from one folder of files over a plain Node HTTP server. A request
 * is checked in order: method, path decoding, place under the root, then presence on disk; the
 * first check to fail sends its status and stops there. The returned promise resolves once the
 * port is bound, with the address and the way to stop.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

export type StaticServer = {
  url: string;
  close: () => Promise<void>;
};

/**
 * Serves a web build. The app routes on the client ("/plat/12"), so a path without a file
 * extension gets the build's index.html.
 */
export function startStaticServer(options: {
  root: string;
  port: number;
  host?: string;
  log?: boolean;
}): Promise<StaticServer> {
  const root = path.resolve(options.root);
  const host = options.host ?? '127.0.0.1';

  const server = http.createServer((request, response) => {
    const started = process.hrtime.bigint();
    response.on('finish', () => {
      if (!options.log) return;
      // The subtraction is done on nanosecond bigints and only then converted: 2500000n gives 2.5
      // ms.
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      console.log(
        `[web] ${request.method} ${request.url} ${response.statusCode} ${ms.toFixed(1)} ms`,
      );
    });
    void answer(request, response);
  });

  async function answer(
    request: http.IncomingMessage,
    response: http.ServerResponse,
  ): Promise<void> {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    const wantsFile = path.extname(pathname) !== '';
    // The leading dot keeps the path relative: path.resolve would take "/app.js" as absolute and
    // drop the root.
    const file = wantsFile ? path.resolve(root, `.${pathname}`) : path.join(root, 'index.html');
    // An encoded slash survives URL parsing, so "..%2F" turns into "../" only once decoded. The
    // separator matters too: with root "/srv/dist", a bare prefix test would accept
    // "/srv/dist-old/a.js".
    if (pathname.includes('\0') || (file !== root && !file.startsWith(root + path.sep))) {
      response.writeHead(404).end();
      return;
    }
    let size: number;
    try {
      const info = await stat(file);
      // A folder whose name has a dot gets the same 404 as a missing file.
      if (!info.isFile()) throw new Error('not a file');
      size = info.size;
    } catch {
      response
        .writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
        .end('Fichier introuvable');
      return;
    }
    const immutable = pathname.startsWith('/_expo/static/');
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': size,
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(file).pipe(response);
  }

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      // Read back from the socket, because port 0 lets the system choose a free one.
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${port}`,
        close: () =>
          new Promise((done) => {
            // Open connections would hold up close(), so they are cut first, along with any
            // response still being sent.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
