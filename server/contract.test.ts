// Contract tests: the app's own service clients (src/core/services) against the real stand-in over
// HTTP, so the app and the site cannot drift apart; and, at compile time, the site's answer schemas
// against the records the app reads them into.
import type { Static } from '@sinclair/typebox';
import { afterAll, beforeAll, describe, expect, expectTypeOf, it } from 'vitest';
import { createHttp, installBaseAddress } from '../src/core/services/http';
import { createEventService } from '../src/core/services/EventService';
import { createAccountService } from '../src/core/services/AccountService';
import { ServiceError } from '../src/core/services/ServiceError';
import type { AccountService, CheckInAnswer, EventService, LoginResult, RegistrationRecord, SeatsAnswer, UserProfile } from '../src/core/services/types';
import { startTestSite, type TestSite } from './testing';
import { CATEGORIES, DAYS, DEMO_STAFF_PASSWORD_DEFAULT, DEMO_VISITOR, DEMO_VISITOR_PASSWORD_DEFAULT, EVENTS, TARGET_PARENT, VENUES } from './seed/fixtures';
import type * as wire from '../protocol/wire';

// Checked by the type-check (vue-tsc), not at run time: every answer fits the app's record of it.
expectTypeOf<Static<typeof wire.LoginAnswer>>().toExtend<LoginResult>();
// If the app's record gains a required field that the site's schema lacks, or a type changes on
// one side only, the type-check fails here.
expectTypeOf<Static<typeof wire.Profile>>().toExtend<UserProfile>();
expectTypeOf<Static<typeof wire.CheckInAnswer>>().toExtend<CheckInAnswer>();
// Booking and cancelling have separate schemas on the site, but the app reads both into
// SeatsAnswer, so each is checked against it.
expectTypeOf<Static<typeof wire.Booked>>().toExtend<SeatsAnswer>();
expectTypeOf<Static<typeof wire.Unbooked>>().toExtend<SeatsAnswer>();

