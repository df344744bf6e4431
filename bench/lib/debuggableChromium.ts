import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium';

export type DebuggableChromium = { port: number; close: () => Promise<void> };

/**
 * The system's Chromium, headless, with a DevTools port for tools that connect on their own
 * (Lighthouse). Playwright cannot hand one out: it drives its browsers through a pipe.
 */
export function launchDebuggableChromium(): Promise<DebuggableChromium> {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'zorvek-bench-chromium-'));
  const args = [
    '--headless=new',
    '--remote-debugging-address=127.0.0.1',
    // 0: Chromium picks a free port and prints it.
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    ...CHROMIUM_ARGS,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-default-apps',
    '--disable-extensions',
    '--disable-features=Translate,OptimizationHints,MediaRouter',
    '--disable-client-side-phishing-detection',
    '--disable-domain-reliability',
    '--metrics-recording-only',
    '--mute-audio',
    '--password-store=basic',
    '--use-mock-keychain',
    // Timers of a headless tab must not be slowed as if it were hidden.
    '--disable-background-timer-throttling',
    '--disable-backgrounding-occluded-windows',
    '--disable-renderer-backgrounding',
    // Chromium refuses to start its sandbox as root.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const child = spawn(findChromium(), args, { stdio: ['ignore', 'ignore', 'pipe'] });
  // A benchmark that dies half-way must not leave its browser behind.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      process.removeListener('exit', killOnExit);
      resolve();
    }),
  );
  const cleanUp = () => rmSync(profile, { recursive: true, force: true });

  return new Promise((resolve, reject) => {
    let output = '';
    const fail = (error: Error) => {
      child.kill('SIGKILL');
      void exited.then(cleanUp);
      reject(error);
    };
    const timer = setTimeout(
      () => fail(new Error(`Chromium n'a pas ouvert son port DevTools :\n${output}`)),
      30_000,
    );
    child.once('error', (error) => {
      clearTimeout(timer);
      fail(error);
    });
    const earlyExit = (code: number | null) => {
      clearTimeout(timer);
      cleanUp();
      reject(new Error(`Chromium s'est arrêté (code ${String(code)}) :\n${output}`));
    };
    child.once('exit', earlyExit);
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      output += chunk;
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.removeListener('exit', earlyExit);
      // Keep draining stderr so a chatty browser never blocks on a full pipe.
      child.stderr.removeAllListeners('data');
      child.stderr.resume();
      resolve({
        port: Number(match[1]),
        close: async () => {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
          await exited;
          cleanUp();
        },
      });
    });
  });
}
