// Shared pieces of the benchmarks: phone pages with a slowed CPU and network, waiting for a page to
// go quiet, and the statistics.

export const PHONE = { width: 390, height: 844 };

/** Network profiles for Network.emulateNetworkConditions; `fast` is the loopback as it is. */
export const NETWORK = {
  fast: null,
  // A slow phone network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
  slow: { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
  offline: { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
};

// Every page keeps all its resource timings (the default buffer of 250 fills up with card pictures)
// and starts in English, past the first-start screens.
const prepareDevice = () => {
  performance.setResourceTimingBufferSize(10000);
  if (sessionStorage.getItem('bench:prepared')) return;
  sessionStorage.setItem('bench:prepared', '1');
  localStorage.setItem('lang', 'en-uk');
  localStorage.setItem('firstBoot', 'false');
};

/**
 * A phone-sized page in a fresh context (empty cache and storage) whose CPU runs `rate` times slower,
 * as on a mid-range phone, on the given network profile. `init` is a script run before the page's own.
 */
export async function newPhonePage(browser, { rate = 4, network = 'fast', init } = {}) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.addInitScript(prepareDevice);
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (NETWORK[network]) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK[network]);
  }
  trackRequests(page);
  return { context, page, cdp, close: () => context.close() };
}

const inFlight = new WeakMap();

function trackRequests(page) {
  const open = new Set();
  inFlight.set(page, open);
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits until the page has had no request open for `quietMs` and its main thread has an idle moment,
 * so that a reload a gesture started has landed before the next gesture is timed.
 */
export async function settle(page, { quietMs = 400, timeoutMs = 60000 } = {}) {
  const open = inFlight.get(page);
  const deadline = Date.now() + timeoutMs;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    if (open.size > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) break;
    await pause(50);
  }
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 3000 })));
}

/** JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export function median(values) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The 95th percentile by the nearest rank: with fewer than 20 samples, the largest. */
export function p95(values) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(0.95 * sorted.length) - 1)];
}
