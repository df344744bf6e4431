import { defineConfig } from '@playwright/test';
import path from 'node:path';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { WEB_URL } from './ports';

const root = path.resolve(__dirname, '..');

/** Journeys that restart the shared API server: they run alone, once every other one is done. */
const RESTARTS = /@redemarrage/;

export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.test.ts',
  outputDir: path.join(root, 'test-results'),
  globalSetup: require.resolve('./global-setup'),
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 3,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [
    ['list'],
    ['html', { open: 'never', outputFolder: path.join(root, 'playwright-report') }],
  ],
  use: {
    baseURL: WEB_URL,
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    viewport: { width: 412, height: 870 },
    locale: 'fr-FR',
    timezoneId: 'Indian/Antananarivo',
    colorScheme: 'light',
    screenshot: 'on',
    trace: 'retain-on-failure',
  },
  // A teardown runs once its project is done, in full whatever the command line picks (with
  // the project itself; `--no-deps` leaves it out).
  projects: [
    { name: 'parcours', grepInvert: RESTARTS, teardown: 'redemarrage' },
    { name: 'redemarrage', grep: RESTARTS },
  ],
});
