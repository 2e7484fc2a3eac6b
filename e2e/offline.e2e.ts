// Journeys of a phone at a venue without signal: the app opened once online starts again offline from
// its service worker, shows the saved programme, bookings, pictures and entrance code, refuses account
// actions at once, and says it is offline. Also: the installed app's manifest and worker as Chromium
// judges them, and a new build announcing itself.
//
// These journeys let the service worker run; every other journey blocks it (playwright.config.ts).
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, apiBook, apiFavorite, apiProfile, hashPath, openApp, E2E_BASE_URL, EVENTS, type AppLocale, type LoginResult } from './fixtures';
import { readCanvasCode } from './support/qr';
import { signedInOnDevice } from './support/device';
import { startSiteCopy } from './support/siteCopy';
import { expectAccessible, expectReadableToast } from './support/axe';

test.use({ serviceWorkers: 'allow' });

const favorites = [EVENTS.keynote, EVENTS.noSpeaker] as const;
const booked = EVENTS.roomy;
const texts = {
  'en-uk': {
    offlineBar: /Offline: programme saved at \d\d:\d\d/, offline: 'You are offline',
    notUpdated: 'The programme could not be updated. Check your connection and try again.',
    newVersion: 'A new version is available', reload: 'Reload',
    days: { '07': 'September 7', '08': 'September 8' }, views: { favorites: 'Favorites', confirmations: 'Booked' },
  },
  it: {
    offlineBar: /Offline: programma salvato alle \d\d:\d\d/, offline: 'Sei offline',
    notUpdated: 'Non è stato possibile aggiornare il programma. Controlla la connessione e riprova.',
    newVersion: 'È disponibile una nuova versione', reload: 'Ricarica',
    days: { '07': '07 Settembre', '08': '08 Settembre' }, views: { favorites: 'Preferiti', confirmations: 'Prenotati' },
  },
} as const;

const offlineBar = (page: Page) => page.locator('[data-test="offline-bar"]');
const toast = (page: Page, text: string) => page.locator('.q-notification', { hasText: text });
const card = (page: Page, id: number) => page.locator(`.schedule-card[data-event-id="${id}"]`);
const favoriteBox = (page: Page) => page.locator('[data-test="favorite-box"]');

/** The toast slides in: pictures are taken once it has settled. */
const settled = (toastLocator: ReturnType<typeof toast>) =>
  toastLocator.evaluate((node) => Promise.all(node.getAnimations({ subtree: true }).map((animation) => animation.finished)));

const controlled = (page: Page) => page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });

/** Whether the picture `selector` names has been drawn. */
const pictureShown = (page: Page, selector: string) =>
  page.locator(selector).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

async function shows(page: Page, path: string) {
  await page.evaluate((hash) => void (window.location.hash = hash), path);
  await expect.poll(() => hashPath(page)).toBe(path);
}

/** On the schedule screen, the list of one day in one view, as the visitor picks them. */
async function pick(page: Page, locale: AppLocale, day: '07' | '08', view: 'favorites' | 'confirmations') {
  await page.getByRole('button', { name: texts[locale].days[day] }).click();
  await page.getByRole('button', { name: texts[locale].views[view] }).click();
}

const lists = [['07', 'favorites', favorites[0].id], ['08', 'favorites', favorites[1].id], ['07', 'confirmations', booked.id]] as const;

/** A visitor's first visit online: the programme, the profile and the pictures of their lists seen once. */
async function firstVisit(page: Page, login: LoginResult, locale: AppLocale) {
  await signedInOnDevice(page, login, ['subscriber'], locale);
  const profileLoaded = page.waitForResponse((r) => r.url().includes(`/companion/v1/users/${login.id_user}`) && r.request().method() === 'GET');
  await page.goto('/#/home');
  await controlled(page);
  await shows(page, '/schedule');
  await profileLoaded;
  for (const [day, view, id] of lists) {
    await pick(page, locale, day, view);
    await expect(card(page, id)).toBeVisible();
    await expect.poll(() => pictureShown(page, `.schedule-card[data-event-id="${id}"] img`)).toBe(true);
  }
}

