// Journeys through the programme: the schedule of both days with its views, filters, search and help,
// and the event detail screen with favourites, bookings and the staff buttons.
import type { APIRequestContext, Page } from '@playwright/test';
import {
  test, expect, openApp, hashPath, apiLogin, apiBook, apiProfile, seatsOf, API_BASE, DAYS, DEMO_ACCOUNTS, EVENTS, TARGETS,
} from './fixtures';

/**
 * The fields these journeys read from the site's event list. Titles and names may hold HTML
 * entities, so they go through `shown` before being compared with the screen. An event without a
 * venue has an empty array there instead of an object, and the organizers are the speakers, in an
 * order that matters to the search.
 */
interface CatalogueEvent {
  id: number;
  title: string;
  start_date: string;
  end_date: string;
  venue: { venue: string } | [];
  organizer: { organizer: string }[];
  categories: { id: number; name: string }[];
}

/**
 * Reads the programme straight from the site, so expected counts and titles follow its data and
 * are not written into the tests. It asks for one page of up to 500 events and reads no further
 * page: the counts hold as long as the catalogue fits in that.
 */
async function catalogue(request: APIRequestContext): Promise<CatalogueEvent[]> {
  const response = await request.get(`${API_BASE}/tribe/events/v1/events`, { params: { per_page: '500' } });
  return ((await response.json()) as { events: CatalogueEvent[] }).events;
}

/** The events of a day in programme order: by start minute, ties in catalogue order. */
const dayOf = (events: CatalogueEvent[], day: string) =>
  events.filter((event) => event.start_date.startsWith(day)).sort((a, b) => a.start_date.slice(0, 16).localeCompare(b.start_date.slice(0, 16)));

const cards = (page: Page) => page.locator('.schedule-card');
/**
 * Finds cards by a piece of their title, whatever its case, so a short or repeated title can match
 * several cards; callers then take the first or check the count.
 */
const card = (page: Page, title: string) => cards(page).filter({ has: page.locator('.schedule-card__title b', { hasText: title }) });
const count = (page: Page) => page.locator('.schedule-item__total');
/**
 * Found by its English label, so it serves only journeys opened in en-uk, as do the favourite box
 * and the default label of `closeDialog`.
 */
const search = (page: Page) => page.getByRole('searchbox', { name: 'Enter one or more keywords' });
const dialog = (page: Page) => page.getByRole('dialog');
const bookingBox = (page: Page) => page.locator('[data-test="booking-box"]');
const favoriteBox = (page: Page) => page.getByRole('checkbox', { name: "I'm interested" });
const seatsLine = (page: Page) => page.locator('.details__seats');

/** Markup as a browser shows it. */
const shown = (page: Page, html: string) =>
  page.evaluate((markup) => new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '', html);

/**
 * Waits for a first card, so the day and view in `path` must list at least one event; an empty
 * list would time out here.
 */
async function openSchedule(page: Page, path = '/schedule', locale: 'en-uk' | 'it' = 'en-uk') {
  await openApp(page, `/#${path}`, { locale });
  await expect(cards(page).first()).toBeVisible();
}

/**
 * Ends only when no dialog is left, so it suits a single open dialog. When another one follows the
 * first, wait for the first by its text, as `cancelBooking` does.
 */
