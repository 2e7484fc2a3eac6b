// Lighthouse's performance audit of the first screens, on its mobile profile with its default
// simulated throttling (150 ms round trip, 1.6 Mbit/s down, 4x CPU), in the machine's Chromium,
// headless, started here with the benchmark's flags and a fresh profile for each run. Lighthouse
// clears the origin's storage before it loads a page, so every run is a first start.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';

/** The figures read from a report: the score (0-100) and the metrics, in ms (CLS unitless). */
export const AUDITS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  cls: 'cumulative-layout-shift',
  tbt: 'total-blocking-time',
};

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Chromium with its DevTools on a port the system picks, read back from the profile's DevToolsActivePort. */
async function startChromium(executable, args) {
  const profile = mkdtempSync(join(tmpdir(), 'zorvane-lighthouse-'));
  const child = spawn(executable, ['--headless', '--no-sandbox', '--remote-debugging-port=0', `--user-data-dir=${profile}`, ...args, 'about:blank'], {
    stdio: 'ignore',
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    child.kill('SIGTERM');
    await exited;
    rmSync(profile, { recursive: true, force: true });
  };
  for (let attempt = 0; attempt < 200; attempt++) {
    if (child.exitCode !== null) break;
    try {
      const [port] = readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n');
      if (Number(port) > 0) return { port: Number(port), stop };
    } catch {
      // not written yet
    }
    await pause(50);
  }
  await stop();
  throw new Error(`Chromium (${executable}) did not open its DevTools port`);
}

/** The figures of one report; a metric Lighthouse could not measure is NaN. */
export function figuresOf(lhr) {
  const figures = { score: Math.round((lhr.categories.performance?.score ?? NaN) * 100) };
  for (const [key, id] of Object.entries(AUDITS)) figures[key] = lhr.audits[id]?.numericValue ?? NaN;
  return figures;
}

/** One Lighthouse run of `url` in a Chromium of its own: the figures, and the report for a closer look. */
export async function audit(url, { executable, args }) {
  const chromium = await startChromium(executable, args);
  try {
    const result = await lighthouse(url, { port: chromium.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    if (result.lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${result.lhr.runtimeError.message}`);
    return { figures: figuresOf(result.lhr), lhr: result.lhr };
  } finally {
    await chromium.stop();
  }
}

/** The screens audited: each address of the app, and the plain page at the same address. */
export const SCREENS = (detailId) => [
  { label: 'landing, first start', path: '' },
  { label: 'home', path: '#/home' },
  { label: 'schedule', path: '#/schedule/07/fullList' },
  { label: 'detail', path: `#/scheduleDetail/${detailId}/07/fullList` },
];

/** What each screen must reach, medians of its runs. */
export const TARGETS = { score: { min: 98 }, lcp: { max: 2000 }, cls: { max: 0.02 }, tbt: { max: 100 } };

/**
 * `runs` audits of every screen of the app at `base` and of the plain page (`plainPage`, on the same
 * site) at the same address, taken in turns; `progress(done, total)` hears of each screen's pair done.
 */
export async function auditScreens({ base, plainPage, detailId, runs, chromium, progress = () => undefined }) {
  const screens = SCREENS(detailId).map((screen) => ({ ...screen, app: [], plain: [] }));
  let version = '';
  let done = 0;
  for (let run = 0; run < runs; run++) {
    for (const screen of screens) {
      for (const [side, url] of [['app', `${base}/${screen.path}`], ['plain', `${base}${plainPage}${screen.path}`]]) {
        const { figures, lhr } = await audit(url, chromium);
        screen[side].push(figures);
        version = lhr.lighthouseVersion;
      }
      progress(++done, runs * screens.length);
    }
  }
  return { version, screens };
}
