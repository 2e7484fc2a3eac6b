// Journeys through the screen frame: the drawer menu, the language switch, the logo and signing out.
import type { Page } from '@playwright/test';
import { test, expect, openApp, apiLogin, hashPath, DEMO_ACCOUNTS, type LoginResult } from './fixtures';
import { STATE_VERSION, USER_KEY } from '../src/core/store/persistence';

/**
 * The signed-out test compares these labels in lower case, in this order and as a complete list,
 * so an entry added, renamed or moved in the menu has to change here too.
 */
const SIGNED_OUT_ENTRIES = ['Home', 'Schedule', 'Programme changes', 'Map', 'School Contest', 'Game Jam', 'Hackathon', 'Privacy Policies', 'Register', 'Login'];

/** Puts a sign-in on the device as the app saves it, before the app starts. */
async function signedInOnDevice(page: Page, login: LoginResult, profile: { first_name: string; last_name: string; roles?: string[] }) {
  // The profile is spread in last and adds roles only when the caller gives them. The qrcode joins
  // id and username with a semicolon, so id 7 with username anna gives "7;anna".
  const saved = {
    version: STATE_VERSION,
    state: { id: login.id_user, api_token: login.token, username: login.username, qrcode: `${login.id_user};${login.username}`, ...profile },
  };
  // An init script runs before the page's own scripts on each load, so this helper must be called
  // before openApp. The function runs in the browser and cannot see this module, which is why key
  // and value are handed over as an argument.
  await page.addInitScript(({ key, value }) => {
    // sessionStorage outlives reloads of the tab, so the sign-in is written on the first load
    // only. Without this mark, a load after signing out would put the account back.
    if (!window.sessionStorage.getItem('e2e:signed-in')) {
      window.sessionStorage.setItem('e2e:signed-in', '1');
      window.localStorage.setItem(key, value);
    }
  }, { key: USER_KEY, value: JSON.stringify(saved) });
}

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  // Lookups made through the returned locator stay inside the drawer, so a link with the same name
  // in the header or on the screen is not matched.
  const menu = page.locator('.q-drawer nav');
  await expect(menu).toBeVisible();
  return menu;
}

/**
 * Reads the texts as they are at that moment, without waiting, so callers have to poll. Inner text
 * follows the styling, capitals included.
 */
const entryTexts = (menu: ReturnType<Page['locator']>) => menu.locator('.q-item .q-item__section--main').allInnerTexts();

test('signed out, the menu offers the public entries, register and login, and the share buttons', async ({ page }) => {
  await openApp(page, '/#/home');
  const menu = await openMenu(page);
  // The whole list is compared: the ten labels, then one last item whose main section has no text,
  // which gives the empty string. An extra entry fails as much as a missing one.
  await expect.poll(async () => (await entryTexts(menu)).map((text) => text.trim().toLowerCase()))
    .toEqual([...SIGNED_OUT_ENTRIES.map((entry) => entry.toLowerCase()), '']);
  for (const network of ['Facebook', 'Twitter', 'Instagram']) await expect(menu.getByRole('button', { name: network })).toBeVisible();
  // Absence is checked after the poll above has seen the full menu; a menu not yet drawn would
  // pass it too.
  await expect(menu.getByText(/Logged as/i)).toHaveCount(0);

  await menu.getByRole('link', { name: 'Hackathon' }).click();
  await expect.poll(() => hashPath(page)).toBe('/hackathon');
});

test('the language switch changes the texts at once and holds after a reload', async ({ page }) => {
  await openApp(page, '/#/home', { locale: 'en-uk' });
  // Attached asks only that the text is in the DOM, whether or not it can be seen.
  await expect(page.getByText('Promoted by')).toBeAttached();
  const menu = await openMenu(page);
  await expect(menu.getByRole('link', { name: 'Schedule' })).toBeVisible();

  await menu.getByRole('button', { name: 'Italiano' }).click();
  // The locator is evaluated afresh on each use, so these lines see the new labels in the same
  // drawer without opening it again.
  await expect(menu.getByRole('link', { name: 'Agenda' })).toBeVisible();
  await expect(menu.getByRole('link', { name: 'Accedi' })).toBeVisible();
  await expect(page.getByText('Promosso da')).toBeAttached();
  await expect(page.locator('html')).toHaveAttribute('lang', 'it');
  // Read once, without retrying: the choice must already be stored when the lang attribute has
  // changed.
  expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('it');

  // The reload drops what the page holds in memory, so Italian texts after it show that the choice
  // was kept.
  await page.reload();
  await expect(page.getByText('Promosso da')).toBeAttached();
  const again = await openMenu(page);
  await expect(again.getByRole('link', { name: 'Mappa' })).toBeVisible();

  await again.getByRole('button', { name: 'English' }).click();
  await expect(again.getByRole('link', { name: 'Map' })).toBeVisible();
  await expect(page.getByText('In collaboration with')).toBeAttached();
});

test('the logo in the header and in the menu leads home', async ({ page }) => {
  await openApp(page, '/#/hackathon');
  await page.locator('.q-header').getByRole('link', { name: 'Zorvane Innovation 2019' }).click();
  await expect.poll(() => hashPath(page)).toBe('/home');

  // Starts the second half away from home, so the poll below cannot pass on the address the header
  // logo left behind.
  await page.goto('/#/gamejam');
  const menu = await openMenu(page);
  await menu.getByRole('link', { name: 'Zorvane Innovation 2019' }).click();
  await expect.poll(() => hashPath(page)).toBe('/home');
});

test('a visitor signs out from a screen and ends on the home screen with the notice', async ({ page, request }) => {
  const { visitor } = DEMO_ACCOUNTS;
  // The subscriber role is what the missing QR Scanner entry below depends on.
  await signedInOnDevice(page, await apiLogin(request, visitor.username, visitor.password), { first_name: visitor.first_name, last_name: visitor.last_name, roles: ['subscriber'] });
  await openApp(page, '/#/schedule');
  const menu = await openMenu(page);
  await expect(menu.getByText(`${visitor.first_name} ${visitor.last_name}`, { exact: false })).toBeVisible();
  await expect(menu.getByRole('link', { name: 'QR Scanner' })).toHaveCount(0);

  await menu.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('You are logged out!')).toBeVisible();
  await expect.poll(() => hashPath(page)).toBe('/home');

  const after = await openMenu(page);
  await expect(after.getByRole('link', { name: 'Login' })).toBeVisible();
  await expect(after.getByRole('link', { name: 'Register' })).toBeVisible();
  // Login and Register are seen first, so the missing Logout is read from a menu already drawn for
  // a signed-out visitor.
  await expect(after.getByRole('button', { name: 'Logout' })).toHaveCount(0);
});

test('staff see the scanner entry, which opens the entrance check-in', async ({ page, request }) => {
  const { staff } = DEMO_ACCOUNTS;
  // The roles are copied into a new array because the profile parameter takes a plain string[].
  await signedInOnDevice(page, await apiLogin(request, staff.username, staff.password), { first_name: staff.first_name, last_name: staff.last_name, roles: [...staff.roles] });
  await openApp(page, '/#/home', { locale: 'it' });
  const menu = await openMenu(page);
  await expect(menu.getByRole('link', { name: 'Profilo' })).toBeVisible();
  await menu.getByRole('link', { name: 'QR Scanner' }).click();
  // The menu entry opens the scanner with 0 and false, where the gate tests put an event's own id
  // in the first place.
  await expect.poll(() => hashPath(page)).toBe('/scanner/0/false');
});