test.describe('offline, after one visit online', () => {
  for (const locale of ['en-uk', 'it'] as const) {
    test(`the app starts and shows the saved programme, bookings, pictures and code; account actions say it is offline (${locale})`, async ({ page, context, request, visitorLogin }) => {
      const say = texts[locale];
      for (const event of favorites) await apiFavorite(request, visitorLogin, event.id);
      await apiBook(request, visitorLogin, booked.id);
      await firstVisit(page, visitorLogin, locale);

      await context.setOffline(true);
      await page.reload();
      await expect.poll(() => hashPath(page)).toBe('/schedule/07/confirmations');
      await expect(offlineBar(page)).toContainText(say.offlineBar);
      // The schedule's reload on entry is refused at once; the bar is all that says so.
      await expect(page.locator('.schedule-card').first()).toBeVisible();
      await page.waitForTimeout(1500);
      expect(await page.locator('.q-notification').count()).toBe(0);

      // Home: the app's own pages need no network.
      await shows(page, '/home');
      await expect(page.locator('[elementtiming="home-first-section"]')).toBeVisible();
      await expect(offlineBar(page)).toBeVisible();
      await page.screenshot({ path: `test-results/screens/offline-home-${locale}.png` });
      await expectAccessible(page, `home offline (${locale})`);

      // The schedule of both days, with the saved favourites and bookings and their pictures.
      await shows(page, '/schedule');
      for (const [day, view, id] of lists) {
        await pick(page, locale, day, view);
        await expect(card(page, id)).toBeVisible();
        await expect.poll(() => pictureShown(page, `.schedule-card[data-event-id="${id}"] img`)).toBe(true);
        if (view === 'favorites' && day === '07') await page.screenshot({ path: `test-results/screens/offline-schedule-${locale}.png` });
      }
      await expect(page.locator('.q-inner-loading')).toHaveCount(0);

      // An event's detail, and a favourite tap that is refused at once and changes nothing.
      await shows(page, `/scheduleDetail/${favorites[0].id}/07/favorites`);
      await expect(page.getByRole('heading', { name: favorites[0].title })).toBeVisible();
      await expect.poll(() => pictureShown(page, '.event-about__avatar img')).toBe(true);
      await expect(favoriteBox(page)).toHaveAttribute('aria-checked', 'true');
      const sent: string[] = [];
      page.on('request', (r) => void (r.url().includes('/favourites') && sent.push(r.url())));
      await favoriteBox(page).click();
      await expect(toast(page, say.offline)).toBeVisible();
      expect(sent).toEqual([]);
      await settled(toast(page, say.offline));
      await expect(favoriteBox(page)).toHaveAttribute('aria-checked', 'true');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.locator('.q-inner-loading')).toHaveCount(0);
      await page.screenshot({ path: `test-results/screens/offline-favourite-${locale}.png` });

      // The entrance code, drawn on the phone, reads back as the visitor's pass. The reload of the
      // schedule left for it says nothing there either.
      await shows(page, '/schedule');
      await shows(page, '/code');
      const canvas = page.locator('canvas[data-test="qr-code"]');
      await expect(canvas).toBeVisible();
      expect((await readCanvasCode(canvas)).text).toBe(`${visitorLogin.id_user};${visitorLogin.username}`);
      await page.waitForTimeout(1500);
      expect(await toast(page, say.notUpdated).count()).toBe(0);
      await page.screenshot({ path: `test-results/screens/offline-code-${locale}.png` });

      // The network returns: the bar goes, and nothing refused was sent later.
      await context.setOffline(false);
      await expect(offlineBar(page)).toHaveCount(0);
      const held = await apiProfile(request, visitorLogin);
      expect(held.favourite_events.map((entry) => Number(entry.event_ID)).sort()).toEqual(favorites.map((event) => event.id).sort());
    });
  }
});

test.describe('offline after only the landing screen', () => {
  const notDownloaded = {
    'en-uk': 'The programme has not been downloaded yet: it will be as soon as the device is online.',
    it: 'Il programma non è ancora stato scaricato: lo sarà appena il dispositivo sarà online.',
  } as const;

  test('the landing screen reads the programme while it is shown: offline, the schedule has it', async ({ page, context }) => {
    const read = page.waitForResponse((r) => r.url().includes('/tribe/events/v1/events') && r.status() === 200);
    await openApp(page, '/', { firstBoot: true });
    await expect(page.getByText('Welcome', { exact: true })).toBeVisible();
    await controlled(page);
    await read;
    await context.setOffline(true);
    await page.reload();
    await shows(page, '/schedule');
    await expect(card(page, EVENTS.keynote.id)).toBeVisible();
    await expect(page.locator('.no-results')).toHaveCount(0);
  });

  for (const locale of ['en-uk', 'it'] as const) {
    test(`with no programme ever read the schedule says it has not been downloaded yet, and reads it once online (${locale})`, async ({ page, context }) => {
      await page.route('**/tribe/events/v1/**', (route) => route.abort('internetdisconnected'));
      await openApp(page, '/', { firstBoot: true, locale });
      await controlled(page);
      await context.setOffline(true);
      await page.reload();
      await shows(page, '/schedule');
      await expect(page.locator('.no-results')).toHaveText(notDownloaded[locale]);
      await expect(offlineBar(page)).toBeVisible();
      await page.screenshot({ path: `test-results/screens/offline-not-downloaded-${locale}.png` });
      await expectAccessible(page, `schedule offline with no programme (${locale})`);

      await page.unroute('**/tribe/events/v1/**');
      await context.setOffline(false);
      await expect(card(page, EVENTS.keynote.id)).toBeVisible();
      await expect(page.locator('.no-results')).toHaveCount(0);
    });
  }
});

