// Journeys of the entrance: the visitor's own code, staff scanning codes through a camera, and the
// rating faces. Chromium stands in for a camera with a video file that each journey writes itself
// from a QR picture; its fake-camera switches belong to one browser launch, so those journeys launch
// a browser of their own (support/staffPhone.ts).
import type { Page } from '@playwright/test';
import {
  test, expect, openApp, apiBook, apiCheckIn, apiLogin, apiStaffLogin, registerVisitor, hashPath, EVENTS, type AppLocale, type LoginResult,
} from './fixtures';
import { liveTracks, pictureOfPixels, qrPicture, recordCheckIns, type Luma } from './support/camera';
import { signedInOnDevice } from './support/device';
import { readCanvasCode } from './support/qr';
import { openWithProgramme, useStaffPhones } from './support/staffPhone';
import { transitionsEnded } from './support/transitions';

/**
 * Playwright resolves a locator anew at each use, so this one finds whichever dialog is open at
 * that moment: first "Success", later "Already scanned".
 */
const dialog = (page: Page) => page.locator('.q-dialog');
/**
 * The name is matched exactly, and the app's language decides it, so Italian journeys pass
 * "Chiudi". It only clicks and does not wait for the dialog to leave; the caller has to await the
 * next state itself.
 */
const closeDialog = (page: Page, label = 'Close') => dialog(page).getByRole('button', { name: label, exact: true }).click();


