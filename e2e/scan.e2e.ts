// Journeys of the scan screen beyond a plain check-in: a camera the user refuses and then allows, the
// visitor's name and seats on the success dialog, each refusal's own reason, and a rating that cannot
// reach the website.
import {
  test, expect, apiCheckIn, apiStaffLogin, registerVisitor, hashPath, E2E_BASE_URL, EVENTS, type Visitor,
} from './fixtures';
import { liveTracks, qrPicture } from './support/camera';
import { signedInOnDevice } from './support/device';
import { transitionsEnded } from './support/transitions';
import { useStaffPhones } from './support/staffPhone';


// The tests in this block run the same path: register a visitor, draw a QR picture from the
// visitor's data, hand it with a staff login to staffPhone, open the scan address and read the
// dialog.
test.describe('the scan screen', () => {
  test.describe.configure({ timeout: 90_000 });
  const staffPhone = useStaffPhones();

  for (const locale of ['en-uk', 'it'] as const) {
    test(`a refused camera says so and offers to try again, which starts the camera once allowed (${locale})`, async ({ request }) => {
      // Only the expected words depend on the locale; the steps below are the same for both.
      const texts = locale === 'it'
        ? { refused: 'Accesso alla fotocamera negato', again: 'Riprova', success: 'Successo' }
        : { refused: 'Camera access was refused', again: 'Try again', success: 'Success' };
      const visitor = await registerVisitor(request);
      // The picture holds id and username in that order, joined by a semicolon. The context is
      // kept next to the page because the permission is granted on it later.
      const { page, context } = await staffPhone(qrPicture(`${visitor.id};${visitor.username}`), await apiStaffLogin(request), { locale, allowed: false, emptySeconds: 2 });
      await page.goto('/#/scan/0/false');
      await expect(page.getByText(texts.refused)).toBeVisible();
      const again = page.getByRole('button', { name: texts.again });
      await expect(again).toBeVisible();
      await expect(page.locator('[data-test="close-scan"]')).toBeVisible();
      // A plain expect reads the count once, without retrying: with the refusal on screen, no
      // camera track may be running.
      expect(await liveTracks(page)).toBe(0);
      await transitionsEnded(page);
      await page.screenshot({ path: `test-results/screens/scan-refused-${locale}.png` });

      // The grant has to come before the click, or the new attempt would meet the same refusal. It
      // covers the one origin named here, which must be the one serving the page.
      await context.grantPermissions(['camera'], { origin: E2E_BASE_URL });
      await again.click();
      await expect(page.getByText(texts.refused)).toHaveCount(0);
      // Polled, since the camera starts some time after the click. Exactly one is expected, so a
      // retry that opened a second stream would fail here.
      await expect.poll(() => liveTracks(page)).toBe(1);
      await expect(page.locator('.q-dialog').getByText(texts.success, { exact: true })).toBeVisible({ timeout: 15_000 });
    });
  }

  for (const locale of ['en-uk', 'it'] as const) {
    test(`the success dialog names the visitor and the seats checked in (${locale})`, async ({ request }) => {
      // The names are fixed so that the dialog can be checked for "Greta Garbini" below.
      const visitor = await registerVisitor(request, { first_name: 'Greta', last_name: 'Garbini' });
      const { page } = await staffPhone(qrPicture(`${visitor.id};${visitor.username}`), await apiStaffLogin(request), { locale, emptySeconds: 2 });
      // The keynote takes no reservations: every valid pass is checked in, one seat each.
      await page.goto(`/#/scan/${EVENTS.keynote.id}/false`);
      const dialog = page.locator('.q-dialog');
      // Without exact, getByText matches part of a text and ignores case, so "Success" would also
      // find "sent successfully!" and "Successo" would find "con successo!", leaving the locator
      // with two matches.
      await expect(dialog.getByText(locale === 'it' ? 'Successo' : 'Success', { exact: true })).toBeVisible({ timeout: 15_000 });
      await expect(dialog).toContainText(locale === 'it' ? 'Il QR code è stato inviato con successo!' : 'QR code has been sent successfully!');
      await expect(dialog).toContainText('Greta Garbini');
      await expect(dialog).toContainText(locale === 'it' ? 'Posti registrati: 1' : 'Seats checked in: 1');
      await transitionsEnded(page);
      await page.screenshot({ path: `test-results/screens/scan-success-${locale}.png` });
    });
  }

  // Each row builds its code in a function because the visitor exists only once the test runs,
  // while the rows are read when the tests are declared. The last row swaps the parts: for id 57
  // and username ann it gives "ann;57" instead of "57;ann".
  const REFUSALS = [
    { reason: 'already checked in', locale: 'en-uk', failure: 'Failure', text: 'Already checked in', event: EVENTS.keynote.id, code: (v: Visitor) => `${v.id};${v.username}` },
    { reason: 'not booked', locale: 'it', failure: 'Errore', text: 'Nessuna prenotazione per questo evento', event: EVENTS.roomy.id, code: (v: Visitor) => `${v.id};${v.username}` },
    { reason: 'no pass', locale: 'it', failure: 'Errore', text: 'Non è un pass di questo evento', event: EVENTS.keynote.id, code: (v: Visitor) => `${v.username};${v.id}` },
  ] as const;
  for (const { reason, locale, failure, text, event, code } of REFUSALS) {
    test(`a refusal gives its own reason: ${reason} (${locale})`, async ({ request }) => {
      const visitor = await registerVisitor(request);
      const staff = await apiStaffLogin(request);
      // Checked in at the keynote from another phone already.
      if (reason === 'already checked in') expect((await apiCheckIn(request, staff, visitor, event, 1)).status).toBe(201);
      // The staff login that may have checked the visitor in above is also the one on this phone.
      const { page } = await staffPhone(qrPicture(code(visitor)), staff, { locale, emptySeconds: 2 });
      await page.goto(`/#/scan/${event}/false`);
      const dialog = page.locator('.q-dialog');
      await expect(dialog.getByText(failure, { exact: true })).toBeVisible({ timeout: 15_000 });
      // toHaveText compares the whole text, so a reason with anything added to it fails.
      await expect(dialog.locator('[data-test="refusal-reason"]')).toHaveText(text);
      // One negative text only: the reason must not come with a second, general error.
      await expect(dialog.locator('.text-negative')).toHaveCount(1);
      await transitionsEnded(page);
      // The g flag replaces every space, so "already checked in" becomes already-checked-in in the
      // file name.
      await page.screenshot({ path: `test-results/screens/scan-refused-${reason.replace(/ /g, '-')}-${locale}.png` });
    });
  }
});

test('a rating that cannot reach the website says so', async ({ page, request }) => {
  await signedInOnDevice(page, await apiStaffLogin(request), ['editor'], 'en-uk');
  // Aborting makes the request fail with no HTTP status at all, which is a different case from a
  // website that answers with an error.
  await page.route('**/wp-json/event/reviews', (route) => route.abort('connectionrefused'));
  await page.goto(`/#/rating/${EVENTS.keynote.id}`);
  await page.getByRole('button', { name: 'Pleased', exact: true }).click();
  const toast = page.locator('.q-notification', { hasText: 'Sorry' });
  await expect(toast).toBeVisible();
  await expect(toast).toContainText('The event website cannot be reached');
  // The failed rating leaves the visitor on the same rating screen.
  expect(hashPath(page)).toBe(`/rating/${EVENTS.keynote.id}`);
});
