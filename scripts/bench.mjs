// `npm run bench`: builds the app, starts a stand-in with a full programme (500 events, 250 a day),
// drives the app in Chromium at a 4x CPU slowdown on a phone viewport, and prints medians.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ensureInstalled } from './bootstrap.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureInstalled();
const { ensureChromium } = await import('./chromium.mjs');
const { chromium } = await import('@playwright/test');
const { newThrottledPage } = await import('./bench/lib.mjs');

const port = Number(process.env.BENCH_PORT ?? 4399);
const runs = Number(process.env.BENCH_RUNS ?? 7);
const baseUrl = `http://127.0.0.1:${port}`;

console.log('Building the app...');
const build = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const dataDir = mkdtempSync(join(tmpdir(), 'zorvane-bench-'));
const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, DEMO_EVENT_COUNT: '500' },
  stdio: ['ignore', 'ignore', 'inherit'],
});

async function waitForServer() {
  for (let attempt = 0; attempt < 120; attempt++) {
    try {
      const response = await fetch(`${baseUrl}/wp-json/tribe/events/v1/events?per_page=1`);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`The stand-in did not start on ${baseUrl}`);
}

let browser;
try {
  await waitForServer();
  const executablePath = ensureChromium();
  browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const modules = readdirSync(join(root, 'scripts', 'bench')).filter((name) => name.endsWith('.mjs') && name !== 'lib.mjs').sort();
  const rows = [];
  for (const name of modules) {
    const { measure } = await import(pathToFileURL(join(root, 'scripts', 'bench', name)).href);
    console.log(`Measuring ${name.replace('.mjs', '')} (${runs} runs)...`);
    rows.push(...(await measure({ browser, baseUrl, runs, newThrottledPage: (options) => newThrottledPage(browser, options) })));
  }
  console.log('\nMedians at a 4x CPU slowdown, 390x844 viewport, 500 events:');
  for (const { name, value, unit, target } of rows) {
    const verdict = target === undefined ? '' : value <= target ? `  (target <= ${target} ${unit}: met)` : `  (target <= ${target} ${unit}: MISSED)`;
    console.log(`  ${name.padEnd(46)} ${String(Math.round(value)).padStart(6)} ${unit}${verdict}`);
  }
} finally {
  await browser?.close();
  server.kill('SIGINT');
  await new Promise((resolve) => server.once('exit', resolve));
  rmSync(dataDir, { recursive: true, force: true });
}
