// Runs the stand-in from its environment settings (README "Stand-in website"):
//   HOST (127.0.0.1), PORT (8080), SITE_ROOT (http://HOST:PORT), DATA_DIR (.data/ in the repository),
//   REGISTRATION_KEY (zorv2019), DEMO_VISITOR_PASSWORD (demo2019), DEMO_STAFF_PASSWORD (staff2019),
//   DEMO_EVENT_COUNT (120), OUTBOX_PUBLIC (0), MAPS_ENABLED (0), IDLE_TIMEOUT_MS, REQUEST_TIMEOUT_MS,
//   KEEP_ALIVE_TIMEOUT_MS, MAX_CONNECTIONS (server/connections.ts), APP_DIR (dist/), LOG_LEVEL (warn),
//   SITE_TIME (unset: the real time), SITE_TIME_SET_AT (when SITE_TIME held; unset: the start).
// SIGINT / SIGTERM close the server (finishing the requests in flight) and then the database.
import { isAbsolute, join, resolve } from 'node:path';
import { buildServer, REPO_ROOT } from './index';
import { DEFAULT_CONNECTION_LIMITS } from './connections';
import { clockFrom } from './venue-time';
import {
  DEFAULT_EVENT_COUNT, DEMO_STAFF_PASSWORD_DEFAULT, DEMO_VISITOR_PASSWORD_DEFAULT, REGISTRATION_KEY_DEFAULT,
} from './seed/fixtures';

/**
 * An empty setting counts as unset: `PORT=` yields the fallback 8080, where Number('') would have
 * read it as port 0.
 */
const env = (name: string, fallback: string) => {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
};

/**
 * The return type `never` tells the compiler that nothing runs after a call, which is why `app`
 * counts as assigned after the first catch below. Status 2 marks a failed start, apart from the 1
 * of a shutdown that went wrong and the 0 of an orderly one.
 */
function fail(message: string): never {
  console.error(`stand-in: ${message}`);
  process.exit(2);
}

/**
 * The text goes through Number, so "abc" (NaN) and "12.5" are refused while "1e3" passes as 1000.
 * `min` itself is allowed, and the fallback takes the same path.
 */
const whole = (name: string, fallback: number, min = 0) => {
  const value = Number(env(name, String(fallback)));
  if (!Number.isInteger(value) || value < min) fail(`${name} must be a whole number of at least ${min}.`);
  return value;
};

/**
 * Just these four lower-case spellings are accepted. "yes" or "TRUE" stops the start instead of
 * silently reading as off.
 */
const flag = (name: string) => {
  const value = env(name, '0');
  if (!['0', '1', 'true', 'false'].includes(value)) fail(`${name} must be 1 (on) or 0 (off).`);
  return value === '1' || value === 'true';
};

const host = env('HOST', '127.0.0.1');
const port = Number(env('PORT', '8080'));
if (!Number.isInteger(port) || port < 0 || port > 65535) fail('PORT must be a port number (0-65535).');
const eventCount = whole('DEMO_EVENT_COUNT', DEFAULT_EVENT_COUNT);
const inRepo = (path: string) => (isAbsolute(path) ? path : resolve(process.cwd(), path));
const dataDir = inRepo(env('DATA_DIR', join(REPO_ROOT, '.data')));
const appDir = inRepo(env('APP_DIR', join(REPO_ROOT, 'dist')));
// Listening on every interface: the site still has one address to give out.
const publicHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
const siteRoot = env('SITE_ROOT', `http://${publicHost}:${port}`);
// The programme is of 2019: a demo that books sets the site's clock to a moment of it.
const siteTime = env('SITE_TIME', '');
if (siteTime !== '' && (!/(?:Z|[+-]\d{2}:\d{2})$/.test(siteTime) || Number.isNaN(Date.parse(siteTime)))) {
  fail('SITE_TIME must be a date and time with its offset, such as 2019-09-07T12:00:00+02:00.');
}
// `npm start` sets the app's clock and the site's to one moment: the real time at which SITE_TIME held.
const siteTimeSetAt = env('SITE_TIME_SET_AT', '');
if (siteTimeSetAt !== '' && !/^\d{1,15}$/.test(siteTimeSetAt)) fail('SITE_TIME_SET_AT must be a time in ms since the epoch.');

let app: Awaited<ReturnType<typeof buildServer>>;
try {
  app = await buildServer({
    dataDir,
    appDir,
    siteRoot,
    eventCount,
    registrationKey: env('REGISTRATION_KEY', REGISTRATION_KEY_DEFAULT),
    demoVisitorPassword: env('DEMO_VISITOR_PASSWORD', DEMO_VISITOR_PASSWORD_DEFAULT),
    demoStaffPassword: env('DEMO_STAFF_PASSWORD', DEMO_STAFF_PASSWORD_DEFAULT),
    outboxPublic: flag('OUTBOX_PUBLIC'),
    mapsEnabled: flag('MAPS_ENABLED'),
    clock: siteTime === '' ? undefined : clockFrom(new Date(siteTime), siteTimeSetAt === '' ? undefined : Number(siteTimeSetAt)),
    connections: {
      idleTimeoutMs: whole('IDLE_TIMEOUT_MS', DEFAULT_CONNECTION_LIMITS.idleTimeoutMs, 1),
      requestTimeoutMs: whole('REQUEST_TIMEOUT_MS', DEFAULT_CONNECTION_LIMITS.requestTimeoutMs, 1),
      keepAliveTimeoutMs: whole('KEEP_ALIVE_TIMEOUT_MS', DEFAULT_CONNECTION_LIMITS.keepAliveTimeoutMs, 1),
      maxConnections: whole('MAX_CONNECTIONS', DEFAULT_CONNECTION_LIMITS.maxConnections, 1),
    },
    logger: { level: env('LOG_LEVEL', 'warn') },
  });
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}

/**
 * Set by the first signal, so that a second one during the shutdown neither closes the app again
 * nor starts another timer.
 */
let stopping = false;
async function stop(signal: string) {
  if (stopping) return;
  stopping = true;
  // Armed before the close begins, since a request that does not end could hold the close open
  // indefinitely.
  const timer = setTimeout(() => {
    console.error('stand-in: requests still open after 10 s; closing anyway.');
    process.exit(1);
  }, 10_000);
  // Without unref the pending timer would by itself keep the process alive.
  timer.unref();
  try {
    await app.close();
    console.log(`stand-in: stopped (${signal}), database closed.`);
    process.exit(0);
  } catch (error) {
    console.error('stand-in: could not close cleanly:', error);
    process.exit(1);
  }
}
// Both handlers are in place before listening starts. The promise can be dropped with `void`
// because `stop` catches a failed close itself.
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));

try {
  const address = await app.listen({ host, port });
  console.log(`stand-in: listening on ${address} (site root ${siteRoot}, data in ${dataDir})`);
} catch (error) {
  // The app was already built, so it is closed first; `fail` exits at once and would leave no time
  // for that.
  await app.close();
  fail(`cannot listen on ${host}:${port}: ${error instanceof Error ? error.message : String(error)}`);
}