/** The width and height a PNG file says it has (its IHDR chunk). */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test.describe('installable', () => {
  // Chromium offers no installs in an off-the-record profile, which every ordinary test context is:
  // this journey runs in a profile of its own on disk.
  test('the manifest, its icons and the controlling worker are what Chromium asks of an app to install', async ({ playwright, request }, testInfo) => {
    const context = await playwright.chromium.launchPersistentContext(testInfo.outputPath('profile'), {
      executablePath: process.env.CHROMIUM_PATH || undefined,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      baseURL: E2E_BASE_URL,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'en-GB',
      serviceWorkers: 'allow',
    });
    try {
      await expectInstallable(context.pages()[0] ?? (await context.newPage()), request);
    } finally {
      await context.close();
    }
  });
});

async function expectInstallable(page: Page, request: APIRequestContext) {
  // The web build asks for nothing that is not there (the native shell's bridge script above all).
  const asked: string[] = [];
  const troubles: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  page.on('response', (r) => void (r.status() >= 400 && troubles.push(`${r.status()} ${r.url()}`)));
  page.on('console', (message) => void (message.type() === 'error' && troubles.push(message.text())));
  await openApp(page, '/#/home');
  await controlled(page);
  await expect(page.locator('[elementtiming="home-first-section"]')).toBeVisible();
  expect(asked.filter((url) => url.includes('cordova'))).toEqual([]);
  expect(troubles).toEqual([]);

  const href = await page.locator('link[rel="manifest"]').evaluate((link: HTMLLinkElement) => link.href);
  const response = await request.get(href);
  expect(response.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await response.json()) as Record<string, unknown> & { icons: { src: string; sizes: string; type: string; purpose?: string }[] };
  expect(manifest).toMatchObject({ name: 'Zorvane Innovation 2019', display: 'standalone', theme_color: '#c2185b', background_color: '#ffffff' });
  expect(String(manifest.short_name).length).toBeGreaterThan(0);
  expect(String(manifest.short_name).length).toBeLessThanOrEqual(12);
  expect([new URL(String(manifest.start_url), href).href, new URL(String(manifest.scope), href).href]).toEqual([`${E2E_BASE_URL}/`, `${E2E_BASE_URL}/`]);
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(manifest.theme_color);

  const icons = [];
  for (const icon of manifest.icons) {
    const file = await request.get(new URL(icon.src, href).href);
    expect(file.status()).toBe(200);
    expect([file.headers()['content-type'], icon.type]).toEqual(['image/png', 'image/png']);
    expect(pngSize(await file.body())).toBe(icon.sizes);
    icons.push(`${icon.sizes} ${icon.purpose ?? 'any'}`);
  }
  expect(icons).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));

  // Chromium's own verdict, as its install prompt takes it.
  const cdp = await page.context().newCDPSession(page);
  const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
  expect(errors).toEqual([]);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
  expect(installabilityErrors).toEqual([]);
}

test.describe('a new build', () => {
  for (const locale of ['en-uk', 'it'] as const) {
    test(`is announced with a toast that waits while a form is filled in, and reloads only on its button (${locale})`, async ({ page }) => {
      const say = texts[locale];
      const site = await startSiteCopy();
      try {
        await page.addInitScript((lang) => {
          window.localStorage.setItem('lang', lang);
          window.localStorage.setItem('firstBoot', 'false');
        }, locale);
        await page.goto(`${site.url}/#/signin`);
        await controlled(page);
        const username = page.getByLabel('Username');
        await username.fill('half-typed');
        await page.evaluate(() => void ((window as unknown as { sameDocument: boolean }).sameDocument = true));

        // The next build is published; the browser finds it on its next check.
        site.publishNewWorker();
        await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
        const notice = toast(page, say.newVersion);
        await expect(notice).toBeVisible();
        await expect(notice.getByRole('button', { name: say.reload })).toBeVisible();
        await settled(notice);
        await page.screenshot({ path: `test-results/screens/new-version-${locale}.png` });
        await expectReadableToast(notice);
        await expectAccessible(page, `new-version toast (${locale})`);

        // Nothing is forced: the form keeps what was typed, the page is the same one.
        await page.getByLabel('Password').fill('still typing');
        await expect(username).toHaveValue('half-typed');
        expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
        expect(await page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting))).toBe(true);

        // Its button switches to the new build and reloads.
        const reloaded = page.waitForEvent('load');
        await notice.getByRole('button', { name: say.reload }).click();
        await reloaded;
        expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBeUndefined();
        await controlled(page);
        expect(await page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting))).toBe(false);
        await expect(page.getByLabel('Username')).toBeVisible();
        await expect(toast(page, say.newVersion)).toHaveCount(0);
      } finally {
        await site.close();
      }
    });
  }
});
