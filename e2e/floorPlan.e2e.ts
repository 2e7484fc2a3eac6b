// The floor plan zooms in its own viewer, whatever the page's fixed viewport: by its buttons, named in
// both languages, by pinching, and by keyboard from the button that opens it.
import type { Page } from '@playwright/test';
import { test, expect, openApp } from './fixtures';

const TEXTS = {
  'en-uk': { plan: 'Floor plan of Centro Sportivo Calvarino', zoomIn: 'Zoom in', zoomOut: 'Zoom out', reset: 'Back to the whole plan', map: 'Map' },
  it: { plan: 'Pianta del Centro Sportivo Calvarino', zoomIn: 'Ingrandisci', zoomOut: 'Riduci', reset: 'Torna alla pianta intera', map: 'Mappa' },
} as const;

const viewer = (page: Page) => page.locator('.viewer-container.viewer-in');
const planWidth = async (page: Page) => (await viewer(page).locator('.viewer-canvas img').boundingBox())?.width ?? 0;

/** Two fingers on the plan moving apart, as a pinch to zoom in. */
async function pinchOut(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 195 - spread, y: 422, id: 1 }, { x: 195 + spread, y: 422, id: 2 }],
    });
  await touch('touchStart', 30);
  for (const spread of [50, 70, 90, 110, 130]) await touch('touchMove', spread);
  await touch('touchEnd', 0);
}

for (const locale of ['en-uk', 'it'] as const) {
  const say = TEXTS[locale];

  test(`the plan opens from its button, zooms by its buttons and by pinching, and gives the focus back (${locale})`, async ({ page }) => {
    await openApp(page, '/interiorMap', { locale });
    const open = page.getByRole('button', { name: say.plan });
    await expect(open).toBeVisible();
    await open.focus();
    await page.keyboard.press('Enter');
    await expect(viewer(page)).toBeVisible();
    await expect(page.getByRole('dialog', { name: say.map })).toBeVisible();
    await expect.poll(() => planWidth(page)).toBeGreaterThan(0);
    const whole = await planWidth(page);

    await page.getByRole('button', { name: say.zoomIn }).click();
    await expect.poll(() => planWidth(page)).toBeGreaterThan(whole * 1.4);
    await page.screenshot({ path: `test-results/screens/floor-plan-zoomed-${locale}.png` });
    await page.getByRole('button', { name: say.zoomOut }).click();
    await page.getByRole('button', { name: say.zoomOut }).click();
    await expect.poll(() => planWidth(page)).toBeLessThan(whole * 0.9);
    await page.getByRole('button', { name: say.reset }).click();
    await expect.poll(async () => Math.round(await planWidth(page))).toBe(Math.round(whole));

    await pinchOut(page);
    await expect.poll(() => planWidth(page)).toBeGreaterThan(whole * 1.2);

    // The keyboard's own way out: Escape closes it, and the focus is back on the plan's button.
    await page.getByRole('button', { name: say.reset }).focus();
    await page.keyboard.press('Escape');
    await expect(viewer(page)).toHaveCount(0);
    await expect(open).toBeFocused();
  });
}
