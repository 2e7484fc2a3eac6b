// The built app runs under the content-security policy its host page is served with: every screen
// a visitor goes through loads and works with no violation reported.
import type { Page } from '@playwright/test';
import { test, expect, openApp, hashPath, EVENTS } from './fixtures';

/** Collects the page's policy violations, from the DOM event and from the console alike. */
async function watchViolations(page: Page): Promise<string[]> {
  // The array is handed back while still empty and the callbacks go on filling it, so the caller
  // must keep this reference and look at it at the end.
  const violations: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  // An init script runs in each new document before the page's own scripts, so early violations
  // are caught too. This function must therefore be called before the app is opened.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportViolation: (text: string) => void }).reportViolation(
        `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`);
    });
  });
  // The same breach may be recorded twice, by the event and by the console. That does no harm, as
  // the list is expected to be empty.
  page.on('console', (message) => {
    if (/Content[ -]Security[ -]Policy/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

test('the app runs under its content-security policy: home, programme, detail, sign-in, code and map', async ({ page, visitor }) => {
  const violations = await watchViolations(page);
  // The wait is set up before the app is opened and awaited afterwards; started later, it would
  // miss the response. The part behind the # is not sent to the server, so /#/home arrives as a
  // request for "/".
  const host = page.waitForResponse((response) => new URL(response.url()).pathname === '/' && response.request().resourceType() === 'document');
  await openApp(page, '/#/home');
  const headers = (await host).headers();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['x-frame-options']).toBe('DENY');
  await expect(page.locator('.q-page')).toBeVisible();
  // The home page's video and pictures come from the site root.
  await page.mouse.wheel(0, 4000);

  // This and the later moves change just the hash, so they stay in the document whose headers were
  // checked above, under the same policy.
  await page.goto('/#/schedule/07');
  await expect(page.locator('.schedule-card').first()).toBeVisible();
  await page.goto(`/#/scheduleDetail/${EVENTS.roomy.id}/07/fullList`);
  await expect(page.getByRole('link', { name: 'Sign In' })).toBeVisible();
  // An image that failed to load also counts as complete, so a width above zero is needed to show
  // that an uploaded picture was really decoded. The poll is there because evaluateAll does not
  // wait.
  await expect.poll(() => page.locator('img').evaluateAll((images) => images.some((image) =>
    (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0 && (image as HTMLImageElement).src.includes('/wp-content/uploads/events/')))).toBe(true);

  await page.getByRole('link', { name: 'Sign In' }).click();
  await page.getByLabel('Username').fill(visitor.username);
  await page.getByLabel('Password').fill(visitor.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect.poll(() => hashPath(page)).toBe(`/scheduleDetail/${EVENTS.roomy.id}/07/fullList`);

  await page.goto('/#/code');
  await expect(page.locator('canvas[data-test="qr-code"]')).toBeVisible();
  await page.goto('/#/interiorMap');
  await expect(page.locator('.q-page img').first()).toBeVisible();

  // Compared last so that one list covers the whole journey. Comparing with an empty array prints
  // the recorded texts when it fails.
  expect(violations).toEqual([]);
});
