// The one test command: install what is missing, then type-check, lint, unit and component tests,
// build, and the browser journeys against a fresh stand-in.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { ensureInstalled } from './bootstrap.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureInstalled();

function run(label, command, args, env = {}) {
  console.log(`\n== ${label}`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${label} failed.`);
    process.exit(result.status ?? 1);
  }
  console.log(`== ${label}: ok (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}

const bin = (name) => join(root, 'node_modules', '.bin', name);

run('type-check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']);
run('lint', bin('eslint'), ['.']);
run('unit and component tests', bin('vitest'), ['run']);
run('build', bin('vite'), ['build']);
if (existsSync(join(root, 'playwright.config.ts'))) {
  const { ensureChromium } = await import('./chromium.mjs');
  const chromium = ensureChromium();
  run('browser journeys', bin('playwright'), ['test'], { CHROMIUM_PATH: chromium });
}
