// The built web app: its text files compressed once (brotli and gzip, next to each file), the
// hashed files cached for good and the rest revalidated.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt|map|ttf|otf|wasm|ico|webmanifest|xml)$/i;
const MIN_BYTES = 1024;
/** Files under these folders carry a hash of their content in their names. */
const HASHED = /^(_expo\/static|assets)\//;
export const IMMUTABLE = 'public, max-age=31536000, immutable';

function* files(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

/**
 * Writes "<file>.br" and "<file>.gz" beside every text file of the build that has none newer
 * than itself. Gives the number of files written; a build folder that cannot be written to is
 * served as it is.
 */
export async function precompress(distDir: string): Promise<number> {
  let written = 0;
  const work: Promise<void>[] = [];
  try {
    for (const file of files(distDir)) {
      if (!COMPRESSIBLE.test(file)) continue;
      const stat = fs.statSync(file);
      if (stat.size < MIN_BYTES) continue;
      for (const [ext, squeeze] of [
        [
          '.br',
          (b: Buffer) =>
            brotli(b, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: b.length,
              },
            }),
        ],
        ['.gz', (b: Buffer) => gzip(b, { level: 9 })],
      ] as const) {
        const target = file + ext;
        if (fs.existsSync(target) && fs.statSync(target).mtimeMs >= stat.mtimeMs) continue;
        work.push(
          squeeze(fs.readFileSync(file)).then((bytes) => {
            const temp = `${target}.${process.pid}.tmp`;
            fs.writeFileSync(temp, bytes);
            fs.renameSync(temp, target);
            written += 1;
          }),
        );
      }
    }
    await Promise.all(work);
  } catch (error) {
    await Promise.allSettled(work);
    console.warn(
      `The web app in ${distDir} is served uncompressed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  return written;
}

/** Serves the build: compressed where the browser accepts it, hashed files cached for good. */
export async function serveWebApp(app: FastifyInstance, distDir: string): Promise<void> {
  await precompress(distDir);
  await app.register(fastifyStatic, {
    root: distDir,
    index: ['index.html'],
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, file) {
      const relative = path.relative(distDir, file).split(path.sep).join('/');
      res.setHeader('Cache-Control', HASHED.test(relative) ? IMMUTABLE : 'no-cache');
      if (COMPRESSIBLE.test(relative.replace(/\.(br|gz)$/, '')))
        res.setHeader('Vary', 'Accept-Encoding');
    },
  });
}
