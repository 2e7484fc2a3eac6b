// `npm run bench`: builds the app, starts stand-ins with full programmes, and measures the app in
// Chromium at a 4x CPU slowdown on a phone viewport beside a plain-DOM page (scripts/bench/plain.html)
// that reads the same catalogue from the same stand-in: the lower bound of every schedule gesture;
// and the gate's answer to a code read with the network off (scripts/bench/gate.mjs).
//
// Settings: BENCH_PORT (first of the ports used, default 4399; the programmes by size take the next
// ones), BENCH_RUNS (cold starts and gesture sessions of each kind, default 5; 1 is a quick look),
// BENCH_SIZES (events a day of the figures by programme size, default "100,250,500,1000"; "" skips them),
// BENCH_LIGHTHOUSE ("skip" leaves out Lighthouse's audit of the first screens, scripts/bench/lighthouse.mjs;
// "only" runs that audit alone).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureInstalled } from './bootstrap.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureInstalled();
const { ensureChromium } = await import('./chromium.mjs');
const { chromium } = await import('@playwright/test');
const { median } = await import('./bench/lib.mjs');
const { fastStart, slowSchedule, slowStart, warmOffline } = await import('./bench/loads.mjs');
const { gestureSession, listSession } = await import('./bench/gestures.mjs');
const { comparisonSession, homeAt } = await import('./bench/changes.mjs');
const { savedWhileOffline } = await import('./bench/gate.mjs');
const { auditScreens, TARGETS } = await import('./bench/lighthouse.mjs');
const report = await import('./bench/report.mjs');

const port = Number(process.env.BENCH_PORT ?? 4399);
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const sizes = (process.env.BENCH_SIZES ?? '100,250,500,1000').split(',').map(Number).filter((n) => n > 0);
const lighthouse = process.env.BENCH_LIGHTHOUSE ?? '';
if (!['', 'skip', 'only'].includes(lighthouse)) {
  console.error(`BENCH_LIGHTHOUSE is "skip", "only" or unset, not "${lighthouse}".`);
  process.exit(2);
}
const MAIN_PER_DAY = 250;
// The largest programme the stand-in makes: 2,000 events, on which a read is compared with the saved one.
const COMPARED_PER_DAY = 1000;
const COMPARISON_TARGET_MS = 20;
// The "Now and next" card may cost home's first section at most one frame.
const FRAME_MS = 1000 / 60;
const EVENT_DAY = '2019-09-07T10:15:00+02:00';
const OTHER_DAY = '2019-10-01T10:15:00+02:00';
// Lighthouse's audits of each screen: the targets are medians of three.
const AUDITS = Math.min(3, runs);
const CHROMIUM_FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
// Rounds of every gesture within one gesture session, and of keystrokes and chips per programme size.
const ROUNDS = 3;
const SIZE_ROUNDS = 3;

console.log('Building the app...');
const build = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const standIns = [];

