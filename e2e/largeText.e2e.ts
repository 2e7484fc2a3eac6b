// Journeys at the phone's largest text size: the root text size doubled, the key screens still show all
// their words, none cut off or running off the screen's sides. The carousels are held (reduced
// motion) so that each slide is judged at rest.
import type { Page } from '@playwright/test';
import { test, expect, openApp, EVENTS } from './fixtures';
import { signedInOnDevice } from './support/device';
import { textOutOfView } from './support/textFit';
import { transitionsEnded } from './support/transitions';

/**
 * Call it before the first page load: an init script touches only documents opened afterwards. The
 * size is set inline on the root element, so it outlasts changes of the hash within one document.
 */
async function withDoubleText(page: Page) {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The script runs before the page's own markup is parsed, so it waits for DOMContentLoaded, when
  // the root element is there to be styled.
  await page.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    }));
}

/**
 * Waits for movement to end before measuring, because text halfway through a slide would count as
 * cut off. The list of texts out of view must be empty; `screen` names the place in the failure
 * message.
 */
async function expectAllTextShown(page: Page, screen: string) {
  // While a drawer slides, the toolkit shows the closed ones too, off the screen's edge.
  await expect(page.locator('body')).not.toHaveClass(/q-body--layout-animate/);
  // 200% of the browser's usual 16px is 32px. Without this check the test could pass at normal
  // size, proving nothing about large text.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
  // A carousel's slide may still be coming in.
  await transitionsEnded(page);
  expect(await textOutOfView(page), screen).toEqual([]);
}

/**
 * With the app already open only the hash changes, so the document stays and keeps its doubled
 * root size.
 */
async function visit(page: Page, path: string) {
  await page.goto(`/#${path}`);
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
}

for (const locale of ['en-uk', 'it'] as const) {
  test(`at double text size the key screens lose no words (${locale})`, async ({ page, visitorLogin }) => {
    // One test walks through two carousels, two drawers and a row of screens, waiting for each to
    // settle, so it gets 90 seconds.
    test.setTimeout(90_000);
    await withDoubleText(page);
    await signedInOnDevice(page, visitorLogin, ['subscriber'], locale, { first_name: 'Vera', last_name: 'Visitatori' });
    await openApp(page, '/home', { locale });

    // Every slide of the home page's carousels.
    for (const section of ['.main-topics', '.last-edition']) {
      const tabs = page.locator(`${section} .q-carousel`).getByRole('tab');
      await expect(tabs.first()).toBeVisible();
      for (let index = 0; index < (await tabs.count()); index++) {
        await tabs.nth(index).tap();
        // The tap only starts the change of slide. Measuring before the tab is selected could
        // judge the previous slide under the new one's name, which counts from one: index 0 is
        // "slide 1".
        await expect(tabs.nth(index)).toHaveAttribute('aria-selected', 'true');
        await expectAllTextShown(page, `home, ${section} slide ${index + 1}`);
      }
    }
    await page.screenshot({ path: `test-results/screens/large-text-home-${locale}.png` });

    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('.q-drawer nav')).toBeVisible();
    await expectAllTextShown(page, 'menu drawer');
    await page.keyboard.press('Escape');
    // The drawer must be gone before the next screen is measured, or its texts would be judged
    // along with that screen's.
    await expect(page.locator('.q-drawer nav')).toBeHidden();

    await visit(page, '/schedule');
    await expect(page.locator('.schedule-card').first()).toBeVisible();
    await expectAllTextShown(page, 'schedule');
    await page.screenshot({ path: `test-results/screens/large-text-schedule-${locale}.png` });
    await page.getByRole('button', { name: locale === 'it' ? 'Filtri' : 'Filters' }).click();
    await expect(page.locator('.schedule-filter .chip').first()).toBeVisible();
    await expectAllTextShown(page, 'filter drawer');
    await page.keyboard.press('Escape');
    await expect(page.locator('.schedule-filter')).toBeHidden();

    await visit(page, `/scheduleDetail/${EVENTS.roomy.id}/07/fullList`);
    await expectAllTextShown(page, 'event detail');
    await page.screenshot({ path: `test-results/screens/large-text-detail-${locale}.png` });

    for (const path of ['/profile', '/agenda', '/code', '/interiorMap', '/hackathon']) {
      await visit(page, path);
      await expectAllTextShown(page, path);
    }
  });

  test(`at double text size the sign-in and sign-up forms lose no words (${locale})`, async ({ page }) => {
    await withDoubleText(page);
    await openApp(page, '/signin', { locale });
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await expectAllTextShown(page, 'sign-in');
    await visit(page, '/signup');
    // Submitting the untouched form brings out the error messages, which add text that must fit as
    // well.
    await page.locator('form button[type="submit"]').click();
    await expect(page.locator('.q-field--error').first()).toBeVisible();
    await expectAllTextShown(page, 'sign-up with errors');
    await page.screenshot({ path: `test-results/screens/large-text-signup-${locale}.png`, fullPage: true });
  });
}
