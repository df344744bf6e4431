/*
 * Answers each tile job from the parent thread with one message, a PNG or an error text, so a
 * drawing that throws does not end the thread.
 */
import { parentPort } from 'node:worker_threads';
import { mapTile } from './pictures';

export type TileJob = { z: number; x: number; y: number };
export type TileDone = { png: Uint8Array } | { error: string };

parentPort?.on('message', ({ z, x, y }: TileJob) => {
  let done: TileDone;
  try {
    done = { png: mapTile(z, x, y) };
  } catch (error) {
    done = { error: error instanceof Error ? error.message : String(error) };
  }
  parentPort?.postMessage(done);
});
