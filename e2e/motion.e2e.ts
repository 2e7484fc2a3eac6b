// Journeys for a person who has asked their phone for less motion: the carousels wait for them, their
// controls still work, the footer's decorations stay still. Time is moved on by the test's clock.
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';

// The carousels move every five seconds; four of their intervals pass in each check. Taps, as on a
// phone: a mouse resting on a carousel holds it anyway.
const LONG_WAIT = 20_000;

const carousel = (page: Page, section: string) => page.locator(`${section} .q-carousel`);
const shownSlide = (carouselLocator: Locator) => carouselLocator.getByRole('tab', { selected: true }).getAttribute('aria-label');

async function openHome(page: Page) {
  await page.clock.install();
  await openApp(page, '/home');
  for (const section of ['.main-topics', '.last-edition']) await expect(carousel(page, section)).toBeVisible();
}

test('with reduced motion the carousels stay on their slide, their controls still move them, the decorations are still', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openHome(page);
  const topics = carousel(page, '.main-topics');
  const quotes = carousel(page, '.last-edition');
  const [topic, quote] = [await shownSlide(topics), await shownSlide(quotes)];

  await page.clock.runFor(LONG_WAIT);
  expect([await shownSlide(topics), await shownSlide(quotes)]).toEqual([topic, quote]);

  // The quick navigation still moves a carousel, and it stays where it was moved.
  await topics.getByRole('tab').nth(2).tap();
  const chosen = await shownSlide(topics);
  expect(chosen).not.toBe(topic);
  await page.clock.runFor(LONG_WAIT);
  expect(await shownSlide(topics)).toBe(chosen);

  // Its button plays the slides for a person who asks for it.
  await quotes.getByRole('button', { name: 'Play the slides' }).tap();
  await expect(quotes.getByRole('button', { name: 'Pause the slides' })).toBeVisible();
  await page.clock.runFor(LONG_WAIT / 2);
  expect(await shownSlide(quotes)).not.toBe(quote);

  // The footer's square and ring do not float.
  const moving = await page.evaluate(() =>
    [...document.querySelectorAll('.float-square, .float-circle')].flatMap((node) => node.getAnimations()).filter((animation) => animation.playState === 'running').length);
  expect(moving).toBe(0);

  await page.goto('/#/schoolcontest');
  const photos = carousel(page, '.contest-carousel');
  await expect(photos).toBeVisible();
  const photo = await shownSlide(photos);
  await page.clock.runFor(LONG_WAIT);
  expect(await shownSlide(photos)).toBe(photo);
});

test('without that wish the carousels move on by themselves, and their button pauses them', async ({ page }) => {
  await openHome(page);
  const topics = carousel(page, '.main-topics');
  const quotes = carousel(page, '.last-edition');
  const [topic, quote] = [await shownSlide(topics), await shownSlide(quotes)];
  await page.clock.runFor(6_000);
  await expect.poll(() => shownSlide(topics)).not.toBe(topic);
  expect(await shownSlide(quotes)).not.toBe(quote);

  await quotes.getByRole('button', { name: 'Pause the slides' }).tap();
  const paused = await shownSlide(quotes);
  await page.clock.runFor(LONG_WAIT);
  expect(await shownSlide(quotes)).toBe(paused);
});
