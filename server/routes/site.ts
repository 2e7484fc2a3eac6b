// The site around the API: the mailbox, the pages, documents and pictures the app links to, and
// the built app itself at "/".
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { IMMUTABLE, keptNowhere, PICTURES_UNVERSIONED, staticCacheControl } from '../caching';
import { siteError } from '../errors';
import * as s from '../../protocol/schemas';
import type { Mailer } from '../mail';
import { CONFIRM_PATH } from './recovery';
import { hostPageHeaders, SITE_PAGE_CSP } from '../site/csp';
import { escapeHtml, htmlPage, PAGE_CSP } from '../site/html';
import { eventPicture, pictureOf } from '../site/art';

export interface SiteOptions {
  mailer: Mailer;
  /** The built app (vite build), served at "/"; null or a missing folder serves a page that says so. */
  appDir: string | null;
  publicDir: string;
  /** Serve the mailbox to every client, not only to this machine's. */
  outboxPublic: boolean;
  siteRoot: string;
  mapsEnabled: boolean;
}

/** 127.0.0.0/8 and ::1, also as IPv4-mapped IPv6 addresses. */
export const isLoopback = (ip: string) => /^(?:::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/i.test(ip) || ip === '::1';

const outboxQuery = s.closed({
  to: Type.Optional(Type.String({ maxLength: 100 })),
  limit: Type.Optional(Type.String({ pattern: '^[0-9]{1,3}$' })),
});

export const siteRoutes: FastifyPluginAsyncTypebox<SiteOptions> = async (app, options) => {
  const { mailer, appDir, publicDir, outboxPublic } = options;
  const mail = (query: Static<typeof outboxQuery>) => mailer.list(query.to ?? null, query.limit ? Math.max(1, Number(query.limit)) : 500);
  // The mailbox holds every account's credentials: by default only a browser on this machine reads it.
  const mailboxReader = async (request: FastifyRequest) => {
    if (!outboxPublic && !isLoopback(request.ip)) {
      throw siteError(403, 'outbox_local_only', {
        en: 'The mailbox can be read only on the machine that runs the site.',
        it: 'La casella di posta si legge solo sulla macchina su cui gira il sito.',
      });
    }
  };

  // Never compressed: the mail mixes passwords and reset links with text others typed (names), and
  // compressed sizes would tell what the secrets share with such text.
  const mailbox = { onRequest: mailboxReader, onSend: keptNowhere, compress: false, schema: { querystring: outboxQuery } } as const;

  app.get('/outbox.json', mailbox, async (request) => mail(request.query));

  // The site's own reset links can be followed from the page; the rest of a mail stays text.
  const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const resetLink = new RegExp(`${literally(escapeHtml(`${options.siteRoot}${CONFIRM_PATH}?token=`))}[A-Za-z0-9_-]{43}`, 'g');
  const mailText = (body: string) => escapeHtml(body).replace(resetLink, (url) => `<a href="${url}">${url}</a>`);

  app.get('/outbox', mailbox, async (request, reply) => {
    const list = mail(request.query);
    const items = list.map((m) => `<article><div class="meta">To <strong>${escapeHtml(m.to)}</strong> · ${escapeHtml(m.sent_at)} UTC</div>
<h2>${escapeHtml(m.subject)}</h2><pre>${mailText(m.body)}</pre></article>`).join('\n');
    return reply.type('text/html; charset=utf-8').send(htmlPage('Outbox', `
<h1>Outbox</h1><p>The demo site sends no real mail: every message it would send is kept here, newest first
(also as <a href="/outbox.json">JSON</a>).</p>${items || '<p>No mail yet.</p>'}`));
  });

  app.get('/wp-content/uploads/events/:file', {
    schema: { params: s.closed({ file: Type.String({ maxLength: 60 }) }) },
  }, async (request, reply) => {
    const picture = pictureOf(request.params.file);
    if (picture === null) throw siteError(404, 'not_found', { en: 'There is no such picture.', it: 'Questa immagine non esiste.' });
    return reply.type('image/svg+xml').header('cache-control', picture.current ? IMMUTABLE : PICTURES_UNVERSIONED)
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(eventPicture(picture.slug, picture.variant));
  });

  const roots = [appDir, publicDir].filter((dir): dir is string => dir !== null && existsSync(dir));
  const hostPage = appDir === null ? null : join(appDir, 'index.html');
  const appBuilt = hostPage !== null && existsSync(hostPage);
  const hostHeaders = hostPageHeaders(options);
  // ETag and Last-Modified come with every file; ranges too (for seeking in the video).
  const setHeaders = (res: FastifyReply, path: string) => {
    if (path === hostPage) res.headers(hostHeaders);
    else if (path.endsWith('.html')) res.header('content-security-policy', SITE_PAGE_CSP);
    const cacheControl = staticCacheControl(path, { appDir, publicDir });
    if (cacheControl) res.header('cache-control', cacheControl);
  };
  await app.register(fastifyStatic, {
    root: roots,
    prefix: '/',
    index: ['index.html'],
    redirect: true,
    wildcard: true,
    // Never serve dot files (an editor's or git's leftovers in a served folder).
    dotfiles: 'ignore',
    setHeaders,
  });
  // The build leaves a brotli copy of each hashed file at the highest quality (name.br): sent as it is
  // to a browser that takes brotli, smaller than compressing on the fly. Other files, and other
  // encodings, are still compressed as they are sent. A folder of its own: with several roots, the
  // static plugin looks for the uncompressed file only in the last one once a copy is missing.
  const assetsDir = appDir === null ? null : join(appDir, 'assets');
  if (assetsDir !== null && existsSync(assetsDir)) {
    await app.register(fastifyStatic, {
      root: assetsDir,
      prefix: '/assets/',
      decorateReply: false,
      wildcard: true,
      index: false,
      dotfiles: 'ignore',
      preCompressed: true,
      setHeaders,
    });
  }
  if (!appBuilt) {
    app.get('/', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').headers({ ...hostHeaders, 'content-security-policy': PAGE_CSP }).send(htmlPage('Zorvane Innovation 2019', `<h1>The app is not built</h1>
<p>This is the stand-in of the event website. Run <code>npm start</code>, which builds the app and serves it here.</p>
<p>The <a href="/outbox">mailbox</a> and the API under <code>/wp-json</code> work all the same.</p>`)));
  }
};
