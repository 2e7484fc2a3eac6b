// Journeys through the landing steps of the first start and the home page.
import type { Page } from '@playwright/test';
import { test, expect, openApp, hashPath, countCatalogueRequests } from './fixtures';

const SECTION_HEADINGS = [
  'Zorvane Innovation',
  'PREPARE YOURSELF FOR THE FUTURE!',
  'Main Topics',
  'AND MUCH MORE!',
  'MUSIC FESTIVAL',
  'HIGHLIGHTS OF 2018 EDITION',
  'With the patronage of',
  'With the participation of',
  'Partners',
  'When & Where',
];
const SLIDES_WITHOUT_BUTTON = ['Conferences', 'Coding for kids', 'Experience area', 'Hackathon', '40+ it session'];

const topics = (page: Page) => page.locator('.main-topics');
// The body of the current step (the previous one may still be closing).
const currentStep = (page: Page) =>
  page.locator('.q-stepper__step').filter({ has: page.locator('.q-stepper__tab--active') }).locator('.q-stepper__step-inner');

/** Brings a slide up through the carousel's quick navigation and returns it. */
async function showSlide(page: Page, name: string) {
  const tab = topics(page).getByRole('tab', { name, exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  // The slide still leaving during the transition is not the one asked for.
  const slide = topics(page).locator('.q-carousel__slide').filter({ hasText: name });
  await expect(slide).toHaveCount(1);
  return slide;
}

test('a fresh start walks the three landing steps to the home page, and the next start goes straight home', async ({ page }) => {
  await openApp(page, '/', { firstBoot: true });
  await expect(page).toHaveURL(/#\/landing$/);

  for (const [step, text] of [['Welcome', 'Discover the agenda'], ['Register', 'Enter the data'], ['Participate', 'Select your activities']] as const) {
    await expect(page.locator('.q-stepper__tab--active')).toContainText(step);
    await expect(currentStep(page)).toContainText(text);
    await currentStep(page).getByRole('button', { name: 'Continue' }).click();
  }
  await expect.poll(() => hashPath(page)).toBe('/home');
  await expect(page.getByRole('heading', { name: 'Main Topics' })).toBeVisible();

  await page.goto('/');
  await expect.poll(() => hashPath(page)).toBe('/home');
});

test('switching to Italian on step 2 keeps step 2 open', async ({ page }) => {
  await openApp(page, '/', { firstBoot: true, locale: 'en-uk' });
  await currentStep(page).getByRole('button', { name: 'Continue' }).click();
  await expect(currentStep(page)).toContainText('Enter the data');

  await page.getByRole('button', { name: 'Italiano' }).click();
  await expect(page.locator('.q-stepper__title')).toHaveText(['Benvenuto', 'Registrati', 'Partecipa']);
  await expect(page.locator('.q-stepper__tab--active')).toContainText('Registrati');
  await expect(currentStep(page)).toContainText('Inserisci i dati');
  await expect(currentStep(page).getByRole('button', { name: 'Successivo' })).toBeVisible();
});

test('with the website unreachable the home page still shows every section, its pictures and logos, and no error', async ({ page }) => {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  await page.route('**/wp-json/**', (route) => route.abort('internetdisconnected'));
  const counts = countCatalogueRequests(page);

  await openApp(page, '/#/home');
  const main = page.locator('.q-page');
  // As shown: every heading of the page is set in capitals.
  await expect(main.locator('h1, h2')).toHaveText(SECTION_HEADINGS.map((heading) => heading.toUpperCase()), { useInnerText: true });
  await expect.poll(() => counts.events).toBe(1);

  // Every picture arrives once scrolled into view (they load lazily).
  const pictures = main.locator('img');
  const total = await pictures.count();
  expect(total).toBeGreaterThanOrEqual(3 + 17);
  for (let i = 0; i < total; i++) {
    const picture = pictures.nth(i);
    await picture.scrollIntoViewIfNeeded();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  }
  await expect(main.locator('video')).toBeAttached();
  await page.waitForTimeout(500);
  await expect(page.locator('.q-notification')).toHaveCount(0);
  expect(failures).toEqual([]);
});

test('the school contest and game jam slides lead to their pages; the other slides have no button', async ({ page }) => {
  await openApp(page, '/#/home');
  for (const name of SLIDES_WITHOUT_BUTTON) {
    const slide = await showSlide(page, name);
    await expect(slide.getByRole('img', { name })).toBeVisible();
    await expect(slide.getByRole('button')).toHaveCount(0);
    await expect(slide.getByRole('link')).toHaveCount(0);
  }

  for (const [name, label, address] of [['School Contest', 'Take part!', '/schoolcontest'], ['Game Jam', "Let's Jam!", '/gamejam']] as const) {
    const slide = await showSlide(page, name);
    await expect(slide.getByRole('button')).toHaveText([label]);
    await slide.getByRole('button', { name: label }).click();
    await expect.poll(() => hashPath(page)).toBe(address);
    await page.goBack();
    await expect.poll(() => hashPath(page)).toBe('/home');
  }
});

test('leaving the home page and coming back loads the programme again', async ({ page }) => {
  const counts = countCatalogueRequests(page);
  await openApp(page, '/#/home');
  // One visit, one load: each list once.
  await expect.poll(() => ({ ...counts })).toEqual({ events: 1, categories: 1, venues: 1 });

  await page.goto('/#/hackathon');
  await expect.poll(() => hashPath(page)).toBe('/hackathon');
  // The address changes before the lazily loaded screen replaces home; going back earlier would
  // cancel that navigation and leave home in place, loading nothing.
  await expect(page.getByRole('heading', { name: 'Hackathon' }).first()).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Main Topics' })).toBeVisible();
  await expect.poll(() => ({ ...counts })).toEqual({ events: 2, categories: 2, venues: 2 });

  // The menu's Home entry while home is shown keeps the page, so nothing is loaded again.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('.q-drawer nav').getByRole('link', { name: 'Home' }).click();
  await page.waitForTimeout(1000);
  expect({ ...counts }).toEqual({ events: 2, categories: 2, venues: 2 });
});
