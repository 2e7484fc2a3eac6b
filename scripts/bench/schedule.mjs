// Benchmark of the schedule screen: opening it from the menu, switching the day, a keystroke in the
// search and a filter-chip tap, each timed from the input event to the frame after the list changed
// (double requestAnimationFrame), and the number of DOM nodes on the screen.
import { median } from './lib.mjs';

const prepareDevice = () => {
  if (sessionStorage.getItem('bench:prepared')) return;
  sessionStorage.setItem('bench:prepared', '1');
  localStorage.setItem('lang', 'en-uk');
  localStorage.setItem('firstBoot', 'false');
};

/**
 * Arms a timer in the page: it starts at the next `eventType` event (at its own time stamp, so the
 * wait for the handler counts too) and ends once the first frame in which the list differs from
 * `before` (with at least one card drawn) has been painted: a double requestAnimationFrame from the
 * moment the DOM holds the change.
 */
async function arm(page, eventType, before) {
  await page.evaluate(
    ({ eventType, before }) => {
      const shown = () => {
        const ids = [...document.querySelectorAll('.schedule-card')].map((card) => card.dataset.eventId).join(',');
        return `${document.querySelector('.schedule-item__total')?.textContent ?? ''}|${ids}`;
      };
      const changed = () => document.querySelector('.schedule-card') !== null && shown() !== before;
      window.__benchResult = new Promise((resolve, reject) => {
        const timeout = setTimeout(() => reject(new Error(`no change after ${eventType}`)), 20000);
        document.addEventListener(
          eventType,
          (event) => {
            const start = event.timeStamp;
            let done = false;
            // The change is seen as soon as the DOM holds it (a mutation observer runs right after the
            // update's task); two frames later the frame that shows it has been painted.
            const finish = () => {
              if (done || !changed()) return;
              done = true;
              observer.disconnect();
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  clearTimeout(timeout);
                  resolve(performance.now() - start);
                }),
              );
            };
            const observer = new MutationObserver(finish);
            observer.observe(document.body, { childList: true, subtree: true, characterData: true });
            finish();
          },
          { capture: true, once: true },
        );
      });
    },
    { eventType, before },
  );
}

const result = (page) => page.evaluate(() => window.__benchResult);

// What the list shows: the count badge and the ids of the drawn cards.
const snapshot = (page) =>
  page.evaluate(() => {
    const ids = [...document.querySelectorAll('.schedule-card')].map((card) => card.dataset.eventId).join(',');
    return `${document.querySelector('.schedule-item__total')?.textContent ?? ''}|${ids}`;
  });

async function oneRun(newThrottledPage, baseUrl) {
  const page = await newThrottledPage({ init: prepareDevice });
  try {
    // Home loads the whole programme into the store, as a visitor's first screen does.
    await page.goto(`${baseUrl}/#/home`);
    await page.waitForLoadState('networkidle');
    await page.waitForFunction(() => (localStorage.getItem('zorvane.state.programme') ?? '').length > 100000, null, { timeout: 60000 });

    // 1. Menu entry -> first card painted.
    await page.getByRole('button', { name: 'Menu' }).click();
    const entry = page.locator('a[href="#/schedule"]').first();
    await entry.waitFor();
    await page.waitForTimeout(400);
    await arm(page, 'click', null);
    await entry.click();
    const open = await result(page);
    // Let the reload that entering the screen starts land before measuring the rest.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);

    // 2. Other day -> its cards painted.
    const before = await snapshot(page);
    await arm(page, 'click', before);
    await page.locator('.schedule__bar button', { hasText: 'September 8' }).click();
    const day = await result(page);
    await page.waitForTimeout(300);

    // 3. Keystroke in the search -> list painted.
    const search = page.locator('input[type="search"]');
    await search.focus();
    const beforeKey = await snapshot(page);
    await arm(page, 'keydown', beforeKey);
    await page.keyboard.press('r');
    const keystroke = await result(page);
    await search.fill('');
    await page.waitForTimeout(300);

    // 4. Filter-chip tap -> list painted.
    await page.getByRole('button', { name: 'Filters' }).click();
    const chip = page.locator('.schedule-filter [role="checkbox"]').first();
    await chip.waitFor();
    await page.waitForTimeout(500);
    const beforeChip = await snapshot(page);
    await arm(page, 'click', beforeChip);
    await chip.click();
    const chipTap = await result(page);
    await chip.click();
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);

    // 5. DOM nodes: at the top and half-way down the day.
    const nodes = await page.evaluate(async () => {
      const count = () => document.getElementsByTagName('*').length;
      const top = count();
      window.scrollTo(0, document.documentElement.scrollHeight / 2);
      await new Promise((resolve) => setTimeout(resolve, 600));
      return Math.max(top, count());
    });
    return { open, day, keystroke, chipTap, nodes };
  } finally {
    await page.context().close();
  }
}

export async function measure({ baseUrl, runs, newThrottledPage }) {
  const samples = [];
  for (let run = 0; run < runs; run++) samples.push(await oneRun(newThrottledPage, baseUrl));
  const of = (key) => median(samples.map((sample) => sample[key]));
  return [
    { name: 'schedule: menu entry -> first card painted', value: of('open'), unit: 'ms', target: 500 },
    { name: 'schedule: other day -> its cards painted', value: of('day'), unit: 'ms', target: 200 },
    { name: 'schedule: search keystroke -> list painted', value: of('keystroke'), unit: 'ms', target: 100 },
    { name: 'schedule: filter chip tap -> list painted', value: of('chipTap'), unit: 'ms', target: 100 },
    { name: 'schedule: DOM nodes on the screen', value: of('nodes'), unit: 'nodes', target: 1500 },
  ];
}
