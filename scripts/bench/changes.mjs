// Programme changes in the benchmark: the comparison of a newly read catalogue with the saved one on
// the largest programme, and what the "Now and next" card of the event days costs home's first paint.
import { spawnSync } from 'node:child_process';
import { newPhonePage, settle } from './lib.mjs';
import { observePaints } from './loads.mjs';
import { menuToSchedule } from './gestures.mjs';

const MEASURE = 'programme comparison';

/** `npm run programme -- …args` on a stand-in's database, as the festival's editors change it on the day. */
function changeProgramme(root, dataDir, args) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'server/programme.ts', ...args], { cwd: root, env: { ...process.env, DATA_DIR: dataDir }, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`programme ${args.join(' ')}: ${result.stderr}`);
}

/**
 * A page that read the programme once on home; then the programme changes (two events moved, one to
 * another room, one cancelled, one added) and the menu's schedule entry reads it again. Returns how
 * long the comparison took and whether it ran after the frame that showed the schedule.
 */
export async function comparisonSession(browser, { root, standIn, events }) {
  const { page, close } = await newPhonePage(browser);
  try {
    await page.goto(`${standIn.base}/#/home`);
    await settle(page);
    const [first, second, third] = events;
    const room = second.venue?.id === 48 ? 47 : 48;
    changeProgramme(root, standIn.dataDir, ['move', String(first.id), '+30m']);
    changeProgramme(root, standIn.dataDir, ['move', String(second.id), '-15m']);
    changeProgramme(root, standIn.dataDir, ['room', String(second.id), String(room)]);
    changeProgramme(root, standIn.dataDir, ['cancel', String(third.id)]);
    changeProgramme(root, standIn.dataDir, ['add']);
    await menuToSchedule(page);
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, MEASURE, { timeout: 60000 });
    return page.evaluate((name) => {
      const [entry] = performance.getEntriesByName(name);
      return { duration: entry.duration, afterGesture: entry.startTime >= window.__benchSpan.end, changes: JSON.parse(localStorage.getItem('zorvane.changes') ?? '{}').changes?.length ?? 0 };
    }, MEASURE);
  } finally {
    await close();
  }
}

// The app's saved sign-in (src/core/store/persistence.ts: USER_KEY, STATE_VERSION).
const signedIn = ({ key, value }) => {
  if (sessionStorage.getItem('bench:signed-in')) return;
  sessionStorage.setItem('bench:signed-in', '1');
  localStorage.setItem(key, value);
};

/**
 * Home's first section painted at a later start of a signed-in visitor whose programme is saved, with
 * the clock at `date`: on an event day the page opens with the "Now and next" card, on another it does
 * not. The first visit loads and saves the programme; the second is measured.
 */
export async function homeAt(browser, url, { date, login }) {
  const { page, context, close } = await newPhonePage(browser, { init: observePaints });
  try {
    const state = { id: login.id_user, api_token: login.token, username: login.username, qrcode: `${login.id_user};${login.username}`, roles: ['subscriber'] };
    await context.addInitScript(signedIn, { key: 'zorvane.state.user', value: JSON.stringify({ version: 1, state }) });
    await page.clock.setFixedTime(new Date(date));
    await page.goto(url);
    await settle(page);
    await page.goto('about:blank');
    await page.goto(url, { waitUntil: 'commit' });
    const firstSection = await page.evaluate(() => window.__firstSection);
    const card = await page.evaluate(() => document.querySelector('.now-and-next') !== null);
    return { firstSection, card };
  } finally {
    await close();
  }
}

