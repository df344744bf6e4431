/**
 * The web build beside a blank expo-router app built in the same run and served the same way
 * (the project's static server, a fresh API on 127.0.0.1:BENCH_API_PORT that the build is made
 * for).
 *
 *   npm run bench
 *     BENCH_RUNS=7                   page loads per app for the first-content figures (median)
 *     BENCH_LIGHTHOUSE_RUNS=5        Lighthouse runs of the home, the dishes and the blank app's
 *                                    page (the run of median score is shown; single runs of one
 *                                    page on this machine spread over ±5 points)
 *     BENCH_LIGHTHOUSE_EXTRA_RUNS=3  Lighthouse runs of each other screen, to keep the bench
 *                                    within some fifteen minutes
 *     BENCH_API_PORT=4000            the API's port, and the address the build is made for
 *     BENCH_SKIP_BUILD=1             reuse dist/ and bench/out/blank-app/dist when they exist
 *     BENCH_DIST_DIR=path            measure another build of the app
 *
 * Build weight: every JavaScript file under dist/_expo/static/js, raw and gzip -9.
 * First content and the scripts before it: see bench/lib/firstContent.ts (CPU 4× slower).
 * Lighthouse: see bench/lib/lighthouse.ts (mobile preset), on every screen (bench/lib/screens.ts),
 * each against the blank app's one page.
 * Second visit: see bench/lib/secondVisit.ts.
 * Keystroke to result in the dishes search at 10,000 dishes: see bench/lib/searchKeystrokes.ts.
 */
import { chromium } from '@playwright/test';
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
import { buildWeb, DIST_DIR, REPO_ROOT } from '../server/src/static/build';
import { precompressBuild } from '../server/src/static/precompress';
import { readBuildHeaders } from '../server/src/static/policy';
import { startStaticServer } from '../server/src/static/static';
import { APPLY_DELAY_MS } from '../src/catalogue/plats/usePlatsFilters';
import { launchDebuggableChromium } from './lib/debuggableChromium';
import { measureFirstContent, type FirstContentRun, type ScriptFetch } from './lib/firstContent';
import {
  medianRun,
  prepareOrigin,
  runLighthouse,
  type LighthouseRun,
  type StoredItems,
} from './lib/lighthouse';
import { appScreens, growCatalogue } from './lib/screens';
import { measureSearchKeystrokes, type Keystroke } from './lib/searchKeystrokes';
import { measureSecondVisit, sumVisit, type SecondVisit } from './lib/secondVisit';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
const LIGHTHOUSE_EXTRA_RUNS = Number(process.env.BENCH_LIGHTHOUSE_EXTRA_RUNS ?? 3);
const API_PORT = Number(process.env.BENCH_API_PORT ?? 4000);
const API_URL = `http://127.0.0.1:${API_PORT}`;
const CPU_SLOWDOWN = 4;
const FIRST_JS_TARGET = 1.5;
const COLD_START_TARGET = 1.0;
const LCP_TARGET = 0.8;
const SECOND_VISIT_TARGET = 20 * 1024;
const KEY_RESULT_TARGET_MS = 100;
const LONG_TASK_TARGET_MS = 50;
const SEARCH_DISHES = 10_000;
// Each key narrows (or, rubbed out, widens) what the grid shows.
const SEARCH_KEYS = ['p', 'o', 'u', 'l', 'e', 't', 'Backspace', 'Backspace'];
const OUT = path.join(REPO_ROOT, 'bench', 'out');
const BLANK_TEMPLATE = path.join(REPO_ROOT, 'bench', 'blank');
// Inside the repository, so the copy finds node_modules by walking up.
const BLANK_APP = path.join(OUT, 'blank-app');
const BLANK_DIST = path.join(BLANK_APP, 'dist');

