// `npm start`: installs what is missing, builds the app against the stand-in's address, starts the
// stand-in (which serves the app, the API and the mailbox) and prints where to go. Ctrl-C stops it.
// Settings (environment): HOST, PORT, DATA_DIR, REGISTRATION_KEY, DEMO_VISITOR_PASSWORD,
// DEMO_STAFF_PASSWORD, DEMO_EVENT_COUNT, SITE_ROOT (the address the app calls; default http://HOST:PORT).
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
// Listening on every interface: the app still needs one address to call.
const browserHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
const siteRoot = setting('SITE_ROOT', `http://${browserHost}:${port}`).replace(/\/+$/, '');

console.log(`Building the app for ${siteRoot} ...`);
const build = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_SITE_ROOT: siteRoot, VITE_REGISTRATION_PASSWORD: registrationKey },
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
    DATA_DIR: dataDir,
    REGISTRATION_KEY: registrationKey,
    DEMO_VISITOR_PASSWORD: visitorPassword,
    DEMO_STAFF_PASSWORD: staffPassword,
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
    Mailbox:       ${siteRoot}/outbox   (the mail the site sends: new accounts' and new passwords)
    API:           ${siteRoot}/wp-json/

    Demo accounts (username / password):
      visitor      demo  / ${visitorPassword}
      staff        staff / ${staffPassword}

    Data: ${dataDir}   (delete the folder to start again from the demo data)
    Press Ctrl-C to stop.
`);
});

// Ctrl-C reaches the server too (same process group); forwarding covers a signal sent to this
// process alone. Either way this process waits for the server to close its database.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (server.exitCode === null) server.kill(signal);
  });
}
server.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 1 : 0));
});
