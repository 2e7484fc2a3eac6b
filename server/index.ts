// The stand-in of the event website: the events-calendar catalogue, the account endpoints, the
// mailbox, the site pages the app links to, and the built app at "/". See ARCHITECTURE.md section 5.
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { constants as zlibConstants } from 'node:zlib';
import { createAccountLookup } from './accounts';
import { createAuth } from './auth';
import { COMPRESSION, keptNowhere } from './caching';
import { createCatalogue } from './catalogue';
import { connectionOptions, DEFAULT_CONNECTION_LIMITS, limitServer, type ConnectionLimits } from './connections';
import { openDatabase, type Db } from './db';
import { createDeviceTokens } from './devices';
import { errorBody, handleError, localErrorBody } from './errors';
import { languageOf } from './language';
import { DEFAULT_HASH_QUEUE, HashQueue, type HashQueueLimits } from './hash-queue';
import { DEFAULT_RATE_LIMITS, type RateLimits } from './limits';
import { createMailer } from './mail';
import { apiIndex } from './routes/api-index';
import { catalogueRoutes } from './routes/catalogue';
import { checkInRoutes } from './routes/checkins';
import { listRoutes } from './routes/lists';
import { recoveryRoutes } from './routes/recovery';
import { sessionRoutes } from './routes/session';
import { siteRoutes } from './routes/site';
import { userRoutes } from './routes/users';
import { SCRYPT_COST, type ScryptCost } from './security';
import {
  DEFAULT_EVENT_COUNT, DEMO_STAFF_PASSWORD_DEFAULT, DEMO_VISITOR_PASSWORD_DEFAULT, REGISTRATION_KEY_DEFAULT,
} from './seed/fixtures';
import { ensureDemoAccounts, seedProgramme } from './seed';
import { escapeHtml, htmlPage, PAGE_CSP } from './site/html';
import { realClock, type Clock } from './venue-time';
import { ACCOUNT_API } from '../protocol/wire';

const here = dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = join(here, '..');

export interface ServerOptions {
  /** Folder of the SQLite database; created and seeded on first start. */
  dataDir: string;
  /**
   * The site's public address (scheme, host, port, maybe a path): the catalogue's picture and REST
   * addresses, the links in mails and the host page's policy are built from it, never from a
   * request's Host header.
   */
  siteRoot: string;
  /** What a registration's `password` must be (the app's registration password setting). */
  registrationKey?: string;
  demoVisitorPassword?: string;
  demoStaffPassword?: string;
  /** The built app served at "/" (default: dist/ of the repository); null serves none. */
  appDir?: string | null;
  /** Origins allowed to call the API from another origin (Vite's dev server). */
  devOrigins?: string[];
  /** Events of the demo programme on a fresh database (0, or at least the fixture events). */
  eventCount?: number;
  /** scrypt cost of new hashes; tests may lower it for speed. */
  scryptCost?: ScryptCost;
  rateLimits?: Partial<RateLimits>;
  /** Password hashes in flight and waiting. */
  hashQueue?: Partial<HashQueueLimits>;
  /** Time-outs and the cap on open connections. */
  connections?: Partial<ConnectionLimits>;
  /** Serve the mailbox (/outbox, /outbox.json) to every client, not only to loopback ones. */
  outboxPublic?: boolean;
  /** The app was built with a maps key: its host page's policy allows the maps library's styles and fonts. */
  mapsEnabled?: boolean;
  /** What time it is for the programme's rules (an event that has ended takes no booking); default: the real time. */
  clock?: Clock;
  bodyLimit?: number;
  tokenLifetimeMs?: number;
  resetLinkLifetimeMs?: number;
  logger?: FastifyServerOptions['logger'];
}

