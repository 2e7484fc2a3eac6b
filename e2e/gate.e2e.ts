// Journeys of the gate when the network fails: a scan is saved on the phone and sent once the network
// is back, counted once by the site even when its first answer was lost; what the site refuses once
// sent is listed with its reason; the waiting check-ins survive a reload and a sign-out.
import type { Page, Route } from '@playwright/test';
import {
  test, expect, apiBook, apiCheckIn, apiLogin, apiStaffLogin, registerVisitor, hashPath, DEMO_ACCOUNTS, EVENTS, type Visitor,
} from './fixtures';
import { qrPicture, recordCheckIns } from './support/camera';
import { transitionsEnded } from './support/transitions';
import { expectAccessible } from './support/axe';
import { decoderReady, openWithProgramme, useStaffPhones } from './support/staffPhone';

const dialog = (page: Page) => page.locator('.q-dialog');
const waitingBar = (page: Page) => page.locator('[data-test="gate-waiting"]');
/**
 * Routing and unrouting both use this one pattern; unroute removes the handler only when given the
 * same pattern.
 */
const CHECKINS = '**/companion/v1/checkins';

/**
 * Both languages have the same keys, so one test body can run for either. The number 1 is part of
 * several texts, so the tests that use them must leave exactly one check-in waiting or refused.
 */
const TEXTS = {
  'en-uk': {
    saved: 'Saved', savedMsg: 'Saved on this phone: it will be sent when the network is back', close: 'Close', one: '1 check-in waiting to be sent',
    refused: 'Refused after sending: 1', show: 'Show', notBooked: 'No booking for this event', dismiss: 'Dismiss', signOut: 'Logout', stay: 'Cancel',
    question: '1 check-in has not been sent yet. Sign out anyway? It will be sent when you sign in again.', sendNow: 'Send now',
    waiting: 'Waiting to be sent', signedOut: 'You are logged out!', login: 'Login',
  },
  it: {
    saved: 'Salvato', savedMsg: 'Salvato sul telefono: sarà inviato appena torna la rete', close: 'Chiudi', one: '1 check-in in attesa di invio',
    refused: "Rifiutati dopo l'invio: 1", show: 'Mostra', notBooked: 'Nessuna prenotazione per questo evento', dismiss: 'Rimuovi', signOut: 'Esci', stay: 'Annulla',
    question: '1 check-in non è ancora stato inviato. Uscire comunque? Sarà inviato al prossimo accesso.', sendNow: 'Invia ora',
    waiting: 'In attesa di invio', signedOut: 'Sei disconnesso!', login: 'Accedi',
  },
} as const;

/**
 * What the site holds of a visitor's booking of three children at `eventID`, learnt through its own
 * protocol: checking in the seats the phone's one seat should have left (two) must admit them all.
 */
async function expectOneSeatAdmitted(request: Parameters<typeof apiLogin>[0], visitor: Visitor, eventID: number) {
  const staff = await apiStaffLogin(request);
  // Of the 3 booked seats the phone should have used 1, so 2 more bring admitted to 3. Had the
  // phone's scan not arrived, the total would be 2; had it counted twice, only 1 seat would be
  // left for these 2. The call uses up the booking, so it belongs at the end of a test.
  expect(await apiCheckIn(request, staff, visitor, eventID, 2)).toMatchObject({ status: 201, body: { admitted: 3, booked: 3 } });
  // One more seat must be turned down, which shows that none was left over.
  expect((await apiCheckIn(request, staff, visitor, eventID, 1)).body).toMatchObject({ code: 'already_checked_in' });
}

