/*
 * Runs the web build as a child npm process and settles a promise on how it ends.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..', '..', '..');
export const DIST_DIR = path.join(REPO_ROOT, 'dist');

/** Runs `npm run build:web` (expo export to dist/) with the given extra environment. */
export function buildWeb(env: Record<string, string> = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', 'build:web'], {
      cwd: REPO_ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('error', reject);
    // The code is null when a signal killed the child, so that rejects too, as "code null".
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`La construction web a échoué (code ${String(code)})`)),
    );
  });
}