/** "https://site.example/path/" → "https://site.example/path"; anything but an http(s) address is refused. */
export function normaliseSiteRoot(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`The site root "${value}" is not an address.`);
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.search || url.hash || url.username || url.password) {
    throw new Error(`The site root "${value}" must be a plain http(s) address, without query, fragment or credentials.`);
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

export const DEFAULT_DEV_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173'];

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const siteRoot = normaliseSiteRoot(options.siteRoot);
  const connections = { ...DEFAULT_CONNECTION_LIMITS, ...options.connections };
  const db = openDatabase(options.dataDir);
  const scryptCost = options.scryptCost ?? SCRYPT_COST;
  const rateLimits = { ...DEFAULT_RATE_LIMITS, ...options.rateLimits };
  try {
    seedProgramme(db, options.eventCount ?? DEFAULT_EVENT_COUNT);
    await ensureDemoAccounts(db, {
      visitor: options.demoVisitorPassword ?? DEMO_VISITOR_PASSWORD_DEFAULT,
      staff: options.demoStaffPassword ?? DEMO_STAFF_PASSWORD_DEFAULT,
    }, scryptCost);
  } catch (error) {
    db.close();
    throw error;
  }

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: options.bodyLimit ?? 16 * 1024,
    ...connectionOptions(connections),
    // Closed schemas refuse unknown fields (Fastify's default would quietly drop them) and types
    // are never coerced: "5" is not a number.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } },
  });
  // The API speaks JSON only: Fastify's plain-text parser would hand a string to the schemas.
  app.removeContentTypeParser('text/plain');
  limitServer(app.server, connections);
  app.decorate('db', db);
  app.decorateRequest('caller', null);
  app.addHook('onClose', async () => db.close());
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/wp-json')) {
      return reply.status(404).send(localErrorBody(request, 404, 'rest_no_route', {
        en: 'No route was found matching the URL and request method.',
        it: "Nessuna via corrisponde all'indirizzo e al metodo della richiesta.",
      }));
    }
    const where = escapeHtml(request.url.slice(0, 200));
    const page = languageOf(request) === 'it'
      ? htmlPage('Pagina non trovata', `<h1>Pagina non trovata</h1>
<p>Su questo sito non c'è niente a ${where}. <a href="/">Apri l'app</a>.</p>`, 'it')
      : htmlPage('Not found', `<h1>Not found</h1>
<p>There is nothing at ${where} on this site. <a href="/">Open the app</a>.</p>`);
    return reply.status(404).type('text/html; charset=utf-8').send(page);
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    if (!reply.hasHeader('referrer-policy')) reply.header('referrer-policy', 'no-referrer');
    // No page of the site may be framed, and every one runs under a policy: its own, else that of the
    // pages the server writes (their one hashed style, nothing else).
    if (/^text\/html/i.test(String(reply.getHeader('content-type') ?? ''))) {
      if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', PAGE_CSP);
      reply.header('x-frame-options', 'DENY');
    }
    return payload;
  });
  // A preflight needs an Origin and the method it asks for; the CORS plugin would refuse one
  // without them in plain text, so it is refused here, in the site's format.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'OPTIONS' || (request.headers.origin && request.headers['access-control-request-method'])) return;
    return reply.status(400).send(localErrorBody(request, 400, 'rest_invalid_preflight', {
      en: 'A preflight request needs the Origin and Access-Control-Request-Method headers.',
      it: 'Una richiesta preliminare (preflight) vuole le intestazioni Origin e Access-Control-Request-Method.',
    }));
  });
  // Before any route: the app's files and the API's answers over 1 KiB go out brotli- or
  // gzip-compressed, as the browser accepts (fonts, pictures, the PDF and the video are compressed
  // already). Requests are small JSON: none is inflated.
  await app.register(compress, {
    encodings: COMPRESSION.encodings,
    threshold: COMPRESSION.thresholdBytes,
    globalDecompression: false,
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: COMPRESSION.brotliQuality } },
  });
  apiIndex(app, siteRoot);

  await app.register(cors, {
    origin: options.devOrigins ?? DEFAULT_DEV_ORIGINS,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    // An app on another origin reads a catalogue answer's ETag, to skip an answer it has read already,
    // and a busy site's Retry-After, to try again when it says.
    exposedHeaders: ['ETag', 'Retry-After'],
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (request, context) => {
      const seconds = Math.ceil(context.ttl / 1000);
      return Object.assign(new Error('Too many requests'), {
        statusCode: 429,
        ...localErrorBody(request, 429, 'too_many_requests', {
          en: `Too many requests: try again in ${seconds} seconds.`,
          it: `Troppe richieste: riprova tra ${seconds} secondi.`,
        }),
      });
    },
  });
  // Rate-limit errors carry their own body in the site's format.
  app.setErrorHandler((error, request, reply) => {
    const limited = error as Error & { statusCode?: number; code?: string; data?: { status: number } };
    if (limited.statusCode === 429 && limited.code === 'too_many_requests' && limited.data) {
      return reply.status(429).send(errorBody(429, 'too_many_requests', limited.message));
    }
    return handleError(error as Error, request, reply);
  });

  const auth = createAuth(db);
  const accounts = createAccountLookup(db);
  const catalogue = createCatalogue(db);
  const mailer = createMailer(db);
  const hashes = new HashQueue({ ...DEFAULT_HASH_QUEUE, ...options.hashQueue });

  await app.register(catalogueRoutes, { db, auth, catalogue, siteRoot });
  // Every answer of these carries a token or personal data: no cache keeps any of them.
  await app.register(async (personal) => {
    personal.addHook('onSend', keptNowhere);
    const prefix = ACCOUNT_API;
    await personal.register(sessionRoutes, {
      prefix, db, auth, accounts, devices: createDeviceTokens(db), hashes, scryptCost, rateLimits, tokenLifetimeMs: options.tokenLifetimeMs ?? 30 * 24 * 3_600_000,
    });
    await personal.register(userRoutes, {
      prefix, db, auth, catalogue, mailer, hashes, scryptCost, rateLimits, registrationKey: options.registrationKey ?? REGISTRATION_KEY_DEFAULT,
    });
    await personal.register(checkInRoutes, { prefix, db, auth, catalogue, clock: options.clock ?? realClock });
    await personal.register(listRoutes, { prefix, db, auth, catalogue, clock: options.clock ?? realClock });
    await personal.register(recoveryRoutes, {
      db, accounts, mailer, hashes, scryptCost, rateLimits, siteRoot,
      linkLifetimeMs: options.resetLinkLifetimeMs ?? 3_600_000,
    });
  });
  await app.register(siteRoutes, {
    mailer,
    appDir: options.appDir === undefined ? join(REPO_ROOT, 'dist') : options.appDir,
    publicDir: join(here, 'public'),
    outboxPublic: options.outboxPublic ?? false,
    siteRoot,
    mapsEnabled: options.mapsEnabled ?? false,
  });
  return app;
}
