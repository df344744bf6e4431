import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyReply } from 'fastify';
import { readdirSync, readFileSync, statSync, type Dirent, type Stats } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { COMPRESSION } from '../http/compression';
import { isRouteName, pageFor, pageTable, type PageTable } from './pages';
import {
  BUILD_HEADERS_FILE,
  contentSecurityPolicy,
  inlineScriptHashes,
  readBuildHeaders,
  SECURITY_HEADERS,
  type BuildHeaders,
} from './policy';

export type StaticServer = {
  url: string;
  close: () => Promise<void>;
};

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The pages and files whose name does not change with their content: always revalidated. */
export const REVALIDATE = 'no-cache';

// The bundler names its outputs after their content: "entry-<md5>.js", "icon.<md5>@2x.png".
const HASHED_NAME = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[^./]+$/i;

/** The cache policy of a file of the build, by its path relative to the build folder. */
export function cacheControlFor(relativePath: string): string {
  const posix = relativePath.split(path.sep).join('/');
  // A page keeps its name from build to build ("plats.html").
  if (path.posix.extname(posix) === '.html') return REVALIDATE;
  if (posix.startsWith('_expo/static/') || HASHED_NAME.test(path.posix.basename(posix))) {
    return IMMUTABLE;
  }
  return REVALIDATE;
}

/** Read again whenever the file changes, so that a new build in place is served with its own. */
function cachedByFile<T>(read: (file: string) => T): (file: string, stat?: Stats) => T {
  const cache = new Map<string, { mtimeMs: number; size: number; value: T }>();
  return (file, stat) => {
    let known: Stats | undefined = stat;
    try {
      known ??= statSync(file);
    } catch {
      known = undefined;
    }
    const hit = cache.get(file);
    if (known && hit && hit.mtimeMs === known.mtimeMs && hit.size === known.size) return hit.value;
    const value = read(file);
    if (known) cache.set(file, { mtimeMs: known.mtimeMs, size: known.size, value });
    else cache.delete(file);
    return value;
  };
}

/** The security headers of a build folder: the policy of a page, or of any other file. */
function buildPolicies(root: string) {
  let warned = false;
  const headersOf = cachedByFile((file): BuildHeaders | undefined => {
    const headers = readBuildHeaders(path.dirname(file));
    if (!headers && !warned) {
      warned = true;
      console.warn(
        `[web] ${file} absent : la politique de sécurité ne permet que l’origine de la page (relancez « npm run build:web »)`,
      );
    }
    return headers;
  });
  const scriptsOf = cachedByFile((file) => inlineScriptHashes(readFileSync(file, 'utf8')));
  const headersFile = path.join(root, BUILD_HEADERS_FILE);
  return {
    /** For a page, `page` is its file: its own inline scripts are allowed, no other. */
    policyFor: (page?: { file: string; stat?: Stats }) =>
      contentSecurityPolicy(headersOf(headersFile), page ? scriptsOf(page.file, page.stat) : []),
  };
}

function mtimeOf(file: string): number | undefined {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
}

/**
 * The page table of a build folder, read again when one of its folders changes: an export
 * recreates the build folder, and a page added or removed changes the folder that holds it.
 */
function buildPages(root: string): () => PageTable {
  let known: { folders: Map<string, number | undefined>; table: PageTable } | undefined;
  return () => {
    if (known && [...known.folders].every(([dir, mtime]) => mtimeOf(dir) === mtime)) {
      return known.table;
    }
    const folders = new Map<string, number | undefined>();
    const files: string[] = [];
    const walk = (relative: string) => {
      const dir = path.join(root, relative);
      // Before reading it: a change while it is read is seen at the next request.
      folders.set(dir, mtimeOf(dir));
      let entries: Dirent[];
      try {
        entries = readdirSync(dir, { withFileTypes: true });
      } catch {
        return;
      }
      for (const entry of entries) {
        const child = relative === '' ? entry.name : `${relative}/${entry.name}`;
        // No address leads into "_expo" or a group: their pages are not looked for.
        if (entry.isDirectory()) {
          if (isRouteName(entry.name)) walk(child);
        } else {
          files.push(child);
        }
      }
    };
    walk('');
    known = { folders, table: pageTable(files) };
    return known.table;
  };
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('Fichier introuvable');
}

/**
 * Serves a web build. A path without a file extension gets the page of its route
 * ("/plat/12": plat/[id].html), an unknown one the build's not-found page (pages.ts).
 */
export async function startStaticServer(options: {
  root: string;
  port: number;
  host?: string;
  log?: boolean;
}): Promise<StaticServer> {
  const root = path.resolve(options.root);
  const host = options.host ?? '127.0.0.1';

  const policies = buildPolicies(root);
  const pages = buildPages(root);

  // Keep-alive connections of a browser would otherwise hold close() back.
  const app = Fastify({ logger: false, forceCloseConnections: true });

  // Every reply, refusals included; a page has already been given its own policy below.
  app.addHook('onSend', async (_request, reply, payload) => {
    void reply.headers(SECURITY_HEADERS);
    if (!reply.hasHeader('Content-Security-Policy')) {
      void reply.header('Content-Security-Policy', policies.policyFor());
    }
    return payload;
  });

  // Compression first, so that the file route below gets its hook.
  await app.register(compress, COMPRESSION);
  await app.register(fastifyStatic, {
    root,
    // Only the route below serves, so that each route gets its page.
    serve: false,
    // The build's own compressed copies (server/src/static/precompress.ts) when there are some.
    preCompressed: true,
    index: false,
    cacheControl: false,
    // A compressed copy is cached as the file it stands for.
    setHeaders: (reply, file, stat) => {
      const original = file.replace(/\.(?:br|gz)$/, '');
      reply.header('Cache-Control', cacheControlFor(path.relative(root, original)));
      if (path.extname(original) === '.html') {
        const page = original === file ? { file, stat } : { file: original };
        reply.header('Content-Security-Policy', policies.policyFor(page));
      }
    },
  });

  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(405).header('Allow', 'GET, HEAD').send();
    }
    return notFound(reply);
  });
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    // A refused path answers as a missing file: nothing says what lies outside the build.
    if (status === 403 || status === 404) return notFound(reply);
    const code = status >= 400 && status < 500 ? status : 500;
    if (code === 500) console.error(`[web] ${request.method} ${request.url} :`, error);
    return reply
      .code(code)
      .type('text/plain; charset=utf-8')
      .send(code === 500 ? 'Erreur interne du serveur' : 'Requête invalide');
  });

  if (options.log) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(
        `[web] ${request.method} ${request.url} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`,
      );
    });
  }

  app.get('/*', (request, reply) => {
    const rawPath = request.url.split('?', 1)[0];
    let pathname: string;
    try {
      pathname = decodeURIComponent(rawPath);
    } catch {
      return reply.code(400).type('text/plain; charset=utf-8').send('Adresse invalide');
    }
    const page = pageFor(pages(), pathname);
    if (page?.status === 404) {
      // Without validators: a browser's copy would otherwise come back as an empty 404.
      return reply.code(404).sendFile(page.file, { etag: false, lastModified: false });
    }
    if (page) return reply.sendFile(page.file);
    const file = path.resolve(root, `.${pathname}`);
    if (pathname.includes('\0') || !file.startsWith(root + path.sep)) return notFound(reply);
    // For this server, not a file of the site.
    if (file === path.join(root, BUILD_HEADERS_FILE)) return notFound(reply);
    return reply.sendFile(path.relative(root, file));
  });

  try {
    await app.listen({ port: options.port, host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://${host}:${port}`, close: () => app.close() };
}
