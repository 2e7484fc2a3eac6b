// `npm run shell:prepare`: builds the app for the native shell (VITE_NATIVE_SHELL=1) against the event
// website at VITE_SITE_ROOT, puts it into shell/www with the shell's pictures and config.xml, and runs
// `cordova prepare android ios`, which writes the native projects under shell/platforms/.
// Standard library only: it installs what is missing (the app's packages and the shell's) first.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { SHELL_DIR, ensureInstalled } from '../bootstrap.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

if (!process.env.VITE_SITE_ROOT) {
  console.error('VITE_SITE_ROOT is not set: the phone shell needs the event website\'s address, such as\n'
    + '  VITE_SITE_ROOT=https://www.zorvane.example npm run shell:prepare');
  process.exit(2);
}
ensureInstalled();
ensureInstalled(SHELL_DIR);
const result = spawnSync(process.execPath, ['--import', 'tsx', join('scripts', 'shell', 'project.ts'), ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
process.exit(result.status ?? 1);