type Weight = { files: number; raw: number; gzip: number };
type FirstJs = { files: number; raw: number; gzip: number; wire: number };
type LighthouseFigures = {
  url: string;
  /** The run whose performance score is the median of the runs. */
  median: LighthouseRun;
  runs: LighthouseRun[];
};
type AppFigures = {
  weight: Weight;
  loads: FirstContentRun[];
  firstJs: FirstJs;
  /** False when the runs did not all fetch the same bytes before the first content. */
  firstJsStable: boolean;
  firstContentMs: number;
  fcpMs: number;
};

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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function sumScripts(scripts: ScriptFetch[]): FirstJs {
  return scripts.reduce(
    (total, script) => ({
      files: total.files + 1,
      raw: total.raw + script.raw,
      gzip: total.gzip + script.gzip,
      wire: total.wire + script.wire,
    }),
    { files: 0, raw: 0, gzip: 0, wire: 0 },
  );
}

function summarise(weight: Weight, loads: FirstContentRun[]): AppFigures {
  const sums = loads.map((load) => sumScripts(load.before));
  const middle = median(sums.map((sum) => sum.gzip));
  // The sum of the run nearest the median, so that its files and bytes belong together.
  const nearest = sums.reduce((best, sum) =>
    Math.abs(sum.gzip - middle) < Math.abs(best.gzip - middle) ? sum : best,
  );
  return {
    weight,
    loads,
    firstJs: nearest,
    firstJsStable: sums.every((sum) => sum.gzip === sums[0].gzip),
    firstContentMs: median(loads.map((load) => load.firstContentMs)),
    fcpMs: median(loads.map((load) => load.fcpMs)),
  };
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} kB`;
const ratio = (a: number, b: number): string => `${(a / b).toFixed(2)}×`;
const ms = (value: number | null): string => (value === null ? '—' : `${value.toFixed(0)} ms`);
const met = (ok: boolean): string => (ok ? 'atteint' : 'NON atteint');

function printRows(rows: string[][]): void {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  for (const row of rows) {
    console.log(
      row
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
        .join('   '),
    );
  }
}

function printScripts(title: string, load: FirstContentRun, origin: string): void {
  console.log(`${title} :`);
  for (const script of load.before) {
    const name = script.url.startsWith(origin) ? script.url.slice(origin.length) : script.url;
    console.log(`  ${kb(script.gzip).padStart(9)}  à ${ms(script.startMs).padStart(8)}  ${name}`);
  }
  for (const script of load.after) {
    const name = script.url.startsWith(origin) ? script.url.slice(origin.length) : script.url;
    console.log(
      `  ${kb(script.gzip).padStart(9)}  à ${ms(script.startMs).padStart(8)}  ${name}  (après le premier contenu, non compté)`,
    );
  }
}

function printLoads(app: AppFigures, blank: AppFigures): { firstJs: boolean; coldStart: boolean } {
  const target = app.firstJs.gzip <= FIRST_JS_TARGET * blank.firstJs.gzip;
  const coldStart = app.firstContentMs <= COLD_START_TARGET * blank.firstContentMs;
  printRows([
    ['', 'Zorvek', 'app vide', 'rapport'],
    [
      'JS de la construction, brut',
      kb(app.weight.raw),
      kb(blank.weight.raw),
      ratio(app.weight.raw, blank.weight.raw),
    ],
    [
      'JS de la construction, gzip -9',
      kb(app.weight.gzip),
      kb(blank.weight.gzip),
      ratio(app.weight.gzip, blank.weight.gzip),
    ],
    ['fichiers JS de la construction', String(app.weight.files), String(blank.weight.files), ''],
    [
      'JS chargé avant le premier contenu, gzip -9',
      kb(app.firstJs.gzip),
      kb(blank.firstJs.gzip),
      ratio(app.firstJs.gzip, blank.firstJs.gzip),
    ],
    [
      '  idem, brut',
      kb(app.firstJs.raw),
      kb(blank.firstJs.raw),
      ratio(app.firstJs.raw, blank.firstJs.raw),
    ],
    [
      '  idem, octets transférés (corps)',
      kb(app.firstJs.wire),
      kb(blank.firstJs.wire),
      ratio(app.firstJs.wire, blank.firstJs.wire),
    ],
    [
      '  scripts demandés avant le premier contenu',
      String(app.firstJs.files),
      String(blank.firstJs.files),
      '',
    ],
    [
      `démarrage à froid : premier contenu de l'accueil (médiane de ${RUNS}, CPU ${CPU_SLOWDOWN}×)`,
      ms(app.firstContentMs),
      ms(blank.firstContentMs),
      ratio(app.firstContentMs, blank.firstContentMs),
    ],
    [
      `first-contentful-paint (médiane de ${RUNS}, CPU ${CPU_SLOWDOWN}×)`,
      ms(app.fcpMs),
      ms(blank.fcpMs),
      ratio(app.fcpMs, blank.fcpMs),
    ],
  ]);
  console.log(
    `Objectif JS avant le premier contenu ≤ ${FIRST_JS_TARGET}× l'app vide : ${met(target)} (${ratio(app.firstJs.gzip, blank.firstJs.gzip)})`,
  );
  console.log(
    `Objectif démarrage à froid ≤ ${COLD_START_TARGET.toFixed(1)}× l'app vide : ${met(coldStart)} (${ratio(app.firstContentMs, blank.firstContentMs)})`,
  );
  for (const [name, figures] of [
    ['Zorvek', app],
    ['app vide', blank],
  ] as const) {
    if (!figures.firstJsStable) {
      const sums = figures.loads.map((load) => kb(sumScripts(load.before).gzip));
      console.log(
        `Attention : ${name} n'a pas chargé les mêmes octets à chaque fois (${sums.join(', ')})`,
      );
    }
    const errors = new Set(figures.loads.flatMap((load) => load.pageErrors));
    for (const error of errors) console.log(`Erreur de page (${name}) : ${error}`);
  }
  console.log(
    `texte qui marque le premier contenu : Zorvek « ${medianLoad(app).homeText} », app vide « ${medianLoad(blank).homeText} »`,
  );
  console.log(
    `premier contenu, Zorvek  : ${app.loads.map((load) => load.firstContentMs.toFixed(0)).join(', ')} ms`,
  );
  console.log(
    `premier contenu, app vide: ${blank.loads.map((load) => load.firstContentMs.toFixed(0)).join(', ')} ms`,
  );
  return { firstJs: target, coldStart };
}

