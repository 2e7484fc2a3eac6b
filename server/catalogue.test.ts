/*
 * Checks the programme as clients receive it over HTTP, as the generator builds it, and as the
 * app's own pages describe it. The first group shares one site and one event list, fetched before
 * its tests run, which they read without altering. The second calls the generator directly for
 * sizes and limits, and starts short-lived sites of its own where paging or an empty programme
 * matters. The last needs no server: it compares generated events and fixed venues with the home
 * page's texts and the floor plan's drawing.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSite, TEST_SITE_ROOT, type TestSite } from './testing';
import { CATEGORIES, CONCERTS, DAYS, DEFAULT_EVENT_COUNT, EVENTS, MAX_EVENT_COUNT, TARGETS, VENUES } from './seed/fixtures';
import { buildProgramme } from './seed/programme';

/**
 * The fields of an event that these tests read, typed as they travel in JSON. A missing image is
 * false and a missing venue is an empty array, never null, and the seats left are a string, so
 * numeric comparisons need a conversion.
 */
interface WireEvent {
  id: number;
  title: string;
  start_date: string;
  end_date: string;
  image: false | { url: string; width: number; height: number };
  venue: [] | { id: number; venue: string };
  organizer: { id: number; organizer: string; description: string }[];
  categories: { id: number; name: string; slug: string; parent: number }[];
  open_reservation: boolean;
  post_available_seats: string;
  child_event: boolean;
}

