/**
 * Writes into every page of the web build a small script that asks for the first screen's
 * server reads (`FIRST_READ_PATHS`) as the page is parsed, as preloads the app's own requests
 * then take over: on a slow network the answers travel with the scripts instead of after them.
 * The script picks the reads by the page's address, so every page gets the same one.
 *
 * A page whose screen is a chunk of its own names that chunk on the script (`data-screen-code`),
 * which asks for it too, rather than once the entry script has arrived and run; not on a page
 * the service worker serves, which has it at hand.
 *
 *   tsx scripts/preload-first-reads.ts [build folder, default dist]
 *
 * The server's address is the build's (`EXPO_PUBLIC_API_URL`, read as the bundler reads it).
 *
 * It also records beside the build the addresses of its settings and the hashes of its map
 * page's scripts (`headers.json`), from which the build's server derives its security headers.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { mapPageScripts, writeBuildHeaders } from '../server/src/static/policy';
import { FIRST_READ_PATHS } from '../src/shell/firstReadPaths';

const ROOT = path.join(__dirname, '..');
const ROUTES_DIR = path.join(ROOT, 'src', 'screens');
const CHUNKS_DIR = '_expo/static/js/web';
const SCRIPT_ID = 'first-reads';
const SCREEN_CODE = 'data-screen-code';

/** JSON that cannot end the script element it is written into, nor break a line of it. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The inline script: plain ES5, it runs before any polyfill. */
export function firstReadsScript(
  baseUrl: string,
  table: Readonly<Record<string, readonly string[]>> = FIRST_READ_PATHS,
): string {
  const root = baseUrl.replace(/\/+$/, '');
  return [
    `<script id="${SCRIPT_ID}">`,
    '(function (root, urls) {',
    '  var self = document.currentScript;',
    `  var code = self && self.getAttribute('${SCREEN_CODE}');`,
    // From the service worker's cache the code is at hand, and asking for it ahead measurably
    // holds up the page's first paint.
    "  var served = typeof navigator !== 'undefined' && navigator.serviceWorker &&",
    '    navigator.serviceWorker.controller;',
    '  if (code && !served) {',
    "    var preload = document.createElement('link');",
    "    preload.rel = 'preload';",
    // As the bundler's loader asks for it, a plain same-origin script, so that it takes it over;
    // no sooner than the entry script, which runs first.
    "    preload.as = 'script';",
    "    preload.setAttribute('fetchpriority', 'low');",
    '    preload.href = code;',
    '    document.head.appendChild(preload);',
    '  }',
    "  var page = location.pathname.replace(/\\/+$/, '') || '/';",
    '  var reads = null;',
    '  var id = null;',
    "  if (page.indexOf(':') < 0 && Object.prototype.hasOwnProperty.call(urls, page))",
    '    reads = urls[page];',
    '  else {',
    // The last segment as the app reads an id: digits, from 1, within the safe integers.
    "    var at = page.lastIndexOf('/');",
    '    var segment = page.slice(at + 1);',
    '    var number = Number(segment);',
    "    var pattern = page.slice(0, at) + '/:id';",
    '    if (/^[0-9]+$/.test(segment) && number >= 1 && number <= 9007199254740991 &&',
    '        Object.prototype.hasOwnProperty.call(urls, pattern)) {',
    '      reads = urls[pattern];',
    '      id = String(number);',
    '    }',
    '  }',
    '  if (reads === null) return;',
    '  for (var i = 0; i < reads.length; i++) {',
    "    var link = document.createElement('link');",
    "    link.rel = 'preload';",
    "    link.as = 'fetch';",
    // What fetch() sends by default: the app's request matches the preload and takes it over.
    "    link.crossOrigin = 'anonymous';",
    "    link.href = root + (id === null ? reads[i] : reads[i].split(':id').join(id));",
    '    document.head.appendChild(link);',
    '  }',
    `})(${scriptJson(root)}, ${scriptJson(table)});`,
    '</script>',
  ].join('\n');
}

/** The page with the script at the end of its head; a script written before is replaced. */
export function withFirstReads(html: string, script: string): string {
  const previous = new RegExp(`<script id="${SCRIPT_ID}"[^>]*>[\\s\\S]*?</script>\\n?`);
  const page = html.replace(previous, '');
  const end = page.indexOf('</head>');
  if (end < 0) throw new Error('La page de la construction n’a pas de </head>');
  return `${page.slice(0, end)}${script}\n${page.slice(end)}`;
}

