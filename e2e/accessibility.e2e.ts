// Every screen, in both languages, signed out, signed in and as staff where it differs, with its
// drawers and dialogs open, checked by axe: no critical or serious finding. One page per journey walks
// the screens, so each language pays for one start of the app.
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect, openApp, apiLogin, DEMO_ACCOUNTS, E2E_BASE_URL, EVENTS } from './fixtures';
import { signedInOnDevice } from './support/device';
import { qrPicture, writeCameraVideo } from './support/camera';
import { expectAccessible } from './support/axe';

/**
 * Controls are found by these visible labels. Both languages carry the same keys, so a journey
 * reads them through one variable; "Menu" is missing here because the button is looked up by that
 * word in either language.
 */
const TEXTS = {
  'en-uk': {
    filters: 'Filters', help: 'How to use?', close: 'Close', register: 'Register', interested: "I'm interested", keep: 'Keep it',
    tryAgain: 'Try again', failure: 'Failure',
  },
  it: {
    filters: 'Filtri', help: 'Come si usa?', close: 'Chiudi', register: 'Registrati', interested: 'Mi Interessa', keep: 'Mantieni',
    tryAgain: 'Riprova', failure: 'Errore',
  },
} as const;

const dialog = (page: Page) => page.getByRole('dialog');

/** Moves to an address of the running app and waits for the screen's title. */
async function visit(page: Page, path: string) {
  // With the app already loaded, an address that differs after the # is a move within the same
  // document: the app keeps running and there is no page load to wait for. That is why the title
  // is waited for below.
  await page.goto(`/#${path}`);
  // The count demands exactly one main heading, so a screen with none or with two fails here,
  // before axe looks at it.
  await expect(page.locator('h1')).toHaveCount(1);
  await expect(page.locator('h1')).toBeVisible();
}

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('.q-drawer nav')).toBeVisible();
}

/**
 * The panel is a CSS selector for what the drawer holds. Waiting until it is hidden keeps a drawer
 * that is still sliding out from covering the next screen or taking its clicks.
 */
async function closeWithEscape(page: Page, panel: string) {
  await page.keyboard.press('Escape');
  await expect(page.locator(panel)).toBeHidden();
}

/**
 * The button is looked up inside the dialog, so one with the same label on the screen behind
 * cannot be pressed. The count of zero matters to the callers: the next dialog they wait for must
 * be a new one, not this one still fading.
 */
async function closeDialog(page: Page, label: string) {
  await dialog(page).getByRole('button', { name: label }).click();
  await expect(dialog(page)).toHaveCount(0);
}

