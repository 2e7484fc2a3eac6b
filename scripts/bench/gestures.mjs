// Schedule gestures, timed the same way in the app and in the plain-DOM page: from the input event
// (its own time stamp, so the wait for the handler counts too) to the frame that shows the change.
// Both answer to the same names and classes, so one driver serves both.
import { heapAfterGc, newPhonePage, settle } from './lib.mjs';

/**
 * Arms a timer in the page for the next `eventType` event. It stops once the DOM holds the change
 * (`needs` present, `gone` absent, and with `changed` the list different from what it shows now) and
 * two animation frames have passed, that is once the frame showing it has been painted.
 */
function armInPage({ eventType, needs, gone, changed }) {
  // What the list shows: the count and the ids of the drawn cards.
  const shown = () => {
    const ids = [...document.querySelectorAll('.schedule-card')].map((card) => card.dataset.eventId).join(',');
    return `${document.querySelector('.schedule-item__total')?.textContent ?? ''}|${ids}`;
  };
  const before = changed ? shown() : null;
  const done = () =>
    (!needs || document.querySelector(needs) !== null) &&
    (!gone || document.querySelector(gone) === null) &&
    (before === null || shown() !== before);
  window.__benchResult = new Promise((resolve, reject) => {
    const timeout = setTimeout(() => reject(new Error(`nothing changed within 20 s of the ${eventType}`)), 20000);
    document.addEventListener(
      eventType,
      (event) => {
        const start = event.timeStamp;
        let finished = false;
        const finish = () => {
          if (finished || !done()) return;
          finished = true;
          observer.disconnect();
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              clearTimeout(timeout);
              // The span in the page's own time, for what must happen outside it.
              window.__benchSpan = { start, end: performance.now() };
              resolve(performance.now() - start);
            }),
          );
        };
        // A mutation observer runs right after the task that changed the DOM.
        const observer = new MutationObserver(finish);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        finish();
      },
      { capture: true, once: true },
    );
  });
}

/** Times one gesture: `act` performs it; the condition says what the screen shows afterwards. */
export async function timed(page, eventType, condition, act) {
  await page.evaluate(armInPage, { eventType, needs: condition.needs, gone: condition.gone, changed: Boolean(condition.changed) });
  await act();
  const elapsed = await page.evaluate(() => window.__benchResult);
  await settle(page);
  return elapsed;
}

const CARDS = { needs: '.schedule-card' };
const LIST_CHANGED = { needs: '.schedule-card', changed: true };

async function openMenuEntry(page, href) {
  await page.getByRole('button', { name: 'Menu' }).click();
  const entry = page.locator(`a[href="${href}"]`).first();
  await entry.waitFor();
  // Let the drawer finish sliding in.
  await page.waitForTimeout(400);
  return entry;
}

export async function menuToSchedule(page) {
  const entry = await openMenuEntry(page, '#/schedule');
  return timed(page, 'click', { ...CARDS, gone: '.details__when' }, () => entry.click());
}

async function menuToHome(page) {
  const entry = await openMenuEntry(page, '#/home');
  await entry.click();
  await page.locator('.schedule-card').first().waitFor({ state: 'detached' });
  await settle(page);
}

const dayButton = (page, label) => page.locator('.schedule__bar button', { hasText: label });

/** The number of events the full list of the shown day counts. */
const listedCount = (page) =>
  page.evaluate(() => Number((document.querySelector('.schedule-item__total')?.textContent ?? '').replace(/\D/g, '')) || 0);

async function keystrokes(page, samples) {
  const search = page.locator('input[type="search"]');
  await search.focus();
  samples.push(await timed(page, 'keydown', LIST_CHANGED, () => page.keyboard.press('r')));
  samples.push(await timed(page, 'keydown', LIST_CHANGED, () => page.keyboard.press('Backspace')));
}

async function chipTaps(page, set, clear) {
  await page.getByRole('button', { name: 'Filters' }).click();
  const chip = page.locator('.schedule-filter [role="checkbox"]').first();
  await chip.waitFor();
  await page.waitForTimeout(400);
  set.push(await timed(page, 'click', LIST_CHANGED, () => chip.click()));
  clear.push(await timed(page, 'click', LIST_CHANGED, () => chip.click()));
  await page.keyboard.press('Escape');
  await page.waitForTimeout(400);
  await settle(page);
}

/** Home loads the whole programme, as a visitor's first screen does. */
async function loadHome(page, url) {
  await page.goto(url);
  await settle(page);
}

/** The catalogue's first-page answers the page received, oldest first: sizes as transferred and as bodies. */
const catalogueAnswers = (page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\/tribe\/events\/v1\/events\?per_page=500$/.test(entry.name))
      .map((entry) => ({ transferSize: entry.transferSize, encodedBodySize: entry.encodedBodySize })),
  );

/**
 * One cold page of `url` ("#/home"), driven through every gesture `repeats` times. Returns the
 * samples of each gesture (ms), the heap and the list count after the first entry, the DOM nodes
 * and the catalogue answers.
 */
export async function gestureSession(browser, url, { repeats }) {
  const { page, cdp, close } = await newPhonePage(browser);
  const samples = { menuFirst: [], menuLater: [], day: [], chipSet: [], chipClear: [], keystroke: [], detail: [], back: [] };
  try {
    await loadHome(page, url);
    samples.menuFirst.push(await menuToSchedule(page));
    const listed = await listedCount(page);
    const heap = await heapAfterGc(cdp);
    const catalogue = await catalogueAnswers(page);
    for (let round = 0; round < repeats; round++) {
      samples.day.push(await timed(page, 'click', LIST_CHANGED, () => dayButton(page, 'September 8').click()));
      samples.day.push(await timed(page, 'click', LIST_CHANGED, () => dayButton(page, 'September 7').click()));
      await keystrokes(page, samples.keystroke);
      await chipTaps(page, samples.chipSet, samples.chipClear);
      const card = page.locator('.schedule-card').first();
      samples.detail.push(await timed(page, 'click', { needs: '.details__when', gone: '.schedule-card' }, () => card.click()));
      const back = page.locator('.details__buttons a', { hasText: 'Back to Events' });
      samples.back.push(await timed(page, 'click', { ...CARDS, gone: '.details__when' }, () => back.click()));
      await menuToHome(page);
      samples.menuLater.push(await menuToSchedule(page));
    }
    const nodes = await page.evaluate(async () => {
      const count = () => document.getElementsByTagName('*').length;
      const top = count();
      window.scrollTo(0, document.documentElement.scrollHeight / 2);
      await new Promise((resolve) => setTimeout(resolve, 600));
      return Math.max(top, count());
    });
    return { samples, listed, heap, nodes, catalogue };
  } finally {
    await close();
  }
}

/** One cold page of `url` with only the keystroke and chip gestures, for the figures by programme size. */
export async function listSession(browser, url, { repeats }) {
  const { page, close } = await newPhonePage(browser);
  const samples = { keystroke: [], chipSet: [], chipClear: [] };
  try {
    await loadHome(page, url);
    await menuToSchedule(page);
    const listed = await listedCount(page);
    for (let round = 0; round < repeats; round++) {
      await keystrokes(page, samples.keystroke);
      await chipTaps(page, samples.chipSet, samples.chipClear);
    }
    return { samples, listed };
  } finally {
    await close();
  }
}
