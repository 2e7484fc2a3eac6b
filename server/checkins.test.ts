// Staff check-ins from QR texts ("id;username") and event ratings.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, bearer, startTestSite, type TestSite } from './testing';
import { EVENTS } from './seed/fixtures';

// The tests share one site and its database, so rows left by one are there for the next. That is
// why they compare counts before and after, and register new visitors where earlier bookings would
// matter.
describe('check-ins and ratings', () => {
  let site: TestSite;
  let staff: { id_user: number; token: string };
  let demo: { id_user: number; token: string; username: string };
  beforeAll(async () => {
    site = await startTestSite();
    staff = await site.staff();
    demo = await site.demo();
  });
  afterAll(() => site.close());

  // Checks the 201 itself, so that a failed booking shows up here and not as a puzzling check-in
  // answer later.
  const book = async (login: { id_user: number; token: string }, eventID: number, seats: number) => {
    const response = await site.json({
      method: 'POST', url: `${API}/users/${login.id_user}/bookings`, headers: bearer(login.token), payload: { eventID: String(eventID), seats },
    });
    expect(response.status).toBe(201);
  };

  // Sends a scan as staff. The userID is normally the part of the code before ";", but a test can
  // pass another to make the two disagree. A code without ";" goes out with an empty userID.
  const scan = (qrCode: string, eventID: string, numberSeats: number, userID = qrCode.split(';')[0]) =>
    site.json<{ message: string; seats: number }>({
      method: 'POST', url: `${API}/checkins`, headers: bearer(staff.token),
      payload: { qrCode, userID: qrCode.includes(';') ? userID : '', eventID, numberSeats },
    });

  it('records a check-in with the staff member, the seats and the time; a second one at that event is 409', async () => {
    const code = `${demo.id_user};demo`;
    // This event takes reservations, so the visitor must book first. The single scan below then
    // uses up the three seats.
    await book(demo, EVENTS.roomyKids.id, 3);
    const first = await scan(code, String(EVENTS.roomyKids.id), 3);
    expect(first.status).toBe(201);
    // The answer names the visitor, so staff can check the person in front of them.
    expect(first.body).toMatchObject({ userID: demo.id_user, username: 'demo', name: expect.stringMatching(/\S \S/), seats: 3 });
    // The highest id is the row just added, as nothing else is checking in meanwhile.
    const row = site.app.db.prepare('SELECT * FROM checkins ORDER BY id DESC LIMIT 1').get() as Record<string, unknown>;
    expect(row).toMatchObject({ user_id: demo.id_user, event_id: EVENTS.roomyKids.id, seats: 3, staff_id: staff.id_user });
    // Date and time are stored with a space between them, without fraction or zone.
    expect(String(row.checked_in_at)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await scan(code, String(EVENTS.roomyKids.id), 3)).status).toBe(409);
  });

  it('accepts every pass at the general entrance ("0", no seats), each time', async () => {
    const code = `${demo.id_user};demo`;
    // Two identical scans both succeed, unlike at an event; the third shows that the entrance
    // refuses even one seat.
    expect((await scan(code, '0', 0)).status).toBe(201);
    expect((await scan(code, '0', 0)).status).toBe(201);
    expect((await scan(code, '0', 1)).status).toBe(400);
  });

  it('refuses a code whose id does not match its username, that names no account, or has no id', async () => {
    const before = site.count('checkins');
    const staffId = staff.id_user;
    // In order: another account's id, the username in other capitals, an unknown account, no
    // separator, an empty id, a third part, and an id that is not purely digits.
    for (const code of [`${staffId};demo`, `${demo.id_user};Demo`, '99999;ghost', 'demo', ';demo', `${demo.id_user};demo;extra`, `x${demo.id_user};demo`]) {
      // Event "0" with no seats is accepted for a valid pass, so only the code itself can cause
      // the 400.
      const response = await scan(code, '0', 0);
      expect(response.status, code).toBe(400);
    }
    // The client's userID must be the code's id.
    expect((await scan(`${demo.id_user};demo`, '0', 0, String(staffId))).status).toBe(400);
    // Not one of the refused scans may leave a row behind.
    expect(site.count('checkins')).toBe(before);
  });

  it('checks seats against the event: 1 to 5 children, one adult; unknown events are 404', async () => {
    const code = `${demo.id_user};demo`;
    // An event for adults takes one seat per scan, so two are refused. For children 0 and 6 lie
    // just outside the allowed range.
    expect((await scan(code, String(EVENTS.keynote.id), 2)).status).toBe(400);
    expect((await scan(code, String(EVENTS.kidsFull.id), 0)).status).toBe(400);
    expect((await scan(code, String(EVENTS.kidsFull.id), 6)).status).toBe(400);
    expect((await scan(code, '123456', 1)).status).toBe(404);
    // The same pass and event as in the first refusal, now with one seat: it was the number of
    // seats that was refused.
    expect((await scan(code, String(EVENTS.keynote.id), 1)).status).toBe(201);
  });

  it('admits at an event with reservations only a visitor who booked it, with at most the seats booked', async () => {
    // New visitors start without bookings, so what each may do depends only on the two bookings
    // made here.
    const [booked, unbooked] = await Promise.all([site.register(), site.register()]);
    const bookedLogin = await site.login(booked.username, booked.password);
    await book(bookedLogin, EVENTS.roomyKids.id, 2);
    await book(bookedLogin, EVENTS.roomy.id, 1);
    const before = site.count('checkins');
    // Each case holds a label, the visitor, the event, the seats and the expected code and status.
    // Five children are within the general limit of 1 to 5, so only the booking of two can refuse
    // them.
    const cases: [string, { id: number; username: string }, number, number, string, number][] = [
      ['no booking, adults', unbooked, EVENTS.roomy.id, 1, 'not_booked', 409],
      ['no booking, children', unbooked, EVENTS.roomyKids.id, 1, 'not_booked', 409],
      ['five children on a booking of two', booked, EVENTS.roomyKids.id, 5, 'too_many_seats', 400],
      ['three children on a booking of two', booked, EVENTS.roomyKids.id, 3, 'too_many_seats', 400],
    ];
    for (const [label, visitor, eventID, seats, code, status] of cases) {
      const response = await scan(`${visitor.id};${visitor.username}`, String(eventID), seats);
      expect(response.status, label).toBe(status);
      expect(response.body, label).toMatchObject({ code, message: expect.any(String), data: { status } });
    }
    expect(site.count('checkins')).toBe(before);
    // Within the booking they are admitted; the entrance and events without reservations admit everyone.
    expect((await scan(`${booked.id};${booked.username}`, String(EVENTS.roomyKids.id), 1)).status).toBe(201);
    // One seat for adults was booked, and one is admitted.
    expect((await scan(`${booked.id};${booked.username}`, String(EVENTS.roomy.id), 1)).status).toBe(201);
    expect((await scan(`${unbooked.id};${unbooked.username}`, '0', 0)).status).toBe(201);
    // The keynote takes no reservations, so the visitor without a booking gets in.
    expect((await scan(`${unbooked.id};${unbooked.username}`, String(EVENTS.keynote.id), 1)).status).toBe(201);
  });

  it('admits a booking for children over several scans, up to the seats booked, and counts them in each answer', async () => {
    const visitor = await site.register();
    await book(await site.login(visitor.username, visitor.password), EVENTS.roomyKids.id, 3);
    const code = `${visitor.id};${visitor.username}`;
    const event = String(EVENTS.roomyKids.id);
    // The steps build on each other and must run in this order. One of three seats is admitted;
    // three more are refused, as 3 - 1 = 2 are left; two bring the count to 1 + 2 = 3. With
    // nothing left the answer changes from 400 to 409.
    const steps: [number, number, Record<string, unknown>][] = [
      [1, 201, { seats: 1, admitted: 1, booked: 3 }],
      [3, 400, { code: 'too_many_seats', data: { status: 400, booked: 3, admitted: 1, left: 2 } }],
      [2, 201, { seats: 2, admitted: 3, booked: 3 }],
      [1, 409, { code: 'already_checked_in' }],
    ];
    // Awaited one at a time, because each answer depends on the seats admitted before it.
    for (const [seats, status, body] of steps) {
      const response = await scan(code, event, seats);
      expect(response.status, `${seats} seats`).toBe(status);
      expect(response.body, `${seats} seats`).toMatchObject(body);
    }
    // Without reservations a visitor is checked in once; the entrance counts no seats.
    expect((await scan(code, String(EVENTS.keynote.id), 1)).body).toMatchObject({ seats: 1, admitted: 1 });
    expect((await scan(code, String(EVENTS.keynote.id), 1)).status).toBe(409);
    expect((await scan(code, '0', 0)).body).not.toHaveProperty('booked');
  });

  describe('a check-in sent with a nonce', () => {
    // The counter keeps nonces apart even when two are made within the same millisecond.
    let serial = 0;
    const nonce = () => `nonce-${Date.now().toString(36)}-${(serial++).toString().padStart(8, '0')}`;
    const send = (payload: Record<string, unknown>) =>
      site.json<Record<string, unknown>>({ method: 'POST', url: `${API}/checkins`, headers: bearer(staff.token), payload });
    // A valid scan at the entrance. The extra fields are spread last, so they can add to the
    // defaults or replace them.
    const entrance = (extra: Record<string, unknown>) => ({ qrCode: `${demo.id_user};demo`, userID: String(demo.id_user), eventID: '0', numberSeats: 0, ...extra });
    const lastRow = () => site.app.db.prepare('SELECT * FROM checkins ORDER BY id DESC LIMIT 1').get() as Record<string, unknown>;

    it('is made once: sent again it gets the first answer and adds nothing; another check-in may not take its nonce', async () => {
      const key = nonce();
      const first = await send(entrance({ nonce: key }));
      expect(first.status).toBe(201);
      // Counted after the first check-in, so the repeat must leave exactly this number.
      const rows = site.count('checkins');
      const again = await send(entrance({ nonce: key }));
      expect(again.status).toBe(201);
      // Compares the whole body, including the id: the repeat gets the stored answer, not a
      // similar new one.
      expect(again.body).toEqual(first.body);
      expect(site.count('checkins')).toBe(rows);
      expect(lastRow()).toMatchObject({ id: first.body.id, nonce: key, staff_id: staff.id_user });
      // The entrance takes every pass: without the nonce the same scan is a second check-in.
      expect((await send(entrance({ nonce: nonce() }))).status).toBe(201);
      expect(site.count('checkins')).toBe(rows + 1);
      // The same nonce with another event and other seats is a different check-in, so it must not
      // get the first one's answer.
      const reused = await send({ ...entrance({ nonce: key }), eventID: String(EVENTS.keynote.id), numberSeats: 1 });
      expect(reused.status).toBe(409);
      // The code matters here: an earlier test has already checked this visitor in at the keynote,
      // which would be a 409 as well.
      expect(reused.body).toMatchObject({ code: 'nonce_reused' });
    });

    it('sent twice at once gives one row, and both get its answer', async () => {
      // Two seats are booked and each request asks for one. If repeats counted, two would use up
      // the booking and the third could not get a 201.
      const visitor = await site.register();
      await book(await site.login(visitor.username, visitor.password), EVENTS.roomyKids.id, 2);
      const payload = { qrCode: `${visitor.id};${visitor.username}`, userID: String(visitor.id), eventID: String(EVENTS.roomyKids.id), numberSeats: 1, nonce: nonce() };
      const rows = site.count('checkins');
      // The three requests start before any is answered, so a repeat can arrive while the first is
      // still being handled.
      const answers = await Promise.all([send(payload), send(payload), send(payload)]);
      expect(answers.map((answer) => answer.status)).toEqual([201, 201, 201]);
      // The set of bodies as text has one entry only if they are identical.
      expect(new Set(answers.map((answer) => JSON.stringify(answer.body))).size).toBe(1);
      expect(site.count('checkins')).toBe(rows + 1);
      expect(answers[0].body).toMatchObject({ admitted: 1, booked: 2 });
    });

    it('keeps the time it was scanned when that can be true, else the time it arrived, on the site\'s clock', async () => {
      // A site whose clock stands in the afternoon of the first event day.
      const now = '2019-09-07T15:00:00+02:00';
      // This site has its own clock and database. It is closed in the finally block, as afterAll
      // closes only the shared one.
      const festival = await startTestSite({ clock: () => new Date(now) });
      try {
        // The sign-ins must be made on this site, as the ids and tokens above belong to the shared
        // one.
        const [staffThere, demoThere] = [await festival.staff(), await festival.demo()];
        // Brings a time to the stored form: 10:32:05+02:00 becomes "2019-09-07 08:32:05". The
        // slice drops the fraction and the "Z".
        const inUtc = (iso: string) => new Date(iso).toISOString().replace('T', ' ').slice(0, 19);
        // Each call takes a new nonce, or the second would count as a repeat of the first. It
        // scans at the entrance, which accepts the same pass any number of times.
        const sendThere = (scannedAt: string) => festival.json<Record<string, unknown>>({
          method: 'POST', url: `${API}/checkins`, headers: bearer(staffThere.token),
          payload: { qrCode: `${demoThere.id_user};demo`, userID: String(demoThere.id_user), eventID: '0', numberSeats: 0, nonce: nonce(), scanned_at: scannedAt },
        });
        // The last value says whether the scan time is kept. 00:00:30+02:00 is still 6 September
        // in UTC, so the day has to be judged by the venue's clock. The site stands at 13:00:00
        // UTC: 30 seconds ahead is tolerated, 120 seconds is not.
        const cases: [string, string, boolean][] = [
          ['with an offset, earlier that day', '2019-09-07T10:32:05+02:00', true],
          ['at the first event day\'s first minute, at the venue', '2019-09-07T00:00:30+02:00', true],
          ['in UTC, half a minute ahead of the site', '2019-09-07T13:00:30Z', true],
          ['the evening before the event days, at the venue', '2019-09-06T23:59:30+02:00', false],
          ['two minutes ahead of the site', '2019-09-07T15:02:00+02:00', false],
          ['a date that does not exist', '2019-13-40T10:00:00+02:00', false],
        ];
        for (const [label, scannedAt, kept] of cases) {
          const response = await sendThere(scannedAt);
          // A time that cannot be true does not refuse the check-in; it only changes which time is
          // recorded.
          expect(response.status, label).toBe(201);
          const row = festival.app.db.prepare('SELECT * FROM checkins ORDER BY id DESC LIMIT 1').get() as Record<string, unknown>;
          // The text that was sent is stored as it came, even when it is not used as the check-in
          // time.
          expect(row.scanned_at, label).toBe(scannedAt);
          // The row and the answer must agree. The impossible date does not reach inUtc, where
          // toISOString would throw on it.
          expect([row.checked_in_at, response.body.checked_in_at], label).toEqual(Array(2).fill(inUtc(kept ? scannedAt : now)));
        }
        // These fail on their form: no date at all, a space in place of the "T", no offset. The
        // impossible date above has the right form, so it is accepted and replaced.
        for (const malformed of ['yesterday', '2019-09-07 10:00:00', '2019-09-07T10:00:00']) {
          expect((await sendThere(malformed)).status, malformed).toBe(400);
        }
      } finally {
        await festival.close();
      }
    });
  });

  it('takes ratings from staff: 201 with the rating, 404 for an unknown event, 400 for a score not 1-3', async () => {
    // The parameters are unknown so that a test can also send values of the wrong type.
    const rate = (review: unknown, eventID: unknown) => site.json({
      method: 'POST', url: '/wp-json/event/reviews', headers: bearer(staff.token), payload: { review, eventID },
    });
    const ok = await rate('3', String(EVENTS.keynote.id));
    expect(ok.status).toBe(201);
    expect(ok.body).toMatchObject({ id: expect.any(Number), eventID: String(EVENTS.keynote.id), review: '3' });
    // A second rating of the same event by the same staff member is accepted and becomes a row of
    // its own.
    expect((await rate('2', String(EVENTS.keynote.id))).status).toBe(201);
    expect((await rate('3', '777777')).status).toBe(404);
    expect((await rate('4', String(EVENTS.keynote.id))).status).toBe(400);
    // The score must be sent as text: the number 3 is refused although "3" is taken.
    expect((await rate(3, String(EVENTS.keynote.id))).status).toBe(400);
    // Reads the whole table, so it also shows that the three refused ratings left nothing. The
    // scores are stored as numbers, and staff_id must come from the sign-in, as the request does
    // not carry it.
    const rows = site.app.db.prepare('SELECT event_id, review, staff_id FROM reviews').all();
    expect(rows).toEqual([
      { event_id: EVENTS.keynote.id, review: 3, staff_id: staff.id_user },
      { event_id: EVENTS.keynote.id, review: 2, staff_id: staff.id_user },
    ]);
  });
});