// The tests are registered once per language while the file loads. Their titles end with the
// language because Playwright refuses two tests with the same title in a file.
for (const locale of ['en-uk', 'it'] as const) {
  const say = TEXTS[locale];
  const check = async (page: Page, screen: string) => {
    await expectAccessible(page, `${screen} (${locale})`);
    // Turns a screen's label or address into a file name: "/scanner/0/false" becomes
    // "scanner-0-false", and "scan, camera refused" becomes "scan-camera-refused". Two labels that
    // shrink to the same name in one language would overwrite each other's picture.
    const name = screen.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '').toLowerCase();
    await page.screenshot({ path: `test-results/screens/a11y-${name}-${locale}.png` });
  };

  test(`signed out, no screen has a serious finding (${locale})`, async ({ page }) => {
    // One test walks more than a dozen screens and runs axe on each, so it gets two minutes.
    test.setTimeout(120_000);
    await openApp(page, '/landing', { locale, firstBoot: true });
    await expect(page.locator('.q-stepper')).toBeVisible();
    await check(page, 'landing');

    await visit(page, '/home');
    // A title can stand before the content has come in. Waiting for the carousel, and for the
    // first card or chip further down, has axe judge the filled screen.
    await expect(page.locator('.main-topics .q-carousel')).toBeVisible();
    await check(page, 'home');
    await openMenu(page);
    await check(page, 'menu drawer');
    await closeWithEscape(page, '.q-drawer nav');

    await visit(page, '/schedule');
    await expect(page.locator('.schedule-card').first()).toBeVisible();
    await check(page, 'schedule');
    await page.getByRole('button', { name: say.filters }).click();
    await expect(page.locator('.schedule-filter .chip').first()).toBeVisible();
    await check(page, 'filter drawer');
    await closeWithEscape(page, '.schedule-filter');
    await page.getByRole('button', { name: say.help }).click();
    await expect(dialog(page)).toBeVisible();
    await check(page, 'help dialog');
    await closeDialog(page, say.close);

    await visit(page, `/scheduleDetail/${EVENTS.roomy.id}/07/fullList`);
    await check(page, 'event detail');

    for (const path of ['/interiorMap', '/schoolcontest', '/gamejam', '/hackathon', '/signin', '/forgotpassword', '/success']) {
      await visit(page, path);
      await check(page, path);
    }

    await visit(page, '/signup');
    // The form is sent untouched, which is the quickest way to bring up its field errors.
    await page.locator('form').getByRole('button', { name: say.register }).click();
    await expect(page.locator('.q-field--error').first()).toBeVisible();
    await check(page, 'sign-up with errors');

    // The full-screen floor plan with its zoom buttons.
    await visit(page, '/interiorMap');
    await page.locator('.interior-map__open').click();
    await expect(page.locator('[data-test="plan-zoom"]')).toBeVisible();
    await check(page, 'floor plan viewer');
  });

  test(`signed in, no screen has a serious finding (${locale})`, async ({ page, visitorLogin }) => {
    test.setTimeout(120_000);
    // The session is put on the device before the app is opened, so the app starts signed in.
    await signedInOnDevice(page, visitorLogin, ['subscriber'], locale, { first_name: 'Vera', last_name: 'Visitatori' });
    await openApp(page, '/home', { locale });
    await openMenu(page);
    await check(page, 'menu drawer signed in');
    await closeWithEscape(page, '.q-drawer nav');

    await visit(page, '/schedule');
    await expect(page.locator('.schedule-card').first()).toBeVisible();
    await check(page, 'schedule signed in');

    await visit(page, `/scheduleDetail/${EVENTS.roomy.id}/07/fullList`);
    await page.getByRole('checkbox', { name: say.interested }).click();
    await expect(dialog(page)).toBeVisible();
    await check(page, 'result dialog');
    await closeDialog(page, say.close);
    await check(page, 'event detail signed in');
    // Booked, then asked whether to cancel the booking.
    await page.locator('[data-test="booking-box"]').click();
    await closeDialog(page, say.close);
    // The same box has two meanings: the first press books, and a press on a booked event asks
    // first. Answering with the keep button leaves the booking in place.
    await page.locator('[data-test="booking-box"]').click();
    await expect(dialog(page)).toBeVisible();
    await check(page, 'unbooking question');
    await closeDialog(page, say.keep);

    await visit(page, `/scheduleDetail/${EVENTS.roomyKids.id}/08/fullList`);
    await page.locator('[data-test="booking-box"]').click();
    await expect(dialog(page)).toBeVisible();
    await check(page, 'children picker');
    await closeDialog(page, say.close);

    for (const path of ['/agenda', '/profile', '/code']) {
      await visit(page, path);
      await check(page, path);
    }
  });

  // The folder and the browser live outside the test so that the clean-up can reach them even when
  // the test stops halfway.
  test.describe('as staff', () => {
    let dir: string;
    let browser: Browser | undefined;
    test.beforeAll(() => {
      dir = mkdtempSync(join(tmpdir(), 'zorvane-a11y-'));
    });
    test.afterAll(async () => {
      // The browser is undefined if the test failed before launching it. It is closed before the
      // folder goes, because its fake camera plays a file from there.
      await browser?.close();
      rmSync(dir, { recursive: true, force: true });
    });

    test(`no screen has a serious finding, the scan screen's refused camera and result dialog included (${locale})`, async ({ page, request }) => {
      test.setTimeout(120_000);
      const staff = await apiLogin(request, DEMO_ACCOUNTS.staff.username, DEMO_ACCOUNTS.staff.password);
      await signedInOnDevice(page, staff, ['editor'], locale);
      await openApp(page, `/scheduleDetail/${EVENTS.keynote.id}/07/fullList`, { locale });
      await expect(page.locator('h1')).toBeVisible();
      await check(page, 'event detail staff');
      await openMenu(page);
      await check(page, 'menu drawer staff');
      await closeWithEscape(page, '.q-drawer nav');
      for (const path of ['/scanner/0/false', `/rating/${EVENTS.keynote.id}`]) {
        await visit(page, path);
        await check(page, path);
      }

      // A phone whose camera, once allowed, sees a code that is nobody's pass.
      browser = await chromium.launch({
        executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
        args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${writeCameraVideo(dir, qrPicture('not-a-pass'), { emptySeconds: 1 })}`, '--disable-gpu'],
      });
      // The launch flags supply a fake camera but no permission to use it, so this fresh context
      // starts out refused, which is the first state to check.
      const context = await browser.newContext({ baseURL: E2E_BASE_URL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
      const phone = await context.newPage();
      await signedInOnDevice(phone, staff, ['editor'], locale);
      await phone.goto('/#/scan/0/false');
      await expect(phone.getByRole('button', { name: say.tryAgain })).toBeVisible();
      await check(phone, 'scan, camera refused');
      // The permission is given while the refused screen is still open: the visitor's way out is
      // the try-again button, with no reload.
      await context.grantPermissions(['camera'], { origin: E2E_BASE_URL });
      await phone.getByRole('button', { name: say.tryAgain }).click();
      // The video starts with a second without a code, and the code must then be read and
      // answered, hence the longer wait. The exact match keeps a longer sentence containing the
      // word from counting.
      await expect(dialog(phone).getByText(say.failure, { exact: true })).toBeVisible({ timeout: 15_000 });
      await check(phone, 'scan result dialog');
    });
  });
}

test('the error page has no serious finding', async ({ page }) => {
  await openApp(page, '/nowhere');
  await expect(page.getByRole('heading', { level: 1 })).toContainText('Sorry, nothing here...');
  await expectAccessible(page, 'error page');
  await page.screenshot({ path: 'test-results/screens/a11y-error-page.png' });
});
