/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { getManifest } from 'workbox-build';

import { precacheOptions, SERVICE_WORKER_FILE, writeServiceWorker } from './service-worker';

// The step takes the server's cache rule; the server's file plugin itself is not needed here,
// and one of its dependencies is an ES module that this runner does not load.
jest.mock('@fastify/static', () => ({}));

const HASH = '0123456789abcdef0123456789abcdef';

/** A build as the export and the later steps leave it, with a file of each kind. */
const BUILD: Record<string, string> = {
  'index.html': '<!doctype html><title>Zorvek</title>',
  'plats.html': '<!doctype html><title>Plats</title>',
  'plat/[id].html': '<!doctype html><title>Plat</title>',
  'commandes/[id].html': '<!doctype html><title>Commande</title>',
  '+not-found.html': '<!doctype html><title>Introuvable</title>',
  '(tabs)/plats.html': '<!doctype html><title>Plats (onglets)</title>',
  'manifest.webmanifest': '{}',
  'favicon.ico': 'icone',
  'metadata.json': '{}',
  // The web server's own settings: it answers 404 for it, so a worker that kept it would
  // never install.
  'headers.json': '{}',
  'icons/icon-192.png': 'png',
  [`_expo/static/js/web/entry-${HASH}.js`]: 'app',
  [`_expo/static/js/web/entry-${HASH}.js.br`]: 'br',
  [`_expo/static/js/web/entry-${HASH}.js.gz`]: 'gz',
  [`_expo/static/js/web/PlatsScreen-${HASH}.js`]: 'plats',
  [`assets/assets/fonts/zorvek-icons.${HASH}.ttf`]: 'police',
  [`assets/node_modules/expo-router/assets/close-icon.${HASH}@2x.png`]: 'png',
  // Left by an earlier run of the step itself.
  'sw.js': 'ancien',
};

function writeBuild(): string {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'zorvek-sw-'));
  for (const [file, content] of Object.entries(BUILD)) {
    mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    writeFileSync(path.join(dist, file), content);
  }
  return dist;
}

