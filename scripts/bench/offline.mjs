// Benchmark of a warm start offline: the app opened once online (its service worker installed and in
// charge), then the network off and the app opened again in the same phone page at a 4x CPU slowdown,
// timed from that navigation's start to the paint of the home page's first section title (Element
// Timing on its `elementtiming` attribute), as the cold start in home.mjs is.
import { median } from './lib.mjs';

const TITLE = 'home-first-section';

const prepare = (title) => {
  localStorage.setItem('lang', 'en-uk');
  localStorage.setItem('firstBoot', 'false');
  window.__firstSection = new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const entry = list.getEntries().find((e) => e.identifier === title);
      if (entry) resolve(entry.renderTime || entry.loadTime || entry.startTime);
    }).observe({ type: 'element', buffered: true });
  });
};

const within = (ms, what) => (promise) =>
  Promise.race([promise, new Promise((_, reject) => setTimeout(() => reject(new Error(`${what} within ${ms / 1000} s`)), ms))]);

async function oneRun(newThrottledPage, baseUrl) {
  const page = await newThrottledPage({ init: `(${prepare})(${JSON.stringify(TITLE)})` });
  try {
    // First visit, online: the worker installs, precaches the app shell and takes charge of the page.
    await page.goto(`${baseUrl}/#/home`);
    await page.evaluate(() => window.__firstSection);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });

    // Second visit, offline.
    await page.context().setOffline(true);
    await page.goto('about:blank');
    await page.goto(`${baseUrl}/#/home`, { waitUntil: 'commit' });
    return await page.evaluate(() => window.__firstSection).then(within(20_000, 'no paint of the first section offline'));
  } finally {
    await page.context().close();
  }
}

export async function measure({ baseUrl, runs, newThrottledPage }) {
  const painted = [];
  for (let run = 0; run < runs; run++) painted.push(await oneRun(newThrottledPage, baseUrl));
  return [{ name: 'home: first section painted (warm start offline)', value: median(painted), unit: 'ms', target: 600 }];
}
