// Benchmark of a warm start offline: the app opened once online (its service worker installed and in
// charge), then the network off and the app opened again in the same phone page at a 4x CPU slowdown,
// timed from that navigation's start to the paint of the home page's first section title (Element
// Timing on its `elementtiming` attribute), as the cold start in home.mjs is. That second visit is the
// first to run the scripts from the worker's cache, and pays for compiling them and keeping their code
// cache; a later start offline is reported beside it.
import { median } from './lib.mjs';
// The device storage and the paint observer of the cold start.
import { prepare, TITLE } from './home.mjs';

const within = (ms, what) => (promise) =>
  Promise.race([promise, new Promise((_, reject) => setTimeout(() => reject(new Error(`${what} within ${ms / 1000} s`)), ms))]);

async function oneRun(newThrottledPage, baseUrl) {
  const page = await newThrottledPage({ init: `(${prepare})(${JSON.stringify(TITLE)})` });
  try {
    // First visit, online: the worker installs, precaches the app shell and takes charge of the page.
    await page.goto(`${baseUrl}/#/home`);
    await page.evaluate(() => window.__firstSection);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });

    // Second visit, offline; then a third, which finds the code cache the second left behind.
    await page.context().setOffline(true);
    const visit = async () => {
      await page.goto('about:blank');
      await page.goto(`${baseUrl}/#/home`, { waitUntil: 'commit' });
      return await page.evaluate(() => window.__firstSection).then(within(20_000, 'no paint of the first section offline'));
    };
    return { second: await visit(), later: await visit() };
  } finally {
    await page.context().close();
  }
}

export async function measure({ baseUrl, runs, newThrottledPage }) {
  const second = [];
  const later = [];
  for (let run = 0; run < runs; run++) {
    const result = await oneRun(newThrottledPage, baseUrl);
    second.push(result.second);
    later.push(result.later);
  }
  return [
    { name: 'home: first section painted (warm start offline)', value: median(second), unit: 'ms', target: 600 },
    { name: 'home: the same, a later start offline', value: median(later), unit: 'ms' },
  ];
}
