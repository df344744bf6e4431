/**
 * Compresses the web build's immutable text files once, at the strongest settings, next to
 * them ("entry-<md5>.js.br", ".gz"), for the build's server to send as they are: about a fifth
 * fewer bytes than compressing each reply on the fly, at no cost per request. Their names change
 * with their content, so a compressed copy can never go stale. Other files (index.html) are
 * still compressed per reply.
 *
 *   tsx server/src/static/precompress.ts [build folder, default dist]
 */
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { cacheControlFor, IMMUTABLE } from './static';

// What browsers are sent compressed; images and source maps are left alone.
const TEXT = /\.(?:js|mjs|css|json|svg|txt|xml|wasm|ttf|otf)$/i;
const PRECOMPRESSED = ['.br', '.gz'] as const;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

function compressions(content: Buffer): Record<(typeof PRECOMPRESSED)[number], Buffer> {
  return {
    '.br': brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    '.gz': gzipSync(content, { level: constants.Z_BEST_COMPRESSION }),
  };
}

/** Writes the compressed copies; returns the files that got them, relative to `root`. */
export function precompressBuild(root: string): string[] {
  const done: string[] = [];
  for (const file of filesUnder(root)) {
    const relative = path.relative(root, file);
    if (!TEXT.test(file) || cacheControlFor(relative) !== IMMUTABLE) continue;
    const content = readFileSync(file);
    let wrote = false;
    for (const [extension, compressed] of Object.entries(compressions(content))) {
      // A copy that saves nothing would only be sent in the original's place.
      if (compressed.length < content.length) {
        writeFileSync(file + extension, compressed);
        wrote = true;
      } else {
        rmSync(file + extension, { force: true });
      }
    }
    if (wrote) done.push(relative);
  }
  return done;
}

if (require.main === module) {
  const root = path.resolve(process.argv[2] ?? 'dist');
  try {
    console.log(`Fichiers précompressés : ${precompressBuild(root).length}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
