// The gate with the network off: from the moment the camera's decoder hands the app a code to the frame
// that shows the "saved on this phone" dialog. The camera is Chromium's fake device; its picture holds no
// code, so the browser's QR detector is replaced by one that reads the code the driver shows it, and
// notes the moment it does.
import { newPhonePage } from './lib.mjs';

const WAIT_MS = 30000;

// Runs in the page before its own scripts.
const fakeDetector = () => {
  window.__benchCode = null;
  window.__detecting = false;
  window.BarcodeDetector = class {
    static async getSupportedFormats() {
      return ['qr_code'];
    }
    async detect() {
      window.__detecting = true;
      const code = window.__benchCode;
      if (code === null) return [];
      window.__benchCode = null;
      window.__codeRead = performance.now();
      return [{ rawValue: code }];
    }
  };
  // The saved dialog, seen in the DOM, then two frames later painted.
  window.__savedShown = new Promise((resolve) => {
    const watcher = new MutationObserver(() => {
      if (!document.querySelector('[data-kind="saved"]')) return;
      watcher.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
    });
    watcher.observe(document, { childList: true, subtree: true });
  });
};

/**
 * One run, in a fresh phone context of a browser with a fake camera: staff sign in on the sign-in
 * screen, open the entrance scanner, the network goes, a code is shown; the figure in milliseconds.
 */
export async function savedWhileOffline(browser, base, { username, password }) {
  const { page, context, close } = await newPhonePage(browser, { init: fakeDetector });
  try {
    await context.grantPermissions(['camera'], { origin: base });
    await page.goto(`${base}/#/signin`);
    const screen = page.locator('.q-page');
    await screen.getByLabel('Username', { exact: true }).fill(username);
    await screen.getByLabel('Password', { exact: true }).fill(password);
    await screen.getByRole('button', { name: 'Login', exact: true }).click();
    await page.waitForFunction(() => location.hash === '#/home', null, { timeout: WAIT_MS });
    await page.evaluate(() => void (location.hash = '#/scan/0/false'));
    await page.waitForFunction(() => window.__detecting, null, { timeout: WAIT_MS });
    await context.setOffline(true);
    await page.evaluate(() => void (window.__benchCode = `${Date.now() % 1000};bench-visitor`));
    return await page.evaluate(async (wait) => {
      const shown = await Promise.race([window.__savedShown, new Promise((_, reject) => setTimeout(() => reject(new Error('no saved dialog')), wait))]);
      return shown - window.__codeRead;
    }, WAIT_MS);
  } finally {
    await close();
  }
}
