import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { TileDone, TileJob } from './tile-worker';

export type TileOptions = {
  /** Threads that draw tiles, started on the first tile asked for. */
  workers?: number;
  /** Tiles waiting for a thread at most; one more is refused until the queue shortens. */
  waiting?: number;
  /** Tiles kept once drawn; the one asked for least recently goes first. */
  cached?: number;
};

// Drawing a tile takes several milliseconds of CPU: on the request path, a flood of distinct
// tiles would hold up every other request behind it.
export const DEFAULT_TILES: Required<TileOptions> = {
  workers: Math.max(1, Math.min(2, os.availableParallelism() - 1)),
  waiting: 128,
  cached: 512,
};

export class TilesClosedError extends Error {
  constructor() {
    super('Tile threads closed');
  }
}

type Job = TileJob & {
  key: string;
  resolve: (png: Buffer) => void;
  reject: (error: Error) => void;
};
type Thread = { worker: Worker; job: Job | undefined; failure: Error | undefined };

const WORKER_FILE = path.join(__dirname, 'tile-worker.ts');

// This server is compiled by tsx as it loads; a thread starts without those hooks, so it
// registers them before it loads its own module.
function startWorker(): Worker {
  const code = `require(${JSON.stringify(require.resolve('tsx/cjs'))});require(${JSON.stringify(WORKER_FILE)});`;
  return new Worker(code, { eval: true });
}

/** Map tiles drawn on worker threads, each tile once while it stays in the cache. */
export class TileRenderer {
  private readonly settings: Required<TileOptions>;
  private readonly cache = new Map<string, Buffer>();
  /** Tiles being drawn or waiting: a second request for one of them shares its answer. */
  private readonly underWay = new Map<string, Promise<Buffer>>();
  private readonly queue: Job[] = [];
  private readonly threads = new Set<Thread>();
  private closed = false;
  /** Tiles drawn since the start. */
  drawn = 0;

  constructor(options: TileOptions = {}) {
    this.settings = { ...DEFAULT_TILES, ...options };
  }

  get cachedCount(): number {
    return this.cache.size;
  }

  /** The tile's PNG, or nothing when too many tiles are waiting already. */
  tile(z: number, x: number, y: number): Promise<Buffer> | undefined {
    if (this.closed) return Promise.reject(new TilesClosedError());
    const key = `${z}/${x}/${y}`;
    const hit = this.cache.get(key);
    if (hit) {
      // Least recently used goes first: a hit moves to the end of the Map's order.
      this.cache.delete(key);
      this.cache.set(key, hit);
      return Promise.resolve(hit);
    }
    const underWay = this.underWay.get(key);
    if (underWay) return underWay;
    const thread = this.freeThread();
    if (!thread && this.queue.length >= this.settings.waiting) return undefined;
    const promise = new Promise<Buffer>((resolve, reject) => {
      const job: Job = { key, z, x, y, resolve, reject };
      if (thread) this.run(thread, job);
      else this.queue.push(job);
    });
    this.underWay.set(key, promise);
    const settled = () => this.underWay.delete(key);
    promise.then(settled, settled);
    return promise;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new TilesClosedError());
    await Promise.all([...this.threads].map((thread) => thread.worker.terminate()));
  }

  private freeThread(): Thread | undefined {
    for (const thread of this.threads) if (!thread.job) return thread;
    if (this.threads.size >= this.settings.workers) return undefined;
    const thread: Thread = { worker: startWorker(), job: undefined, failure: undefined };
    this.threads.add(thread);
    thread.worker.on('message', (done: TileDone) => this.finish(thread, done));
    thread.worker.on('error', (error) => {
      thread.failure = error;
    });
    thread.worker.on('exit', () => this.lose(thread));
    return thread;
  }

  private run(thread: Thread, job: Job): void {
    thread.job = job;
    // An idle thread does not keep the process alive; one with work does.
    thread.worker.ref();
    thread.worker.postMessage({ z: job.z, x: job.x, y: job.y } satisfies TileJob);
  }

  private finish(thread: Thread, done: TileDone): void {
    const job = thread.job;
    thread.job = undefined;
    if (job) {
      if ('png' in done) {
        const png = Buffer.from(done.png.buffer, done.png.byteOffset, done.png.byteLength);
        this.remember(job.key, png);
        this.drawn++;
        job.resolve(png);
      } else job.reject(new Error(done.error));
    }
    const next = this.queue.shift();
    if (next) this.run(thread, next);
    else thread.worker.unref();
  }

  private lose(thread: Thread): void {
    this.threads.delete(thread);
    if (this.closed) {
      thread.job?.reject(new TilesClosedError());
      return;
    }
    thread.job?.reject(thread.failure ?? new Error('Tile thread stopped'));
    const next = this.queue.shift();
    if (!next) return;
    const replacement = this.freeThread();
    if (replacement) this.run(replacement, next);
    else this.queue.unshift(next);
  }

  private remember(key: string, png: Buffer): void {
    if (this.cache.size >= this.settings.cached) {
      const oldest = this.cache.keys().next().value;
      if (oldest !== undefined) this.cache.delete(oldest);
    }
    this.cache.set(key, png);
  }
}
