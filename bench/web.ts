/**
 * Web build weight and cold start, beside a blank expo-router app built the same way.
 *
 *   npm run bench            (BENCH_RUNS=5; BENCH_SKIP_BUILD=1 reuses dist/, BENCH_DIST_DIR measures another build)
 *
 * Weight: every JavaScript file under dist/_expo/static/js, raw and gzipped.
 * Cold start: a fresh browser context per run, CPU slowed 4× through the DevTools protocol,
 * from navigation start until the text "Accueil" is drawn; the median of the runs.
 */
import { chromium, type Browser } from '@playwright/test';
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { buildServer } from '../server/src/app';
import { buildWeb, DIST_DIR, REPO_ROOT } from '../server/src/build';
import { startStaticServer } from '../server/src/static';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const OUT = path.join(REPO_ROOT, 'bench', 'out');
const BLANK_TEMPLATE = path.join(REPO_ROOT, 'bench', 'blank');
// Inside the repository, so the copy finds node_modules by walking up.
const BLANK_APP = path.join(OUT, 'blank-app');

type Weight = { files: number; raw: number; gzip: number };
type Figures = { weight: Weight; coldStartMs: number[] };

function jsFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

function weigh(dist: string): Weight {
  const files = jsFiles(path.join(dist, '_expo', 'static', 'js'));
  if (files.length === 0) throw new Error(`Aucun fichier JavaScript sous ${dist}/_expo/static/js`);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const content = readFileSync(file);
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

function buildBlank(): Promise<void> {
  rmSync(BLANK_APP, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  cpSync(BLANK_TEMPLATE, BLANK_APP, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
      cwd: BLANK_APP,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`La construction de l'app vide a échoué (code ${String(code)})`)),
    );
  });
}

/** Milliseconds from navigation start until a visible element shows exactly "Accueil". */
async function coldStart(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 870 },
    locale: 'fr-FR',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node.textContent?.trim() !== 'Accueil') continue;
          const box = node.parentElement?.getBoundingClientRect();
          if (box && box.width > 0 && box.height > 0) return performance.now();
        }
        return false;
      },
      undefined,
      { polling: 'raf', timeout: 120_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} kB`;
const ratio = (a: number, b: number): string => `${(a / b).toFixed(2)}×`;

function printTable(app: Figures, blank: Figures): void {
  const rows: [string, string, string, string][] = [
    ['', 'Zorvek', 'app vide', 'rapport'],
    ['JS brut', kb(app.weight.raw), kb(blank.weight.raw), ratio(app.weight.raw, blank.weight.raw)],
    [
      'JS gzip -9',
      kb(app.weight.gzip),
      kb(blank.weight.gzip),
      ratio(app.weight.gzip, blank.weight.gzip),
    ],
    ['fichiers JS', String(app.weight.files), String(blank.weight.files), ''],
    [
      `démarrage à froid (médiane de ${RUNS}, CPU ${CPU_SLOWDOWN}× plus lent)`,
      `${median(app.coldStartMs).toFixed(0)} ms`,
      `${median(blank.coldStartMs).toFixed(0)} ms`,
      ratio(median(app.coldStartMs), median(blank.coldStartMs)),
    ],
  ];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  for (const row of rows) {
    console.log(
      row
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
        .join('   '),
    );
  }
  console.log(`mesures Zorvek  : ${app.coldStartMs.map((ms) => ms.toFixed(0)).join(', ')} ms`);
  console.log(`mesures app vide: ${blank.coldStartMs.map((ms) => ms.toFixed(0)).join(', ')} ms`);
}

async function main(): Promise<void> {
  const given = process.env.BENCH_DIST_DIR?.trim();
  const appDist = given ? path.resolve(given) : DIST_DIR;
  if (process.env.BENCH_SKIP_BUILD === '1' || given) {
    if (!existsSync(path.join(appDist, 'index.html')))
      throw new Error(`Aucune construction dans ${appDist}`);
  } else {
    await buildWeb({ EXPO_PUBLIC_API_URL: 'http://127.0.0.1:4000' });
  }
  await buildBlank();
  const blankDist = path.join(BLANK_APP, 'dist');

  // The app's first screen reads the API, so a fresh one runs on the build's default port.
  const api = buildServer({ dbPath: ':memory:' });
  try {
    await api.listen({ port: 4000, host: '127.0.0.1' });
  } catch (error) {
    await api.close();
    throw (error as NodeJS.ErrnoException).code === 'EADDRINUSE'
      ? new Error('Le port 4000 est occupé : arrêtez le serveur en cours, le banc démarre le sien')
      : error;
  }
  const appWeb = await startStaticServer({ root: appDist, port: 0 });
  const blankWeb = await startStaticServer({ root: blankDist, port: 0 });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const figures: { app: Figures; blank: Figures } = {
      app: { weight: weigh(appDist), coldStartMs: [] },
      blank: { weight: weigh(blankDist), coldStartMs: [] },
    };
    // Alternating the two apps spreads any drift of the machine over both.
    for (let run = 0; run < RUNS; run++) {
      figures.app.coldStartMs.push(await coldStart(browser, `${appWeb.url}/`));
      figures.blank.coldStartMs.push(await coldStart(browser, `${blankWeb.url}/`));
    }
    console.log('');
    printTable(figures.app, figures.blank);
    mkdirSync(OUT, { recursive: true });
    writeFileSync(
      path.join(OUT, 'web.json'),
      `${JSON.stringify({ date: new Date().toISOString(), runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, ...figures }, null, 2)}\n`,
    );
  } finally {
    await browser.close();
    await appWeb.close();
    await blankWeb.close();
    await api.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
