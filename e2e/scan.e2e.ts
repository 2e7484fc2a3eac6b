// Journeys of the scan screen beyond a plain check-in: a camera the user refuses and then allows, the
// visitor's name and seats on the success dialog, and a website that cannot be reached while scanning
// or rating.
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  test, expect, apiLogin, registerVisitor, hashPath, DEMO_ACCOUNTS, E2E_BASE_URL, EVENTS, type AppLocale, type LoginResult,
} from './fixtures';
import { liveTracks, qrPicture, watchCamera, writeCameraVideo, type Luma } from './support/camera';
import { signedInOnDevice } from './support/device';

const staffLogin = (request: Parameters<typeof apiLogin>[0]) => apiLogin(request, DEMO_ACCOUNTS.staff.username, DEMO_ACCOUNTS.staff.password);

test.describe('the scan screen', () => {
  test.describe.configure({ timeout: 90_000 });
  let dir: string;
  const browsers: Browser[] = [];

  test.beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'zorvane-scan-'));
  });
  test.afterAll(async () => {
    await Promise.all(browsers.map((browser) => browser.close()));
    rmSync(dir, { recursive: true, force: true });
  });

  /**
   * A staff member's phone whose camera sees `code`. With `allowed` false the camera is asked for but
   * not granted: the browser answers as when the user refuses it.
   */
  async function staffPhone(code: Luma, login: LoginResult, { locale = 'en-uk' as AppLocale, allowed = true, emptySeconds = 2 } = {}) {
    const video = writeCameraVideo(dir, code, { emptySeconds });
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`, '--disable-gpu'],
    });
    browsers.push(browser);
    const context: BrowserContext = await browser.newContext({ baseURL: E2E_BASE_URL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'en-GB' });
    if (allowed) await context.grantPermissions(['camera'], { origin: E2E_BASE_URL });
    const page = await context.newPage();
    await signedInOnDevice(page, login, ['editor'], locale);
    await watchCamera(page);
    return { page, context };
  }

  for (const locale of ['en-uk', 'it'] as const) {
    test(`a refused camera says so and offers to try again, which starts the camera once allowed (${locale})`, async ({ request }) => {
      const texts = locale === 'it'
        ? { refused: 'Accesso alla fotocamera negato', again: 'Riprova', success: 'Successo' }
        : { refused: 'Camera access was refused', again: 'Try again', success: 'Success' };
      const visitor = await registerVisitor(request);
      const { page, context } = await staffPhone(qrPicture(`${visitor.id};${visitor.username}`), await staffLogin(request), { locale, allowed: false });
      await page.goto('/#/scan/0/false');
      await expect(page.getByText(texts.refused)).toBeVisible();
      const again = page.getByRole('button', { name: texts.again });
      await expect(again).toBeVisible();
      await expect(page.locator('[data-test="close-scan"]')).toBeVisible();
      expect(await liveTracks(page)).toBe(0);
      await page.screenshot({ path: `test-results/screens/scan-refused-${locale}.png` });

      await context.grantPermissions(['camera'], { origin: E2E_BASE_URL });
      await again.click();
      await expect(page.getByText(texts.refused)).toHaveCount(0);
      await expect.poll(() => liveTracks(page)).toBe(1);
      await expect(page.locator('.q-dialog').getByText(texts.success, { exact: true })).toBeVisible({ timeout: 15_000 });
    });
  }

  for (const locale of ['en-uk', 'it'] as const) {
    test(`the success dialog names the visitor and the seats checked in (${locale})`, async ({ request }) => {
      const visitor = await registerVisitor(request, { first_name: 'Greta', last_name: 'Garbini' });
      const { page } = await staffPhone(qrPicture(`${visitor.id};${visitor.username}`), await staffLogin(request), { locale });
      // The keynote takes no reservations: every valid pass is checked in, one seat each.
      await page.goto(`/#/scan/${EVENTS.keynote.id}/false`);
      const dialog = page.locator('.q-dialog');
      await expect(dialog.getByText(locale === 'it' ? 'Successo' : 'Success', { exact: true })).toBeVisible({ timeout: 15_000 });
      await expect(dialog).toContainText(locale === 'it' ? 'QR code è stato inviato con successo!' : 'QR code has been sent successfully!');
      await expect(dialog).toContainText('Greta Garbini');
      await expect(dialog).toContainText(locale === 'it' ? 'Posti registrati: 1' : 'Seats checked in: 1');
      await page.screenshot({ path: `test-results/screens/scan-success-${locale}.png` });
    });
  }

  test('a check-in that cannot reach the website says so in the dialog', async ({ request }) => {
    const visitor = await registerVisitor(request);
    const { page } = await staffPhone(qrPicture(`${visitor.id};${visitor.username}`), await staffLogin(request), { locale: 'it' });
    await page.route('**/companion/v1/checkins', (route) => route.abort('internetdisconnected'));
    await page.goto('/#/scan/0/false');
    const dialog = page.locator('.q-dialog');
    await expect(dialog.getByText('Errore', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(dialog).toContainText("Impossibile raggiungere il sito dell'evento");
  });
});

test('a rating that cannot reach the website says so', async ({ page, request }) => {
  await signedInOnDevice(page, await staffLogin(request), ['editor'], 'en-uk');
  await page.route('**/wp-json/event/reviews', (route) => route.abort('connectionrefused'));
  await page.goto(`/#/rating/${EVENTS.keynote.id}`);
  await page.getByRole('button', { name: 'Pleased', exact: true }).click();
  const toast = page.locator('.q-notification', { hasText: 'Sorry' });
  await expect(toast).toBeVisible();
  await expect(toast).toContainText('The event website cannot be reached');
  expect(hashPath(page)).toBe(`/rating/${EVENTS.keynote.id}`);
});
