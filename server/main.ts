// Runs the stand-in from its environment settings (README "Stand-in website"):
//   HOST (127.0.0.1), PORT (8080), DATA_DIR (.data/ in the repository), REGISTRATION_KEY (zorv2019),
//   DEMO_VISITOR_PASSWORD (demo2019), DEMO_STAFF_PASSWORD (staff2019), DEMO_EVENT_COUNT (120),
//   APP_DIR (dist/), LOG_LEVEL (warn).
// SIGINT / SIGTERM close the server (finishing the requests in flight) and then the database.
import { isAbsolute, join, resolve } from 'node:path';
import { buildServer, REPO_ROOT } from './index';
import {
  DEFAULT_EVENT_COUNT, DEMO_STAFF_PASSWORD_DEFAULT, DEMO_VISITOR_PASSWORD_DEFAULT, REGISTRATION_KEY_DEFAULT,
} from './seed/fixtures';

const env = (name: string, fallback: string) => {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
};

function fail(message: string): never {
  console.error(`stand-in: ${message}`);
  process.exit(2);
}

const host = env('HOST', '127.0.0.1');
const port = Number(env('PORT', '8080'));
if (!Number.isInteger(port) || port < 0 || port > 65535) fail('PORT must be a port number (0-65535).');
const eventCount = Number(env('DEMO_EVENT_COUNT', String(DEFAULT_EVENT_COUNT)));
if (!Number.isInteger(eventCount) || eventCount < 0) fail('DEMO_EVENT_COUNT must be a whole number.');
const inRepo = (path: string) => (isAbsolute(path) ? path : resolve(process.cwd(), path));
const dataDir = inRepo(env('DATA_DIR', join(REPO_ROOT, '.data')));
const appDir = inRepo(env('APP_DIR', join(REPO_ROOT, 'dist')));

let app: Awaited<ReturnType<typeof buildServer>>;
try {
  app = await buildServer({
    dataDir,
    appDir,
    eventCount,
    registrationKey: env('REGISTRATION_KEY', REGISTRATION_KEY_DEFAULT),
    demoVisitorPassword: env('DEMO_VISITOR_PASSWORD', DEMO_VISITOR_PASSWORD_DEFAULT),
    demoStaffPassword: env('DEMO_STAFF_PASSWORD', DEMO_STAFF_PASSWORD_DEFAULT),
    logger: { level: env('LOG_LEVEL', 'warn') },
  });
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}

let stopping = false;
async function stop(signal: string) {
  if (stopping) return;
  stopping = true;
  const timer = setTimeout(() => {
    console.error('stand-in: requests still open after 10 s; closing anyway.');
    process.exit(1);
  }, 10_000);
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
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));

try {
  const address = await app.listen({ host, port });
  console.log(`stand-in: listening on ${address} (data in ${dataDir})`);
} catch (error) {
  await app.close();
  fail(`cannot listen on ${host}:${port}: ${error instanceof Error ? error.message : String(error)}`);
}
