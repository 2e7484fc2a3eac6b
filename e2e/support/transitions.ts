import type { Page } from '@playwright/test';

/**
 * Waits until the toolkit's transitions have ended (not the endless decorations), so that what is read
 * is what stays drawn. A transition starts a frame after its element is shown (a dialog fading in, a
 * slide coming in), so two frames pass first: before that there is nothing to wait for.
 */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.evaluate(() => Promise.all(document.getAnimations()
    .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity))
    .map((animation) => animation.finished.catch(() => undefined))));
}