describe('what the worker keeps', () => {
  let dist: string;
  beforeAll(() => {
    dist = writeBuild();
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  test('every file the page can ask for, versioned by name when its name changes with it', async () => {
    const { manifestEntries, warnings } = await getManifest(precacheOptions(dist));
    expect(warnings).toEqual([]);
    const kept = Object.fromEntries(
      (manifestEntries ?? []).map((entry) => [entry.url, entry.revision]),
    );
    expect(Object.keys(kept).sort()).toEqual(
      [
        'index.html',
        'plats.html',
        'plat/[id].html',
        'commandes/[id].html',
        '+not-found.html',
        '(tabs)/plats.html',
        'manifest.webmanifest',
        'favicon.ico',
        'icons/icon-192.png',
        `_expo/static/js/web/entry-${HASH}.js`,
        `_expo/static/js/web/PlatsScreen-${HASH}.js`,
        `assets/assets/fonts/zorvek-icons.${HASH}.ttf`,
        `assets/node_modules/expo-router/assets/close-icon.${HASH}@2x.png`,
      ].sort(),
    );
    // A revision makes the worker fetch past the HTTP cache; a hashed name is its own revision.
    for (const file of [
      'index.html',
      'plats.html',
      'plat/[id].html',
      'manifest.webmanifest',
      'favicon.ico',
      'icons/icon-192.png',
    ]) {
      expect(typeof kept[file]).toBe('string');
    }
    expect(kept[`_expo/static/js/web/entry-${HASH}.js`]).toBeNull();
    expect(kept[`assets/assets/fonts/zorvek-icons.${HASH}.ttf`]).toBeNull();
    expect(kept[`assets/node_modules/expo-router/assets/close-icon.${HASH}@2x.png`]).toBeNull();
  });
});

const ORIGIN = 'https://zorvek.mg';
const API = 'https://api.zorvek.mg';

class ExtendableEvent {
  readonly pending: Promise<unknown>[] = [];
  constructor(readonly type: string) {}
  waitUntil(promise: Promise<unknown>) {
    this.pending.push(promise);
  }
}

class FetchEvent extends ExtendableEvent {
  response?: Promise<Response>;
  constructor(readonly request: Request) {
    super('fetch');
  }
  respondWith(response: Promise<Response>) {
    this.response = response;
  }
}

/** The browser's caches, by cache name and request address. */
function deviceCaches() {
  const stores = new Map<string, Map<string, Response>>();
  const key = (request: Request | string) =>
    typeof request === 'string' ? new URL(request, ORIGIN).href : request.url;
  const store = (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    return stores.get(name)!;
  };
  const cache = (name: string) => ({
    match: async (request: Request | string) => store(name).get(key(request))?.clone(),
    put: async (request: Request | string, response: Response) => {
      store(name).set(key(request), response);
    },
    keys: async () => [...store(name).keys()].map((url) => new Request(url)),
    delete: async (request: Request | string) => store(name).delete(key(request)),
  });
  const caches = {
    open: async (name: string) => cache(name),
    has: async (name: string) => stores.has(name),
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    match: async (request: Request | string, options: { cacheName?: string } = {}) => {
      const names = options.cacheName ? [options.cacheName] : [...stores.keys()];
      for (const name of names) {
        const hit = stores.get(name)?.get(key(request));
        if (hit) return hit.clone();
      }
      return undefined;
    },
  };
  return { stores, caches };
}

/**
 * The written worker, run in a scope of its own as a browser runs it: the build's files come
 * from `dist` while online, and nothing at all once offline.
 */
function runWorker(dist: string) {
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  const { stores, caches } = deviceCaches();
  const network = { online: true, asked: [] as string[] };
  const calls = { claim: 0, skipWaiting: 0 };
  const scope: Record<string, unknown> = {
    location: new URL(`${ORIGIN}/${SERVICE_WORKER_FILE}`),
    registration: { scope: `${ORIGIN}/` },
    caches,
    clients: { claim: async () => void calls.claim++ },
    skipWaiting: async () => void calls.skipWaiting++,
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    fetch: async (input: Request | string) => {
      const url = new URL(typeof input === 'string' ? input : input.url, ORIGIN);
      network.asked.push(url.href);
      if (!network.online) throw new TypeError('Failed to fetch');
      if (url.origin !== ORIGIN) return new Response('[]');
      return new Response(readFileSync(path.join(dist, decodeURIComponent(url.pathname))));
    },
    ...{ Request, Response, Headers, URL, setTimeout, clearTimeout, console },
    ...{ ExtendableEvent, FetchEvent },
  };
  scope.self = scope;
  vm.runInContext(
    readFileSync(path.join(dist, SERVICE_WORKER_FILE), 'utf8'),
    vm.createContext(scope),
  );

  const dispatch = async <E extends ExtendableEvent>(event: E): Promise<E> => {
    for (const listener of listeners.get(event.type) ?? []) listener(event);
    // What the worker waits for may make it wait for more.
    for (let seen = 0; seen < event.pending.length; seen = event.pending.length) {
      await Promise.all(event.pending);
    }
    return event;
  };
  /** What the worker answers a request with; undefined when it leaves it to the browser. */
  const request = async (url: string, mode?: 'navigate') => {
    const asked = new Request(url);
    if (mode) Object.defineProperty(asked, 'mode', { value: mode });
    const event = await dispatch(new FetchEvent(asked));
    const response = await event.response;
    return response && { status: response.status, body: await response.text() };
  };
  const message = (data: unknown) => {
    for (const listener of listeners.get('message') ?? []) listener({ data });
  };
  return { stores, network, calls, dispatch, request, message };
}

describe('the written worker, without network after one visit', () => {
  let dist: string;
  let worker: ReturnType<typeof runWorker>;
  const OLD_CACHE = `workbox-precache-v2-${ORIGIN}/-ancien`;

  beforeAll(async () => {
    dist = writeBuild();
    await writeServiceWorker(dist);
    worker = runWorker(dist);
    // Left by a worker of an older Workbox.
    worker.stores.set(OLD_CACHE, new Map());
    await worker.dispatch(new ExtendableEvent('install'));
    await worker.dispatch(new ExtendableEvent('activate'));
    worker.network.online = false;
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  test.each([
    ['/', 'index.html', 200],
    ['/plats', 'plats.html', 200],
    ['/plats/', 'plats.html', 200],
    ['/plat/12', 'plat/[id].html', 200],
    ['/commandes/9?suivi=1', 'commandes/[id].html', 200],
    ['/inconnu', '+not-found.html', 404],
    ['/plat/12/x', '+not-found.html', 404],
    ['/(tabs)/plats', '+not-found.html', 404],
  ])('a navigation to %s opens %s (%i)', async (url, file, status) => {
    expect(await worker.request(ORIGIN + url, 'navigate')).toEqual({ status, body: BUILD[file] });
  });

  test.each([
    ['/favicon.ico', 'favicon.ico'],
    ['/plats.html', 'plats.html'],
    ['/plat/[id].html', 'plat/[id].html'],
    [`/_expo/static/js/web/entry-${HASH}.js`, `_expo/static/js/web/entry-${HASH}.js`],
  ])('a navigation to the file %s gets that file, never a page', async (url, file) => {
    expect(await worker.request(ORIGIN + url, 'navigate')).toEqual({
      status: 200,
      body: BUILD[file],
    });
  });

  test('the API is left to the network and kept nowhere', async () => {
    worker.network.online = true;
    try {
      expect(await worker.request(`${API}/plat`)).toBeUndefined();
      expect(await worker.request(`${API}/plat`, 'navigate')).toBeUndefined();
    } finally {
      worker.network.online = false;
    }
    const kept = [...worker.stores.values()].flatMap((store) => [...store.keys()]);
    expect(kept.filter((url) => !url.startsWith(`${ORIGIN}/`))).toEqual([]);
  });

  test('it took the page it was installed from, and waits to take over until asked', () => {
    expect(worker.calls).toEqual({ claim: 1, skipWaiting: 0 });
    worker.message({ type: 'AUTRE' });
    expect(worker.calls.skipWaiting).toBe(0);
    worker.message({ type: 'SKIP_WAITING' });
    expect(worker.calls.skipWaiting).toBe(1);
  });

  test('the caches of an older worker are gone', () => {
    expect([...worker.stores.keys()]).toEqual([`workbox-precache-v2-${ORIGIN}/`]);
  });
});
