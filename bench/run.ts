/**
 * Runs every benchmark in turn: the web build's weight and start, the filtering logic, the order
 * lists, and what an anonymous client can do to the local server.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

const tsx = path.resolve(__dirname, '..', 'node_modules', '.bin', 'tsx');
const benches = ['web.ts', 'filtering.ts', 'orders.ts', 'abuse.ts']
  .map((name) => path.join(__dirname, name))
  .filter((file) => existsSync(file));

let failed = false;
for (const file of benches) {
  console.log(`\n=== ${path.relative(process.cwd(), file)} ===`);
  const result = spawnSync(tsx, [file], { stdio: 'inherit' });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
