// Benchmark of the home page's first paint: a cold start at "#/home" in a fresh phone page at a 4x
// CPU slowdown, timed from the navigation start to the paint of the first section's title (Element
// Timing on its `elementtiming` attribute). Also reports the moment the whole page is in the DOM.
import { median } from './lib.mjs';

export const TITLE = 'home-first-section';

export const prepare = (title) => {
  localStorage.setItem('lang', 'en-uk');
  localStorage.setItem('firstBoot', 'false');
  // Element Timing entries are relative to the navigation start (performance.timeOrigin).
  window.__firstSection = new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const entry = list.getEntries().find((e) => e.identifier === title);
      if (entry) resolve(entry.renderTime || entry.loadTime || entry.startTime);
    }).observe({ type: 'element', buffered: true });
  });
  // The moment the last section is in the page, seen from inside it.
  window.__lastSection = new Promise((resolve) => {
    const watcher = new MutationObserver(() => {
      if (!document.querySelector('.when-where')) return;
      watcher.disconnect();
      resolve(performance.now());
    });
    watcher.observe(document, { childList: true, subtree: true });
  });
};

async function oneRun(newThrottledPage, baseUrl) {
  const page = await newThrottledPage({ init: `(${prepare})(${JSON.stringify(TITLE)})` });
  try {
    await page.goto(`${baseUrl}/#/home`, { waitUntil: 'commit' });
    const painted = await page.evaluate(
      () => Promise.race([window.__firstSection, new Promise((_, reject) => setTimeout(() => reject(new Error('no paint of the first section within 20 s')), 20000))]),
    );
    const complete = await page.evaluate(() => window.__lastSection);
    return { painted, complete };
  } finally {
    await page.context().close();
  }
}

export async function measure({ baseUrl, runs, newThrottledPage }) {
  const painted = [];
  const complete = [];
  for (let run = 0; run < runs; run++) {
    const result = await oneRun(newThrottledPage, baseUrl);
    painted.push(result.painted);
    complete.push(result.complete);
  }
  return [
    { name: 'home: first section painted (cold start)', value: median(painted), unit: 'ms', target: 1000 },
    { name: 'home: every section in the page', value: median(complete), unit: 'ms' },
  ];
}