/** A stand-in with `perDay` events on each day (null: the demo programme of `npm start`), serving the app and the plain page. */
function startStandIn(perDay, standInPort) {
  const dataDir = mkdtempSync(join(tmpdir(), 'zorvane-bench-'));
  const { DEMO_EVENT_COUNT: _unset, ...env } = process.env;
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['scripts/bench/standin.ts'], {
    cwd: root,
    env: { ...env, PORT: String(standInPort), DATA_DIR: dataDir, ...(perDay === null ? {} : { DEMO_EVENT_COUNT: String(perDay * 2) }) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const standIn = { perDay, child, dataDir, base: `http://127.0.0.1:${standInPort}`, exited: new Promise((resolve) => child.once('exit', resolve)) };
  standIns.push(standIn);
  return standIn;
}

async function waitForStandIn({ base, child }) {
  for (let attempt = 0; attempt < 240; attempt++) {
    if (child.exitCode !== null) throw new Error(`The stand-in for ${base} stopped`);
    try {
      // A refused connection throws and is swallowed below; an answer with an error status does
      // not throw but falls through to the same pause.
      if ((await fetch(`${base}/wp-json/tribe/events/v1/venues?per_page=1`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The stand-in did not start on ${base}`);
}

const app = (standIn, path) => `${standIn.base}/#/${path}`;
const plain = (standIn, path) => `${standIn.base}/bench/plain.html#/${path}`;

/** `count` runs of `measure(url)` for the app and the page, taken in turns so that noise hits both alike. */
async function sideBySide(count, label, measure, urls) {
  // Both lists are filled in step, so they end with `count` entries each in run order. The
  // measurements are awaited one by one, because two at the same time would compete for the
  // processor.
  const results = { app: [], plain: [] };
  const begun = Date.now();
  // A terminal gets a counter that overwrites itself through the carriage return. Output to a file
  // or pipe gets the label once, so the log does not fill with repeated counters.
  if (!process.stdout.isTTY) process.stdout.write(`  ${label}: ${count} of each `);
  for (let run = 0; run < count; run++) {
    if (process.stdout.isTTY) process.stdout.write(`\r  ${label}: ${run + 1}/${count}  `);
    results.app.push(await measure(urls.app));
    results.plain.push(await measure(urls.plain));
  }
  process.stdout.write(`(${Math.round((Date.now() - begun) / 1000)} s)\n`);
  return results;
}

let browser;
let cameraBrowser;
const started = Date.now();
const loadBefore = loadavg()[0];
try {
  const measuring = lighthouse !== 'only';
  const otherSizes = sizes.filter((perDay) => perDay !== MAIN_PER_DAY);
  const main = measuring ? startStandIn(MAIN_PER_DAY, port) : null;
  const bySize = new Map(measuring ? [[MAIN_PER_DAY, main]] : []);
  if (measuring) otherSizes.forEach((perDay, index) => bySize.set(perDay, startStandIn(perDay, port + 1 + index)));
  // A programme of its own, which the comparison changes as it runs.
  const compared = measuring ? startStandIn(COMPARED_PER_DAY, port + 1 + sizes.length) : null;
  // Lighthouse's site is the one `npm start` serves, with its demo programme, on the port after those.
  const demo = lighthouse === 'skip' ? null : startStandIn(null, port + 2 + sizes.length);
  await Promise.all(standIns.map(waitForStandIn));
  const { rows, notes } = measuring ? await measureInBrowser(main, bySize, compared) : { rows: [], notes: [] };
  if (demo) rows.push(...(await lighthouseRows(demo)));

  if (measuring) console.log(`\nChromium, 390x844, 4x CPU slowdown; ${runs} runs; slow network: 150 ms RTT, 1.6 Mbit/s down.`);
  if (demo) console.log(`${measuring ? '' : '\n'}Lighthouse: its mobile profile and simulated throttling (150 ms RTT, 1.6 Mbit/s, 4x CPU), ${AUDITS} run${AUDITS === 1 ? '' : 's'} of each screen, on the demo programme.`);
  console.log(`Machine load (1 min average): ${loadBefore.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end; ` +
    `${Math.round((Date.now() - started) / 1000)} s of measuring.\n`);
  report.printTable(rows, notes);
} finally {
  await browser?.close();
  await cameraBrowser?.close();
  for (const { child } of standIns) child.kill('SIGINT');
  await Promise.all(standIns.map(({ exited }) => exited));
  for (const { dataDir } of standIns) rmSync(dataDir, { recursive: true, force: true });
}

/** The app beside the plain page in Chromium: start-up, gestures, the gate, the programme's changes, memory and bytes, by programme size. */
async function measureInBrowser(main, bySize, compared) {
  browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: CHROMIUM_FLAGS,
  });

  console.log(`Measuring (${runs} runs of each kind)...`);
  const home = { app: app(main, 'home'), plain: plain(main, 'home') };
  const fast = await sideBySide(runs, 'cold start, fast network', (url) => fastStart(browser, url), home);
  const slow = await sideBySide(runs, 'cold start, slow network', (url) => slowStart(browser, url), home);
  const offline = [];
  for (let run = 0; run < runs; run++) offline.push(await warmOffline(browser, app(main, 'home')));
  const slowCard = await sideBySide(runs, 'cold schedule, slow network', (url) => slowSchedule(browser, url), {
    app: app(main, 'schedule'),
    plain: plain(main, 'schedule'),
  });
  const sessions = await sideBySide(runs, 'schedule gestures', (url) => gestureSession(browser, url, { repeats: ROUNDS }), home);
  const changes = await programmeChanges(main, compared);
  // The gate needs a camera: a browser of its own with Chromium's fake one.
  cameraBrowser = await chromium.launch({
    executablePath: ensureChromium(),
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  const staff = { username: 'staff', password: process.env.DEMO_STAFF_PASSWORD ?? 'staff2019' };
  const gateSaved = [];
  for (let run = 0; run < runs; run++) gateSaved.push(await savedWhileOffline(cameraBrowser, main.base, staff));
  const listsBySize = [];
  for (const perDay of sizes) {
    if (perDay === MAIN_PER_DAY) continue;
    const standIn = bySize.get(perDay);
    const urls = { app: app(standIn, 'home'), plain: plain(standIn, 'home') };
    listsBySize.push({ perDay, ...(await sideBySide(1, `${perDay} events a day`, (url) => listSession(browser, url, { repeats: SIZE_ROUNDS }), urls)) });
  }

  const of = (list, key) => list.map((entry) => entry[key]);
  const all = (list, key) => list.flatMap((entry) => entry.samples[key]);
  const lastFast = fast.app.at(-1);
  const rows = [
    report.section('Start-up, cold (medians)'),
    report.single('first contentful paint, fast network', median(of(fast.app, 'fcp')), median(of(fast.plain, 'fcp')), { maxRatio: 2 }),
    report.single('home: first section painted, fast network', median(of(fast.app, 'firstSection')), median(of(fast.plain, 'firstSection')), { max: 1000 }),
    report.single('first contentful paint, slow network', median(of(slow.app, 'fcp')), median(of(slow.plain, 'fcp'))),
    report.single('home: first section painted, slow network', median(of(slow.app, 'firstSection')), median(of(slow.plain, 'firstSection')), { max: 1500 }),
    report.single('schedule: first card painted, slow network', median(slowCard.app), median(slowCard.plain)),
    report.single('home: first section painted, warm start offline', median(of(offline, 'second')), undefined, { max: 600 }),
    report.single('home: the same, a later start offline', median(of(offline, 'later')), undefined),

    report.section(`Schedule gestures, ${MAIN_PER_DAY} events a day (median / p95, samples)`),
    report.gesture('menu -> schedule, first use in a page', all(sessions.app, 'menuFirst'), all(sessions.plain, 'menuFirst')),
    report.gesture('menu -> schedule, later uses', all(sessions.app, 'menuLater'), all(sessions.plain, 'menuLater')),
    report.gesture('day switch', all(sessions.app, 'day'), all(sessions.plain, 'day')),
    report.gesture('filter chip set', all(sessions.app, 'chipSet'), all(sessions.plain, 'chipSet')),
    report.gesture('filter chip clear', all(sessions.app, 'chipClear'), all(sessions.plain, 'chipClear')),
    report.gesture('search keystroke', all(sessions.app, 'keystroke'), all(sessions.plain, 'keystroke')),
    report.gesture('card -> detail', all(sessions.app, 'detail'), all(sessions.plain, 'detail')),
    report.gesture('detail -> back to the schedule', all(sessions.app, 'back'), all(sessions.plain, 'back')),
    ...listedRow(MAIN_PER_DAY, sessions.app[0].listed, sessions.plain[0].listed),

    report.section('Programme changes (medians)'),
    report.single(`comparison of a read with the saved programme, ${(COMPARED_PER_DAY * 2).toLocaleString('en-GB')} events`, median(of(changes.compared, 'duration')), undefined, {
      max: COMPARISON_TARGET_MS,
    }),
    report.described(
      '  run outside the schedule entry\'s frame',
      `${changes.compared.filter((run) => run.afterGesture).length} of ${changes.compared.length} runs`,
      '',
      'every run',
      changes.compared.every((run) => run.afterGesture),
    ),
    report.single('home: first section, a later start signed in, 7 September (Now and next)', median(changes.eventDay), undefined),
    report.single('home: the same, 1 October (no card)', median(changes.otherDay), undefined),
    report.described(
      '  later with the card by',
      report.ms(median(changes.eventDay) - median(changes.otherDay)),
      '',
      `≤ ${report.ms(FRAME_MS)} (one frame)`,
      median(changes.eventDay) - median(changes.otherDay) <= FRAME_MS && changes.cardShown,
    ),
    report.section('Gate, network off (median)'),
    report.single('entrance: code read -> "saved on this phone" dialog', median(gateSaved), undefined, { max: 300 }),

    report.section('Memory and page (medians)'),
    report.single('JS heap after the schedule', median(of(sessions.app, 'heap')), median(of(sessions.plain, 'heap')), { format: report.mb, maxRatio: 2 }),
    report.single('schedule: DOM nodes on the screen', median(of(sessions.app, 'nodes')), undefined, {
      format: (n) => `${Math.round(n).toLocaleString('en-GB')} nodes`,
      max: 1500,
      maxText: '1,500 nodes',
    }),

    report.section('Before the first paint, cold start of home, fast network (last run)'),
    report.single('JS, as transferred', lastFast.js.transferred, fast.plain.at(-1).js.transferred, { format: report.kib, max: 120 * 1024, compared: false }),
    report.described('  (decoded)', report.kib(lastFast.js.decoded), report.kib(fast.plain.at(-1).js.decoded), '', null),
    report.single('CSS, as transferred', lastFast.css.transferred, fast.plain.at(-1).css.transferred, { format: report.kib, max: 30 * 1024, compared: false }),
    report.described('  (decoded)', report.kib(lastFast.css.decoded), report.kib(fast.plain.at(-1).css.decoded), '', null),
    iconFontRow(lastFast),
    catalogueRow(sessions.app.at(-1).catalogue),
  ];

  // The main programme's figures are those of the gesture sessions above, judged there.
  const mainLists = { perDay: MAIN_PER_DAY, app: [merged(sessions.app)], plain: [merged(sessions.plain)] };
  const bySizeRows = [...listsBySize, ...(sizes.includes(MAIN_PER_DAY) ? [mainLists] : [])].sort((a, b) => a.perDay - b.perDay);
  if (bySizeRows.length) rows.push(report.section('By programme size: keystroke and chips, for information (median / p95, samples)'));
  for (const { perDay, app: [appList], plain: [plainList] } of bySizeRows) {
    for (const [key, label] of [['keystroke', 'search keystroke'], ['chipSet', 'filter chip set'], ['chipClear', 'filter chip clear']]) {
      rows.push(report.gesture(`${label}, ${perDay} a day`, appList.samples[key], plainList.samples[key], { judged: false }));
    }
    rows.push(...listedRow(perDay, appList.listed, plainList.listed));
  }

  return { rows, notes: [iconFontNote(lastFast)] };
}

/**
 * The comparison on the largest programme, and home's first section at a later start of a signed-in
 * visitor on an event day (with the "Now and next" card) and on another day, taken in turns.
 */
async function programmeChanges(main, compared) {
  const answer = await fetch(`${compared.base}/wp-json/tribe/events/v1/events?per_page=500`);
  const { events } = await answer.json();
  const result = { compared: [], eventDay: [], otherDay: [], cardShown: true };
  process.stdout.write(`  programme changes: ${runs} of each `);
  for (let run = 0; run < runs; run++) {
    result.compared.push(await comparisonSession(browser, { root, standIn: compared, events: events.slice(3 * run + 20, 3 * run + 23) }));
  }
  const login = await (await fetch(`${main.base}/wp-json/companion/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: process.env.DEMO_VISITOR_PASSWORD || 'demo2019' }),
  })).json();
  const url = app(main, 'home');
  for (let run = 0; run < runs; run++) {
    const eventDay = await homeAt(browser, url, { date: EVENT_DAY, login });
    const otherDay = await homeAt(browser, url, { date: OTHER_DAY, login });
    result.eventDay.push(eventDay.firstSection);
    result.otherDay.push(otherDay.firstSection);
    // The figure is the card's only if the card was there, and only then.
    result.cardShown &&= eventDay.card && !otherDay.card;
  }
  process.stdout.write('\n');
  return result;
}

/** The keystroke and chip samples of all gesture sessions, as one list session. */
function merged(list) {
  // Joins the samples key by key across sessions, giving one object of three lists. The listed
  // count is taken from the first session alone.
  const samples = Object.fromEntries(['keystroke', 'chipSet', 'chipClear'].map((key) => [key, list.flatMap((entry) => entry.samples[key])]));
  return { samples, listed: list[0].listed };
}

/** A row only when a list does not count every event of its day: its figures are then not comparable. */
function listedRow(perDay, appListed, plainListed) {
  // Both sides must have listed exactly perDay events. With 250 a day, 250 and 250 give no row,
  // while 250 and 200 give a row that shows both counts.
  if (appListed === perDay && plainListed === perDay) return [];
  return [report.described(`  events listed on the first day`, String(appListed), String(plainListed), `${perDay}`, false)];
}

/** Icon fonts: every one the cold home page loads must be one its first screen draws. */
function iconFontRow({ iconFonts, drawnIconFamilies }) {
  // A set, because several font files can share one family and the row counts families. If A and B
  // were loaded and only A is drawn, it reads "1 of 2 loaded"; with nothing loaded it is "0 of 0"
  // and the condition holds.
  const loaded = new Set(iconFonts.map((font) => font.family));
  const undrawn = [...loaded].filter((family) => !drawnIconFamilies.includes(family));
  return report.described('icon fonts the first screen does not draw', `${undrawn.length} of ${loaded.size} loaded`, '', 'none', undrawn.length === 0);
}

function iconFontNote({ iconFonts, drawnIconFamilies }) {
  // Duplicates are removed after the suffix is added, so a family with one file loaded before the
  // first paint and another after it is named twice, once in each form.
  const loaded = [...new Set(iconFonts.map((font) => `${font.family}${font.beforePaint ? '' : ' (asked for after the first paint)'}`))];
  return `Icon fonts the cold home page loads: ${loaded.join(', ') || 'none'}; drawn on its first screen: ${drawnIconFamilies.join(', ') || 'none'}.`;
}

/** The app asks for the catalogue on home and again on entering the schedule: the second answer should be a 304. */
function catalogueRow(answers) {
  const [first, second] = [answers[0], answers.at(-1)];
  if (!second || answers.length < 2) return report.described('unchanged catalogue, second request', 'not asked twice', '', '304 not modified', null);
  // A 304 brings headers only: less over the network than the body the first answer brought. (The
  // app may leave a body it knows unread, so the second answer's own body size can be 0.)
  const revalidated = second.transferSize > 0 && second.transferSize < Math.max(first.encodedBodySize, second.encodedBodySize);
  const answer = second.transferSize === 0 ? 'from the cache, no request' : revalidated ? `304, ${report.kib(second.transferSize)}` : `200, ${report.kib(second.transferSize)}`;
  return report.described('unchanged catalogue, second request', `${answer} (first: ${report.kib(first.transferSize)})`, '', '304 not modified', revalidated);
}

/** Lighthouse's audits of the first screens beside the plain page's at the same addresses (medians). */
async function lighthouseRows(standIn) {
  const { events } = await (await fetch(`${standIn.base}/wp-json/tribe/events/v1/events?per_page=500`)).json();
  // The detail screen of the first day's first event with a picture.
  const [first] = events.filter((event) => event.start_date.slice(8, 10) === '07' && event.image).sort((a, b) => a.start_date.localeCompare(b.start_date) || a.id - b.id);
  const begun = Date.now();
  if (!process.stdout.isTTY) process.stdout.write(`  Lighthouse: ${AUDITS} audit${AUDITS === 1 ? '' : 's'} of each screen and its plain page `);
  const { version, screens } = await auditScreens({
    base: standIn.base,
    plainPage: '/bench/plain.html',
    detailId: first.id,
    runs: AUDITS,
    chromium: { executable: ensureChromium(), args: CHROMIUM_FLAGS },
    progress: (done, total) => process.stdout.isTTY && process.stdout.write(`\r  Lighthouse: ${done}/${total}  `),
  });
  process.stdout.write(`(${Math.round((Date.now() - begun) / 1000)} s)\n`);
  const score = (value) => (Number.isFinite(value) ? String(Math.round(value)) : '?');
  const shift = (value) => (Number.isFinite(value) ? value.toFixed(3) : '?');
  const rows = [report.section(`Lighthouse ${version}, mobile (medians of ${AUDITS})`)];
  for (const { label, path, app: appRuns, plain: plainRuns } of screens) {
    const of = (runs, key) => median(runs.map((figures) => figures[key]));
    const figure = (name, key, options) => report.single(name, of(appRuns, key), of(plainRuns, key), options);
    rows.push(
      figure(`${label} (/${path}): performance`, 'score', { format: score, compared: false, ...TARGETS.score }),
      figure('  first contentful paint', 'fcp'),
      figure('  largest contentful paint', 'lcp', TARGETS.lcp),
      figure('  cumulative layout shift', 'cls', { format: shift, compared: false, ...TARGETS.cls }),
      figure('  total blocking time', 'tbt', { compared: false, ...TARGETS.tbt }),
    );
  }
  return rows;
}
