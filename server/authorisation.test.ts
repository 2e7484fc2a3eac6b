// Every operation checks who asks: another user's token, a revoked token, no token, a visitor on a
// staff operation are refused with 401 or 403, and nothing changes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, bearer, startTestSite, type TestSite } from './testing';
import { EVENTS } from './seed/fixtures';

// One site and its tokens serve all the tests. They can share it because every request they send
// is meant to be refused and to change nothing.
describe('authorisation', () => {
  let site: TestSite;
  let demo: { id_user: number; token: string; username: string };
  let other: { id_user: number; token: string; username: string };
  let revoked: { id_user: number; token: string; username: string };
  beforeAll(async () => {
    site = await startTestSite();
    demo = await site.demo();
    const v = await site.register();
    other = await site.login(v.username, v.password);
    const r = await site.register();
    revoked = await site.login(r.username, r.password);
    // The order matters: this visitor signs in first, and completing the password reset then ends
    // the token already handed out.
    await site.json({ method: 'POST', url: `${API}/password-reset`, payload: { username: r.username } });
    await site.confirmReset(r.email);
  });
  afterAll(() => site.close());

  // Whole rows are compared, not counts, so a changed field shows up as well. Of the events only
  // the free seats are read, the part a booking could alter.
  const snapshot = () => ['users', 'tokens', 'favourites', 'bookings', 'checkins', 'reviews'].map((t) => [
    t, site.app.db.prepare(`SELECT * FROM ${t}`).all(),
  ]).concat([['seats', site.app.db.prepare('SELECT id, available_seats FROM events').all()]]);

  // The bookings DELETE names an event demo has really booked, so a request wrongly let through
  // would show in the snapshot.
  const own = (id: number) => [
    { method: 'GET', url: `${API}/users/${id}` },
    { method: 'PUT', url: `${API}/users/${id}`, payload: { username: 'demo', email: 'x@example.org', first_name: 'X', last_name: 'Y', user_age: 1, user_employment: 'other', user_company: '', user_role: '', user_interests: ['a', 'b', 'c', 'd'] } },
    { method: 'POST', url: `${API}/users/${id}/favourites`, payload: { eventID: String(EVENTS.roomy.id), seats: 1 } },
    { method: 'DELETE', url: `${API}/users/${id}/favourites/${EVENTS.keynote.id}` },
    { method: 'POST', url: `${API}/users/${id}/bookings`, payload: { eventID: String(EVENTS.roomy.id), seats: 1 } },
    { method: 'DELETE', url: `${API}/users/${id}/bookings/${EVENTS.demoBooked.id}` },
  ] as const;
  // A function, not a constant, because demo is only set in beforeAll, after this describe body
  // has run.
  const staffOnly = () => [
    { method: 'POST', url: `${API}/checkins`, payload: { qrCode: `${demo.id_user};demo`, userID: String(demo.id_user), eventID: '0', numberSeats: 0 } },
    { method: 'POST', url: '/wp-json/event/reviews', payload: { review: '3', eventID: String(EVENTS.keynote.id) } },
  ] as const;

  it('refuses another user\'s token on every own operation with 403', async () => {
    const before = snapshot();
    for (const request of own(demo.id_user)) {
      // The token is valid, so identify succeeds and the refusal comes from comparing the caller's
      // id with the one in the address.
      const response = await site.json<{ data: { status: number } }>({ ...request, headers: bearer(other.token) });
      expect(response.status, `${request.method} ${request.url}`).toBe(403);
      expect(response.body.data.status).toBe(403);
    }
    expect(snapshot()).toEqual(before);
  });

  it('refuses no token, a malformed one, an unknown one and a revoked one with 401', async () => {
    const before = snapshot();
    // In order: no header, two that fail the BEARER pattern, one that passes it but matches no
    // row, and one that used to work.
    const tokens = [undefined, 'Basic ZGVtbzpkZW1vMjAxOQ==', 'Bearer ', `Bearer ${'A'.repeat(43)}`, `Bearer ${revoked.token}`];
    for (const authorization of tokens) {
      // The address names the revoked token's own account, so the own rule would let it pass and
      // only the token's state can be the reason.
      for (const request of [...own(revoked.id_user), ...staffOnly()]) {
        const response = await site.json({ ...request, headers: authorization ? { authorization } : {} });
        expect(response.status, `${request.method} ${request.url} with ${authorization}`).toBe(401);
        // Cuts off the seven characters of "Bearer ". When nothing is left, '@@' stands in,
        // because every text contains the empty string and the check would fail.
        if (authorization) expect(response.text).not.toContain(authorization.slice(7) || '@@');
      }
    }
    expect(snapshot()).toEqual(before);
  });

  it('refuses a visitor\'s token on the staff operations with 403', async () => {
    const before = snapshot();
    for (const request of staffOnly()) {
      // Demo's token is valid but its first role is "subscriber", hence 403 and not 401.
      const response = await site.json({ ...request, headers: bearer(demo.token) });
      expect(response.status, request.url).toBe(403);
    }
    expect(snapshot()).toEqual(before);
  });

  it('checks the caller before the body, so a refused caller learns nothing about the input', async () => {
    // The body is invalid too. Getting 403 instead of 400 shows that the hook ran before
    // validation.
    const response = await site.json({ method: 'POST', url: `${API}/users/${demo.id_user}/bookings`, headers: bearer(other.token), payload: { nonsense: true } });
    expect(response.status).toBe(403);
  });
});
