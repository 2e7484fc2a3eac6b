// First journeys: where the app starts, the error page, and what the device keeps across a reload.
import { test, expect, openApp } from './fixtures';

test('a fresh start shows the landing address', async ({ page }) => {
  await openApp(page, '/', { firstBoot: true });
  await expect(page).toHaveURL(/#\/landing$/);
});

test('a second start shows the home address', async ({ page }) => {
  await openApp(page, '/', { firstBoot: true });
  await expect(page).toHaveURL(/#\/landing$/);

  // An address without `#` loads the document again, so this counts as a new start and not as a
  // move within the running app.
  await page.goto('/');
  await expect(page).toHaveURL(/#\/home$/);

  // A reload keeps the address, so this start begins at `#/home` and must stay there.
  await page.reload();
  await expect(page).toHaveURL(/#\/home$/);
});

test('a start in a new tab after the first one shows the home address', async ({ page, context }) => {
  await openApp(page, '/', { firstBoot: true });
  await expect(page).toHaveURL(/#\/landing$/);

  // Tabs of one context share `localStorage` but not `sessionStorage`, so the first start must be
  // remembered in the former.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second).toHaveURL(/#\/home$/);
});

test('an unknown address shows the error page, whose "Go back" leads home', async ({ page }) => {
  await openApp(page, '/#/nowhere');
  await expect(page.getByText('Sorry, nothing here...')).toBeVisible();

  // Accepts the control as a link or as a button, so the test does not depend on which one the
  // page uses.
  await page.getByRole('link', { name: 'Go back' }).or(page.getByRole('button', { name: 'Go back' })).click();
  await expect(page).toHaveURL(/#\/home$/);
});

test('the language and the first-start marker survive a reload', async ({ page }) => {
  await openApp(page, '/', { firstBoot: true, locale: 'it' });
  await expect(page).toHaveURL(/#\/landing$/);
  const saved = () => page.evaluate(() => ({ lang: localStorage.getItem('lang'), firstBoot: localStorage.getItem('firstBoot') }));
  const before = await saved();
  expect(before.lang).toBe('it');
  // Without this check, a marker that was never written would compare as null with null below and
  // pass.
  expect(before.firstBoot).not.toBeNull();

  await page.reload();
  expect(await saved()).toEqual(before);
  await page.goto('/');
  await expect(page).toHaveURL(/#\/home$/);
  expect(await saved()).toEqual(before);
});