describe('the catalogue of the default programme', () => {
  let site: TestSite;
  let events: WireEvent[];
  beforeAll(async () => {
    site = await startTestSite();
    const response = await site.json<{ events: WireEvent[]; total: number; total_pages: number; rest_url: string }>({
      method: 'GET', url: '/wp-json/tribe/events/v1/events?per_page=500',
    });
    expect(response.status).toBe(200);
    expect(response.body.total).toBe(120);
    // The 120 events fit in one page of 500, so the list kept for the other tests is the whole
    // programme.
    expect(response.body.total_pages).toBe(1);
    expect(response.body.rest_url).toContain('/wp-json/tribe/events/v1/events');
    events = response.body.events;
  });
  afterAll(() => site.close());

  it('is a realistic two-day programme, ordered by start, early morning to night', () => {
    expect(events).toHaveLength(120);
    const starts = events.map((e) => e.start_date);
    // Sorting text works here because the zero-padded date format sorts in order of time. The copy
    // is needed since sort changes its array, which would make the comparison pass whatever the
    // order was.
    expect([...starts].sort()).toEqual(starts);
    expect(new Set(starts.map((s) => s.slice(0, 10)))).toEqual(new Set(['2019-09-07', '2019-09-08']));
    expect(starts.every((s) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(s))).toBe(true);
    // From position 11 on, only the time is left. '08:30:00' sorts after the shorter '08:30', so
    // an event starting at exactly half past eight does not count as early.
    expect(starts.some((s) => s.slice(11) < '08:30')).toBe(true);
    expect(events.some((e) => e.end_date.slice(11) >= '23:00')).toBe(true);
    expect(events.filter((e) => e.child_event).length).toBeGreaterThan(5);
    // Fully booked events must occur: open to reservation, with '0' seats left. A '0' alone would
    // not show that, as an event may take no reservations at all.
    expect(events.filter((e) => e.open_reservation && e.post_available_seats === '0').length).toBeGreaterThan(1);
    expect(new Set(events.flatMap((e) => e.organizer.map((o) => o.id))).size).toBeGreaterThan(15);
    expect(events.every((e) => e.organizer.every((o) => o.description.startsWith('<p>')))).toBe(true);
  });

  it('keeps the calendar\'s quirks: image false, venue [], entities and markup in titles', () => {
    const byId = new Map(events.map((e) => [e.id, e]));
    expect(byId.get(EVENTS.noImage.id)!.image).toBe(false);
    expect(byId.get(EVENTS.noVenue.id)!.venue).toEqual([]);
    expect(byId.get(EVENTS.noSpeaker.id)!.organizer).toEqual([]);
    // The title arrives with its entities and markup untouched, so whoever displays it has to
    // decode them.
    expect(byId.get(EVENTS.entityTitle.id)!.title).toBe('Makers&#8217; night: <em>code</em> &amp; coffee');
    const pictured = byId.get(EVENTS.lastSeat.id)!;
    expect(pictured.image).toMatchObject({ width: 800, height: 450 });
    // Any host is accepted here; the test of the configured site root pins it.
    expect((pictured.image as { url: string }).url).toMatch(/^http:\/\/[^/]+\/wp-content\/uploads\/events\/[a-z-]+-\d\.[\w-]{10}\.svg$/);
    expect(pictured.venue).toMatchObject({ id: 45, venue: 'Workshop Lab' });
    expect(pictured).toMatchObject({ open_reservation: true, post_available_seats: '1', child_event: false });
    expect(byId.get(EVENTS.kidsThreeSeats.id)).toMatchObject({ child_event: true, post_available_seats: '3' });
    expect(byId.get(EVENTS.full.id)!.post_available_seats).toBe('0');
    expect(byId.get(EVENTS.keynote.id)!.open_reservation).toBe(false);
  });

  it('lists about ten categories, five audiences (kids among them) and eight venues', async () => {
    const categories = await site.json<{ categories: { id: number; name: string; parent: number; count: number }[]; total: number }>({
      method: 'GET', url: '/wp-json/tribe/events/v1/categories?per_page=500',
    });
    const list = categories.body.categories;
    // A parent of 0 marks a category proper, any other parent an audience. The arrays are compared
    // in order, so the lists must also keep the order of the fixtures.
    expect(list.filter((c) => c.parent === 0).map((c) => c.name)).toEqual(CATEGORIES.map((c) => c.name));
    expect(list.filter((c) => c.parent !== 0).map((c) => c.name)).toEqual(TARGETS.map((t) => t.name));
    expect(list.find((c) => c.name === 'Kids')!.count).toBeGreaterThan(0);
    const venues = await site.json<{ venues: { id: number; venue: string; address: string; city: string }[] }>({
      method: 'GET', url: '/wp-json/tribe/events/v1/venues?per_page=500',
    });
    expect(venues.body.venues.map((v) => v.id)).toEqual(VENUES.map((v) => v.id));
    // Every event refers to categories and venues of those lists.
    const ids = new Set(list.map((c) => c.id));
    expect(events.every((e) => e.categories.every((c) => ids.has(c.id)))).toBe(true);
  });

  it('builds its addresses from the configured site root, whatever Host a request claims', async () => {
    // Claims a foreign host in the plain Host header and in the forwarded ones, so an address
    // built from either kind would show up in the answers.
    const forged = { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' };
    // Promise.all returns results in the order of the names, whichever request finishes first, so
    // the three variables match their lists.
    const [list, terms, places] = await Promise.all(['events', 'categories', 'venues'].map((name) =>
      site.json<Record<string, unknown>>({ method: 'GET', url: `/wp-json/tribe/events/v1/${name}?per_page=500`, headers: forged })));
    for (const response of [list, terms, places]) {
      expect(response.status).toBe(200);
      // Searches the whole text of the answer, which covers addresses in fields not named in this
      // test.
      expect(response.text).not.toContain('evil.example');
      expect(String(response.body.rest_url).startsWith(`${TEST_SITE_ROOT}/wp-json/tribe/events/v1/`)).toBe(true);
    }
    const pictured = (list.body.events as WireEvent[] & { rest_url: string; global_id: string }[]).find((e) => e.id === EVENTS.lastSeat.id)!;
    expect((pictured.image as { url: string }).url.startsWith(`${TEST_SITE_ROOT}/wp-content/uploads/events/`)).toBe(true);
    expect(pictured).toMatchObject({ rest_url: `${TEST_SITE_ROOT}/wp-json/tribe/events/v1/events/${EVENTS.lastSeat.id}`, global_id: `site.test?id=${EVENTS.lastSeat.id}` });
  });

  it('honours per_page up to 500 and refuses more, or anything but a number', async () => {
    const two = await site.json<{ events: WireEvent[]; total_pages: number }>({ method: 'GET', url: '/wp-json/tribe/events/v1/events?per_page=2' });
    expect(two.body.events.map((e) => e.id)).toEqual(events.slice(0, 2).map((e) => e.id));
    // 120 events at 2 a page make 60 pages.
    expect(two.body.total_pages).toBe(60);
    // One above the maximum, one below the minimum, a word, and text that begins with a digit. The
    // last decodes to 1' OR 1=1, which a lenient parser would read as 1.
    for (const bad of ['501', '0', 'ten', '1%27%20OR%201=1']) {
      const response = await site.json<{ code: string; data: { status: number } }>({ method: 'GET', url: `/wp-json/tribe/events/v1/events?per_page=${bad}` });
      expect(response.status).toBe(400);
      expect(response.body.data.status).toBe(400);
    }
  });
});

describe('a larger programme', () => {
  it('is generated from a fixed seed: the same size gives the same events, 250 a day for 500', () => {
    const a = buildProgramme(500);
    // A second run must be deeply equal to the first, so nothing in the generator may depend on
    // the clock or on unseeded random numbers.
    expect(buildProgramme(500)).toEqual(a);
    expect(a.events.filter((e) => e.start_date.startsWith('2019-09-07'))).toHaveLength(250);
    expect(new Set(a.events.map((e) => e.id)).size).toBe(500);
    // Fewer events than the fixed ones cannot be built, and the generator throws rather than leave
    // some out.
    expect(() => buildProgramme(5)).toThrow(/at least/);
    // The smallest programme is its fixed events alone.
    expect(buildProgramme(20).events).toHaveLength(20);
  });

  it('keeps the default programme of 120 exactly as it was', () => {
    // The digest covers the JSON text, so besides a changed value, a different order of events or
    // even of an object's properties alters it.
    const digest = createHash('sha256').update(JSON.stringify(buildProgramme(DEFAULT_EVENT_COUNT))).digest('hex');
    // The first 16 hex digits are enough to notice a change. Altering the default programme on
    // purpose means replacing this value too.
    expect(digest.slice(0, 16)).toBe('202feb3eea212d28');
  });

  it('makes up to 2,000 events, half on each day, the fixtures among them, early morning to night', () => {
    const { events } = buildProgramme(MAX_EVENT_COUNT);
    expect(events).toHaveLength(2000);
    expect(new Set(events.map((e) => e.id)).size).toBe(2000);
    expect(events.filter((e) => e.start_date.startsWith(DAYS.one))).toHaveLength(1000);
    expect(events.filter((e) => e.start_date.startsWith(DAYS.two))).toHaveLength(1000);
    const byId = new Map(events.map((e) => [e.id, e]));
    // Every fixture must survive at the largest size under its own id and title, because other
    // tests look events up by those ids.
    for (const fixture of Object.values(EVENTS)) expect(byId.get(fixture.id)).toMatchObject({ title: fixture.title });
    // Only the concerts go on past midnight.
    const concertIds = new Set<number>(CONCERTS.map((concert) => concert.id));
    expect(events.filter((e) => !concertIds.has(e.id))
      .every((e) => e.start_date.slice(11) >= '07:30' && e.end_date > e.start_date && e.end_date.slice(0, 10) === e.start_date.slice(0, 10))).toBe(true);
    // The limit is inclusive: 2,000 is built above, and 2,001 is refused.
    expect(() => buildProgramme(MAX_EVENT_COUNT + 1)).toThrow(/at most 2000/);
  });

  it('delivers only the first page of 500', async () => {
    // 600 events are more than one page can hold: 500 are delivered, total still says 600, and the
    // remaining 100 make a second page.
    const site = await startTestSite({ eventCount: 600 });
    // The finally block closes the site even when an expectation fails, so a failed test leaves no
    // server running.
    try {
      const response = await site.json<{ events: WireEvent[]; total: number; total_pages: number }>({
        method: 'GET', url: '/wp-json/tribe/events/v1/events?per_page=500',
      });
      expect(response.body.events).toHaveLength(500);
      expect(response.body).toMatchObject({ total: 600, total_pages: 2 });
    } finally {
      await site.close();
    }
  });

  it('can be empty', async () => {
    // Zero is accepted here, although buildProgramme refuses a small count such as 5: an empty
    // programme is a case of its own, not a very small one.
    const site = await startTestSite({ eventCount: 0 });
    try {
      const response = await site.json<{ events: WireEvent[]; total: number }>({ method: 'GET', url: '/wp-json/tribe/events/v1/events?per_page=500' });
      expect(response.body).toMatchObject({ events: [], total: 0 });
      // The demo visitor still signs in; its favourites and booking need events and are left out.
      const demo = await site.demo();
      expect(demo.username).toBe('demo');
    } finally {
      await site.close();
    }
  });
});

describe('the demo programme beside the home page and the floor plan', () => {
  // Resolved against this module's own address, so the result does not depend on the folder the
  // tests are started from.
  const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
  const home = (table: string) => (JSON.parse(read(`src/pages/home/${table}.messages.json`)) as Record<string, Record<string, string>>)['en-uk'];
  const floorPlan = read('src/assets/pages/map/floor-plan.svg');
  const { events } = buildProgramme(DEFAULT_EVENT_COUNT);
  // Reduces a venue's name to the part before a spaced en dash, whether the dash is written as an
  // entity or as the character. "Hall &#8211; upper floor" gives "Hall"; a name without a dash
  // stays whole.
  const named = (text: string) => text.replace(/&#8211;/g, '\u2013').split(' \u2013 ')[0];

  it('puts every venue inside the sports centre, each named as a place of the floor plan', () => {
    const place = home('WhenWhere');
    for (const venue of VENUES) {
      // The home page's city text may go on after a comma, so only the part before it is compared:
      // "Town, Region" gives "Town".
      expect([venue.address, venue.city], venue.venue).toEqual([place.where, place.city.split(',')[0]]);
      // The closing tag and the bracket in front make the name fill its label from start to end;
      // finding it inside a longer label is not enough.
      expect(floorPlan, venue.venue).toContain(`>${named(venue.venue)}</text>`);
    }
  });

  it('holds the evening concerts of both days that the home page lists, at their times, at the Music Arena', () => {
    const arena = VENUES.find((venue) => venue.venue === 'Music Arena')!.id;
    // Adds 24 hours to noon UTC and keeps the date part: 2019-09-07 gives 2019-09-08. Both steps
    // are in UTC, so the machine's time zone cannot shift the day.
    const nextDay = (day: string) => new Date(Date.parse(`${day}T12:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
    // An evening runs from 19:00 into the small hours of the next day, as a festival's line-up reads.
    const inEvening = (day: string, start: string) =>
      start.startsWith(`${day} `) ? start.slice(11) >= '19:00' : start.startsWith(`${nextDay(day)} `) && start.slice(11) < '06:00';
    // Writes the arena's events as the home page does: a start of 19:30 becomes "19.30", followed
    // by the title in capitals. A concert at 00:30 on the 8th counts towards the evening of the
    // 7th.
    const evening = (day: string) => events
      .filter((e) => e.venueId === arena && inEvening(day, e.start_date))
      .map((e) => `${e.start_date.slice(11, 16).replace(':', '.')} ${e.title.toUpperCase()}`);
    const festival = home('MusicFestival');
    // Picks keys such as second_day_…_row in the order they stand in the message file. The
    // comparisons below are ordered, so that file has to list the concerts in the programme's
    // order.
    const rows = (evening: string) => Object.keys(festival).filter((key) => key.startsWith(`${evening}_day_`) && key.endsWith('_row')).map((key) => festival[key]);
    expect(evening(DAYS.one)).toEqual(rows('second'));
    expect(evening(DAYS.two)).toEqual(rows('third'));
    // The festival's first evening is the day before the programme's first day.
    expect(festival.first_day_title).toMatch(/^Friday, 6th September$/);
    // A bare date sorts before the same date with a time after it, so events on the first day
    // itself do not count as earlier.
    expect(events.some((e) => e.start_date < DAYS.one)).toBe(false);
  });
});
