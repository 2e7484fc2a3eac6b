// Journeys with a keyboard alone: signing in with Tab and Enter, the filter drawer, the menu and the
// help dialog taking the focus, keeping it and giving it back, and a ring on every control reached.
import type { Page } from '@playwright/test';
import { test, expect, openApp, hashPath } from './fixtures';
import { expectReadableToast } from './support/axe';

/** What has the focus: its tag, name and classes, for messages and checks. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return {
      tag: active?.tagName.toLowerCase() ?? '',
      name: active?.getAttribute('aria-label') ?? active?.textContent?.trim().slice(0, 40) ?? '',
      inDrawer: Boolean(active?.closest('.q-drawer')),
      inDialog: Boolean(active?.closest('[role="dialog"]')),
    };
  });

/**
 * The focus ring of the focused control: the outline of the control, or of the field round a text
 * input. Its width in pixels, 0 when there is none.
 */
const ringWidth = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return 0;
    const host = active.closest<HTMLElement>('.q-field__control, .search-field') ?? active;
    const style = getComputedStyle(host);
    return style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth);
  });

/** Presses Tab until `accept` takes the focused control; fails after `limit` presses. */
async function tabTo(page: Page, accept: (now: Awaited<ReturnType<typeof focused>>) => boolean, limit = 40) {
  for (let presses = 0; presses < limit; presses++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    expect(await ringWidth(page), `focus ring on ${now.tag} "${now.name}"`).toBeGreaterThanOrEqual(2);
    if (accept(now)) return now;
  }
  throw new Error('The control was not reached with Tab');
}

test('a visitor signs in with Tab and Enter alone, every control on the way showing its focus ring', async ({ page, visitor }) => {
  await openApp(page, '/signin');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Login');
  await tabTo(page, (now) => now.name === 'Username');
  await page.keyboard.type(visitor.username);
  await page.screenshot({ path: 'test-results/screens/keyboard-signin-field-en-uk.png' });
  await page.keyboard.press('Tab');
  expect((await focused(page)).name).toBe('Password');
  await page.keyboard.type(visitor.password);
  // Enter in the last field submits the form, as its button would.
  await page.keyboard.press('Enter');
  await expect.poll(() => hashPath(page)).toBe('/home');
  await expectReadableToast(page.locator('.q-notification', { hasText: 'You are logged!' }));
});

test('Enter in the only field of the recovery form sends it', async ({ page }) => {
  await openApp(page, '/forgotpassword', { locale: 'it' });
  await expect(page.getByRole('textbox', { name: 'Username' })).toBeVisible();
  await tabTo(page, (now) => now.name === 'Username');
  await page.keyboard.type('nobody-of-this-name');
  await page.keyboard.press('Enter');
  await expectReadableToast(page.locator('.q-notification', { hasText: 'Controlla la tua email' }));
});

for (const locale of ['en-uk', 'it'] as const) {
  const say = locale === 'it' ? { filters: 'Filtri', help: 'Come si usa?', close: 'Chiudi' } : { filters: 'Filters', help: 'How to use?', close: 'Close' };

  test(`the filter drawer takes the focus, keeps it, takes a chip and gives the focus back on Escape (${locale})`, async ({ page }) => {
    await openApp(page, '/schedule', { locale });
    await expect(page.locator('.schedule-card').first()).toBeVisible();
    await tabTo(page, (now) => now.name === say.filters);
    await page.screenshot({ path: `test-results/screens/keyboard-filter-button-${locale}.png` });
    await page.keyboard.press('Enter');
    await expect(page.locator('.schedule-filter .chip').first()).toBeVisible();
    await expect.poll(async () => (await focused(page)).inDrawer).toBe(true);

    // Round and round inside the drawer: more presses than it has controls never leave it.
    const chips = await page.locator('.schedule-filter .chip').count();
    for (let presses = 0; presses <= chips; presses++) {
      await page.keyboard.press('Tab');
      expect((await focused(page)).inDrawer).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).inDrawer).toBe(true);

    // Space takes the focused chip; the list follows at once.
    const chip = page.locator('.schedule-filter .chip:focus');
    await page.keyboard.press('Space');
    await expect(chip).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('.schedule-filter .chip[aria-checked="true"]')).toHaveCount(1);
    await page.screenshot({ path: `test-results/screens/keyboard-filter-chip-${locale}.png` });

    await page.keyboard.press('Escape');
    await expect(page.locator('.schedule-filter')).toBeHidden();
    await expect(page.getByRole('button', { name: say.filters })).toBeFocused();
  });

  test(`the menu and the help dialog take the focus and give it back (${locale})`, async ({ page }) => {
    await openApp(page, '/schedule', { locale });
    await expect(page.locator('.schedule-card').first()).toBeVisible();

    await tabTo(page, (now) => now.name === 'Menu');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).inDrawer).toBe(true);
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).inDrawer).toBe(true);
    await page.screenshot({ path: `test-results/screens/keyboard-menu-${locale}.png` });
    await page.keyboard.press('Escape');
    await expect(page.locator('.q-drawer nav')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Menu' })).toBeFocused();

    await tabTo(page, (now) => now.name === say.help);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: say.help });
    await expect(dialog).toBeVisible();
    await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
    // Only its button closes it: Escape leaves it open, and the focus stays inside, past its last
    // control too, whichever way round.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect((await focused(page)).inDialog, `after ${key}`).toBe(true);
    }
    await dialog.getByRole('button', { name: say.close }).focus();
    expect(await ringWidth(page)).toBeGreaterThanOrEqual(2);
    await page.screenshot({ path: `test-results/screens/keyboard-help-${locale}.png` });
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: say.help })).toBeFocused();
  });
}