// The tests share one site and run in order. Those that change an account mostly sign up a new
// one, to leave the demo visitor as seeded for the others.
describe('the app\'s service clients against the stand-in', () => {
  let site: TestSite;
  let events: EventService;
  let accounts: AccountService;
  beforeAll(async () => {
    site = await startTestSite();
    // The clients send real HTTP requests, so the site must be listening before they get its
    // address.
    const base = await site.listen();
    const http = createHttp();
    http.defaults.baseURL = 'http://wrong.invalid'; // replaced by the interceptor, as in the app
    installBaseAddress(http, `${base}/wp-json`);
    events = createEventService(http);
    accounts = createAccountService(http);
  });
  afterAll(() => site.close());

  // Registers through the app's own client, then reads the password from the mail the site sent.
  // Callers must sign in with the returned password, not with the one in the record. When the site
  // refuses the registration, the promise rejects before any mail is looked up.
  const signUp = async (username: string, extra: Partial<RegistrationRecord> = {}) => {
    const record: RegistrationRecord = {
      username, email: `${username}@example.org`, first_name: 'Carla', last_name: 'Contratti', user_age: 29,
      user_employment: 'other', user_company: '', user_role: '', user_interests: CATEGORIES.slice(2, 6).map((c) => c.name),
      gdpr: true, dati_partner: true, password: 'zorv2019', ...extra,
    };
    await accounts.createUser(record);
    const mail = (await site.json<{ body: string }[]>({ method: 'GET', url: `/outbox.json?to=${record.email}` })).body[0];
    // The "m" flag lets ^ and $ match at a line inside the mail. If there is no such line, the "!"
    // lets the test fail right here.
    return { record, password: /^Password: (.+)$/m.exec(mail.body)![1] };
  };

  it('EventService reads the programme, smoothing image: false and venue: []', async () => {
    const list = await events.getEvent();
    expect(list).toHaveLength(120);
    // Keyed by id, so the fixtures are found wherever they stand in the programme.
    const byId = new Map(list.map((e) => [e.id, e]));
    // The site sends false for a missing picture and an empty array for a missing venue; the
    // service turns both into null, so the app has one case to handle.
    expect(byId.get(EVENTS.noImage.id)!.image).toBeNull();
    expect(byId.get(EVENTS.noVenue.id)!.venue).toBeNull();
    // The seats stay text, as the site sends them, while the two flags are real booleans.
    expect(byId.get(EVENTS.lastSeat.id)).toMatchObject({
      venue: { id: 45, venue: 'Workshop Lab' }, open_reservation: true, post_available_seats: '1', child_event: false,
      image: { url: expect.stringMatching(/\.svg$/), width: 800, height: 450 },
    });
    // Both levels come in one list; parent tells them apart, with 0 for the top level.
    const categories = await events.getCategories();
    expect(categories.filter((c) => c.parent === 0)).toHaveLength(CATEGORIES.length);
    expect(categories.filter((c) => c.parent === TARGET_PARENT).map((c) => c.name)).toContain('Kids');
    // Compares the order too, not just which venues there are.
    expect((await events.getVenues()).map((v) => v.id)).toEqual(VENUES.map((v) => v.id));
  });

  it('EventService rates an event as staff, and hands back the refusal of a visitor', async () => {
    const staff = await accounts.login('staff', DEMO_STAFF_PASSWORD_DEFAULT);
    await expect(events.rateEvent({ eventID: String(EVENTS.keynote.id), token: staff.token, review: '3' }))
      .resolves.toMatchObject({ review: '3' });
    const demo = await accounts.login('demo', DEMO_VISITOR_PASSWORD_DEFAULT);
    // The visitor is properly signed in, so the refusal is about the role. The error must hand on
    // the site's status and body unchanged.
    await expect(events.rateEvent({ eventID: String(EVENTS.keynote.id), token: demo.token, review: '1' }))
      .rejects.toMatchObject({ status: 403, data: { code: 'rest_forbidden', data: { status: 403 } } });
  });

  it('AccountService signs in, reads and updates the profile', async () => {
    const login = await accounts.login('demo', DEMO_VISITOR_PASSWORD_DEFAULT);
    expect(login.username).toBe('demo');
    // The device token of one sign-in goes with the next, which the site takes.
    expect(login.device_token).toEqual(expect.any(String));
    // Each sign-in hands out a new device token, even when the previous one is presented.
    expect((await accounts.login('demo', DEMO_VISITOR_PASSWORD_DEFAULT, { deviceToken: login.device_token })).device_token).not.toBe(login.device_token);
    const profile = await accounts.getUser(login.id_user, login.token);
    expect(profile).toMatchObject({ username: 'demo', roles: ['subscriber'], user_interests: [...DEMO_VISITOR.interests] });
    // Holds because no earlier test books for the demo visitor; the check-in test further down
    // does, so it has to stay below this one.
    expect(profile.confirmed_events.map((e) => Number(e.event_ID))).toEqual([EVENTS.demoBooked.id]);
    const { record, password } = await signUp('contract.one');
    const own = await accounts.login(record.username, password);
    // The new e-mail address differs from the old only in its capitals, and must come back exactly
    // as typed. The age is sent as text here, though sign-up sends a number.
    await accounts.updateUser(own.id_user, own.token, {
      username: record.username, email: 'Contract.One@Example.org', first_name: 'Carla', last_name: 'Contratti', user_age: '30',
      user_employment: 'worker', user_company: 'Officine', user_role: 'Tester', user_interests: record.user_interests,
    });
    expect(await accounts.getUser(own.id_user, own.token)).toMatchObject({ email: 'Contract.One@Example.org', user_age: '30', user_company: 'Officine' });
  });

  it('AccountService failures carry the site\'s message and body', async () => {
    // The catch turns the rejection into a value, so that its class, text and data can be checked
    // one by one. Had the sign-in succeeded, the class check would fail.
    const refused = await accounts.login('demo', 'not the password').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ServiceError);
    // As text the error is the site's bare message, without the "Error: " that a plain Error puts
    // in front.
    expect(String(refused)).toBe('Invalid username or password.');
    expect((refused as ServiceError).data).toMatchObject({ code: 'invalid_credentials', data: { status: 403 } });
    // The username belongs to the seeded visitor, so createUser rejects inside signUp.
    const taken = await signUp('demo').catch((e: unknown) => e);
    expect((taken as ServiceError).data).toMatchObject({ message: 'That username is already taken.' });
  });

  it('AccountService asks for a new password; once the mailed link is used the old token stops working', async () => {
    const { record, password } = await signUp('contract.two');
    const login = await accounts.login(record.username, password);
    await accounts.forgotPassword(record.username);
    // Asking for a new password must not sign the visitor out, or anyone who knows a username
    // could do that to its owner.
    await expect(accounts.getUser(login.id_user, login.token)).resolves.toMatchObject({ username: record.username });
    await site.confirmReset(record.email);
    // Only once the link is used does the token issued under the old password get a 401.
    await expect(accounts.getUser(login.id_user, login.token)).rejects.toMatchObject({ status: 401 });
    await expect(accounts.forgotPassword('')).rejects.toBeInstanceOf(ServiceError);
  });

  it('AccountService keeps favourites and bookings, with the seats left', async () => {
    const { record, password } = await signUp('contract.three');
    const login = await accounts.login(record.username, password);
    // The fields that every change needs; each call below adds its event and, where required, the
    // seats.
    const change = { userID: login.id_user, token: login.token };
    // Made a favourite first, so that the empty list of favourites further down shows that booking
    // removed it.
    await accounts.setPreference({ ...change, eventID: EVENTS.roomyKids.id, seats: 2 });
    const booked = await accounts.setConfirmation({ ...change, eventID: EVENTS.roomyKids.id, seats: 2 });
    expect(booked.post_available_seats).toBe(String(EVENTS.roomyKids.seats - 2));
    // A refused booking must leave no trace: the profile read next lists only the event that was
    // booked.
    await expect(accounts.setConfirmation({ ...change, eventID: EVENTS.full.id, seats: 1 })).rejects.toMatchObject({ status: 409 });
    const profile = await accounts.getUser(login.id_user, login.token);
    expect(profile.favourite_events).toEqual([]);
    expect(profile.confirmed_events.map((e) => Number(e.event_ID))).toEqual([EVENTS.roomyKids.id]);
    const back = await accounts.unsetConfirmation({ ...change, eventID: EVENTS.roomyKids.id });
    // Back at the seeded number, which works only while no other booking for this event exists on
    // the shared site.
    expect(back.post_available_seats).toBe(String(EVENTS.roomyKids.seats));
    // The cancelled booking is a favourite again, on the site as in the app.
    await accounts.unsetPreference({ ...change, eventID: EVENTS.roomyKids.id });
    // The first removal succeeds, which proves that the event had become a favourite again; the
    // second finds nothing and gets a 404.
    await expect(accounts.unsetPreference({ ...change, eventID: EVENTS.roomyKids.id })).rejects.toMatchObject({ status: 404 });
  });

  it('AccountService checks a visitor in as staff, and a visitor cannot', async () => {
    const staff = await accounts.login('staff', DEMO_STAFF_PASSWORD_DEFAULT);
    const demo = await accounts.login('demo', DEMO_VISITOR_PASSWORD_DEFAULT);
    const qrCode = `${demo.id_user};${demo.username}`;
    // The check-in for the event needs this booking; its two seats are used up by one scan.
    await accounts.setConfirmation({ userID: demo.id_user, token: demo.token, eventID: EVENTS.roomyKids.id, seats: 2 });
    // Passing the entrance does not use up booked seats: the scan for the event after it still
    // admits both.
    await accounts.scanQRcode({ qrCode, userID: String(demo.id_user), eventID: '0', numberSeats: 0, token: staff.token });
    await accounts.scanQRcode({ qrCode, userID: String(demo.id_user), eventID: String(EVENTS.roomyKids.id), numberSeats: 2, token: staff.token });
    await expect(accounts.scanQRcode({ qrCode, userID: String(demo.id_user), eventID: String(EVENTS.roomyKids.id), numberSeats: 2, token: staff.token }))
      .rejects.toMatchObject({ status: 409 });
    // Staff got this same entrance scan accepted, so the 403 comes from the visitor's token alone.
    await expect(accounts.scanQRcode({ qrCode, userID: String(demo.id_user), eventID: '0', numberSeats: 0, token: demo.token }))
      .rejects.toMatchObject({ status: 403 });
  });
});

