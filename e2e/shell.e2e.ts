// The app inside the phone shell: the prepared project's files with Cordova's bridge and the plug-ins'
// own scripts, the native side played by the test (e2e/support/nativeShell.ts).
import type { Page } from '@playwright/test';
import { test, expect, apiLogin, registerVisitor, DEMO_ACCOUNTS, E2E_BASE_URL, type AppLocale } from './fixtures';
import { signedInOnDevice } from './support/device';
import { nativeSide, scannerStatus, serveShell, SHELL_ORIGIN } from './support/nativeShell';

/**
 * The route sits after the "#", so the server is only asked for /index.html: '/home' becomes
 * index.html#/home, and the router in the page does the rest.
 */
const shellPage = (path: string) => `${SHELL_ORIGIN}/index.html#${path}`;

test.describe('the app in the phone shell', () => {
  test.beforeEach(async ({ context }) => {
    // This must come before a page loads: it adds the routes for the shell's files and the script
    // that puts the recording bridge on window ahead of the app's own scripts.
    await serveShell(context);
  });

  /** The home screen of a phone that has started the app before, in English. */
  async function homeInShell(page: Page) {
    // An init script runs before the page's scripts, so the app already finds these values at its
    // first read; set after goto, they would come too late.
    await page.addInitScript(() => {
      window.localStorage.setItem('firstBoot', 'false');
      window.localStorage.setItem('lang', 'en-uk');
    });
    await page.goto(shellPage('/home'));
    // The device is not ready yet at this point. The caller raises it, which leaves room to look
    // at the waiting state first.
    return nativeSide(page);
  }

  // Returns with the device ready but no scanner call answered, so each test decides how 'prepare'
  // turns out.
  async function staffScanning(page: Page, request: Parameters<typeof apiLogin>[0], locale: AppLocale = 'en-uk') {
    await signedInOnDevice(page, await apiLogin(request, DEMO_ACCOUNTS.staff.username, DEMO_ACCOUNTS.staff.password), ['editor'], locale);
    await page.goto(shellPage('/scan/0/false'));
    const native = nativeSide(page);
    await native.raiseDeviceReady();
    return native;
  }

  test('shows nothing of the app until the device is ready, then follows the network the device reports', async ({ page }) => {
    const native = await homeInShell(page);
    // Without this wait, the checks for a missing layout could pass simply because the app's
    // script had not run yet.
    await native.appIsWaiting();
    // Only the host page's logo: no layout, no screen, no route taken.
    await expect(page.locator('#q-app .app-splash')).toBeVisible();
    await expect(page.locator('.q-layout')).toHaveCount(0);
    // A count of 0 passes at the first look, so the second check after half a second catches a
    // layout that mounts late.
    await page.waitForTimeout(500);
    await expect(page.locator('.q-layout')).toHaveCount(0);

    await native.raiseDeviceReady();
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    await expect(page.locator('#q-app .app-splash')).toHaveCount(0);

    // Once home has read the programme, the bar says when.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('zorvane.programmeRead'))).not.toBeNull();
    // This answers the same getConnectionInfo call that made the device ready; that works because
    // the first answer kept its callback open.
    await native.connectionBecomes('none');
    await expect(page.locator('[data-test="offline-bar"]')).toHaveText(/^Offline: programme saved at \d\d:\d\d$/);
    await native.connectionBecomes('4g');
    await expect(page.locator('[data-test="offline-bar"]')).toHaveCount(0);
  });

  test('the scan screen prepares, scans and shows the camera, checks the code in, and destroys the camera on leaving', async ({ page, request }) => {
    const visitor = await registerVisitor(request);
    const native = await staffScanning(page, request);
    // Listening starts before the scan is answered, because the check-in may leave before a later
    // wait could see it.
    const checkIn = page.waitForRequest((sent) => sent.url() === `${E2E_BASE_URL}/wp-json/companion/v1/checkins` && sent.method() === 'POST');

    await native.answer(await native.waitForCall('QRScanner', 'prepare'), { ok: true, message: scannerStatus({ authorized: true }) });
    await native.waitForCall('QRScanner', 'show');
    await native.answer(await native.waitForCall('QRScanner', 'scan'), { ok: true, message: `${visitor.id};${visitor.username}` });
    // For a visitor with id 12 and username anna, the scanned text is "12;anna": qrCode carries it
    // whole, userID is the text "12", and eventID is the 0 of the scan route.
    expect((await checkIn).postDataJSON()).toMatchObject({ qrCode: `${visitor.id};${visitor.username}`, userID: String(visitor.id), eventID: '0', numberSeats: 0 });
    const dialog = page.locator('.q-dialog');
    await expect(dialog.getByText('Success', { exact: true })).toBeVisible();

    // The dialog's button arms the scanner for the next code.
    await dialog.getByRole('button', { name: 'Close' }).click();
    // The first round's calls stay in the record, so asking for the second 'prepare' avoids
    // getting the already answered one back at once.
    await native.answer(await native.waitForCall('QRScanner', 'prepare', 2), { ok: true, message: scannerStatus({ authorized: true }) });
    await native.waitForCall('QRScanner', 'show', 2);
    // The second scan is still unanswered here, so the screen is left in the middle of scanning.
    await page.locator('[data-test="close-scan"]').click();
    await native.waitForCall('QRScanner', 'destroy');
    await expect(page).toHaveURL(/#\/scanner\/0\/false$/);
    // The exact list also fails on a surplus or reordered call, which the separate waits above
    // would let through.
    expect((await native.calls('QRScanner')).map((call) => call.action)).toEqual(['prepare', 'scan', 'show', 'prepare', 'scan', 'show', 'destroy']);
  });

  for (const locale of ['en-uk', 'it'] as const) {
    test(`a camera the user refuses, as the scanner plug-in reports it, says so (${locale})`, async ({ page, request }) => {
      const native = await staffScanning(page, request, locale);
      // The plug-in's native side answers a refusal with its error code 1 (CAMERA_ACCESS_DENIED).
      await native.answer(await native.waitForCall('QRScanner', 'prepare'), { ok: false, message: 1 });
      await expect(page.getByText(locale === 'it' ? 'Accesso alla fotocamera negato' : 'Camera access was refused')).toBeVisible();
      await expect(page.getByRole('button', { name: locale === 'it' ? 'Riprova' : 'Try again' })).toBeVisible();
      // The general camera message must stay away, which shows that code 1 is told apart from
      // other failures.
      await expect(page.getByText(locale === 'it' ? 'Si è verificato un problema con la fotocamera!' : 'Something went wrong with the camera!')).toHaveCount(0);
      // After a refusal the app goes no further: neither 'scan' nor 'show' follows.
      expect((await native.calls('QRScanner')).map((call) => call.action)).toEqual(['prepare']);
      await page.screenshot({ path: `test-results/screens/shell-scan-refused-${locale}.png` });
    });
  }

  test('the share buttons reach the share sheet plug-in, and the privacy entry the system browser, with the message and the site\'s links', async ({ page }) => {
    const native = await homeInShell(page);
    await native.raiseDeviceReady();
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('dialog', { name: 'Menu' });
    for (const network of ['Facebook', 'Twitter', 'Instagram']) await menu.getByRole('button', { name: network }).click();
    // Instagram is clicked last, so once its call is recorded the list can be read.
    await native.waitForCall('SocialSharing', 'shareWithOptions');
    const link = `${E2E_BASE_URL}/`;
    const message = 'Zorvane Innovation 2019';
    // Callback ids are left out of the comparison. Facebook and Twitter take positional arguments,
    // while Instagram goes through the general sheet with one options object.
    expect((await native.calls('SocialSharing')).map(({ action, args }) => [action, args])).toEqual([
      ['shareViaFacebook', [message, null, [], link]],
      ['shareViaTwitter', [message, null, [], link]],
      ['shareWithOptions', [{ message, url: link }]],
    ]);
    await page.screenshot({ path: 'test-results/screens/shell-menu-en-uk.png' });

    await menu.getByRole('link', { name: 'Privacy Policies' }).click();
    const opened = await native.waitForCall('InAppBrowser', 'open');
    expect(opened.args).toEqual([`${E2E_BASE_URL}/privacy-policy/`, '_system', '']);
    // The app's own page has not moved: the policy opened outside the web view.
    await expect(page).toHaveURL(/#\/home$/);
  });
});