async function closeDialog(page: Page, label = 'Close') {
  await dialog(page).getByRole('button', { name: label }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/** Answers the question an unbooking asks with its "Cancel booking" button. */
async function cancelBooking(page: Page) {
  // Picked by its text because the "Unbooked Event" dialog may follow at once. Waiting for no
  // dialog at all could then fail although the question itself has closed.
  const question = dialog(page).filter({ hasText: 'Cancel your booking?' });
  await question.getByRole('button', { name: 'Cancel booking' }).click();
  await expect(question).toHaveCount(0);
}

/** Opens an event signed out, follows its "Sign In" button and signs in; ends back on the event. */
async function signInFromEvent(page: Page, eventId: number, day: '07' | '08', account: { username: string; password: string }) {
  await openSchedule(page, `/schedule/${day}`);
  await page.goto(`/#/scheduleDetail/${eventId}/${day}/fullList`);
  await page.getByRole('link', { name: 'Sign In' }).click();
  // The sign-in address carries the event, the day and the view, which is what lets the app return
  // to the same event: /signin/ID/07/fullList leads back to /scheduleDetail/ID/07/fullList.
  await expect.poll(() => hashPath(page)).toBe(`/signin/${eventId}/${day}/fullList`);
  await page.getByLabel('Username').fill(account.username);
  await page.getByLabel('Password').fill(account.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect.poll(() => hashPath(page)).toBe(`/scheduleDetail/${eventId}/${day}/fullList`);
  // The missing link shows that the screen itself has taken up the signed-in state, beyond the
  // address being right. Callers go on to the boxes that a signed-out visitor does not get.
  await expect(page.getByRole('link', { name: 'Sign In' })).toHaveCount(0);
}

test.describe('signed out', () => {
  test('the first day in the full view lists the cards in start order with times, titles, venues, speakers and chips', async ({ page, request }) => {
    const dayOne = dayOf(await catalogue(request), DAYS.one);
    await openSchedule(page);
    await expect(page.getByRole('button', { name: 'September 7' })).toHaveAttribute('aria-pressed', 'true');
    await expect(count(page)).toHaveText(`Events: ${dayOne.length}`);
    // The two personal views are offered only to a signed-in visitor; the journeys signed in from
    // an event find them.
    await expect(page.getByRole('button', { name: 'Favorites' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Booked' })).toHaveCount(0);

    // The site's titles are decoded first, since the cards show characters where the data may hold
    // entities. Four cards are enough to show the order without depending on how many are drawn.
    const firstTitles = await Promise.all(dayOne.slice(0, 4).map((event) => shown(page, event.title)));
    await expect.poll(async () => (await cards(page).locator('.schedule-card__title b').allInnerTexts()).slice(0, 4)).toEqual(firstTitles);
    const first = cards(page).first();
    const event = dayOne[0];
    // Characters 11 to 15 of a date are its hour and minute: "2019-09-07 10:30:00" gives "10:30".
    await expect(first.locator('.schedule-card__times')).toHaveText(`${event.start_date.slice(11, 16)} - ${event.end_date.slice(11, 16)}`);
    // With no venue the element must be there and empty, so the expected text is an empty string.
    await expect(first.locator('.schedule-card__venue')).toHaveText(Array.isArray(event.venue) ? '' : await shown(page, event.venue.venue));
    // Given an array, the check asks for as many elements as texts, in the same order: a missing,
    // extra or swapped speaker fails. The chips below are held to the same rule.
    await expect(first.locator('.schedule-card__speaker')).toHaveText(await Promise.all(event.organizer.map((o) => shown(page, o.organizer))));
    await expect(first.locator('.chip')).toHaveText(event.categories.map((c) => c.name));
    await expect(first.locator('.q-icon')).toHaveCount(0);

    const times = await cards(page).locator('.schedule-card__times').allInnerTexts();
    // The start times are compared with a sorted copy; the copy matters, as sorting in place would
    // compare the list with itself. Hours have two digits, so order as text is order in time:
    // "09:30" comes before "10:00".
    expect(times.map((t) => t.slice(0, 5))).toEqual([...times.map((t) => t.slice(0, 5))].sort());

    // An event with entities and inline markup in its title shows them decoded.
    await page.getByRole('button', { name: 'September 8' }).click();
    // The search brings the card up without scrolling down the day's list.
    await search(page).fill('makers');
    await expect(card(page, EVENTS.entityTitle.text)).toBeVisible();
  });

  test('switching days lists the other day and keeps the search text', async ({ page, request }) => {
    const events = await catalogue(request);
    const dayTwo = dayOf(events, DAYS.two);
    await openSchedule(page);
    await page.getByRole('button', { name: 'September 8' }).click();
    await expect(page.getByRole('button', { name: 'September 8' })).toHaveAttribute('aria-pressed', 'true');
    await expect(count(page)).toHaveText(`Events: ${dayTwo.length}`);
    await expect(cards(page).first().locator('.schedule-card__title b')).toHaveText(await shown(page, dayTwo[0].title));

    await search(page).fill('robot');
    // Repeats the app's rule on the site's data: the word is in the title or in the first
    // speaker's name. An event without speakers counts as having an empty name and can still match
    // by its title.
    const robotsOnDayOne = dayOf(events, DAYS.one).filter((e) => e.title.toLowerCase().includes('robot') || (e.organizer[0]?.organizer ?? '').toLowerCase().includes('robot'));
    await page.getByRole('button', { name: 'September 7' }).click();
    await expect(search(page)).toHaveValue('robot');
    await expect(count(page)).toHaveText(`Events: ${robotsOnDayOne.length}`);
  });

  test('a target filter narrows the list, hides nothing else, and clear restores it', async ({ page, request }) => {
    const dayOne = dayOf(await catalogue(request), DAYS.one);
    const kids = TARGETS.find((t) => t.slug === 'kids')!;
    // Matched by the category's id; the name serves only to find the checkbox and the chip on the
    // screen.
    const forKids = dayOne.filter((e) => e.categories.some((c) => c.id === kids.id));
    await openSchedule(page);
    await page.getByRole('button', { name: 'Filters' }).click();
    const drawer = page.locator('.schedule-filter');
    await expect(drawer.getByRole('heading', { name: 'Targets' })).toBeVisible();
    // An exact name is needed because names otherwise match by part, and another target containing
    // the same word would make the checkbox ambiguous.
    await drawer.getByRole('checkbox', { name: kids.name, exact: true }).click();
    await expect(drawer.getByRole('checkbox', { name: kids.name, exact: true })).toHaveAttribute('aria-checked', 'true');
    // The count follows while the drawer is still open: no confirming step is needed.
    await expect(count(page)).toHaveText(`Events: ${forKids.length}`);
    // A tap beside the drawer closes it.
    await page.mouse.click(20, 400);
    await expect(drawer).toBeHidden();
    // Closing the drawer keeps the filter in force, and the Clear button is the sign of it. It
    // goes away again once nothing is left to clear.
    await expect(page.getByRole('button', { name: 'Clear' })).toBeVisible();
    await expect(cards(page).first().locator('.chip', { hasText: kids.name })).toBeVisible();

    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(count(page)).toHaveText(`Events: ${dayOne.length}`);
    await expect(page.getByRole('button', { name: 'Clear' })).toHaveCount(0);
  });

  test('search finds titles typed in capitals and events by their first speaker only; no match shows the empty card', async ({ page, request }) => {
    const events = await catalogue(request);
    const dayTwo = dayOf(events, DAYS.two);
    await openSchedule(page);

    await search(page).fill(EVENTS.noImage.title.toUpperCase());
    // This needs a title that no other first-day event contains; a second event with the same
    // words would break the count.
    await expect(cards(page)).toHaveCount(1);
    await expect(card(page, EVENTS.noImage.title)).toBeVisible();
    await expect(count(page)).toHaveText('Events: 1');

    // The entity-title event has two speakers; its second one is searched on no event of it.
    const makersNight = events.find((e) => e.id === EVENTS.entityTitle.id)!;
    const second = await shown(page, makersNight.organizer[1].organizer);
    const first = await shown(page, makersNight.organizer[0].organizer);
    await page.getByRole('button', { name: 'September 8' }).click();
    await search(page).fill(first.toLowerCase());
    // The first speaker's name may also occur in other events, as speaker or within a title, so
    // the expected count takes in both.
    const byFirst = dayTwo.filter((e) => (e.organizer[0]?.organizer ?? '').toLowerCase().includes(first.toLowerCase()) || e.title.toLowerCase().includes(first.toLowerCase()));
    await expect(count(page)).toHaveText(`Events: ${byFirst.length}`);
    await expect(card(page, EVENTS.entityTitle.text)).toBeVisible();
    // The same card that was found by its first speaker must vanish for the second one's name,
    // which shows that only the first is searched.
    await search(page).fill(second);
    await expect(card(page, EVENTS.entityTitle.text)).toHaveCount(0);

    await search(page).fill('no such event anywhere');
    await expect(page.getByText('0 results match your filters. The schedule will be updated up until the event so check back often.')).toBeVisible();
    // With no match the line with the count is gone altogether; it does not read "Events: 0".
    await expect(count(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
  });

  test('search finds the words of its text apart, in any order, in the titles as shown, whatever the apostrophe', async ({ page, request }) => {
    const events = await catalogue(request);
    await openSchedule(page);
    // Each pair is a typed text and the end of a title it must find. "ROCKET lab" becomes the
    // words "rocket" and "lab", both in "Kids lab: Build a paper rocket" though in the other
    // order. The two robot texts differ in the apostrophe, straight or curly, and must find the
    // same title.
    for (const [text, title] of [
      ['ROCKET lab', 'Kids lab: Build a paper rocket'],
      ["robots' rights", 'Robots\u2019 rights?'],
      ['robots\u2019 RIGHTS', 'Robots\u2019 rights?'],
    ] as const) {
      // Decoding runs in the page and is asynchronous, so it cannot sit in a plain filter: events
      // that do not match become null, and the first one left is taken. It is needed only for its
      // date, which tells the day to open.
      const wanted = await Promise.all(events.map(async (e) => ((await shown(page, e.title)).endsWith(title) ? e : null)));
      const first = wanted.find((e) => e !== null)!;
      await page.getByRole('button', { name: first.start_date.startsWith(DAYS.one) ? 'September 7' : 'September 8' }).click();
      await search(page).fill(text);
      await expect(card(page, title).first()).toBeVisible();
      // Every card listed holds every word, in its title or its first speaker's name.
      const words = text.toLowerCase().replace(/\u2019/g, "'").split(' ');
      for (const listed of await cards(page).locator('.schedule-card__text').allInnerTexts()) {
        // Both sides get lower case and straight apostrophes, so "robots' rights" is looked for as
        // "robots'" and "rights". The typed text is the message on failure.
        for (const word of words) expect(listed.toLowerCase().replace(/\u2019/g, "'"), text).toContain(word);
      }
    }
  });

  test('the help dialog explains the symbols and only its button closes it', async ({ page }) => {
    await openSchedule(page, '/schedule', 'it');
    await page.getByRole('button', { name: 'Come si usa?' }).click();
    await expect(dialog(page)).toContainText("Da qui puoi visualizzare l'elenco delle attività in agenda . Cliccando su");
    // A click in the corner, outside the dialog, must not close it.
    await page.mouse.click(10, 10);
    await expect(dialog(page)).toBeVisible();
    await closeDialog(page, 'Chiudi');
  });

  test('opening an event from the second day and going back restores the day, the view and the search', async ({ page }) => {
    await openSchedule(page, '/schedule/08/fullList');
    await search(page).fill(EVENTS.noSpeaker.title);
    await card(page, EVENTS.noSpeaker.title).click();
    await expect.poll(() => hashPath(page)).toBe(`/scheduleDetail/${EVENTS.noSpeaker.id}/08/fullList`);
    await expect(page.getByRole('heading', { name: EVENTS.noSpeaker.title })).toBeVisible();
    // An event without speakers leaves out the label too, not just the names.
    await expect(page.locator('.event-about')).not.toContainText('Speaker');
    await expect(page.getByRole('checkbox')).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'Sign In' })).toBeVisible();

    await page.getByRole('link', { name: 'Back to Events' }).click();
    await expect.poll(() => hashPath(page)).toBe('/schedule/08/fullList');
    await expect(page.getByRole('button', { name: 'September 8' })).toHaveAttribute('aria-pressed', 'true');
    // The typed text outlives the visit to the event, and the single card below shows that it is
    // applied again and not merely displayed.
    await expect(search(page)).toHaveValue(EVENTS.noSpeaker.title);
    await expect(cards(page)).toHaveCount(1);
  });
});

test.describe('the schedule keeps its place', () => {
  // The bar can have a pressed view button as well as a pressed day; the first of them is the day.
  const pressed = (page: Page) => page.locator('.schedule__bar button[aria-pressed="true"]').first();
  // Its length tells a new history step from a replaced one: adding a step raises it by one,
  // replacing the current step leaves it alone.
  const historyLength = (page: Page) => page.evaluate(() => window.history.length);
  const scrolled = (page: Page) => page.evaluate(() => Math.round(window.scrollY));
  // Returns as soon as the step is asked for, before the app has followed it, so callers wait for
  // the screen or the address afterwards.
  const stepBack = (page: Page) => page.evaluate(() => window.history.back());
  /** From home to the schedule through the menu's entry, as a visitor goes. */
  async function fromHomeThroughMenu(page: Page, locale: 'en-uk' | 'it' = 'en-uk') {
    // Starting at home puts a step before the schedule in the history, which the tests need to see
    // where back leads once it leaves the schedule.
    await openApp(page, '/#/home', { locale });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('.q-drawer nav a[href="#/schedule"]').click();
    await expect(cards(page).first()).toBeVisible();
  }
  /** Scrolls until a card at least `past` places down is drawn, and returns it in the middle of the screen. */
  async function cardFurtherDown(page: Page, past: number) {
    // The list draws more cards as the page is scrolled, so each try turns the wheel by 600 pixels
    // and counts again until there are enough.
    await expect.poll(async () => {
      await page.mouse.wheel(0, 600);
      return cards(page).count();
    }).toBeGreaterThan(past);
    // Positions count from zero: with `past` at 20 this is the 21st card, hence the wait for more
    // than 20. The locator is looked up anew at each use, so after a return it means whatever card
    // is then 21st.
    const further = cards(page).nth(past);
    // In the middle of the screen the card can be clicked without a further scroll, which would
    // spoil the position a caller has noted.
    await further.evaluate((card) => card.scrollIntoView({ block: 'center' }));
    return further;
  }

  test('during the event days it opens on today\'s day', async ({ page, context }) => {
    // The clock is set before the app opens, because the day is chosen on opening. With its offset
    // this is 09:00 UTC, well inside the second day in European time zones.
    await context.clock.setSystemTime(new Date(`${DAYS.two}T11:00:00+02:00`));
    await openSchedule(page);
    await expect(pressed(page)).toHaveText('September 8');
    await expect(cards(page).first()).toHaveAttribute('href', /\/08\/fullList$/);
  });

  test('the chosen day is in the address and a reload keeps it; an edited address is followed', async ({ page }) => {
    await fromHomeThroughMenu(page);
    const length = await historyLength(page);
    await page.getByRole('button', { name: 'September 8' }).click();
    await expect.poll(() => hashPath(page)).toBe('/schedule/08/fullList');
    // Choosing a day rewrites the current step of the history: the address changes, yet back would
    // still lead home and not through the days looked at.
    expect(await historyLength(page)).toBe(length);
    await page.reload();
    await expect(pressed(page)).toHaveText('September 8');
    // Unlike a tap on a day, setting the hash adds a step, so one step back reaches the second day
    // again.
    await page.evaluate(() => void (window.location.hash = '#/schedule/07'));
    await expect(pressed(page)).toHaveText('September 7');
    // The previous step of the history is the second day, as it was chosen.
    await stepBack(page);
    await expect(pressed(page)).toHaveText('September 8');
  });

  test('back from an event, by its button or the phone\'s, comes to the card left, with no new step in the history', async ({ page }) => {
    await fromHomeThroughMenu(page);
    // One common letter leaves a long list, which the 21st card needs, and gives the search a text
    // to be restored.
    await search(page).fill('a');
    const left = await cardFurtherDown(page, 20);
    const place = await scrolled(page);
    // Far enough down that a return to the top of the list could not pass for the place left.
    expect(place).toBeGreaterThan(1500);
    const length = await historyLength(page);
    await left.click();
    await expect(page.locator('.details__when')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/schedule-place-detail-en-uk.png' });

    await page.getByRole('link', { name: 'Back to Events' }).click();
    // No day was tapped on this journey, so the address is still the plain one from the menu.
    await expect.poll(() => hashPath(page)).toBe('/schedule');
    await expect(left).toBeInViewport();
    // Two pixels are allowed for rounding and layout differences.
    expect(Math.abs((await scrolled(page)) - place)).toBeLessThanOrEqual(2);
    await expect(search(page)).toHaveValue('a');
    // The one step more is the event's own. Had its button opened the schedule as a new step, the
    // length would be two more, and back would lead to the event again.
    expect(await historyLength(page)).toBe(length + 1);
    await page.screenshot({ path: 'test-results/screens/schedule-place-back-en-uk.png' });
    // The step forward is the event left; the step back, home.
    await page.evaluate(() => window.history.forward());
    await expect(page.locator('.details__when')).toBeVisible();

    await stepBack(page);
    await expect.poll(() => hashPath(page)).toBe('/schedule');
    await expect(left).toBeInViewport();
    expect(Math.abs((await scrolled(page)) - place)).toBeLessThanOrEqual(2);
    await stepBack(page);
    await expect.poll(() => hashPath(page)).toBe('/home');
  });

  for (const [locale, filters, help, close] of [['en-uk', 'Filters', 'How to use?', 'Close'], ['it', 'Filtri', 'Come si usa?', 'Chiudi']] as const) {
    test(`the phone's back button closes the filter drawer and the help before it leaves the schedule (${locale})`, async ({ page }) => {
      await fromHomeThroughMenu(page, locale);

      await page.getByRole('button', { name: filters }).click();
      await expect(page.locator('.schedule-filter')).toBeVisible();
      // Back is used up by the open drawer: it closes, and the address stays on the schedule. The
      // help dialog below keeps the same rule.
      await stepBack(page);
      await expect(page.locator('.schedule-filter')).toBeHidden();
      await expect.poll(() => hashPath(page)).toBe('/schedule');
      await expect(cards(page).first()).toBeVisible();

      await page.getByRole('button', { name: help }).click();
      await expect(dialog(page)).toBeVisible();
      await stepBack(page);
      await expect(dialog(page)).toHaveCount(0);
      await expect.poll(() => hashPath(page)).toBe('/schedule');
      await expect(cards(page).first()).toBeVisible();
      await page.screenshot({ path: `test-results/screens/schedule-after-back-${locale}.png` });

      // With nothing open, back leaves the schedule; the help's own button still closes it.
      await page.getByRole('button', { name: help }).click();
      await closeDialog(page, close);
      // A single step must reach home. If closing the help by its button left a step of its own
      // behind, this one would be spent on it and the schedule would stay.
      await stepBack(page);
      await expect.poll(() => hashPath(page)).toBe('/home');
    });
  }
});

test.describe('signed in from an event', () => {
  test('favourite and unfavourite, then the favourites and booked views', async ({ page, request, visitor }) => {
    await signInFromEvent(page, EVENTS.roomy.id, '07', visitor);
    await expect(favoriteBox(page)).toHaveAttribute('aria-checked', 'false');
    await favoriteBox(page).click();
    await expect(dialog(page)).toContainText("I'm interested");
    await expect(dialog(page)).toContainText('This event has been added to your favorites list.');
    await closeDialog(page);
    await expect(favoriteBox(page)).toHaveAttribute('aria-checked', 'true');
    const login = await apiLogin(request, visitor.username, visitor.password);
    // The site's own record is read, so a box that merely looks ticked would not pass. Ids are
    // turned into numbers before the comparison, and the visitor must have started with no
    // favourites.
    expect((await apiProfile(request, login)).favourite_events.map((e) => Number(e.event_ID))).toEqual([EVENTS.roomy.id]);

    await favoriteBox(page).click();
    await expect(dialog(page)).toContainText("I'm not interested");
    // The answer has to be closed each time, since an open dialog would keep the next tap from the
    // box.
    await closeDialog(page);
    await expect(favoriteBox(page)).toHaveAttribute('aria-checked', 'false');
    expect((await apiProfile(request, login)).favourite_events).toEqual([]);

    // Mark it again and book another event, then look at both views.
    await favoriteBox(page).click();
    await closeDialog(page);
    // Booked through the site and not in the app, so the Booked view below can list it only if the
    // app fetches the visitor's bookings again.
    await apiBook(request, login, EVENTS.roomyKids.id, 1);
    await page.getByRole('link', { name: 'Back to Events' }).click();
    await expect(page.getByRole('button', { name: 'Favorites' })).toBeVisible();
    await page.getByRole('button', { name: 'Favorites' }).click();
    // The favourite is on the first day and the booking on the second, so each view has one card
    // on one day. The empty Favorites list on September 8 shows that the booking is not mixed into
    // it.
    await expect(cards(page)).toHaveCount(1);
    await expect(card(page, EVENTS.roomy.title).getByRole('img', { name: "I'm interested" })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Filters' })).toHaveCount(0);
    await page.getByRole('button', { name: 'September 8' }).click();
    await expect(cards(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Booked' }).click();
    await expect(cards(page)).toHaveCount(1);
    await expect(card(page, EVENTS.roomyKids.title).getByRole('img', { name: 'Booked' })).toBeVisible();
    // Clear also leaves the personal view: the Filters button, absent there, is back with the full
    // list.
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(page.getByRole('button', { name: 'Filters' })).toBeVisible();
  });

  test("booking an adult event's last seat and unbooking it", async ({ page, request, visitor }) => {
    await signInFromEvent(page, EVENTS.lastSeat.id, '07', visitor);
    await expect(seatsLine(page)).toHaveText('Available Seats: 1');
    await bookingBox(page).click();
    await expect(dialog(page)).toContainText('Event is Booked');
    await expect(dialog(page)).toContainText('You have confirmed your presence at this event and add to your confirmed list.');
    await closeDialog(page);
    await expect(seatsLine(page)).toHaveText('Available Seats: 0');
    await expect(bookingBox(page)).toHaveAttribute('aria-checked', 'true');
    await expect(bookingBox(page)).toContainText('Event is Booked');
    // While the event is booked the favourite box is not offered at all; it returns after
    // unbooking.
    await expect(favoriteBox(page)).toHaveCount(0);
    expect(await seatsOf(request, EVENTS.lastSeat.id)).toBe('0');

    await bookingBox(page).click();
    await cancelBooking(page);
    await expect(dialog(page)).toContainText('Unbooked Event');
    await closeDialog(page);
    await expect(seatsLine(page)).toHaveText('Available Seats: 1');
    await expect(bookingBox(page)).toContainText('Book Event');
    // The visitor never tapped this box: the event comes out of the booking marked as a favourite,
    // and cancelling does not take the mark away.
    await expect(favoriteBox(page)).toHaveAttribute('aria-checked', 'true');
    await expect(favoriteBox(page).locator('.q-checkbox__inner')).toHaveClass(/text-amber-5/);
    expect(await seatsOf(request, EVENTS.lastSeat.id)).toBe('1');
  });

  test('an event for children booked for two children from three free seats', async ({ page, request, visitor }) => {
    await signInFromEvent(page, EVENTS.kidsThreeSeats.id, '07', visitor);
    await expect(seatsLine(page)).toHaveText('Available Seats: 3');
    await bookingBox(page).click();
    await expect(dialog(page)).toContainText('How many kids?');
    const figures = dialog(page).locator('.q-rating__icon-container');
    // One figure for each free seat, so no more children can be chosen than there is room for.
    await expect(figures).toHaveCount(3);
    // The second figure, at index 1, stands for two children.
    await figures.nth(1).click();
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog(page).filter({ hasText: 'How many kids?' })).toHaveCount(0);
    await expect(dialog(page)).toContainText('Event is Booked');
    await closeDialog(page);
    // Three seats less the two booked leave one, on the screen and at the site alike.
    await expect(seatsLine(page)).toHaveText('Available Seats: 1');
    expect(await seatsOf(request, EVENTS.kidsThreeSeats.id)).toBe('1');
    const login = await apiLogin(request, visitor.username, visitor.password);
    // The list must hold exactly this booking, with both seats in one entry; other fields of the
    // entry are left open.
    expect((await apiProfile(request, login)).confirmed_events).toEqual([expect.objectContaining({ event_ID: EVENTS.kidsThreeSeats.id, seats: 2 })]);

    // Unbooking never asks how many; the site gives back both seats, and the screen shows its figure.
    await bookingBox(page).click();
    await cancelBooking(page);
    await expect(dialog(page)).toContainText('Unbooked Event');
    await closeDialog(page);
    // One free seat and the two given back make three again.
    await expect(seatsLine(page)).toHaveText('Available Seats: 3');
    expect(await seatsOf(request, EVENTS.kidsThreeSeats.id)).toBe('3');
  });

  test('a booking the server refuses leaves the box and the lists as they were', async ({ page, request, visitor }) => {
    await signInFromEvent(page, EVENTS.roomy.id, '07', visitor);
    // Noted before the booking made elsewhere, as the figure the screen must still show after the
    // refusal.
    const seats = await seatsLine(page).innerText();
    // Booked meanwhile elsewhere (another phone): the site refuses a second booking.
    const login = await apiLogin(request, visitor.username, visitor.password);
    // The app is not told of this booking, so its box still offers one and the tap below reaches
    // the site as a second booking.
    await apiBook(request, login, EVENTS.roomy.id, 1);

    await bookingBox(page).click();
    await expect(page.locator('.q-notification.bg-negative')).toContainText('already');
    await expect(dialog(page)).toHaveCount(0);
    await expect(bookingBox(page)).toHaveAttribute('aria-checked', 'false');
    await expect(bookingBox(page)).toContainText('Book Event');
    // The old figure stays, although the booking made elsewhere took a seat: a refusal changes
    // nothing on the screen.
    await expect(seatsLine(page)).toHaveText(seats);
    await expect(favoriteBox(page)).toHaveAttribute('aria-checked', 'false');

    // The local lists are unchanged: the booked view lists nothing on this day yet.
    await page.getByRole('link', { name: 'Back to Events' }).click();
    await page.getByRole('button', { name: 'Favorites' }).click();
    // The refused booking must not have put the event among the favourites, as a successful one
    // does.
    await expect(cards(page)).toHaveCount(0);
  });
});

test('staff see the scan and rating buttons on an event', async ({ page }) => {
  // A staff account signs in by the same path as a visitor; what differs is the buttons the event
  // then offers.
  await signInFromEvent(page, EVENTS.roomyKids.id, '08', DEMO_ACCOUNTS.staff);
  await expect(page.getByRole('link', { name: 'Rate' })).toBeVisible();
  await page.getByRole('link', { name: 'Scan Code' }).click();
  await expect.poll(() => hashPath(page)).toBe(`/scanner/${EVENTS.roomyKids.id}/true`);
  // The scanner is a screen of its own, so the event has to be shown again before its Rate link
  // can be followed.
  await page.goBack();
  await page.getByRole('link', { name: 'Rate' }).click();
  await expect.poll(() => hashPath(page)).toBe(`/rating/${EVENTS.roomyKids.id}`);
});