test.describe('staff scan codes through the camera', () => {
  // These journeys wait for a code to come into sight, some more than once. The longest chains
  // waits of 15, 20 and 20 seconds, besides launching its browser, so each test here gets 90
  // seconds.
  test.describe.configure({ timeout: 90_000 });
  const staffPhone = useStaffPhones();

  /** A staff member's phone whose camera sees `code` (after a few seconds of empty paper). */
  const staffPhoneSeeing = async (code: Luma, login: LoginResult, options: { locale?: AppLocale; emptySeconds?: number; codeSeconds?: number } = {}) =>
    (await staffPhone(code, login, options)).page;

  // The whole path of a pass at the entrance: start screen, scan screen, one request, success, and
  // then a second reading of the same code that stays on the phone. The picture stays in view for
  // 60 seconds so that it is still there after the dialog has been closed.
  test('at the entrance a visitor\'s code is sent with no seats and succeeds; left in front of the camera after "Close", it is not sent again', async ({ request }) => {
    const visitor = await registerVisitor(request);
    const page = await staffPhoneSeeing(qrPicture(`${visitor.id};${visitor.username}`), await apiStaffLogin(request), { codeSeconds: 60 });
    // Listening starts before the first navigation, so no check-in can slip by unrecorded. The
    // array keeps filling while the page works, which is why the same variable is read again
    // further down.
    const sent = recordCheckIns(page);

    // The address carries the event and whether seats are asked for. 0 stands for the entrance and
    // goes out as eventID '0'; with false there is no seat bar and numberSeats is 0.
    await page.goto('/#/scanner/0/false');
    await expect(page.getByRole('heading', { name: 'QR Scanner' })).toBeVisible();
    await expect(page.getByText('Entrance', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Start Scan' }).click();
    await expect.poll(() => hashPath(page)).toBe('/scan/0/false');
    await expect(page.getByRole('heading', { name: 'Scan · Entrance' })).toBeVisible();
    await expect(page.locator('.seat-bar')).toHaveCount(0);

    await expect(dialog(page).getByText('Success', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(dialog(page)).toContainText('QR code has been sent successfully!');
    // Comparing the whole array proves that exactly one request went out and that it has no
    // further fields. A code "57;anna" gives userID '57', the part before the semicolon, as a
    // string. The time must end in a numeric offset, as in 2019-09-07T10:15:00+02:00; a closing
    // "Z" would not match.
    expect(sent).toEqual([{
      qrCode: `${visitor.id};${visitor.username}`, userID: String(visitor.id), eventID: '0', numberSeats: 0,
      nonce: expect.stringMatching(/^[0-9a-f-]{36}$/), scanned_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/),
    }]);
    // Reading pauses under the dialog, but the camera is not released: its one track stays live.
    expect(await liveTracks(page)).toBe(1);
    await expect(page.getByText('Admitted today from this phone: 1')).toBeVisible();

    // One code at a time: nothing more is read while the dialog is open.
    await page.waitForTimeout(1500);
    // That no request is sent cannot be polled for, so a fixed pause passes first and the count is
    // taken after it.
    expect(sent).toHaveLength(1);
    // The code is still in front of the camera: it is not taken for the next visitor.
    await closeDialog(page);
    await expect(dialog(page).getByText('Success', { exact: true })).toHaveCount(0);
    await expect(dialog(page).getByText('Already scanned', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(dialog(page)).toContainText('Already scanned on this phone');
    // "Already scanned" is the phone's own finding: the dialog appeared although no second request
    // left it.
    expect(sent).toHaveLength(1);
    await transitionsEnded(page);
    await page.screenshot({ path: 'test-results/screens/scan-already-en-uk.png' });
  });

  // The seats add up over two scans of one pass: three are booked, the first scan admits 1, the
  // second admits 2, and 1 + 2 gives "3 di 3 ammessi". A third showing has no seat left to admit.
  test('at an event for children three booked, one admitted: the same pass then admits the other two ("3 di 3 ammessi")', async ({ request }) => {
    const visitor = await registerVisitor(request);
    const eventID = EVENTS.roomyKids.id;
    // The site admits at an event with reservations those who booked it, up to the seats booked.
    await apiBook(request, await apiLogin(request, visitor.username, visitor.password), eventID, 3);
    const page = await staffPhoneSeeing(qrPicture(`${visitor.id};${visitor.username}`), await apiStaffLogin(request), { locale: 'it' });
    const sent = recordCheckIns(page);

    // The address holds only the event's id, while the heading expected next shows its title, so
    // this journey needs the programme as well as the scan screen.
    await openWithProgramme(page, `/scan/${eventID}/true`);
    await expect(page.getByRole('heading', { name: `Scansione · ${EVENTS.roomyKids.title}` })).toBeVisible();
    await expect(page.locator('.seat-bar')).toContainText('Bambini che entrano');
    const persons = page.locator('.seat-bar .q-rating__icon-container');
    await expect(persons).toHaveCount(5);

    // The code comes into sight with the bar at one child.
    await expect(dialog(page).getByText('Successo', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(dialog(page)).toContainText('1 di 3 ammessi');
    await closeDialog(page, 'Chiudi');
    // The index counts from zero, so this taps the second figure and sets the bar to two children.
    // The pass has stayed in view and is sent again with that number.
    await persons.nth(1).click();
    await expect(page.locator('.seat-bar .q-rating__icon--active')).toHaveCount(2);

    await expect(dialog(page)).toContainText('3 di 3 ammessi', { timeout: 20_000 });
    await transitionsEnded(page);
    await page.screenshot({ path: 'test-results/screens/scan-children-it.png' });
    // Each request carries the children of that scan, not a running total; a total would give 1
    // and 3 here.
    expect(sent.map((body) => body.numberSeats)).toEqual([1, 2]);
    await closeDialog(page, 'Chiudi');
    // The bar keeps its last setting after a success instead of falling back to one child.
    await expect(page.locator('.seat-bar .q-rating__icon--active')).toHaveCount(2);
    // Every seat booked is in: the pass shown again is "already scanned", and nothing more is sent.
    await expect(dialog(page).getByText('Già scansionato', { exact: true })).toBeVisible({ timeout: 20_000 });
    expect(sent).toHaveLength(2);
  });

  // With 30 seconds of empty paper no code comes into sight early on, so no result dialog covers
  // the close button.
  test('the close button releases the camera and returns to the start screen of the same event', async ({ request }) => {
    const visitor = await registerVisitor(request);
    const page = await staffPhoneSeeing(qrPicture(`${visitor.id};${visitor.username}`), await apiStaffLogin(request), { emptySeconds: 30 });
    // The scan screen is opened by its address, without the start button. The camera starts
    // asynchronously, hence the poll for its track.
    await page.goto(`/#/scan/${EVENTS.roomyKids.id}/true`);
    await expect.poll(() => liveTracks(page)).toBe(1);
    await expect(page.locator('video')).toBeVisible();
    await page.getByRole('button', { name: 'Close the scanner' }).click();
    await expect.poll(() => hashPath(page)).toBe(`/scanner/${EVENTS.roomyKids.id}/true`);
    // There is no poll here, unlike in the journey that goes back through history: once the
    // address has changed, the camera must already be released.
    expect(await liveTracks(page)).toBe(0);
    await expect(page.locator('video')).toHaveCount(0);
  });

  // The id belongs to a registered visitor and only the username is wrong. The app does not
  // compare the two itself: the code is sent just as it was read, and the failure is shown after
  // that request.
  test('a code whose id does not match its username fails as no pass, and going back stops the camera', async ({ request }) => {
    const visitor = await registerVisitor(request);
    const page = await staffPhoneSeeing(qrPicture(`${visitor.id};someone-else`), await apiStaffLogin(request));
    const sent = recordCheckIns(page);

    await page.goto('/#/scanner/0/false');
    await page.getByRole('button', { name: 'Start Scan' }).click();
    await expect(dialog(page).getByText('Failure', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(dialog(page)).toContainText('There was an error scanning the QR Code!');
    await expect(dialog(page)).toContainText('Not a pass of this event');
    expect(sent).toEqual([expect.objectContaining({ qrCode: `${visitor.id};someone-else`, userID: String(visitor.id), eventID: '0', numberSeats: 0 })]);
    // A failed code leaves the camera running, so the next visitor can be scanned as soon as the
    // dialog is closed.
    expect(await liveTracks(page)).toBe(1);

    await closeDialog(page);
    // The browser's own back step bypasses the close button, so the screen has to release the
    // camera on being left as well.
    await page.goBack();
    await expect.poll(() => hashPath(page)).toBe('/scanner/0/false');
    await expect.poll(() => liveTracks(page)).toBe(0);
    await expect(page.locator('video')).toHaveCount(0);
  });

  // Two screens take part: `page` is the visitor's and `staffPage` is the staff member's, in
  // another browser. The code passes between them only as a picture, so what the app draws is
  // tested against what the app reads.
  test('a visitor\'s code, drawn on the visitor\'s screen, goes through the camera to a check-in the site recorded', async ({ page, request }) => {
    const visitor = await registerVisitor(request);
    const visitorLogin = await apiLogin(request, visitor.username, visitor.password);
    await signedInOnDevice(page, visitorLogin, ['subscriber']);
    await page.goto('/#/code');
    const canvas = page.locator('canvas[data-test="qr-code"]');
    await expect(canvas).toBeVisible();
    // getImageData gives four bytes for each pixel, row by row; a canvas of 250 by 250 yields
    // 250,000 numbers. They are copied into a plain array to cross from the page to the test, and
    // width and height go along because the flat list does not show where a row ends.
    const drawn = await canvas.evaluate((element: HTMLCanvasElement) => {
      const { width, height } = element;
      return { width, height, pixels: Array.from(element.getContext('2d')!.getImageData(0, 0, width, height).data) };
    });

    const eventID = EVENTS.roomyKids.id;
    // The seat is booked before the scan, since this event admits only visitors who booked. One
    // seat matches the single child the bar starts with, so the answer reports seats: 1.
    await apiBook(request, visitorLogin, eventID, 1);
    const staffPage = await staffPhoneSeeing(pictureOfPixels(drawn.pixels, drawn.width, drawn.height), await apiStaffLogin(request));
    // The wait is set up before the navigation so that the answer cannot arrive unnoticed; its 20
    // seconds also cover the empty paper shown before the code.
    const answer = staffPage.waitForResponse((response) => response.url().endsWith('/companion/v1/checkins'), { timeout: 20_000 });
    await staffPage.goto(`/#/scanner/${eventID}/true`);
    await staffPage.getByRole('button', { name: 'Start Scan' }).click();
    const response = await answer;
    expect(response.status()).toBe(201);
    expect(await response.json()).toMatchObject({ userID: visitor.id, username: visitor.username, eventID: String(eventID), seats: 1 });
    await expect(dialog(staffPage).getByText('Success', { exact: true })).toBeVisible();

    // The site holds it: the same check-in again is refused as already done.
    const again = await apiCheckIn(request, await apiStaffLogin(request), visitor, eventID, 1);
    // This second check-in goes straight to the site without the phone, so the phone's own memory
    // of scanned codes cannot be what refuses it.
    expect(again).toMatchObject({ status: 409, body: { code: 'already_checked_in' } });
  });
});

test.describe('the visitor\'s own code', () => {
  for (const locale of ['en-uk', 'it'] as const) {
    // The canvas is decoded instead of being compared with a stored picture, so the test pins down
    // the content: id 57 and username anna must read "57;anna", with no space or other addition.
    test(`draws exactly id;username, 250 pixels square (${locale})`, async ({ page, request, visitor }) => {
      const login = await apiLogin(request, visitor.username, visitor.password);
      await signedInOnDevice(page, login, ['subscriber'], locale);
      await page.goto('/#/code');
      await expect(page.getByRole('heading', { name: 'QR CODE' })).toBeVisible();
      // The heading is the same in both languages, so this sentence is what shows that the locale
      // took effect.
      await expect(page.getByText(locale === 'it' ? /Mostra questo codice/ : /Show this code/)).toBeVisible();
      const canvas = page.locator('canvas[data-test="qr-code"]');
      await expect(canvas).toBeVisible();
      expect(await readCanvasCode(canvas)).toEqual({ width: 250, height: 250, text: `${login.id_user};${login.username}` });
    });
  }

  test('opened while nobody is signed in, it leads to the sign-in screen', async ({ page }) => {
    await openApp(page, '/#/code');
    await expect.poll(() => hashPath(page)).toBe('/signin');
    await expect(page.locator('canvas[data-test="qr-code"]')).toHaveCount(0);
  });

  // Typing the address skips every menu, so the route itself has to check the role. The visitor is
  // signed in, which is why the way leads to the home screen and not to sign-in.
  test('a visitor who opens the scanner by its address is sent home and told why', async ({ page, request, visitor }) => {
    await signedInOnDevice(page, await apiLogin(request, visitor.username, visitor.password), ['subscriber']);
    await page.goto('/#/scanner/0/false');
    await expect.poll(() => hashPath(page)).toBe('/home');
    await expect(page.locator('.q-notification')).toContainText('for the event staff');
  });
});

test.describe('rating an event', () => {
  async function openRating(page: Page, request: Parameters<typeof apiLogin>[0], locale: AppLocale = 'en-uk') {
    await signedInOnDevice(page, await apiStaffLogin(request), ['editor'], locale);
    const reviews: string[] = [];
    // The listener notes requests as they leave, not their answers, so a rating that is refused is
    // recorded too. The caller receives this same array, and taps made after openRating returns
    // still show up in it.
    page.on('request', (sent) => {
      if (sent.method() === 'POST' && sent.url().endsWith('/event/reviews')) reviews.push((sent.postDataJSON() as { review: string }).review);
    });
    await openWithProgramme(page, `/rating/${EVENTS.roomy.id}`);
    await expect(page.getByRole('heading', { name: locale === 'it' ? 'Valutazione Evento' : 'Event Rating' })).toBeVisible();
    await expect(page.locator('[data-test="event-title"]')).toHaveText(EVENTS.roomy.title);
    await page.screenshot({ path: `test-results/screens/rating-${locale}.png` });
    return reviews;
  }

  /** The toast shows, is still there just short of a second, and is gone soon after. */
  async function expectOneSecondToast(page: Page, title: string) {
    const toast = page.locator('.q-notification', { hasText: title });
    await expect(toast).toBeVisible();
    const shown = Date.now();
    // The toast must last 800 ms after it was first seen and then has 1,500 ms to vanish, so it
    // has to be gone about 2.3 seconds after it appeared.
    await page.waitForTimeout(800);
    await expect(toast).toBeVisible();
    // Dismissed at one second; its leaving animation takes a moment more.
    await expect(toast).toHaveCount(0, { timeout: 1_500 });
    return Date.now() - shown;
  }

  test('each face sends its value once per tap, and the thank-you toast goes after a second', async ({ page, request }) => {
    const reviews = await openRating(page, request);
    // "Pleased" comes twice to show that a face can be used again after others. Each round waits
    // until its toast has gone; otherwise the next round could mistake the old toast for its own.
    for (const [name, review] of [['Pleased', '3'], ['Neither pleased nor displeased', '2'], ['Displeased', '1'], ['Pleased', '3']] as const) {
      const answered = page.waitForResponse((response) => response.url().endsWith('/event/reviews'));
      // Without the exact match "Pleased" would also find "Neither pleased nor displeased" and
      // "Displeased", because names are otherwise matched as parts, ignoring case.
      await page.getByRole('button', { name, exact: true }).click();
      expect((await answered).status()).toBe(201);
      await expectOneSecondToast(page, 'Thank you');
      expect(reviews.at(-1)).toBe(review);
    }
    // The check inside the loop sees only the last value and would miss a doubled request. Two
    // requests for each tap would leave eight entries here instead of four.
    expect(reviews).toEqual(['3', '2', '1', '3']);
    await expect.poll(() => hashPath(page)).toBe(`/rating/${EVENTS.roomy.id}`);
  });

  test('a refused rating ends in the one-second apology, in Italian too', async ({ page, request }) => {
    // The route is in place before the app opens and answers in the site's stead. The page still
    // issues its request, so openRating's listener records the '1' expected at the end.
    await page.route('**/wp-json/event/reviews', (route) => route.fulfill({ status: 500, json: { code: 'down', message: 'down', data: { status: 500 } } }));
    const reviews = await openRating(page, request, 'it');
    await page.getByRole('button', { name: 'Insoddisfatto', exact: true }).click();
    await expect(page.locator('.q-notification')).toContainText('Si è verificato un errore');
    await expectOneSecondToast(page, 'Ci dispiace');
    expect(reviews).toEqual(['1']);
  });

  test('the faces stand one below the other on a phone, side by side from 540 pixels', async ({ page, request }) => {
    await openRating(page, request);
    const faces = page.locator('.rating__face');
    const boxes = async () => Promise.all((await faces.all()).map(async (face) => (await face.boundingBox())!));
    const narrow = await boxes();
    // One distinct left edge means one column. Rounding keeps fractions of a pixel from counting
    // as different edges.
    expect(new Set(narrow.map((box) => Math.round(box.x))).size).toBe(1);
    expect(narrow[0].y).toBeLessThan(narrow[1].y);
    expect(narrow[1].y).toBeLessThan(narrow[2].y);

    // 540 is the first width at which the faces stand side by side, so the boundary itself is
    // tested.
    await page.setViewportSize({ width: 540, height: 844 });
    const wide = await boxes();
    expect(new Set(wide.map((box) => Math.round(box.y))).size).toBe(1);
    expect(wide[0].x).toBeLessThan(wide[1].x);
    expect(wide[1].x).toBeLessThan(wide[2].x);
  });
});
