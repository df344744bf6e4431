/**
 * The web build beside a blank expo-router app built in the same run and served the same way
 * (the project's static server, the API on 127.0.0.1:4000).
 *
 *   npm run bench
 *     BENCH_RUNS=7             page loads per app for the first-content figures (median)
 *     BENCH_LIGHTHOUSE_RUNS=5  Lighthouse runs per page (the run of median score is shown; single
 *                              runs of one page on this machine spread over ±5 points)
 *     BENCH_SKIP_BUILD=1       reuse dist/ and bench/out/blank-app/dist when they exist
 *     BENCH_DIST_DIR=path      measure another build of the app
 *
 * Build weight: every JavaScript file under dist/_expo/static/js, raw and gzip -9.
 * First content and the scripts before it: see bench/lib/firstContent.ts (CPU 4× slower).
 * Lighthouse: see bench/lib/lighthouse.ts (mobile preset).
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
import { startStaticServer } from '../server/src/static/static';
import { launchDebuggableChromium } from './lib/debuggableChromium';
import { measureFirstContent, type FirstContentRun, type ScriptFetch } from './lib/firstContent';
import { medianRun, runLighthouse, type LighthouseRun } from './lib/lighthouse';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const FIRST_JS_TARGET = 1.5;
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

function printLoads(app: AppFigures, blank: AppFigures): boolean {
  const target = app.firstJs.gzip <= FIRST_JS_TARGET * blank.firstJs.gzip;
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
  return target;
}

function printLighthouse(pages: { label: string; figures: LighthouseFigures }[]): boolean[] {
  const cell = (pick: (run: LighthouseRun) => string) =>
    pages.map(({ figures }) => pick(figures.median));
  printRows([
    ['Lighthouse (mobile)', ...pages.map((page) => page.label)],
    ['score de performance', ...cell((run) => (run.score === null ? '—' : String(run.score)))],
    ['first contentful paint', ...cell((run) => ms(run.fcpMs))],
    ['largest contentful paint', ...cell((run) => ms(run.lcpMs))],
    ['total blocking time', ...cell((run) => ms(run.tbtMs))],
    ['octets transférés', ...cell((run) => (run.totalBytes === null ? '—' : kb(run.totalBytes)))],
    [
      `scores des ${LIGHTHOUSE_RUNS} passes`,
      ...pages.map(({ figures }) => figures.runs.map((run) => run.score ?? '—').join(' ')),
    ],
  ]);
  for (const { label, figures } of pages) {
    for (const error of new Set(figures.runs.flatMap((run) => (run.error ? [run.error] : []))))
      console.log(`Lighthouse n'a pas pu mesurer ${label} : ${error}`);
    for (const warning of new Set(figures.runs.flatMap((run) => run.warnings)))
      console.log(`Avertissement Lighthouse (${label}) : ${warning}`);
    for (const url of new Set(figures.runs.flatMap((run) => run.unfinished)))
      console.log(`Requête jamais terminée selon Lighthouse (${label}) : ${url}`);
  }
  const blankScore = pages[pages.length - 1].figures.median.score;
  return pages.slice(0, -1).map(({ label, figures }) => {
    const score = figures.median.score;
    const ok = score !== null && blankScore !== null && score >= blankScore;
    console.log(
      `Objectif score Lighthouse de ${label} ≥ app vide : ${score === null || blankScore === null ? 'mesure impossible' : met(ok)}`,
    );
    return ok;
  });
}

async function main(): Promise<void> {
  const given = process.env.BENCH_DIST_DIR?.trim();
  const appDist = given ? path.resolve(given) : DIST_DIR;
  const reuse = process.env.BENCH_SKIP_BUILD === '1';
  if (!(RUNS >= 1 && LIGHTHOUSE_RUNS >= 1))
    throw new Error('BENCH_RUNS et BENCH_LIGHTHOUSE_RUNS doivent valoir au moins 1');
  if (RUNS < 7) console.log(`Attention : BENCH_RUNS=${RUNS}, une médiane de moins de 7 démarrages`);
  if (reuse || given) {
    if (!existsSync(path.join(appDist, 'index.html')))
      throw new Error(`Aucune construction dans ${appDist}`);
  } else {
    await buildWeb({ EXPO_PUBLIC_API_URL: 'http://127.0.0.1:4000' });
  }
  if (reuse && existsSync(path.join(BLANK_DIST, 'index.html'))) {
    console.log(`App vide : construction réutilisée (${path.relative(REPO_ROOT, BLANK_DIST)})`);
  } else {
    await buildBlank();
  }
  // Served the same way: with the compressed copies that our build makes of its files.
  precompressBuild(BLANK_DIST);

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
  const blankWeb = await startStaticServer({ root: BLANK_DIST, port: 0 });
  try {
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    const appLoads: FirstContentRun[] = [];
    const blankLoads: FirstContentRun[] = [];
    try {
      // Alternating the two apps spreads any drift of the machine over both.
      for (let run = 0; run < RUNS; run++) {
        appLoads.push(await measureFirstContent(browser, `${appWeb.url}/`, CPU_SLOWDOWN));
        blankLoads.push(await measureFirstContent(browser, `${blankWeb.url}/`, CPU_SLOWDOWN));
      }
    } finally {
      await browser.close();
    }
    const app = summarise(weigh(appDist), appLoads);
    const blank = summarise(weigh(BLANK_DIST), blankLoads);

    const targets = [
      { label: 'Zorvek /', url: `${appWeb.url}/` },
      { label: 'Zorvek /plats', url: `${appWeb.url}/plats` },
      { label: 'app vide /', url: `${blankWeb.url}/` },
    ];
    const lighthouseRuns = targets.map((): LighthouseRun[] => []);
    const chrome = await launchDebuggableChromium();
    try {
      // Round after round, like the page loads above.
      for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
        for (const [i, target] of targets.entries())
          lighthouseRuns[i].push(await runLighthouse(target.url, chrome.port));
      }
    } finally {
      await chrome.close();
    }
    const pages = targets.map((target, i) => ({
      label: target.label,
      figures: {
        url: target.url,
        median: medianRun(lighthouseRuns[i]),
        runs: lighthouseRuns[i],
      } satisfies LighthouseFigures,
    }));

    console.log('');
    const firstJsMet = printLoads(app, blank);
    console.log('');
    printScripts('Scripts de Zorvek (passe médiane)', medianLoad(app), appWeb.url);
    printScripts("Scripts de l'app vide (passe médiane)", medianLoad(blank), blankWeb.url);
    console.log('');
    const scoreMet = printLighthouse(pages);

    mkdirSync(OUT, { recursive: true });
    writeFileSync(
      path.join(OUT, 'web.json'),
      `${JSON.stringify(
        {
          date: new Date().toISOString(),
          runs: RUNS,
          cpuSlowdown: CPU_SLOWDOWN,
          definitions: {
            firstContent:
              'max(first-contentful-paint, first frame with visible text outside [role=tab], [role=tablist], [role=progressbar], [aria-busy=true], #boot), ms from navigation start, fresh context, CPU slowed cpuSlowdown×',
            firstJs:
              'every script response whose request started at or before first content; gzip = gzip -9 of each decoded body, wire = encodedBodySize; the run nearest the median gzip sum',
            lighthouse: 'default config (mobile), performance only; the run of median score',
          },
          targets: {
            firstJsRatio: {
              max: FIRST_JS_TARGET,
              value: app.firstJs.gzip / blank.firstJs.gzip,
              met: firstJsMet,
            },
            lighthouseScore: pages
              .slice(0, -1)
              .map((page, i) => ({ page: page.label, met: scoreMet[i] })),
          },
          app,
          blank,
          lighthouse: Object.fromEntries(pages.map((page) => [page.label, page.figures])),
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
