// Journeys of a visitor planning the festival: the agenda with its clashes, the clash notice on an
// event, calendar files, and "now" on the event days.
import type { APIRequestContext, Download, Page } from '@playwright/test';
import ICAL from 'ical.js';
import { test, expect, openApp, hashPath, apiFavorite, API_BASE, DAYS, EVENTS, VENUES } from './fixtures';
import { expectAccessible } from './support/axe';

/**
 * The fields these journeys read from the API. Dates are compared and cut as text, which relies on
 * the fixed-width form "2019-09-07 16:00:00"; the seat count is a string and needs Number before
 * comparing.
 */
interface CatalogueEvent {
  id: number;
  title: string;
  start_date: string;
  end_date: string;
  open_reservation: boolean;
  post_available_seats: string;
  child_event: boolean;
}

/**
 * Asks for up to 500 events in a single request and follows no further pages. The cast checks
 * nothing at run time, and each call fetches the list again.
 */
async function catalogue(request: APIRequestContext): Promise<CatalogueEvent[]> {
  const response = await request.get(`${API_BASE}/tribe/events/v1/events`, { params: { per_page: '500' } });
  return ((await response.json()) as { events: CatalogueEvent[] }).events;
}

/**
 * Keeps the date, hour and minute: "2019-09-07 16:00:00" becomes "2019-09-07 16:00". With fixed
 * width, text order is time order, so < compares two moments.
 */
const minuteOf = (time: string) => time.slice(0, 16);

/**
 * A bookable event for adults that overlaps the roomy one. The seeded programme has no fixture for
 * it, so the catalogue is asked; only this journey books it, and it has seats for every run.
 */
async function overlappingBookable(request: APIRequestContext) {
  const roomy = (await catalogue(request)).find((e) => e.id === EVENTS.roomy.id)!;
  // Two events overlap when each starts before the other ends. Against 16:00 to 17:30, one from
  // 17:00 to 18:00 matches, while one starting at 17:30 does not, because touching ends are no
  // clash.
  const found = (await catalogue(request)).find(
    (e) =>
      e.id !== roomy.id && e.open_reservation && !e.child_event && Number(e.post_available_seats) >= 2 &&
      minuteOf(e.start_date) < minuteOf(roomy.end_date) && minuteOf(roomy.start_date) < minuteOf(e.end_date),
  );
  // Failing here names the missing precondition, where a later undefined id would only give an
  // obscure error.
  if (!found) throw new Error(`The programme has no bookable event overlapping event ${roomy.id}`);
  return { roomy, other: found };
}

/**
 * Cuts "16:00" out of "2019-09-07 16:00:00". The hours are zero-padded, so the results can also be
 * compared as text within one day.
 */
const hhmm = (time: string) => time.slice(11, 16);
const cards = (page: Page) => page.locator('.schedule-card');
const card = (page: Page, id: number) => page.locator(`.schedule-card[data-event-id="${id}"]`);
/**
 * Turns a title with HTML entities into the text a visitor reads, for example "A &amp; B" into "A
 * & B". It runs in the page because DOMParser belongs to the browser.
 */
const plain = (page: Page, html: string) =>
  page.evaluate((markup) => new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '', html);

/**
 * Returns only once the app has reached /home, so a caller's next navigation cannot be overtaken
 * by the redirect after login.
 */
async function signIn(page: Page, account: { username: string; password: string }) {
  await openApp(page, '/#/signin');
  await page.getByLabel('Username', { exact: true }).fill(account.username);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Login', exact: true }).first().click();
  await expect.poll(() => hashPath(page)).toBe('/home');
}

/** Opens an event from the schedule's address, as a card would: the detail screen is built afresh. */
async function openEvent(page: Page, id: number) {
  // Waiting for a card proves the schedule has replaced any detail screen before the address
  // changes again. Without this stop, going from one event to another could reuse the open screen.
  await page.goto('/#/schedule/07');
  await expect(cards(page).first()).toBeVisible();
  await page.goto(`/#/scheduleDetail/${id}/07/fullList`);
}