type LighthousePage = { label: string; figures: LighthouseFigures };
type LighthouseTargets = { page: string; score: boolean; lcp: boolean };

/** One line per screen, each beside the blank app's page, which closes the table. */
function printLighthouse(pages: LighthousePage[], blank: LighthousePage): LighthouseTargets[] {
  const base = blank.figures.median;
  const lcpRatio = (run: LighthouseRun) =>
    run.lcpMs === null || base.lcpMs === null ? '—' : ratio(run.lcpMs, base.lcpMs);
  const row = ({ label, figures }: LighthousePage): string[] => {
    const run = figures.median;
    return [
      label,
      run.score === null ? '—' : String(run.score),
      ms(run.fcpMs),
      ms(run.lcpMs),
      lcpRatio(run),
      ms(run.tbtMs),
      run.totalBytes === null ? '—' : kb(run.totalBytes),
      figures.runs.map((one) => one.score ?? '—').join(' '),
    ];
  };
  printRows([
    [
      'Lighthouse (mobile), passe médiane',
      'score',
      'FCP',
      'LCP',
      'LCP / vide',
      'TBT',
      'octets',
      'scores des passes',
    ],
    ...pages.map(row),
    row(blank),
  ]);
  for (const { label, figures } of [...pages, blank]) {
    for (const error of new Set(figures.runs.flatMap((run) => (run.error ? [run.error] : []))))
      console.log(`Lighthouse n'a pas pu mesurer ${label} : ${error}`);
    for (const warning of new Set(figures.runs.flatMap((run) => run.warnings)))
      console.log(`Avertissement Lighthouse (${label}) : ${warning}`);
    for (const url of new Set(figures.runs.flatMap((run) => run.unfinished)))
      console.log(`Requête jamais terminée selon Lighthouse (${label}) : ${url}`);
  }
  const results = pages.map(({ label, figures }) => {
    const { score, lcpMs } = figures.median;
    return {
      page: label,
      score: score !== null && base.score !== null && score >= base.score,
      lcp: lcpMs !== null && base.lcpMs !== null && lcpMs <= LCP_TARGET * base.lcpMs,
    };
  });
  const missed = (pick: (result: LighthouseTargets) => boolean) => {
    const pagesMissed = results.filter((result) => !pick(result)).map((result) => result.page);
    return pagesMissed.length === 0 ? 'atteint partout' : `NON atteint : ${pagesMissed.join(', ')}`;
  };
  console.log(
    `Objectif score ≥ app vide (${base.score ?? '—'}) sur chaque écran : ${missed((result) => result.score)}`,
  );
  console.log(
    `Objectif LCP ≤ ${LCP_TARGET}× l'app vide (${ms(base.lcpMs)}) sur chaque écran : ${missed((result) => result.lcp)}`,
  );
  return results;
}

