// The one test command: install what is missing (packages, Chromium), then type-check, lint, unit,
// component, service and contract tests, build the app against the journeys' stand-in, prepare the
// phone shell for the same address and check the native projects it wrote, and run the browser
// journeys against a fresh stand-in (the shell's journeys run the prepared iOS project's files).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { ensureInstalled } from './bootstrap.mjs';
import { ensureChromium } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureInstalled();
const journeys = existsSync(join(root, 'playwright.config.ts'));
const chromium = journeys ? ensureChromium() : null;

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

// The journeys' stand-in (e2e/support/settings.ts) runs here, with this registration key.
const e2ePort = process.env.E2E_PORT || '4391';
const registrationKey = process.env.REGISTRATION_KEY || 'zorv2019';
const buildEnv = {
  VITE_SITE_ROOT: `http://127.0.0.1:${e2ePort}`,
  VITE_REGISTRATION_PASSWORD: registrationKey,
};

run('type-check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']);
run('lint', bin('eslint'), ['.']);
run('lint (import directions)', bin('depcruise'), ['src', 'server', 'protocol', 'scripts', 'e2e']);
run('unit, component, service and contract tests', bin('vitest'), ['run']);
run(`build (site root ${buildEnv.VITE_SITE_ROOT})`, bin('vite'), ['build'], buildEnv);
run('phone shell: prepare', process.execPath, [join('scripts', 'shell', 'prepare.mjs')], buildEnv);
run('phone shell: check the native projects', process.execPath, ['--import', 'tsx', join('scripts', 'shell', 'check.ts')]);
if (journeys) {
  run('browser journeys', bin('playwright'), ['test'], { CHROMIUM_PATH: chromium, E2E_PORT: e2ePort, REGISTRATION_KEY: registrationKey });
}
