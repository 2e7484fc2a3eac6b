// Installs the project's packages on a fresh clone, or again when package-lock.json changed; the same
// for the phone shell's own packages (shell/). Uses only Node's standard library: it runs before
// anything is installed.
import { existsSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const SHELL_DIR = join(root, 'shell');

export function needsInstall(dir = root) {
  const modules = join(dir, 'node_modules');
  const marker = join(modules, '.package-lock.json');
  if (!existsSync(modules) || !existsSync(marker)) return true;
  return statSync(marker).mtimeMs < statSync(join(dir, 'package-lock.json')).mtimeMs;
}

export function ensureInstalled(dir = root) {
  if (!needsInstall(dir)) return;
  console.log(`Installing packages in ${dir} (npm ci)...`);
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm ci failed; see the messages above.');
    process.exit(result.status ?? 1);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) ensureInstalled();
