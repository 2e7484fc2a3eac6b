// Journeys of a session's ends: signing out ends the session on the website too, a sign-in is all or
// nothing, and a session the website has ended signs the phone out with a word of why.
import type { Page } from '@playwright/test';
import { test, expect, openApp, hashPath, apiLogin, API_BASE, E2E_BASE_URL, EVE, type LoginResult } from './fixtures';
import { signedInOnDevice } from './support/device';
import { expectReadableToast } from './support/axe';

/**
 * Keeps lookups inside the page body, away from the drawer and the toasts.
 */
const screen = (page: Page) => page.locator('.q-page');
/**
 * hasText matches part of the text, so callers may pass just the beginning of a message.
 */
const toast = (page: Page, text: string) => page.locator('.q-notification', { hasText: text });

/**
 * Returns the drawer's nav once it is visible, so callers can chain a lookup on it. It clicks Menu
 * without checking whether the drawer is already open, so a test should call it with the drawer
 * shut.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('.q-drawer nav');
  await expect(menu).toBeVisible();
  return menu;
}

/**
 * Returns right after the click without waiting for an outcome, so a caller that needs the
 * response must start listening beforehand. The button is looked up by its English name, which is
 * why the busy-site journey, run in Italian too, fills in the form itself.
 */
async function signInOnScreen(page: Page, username: string, password: string) {
  await screen(page).getByLabel('Username', { exact: true }).fill(username);
  await screen(page).getByLabel('Password', { exact: true }).fill(password);
  await screen(page).getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * Asks the website directly with the given token, past the page and its routes. The status tells
 * whether the session still lives there: 200 while the token is accepted, 401 once it has ended.
 */
const profileStatus = async (request: Parameters<typeof apiLogin>[0], login: LoginResult) =>
  (await request.get(`${API_BASE}/companion/v1/users/${login.id_user}`, { headers: { Authorization: `Bearer ${login.token}` } })).status();

test('signing out ends the session on the website as well', async ({ page, request, visitor }) => {
  await openApp(page, '/#/signin');
  // The wait is started before the click and awaited after it; started later, it could miss a
  // quick response.
  const signedIn = page.waitForResponse((r) => r.url().endsWith('/companion/v1/login'));
  await signInOnScreen(page, visitor.username, visitor.password);
  // The token comes from the page's own sign-in, so the checks below follow the very session the
  // phone holds.
  const login = (await (await signedIn).json()) as LoginResult;
  await expect.poll(() => hashPath(page)).toBe('/home');
  // Proves that the token worked at first; otherwise the 401 at the end would say nothing about
  // signing out.
  expect(await profileStatus(request, login)).toBe(200);

  const signOut = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/companion/v1/logout'));
  await (await openMenu(page)).getByRole('button', { name: 'Logout' }).click();
  expect((await signOut).headers().authorization).toBe(`Bearer ${login.token}`);
  await expect(toast(page, 'You are logged out!')).toBeVisible();
  // Polled because the toast may show before the website has dealt with the logout.
  await expect.poll(() => profileStatus(request, login)).toBe(401);
});

test('signing out without a network still signs the phone out at once', async ({ page, request, visitorLogin }) => {
  await signedInOnDevice(page, visitorLogin, ['subscriber']);
  await openApp(page, '/#/home');
  // The handler neither continues, fulfils nor aborts, so the logout request stays pending for
  // good. The toast can then appear only if the app does not wait for the answer.
  await page.route('**/companion/v1/logout', () => undefined);
  await (await openMenu(page)).getByRole('button', { name: 'Logout' }).click();
  await expect(toast(page, 'You are logged out!')).toBeVisible();
  await expect((await openMenu(page)).getByRole('link', { name: 'Login' })).toBeVisible();
  // The logout never reached the website, so the session is still alive there: the sign-out took
  // place on the phone alone.
  expect(await profileStatus(request, visitorLogin)).toBe(200);
});

test('a sign-in whose profile cannot be loaded leaves nobody signed in', async ({ page, visitor }) => {
  // Only the profile request fails; the login itself goes through to the website, so the sign-in
  // breaks off halfway. The single star does not cross a slash, so deeper paths under a user are
  // left alone.
  await page.route('**/companion/v1/users/*', (route) =>
    route.fulfill({ status: 500, json: { code: 'internal', message: 'Profile store offline.', data: { status: 500 } } }));
  await openApp(page, '/#/signin');
  await signInOnScreen(page, visitor.username, visitor.password);
  await expect(toast(page, 'Access forbidden')).toBeVisible();
  expect(hashPath(page)).toBe('/signin');
  await expect((await openMenu(page)).getByRole('link', { name: 'Login' })).toBeVisible();
  await page.keyboard.press('Escape');
  // Only the hash changes, so the app is not reloaded and anything left in memory by the
  // half-finished sign-in would still count. Being sent to the sign-in screen shows that nothing
  // was.
  await page.goto('/#/profile');
  await expect.poll(() => hashPath(page)).toBe('/signin');
});

for (const locale of ['en-uk', 'it'] as const) {
  test(`a session the website ended signs the phone out and says so (${locale})`, async ({ page, request, visitor }) => {
    const login = await apiLogin(request, visitor.username, visitor.password);
    // The session is ended before its login is put on the device, so the phone starts out
    // believing in a token that the website already refuses.
    await request.post(`${API_BASE}/companion/v1/logout`, { headers: { Authorization: `Bearer ${login.token}` } });
    await signedInOnDevice(page, login, ['subscriber'], locale);
    await page.goto('/#/schedule');
    await expect(toast(page, locale === 'it' ? 'La sessione è scaduta: accedi di nuovo' : 'Your session has ended: please sign in again')).toBeVisible();
    await expectReadableToast(toast(page, locale === 'it' ? 'La sessione è scaduta' : 'Your session has ended'));
    // An ended session is told as a notice; no error toast may appear beside it.
    await expect(page.locator('.q-notification.bg-negative')).toHaveCount(0);
    // The toast slides in: the picture is taken once it has settled.
    await page.locator('.q-notification').first().evaluate((node) => Promise.all(node.getAnimations({ subtree: true }).map((a) => a.finished)));
    await page.screenshot({ path: `test-results/screens/session-ended-${locale}.png` });
    // The schedule still loads for a phone that is signed out. Waiting for a card also gives the
    // next check its meaning, since a count of zero would pass at once on an empty screen.
    await expect(page.locator('.schedule-card').first()).toBeVisible();
    await expect(page.getByRole('button', { name: locale === 'it' ? 'Preferiti' : 'Favorites' })).toHaveCount(0);
    await expect((await openMenu(page)).getByRole('link', { name: locale === 'it' ? 'Accedi' : 'Login' })).toBeVisible();
  });
}

for (const locale of ['en-uk', 'it'] as const) {
  test(`the agenda of a session the website ended says so, and leads to sign in again (${locale})`, async ({ page, request, visitor }) => {
    const text = locale === 'it'
      ? { title: 'La sessione è terminata', signIn: 'Accedi' }
      : { title: 'Your session has ended', signIn: 'Sign in' };
    const login = await apiLogin(request, visitor.username, visitor.password);
    await request.post(`${API_BASE}/companion/v1/logout`, { headers: { Authorization: `Bearer ${login.token}` } });
    await signedInOnDevice(page, login, ['subscriber'], locale);
    await page.goto('/#/agenda');
    const notice = page.locator('.session-ended');
    await expect(notice.getByRole('heading', { name: text.title })).toBeVisible();
    // The agenda stays open and explains itself, unlike the profile screen above, which sends a
    // signed-out phone to the sign-in.
    expect(hashPath(page)).toBe('/agenda');
    // Waits for a toast to exist and for its running animations to finish; with none running, the
    // empty list resolves at once.
    await page.locator('.q-notification').first().evaluate((node) => Promise.all(node.getAnimations({ subtree: true }).map((a) => a.finished)));
    await page.screenshot({ path: `test-results/screens/agenda-session-ended-${locale}.png` });
    // Looked up inside the notice because the menu's sign-in link bears the same name in Italian.
    await notice.getByRole('link', { name: text.signIn }).click();
    await expect.poll(() => hashPath(page)).toBe('/signin');
  });
}

for (const locale of ['en-uk', 'it'] as const) {
  test(`a site too busy for a sign-in is asked again when it says, and the screen says so meanwhile (${locale})`, async ({ page, visitor }) => {
    let refused = 0;
    await page.route('**/companion/v1/login', async (route) => {
      // The counter goes up with each login request, refused or not. The first sees 0 and gets the
      // 503; the second sees 1 and goes on to the website, leaving the counter at 2.
      if (refused++ > 0) return route.continue();
      // The four seconds asked for here are also the time in which the busy toast can be checked
      // and photographed.
      await route.fulfill({ status: 503, headers: { 'Retry-After': '4' }, json: { code: 'site_busy', message: 'The site is busy: try again in a few seconds.', data: { status: 503 } } });
    });
    await openApp(page, '/#/signin', { locale });
    const [login, busyText, logged] = locale === 'it'
      ? ['Accedi', 'Il sito è occupato, nuovo tentativo…', 'Sei entrato!']
      : ['Login', 'The site is busy, trying again…', 'You are logged!'];
    await screen(page).getByLabel('Username', { exact: true }).fill(visitor.username);
    await screen(page).getByLabel('Password', { exact: true }).fill(visitor.password);
    // The status filter skips the made-up 503, so this resolves only with the website's own answer
    // to the repeated request.
    const answered = page.waitForResponse((r) => r.url().endsWith('/companion/v1/login') && r.status() === 200);
    await screen(page).getByRole('button', { name: login, exact: true }).click();
    const busy = toast(page, busyText);
    await expect(busy).toBeVisible();
    await expectReadableToast(busy);
    await page.screenshot({ path: `test-results/screens/signin-busy-${locale}.png` });
    await answered;
    await expect(toast(page, logged)).toBeVisible();
    await expect(busy).toHaveCount(0);
    // One refusal and one repeat: a higher number would mean the app asked more often than it was
    // told to.
    expect(refused).toBe(2);
    await expect.poll(() => hashPath(page)).toBe('/home');
  });
}

test('wrong passwords typed by others behind the phone\'s address do not lock it out of an account it signed in to before', async ({ page, browser, request, visitor }) => {
  await openApp(page, '/#/signin');
  // This first sign-in is what sets the phone apart from the other one below, which meets the same
  // lock-out without it.
  await signInOnScreen(page, visitor.username, visitor.password);
  await expect.poll(() => hashPath(page)).toBe('/home');
  await (await openMenu(page)).getByRole('button', { name: 'Logout' }).click();
  await expect(toast(page, 'You are logged out!')).toBeVisible();
  // Someone guessing at the visitor's e-mail address from the same address (the journeys' one).
  for (let i = 0; i < 10; i++) {
    // The guesses go out through the request fixture, not the page, so the phone itself never
    // sends a wrong password.
    const guess = await request.post(`${API_BASE}/companion/v1/login`, { data: { username: visitor.email, password: `guess ${i}` } });
    expect(guess.status()).toBe(403);
  }
  await page.goto('/#/signin');
  // The first sign-in used the username, this one the e-mail address that was guessed at: the
  // phone must be let in under either name.
  await signInOnScreen(page, visitor.email, visitor.password);
  await expect(toast(page, 'You are logged!')).toBeVisible();
  await expect.poll(() => hashPath(page)).toBe('/home');

  // Another phone, which never signed in to that account, is held by the lock-out.
  const other = await browser.newContext({ baseURL: E2E_BASE_URL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  // The clock is set before the page opens, so the app reads this time from its start.
  await other.clock.setSystemTime(new Date(EVE));
  const stranger = await other.newPage();
  await openApp(stranger, '/#/signin');
  // The password is the right one, so a refusal here comes from the lock-out and not from the
  // credentials.
  await signInOnScreen(stranger, visitor.email, visitor.password);
  await expect(toast(stranger, 'Access forbidden')).toBeVisible();
  await expect(toast(stranger, 'Too many failed sign-ins')).toBeVisible();
  // This context was made by hand, apart from the page fixture, so the test closes it itself.
  await other.close();
});