type VisitFigures = { label: string; visit: SecondVisit };

function printSecondVisits(visits: VisitFigures[], origins: Map<string, string>): boolean[] {
  const shorten = (url: string) => {
    for (const [origin, name] of origins)
      if (url.startsWith(origin)) return `${name}${url.slice(origin.length)}`;
    return url;
  };
  const rows = [
    [
      `Seconde visite (même profil, CPU ${CPU_SLOWDOWN}×)`,
      'premier contenu',
      'requêtes avant',
      'dont réseau',
      'octets réseau avant',
      'requêtes en tout',
      'octets réseau en tout',
    ],
  ];
  for (const { label, visit } of visits) {
    const before = sumVisit(visit.requests, visit.firstContentMs);
    const all = sumVisit(visit.requests);
    rows.push([
      `${label}${visit.controlled ? ' (service worker)' : ''}`,
      ms(visit.firstContentMs),
      String(before.requests),
      String(before.network),
      kb(before.networkBytes),
      String(all.requests),
      kb(all.networkBytes),
    ]);
  }
  printRows(rows);
  for (const { label, visit } of visits) {
    if (visit.workerStarted && !visit.controlled)
      console.log(
        `Attention (${label}) : un service worker a démarré à la première visite mais ne contrôlait pas la seconde (installation échouée ?) : seul le cache HTTP a servi`,
      );
  }
  const results: boolean[] = [];
  for (const { label, visit } of visits) {
    console.log(`Requêtes de la seconde visite, ${label} :`);
    for (const request of visit.requests) {
      const when = request.startMs <= visit.firstContentMs ? '' : '  (après le premier contenu)';
      console.log(
        `  ${ms(request.startMs).padStart(8)}  ${request.source.padEnd(14)} ${kb(request.networkBytes).padStart(9)}  ${request.byWorker ? '[worker] ' : ''}${shorten(request.url)}${when}`,
      );
    }
  }
  for (const { label, visit } of visits) {
    if (label.startsWith('app vide')) continue;
    const bytes = sumVisit(visit.requests, visit.firstContentMs).networkBytes;
    const ok = bytes < SECOND_VISIT_TARGET;
    results.push(ok);
    console.log(
      `Objectif seconde visite < ${kb(SECOND_VISIT_TARGET)} avant le premier écran, ${label} : ${met(ok)} (${kb(bytes)})`,
    );
  }
  return results;
}

