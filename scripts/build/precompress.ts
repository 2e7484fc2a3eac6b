import type { Plugin } from 'vite';
import { brotliCompressSync, constants } from 'node:zlib';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The hashed files worth compressing: code, styles, and the app's own pictures (SVG). */
const TEXT = /\.(?:m?js|css|svg|json)$/;
/** Below this a compressed copy saves less than a packet. */
const MIN_BYTES = 1024;

/**
 * A brotli copy of a file at the highest quality, or null when it would save nothing. The site
 * compresses what it sends on the fly at a quality it can afford for every request; a hashed file never
 * changes, so its copy is made once, here, as small as brotli makes it.
 */
export function brotliCopyOf(content: Buffer): Buffer | null {
  if (content.length < MIN_BYTES) return null;
  const packed = brotliCompressSync(content, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    },
  });
  return packed.length < content.length ? packed : null;
}

/**
 * Writes `name.br` beside each text file of the built app's `assets/` folder. Only hashed files get a
 * copy: the host page and the service worker's files are sent with headers of their own and change with
 * every build, so they stay compressed on the fly.
 */
export function writeBrotliCopies(assetsDir: string): void {
  for (const name of readdirSync(assetsDir)) {
    if (!TEXT.test(name)) continue;
    const copy = brotliCopyOf(readFileSync(join(assetsDir, name)));
    if (copy === null) continue;
    writeFileSync(join(assetsDir, `${name}.br`), copy);
  }
}

export function precompress(): Plugin {
  let assetsDir = '';
  return {
    name: 'zorvane:precompress',
    apply: 'build',
    configResolved(config) {
      assetsDir = join(resolve(config.root, config.build.outDir), config.build.assetsDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        writeBrotliCopies(assetsDir);
      },
    },
  };
}