/**
 * Leaves the page on the event's detail with the dialog closed, which lets the caller read the
 * clash notice straight afterwards.
 */
async function book(page: Page, id: number) {
  await openEvent(page, id);
  await page.locator('[data-test="booking-box"]').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Event is Booked');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
}

/** The events of a downloaded calendar file, as a calendar app's parser reads them. */
async function eventsIn(download: Download) {
  // The chunks are joined before decoding, since an accented letter may be split between two of
  // them.
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  const calendar = new ICAL.Component(ICAL.parse(Buffer.concat(chunks).toString('utf8')));
  // Start and end become UTC strings, so events compare as instants: 16:00 in Rome in September
  // reads as 14:00Z.
  return calendar.getAllSubcomponents('vevent').map((vevent) => {
    const event = new ICAL.Event(vevent);
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location,
      start: event.startDate.toJSDate().toISOString(),
      end: event.endDate.toJSDate().toISOString(),
    };
  });
}

/** A catalogue time (Rome's wall clock, summer time) as an instant. */
const romeInstant = (local: string) => new Date(`${local.replace(' ', 'T')}+02:00`).toISOString();

test('a visitor books two overlapping events: the detail warns, the agenda marks the clash on both', async ({ page, request, visitor, visitorLogin }) => {
  const { roomy, other } = await overlappingBookable(request);
  // A favourite that is never booked serves as the counterexample: it must appear on the agenda
  // with its own icon and no clash text.
  await apiFavorite(request, visitorLogin, EVENTS.entityTitle.id);
  await signIn(page, visitor);

  // The first booking must exist before the second event is opened, or its notice would have
  // nothing to name.
  await book(page, roomy.id);
  await openEvent(page, other.id);
  const notice = page.getByRole('note').locator('.clash-notice__line');
  await expect(notice).toHaveText(`Overlaps your booking: ${roomy.title}, ${hhmm(roomy.start_date)} - ${hhmm(roomy.end_date)}`);
  // The notice never stands in the way of the booking.
  await book(page, other.id);
  // Booking this event adds no second line: the locator must match one element, so an event listed
  // as clashing with itself would fail here.
  await expect(notice).toHaveText(`Overlaps your booking: ${roomy.title}, ${hhmm(roomy.start_date)} - ${hhmm(roomy.end_date)}`);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('.q-drawer nav').getByRole('link', { name: 'My agenda' }).click();
  await expect.poll(() => hashPath(page)).toBe('/agenda');
  await expect(page.getByRole('heading', { name: 'Saturday 7 September' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sunday 8 September' })).toBeVisible();
  // The catalogue may send this title with HTML entities, while the cards show plain text, so it
  // is decoded before comparing.
  const otherTitle = await plain(page, other.title);
  await expect(card(page, roomy.id)).toContainText(`Clashes with ${otherTitle}`);
  await expect(card(page, other.id)).toContainText(`Clashes with ${roomy.title}`);
  await expect(card(page, roomy.id).getByRole('img', { name: 'Booked' })).toBeVisible();
  await expect(card(page, EVENTS.entityTitle.id).getByRole('img', { name: "I'm interested" })).toBeVisible();
  await expect(card(page, EVENTS.entityTitle.id)).not.toContainText('Clashes with');
  await expectAccessible(page, 'agenda with clashes (en-uk)');
  const order = await cards(page).evaluateAll((all) => all.map((el) => Number((el as HTMLElement).dataset.eventId)));
  // The expected order follows the start times; if both start in the same minute, the roomy event
  // is expected first.
  const [first, second] = minuteOf(other.start_date) < minuteOf(roomy.start_date) ? [other.id, roomy.id] : [roomy.id, other.id];
  expect(order).toEqual([first, second, EVENTS.entityTitle.id]);

  // Every card leads to its event and back to the agenda.
  await card(page, roomy.id).click();
  await expect.poll(() => hashPath(page)).toBe(`/scheduleDetail/${roomy.id}/07/agenda`);
  await expect(page.getByRole('note').locator('.clash-notice__line')).toHaveText(`Overlaps your booking: ${otherTitle}, ${hhmm(other.start_date)} - ${hhmm(other.end_date)}`);
  await expectAccessible(page, 'event detail with a clash notice (en-uk)');
  await page.getByRole('link', { name: 'Back to Events' }).click();
  await expect.poll(() => hashPath(page)).toBe('/agenda');

  // The whole plan, both days, in one file.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Add all to calendar' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('zorvane-innovation-2019.ics');
  // Only the part of the UID before the @ is compared, because the rest carries the host and port
  // of the running site. The file must keep the order of the agenda.
  expect((await eventsIn(download)).map((e) => e.uid.split('@')[0])).toEqual([first, second, EVENTS.entityTitle.id].map((id) => `event-${id}`));
});

test.describe('on a phone set to another time zone', () => {
  // In September New York is six hours behind Rome. Hours read in the phone's zone would turn
  // 16:00 into 20:00Z instead of 14:00Z, and the comparison below would fail.
  test.use({ timezoneId: 'America/New_York' });

  test('the calendar file of an event downloads and holds its venue hours as instants', async ({ page }) => {
    await openApp(page, '/#/schedule/07');
    await expect(cards(page).first()).toBeVisible();
    await page.goto(`/#/scheduleDetail/${EVENTS.roomy.id}/07/fullList`);
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Add to calendar' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('cloud-robotics-lab.ics');
    const aurora = VENUES.find((venue) => venue.venue === 'Sala Aurora')!;
    // The empty rest proves that the file holds exactly one event.
    const [only, ...rest] = await eventsIn(download);
    expect(rest).toEqual([]);
    // The port comes from the page's own address, so the UID check holds wherever the site is
    // served. The expected times are 14:00Z and 15:30Z.
    expect(only).toEqual({
      uid: `event-${EVENTS.roomy.id}@127.0.0.1:${new URL(page.url()).port}`,
      summary: EVENTS.roomy.title,
      location: `${aurora.venue}, ${aurora.address}, ${aurora.city}`,
      start: romeInstant(`${DAYS.one} 16:00`),
      end: romeInstant(`${DAYS.one} 17:30`),
    });

    // A second file of the same event carries the same UID, so a calendar updates its entry.
    const again = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Add to calendar' }).click();
    expect((await eventsIn(await again))[0].uid).toBe(only.uid);
  });
});

test('the agenda of a visitor with no plans offers the schedule; signed out it asks to sign in', async ({ page, visitor }) => {
  // The signed-out half comes first, while the page has no session; signing in afterwards lets the
  // same test see the empty agenda.
  await openApp(page, '/#/agenda');
  await expect.poll(() => hashPath(page)).toBe('/signin');

  await signIn(page, visitor);
  await page.goto('/#/agenda');
  await expect(page.getByText('Nothing planned yet')).toBeVisible();
  await page.getByRole('link', { name: 'Browse the schedule' }).click();
  await expect.poll(() => hashPath(page)).toBe('/schedule');
});

test.describe('now on the event days', () => {
  test('at 10:15 on 7 September the first day shows the Now line, live events and a way to the line', async ({ page, request }) => {
    // The clock is set before the app opens, so its first reading of the time is already 10:15.
    // Only the date is frozen; timers keep running, so the app can still load and render.
    await page.clock.setFixedTime(new Date(romeInstant(`${DAYS.one} 10:15`)));
    const dayOne = (await catalogue(request)).filter((e) => e.start_date.startsWith(DAYS.one));
    await openApp(page, '/#/schedule/07');
    await expect(page.locator('.schedule-item__total')).toHaveText(`Events: ${dayOne.length}`);

    await page.getByRole('button', { name: 'Jump to now' }).click();
    const line = page.locator('[data-now-line]');
    await expect(line).toBeInViewport();
    await expect(line).toHaveText('Now');
    // On the preceding-sibling axis positions count backwards from the line, so [1] is the nearest
    // card above it, just as [1] on the following axis is the nearest below.
    const before = line.locator('xpath=preceding-sibling::a[contains(@class,"schedule-card")][1]');
    const after = line.locator('xpath=following-sibling::a[contains(@class,"schedule-card")][1]');
    // Looks the card up among the first day's events only, so a card of another day beside the
    // line makes the test fail.
    const startOf = async (neighbour: typeof before) => {
      const id = Number(await neighbour.getAttribute('data-event-id'));
      return dayOne.find((e) => e.id === id)!.start_date;
    };
    // An event starting exactly at 10:15 belongs above the line; one starting at 10:16 belongs
    // below it.
    expect(hhmm(await startOf(before)) <= '10:15').toBe(true);
    expect(hhmm(await startOf(after)) > '10:15').toBe(true);

    // The cards drawn around the line carry the badge exactly when their event is under way.
    await expect(page.locator('.schedule-card__live').first()).toBeVisible();
    // This reads all drawn cards in one go and does not retry, so the wait for a first badge above
    // must come before it.
    const drawn = await cards(page).evaluateAll((all) =>
      all.map((el) => ({ id: Number((el as HTMLElement).dataset.eventId), live: el.querySelector('.schedule-card__live')?.textContent?.trim() ?? '' })),
    );
    // The start counts and the end does not: 10:15 to 11:00 is live, 09:30 to 10:15 is over.
    const underWay = (e: CatalogueEvent) => hhmm(e.start_date) <= '10:15' && '10:15' < hhmm(e.end_date);
    // Pairing each id with its badge lets a failure show which event is wrong.
    expect(drawn.map(({ id, live }) => [id, live])).toEqual(drawn.map(({ id }) => [id, underWay(dayOne.find((e) => e.id === id)!) ? 'Live' : '']));
    // At least one drawn card must lack the badge; otherwise a badge on every card could go
    // unnoticed when all of them are under way.
    expect(drawn.some(({ live }) => live === '')).toBe(true);
    await expectAccessible(page, 'schedule with the Now line and Live badges (en-uk)');
    await page.getByRole('button', { name: 'September 8' }).click();
    await expect(page.locator('[data-now-line]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Jump to now' })).toHaveCount(0);
  });

  test('in Italian the line reads Adesso and the badge In corso', async ({ page }) => {
    await page.clock.setFixedTime(new Date(romeInstant(`${DAYS.one} 10:15`)));
    await openApp(page, '/#/schedule/07', { locale: 'it' });
    await page.getByRole('button', { name: 'Vai ad adesso' }).click();
    await expect(page.locator('[data-now-line]')).toHaveText('Adesso');
    await expect(page.locator('.schedule-card__live').first()).toHaveText('In corso');
    await expectAccessible(page, 'schedule with the Now line and Live badges (it)');
  });

  test('on 1 October 2019 the schedule shows no line, no badge and no button', async ({ page }) => {
    // The same time of day as in the journeys above, so only the date differs: a check of the hour
    // alone would still show the line and fail here.
    await page.clock.setFixedTime(new Date('2019-10-01T10:15:00+02:00'));
    await openApp(page, '/#/schedule/07');
    await expect(cards(page).first()).toBeVisible();
    // The cards must be there before the counts below, since zero lines and badges would also be
    // found on a page that has not loaded its programme.
    await expect(card(page, EVENTS.keynote.id)).toBeVisible();
    await expect(page.locator('[data-now-line]')).toHaveCount(0);
    await expect(page.locator('.schedule-card__live')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Jump to now' })).toHaveCount(0);
  });
});
