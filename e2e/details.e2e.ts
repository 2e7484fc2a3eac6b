// Journeys of the event detail screen around its edges: the seats the website reports, a screen that
// follows its address, answers lost on the way back, a fresh start on a detail address, catalogue
// links and an absurdly long title.
import type { APIRequestContext, Page, Route } from '@playwright/test';
import {
  test, expect, openApp, hashPath, apiBook, apiFavorite, apiLogin, apiProfile, API_BASE, DEMO_ACCOUNTS, EVENTS, type LoginResult,
} from './fixtures';
import { signedInOnDevice } from './support/device';

const bookingBox = (page: Page) => page.locator('[data-test="booking-box"]');
const favoriteBox = (page: Page) => page.locator('[data-test="favorite-box"]');
const seatsLine = (page: Page) => page.locator('.details__seats');
const dialog = (page: Page) => page.getByRole('dialog');
const toast = (page: Page, text: string) => page.locator('.q-notification', { hasText: text });
/**
 * The default day is the first one; events of the second day need '08'. detailOf(987654) gives
 * "/scheduleDetail/987654/07/fullList", the same form hashPath returns, so one value serves both
 * for navigating and for comparing.
 */
const detailOf = (id: number, day = '07') => `/scheduleDetail/${id}/${day}/fullList`;

/**
 * Waits until no dialog is left, so a following check cannot match the old one. It therefore does
 * not suit a click that opens a further dialog.
 */