/** The pages of the build, relative to `dist`. */
function buildPages(dist: string): string[] {
  return readdirSync(dist, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.html'))
    .sort();
}

/** Writes the script into every page of the build; gives the pages, relative to `dist`. */
export function writeFirstReads(dist: string, script: string): string[] {
  const pages = buildPages(dist);
  for (const page of pages) {
    const file = path.join(dist, page);
    writeFileSync(file, withFirstReads(readFileSync(file, 'utf8'), script));
  }
  return pages;
}

/** A route file's or page's path as an address: groups such as "(tabs)" are not part of it. */
export function routeKey(file: string): string {
  const key = file
    .split(/[\\/]/)
    .filter((segment) => !/^\(.*\)$/.test(segment))
    .join('/')
    .replace(/\.(html|tsx)$/, '');
  return key === 'index' ? '' : key.replace(/\/index$/, '');
}

const CHUNKED_ROUTE = /export\s*\{\s*(\w+)\s+as\s+default\s*\}\s*from\s*'@\/shell\/routeScreens'/;

/** The screen of each route that shows one from its own chunk, by the route's address. */
export function chunkedScreens(routesDir: string): Map<string, string> {
  const screens = new Map<string, string>();
  for (const file of readdirSync(routesDir, { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.tsx')) continue;
    const screen = CHUNKED_ROUTE.exec(readFileSync(path.join(routesDir, file), 'utf8'))?.[1];
    if (screen) screens.set(routeKey(file), screen);
  }
  return screens;
}

/** The address of each chunk of the build, by the module it was split at: the bundler's names. */
export function chunkAddresses(dist: string): Map<string, string> {
  const chunks = new Map<string, string>();
  for (const file of readdirSync(path.join(dist, CHUNKS_DIR))) {
    const name = /^(\w+)-[0-9a-f]+\.js$/.exec(file)?.[1];
    if (name) chunks.set(name, `/${CHUNKS_DIR}/${file}`);
  }
  return chunks;
}

/** The page's first-reads script naming the chunk of the page's screen (or none). */
export function withScreenCode(html: string, href: string | undefined): string {
  const tag = new RegExp(`<script id="${SCRIPT_ID}"[^>]*>`);
  if (!tag.test(html))
    throw new Error('La page de la construction n’a pas son script des premières lectures');
  const attribute = href === undefined ? '' : ` ${SCREEN_CODE}="${href}"`;
  return html.replace(tag, `<script id="${SCRIPT_ID}"${attribute}>`);
}

/** Names its screen's chunk in every page whose screen has one; gives those pages. */
export function writeScreenCode(dist: string, routesDir: string = ROUTES_DIR): string[] {
  const screens = chunkedScreens(routesDir);
  const chunks = chunkAddresses(dist);
  const written: string[] = [];
  const pages = buildPages(dist);
  for (const page of pages) {
    const screen = screens.get(routeKey(page));
    const href = screen === undefined ? undefined : chunks.get(screen);
    if (screen !== undefined && href === undefined) {
      throw new Error(`Aucun fichier de la construction pour l’écran ${screen} (${page})`);
    }
    const file = path.join(dist, page);
    writeFileSync(file, withScreenCode(readFileSync(file, 'utf8'), href));
    if (href !== undefined) written.push(page);
  }
  return written;
}

async function main(): Promise<void> {
  const dist = path.resolve(ROOT, process.argv[2] ?? 'dist');
  // The bundler reads the project's .env files; the same address must be written here.
  const { loadProjectEnv } = await import('@expo/env');
  loadProjectEnv(ROOT, { mode: 'production', silent: true });
  const config = await import('../src/config');
  if (writeFirstReads(dist, firstReadsScript(config.BASE_URL)).length === 0) {
    throw new Error(`Aucune page dans ${dist} : lancez d’abord « expo export -p web »`);
  }
  writeScreenCode(dist);

  const { buildLeafletHTML } = await import('../src/map/leafletHtml');
  const map = mapPageScripts(buildLeafletHTML);
  if (map.varies) {
    console.warn(
      'Le script de la page de la carte change avec son point : aucune empreinte de la politique de sécurité ne peut le permettre, la carte ne se dessinera pas sur le web.',
    );
  }
  writeBuildHeaders(dist, {
    settings: {
      apiUrl: config.BASE_URL,
      reachabilityUrl: config.REACHABILITY_URL,
      placeholderPhotoUrl: config.PLACEHOLDER_PHOTO_URL,
      leafletCssUrl: config.LEAFLET_CSS_URL,
      leafletJsUrl: config.LEAFLET_JS_URL,
      markerIconUrl: config.LEAFLET_MARKER_ICON_URL,
      markerShadowUrl: config.LEAFLET_MARKER_SHADOW_URL,
      tileUrl: config.TILE_URL,
      geocodingUrl: config.GEOCODING_URL,
    },
    mapPageScripts: map.hashes,
  });
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
