// `npm start`: installs what is missing, builds the app against the stand-in's address, starts the
// stand-in (which serves the app, the API and the mailbox) and prints where to go. Ctrl-C stops it.
// Settings (environment): HOST, PORT, DATA_DIR, APP_DIR, REGISTRATION_KEY, DEMO_VISITOR_PASSWORD,
// DEMO_STAFF_PASSWORD, DEMO_EVENT_COUNT, SITE_ROOT (the address the app calls; default
// http://HOST:PORT), OUTBOX_PUBLIC, DEMO_TIME (the festival's moment the demo starts at; `off` for
// the real clock), and the stand-in's own (server/main.ts).
// Standard library only: it runs before anything is installed.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join, resolve } from 'node:path';
import { ensureInstalled } from './bootstrap.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

ensureInstalled();

const setting = (name, fallback) => (process.env[name] ? process.env[name] : fallback);
const host = setting('HOST', '127.0.0.1');
const port = setting('PORT', '8080');
if (!/^[0-9]{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
  console.error('PORT must be a port number from 1 to 65535 (the app is built for that address).');
  process.exit(2);
}
const registrationKey = setting('REGISTRATION_KEY', 'zorv2019');
const visitorPassword = setting('DEMO_VISITOR_PASSWORD', 'demo2019');
const staffPassword = setting('DEMO_STAFF_PASSWORD', 'staff2019');
const dataDir = resolve(root, setting('DATA_DIR', '.data'));
const appDir = resolve(root, setting('APP_DIR', 'dist'));
// Listening on every interface: the app still needs one address to call.
const browserHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
const siteRoot = setting('SITE_ROOT', `http://${browserHost}:${port}`).replace(/\/+$/, '');
const mailboxOpen = ['1', 'true'].includes(setting('OUTBOX_PUBLIC', '0'));
// The programme is of 2019: on the real clock every event has ended and takes no booking. The demo's
// app and site run on one clock instead, that shows this moment of the festival now and runs on.
const demoTime = setting('DEMO_TIME', '2019-09-07T09:30:00+02:00');
const demoClock = demoTime === 'off' ? null : { time: demoTime, setAt: String(Date.now()) };
if (demoClock && (!/(?:Z|[+-]\d{2}:\d{2})$/.test(demoTime) || Number.isNaN(Date.parse(demoTime)))) {
  console.error('DEMO_TIME must be a date and time with its offset, such as 2019-09-07T09:30:00+02:00, or off.');
  process.exit(2);
}
const appClock = demoClock ? { VITE_DEMO_TIME: demoClock.time, VITE_DEMO_TIME_SET_AT: demoClock.setAt } : {};
const siteClock = demoClock ? { SITE_TIME: demoClock.time, SITE_TIME_SET_AT: demoClock.setAt } : {};

console.log(`Building the app for ${siteRoot} ...`);
const build = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn', '--outDir', appDir, '--emptyOutDir'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_SITE_ROOT: siteRoot, VITE_REGISTRATION_PASSWORD: registrationKey, ...appClock },
});
if (build.status !== 0) {
  console.error('The build failed; see the messages above.');
  process.exit(build.status ?? 1);
}

console.log('Starting the stand-in of the event website ...');
const server = spawn(process.execPath, ['--import', 'tsx', join('server', 'main.ts')], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: {
    ...process.env,
    HOST: host,
    PORT: port,
    SITE_ROOT: siteRoot,
    DATA_DIR: dataDir,
    APP_DIR: appDir,
    REGISTRATION_KEY: registrationKey,
    DEMO_VISITOR_PASSWORD: visitorPassword,
    DEMO_STAFF_PASSWORD: staffPassword,
    ...siteClock,
    // The app's map needs a few more allowances in its page's content-security policy.
    MAPS_ENABLED: setting('MAPS_ENABLED', process.env.VITE_MAPS_API_KEY ? '1' : '0'),
  },
});

let announced = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (announced || !String(chunk).includes('listening on')) return;
  announced = true;
  console.log(`
  Zorvane Innovation 2019 is running.

    Open the app:  ${siteRoot}/
    Mailbox:       ${siteRoot}/outbox   (the mail the site sends: new accounts' passwords, password-reset links;
                   ${mailboxOpen ? 'OPEN TO EVERY CLIENT (OUTBOX_PUBLIC=1)' : 'readable only from this machine; OUTBOX_PUBLIC=1 opens it to others'})
    API:           ${siteRoot}/wp-json/   (an index of its routes)

    Demo accounts (username / password):
      visitor      demo  / ${visitorPassword}
      staff        staff / ${staffPassword}

    Clock:         ${demoClock ? `the festival's, from ${demoClock.time} on (DEMO_TIME; DEMO_TIME=off for the real one)` : 'the real one (DEMO_TIME=off)'}
    Data: ${dataDir}   (delete the folder to start again from the demo data)
    Press Ctrl-C to stop.
`);
});

// A stop comes as a signal to this process alone (npm forwards SIGINT and SIGTERM to the shell it
// runs this script in, and that shell does not pass them on), as Ctrl-C to the whole process group,
// or as the parent going away (npm or its shell ended or killed): each ends the stand-in, which
// closes its database, and then this process.
let stopping = false;
function stop(signal) {
  if (stopping) return;
  stopping = true;
  if (server.exitCode === null) server.kill(signal);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 500).unref();

server.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 1 : 0));
});