async function closeDialog(page: Page, label = 'Close') {
  await dialog(page).getByRole('button', { name: label }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/** Answers the question an unbooking asks with its cancel button. */
async function cancelBooking(page: Page, label = 'Cancel booking') {
  // The question is recognised by its cancel button and not merely as "the dialog". The result of
  // the unbooking may open its own dialog at once, and waiting for no dialog at all would then
  // fail although the question has gone.
  const question = dialog(page).filter({ has: page.getByRole('button', { name: label }) });
  await question.getByRole('button', { name: label }).click();
  await expect(question).toHaveCount(0);
}

/** A signed-in visitor whose phone has loaded the programme and the profile, then opens `path`. */
async function visitorOn(page: Page, login: LoginResult, path: string, locale: 'en-uk' | 'it' = 'en-uk') {
  // The order matters: sign in, listen for the profile, open the schedule, wait for both programme
  // and profile, and only then move to `path`. Tests that set something up on the site have to do
  // so before this call, because the profile is read here.
  await signedInOnDevice(page, login, ['subscriber'], locale);
  const profileLoaded = page.waitForResponse((r) => r.url().includes(`/companion/v1/users/${login.id_user}`) && r.request().method() === 'GET');
  await page.goto('/#/schedule');
  await expect(page.locator('.schedule-card').first()).toBeVisible();
  await profileLoaded;
  // Changing the hash moves within the running app, so what it has just loaded stays in memory.
  // `void` keeps the assigned string from being returned to the test.
  await page.evaluate((hash) => void (window.location.hash = hash), path);
  await expect.poll(() => hashPath(page)).toBe(path);
}

/** The catalogue as the site sends it, changed by `edit` on its way to the app. */
async function editCatalogue(page: Page, request: APIRequestContext, edit: (events: Record<string, unknown>[]) => void) {
  // The catalogue is fetched by the test itself and not through the page, so an edited copy of the
  // site's real answer can be ready before the app asks. Callers therefore use this before opening
  // the app.
  const response = await request.get(`${API_BASE}/tribe/events/v1/events`, { params: { per_page: '500' } });
  const body = (await response.json()) as { events: Record<string, unknown>[] };
  // `edit` changes the events in place. The same objects are then served to the app and returned,
  // so a caller can look up the event it changed.
  edit(body.events);
  await page.route('**/tribe/events/v1/events?**', (route: Route) => route.fulfill({ json: body }));
  return body.events;
}

test.describe('seats after a booking', () => {
  const SAY = {
    'en-uk': {
      kids: 'How many kids?', figure: '3 children', confirm: 'Confirm', close: 'Close', cancel: 'Cancel booking', seats: 'Available Seats',
      bookedFor: 'Booked for 3 children',
    },
    it: {
      kids: 'Quanti bambini?', figure: '3 bambini', confirm: 'Conferma', close: 'Chiudi', cancel: 'Annulla prenotazione', seats: 'Posti Disponibili',
      bookedFor: 'Prenotato per 3 bambini',
    },
  } as const;
  for (const locale of ['en-uk', 'it'] as const) {
    // Expected seat figures come from the site's own answers, one for the booking and one for the
    // unbooking, so the test does not depend on how many seats were free at the start. "Booked for
    // 3 children" must follow the booking onto both the event and its agenda card.
    test(`booking three children says so on the event and in the agenda, and unbooking shows the free seats the website answers with (${locale})`, async ({ page, visitorLogin }) => {
      const say = SAY[locale];
      await visitorOn(page, visitorLogin, detailOf(EVENTS.roomyKids.id, '08'), locale);
      await bookingBox(page).click();
      await dialog(page).getByRole('radio', { name: say.figure }).click();
      // The wait is created before the click that triggers the request, and awaited afterwards;
      // the other way round a quick answer could be missed.
      const booked = page.waitForResponse((r) => r.url().endsWith('/bookings') && r.request().method() === 'POST');
      await dialog(page).getByRole('button', { name: say.confirm }).click();
      // Only the dialog with the question about children has to vanish. The confirmation may
      // already be open in its place, so the check filters by text.
      await expect(dialog(page).filter({ hasText: say.kids })).toHaveCount(0);
      const afterBooking = (await (await booked).json()) as { post_available_seats: string };
      await closeDialog(page, say.close);
      await expect(seatsLine(page)).toHaveText(`${say.seats}: ${afterBooking.post_available_seats}`);
      await expect(page.locator('[data-test="booked-for"]')).toHaveText(say.bookedFor);
      await page.screenshot({ path: `test-results/screens/detail-booked-${locale}.png` });

      await page.goto('/#/agenda');
      const card = page.locator(`.schedule-card[data-event-id="${EVENTS.roomyKids.id}"]`);
      await expect(card.locator('[data-test="booked-for"]')).toHaveText(say.bookedFor);
      await page.screenshot({ path: `test-results/screens/agenda-booked-for-children-${locale}.png` });
      // The card leads from the agenda to the detail screen, so the unbooking below starts from
      // there and not from the screen that made the booking.
      await card.click();

      // A booking is posted to an address ending in "/bookings", while an unbooking names what it
      // deletes after a further slash; hence the different test on the address.
      const unbooked = page.waitForResponse((r) => r.url().includes('/bookings/') && r.request().method() === 'DELETE');
      await bookingBox(page).click();
      await cancelBooking(page, say.cancel);
      const afterUnbooking = (await (await unbooked).json()) as { post_available_seats: string };
      await closeDialog(page, say.close);
      // The three seats the booking took came back, not the one the screen held.
      await expect(seatsLine(page)).toHaveText(`${say.seats}: ${afterUnbooking.post_available_seats}`);
      await expect(page.locator('[data-test="booked-for"]')).toHaveCount(0);
    });
  }

  test('the seat figure and the moved favourite are saved on the device like every other change', async ({ page, request, visitorLogin }) => {
    // The favourite is set on the site before the app opens, so it arrives with the profile and
    // the box is ticked from the start. Booking the event then moves it from the favourites to the
    // bookings.
    await apiFavorite(request, visitorLogin, EVENTS.roomy.id);
    await visitorOn(page, visitorLogin, detailOf(EVENTS.roomy.id));
    await expect(favoriteBox(page)).toHaveAttribute('aria-checked', 'true');
    const booked = page.waitForResponse((r) => r.url().endsWith('/bookings') && r.request().method() === 'POST');
    await bookingBox(page).click();
    const { post_available_seats: seats } = (await (await booked).json()) as { post_available_seats: string };
    await closeDialog(page);

    // Without a network the app shows what it saved.
    await page.route('**/wp-json/**', (route) => route.abort('internetdisconnected'));
    // Only requests to the site's interface are cut off; the app's own files still load. After the
    // reload the title, the seat figure and the ticked box can therefore come only from what the
    // device kept.
    await page.reload();
    await expect(page.getByRole('heading', { name: EVENTS.roomy.title })).toBeVisible();
    await expect(seatsLine(page)).toHaveText(`Available Seats: ${seats}`);
    await expect(bookingBox(page)).toHaveAttribute('aria-checked', 'true');
    // A booked event offers no favourite box, so its absence shows that the move was saved as
    // well.
    await expect(favoriteBox(page)).toHaveCount(0);
  });
});

test.describe('unbooking', () => {
  const SAY = {
    'en-uk': { question: 'Cancel your booking?', explained: 'The seat goes back to others.', keep: 'Keep it', cancel: 'Cancel booking', unbooked: 'Unbooked Event', close: 'Close' },
    it: { question: 'Annullare la prenotazione?', explained: 'Il posto torna disponibile.', keep: 'Mantieni', cancel: 'Annulla prenotazione', unbooked: 'Evento non prenotato', close: 'Chiudi' },
  } as const;
  for (const locale of ['en-uk', 'it'] as const) {
    // Both ends are checked after each choice: `sent` shows what the app asked for, `booked()`
    // what the site holds. Keeping must leave no request and the booking intact; cancelling must
    // leave a single DELETE and an empty list.
    test(`asks first: keeping the booking sends nothing, cancelling it cancels it on the site (${locale})`, async ({ page, request, visitorLogin }) => {
      const say = SAY[locale];
      await apiBook(request, visitorLogin, EVENTS.roomy.id);
      // Reads the profile from the site afresh at each call, so it never repeats the state on the
      // screen. The ids are turned into numbers to compare with those in EVENTS.
      const booked = async () => (await apiProfile(request, visitorLogin)).confirmed_events.map((e) => Number(e.event_ID));
      await visitorOn(page, visitorLogin, detailOf(EVENTS.roomy.id), locale);
      await expect(bookingBox(page)).toHaveAttribute('aria-checked', 'true');
      const sent: string[] = [];
      // Notes the method of every request to the bookings, so an unwanted POST would show up as
      // well as a DELETE. It starts after the setup, and the booking made through `request` does
      // not pass through this page.
      page.on('request', (r) => void (r.url().includes('/bookings') && sent.push(r.method())));

      await bookingBox(page).click();
      await expect(dialog(page)).toContainText(say.question);
      await expect(dialog(page)).toContainText(say.explained);
      // The box stays ticked while the question is open: the app does not show the cancellation
      // before the visitor has chosen it.
      await expect(bookingBox(page)).toHaveAttribute('aria-checked', 'true');
      // Waits for the running animations of the dialog and everything inside it, so the picture
      // does not catch it half faded in.
      await dialog(page).evaluate((node) => Promise.all(node.getAnimations({ subtree: true }).map((a) => a.finished)));
      await page.screenshot({ path: `test-results/screens/detail-unbook-question-${locale}.png` });
      await closeDialog(page, say.keep);
      await expect(bookingBox(page)).toHaveAttribute('aria-checked', 'true');
      expect(sent).toEqual([]);
      expect(await booked()).toEqual([EVENTS.roomy.id]);

      await bookingBox(page).click();
      await cancelBooking(page, say.cancel);
      await expect(dialog(page)).toContainText(say.unbooked);
      await closeDialog(page, say.close);
      await expect(bookingBox(page)).toHaveAttribute('aria-checked', 'false');
      expect(sent).toEqual(['DELETE']);
      expect(await booked()).toEqual([]);

      // A favourite is unmarked at once: the cancelled booking came back as one.
      await expect(favoriteBox(page)).toHaveAttribute('aria-checked', 'true');
      await favoriteBox(page).click();
      // Unmarking the favourite opens a dialog straight away, and that dialog must be the result
      // and not the question asked before an unbooking.
      await expect(dialog(page)).not.toContainText(say.question);
      await closeDialog(page, say.close);
      await expect(favoriteBox(page)).toHaveAttribute('aria-checked', 'false');
    });
  }
});

test.describe('at the event and after it', () => {
  for (const locale of ['en-uk', 'it'] as const) {
    // The app does not know beforehand that the booking is fixed: it asks its usual question and
    // sends the request, and the refusal comes from the site. Box and profile must both still show
    // the booking afterwards.
    test(`a visitor checked in at an event cannot cancel the booking, and is told why (${locale})`, async ({ page, request, visitorLogin }) => {
      await apiBook(request, visitorLogin, EVENTS.roomy.id);
      const staff = await apiLogin(request, DEMO_ACCOUNTS.staff.username, DEMO_ACCOUNTS.staff.password);
      // The check-in is posted directly with the staff member's token, since no camera is needed
      // here. It has to happen before visitorOn, so that the visitor opens the event already
      // admitted. The site accepts it without the nonce and scan time that the app sends.
      const checkIn = await request.post(`${API_BASE}/companion/v1/checkins`, {
        headers: { Authorization: `Bearer ${staff.token}` },
        data: { qrCode: `${visitorLogin.id_user};${visitorLogin.username}`, userID: String(visitorLogin.id_user), eventID: String(EVENTS.roomy.id), numberSeats: 1 },
      });
      expect(checkIn.status()).toBe(201);
      await visitorOn(page, visitorLogin, detailOf(EVENTS.roomy.id), locale);
      await expect(bookingBox(page)).toHaveAttribute('aria-checked', 'true');
      await bookingBox(page).click();
      await cancelBooking(page, locale === 'it' ? 'Annulla prenotazione' : 'Cancel booking');
      // The site's refusal, in the app's language.
      const message = toast(page, locale === 'it'
        ? 'Hai già fatto il check-in a questo evento: la prenotazione non si può più annullare.'
        : 'You have been checked in at this event: the booking can no longer be cancelled.');
      await expect(message).toBeVisible();
      await message.evaluate((node) => Promise.all(node.getAnimations({ subtree: true }).map((a) => a.finished)));
      await page.screenshot({ path: `test-results/screens/detail-checked-in-${locale}.png` });
      await expect(bookingBox(page)).toHaveAttribute('aria-checked', 'true');
      await expect(dialog(page)).toHaveCount(0);
      expect((await apiProfile(request, visitorLogin)).confirmed_events.map((e) => Number(e.event_ID))).toContain(EVENTS.roomy.id);
    });

    test(`an event that has ended on the venue's clock shows no booking box (${locale})`, async ({ page, context, visitorLogin }) => {
      // The roomy event ends at 17:30 in Calvarino on the first day; the phone is set to Rome's zone.
      await context.clock.setSystemTime(new Date(`${EVENTS.roomy.day}T17:31:00+02:00`));
      // The clock is set before the app opens, so its first drawing already happens at 17:31, one
      // minute after the end. The +02:00 fixes the instant at 15:31 UTC, whatever zone the machine
      // running the test is in.
      await visitorOn(page, visitorLogin, detailOf(EVENTS.roomy.id), locale);
      await expect(page.getByRole('heading', { name: EVENTS.roomy.title })).toBeVisible();
      // The favourite box and the seats line remain after the end; only the booking box goes.
      // Waiting for them first also makes sure that the screen is drawn before an absence is
      // checked.
      await expect(favoriteBox(page)).toBeVisible();
      await expect(seatsLine(page)).toBeVisible();
      await expect(bookingBox(page)).toHaveCount(0);
      await page.screenshot({ path: `test-results/screens/detail-ended-${locale}.png` });
    });
  }
});

// Both addresses belong to the same screen and differ only in the event's id, so the screen has to
// follow the address while it stays open. The favourite makes a leftover visible: it is ticked for
// the first event and must not be for the second.
test('going from one detail address straight to another shows the other event, and history brings the first back', async ({ page, request, visitorLogin }) => {
  await apiFavorite(request, visitorLogin, EVENTS.roomy.id);
  await visitorOn(page, visitorLogin, detailOf(EVENTS.roomy.id));
  await expect(page.getByRole('heading', { name: EVENTS.roomy.title })).toBeVisible();
  await expect(favoriteBox(page)).toHaveAttribute('aria-checked', 'true');
  await expect(bookingBox(page)).toBeVisible();

  // A change of the hash alone does not reload the page, so nothing but the app's own reaction can
  // replace the event on the screen.
  await page.evaluate((hash) => void (window.location.hash = hash), detailOf(EVENTS.keynote.id));
  await expect(page.getByRole('heading', { name: EVENTS.keynote.title })).toBeVisible();
  await expect(page.getByRole('heading', { name: EVENTS.roomy.title })).toHaveCount(0);
  await expect(favoriteBox(page)).toHaveAttribute('aria-checked', 'false');
  // Reservations are closed at the keynote: no booking box and no seats line.
  await expect(bookingBox(page)).toHaveCount(0);
  await expect(seatsLine(page)).toHaveCount(0);

  // Going back changes the address without a tap in the app, and the first event has to return
  // with its own ticked favourite.
  await page.goBack();
  await expect(page.getByRole('heading', { name: EVENTS.roomy.title })).toBeVisible();
  await expect(favoriteBox(page)).toHaveAttribute('aria-checked', 'true');
});

test.describe('an answer lost on the way back', () => {
  test('a booking the website made but whose answer was lost shows as booked', async ({ page, request, visitorLogin }) => {
    await visitorOn(page, visitorLogin, detailOf(EVENTS.roomy.id), 'it');
    // The route is set only after the programme and the profile have loaded, so the booking alone
    // is disturbed.
    await page.route('**/companion/v1/users/*/bookings', async (route) => {
      // The request is first carried out in full, so the site does book the seat. Aborting
      // afterwards leaves the app with a broken connection and no answer, which to it looks the
      // same as a booking that never arrived.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await bookingBox(page).click();
    await expect(toast(page, "Impossibile raggiungere il sito dell'evento")).toBeVisible();
    // The error toast and the ticked box belong together: the visitor hears of the failed
    // connection, yet the box shows what the site really holds. Treating the error as a refusal
    // would leave the box empty here.
    await expect(bookingBox(page)).toHaveAttribute('aria-checked', 'true');
    await expect(bookingBox(page)).toContainText("L'evento è prenotato");
    await page.screenshot({ path: 'test-results/screens/detail-lost-answer-it.png' });
    // The site must list the event exactly once, which confirms that the ticked box is true.
    expect((await apiProfile(request, visitorLogin)).confirmed_events.map((e) => Number(e.event_ID))).toEqual([EVENTS.roomy.id]);
  });

  test('a favourite the website took but whose answer was lost shows as a favourite', async ({ page, visitorLogin }) => {
    await visitorOn(page, visitorLogin, detailOf(EVENTS.noImage.id));
    // The same trick as for the booking: the site stores the favourite, and then its answer is
    // dropped.
    await page.route('**/companion/v1/users/*/favourites', async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    await favoriteBox(page).click();
    await expect(toast(page, 'The event website cannot be reached')).toBeVisible();
    await expect(favoriteBox(page)).toHaveAttribute('aria-checked', 'true');
    // The box must also be drawn as marked: besides its state for assistive technology, the star's
    // colour class is checked.
    await expect(favoriteBox(page).locator('.q-checkbox__inner')).toHaveClass(/text-amber-5/);
  });
});

test.describe('a detail address opened on a fresh start', () => {
  test('loads the programme first and shows the event', async ({ page }) => {
    // Nobody is signed in and no other screen came first, so the detail screen has to fetch the
    // programme itself before it can find the event.
    await openApp(page, `/#${detailOf(EVENTS.noSpeaker.id, '08')}`);
    await expect(page.getByRole('heading', { name: EVENTS.noSpeaker.title })).toBeVisible();
    await expect(seatsLine(page)).toHaveCount(0);
    // A count is taken at once without waiting, which is sound only because the title is already
    // visible: by then no error may have been shown on the way.
    expect(await page.locator('.q-notification').count()).toBe(0);
    await expect(page.getByRole('link', { name: 'Sign In' })).toBeVisible();
  });

  test('shows its event to a signed-in visitor with the boxes of the profile', async ({ page, request, visitorLogin }) => {
    // Booked before the app starts, so the profile it loads holds the booking. Unlike visitorOn,
    // this journey skips the schedule, and the box must become ticked although profile and
    // programme arrive while the detail screen is already open.
    await apiBook(request, visitorLogin, EVENTS.roomy.id);
    await signedInOnDevice(page, visitorLogin, ['subscriber']);
    await page.goto(`/#${detailOf(EVENTS.roomy.id)}`);
    await expect(page.getByRole('heading', { name: EVENTS.roomy.title })).toBeVisible();
    await expect(bookingBox(page)).toHaveAttribute('aria-checked', 'true');
  });

  for (const [locale, missing, back, schedule] of [
    ['en-uk', 'This event is not in the programme', 'Back to Events', 'Events 2019'],
    ['it', 'Questo evento non è in programma', 'Torna agli eventi', 'Agenda 2019'],
  ] as const) {
    // An unknown id is a normal outcome and not an error: the message takes the place of the title
    // as the main heading, and no toast appears.
    test(`of an event the programme does not hold says so, with the way back to the schedule (${locale})`, async ({ page }) => {
      await openApp(page, `/#${detailOf(987654)}`, { locale });
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(missing);
      expect(await page.locator('.q-notification').count()).toBe(0);
      await expect(page.locator('.app-loading')).toBeHidden();
      await page.screenshot({ path: `test-results/screens/detail-not-in-programme-${locale}.png` });
      await page.getByRole('link', { name: back }).click();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(schedule);
      // The way back keeps the day and the list from the detail address:
      // "/scheduleDetail/987654/07/fullList" leads to "/schedule/07/fullList".
      await expect.poll(() => hashPath(page)).toBe('/schedule/07/fullList');
    });
  }

  // With a fresh start there is no saved programme to fall back on, so two things are said: the
  // toast gives the cause, and the heading tells what it means for this address.
  test('when the site cannot be reached says the programme could not be updated, and that the event is not in it', async ({ page }) => {
    await page.route('**/wp-json/**', (route) => route.abort('internetdisconnected'));
    await openApp(page, `/#${detailOf(EVENTS.roomy.id)}`);
    await expect(toast(page, 'The programme could not be updated. Check your connection and try again.')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('This event is not in the programme');
    await expect(page.getByRole('link', { name: 'Back to Events' })).toBeVisible();
  });
});

test('every catalogue link that opens elsewhere keeps no hold on the app', async ({ page, request }) => {
  await editCatalogue(page, request, (events) => {
    const event = events.find((e) => e.id === EVENTS.noSpeaker.id)!;
    // Each link opens elsewhere in a different spelling: capitals, a window name, spaces around
    // the word, and an explicit wish for the opener. A check for the exact text "_blank" would
    // catch only the last.
    event.description = [
      '<p><a href="https://example.org/a" target="_BLANK">shouting</a>',
      '<a href="https://example.org/b" target="partner-site">named</a>',
      '<a href="https://example.org/c" target=" _blank ">spaced</a>',
      '<a href="https://example.org/d" target="_blank" rel="opener">asks for the opener</a></p>',
    ].join(' ');
  });
  await openApp(page, `/#${detailOf(EVENTS.noSpeaker.id, '08')}`);
  const links = page.locator('.event-about a[target]');
  // The count comes first because evaluateAll does not wait and a loop over no links would pass
  // without checking anything.
  await expect(links).toHaveCount(4);
  // The value must be exactly this, so "opener" in the fourth link has to be replaced; adding to
  // it would not be enough.
  for (const rel of await links.evaluateAll((anchors) => anchors.map((a) => a.getAttribute('rel')))) expect(rel).toBe('noopener noreferrer');
});

test.describe('a title of 100,000 characters without a space', () => {
  // Without a space there is no ordinary place to break the line, so the text stretches its
  // container unless the layout allows breaks inside a word.
  const LONG = 'W'.repeat(100_000);

  test('the card and the detail screen stay within the screen and answer taps', async ({ page, request }) => {
    const events = await editCatalogue(page, request, (list) => {
      // Picks the earliest event of the first day. The dates start with the year, so sorting them
      // as text also sorts them by time. Filtering makes a new array, so the sort leaves the
      // catalogue's order alone, but the events in it are shared and the new title reaches the
      // app.
      const first = list.filter((e) => String(e.start_date).startsWith('2019-09-07')).sort((a, b) => String(a.start_date).localeCompare(String(b.start_date)))[0];
      first.title = LONG;
    });
    // The event was chosen by date and its id is not known beforehand, so it is found again by its
    // title.
    const long = events.find((e) => e.title === LONG)!;
    await openApp(page, '/#/schedule/07/fullList');
    const card = page.locator(`.schedule-card[data-event-id="${long.id}"]`);
    await expect(card).toBeVisible();
    const cardBox = (await card.boundingBox())!;
    expect(cardBox.x).toBeGreaterThanOrEqual(0);
    // The right edge is the left edge plus the width: a card at 16 with a width of 358 ends at
    // 374, within the 390 pixels of the screen.
    expect(cardBox.x + cardBox.width).toBeLessThanOrEqual(390);

    // Taps the line with the times, so a title that spread over the rest of the card would get in
    // the way of the tap.
    await card.locator('.schedule-card__times').tap();
    await expect.poll(() => hashPath(page)).toBe(detailOf(Number(long.id)));
    const heading = page.locator('h1 .heading__text');
    await expect(heading).toBeVisible();
    const headingBox = (await heading.boundingBox())!;
    expect(headingBox.x + headingBox.width).toBeLessThanOrEqual(390);
    // The heading's own box may fit while something else sticks out, so the width of the whole
    // document is checked too: beyond 390 the page could be scrolled sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await page.screenshot({ path: 'test-results/screens/detail-long-title-en-uk.png' });
    await page.getByRole('link', { name: 'Back to Events' }).tap();
    await expect.poll(() => hashPath(page)).toBe('/schedule/07/fullList');
    await expect(card).toBeVisible();
  });

  // This one opens the detail address directly, so the long title meets a fresh start as well, and
  // the way back must still answer a tap under its Italian name.
  test('in Italian too', async ({ page, request }) => {
    await editCatalogue(page, request, (list) => {
      list.find((e) => e.id === EVENTS.roomy.id)!.title = LONG;
    });
    await openApp(page, `/#${detailOf(EVENTS.roomy.id)}`, { locale: 'it' });
    const heading = page.locator('h1 .heading__text');
    await expect(heading).toBeVisible();
    expect((await heading.boundingBox())!.width).toBeLessThanOrEqual(390);
    // Waits for the loading cover to go, which would otherwise lie over the picture.
    await expect(page.locator('.app-loading')).toBeHidden();
    await page.screenshot({ path: 'test-results/screens/detail-long-title-it.png' });
    await page.getByRole('link', { name: 'Torna agli eventi' }).tap();
    await expect.poll(() => hashPath(page)).toBe('/schedule/07/fullList');
  });
});


test.describe('what the detail screen draws', () => {
  /** The room, in ems, between the last letter of a slanted part of a title and the next letter. */
  const roomAfterSlant = (page: Page, selector: string) =>
    page.locator(selector).first().evaluate((slanted) => {
      // A range around a single character gives that character's own box, which an element's box
      // could not. The box is the space the layout reserves and does not include the lean of the
      // drawn letter, so the lean has to be allowed for in the limit.
      const letter = (node: Node, at: number) => {
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        return range.getBoundingClientRect();
      };
      // Expects the slanted element to begin with its text and to be followed directly by more of
      // the title; without a following node the measurement fails.
      const inside = slanted.firstChild!;
      const after = slanted.nextSibling!;
      // Skips the white space before the next word: in " night" the first letter stands at
      // position 1. The space itself thus counts as part of the gap.
      const next = after.textContent!.search(/\S/);
      const gap = letter(after, next).left - letter(inside, inside.textContent!.length - 1).right;
      // Dividing by the font size makes one limit fit the large heading and the smaller card: a
      // gap of 8 pixels at 32 pixels gives 0.25, just enough. Less a lean of 0.17, that leaves
      // about 0.08em of visible room.
      return gap / parseFloat(getComputedStyle(slanted).fontSize);
    });

  for (const locale of ['en-uk', 'it'] as const) {
    test(`a slanted part of a title keeps its space, and an event without a speaker has no speaker card (${locale})`, async ({ page }) => {
      // The display face is slanted by the browser: the tops of its capitals lean about 0.17em into
      // the space after them, which is no wider (the words then read as one). The slanted part keeps
      // room beyond that lean.
      await openApp(page, `/#${detailOf(EVENTS.entityTitle.id, '08')}`, { locale });
      await expect(page.locator('h1')).toContainText('code');
      expect(await roomAfterSlant(page, 'h1 em')).toBeGreaterThanOrEqual(0.25);
      // This event does have a speaker, which shows that the word appears when it should and gives
      // meaning to its absence further down.
      await expect(page.locator('.event-about')).toContainText(locale === 'it' ? 'Relatore' : 'Speaker');
      await page.screenshot({ path: `test-results/screens/detail-slanted-title-${locale}.png` });
      await page.getByRole('link', { name: locale === 'it' ? 'Torna agli eventi' : 'Back to Events' }).click();
      // The search narrows the schedule down to the event with the slanted title, so the first
      // slanted part on a card is the one to be measured.
      await page.getByRole('searchbox').fill('makers night');
      await expect(page.locator('.schedule-card em')).toBeVisible();
      expect(await roomAfterSlant(page, '.schedule-card em')).toBeGreaterThanOrEqual(0.25);

      await page.goto(`/#${detailOf(EVENTS.noSpeaker.id, '08')}`);
      await expect(page.getByRole('heading', { name: EVENTS.noSpeaker.title })).toBeVisible();
      // The summary is awaited before the speaker is ruled out; on a section still empty, the
      // check for absence would pass too early.
      await expect(page.locator('.event-about')).toContainText(locale === 'it' ? 'Riassunto' : 'Abstract');
      await expect(page.locator('.event-about')).not.toContainText(locale === 'it' ? 'Relatore' : 'Speaker');
      // The picture is checked apart from the word, since an empty speaker card could remain
      // without its label.
      await expect(page.locator('.event-about__avatar')).toHaveCount(0);
      await page.screenshot({ path: `test-results/screens/detail-no-speaker-${locale}.png` });
    });
  }
});
