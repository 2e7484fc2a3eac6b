// What browsers may keep, and for how long. The catalogue's answers carry a validator taken from the
// answer itself, so the app can ask for them on every visit and an unchanged one costs a 304 and no
// download; the app's hashed files never change, its host page and service-worker files change with
// every build; personal answers are kept nowhere.
import { createHash } from 'node:crypto';
import { basename, join, sep } from 'node:path';
import type { onSendAsyncHookHandler } from 'fastify';

/** Weak: the same answer, gzip-, brotli- or not compressed, is one representation to the app. */
export const etagOf = (body: string | Buffer) => `W/"${createHash('sha256').update(body).digest('base64url')}"`;

/** How answers are compressed: brotli at quality 5 (within a tenth of the best, in milliseconds) or gzip, past 1 KiB. */
export const COMPRESSION = { encodings: ['br', 'gzip'] as ('br' | 'gzip')[], thresholdBytes: 1024, brotliQuality: 5 };

/**
 * For every answer that carries a token or personal data (the account API, the password-reset pages,
 * the mailbox): no cache keeps it, the browser's own included, so nothing of one visitor is left on a
 * shared phone for the next one to read offline.
 */
export const keptNowhere: onSendAsyncHookHandler = async (_request, reply, payload) => {
  reply.header('cache-control', 'no-store');
  return payload;
};

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
export const DOCUMENTS = 'public, max-age=3600';

/** The app's files whose names stay the same from build to build: a browser must ask for them each time. */
const SHELL_FILES = /^(?:index\.html|sw\.js|registerSW\.js|workbox-[\w-]+\.js|manifest\.webmanifest)$/;

/**
 * The Cache-Control of a static file: the app's hashed assets for a year, the pages, the host page
 * and the service worker's files revalidated every time, the documents for an hour; null leaves the
 * static plugin's default (public, max-age=0).
 */
export function staticCacheControl(file: string, { appDir, publicDir }: { appDir: string | null; publicDir: string }): string | null {
  const inApp = appDir !== null && file.startsWith(join(appDir, sep));
  if (file.endsWith('.html') || (inApp && SHELL_FILES.test(basename(file)))) return REVALIDATE;
  if (inApp && file.startsWith(join(appDir, 'assets', sep))) return IMMUTABLE;
  if (file.startsWith(join(publicDir, 'wp-content', 'uploads', sep))) return DOCUMENTS;
  return null;
}
