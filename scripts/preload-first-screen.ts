/**
 * Writes into the web build's page a small script that asks for what the first screen needs
 * (`FIRST_READ_PATHS`, `FIRST_SCREEN_CHUNKS`) as the page is parsed, as preloads that the app's
 * own requests then take over: on a slow network they travel with the entry script instead of
 * after it has run.
 *
 *   tsx scripts/preload-first-screen.ts [build folder, default dist]
 *
 * The server's address is the build's (`EXPO_PUBLIC_API_URL`, read as the bundler reads it).
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { FIRST_READ_PATHS, FIRST_SCREEN_CHUNKS } from '../src/shell/firstScreenNeeds';

const ROOT = path.join(__dirname, '..');
const SCRIPT_ID = 'first-screen';
const CHUNKS_DIR = '_expo/static/js/web';

/** One preload: a server read (`fetch`) or a chunk of the build (`script`). */
export type Preload = ['fetch' | 'script', string];

/** JSON that cannot end the script element it is written into, nor break a line of it. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The preloads of each page: its reads at `baseUrl`, then its screen's chunk file. */
export function firstScreenPreloads(
  baseUrl: string,
  chunkFiles: Readonly<Record<string, string>>,
  reads: Readonly<Record<string, readonly string[]>> = FIRST_READ_PATHS,
): Record<string, Preload[]> {
  const root = baseUrl.replace(/\/+$/, '');
  const pages: Record<string, Preload[]> = {};
  for (const [page, paths] of Object.entries(reads))
    pages[page] = paths.map((read): Preload => ['fetch', root + read]);
  for (const [page, file] of Object.entries(chunkFiles))
    (pages[page] ??= []).push(['script', `/${CHUNKS_DIR}/${file}`]);
  return pages;
}

/** The inline script: plain ES5, it runs before any polyfill. */
export function firstScreenScript(pages: Readonly<Record<string, Preload[]>>): string {
  return [
    `<script id="${SCRIPT_ID}">`,
    '(function (pages) {',
    "  var page = location.pathname.replace(/\\/+$/, '') || '/';",
    '  if (!Object.prototype.hasOwnProperty.call(pages, page)) return;',
    '  for (var i = 0; i < pages[page].length; i++) {',
    "    var link = document.createElement('link');",
    "    link.rel = 'preload';",
    '    link.as = pages[page][i][0];',
    // What fetch() sends by default, and nothing for the bundler's own script elements of the
    // same origin: the app's requests match the preloads and take them over.
    "    if (link.as === 'fetch') link.crossOrigin = 'anonymous';",
    '    link.href = pages[page][i][1];',
    '    document.head.appendChild(link);',
    '  }',
    `})(${scriptJson(pages)});`,
    '</script>',
  ].join('\n');
}

/** The file of the chunk the bundler named after `name`: "PlatsScreen-<md5>.js". */
export function chunkFile(files: readonly string[], name: string): string {
  const matches = files.filter((file) => new RegExp(`^${name}-[0-9a-f]{32}\\.js$`).test(file));
  if (matches.length !== 1)
    throw new Error(
      `La construction devrait avoir un morceau ${name}-<empreinte>.js, elle en a ${matches.length}`,
    );
  return matches[0];
}

/** The page with the script at the end of its head; a script written before is replaced. */
export function withFirstScreen(html: string, script: string): string {
  const previous = new RegExp(`<script id="${SCRIPT_ID}">[\\s\\S]*?</script>\\n?`);
  const page = html.replace(previous, '');
  const end = page.indexOf('</head>');
  if (end < 0) throw new Error('La page de la construction n’a pas de </head>');
  return `${page.slice(0, end)}${script}\n${page.slice(end)}`;
}

async function main(): Promise<void> {
  const dist = path.resolve(ROOT, process.argv[2] ?? 'dist');
  // The bundler reads the project's .env files; the same address must be written here.
  const { loadProjectEnv } = await import('@expo/env');
  loadProjectEnv(ROOT, { mode: 'production', silent: true });
  const { BASE_URL } = await import('../src/config');
  const files = readdirSync(path.join(dist, CHUNKS_DIR));
  const chunkFiles = Object.fromEntries(
    Object.entries(FIRST_SCREEN_CHUNKS).map(([page, name]) => [page, chunkFile(files, name)]),
  );
  const file = path.join(dist, 'index.html');
  const script = firstScreenScript(firstScreenPreloads(BASE_URL, chunkFiles));
  writeFileSync(file, withFirstScreen(readFileSync(file, 'utf8'), script));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