function printKeystrokes(strokes: Keystroke[]): { result: boolean; tasks: boolean } {
  const rows = [
    [
      `Frappe dans la recherche, ${SEARCH_DISHES.toLocaleString('fr-FR')} plats, CPU ${CPU_SLOWDOWN}×`,
      'recherche affichée',
      'résultat',
      `au-delà des ${APPLY_DELAY_MS} ms`,
      'plus longue tâche',
      `idem après ${APPLY_DELAY_MS} ms`,
      'trouvés',
    ],
  ];
  for (const stroke of strokes) {
    rows.push([
      `${stroke.key.padEnd(9)} → « ${stroke.query} »`,
      ms(stroke.spinnerMs),
      ms(stroke.resultMs),
      ms(stroke.resultMs - APPLY_DELAY_MS),
      stroke.longestTaskMs === 0 ? '< 50 ms' : ms(stroke.longestTaskMs),
      stroke.longestTaskAfterDelayMs === 0 ? '< 50 ms' : ms(stroke.longestTaskAfterDelayMs),
      stroke.found.replace(/\s+/g, ' '),
    ]);
  }
  const results = strokes.map((stroke) => stroke.resultMs);
  const worstTask = Math.max(...strokes.map((stroke) => stroke.longestTaskMs));
  const worstTaskAfter = Math.max(...strokes.map((stroke) => stroke.longestTaskAfterDelayMs));
  rows.push([
    `médiane (pire) de ${strokes.length} frappes`,
    `${ms(median(strokes.map((stroke) => stroke.spinnerMs ?? Infinity)))}`,
    `${ms(median(results))} (${ms(Math.max(...results))})`,
    `${ms(median(results) - APPLY_DELAY_MS)} (${ms(Math.max(...results) - APPLY_DELAY_MS)})`,
    worstTask === 0 ? '< 50 ms' : ms(worstTask),
    worstTaskAfter === 0 ? '< 50 ms' : ms(worstTaskAfter),
    '',
  ]);
  printRows(rows);
  const beyond = median(results) - APPLY_DELAY_MS;
  const result = beyond < KEY_RESULT_TARGET_MS;
  const tasks = worstTaskAfter <= LONG_TASK_TARGET_MS;
  console.log(
    `Objectif frappe → résultat < ${KEY_RESULT_TARGET_MS} ms au-delà du délai de ${APPLY_DELAY_MS} ms : ${met(result)} (médiane ${ms(beyond)})`,
  );
  console.log(
    `Objectif aucune tâche > ${LONG_TASK_TARGET_MS} ms au-delà du délai : ${met(tasks)} (pire ${worstTaskAfter === 0 ? '< 50 ms' : ms(worstTaskAfter)}; sur toute la frappe : ${worstTask === 0 ? '< 50 ms' : ms(worstTask)})`,
  );
  return { result, tasks };
}

type LighthouseTarget = { label: string; url: string; stored: StoredItems; runs: number };

/** Round after round, like the page loads, so that any drift of the machine spreads over all. */
async function lighthouseAll(targets: LighthouseTarget[]): Promise<LighthouseRun[][]> {
  const runs = targets.map((): LighthouseRun[] => []);
  const rounds = Math.max(...targets.map((target) => target.runs));
  const chrome = await launchDebuggableChromium();
  try {
    for (let round = 0; round < rounds; round++) {
      for (const [i, target] of targets.entries()) {
        if (round >= target.runs) continue;
        const started = Date.now();
        await prepareOrigin(target.url, chrome.port, target.stored);
        runs[i].push(await runLighthouse(target.url, chrome.port));
        console.log(
          `Lighthouse ${round + 1}/${target.runs} ${target.label} : score ${runs[i][round].score ?? '—'} (${((Date.now() - started) / 1000).toFixed(0)} s)`,
        );
      }
    }
  } finally {
    await chrome.close();
  }
  return runs;
}

