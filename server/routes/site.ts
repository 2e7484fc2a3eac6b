// The site around the API: the mailbox, the documents and pictures the app links to, and the
// built app itself at "/".
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { siteError } from '../errors';
import * as s from '../schemas';
import type { Mailer } from '../mail';
import { CONFIRM_PATH } from './recovery';
import { hostPageHeaders } from '../site/csp';
import { escapeHtml, htmlPage, PAGE_CSP } from '../site/html';
import { eventPicture, knownPicture, PICTURE_NAME } from '../site/art';
import { contestForm } from '../site/docx';
import { contestNotice } from '../site/pdf';
import { previousEditionVideo } from '../site/video';

/** One byte range of a Range header ("bytes=A-B", "bytes=A-", "bytes=-N"); null for none or several. */
export function parseRange(header: string | undefined, size: number): [number, number] | 'unsatisfiable' | null {
  const match = typeof header === 'string' ? /^bytes=(\d{0,15})-(\d{0,15})$/.exec(header.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return null;
  const start = match[1] === '' ? Math.max(0, size - Number(match[2])) : Number(match[1]);
  const end = match[1] === '' || match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  return start > end || start >= size ? 'unsatisfiable' : [start, end];
}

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
      throw siteError(403, 'outbox_local_only', 'The mailbox can be read only on the machine that runs the site.');
    }
  };

  app.get('/outbox.json', { onRequest: mailboxReader, schema: { querystring: outboxQuery } }, async (request) => mail(request.query));

  // The site's own reset links can be followed from the page; the rest of a mail stays text.
  const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const resetLink = new RegExp(`${literally(escapeHtml(`${options.siteRoot}${CONFIRM_PATH}?token=`))}[A-Za-z0-9_-]{43}`, 'g');
  const mailText = (body: string) => escapeHtml(body).replace(resetLink, (url) => `<a href="${url}">${url}</a>`);

  app.get('/outbox', { onRequest: mailboxReader, schema: { querystring: outboxQuery } }, async (request, reply) => {
    const list = mail(request.query);
    const items = list.map((m) => `<article><div class="meta">To <strong>${escapeHtml(m.to)}</strong> · ${escapeHtml(m.sent_at)} UTC</div>
<h2>${escapeHtml(m.subject)}</h2><pre>${mailText(m.body)}</pre></article>`).join('\n');
    return reply.type('text/html; charset=utf-8').header('content-security-policy', PAGE_CSP).send(htmlPage('Outbox', `
<h1>Outbox</h1><p>The demo site sends no real mail: every message it would send is kept here, newest first
(also as <a href="/outbox.json">JSON</a>).</p>${items || '<p>No mail yet.</p>'}`));
  });

  const documents: Record<string, () => { type: string; body: Buffer }> = {
    '/wp-content/uploads/2019/school-contest-notice.pdf': () => ({ type: 'application/pdf', body: contestNotice() }),
    '/wp-content/uploads/2019/school-contest-registration-form.docx': () => ({
      type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      body: contestForm(),
    }),
    '/wp-content/uploads/2019/edition-2018.mp4': () => previousEditionVideo(),
  };
  for (const [path, make] of Object.entries(documents)) {
    let made: { type: string; body: Buffer } | null = null;
    app.get(path, async (request, reply) => {
      made ??= make();
      reply.type(made.type).header('cache-control', 'public, max-age=3600').header('accept-ranges', 'bytes');
      // Browsers seek in a video (and page through a PDF) with range requests; without them Chromium cannot seek.
      const range = parseRange(request.headers.range, made.body.length);
      if (range === 'unsatisfiable') return reply.status(416).header('content-range', `bytes */${made.body.length}`).send();
      if (range) {
        const [start, end] = range;
        return reply.status(206).header('content-range', `bytes ${start}-${end}/${made.body.length}`).send(made.body.subarray(start, end + 1));
      }
      return reply.send(made.body);
    });
  }

  app.get('/wp-content/uploads/events/:file', {
    schema: { params: s.closed({ file: Type.String({ maxLength: 60 }) }) },
  }, async (request, reply) => {
    const match = PICTURE_NAME.exec(request.params.file);
    if (!match || !knownPicture(match[1])) throw siteError(404, 'not_found', 'There is no such picture.');
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(eventPicture(match[1], Number(match[2])));
  });

  const roots = [appDir, publicDir].filter((dir): dir is string => dir !== null && existsSync(dir));
  const hostPage = appDir === null ? null : join(appDir, 'index.html');
  const appBuilt = hostPage !== null && existsSync(hostPage);
  const hostHeaders = hostPageHeaders(options);
  await app.register(fastifyStatic, {
    root: roots,
    prefix: '/',
    index: ['index.html'],
    redirect: true,
    wildcard: true,
    // Never serve dot files (an editor's or git's leftovers in a served folder).
    dotfiles: 'ignore',
    setHeaders(res, path) {
      if (path === hostPage) res.headers(hostHeaders);
      // The app shell must be fetched again after each build; the hashed assets never change.
      if (path.endsWith('.html')) res.header('cache-control', 'no-cache');
      else if (path.includes(`${join('assets', '')}`)) res.header('cache-control', 'public, max-age=31536000, immutable');
    },
  });
  if (!appBuilt) {
    app.get('/', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').headers({ ...hostHeaders, 'content-security-policy': PAGE_CSP }).send(htmlPage('Zorvane Innovation 2019', `<h1>The app is not built</h1>
<p>This is the stand-in of the event website. Run <code>npm start</code>, which builds the app and serves it here.</p>
<p>The <a href="/outbox">mailbox</a> and the API under <code>/wp-json</code> work all the same.</p>`)));
  }
};
