// Journeys through the event's information pages: the two competitions, the school contest and the
// venue's floor plan.
import { test, expect, openApp, E2E_BASE_URL, type AppLocale } from './fixtures';

/**
 * Both locales expect the same target, so the path to the Italian page is fixed here and does not
 * follow the app's language.
 */
const competitions = [
  { name: 'hackathon', path: '/#/hackathon', target: `${E2E_BASE_URL}/it/hackathon-ita/` },
  { name: 'game jam', path: '/#/gamejam', target: `${E2E_BASE_URL}/it/game-jam-ita/` },
];
/**
 * The Record type makes the compiler ask for a label for each locale of the app.
 */
const joinUs: Record<AppLocale, string> = { 'en-uk': 'Join Us', it: 'Partecipa anche tu!' };

for (const competition of competitions) {
  for (const locale of ['en-uk', 'it'] as const) {
    test(`the ${competition.name} page in ${locale} opens the website's Italian page in a new window`, async ({ page }) => {
      await openApp(page, competition.path, { locale });
      const link = page.getByRole('link', { name: joinUs[locale] });
      await expect(link).toHaveAttribute('href', competition.target);
      await expect(link).toHaveAttribute('target', '_blank');

      // The wait starts before the click, because a window that opens before anyone listens would
      // be missed and the test would time out.
      const popup = page.waitForEvent('popup');
      await link.click();
      const opened = await popup;
      await opened.waitForLoadState();
      expect(opened.url()).toBe(competition.target);
      // The app stays where it was.
      await expect(page).toHaveURL(new RegExp(`${competition.path.replace('/#', '#')}$`));
    });
  }
}

test('the school contest shows its criteria and prizes as lists with bold items, never as markup', async ({ page }) => {
  await openApp(page, '/#/schoolcontest', { locale: 'it' });
  // Each list is found by the text of one of its items, so the two lookups do not depend on their
  // order on the page.
  const criteria = page.locator('ul').filter({ hasText: 'Novità dell’idea' });
  const prizes = page.locator('ul').filter({ hasText: 'Classi quinte' });
  await expect(criteria.getByRole('listitem')).toHaveCount(4);
  await expect(prizes.getByRole('listitem')).toHaveCount(2);
  for (const item of await criteria.getByRole('listitem').all()) {
    const bold = item.locator('b');
    await expect(bold).toBeVisible();
    // The computed weight arrives as a string such as "700", hence Number. Asking the browser, not
    // the tag, also catches a stylesheet that resets b to normal weight.
    expect(await bold.evaluate((el) => Number(getComputedStyle(el).fontWeight))).toBeGreaterThanOrEqual(600);
  }
  // Given an array, toHaveText checks the number, the order and the text of the matches. The child
  // selector also requires each b to sit directly in its item.
  await expect(prizes.locator('li > b')).toHaveText(['Classi terze e quarte:', 'Classi quinte:']);
  const text = await page.locator('.q-page').innerText();
  // The rendered text must hold neither tags shown as text, such as "</li>", nor unfilled
  // placeholders, such as "{name}".
  expect(text).not.toMatch(/<\/?(ul|li|b|a)\b|\{\w+\}/);
  await expect(page.getByRole('link', { name: 'Bando', exact: true })).toBeVisible();
});

test('a tap on the floor plan opens it full screen with no toolbar, thumbnails, title or close button', async ({ page }) => {
  // The page needs no network: the API is cut off.
  await page.route('**/wp-json/**', (route) => route.abort());
  await openApp(page, '/#/interiorMap');
  await expect(page.getByRole('heading', { name: 'Map' })).toBeVisible();
  await expect(page.getByText('Click once to open the map')).toBeVisible();

  await page.getByRole('img', { name: 'Floor plan of Centro Sportivo Calvarino' }).click();
  const viewer = page.locator('.viewer-container.viewer-in');
  await expect(viewer).toBeVisible();
  const box = await viewer.boundingBox();
  // The viewer must start at the corner and fill 390 by 844 pixels, so a project with another
  // viewport size fails here.
  expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
  await expect(viewer.locator('.viewer-canvas img')).toBeVisible();
  // toBeHidden also passes for a part that is not in the DOM at all, so the viewer may hide these
  // parts or never build them.
  for (const part of ['.viewer-toolbar', '.viewer-navbar', '.viewer-title', '.viewer-button']) await expect(viewer.locator(part)).toBeHidden();
  await expect(viewer).not.toHaveClass(/viewer-transition/);

  // A tap beside the picture closes the viewer again.
  await page.mouse.click(195, 20);
  await expect(page.locator('.viewer-container.viewer-in')).toHaveCount(0);
  await expect(page.getByText('Click once to open the map')).toBeVisible();
});
