// Cold starts, each in a fresh context (empty cache and storage): the first contentful paint, the
// paint of the home page's first section (Element Timing on its `elementtiming` title) and the
// schedule's first card, all relative to the navigation start; and what the page fetched before its
// first paint.
import { newPhonePage, settle } from './lib.mjs';

const WAIT_MS = 60000;

// Runs in the page before its own scripts: promises of the moments measured.
export const observePaints = () => {
  const paint = (type, pick) =>
    new Promise((resolve) => {
      new PerformanceObserver((list) => {
        const entry = list.getEntries().find(pick);
        if (entry) resolve(entry.renderTime || entry.loadTime || entry.startTime);
      }).observe({ type, buffered: true });
    });
  window.__fcp = paint('paint', (entry) => entry.name === 'first-contentful-paint');
  window.__firstSection = paint('element', (entry) => entry.identifier === 'home-first-section');
  // The first schedule card: seen in the DOM, then two frames later painted.
  window.__firstCard = new Promise((resolve) => {
    const watcher = new MutationObserver(() => {
      if (!document.querySelector('.schedule-card')) return;
      watcher.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
    });
    watcher.observe(document, { childList: true, subtree: true });
  });
};

const awaitInPage = (page, name) =>
  page.evaluate(
    ({ name, wait }) =>
      Promise.race([window[name], new Promise((_, reject) => setTimeout(() => reject(new Error(`no ${name} within ${wait / 1000} s`)), wait))]),
    { name, wait: WAIT_MS },
  );

async function cold(browser, url, network, read) {
  const { page, close } = await newPhonePage(browser, { network, init: observePaints });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    return await read(page);
  } finally {
    await close();
  }
}

/**
 * After the page went quiet: the bytes of the scripts and style sheets requested before the first
 * paint (as transferred, compressed where the site compresses, and decoded), the icon fonts the page
 * loaded (their families, from the style sheets' @font-face rules) and the icon font families drawn
 * inside the first screen.
 */
function readBytesAndFonts(fcp) {
  const FONT = /\.(woff2?|ttf|otf|eot)$/i;
  const ICON_FAMILY = /icon|awesome/i;
  const entries = performance.getEntriesByType('resource');
  const before = entries.filter((entry) => entry.startTime < fcp);
  const sum = (list, key) => list.reduce((total, entry) => total + entry[key], 0);
  const ofType = (pattern) => before.filter((entry) => pattern.test(new URL(entry.name).pathname));
  const js = ofType(/\.m?js$/);
  const css = ofType(/\.css$/);
  const familyOf = new Map();
  for (const sheet of document.styleSheets) {
    let rules = [];
    try {
      rules = [...sheet.cssRules];
    } catch {
      // a style sheet of another origin
    }
    for (const rule of rules) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const family = rule.style.getPropertyValue('font-family').replace(/["']/g, '').trim();
      for (const [, address] of rule.style.getPropertyValue('src').matchAll(/url\(["']?([^"')]+)["']?\)/g)) {
        familyOf.set(new URL(address, sheet.href ?? document.baseURI).href.split(/[?#]/)[0], family);
      }
    }
  }
  const fonts = entries
    .filter((entry) => FONT.test(new URL(entry.name).pathname))
    .map((entry) => ({
      family: familyOf.get(entry.name.split(/[?#]/)[0]) ?? new URL(entry.name).pathname.split('/').pop(),
      beforePaint: entry.startTime < fcp,
    }));
  const drawn = new Set();
  const firstFamily = (style) => style.fontFamily.split(',')[0].replace(/["']/g, '').trim();
  for (const element of document.body.querySelectorAll('*')) {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden') continue;
    const ownText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '');
    if (ownText) drawn.add(firstFamily(style));
    const pseudo = getComputedStyle(element, '::before');
    if (pseudo.content !== 'none' && pseudo.content !== 'normal' && pseudo.content !== '""') drawn.add(firstFamily(pseudo));
  }
  return {
    js: { transferred: sum(js, 'encodedBodySize'), decoded: sum(js, 'decodedBodySize'), files: js.length },
    css: { transferred: sum(css, 'encodedBodySize'), decoded: sum(css, 'decodedBodySize'), files: css.length },
    iconFonts: fonts.filter((font) => ICON_FAMILY.test(font.family)),
    drawnIconFamilies: [...drawn].filter((family) => ICON_FAMILY.test(family)),
  };
}

/** Fast network, cold: first contentful paint, first section, and what came before the first paint. */
export const fastStart = (browser, url) =>
  cold(browser, url, 'fast', async (page) => {
    const fcp = await awaitInPage(page, '__fcp');
    const firstSection = await awaitInPage(page, '__firstSection');
    await settle(page);
    return { fcp, firstSection, ...(await page.evaluate(readBytesAndFonts, fcp)) };
  });

/** Slow phone network, cold: first contentful paint and the first section. */
export const slowStart = (browser, url) =>
  cold(browser, url, 'slow', async (page) => ({ fcp: await awaitInPage(page, '__fcp'), firstSection: await awaitInPage(page, '__firstSection') }));

/** Slow phone network, cold, straight to the schedule: its first card painted. */
export const slowSchedule = (browser, url) => cold(browser, url, 'slow', (page) => awaitInPage(page, '__firstCard'));

/**
 * Warm start offline: the app opened once online (its service worker installed and in charge of the
 * page), then the network off and the app opened again in the same page; the first section's paint
 * of that second visit, and of a third, which finds the code cache the second left behind. The plain
 * page has no worker, so it has no warm start offline to compare.
 */
export async function warmOffline(browser, url) {
  const { page, context, close } = await newPhonePage(browser, { init: observePaints });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await awaitInPage(page, '__firstSection');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: WAIT_MS });
    await settle(page);
    await context.setOffline(true);
    const visit = async () => {
      await page.goto('about:blank');
      await page.goto(url, { waitUntil: 'commit' });
      return awaitInPage(page, '__firstSection');
    };
    return { second: await visit(), later: await visit() };
  } finally {
    await close();
  }
}