// Uses a site of its own, because the tests above expect the usual 120 events.
describe('EventService against the stand-in with a programme larger than one page', () => {
  let site: TestSite;
  beforeAll(async () => {
    site = await startTestSite({ eventCount: 1200 });
    await site.listen();
  });
  afterAll(() => site.close());

  it('receives every event of both days', async () => {
    const http = createHttp();
    installBaseAddress(http, `${site.base}/wp-json`);
    const all = await createEventService(http).getEvent();
    expect(all).toHaveLength(1200);
    // The length alone would miss an event that came twice in place of another, as can happen
    // where pages meet.
    expect(new Set(all.map((event) => event.id)).size).toBe(1200);
    // Events of the second day come last in the site's order, so they would be missing if the
    // client stopped after the first pages.
    expect(all.filter((event) => event.start_date.startsWith(DAYS.two))).toHaveLength(600);
  });

  it('reads an unchanged programme as the same records, and a changed one anew', async () => {
    const http = createHttp();
    installBaseAddress(http, `${site.base}/wp-json`);
    const service = createEventService(http);
    const first = await service.getEvent();
    // toBe compares identity: an unchanged programme must give the very same array, not an equal
    // copy.
    expect(await service.getEvent()).toBe(first);
    const [changed] = first;
    // Written straight to the database, so the service can learn of the change only by asking the
    // site again.
    site.app.db.prepare('UPDATE events SET available_seats = available_seats + 1 WHERE id = ?').run(changed.id);
    const after = await service.getEvent();
    expect(after).not.toBe(first);
    // The seats are text, so they become a number for the sum and text again for the comparison:
    // "4" would become "5".
    expect(after.find((event) => event.id === changed.id)?.post_available_seats).toBe(String(Number(changed.post_available_seats) + 1));
  });
});