test.describe('the gate without a network', () => {
  // Single steps below wait up to 15 or 20 seconds for a scan or a sending, and a test has several
  // of them, so Playwright's default limit of 30 seconds would be too short.
  test.describe.configure({ timeout: 120_000 });
  const staffPhone = useStaffPhones();

  /** A visitor with three children booked at the roomy children's event, whose pass the camera sees. */
  async function bookedVisitorAtTheGate(request: Parameters<typeof apiLogin>[0], locale: 'en-uk' | 'it') {
    // Each test registers its own visitor, so seats admitted in one test or language do not change
    // the count in another.
    const visitor = await registerVisitor(request);
    await apiBook(request, await apiLogin(request, visitor.username, visitor.password), EVENTS.roomyKids.id, 3);
    // The pass holds the id and username joined by a semicolon, the same text the saved dialog is
    // later expected to show.
    const { page, context } = await staffPhone(qrPicture(`${visitor.id};${visitor.username}`), await apiStaffLogin(request), { locale, emptySeconds: 4, codeSeconds: 2 });
    // Recording starts before the caller opens a screen, so the first check-in is not missed.
    // Tests read the returned list again later, as it grows with further requests.
    return { visitor, page, context, sent: recordCheckIns(page) };
  }

  for (const locale of ['en-uk', 'it'] as const) {
    test(`a scan with the network off is saved, and sent once the network is back (${locale})`, async ({ request }) => {
      const texts = TEXTS[locale];
      const { visitor, page, context, sent } = await bookedVisitorAtTheGate(request, locale);
      await openWithProgramme(page, `/scan/${EVENTS.roomyKids.id}/true`);
      await expect(page.locator('.seat-bar')).toBeVisible();
      await decoderReady(page);
      // The network goes off only once the programme, the seat bar and the decoder are there,
      // since nothing more could be fetched afterwards.
      await context.setOffline(true);

      // The match is exact because the longer message in the same dialog starts with the same
      // word. The long timeout leaves time for the camera to show the code and for the scan to be
      // read.
      await expect(dialog(page).getByText(texts.saved, { exact: true })).toBeVisible({ timeout: 15_000 });
      await expect(dialog(page)).toContainText(texts.savedMsg);
      await expect(dialog(page)).toContainText(`${visitor.id};${visitor.username}`);
      // A dialog still fading in could be pictured, and judged for contrast, while half
      // transparent.
      await transitionsEnded(page);
      await page.screenshot({ path: `test-results/screens/gate-saved-${locale}.png` });
      await expectAccessible(page, 'gate: saved dialog');
      await dialog(page).getByRole('button', { name: texts.close, exact: true }).click();
      await expect(waitingBar(page)).toContainText(texts.one);
      await expect(waitingBar(page).getByRole('button', { name: texts.sendNow })).toBeDisabled();
      await transitionsEnded(page);
      await page.screenshot({ path: `test-results/screens/gate-waiting-${locale}.png` });
      await expectAccessible(page, 'gate: scan screen with check-ins waiting');
      // The list must still be empty here, so that the single entry expected below can only come
      // from after the network's return.
      expect(sent).toHaveLength(0);

      await context.setOffline(false);
      // Nobody presses the send button: the waiting check-in has to leave by itself once the
      // network is back.
      await expect(waitingBar(page)).toHaveCount(0, { timeout: 15_000 });
      expect(sent).toHaveLength(1);
      await expectOneSeatAdmitted(request, visitor, EVENTS.roomyKids.id);
    });
  }

  test('a check-in whose answer was lost is sent again with its nonce and counted once', async ({ request }) => {
    const { visitor, page, sent } = await bookedVisitorAtTheGate(request, 'en-uk');
    // The first check-in reaches the site, which records it; its answer never reaches the phone.
    let dropped = 0;
    // The route is set before the screen opens, so it catches the very first check-in. That one is
    // dropped on its way back; with dropped at 1, later ones go through untouched.
    await page.route(CHECKINS, async (route: Route) => {
      if (dropped > 0) return route.continue();
      // Counted before the first await, so a second request arriving while the fetch is still
      // running is let through instead of being dropped as well.
      dropped += 1;
      // Waits for the site's answer before aborting, so the site has already dealt with the
      // check-in when the phone sees a broken connection.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await page.goto(`/#/scan/${EVENTS.roomyKids.id}/true`);
    // To the phone a lost answer looks like a check-in that never arrived, so it is saved although
    // the site has it.
    await expect(dialog(page).getByText('Saved', { exact: true })).toBeVisible({ timeout: 15_000 });
    await dialog(page).getByRole('button', { name: 'Close', exact: true }).click();
    await expect(waitingBar(page)).toHaveCount(0, { timeout: 20_000 });
    // Two requests are expected: the one whose answer was lost and the one sent again. The shared
    // nonce lets the site count them as one seat, which the final check confirms as 1 + 2 = 3.
    expect(sent).toHaveLength(2);
    expect(sent[1].nonce).toBe(sent[0].nonce);
    await expectOneSeatAdmitted(request, visitor, EVENTS.roomyKids.id);
  });

  test('a check-in the site refuses once sent stays listed with its reason until dismissed (it)', async ({ request }) => {
    const texts = TEXTS.it;
    // Not booked at an event that takes reservations.
    const visitor = await registerVisitor(request);
    // The phone is opened directly, since bookedVisitorAtTheGate would make the booking that must
    // be absent here.
    const { page, context } = await staffPhone(qrPicture(`${visitor.id};${visitor.username}`), await apiStaffLogin(request), { locale: 'it', emptySeconds: 4, codeSeconds: 2 });
    await openWithProgramme(page, `/scan/${EVENTS.roomy.id}/false`);
    await decoderReady(page);
    await context.setOffline(true);
    await expect(dialog(page).getByText(texts.saved, { exact: true })).toBeVisible({ timeout: 15_000 });
    await dialog(page).getByRole('button', { name: texts.close, exact: true }).click();
    await context.setOffline(false);

    const refusedBar = page.locator('[data-test="gate-refused"]');
    await expect(refusedBar).toContainText(texts.refused, { timeout: 15_000 });
    // A refused check-in must move from one list to the other and not stay in both, or it would be
    // sent again.
    await expect(waitingBar(page)).toHaveCount(0);
    await refusedBar.getByRole('button', { name: texts.show }).click();
    const entry = dialog(page).locator('[data-test="refused-entry"]');
    await expect(entry).toHaveCount(1);
    await expect(entry).toContainText(texts.notBooked);
    await expect(entry).toContainText(`${visitor.id};${visitor.username}`);
    await expect(entry).toContainText(EVENTS.roomy.title);
    // The moment of the scan is not known to the test, so only its form is checked: day,
    // three-letter month and time, as in "Scansionato 5 giu 09:30".
    await expect(entry).toContainText(/Scansionato \d{1,2} \w{3} \d\d:\d\d/);
    await transitionsEnded(page);
    await page.screenshot({ path: 'test-results/screens/gate-refused-list-it.png' });
    await expectAccessible(page, 'gate: refused after sending');
    await entry.getByRole('button', { name: texts.dismiss }).click();
    // The bar goes away together with its last entry.
    await expect(refusedBar).toHaveCount(0);
  });

  for (const locale of ['en-uk', 'it'] as const) {
    test(`check-ins waiting survive a reload; signing out asks first and keeps them for the next sign-in (${locale})`, async ({ request }) => {
      const texts = TEXTS[locale];
      const { visitor, page, sent } = await bookedVisitorAtTheGate(request, locale);
      // The phone has a network, the website cannot be reached.
      await page.route(CHECKINS, (route) => route.abort('connectionrefused'));
      // The check-in route is already failing when the scan screen opens, so the first scan cannot
      // slip through to the site. Other requests still pass, so the programme can load.
      await openWithProgramme(page, `/scan/${EVENTS.roomyKids.id}/true`);
      await expect(dialog(page).getByText(texts.saved, { exact: true })).toBeVisible({ timeout: 15_000 });
      await dialog(page).getByRole('button', { name: texts.close, exact: true }).click();

      // This changes only the part after the hash, which does not restart the app. The reload
      // does, so the check-in seen afterwards must have been kept outside the page's memory.
      await page.goto(`/#/scanner/${EVENTS.roomyKids.id}/true`);
      await page.reload();
      await expect(waitingBar(page)).toContainText(texts.one);
      await expect(page.locator('[data-test="recent-scan"]')).toContainText(texts.waiting);
      await transitionsEnded(page);
      await page.screenshot({ path: `test-results/screens/gate-scanner-${locale}.png`, fullPage: true });
      await expectAccessible(page, 'gate: scanner with check-ins waiting and the last scans');

      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: texts.signOut }).click();
      await expect(dialog(page).locator('[data-test="unsent"]')).toHaveText(texts.question);
      await transitionsEnded(page);
      await page.screenshot({ path: `test-results/screens/gate-sign-out-${locale}.png` });
      await expectAccessible(page, 'gate: signing out with check-ins waiting');
      // Cancelling must leave both the session and the waiting check-in as they were, so the bar
      // is checked again before the second try.
      await dialog(page).getByRole('button', { name: texts.stay }).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(waitingBar(page)).toContainText(texts.one);

      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: texts.signOut }).click();
      // Found by its test id, because its label is not among the texts above.
      await dialog(page).locator('[data-test="sign-out-anyway"]').click();
      await expect.poll(() => hashPath(page)).toBe('/home');
      await expect(page.locator('.q-notification')).toContainText(texts.signedOut);

      // Signed in again, with the website reachable: the check-in goes out with the new session.
      await page.unroute(CHECKINS);
      // Attempts that failed earlier may also be in the list, and their number is not fixed, so
      // the test counts from here: with 4 recorded so far it waits for 5.
      const before = sent.length;
      await page.goto('/#/signin');
      // Keeps the lookups on the sign-in screen, away from the header and the menu.
      const screen = page.locator('.q-page');
      await screen.getByLabel('Username', { exact: true }).fill(DEMO_ACCOUNTS.staff.username);
      await screen.getByLabel('Password', { exact: true }).fill(DEMO_ACCOUNTS.staff.password);
      await screen.getByRole('button', { name: texts.login, exact: true }).click();
      await expect.poll(() => sent.length, { timeout: 15_000 }).toBe(before + 1);
      // The aborted attempts never reached the site, so however many there were, the phone's scan
      // counts as one seat.
      await expectOneSeatAdmitted(request, visitor, EVENTS.roomyKids.id);
    });
  }
});
