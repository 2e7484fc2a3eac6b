// The accessibility check of the journeys: axe-core over the page as it is shown, against WCAG 2.2 AA.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { transitionsEnded } from './transitions';
import { contrastRatio, TEXT_CONTRAST } from '../../src/frame/contrast';

/** Rules the app cannot meet by design. Each one is named here with its reason; nothing else is turned off. */
const FORCED_EXCEPTIONS = [
  // The host page fixes the viewport to the device width with zoom off (initial, minimum and maximum
  // scale 1, no user scaling), as the phone shell requires. Text still grows with the phone's own text
  // size, and the floor plan zooms in its own viewer.
  'meta-viewport',
];

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

const describe = (result: Result) =>
  `${result.impact} ${result.id}: ${result.help}\n${result.nodes.map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''}`).join('\n')}`;

/**
 * Runs axe over the page and fails on any critical or serious finding; the lesser ones are printed
 * for the record. `screen` names the screen in both.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // axe reads colours as they are drawn.
  await transitionsEnded(page);
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).disableRules(FORCED_EXCEPTIONS).analyze();
  const blocking = violations.filter((result) => result.impact === 'critical' || result.impact === 'serious');
  const lesser = violations.filter((result) => !blocking.includes(result));
  for (const result of lesser) console.log(`[axe] ${screen}: ${describe(result)}`);
  expect.soft(blocking.map(describe), `critical or serious findings on ${screen}`).toEqual([]);
}

/** Axe cannot judge a toast that is still sliding in; this reads its colours once it is there. */
export async function expectReadableToast(toast: Locator): Promise<void> {
  await expect(toast).toBeVisible();
  // Once it has settled; a spinner in it turns for as long as it is shown.
  await toast.evaluate((node) => Promise.all(node.getAnimations({ subtree: true })
    .filter((animation) => animation.effect?.getTiming().iterations !== Infinity).map((animation) => animation.finished)));
  const colours = await toast.evaluate((node) => {
    const probe = document.createElement('canvas').getContext('2d');
    // The browser's own parser turns any CSS colour into "#rrggbb" (opaque colours only, as toasts are).
    const hex = (colour: string) => {
      if (!probe) return colour;
      probe.fillStyle = '#000';
      probe.fillStyle = colour;
      return String(probe.fillStyle);
    };
    const message = node.querySelector('.q-notification__message') ?? node;
    return { text: hex(getComputedStyle(message).color), background: hex(getComputedStyle(node).backgroundColor) };
  });
  expect(contrastRatio(colours.text, colours.background), `${colours.text} on ${colours.background}`).toBeGreaterThanOrEqual(TEXT_CONTRAST);
}