async function main(): Promise<void> {
  const given = process.env.BENCH_DIST_DIR?.trim();
  const appDist = given ? path.resolve(given) : DIST_DIR;
  const reuse = process.env.BENCH_SKIP_BUILD === '1';
  if (!(RUNS >= 1 && LIGHTHOUSE_RUNS >= 1 && LIGHTHOUSE_EXTRA_RUNS >= 1))
    throw new Error(
      'BENCH_RUNS, BENCH_LIGHTHOUSE_RUNS et BENCH_LIGHTHOUSE_EXTRA_RUNS doivent valoir au moins 1',
    );
  if (!(Number.isInteger(API_PORT) && API_PORT > 0 && API_PORT < 65536))
    throw new Error(`BENCH_API_PORT n'est pas un port : ${process.env.BENCH_API_PORT}`);
  if (RUNS < 7) console.log(`Attention : BENCH_RUNS=${RUNS}, une médiane de moins de 7 démarrages`);
  if (reuse || given) {
    if (!existsSync(path.join(appDist, 'index.html')))
      throw new Error(`Aucune construction dans ${appDist}`);
    const builtFor = readBuildHeaders(appDist)?.settings.apiUrl;
    if (builtFor !== undefined && builtFor !== API_URL)
      throw new Error(
        `${appDist} a été construit pour l'API ${builtFor}, le banc la sert sur ${API_URL} (BENCH_API_PORT)`,
      );
  } else {
    await buildWeb({ EXPO_PUBLIC_API_URL: API_URL });
  }
  if (reuse && existsSync(path.join(BLANK_DIST, 'index.html'))) {
    console.log(`App vide : construction réutilisée (${path.relative(REPO_ROOT, BLANK_DIST)})`);
  } else {
    await buildBlank();
  }
  // Served the same way: with the compressed copies that our build makes of its files.
  precompressBuild(BLANK_DIST);

  // The app's first screen reads the API, so a fresh one runs where the build looks for it.
  const api = buildServer({ dbPath: ':memory:' });
  try {
    await api.listen({ port: API_PORT, host: '127.0.0.1' });
  } catch (error) {
    await api.close();
    throw (error as NodeJS.ErrnoException).code === 'EADDRINUSE'
      ? new Error(
          `Le port ${API_PORT} est occupé : arrêtez le serveur en cours ou choisissez-en un autre (BENCH_API_PORT), le banc démarre le sien`,
        )
      : error;
  }
  const appWeb = await startStaticServer({ root: appDist, port: 0 });
  const blankWeb = await startStaticServer({ root: BLANK_DIST, port: 0 });
  try {
    const screens = await appScreens(api);
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    const appLoads: FirstContentRun[] = [];
    const blankLoads: FirstContentRun[] = [];
    const visits: VisitFigures[] = [];
    try {
      // Alternating the two apps spreads any drift of the machine over both.
      for (let run = 0; run < RUNS; run++) {
        appLoads.push(await measureFirstContent(browser, `${appWeb.url}/`, CPU_SLOWDOWN));
        blankLoads.push(await measureFirstContent(browser, `${blankWeb.url}/`, CPU_SLOWDOWN));
      }
      for (const [label, url] of [
        ['Zorvek /', `${appWeb.url}/`],
        ['Zorvek /plats', `${appWeb.url}/plats`],
        ['app vide /', `${blankWeb.url}/`],
      ] as const) {
        visits.push({ label, visit: await measureSecondVisit(browser, url, CPU_SLOWDOWN) });
      }
    } finally {
      await browser.close();
    }
    const app = summarise(weigh(appDist), appLoads);
    const blank = summarise(weigh(BLANK_DIST), blankLoads);

    const targets: LighthouseTarget[] = [
      ...screens.map((screen) => ({
        label: `Zorvek ${screen.label}`,
        url: `${appWeb.url}${screen.path}`,
        stored: screen.stored,
        runs: screen.main ? LIGHTHOUSE_RUNS : LIGHTHOUSE_EXTRA_RUNS,
      })),
      { label: 'app vide /', url: `${blankWeb.url}/`, stored: {}, runs: LIGHTHOUSE_RUNS },
    ];
    const lighthouseRuns = await lighthouseAll(targets);
    const pages = targets.map((target, i) => ({
      label: target.label,
      figures: {
        url: target.url,
        median: medianRun(lighthouseRuns[i]),
        runs: lighthouseRuns[i],
      } satisfies LighthouseFigures,
    }));

    // Last: the catalogue grows for good.
    const dishes = await growCatalogue(api, SEARCH_DISHES);
    console.log(`Catalogue agrandi à ${dishes} plats pour la recherche`);
    const searchBrowser = await chromium.launch({
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    });
    let strokes: Keystroke[];
    try {
      strokes = await measureSearchKeystrokes(
        searchBrowser,
        `${appWeb.url}/plats`,
        CPU_SLOWDOWN,
        SEARCH_KEYS,
        APPLY_DELAY_MS,
      );
    } finally {
      await searchBrowser.close();
    }

    console.log('');
    const loadsMet = printLoads(app, blank);
    console.log('');
    printScripts('Scripts de Zorvek (passe médiane)', medianLoad(app), appWeb.url);
    printScripts("Scripts de l'app vide (passe médiane)", medianLoad(blank), blankWeb.url);
    console.log('');
    const lighthouseMet = printLighthouse(pages.slice(0, -1), pages[pages.length - 1]);
    console.log('');
    const visitsMet = printSecondVisits(
      visits,
      new Map([
        [appWeb.url, ''],
        [blankWeb.url, '(vide)'],
        [API_URL, '(API)'],
      ]),
    );
    console.log('');
    const searchMet = printKeystrokes(strokes);

    mkdirSync(OUT, { recursive: true });
    writeFileSync(
      path.join(OUT, 'web.json'),
      `${JSON.stringify(
        {
          date: new Date().toISOString(),
          runs: RUNS,
          lighthouseRuns: { main: LIGHTHOUSE_RUNS, extra: LIGHTHOUSE_EXTRA_RUNS },
          cpuSlowdown: CPU_SLOWDOWN,
          definitions: {
            firstContent:
              'max(first-contentful-paint, first frame with visible text outside [role=tab], [role=tablist], [role=progressbar], [aria-busy=true]), ms from navigation start, fresh context, CPU slowed cpuSlowdown×',
            firstJs:
              'every script response whose request started at or before first content; gzip = gzip -9 of each decoded body, wire = encodedBodySize; the run nearest the median gzip sum',
            lighthouse:
              'default config (mobile), performance only; origin emptied (all storage types) and its local storage seeded before each run; the run of median score',
            secondVisit:
              'same context after a first visit whose service worker controls the page; page CDP Network events (fromServiceWorker, fromDiskCache, requestServedFromCache: no network; else loadingFinished.encodedDataLength) and the service worker’s own requests; "before" = requests sent at or before first content',
            keystroke: `key event timeStamp to the frame after the "Recherche en cours…" state leaves the dishes column; longtask entries overlapping that window; filter delay ${APPLY_DELAY_MS} ms; ${SEARCH_DISHES} dishes`,
          },
          targets: {
            firstJsRatio: {
              max: FIRST_JS_TARGET,
              value: app.firstJs.gzip / blank.firstJs.gzip,
              met: loadsMet.firstJs,
            },
            coldStartRatio: {
              max: COLD_START_TARGET,
              value: app.firstContentMs / blank.firstContentMs,
              met: loadsMet.coldStart,
            },
            lighthouse: lighthouseMet,
            secondVisitBytes: {
              max: SECOND_VISIT_TARGET,
              met: visitsMet,
            },
            keystrokeBeyondDelayMs: { max: KEY_RESULT_TARGET_MS, met: searchMet.result },
            longTaskBeyondDelayMs: { max: LONG_TASK_TARGET_MS, met: searchMet.tasks },
          },
          app,
          blank,
          lighthouse: Object.fromEntries(pages.map((page) => [page.label, page.figures])),
          secondVisits: visits,
          keystrokes: strokes,
        },
        null,
        2,
      )}\n`,
    );
    const failed = pages.some(({ figures }) => figures.runs.some((run) => run.error));
    if (failed) process.exitCode = 1;
  } finally {
    await appWeb.close();
    await blankWeb.close();
    await api.close();
  }
}

function medianLoad(figures: AppFigures): FirstContentRun {
  return (
    figures.loads.find((load) => sumScripts(load.before).gzip === figures.firstJs.gzip) ??
    figures.loads[0]
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
