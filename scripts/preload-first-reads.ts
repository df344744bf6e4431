/**
 * Writes into every page of the web build a small script that asks for the first screen's
 * server reads (`FIRST_READ_PATHS`) as the page is parsed, as preloads the app's own requests
 * then take over: on a slow network the answers travel with the scripts instead of after them.
 * The script picks the reads by the page's address, so every page gets the same one.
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
const SCRIPT_ID = 'first-reads';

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
  const urls = Object.fromEntries(
    Object.entries(table).map(([page, reads]) => [page, reads.map((read) => root + read)]),
  );
  return [
    `<script id="${SCRIPT_ID}">`,
    '(function (urls) {',
    "  var page = location.pathname.replace(/\\/+$/, '') || '/';",
    '  if (!Object.prototype.hasOwnProperty.call(urls, page)) return;',
    '  for (var i = 0; i < urls[page].length; i++) {',
    "    var link = document.createElement('link');",
    "    link.rel = 'preload';",
    "    link.as = 'fetch';",
    // What fetch() sends by default: the app's request matches the preload and takes it over.
    "    link.crossOrigin = 'anonymous';",
    '    link.href = urls[page][i];',
    '    document.head.appendChild(link);',
    '  }',
    `})(${scriptJson(urls)});`,
    '</script>',
  ].join('\n');
}

/** The page with the script at the end of its head; a script written before is replaced. */
export function withFirstReads(html: string, script: string): string {
  const previous = new RegExp(`<script id="${SCRIPT_ID}">[\\s\\S]*?</script>\\n?`);
  const page = html.replace(previous, '');
  const end = page.indexOf('</head>');
  if (end < 0) throw new Error('La page de la construction n’a pas de </head>');
  return `${page.slice(0, end)}${script}\n${page.slice(end)}`;
}

/** Writes the script into every page of the build; gives the pages, relative to `dist`. */
export function writeFirstReads(dist: string, script: string): string[] {
  const pages = readdirSync(dist, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.html'))
    .sort();
  for (const page of pages) {
    const file = path.join(dist, page);
    writeFileSync(file, withFirstReads(readFileSync(file, 'utf8'), script));
  }
  return pages;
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
