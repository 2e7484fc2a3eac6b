// Bookings take and give back seats atomically, and move the event out of and back into the favourites.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, bearer, startTestSite, type TestSite } from './testing';
import { EVE, EVENTS } from './seed/fixtures';
import { hasPassed } from './venue-time';

describe('bookings and favourites', () => {
  let site: TestSite;
  beforeAll(async () => {
    site = await startTestSite();
    // The first test calls the site with `fetch`, which needs a real address in `site.base`.
    await site.listen();
  });
  afterAll(() => site.close());

  // Reads the seats straight from the database, so the count the API reports is checked against
  // what was stored.
  const seatsOf = (id: number) => (site.app.db.prepare('SELECT available_seats AS n FROM events WHERE id = ?').get(id) as { n: number }).n;
  // The event id is sent as text because the schema refuses a number there. The address carries
  // the caller's own id, as the ownership check demands.
  const book = (login: { id_user: number; token: string }, eventID: number, seats = 1) =>
    site.json<{ post_available_seats: string; message: string }>({
      method: 'POST', url: `${API}/users/${login.id_user}/bookings`, headers: bearer(login.token), payload: { eventID: String(eventID), seats },
    });

  it('twenty concurrent bookings of the last seat: exactly one succeeds and the count ends at 0', async () => {
    // Twenty different accounts, because a second booking by the same visitor is refused as
    // already booked and would prove nothing about the last seat.
    const visitors = await Promise.all(Array.from({ length: 20 }, () => site.register()));
    const logins = await Promise.all(visitors.map((v) => site.login(v.username, v.password)));
    // Real HTTP requests, all in flight at once.
    const responses = await Promise.all(logins.map((login) =>
      fetch(`${site.base}${API}/users/${login.id_user}/bookings`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...bearer(login.token) },
        body: JSON.stringify({ eventID: String(EVENTS.lastSeat.id), seats: 1 }),
      }).then(async (r) => ({ status: r.status, body: await r.json() }))));
    // The default sort compares as text, which for three-digit codes is also numeric order: the
    // single 201 comes first, then the nineteen 409s.
    const statuses = responses.map((r) => r.status).sort();
    expect(statuses).toEqual([201, ...Array(19).fill(409)]);
    expect(responses.find((r) => r.status === 201)!.body.post_available_seats).toBe('0');
    expect(seatsOf(EVENTS.lastSeat.id)).toBe(0);
    // The seat count alone could read 0 with two bookings stored, so the rows are counted as well.
    expect((site.app.db.prepare('SELECT COUNT(*) AS n FROM bookings WHERE event_id = ?').get(EVENTS.lastSeat.id) as { n: number }).n).toBe(1);
  });

  it('refuses more children than free seats, and unbooking gives back exactly the seats taken', async () => {
    const [a, b] = await Promise.all([site.register(), site.register()]);
    const alice = await site.login(a.username, a.password);
    const bruno = await site.login(b.username, b.password);
    const kids = EVENTS.kidsThreeSeats.id;
    // The numbers below depend on this start. Of 3 seats, a request for 4 is refused, Alice takes
    // 2 (1 left), Bruno is refused 2 and takes 1 (0 left), and Alice's cancel returns her 2.
    expect(seatsOf(kids)).toBe(3);
    const tooMany = await book(alice, kids, 4);
    expect(tooMany.status).toBe(409);
    expect(tooMany.body.message).toMatch(/3 seats/);
    const two = await book(alice, kids, 2);
    expect(two.status).toBe(201);
    expect(two.body.post_available_seats).toBe('1');
    expect((await book(bruno, kids, 2)).status).toBe(409);
    expect((await book(alice, kids, 1)).status).toBe(409); // already booked
    const one = await book(bruno, kids, 1);
    expect(one.body.post_available_seats).toBe('0');
    const back = await site.json<{ post_available_seats: string }>({ method: 'DELETE', url: `${API}/users/${alice.id_user}/bookings/${kids}`, headers: bearer(alice.token) });
    expect(back.status).toBe(200);
    expect(back.body.post_available_seats).toBe('2');
    expect(seatsOf(kids)).toBe(2);
    // A repeated cancel finds no booking and must not add seats again: the count stays at 2
    // instead of rising to 4.
    const again = await site.json({ method: 'DELETE', url: `${API}/users/${alice.id_user}/bookings/${kids}`, headers: bearer(alice.token) });
    expect(again.status).toBe(404);
    expect(seatsOf(kids)).toBe(2);
  });

  it('refuses events without reservations, full ones, unknown ones, and more than one seat for adults', async () => {
    const v = await site.register();
    const login = await site.login(v.username, v.password);
    // The status tells the reasons apart: 409 when the event cannot take the booking, 404 when
    // there is no such event, and 400 when the request itself breaks the rule of one seat for
    // adults, however many are free.
    expect((await book(login, EVENTS.keynote.id)).status).toBe(409);
    expect((await book(login, EVENTS.full.id)).status).toBe(409);
    expect((await book(login, 999_999)).status).toBe(404);
    expect((await book(login, EVENTS.roomy.id, 2)).status).toBe(400);
    // None of the refusals may have taken a seat, so the successful booking below must leave
    // exactly one fewer than the fixture's number.
    expect(seatsOf(EVENTS.roomy.id)).toBe(EVENTS.roomy.seats);
    const ok = await book(login, EVENTS.roomy.id, 1);
    expect(ok.body.post_available_seats).toBe(String(EVENTS.roomy.seats - 1));
    const profile = await site.json<{ confirmed_events: { event_ID: number; seats: number }[]; favourite_events: unknown[] }>({
      method: 'GET', url: `${API}/users/${login.id_user}`, headers: bearer(login.token),
    });
    expect(profile.body.confirmed_events).toEqual([{ event_ID: EVENTS.roomy.id, seats: 1 }]);
  });

  it('moves an event between the lists as the app does: booking takes it out of favourites, unbooking puts it back', async () => {
    const v = await site.register();
    const login = await site.login(v.username, v.password);
    const add = (eventID: number, seats = 1) => site.json({
      method: 'POST', url: `${API}/users/${login.id_user}/favourites`, headers: bearer(login.token), payload: { eventID: String(eventID), seats },
    });
    const lists = async () => (await site.json<{ favourite_events: unknown[]; confirmed_events: unknown[] }>({
      method: 'GET', url: `${API}/users/${login.id_user}`, headers: bearer(login.token),
    })).body;
    // Three seats are saved with the favourite so that the lists can show whether the number
    // survives both moves.
    expect((await add(EVENTS.roomyKids.id, 3)).status).toBe(201);
    expect((await add(EVENTS.roomyKids.id, 3)).status).toBe(409);
    expect((await add(424242)).status).toBe(404);
    expect((await book(login, EVENTS.roomyKids.id, 3)).status).toBe(201);
    // `toMatchObject` still compares array lengths, so the empty list really demands that the
    // event has left the favourites.
    expect(await lists()).toMatchObject({ favourite_events: [], confirmed_events: [{ event_ID: EVENTS.roomyKids.id, seats: 3 }] });
    const unbook = await site.json({ method: 'DELETE', url: `${API}/users/${login.id_user}/bookings/${EVENTS.roomyKids.id}`, headers: bearer(login.token) });
    expect(unbook.status).toBe(200);
    // The cancelled booking's 3 seats come back with the favourite, not the default of 1.
    expect(await lists()).toMatchObject({ favourite_events: [{ event_ID: EVENTS.roomyKids.id, seats: 3 }], confirmed_events: [] });
    const remove = () => site.json({ method: 'DELETE', url: `${API}/users/${login.id_user}/favourites/${EVENTS.roomyKids.id}`, headers: bearer(login.token) });
    expect((await remove()).status).toBe(200);
    expect((await remove()).status).toBe(404);
  });

  it('keeps the booking of a visitor checked in at that event: a cancel is 409 and the seat is not sold again', async () => {
    const staff = await site.staff();
    // Event id 0 stands for the entrance, which goes with 0 seats; a check-in at an event here is
    // for 1. The QR code holds the visitor's id and username joined by a semicolon.
    const checkIn = (visitor: { id: number; username: string }, eventID: number) => site.json({
      method: 'POST', url: `${API}/checkins`, headers: bearer(staff.token),
      payload: { qrCode: `${visitor.id};${visitor.username}`, userID: String(visitor.id), eventID: String(eventID), numberSeats: eventID === 0 ? 0 : 1 },
    });
    const cancel = (login: { id_user: number; token: string }, eventID: number) => site.json<{ code: string; message: string }>({
      method: 'DELETE', url: `${API}/users/${login.id_user}/bookings/${eventID}`, headers: bearer(login.token),
    });
    // Only a check-in at the very event being cancelled blocks the cancel; the entrance or another
    // event leaves it free.
    const cases: [string, number[], number][] = [
      ['checked in at the event', [EVENTS.roomy.id], 409],
      ['checked in at the entrance only', [0], 200],
      ['checked in at another event', [EVENTS.roomyKids.id], 200],
    ];
    // A new visitor for each case keeps earlier check-ins from deciding the answer.
    for (const [name, checkIns, status] of cases) {
      const visitor = await site.register();
      const login = await site.login(visitor.username, visitor.password);
      expect((await book(login, EVENTS.roomy.id)).status, name).toBe(201);
      if (checkIns.includes(EVENTS.roomyKids.id)) expect((await book(login, EVENTS.roomyKids.id)).status).toBe(201);
      for (const eventID of checkIns) expect((await checkIn(visitor, eventID)).status, name).toBe(201);
      // Read after the booking and anew in each case, because the first case keeps its seat for
      // good. A refused cancel must leave this number as it is, an accepted one must raise it by
      // 1.
      const seats = seatsOf(EVENTS.roomy.id);
      const answer = await cancel(login, EVENTS.roomy.id);
      expect(answer.status, name).toBe(status);
      if (status === 409) {
        expect(answer.body).toMatchObject({ code: 'already_checked_in', message: expect.stringMatching(/checked in/) });
        expect(seatsOf(EVENTS.roomy.id), name).toBe(seats);
        expect(site.app.db.prepare('SELECT seats FROM bookings WHERE user_id = ? AND event_id = ?').get(login.id_user, EVENTS.roomy.id)).toEqual({ seats: 1 });
      } else {
        expect(seatsOf(EVENTS.roomy.id), name).toBe(seats + 1);
      }
    }
  });

  it('refuses a booking once the event has ended on the venue\'s clock (409 event_over), whatever zone the site runs in', async () => {
    // The site gets a function that reads this variable, so assigning a new date moves its clock
    // without a restart. A site of its own keeps the moving clock away from the other tests.
    let now = new Date(EVE);
    const venue = await startTestSite({ clock: () => now });
    try {
      const visitor = await venue.register();
      const login = await venue.login(visitor.username, visitor.password);
      // `seatsOf` reads the shared site's database, so this second site needs its own reader.
      const seats = () => (venue.app.db.prepare('SELECT available_seats AS n FROM events WHERE id = ?').get(EVENTS.roomy.id) as { n: number }).n;
      // The roomy event runs from 16:00 to 17:30 on the first day, Rome time (UTC+2 in September).
      const cases: [string, number, string | undefined][] = [
        ['2019-09-07T17:29:59+02:00', 201, undefined],
        ['2019-09-07T17:30:00+02:00', 409, 'event_over'],
        ['2019-09-07T15:31:00Z', 409, 'event_over'],
        ['2019-09-08T09:00:00+02:00', 409, 'event_over'],
      ];
      // The end itself already counts as over: 17:29:59 is accepted and 17:30:00 refused. 15:31Z
      // is 17:31 in Rome, so a comparison that ignored the offset would wrongly take it for two
      // hours earlier.
      for (const [at, status, code] of cases) {
        now = new Date(at);
        const before = seats();
        const answer = await venue.json<{ code: string; message: string }>({
          method: 'POST', url: `${API}/users/${login.id_user}/bookings`, headers: bearer(login.token), payload: { eventID: String(EVENTS.roomy.id), seats: 1 },
        });
        expect(answer.status, at).toBe(status);
        // A refusal must carry `event_over`, since a bare 409 could also mean a full or already
        // booked event.
        if (code) {
          expect(answer.body, at).toMatchObject({ code, message: expect.stringMatching(/ended/) });
          expect(seats(), at).toBe(before);
        } else {
          // Cancelling clears the way for the later rows, which would otherwise meet an existing
          // booking.
          expect((await venue.json({ method: 'DELETE', url: `${API}/users/${login.id_user}/bookings/${EVENTS.roomy.id}`, headers: bearer(login.token) })).status).toBe(200);
        }
      }
    } finally {
      // Closes this second site even when an assertion throws; `afterAll` knows only the shared
      // one.
      await venue.close();
    }
  });
});

describe('the end of an event on the venue\'s clock', () => {
  // End times are venue time without an offset: 17:30 in Rome is 15:30Z, so 15:29:59Z is still
  // before the end and 15:30:00Z is not. Seconds may be left out. An empty or unreadable end
  // counts as not passed, even in 2030.
  it.each([
    ['2019-09-07 17:30:00', '2019-09-07T15:29:59Z', false],
    ['2019-09-07 17:30:00', '2019-09-07T15:30:00Z', true],
    ['2019-09-07 17:30', '2019-09-07T15:30:00Z', true],
    ['', '2030-01-01T00:00:00Z', false],
    ['soon', '2030-01-01T00:00:00Z', false],
  ])('%j has passed at %s: %s', (end, at, passed) => {
    expect(hasPassed(end, new Date(at))).toBe(passed);
  });
});
