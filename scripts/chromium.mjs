// Finds the Chromium the browser journeys run in: CHROMIUM_PATH, else `chromium` or
// `chromium-browser` on PATH, else (as root, on Debian) installs Debian's `chromium` package.
// Standard library only.
import { accessSync, constants } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const NAMES = ['chromium', 'chromium-browser'];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      if (dir && executable(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}

function giveUp(reason) {
  console.error(`\nChromium is needed for the browser journeys, but ${reason}.\n` +
    'Install Chromium (on Debian or Ubuntu: `apt-get install chromium`), or point CHROMIUM_PATH at a\n' +
    'Chromium or Chrome executable, e.g. `CHROMIUM_PATH=/usr/bin/chromium npm test`.');
  process.exit(1);
}

/** The path of a Chromium executable; installs Debian's package when running as root and none is found. */
export function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (executable(configured)) return configured;
    giveUp(`CHROMIUM_PATH (${configured}) is not an executable file`);
  }
  const found = onPath();
  if (found) return found;
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!root || !executable('/usr/bin/apt-get')) giveUp('none was found on PATH');
  console.log('Chromium not found: installing Debian\'s chromium package (apt-get)...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) giveUp(`\`apt-get ${args.join(' ')}\` failed`);
  }
  return onPath() ?? giveUp('the chromium package installed no chromium command');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) console.log(ensureChromium());
