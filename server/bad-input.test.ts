// Malformed JSON, wrong types, oversized bodies, unknown fields, SQL metacharacters and markup:
// a 4xx in the site's format with a clear message, nothing stored, nothing executed, nothing echoed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, bearer, registration, startTestSite, type TestSite } from './testing';
import { EVENTS } from './seed/fixtures';

type ErrorBody = { code: string; message: string; data: { status: number } };

/**
 * Every refusal in this suite goes through here. The body must repeat the HTTP status in
 * `data.status`, so an error whose envelope and status line disagree fails.
 */
function expectSiteError(response: { status: number; body: unknown; text: string }, status: number) {
  expect(response.status).toBe(status);
  const body = response.body as ErrorBody;
  // `toEqual` pins the whole shape: an additional key, such as a validator's list of details,
  // fails just as a missing one does.
  expect(body).toEqual({ code: expect.any(String), message: expect.any(String), data: { status } });
  // Ten characters rule out an empty text or a bare word such as "Forbidden", which has nine.
  expect(body.message.length).toBeGreaterThan(10);
  expect(response.text).not.toMatch(/at [\w.]+ \(|node_modules|\.ts:\d+/); // no stack trace
}

describe('bad input', () => {
  let site: TestSite;
  let demo: { id_user: number; token: string };
  let staff: { id_user: number; token: string };
  // One site serves all the tests below and its rows carry over from test to test, which is why
  // they compare counts taken before and after instead of fixed totals.
  beforeAll(async () => {
    site = await startTestSite();
    demo = await site.demo();
    staff = await site.staff();
  });
  afterAll(() => site.close());

  // Row counts in a fixed order, so that two snapshots compare with a single `toEqual`. It is a
  // function because each call has to count afresh.
  const tables = () => ['users', 'favourites', 'bookings', 'checkins', 'reviews', 'outbox'].map((t) => site.count(t));

  it('malformed JSON is refused without quoting it back (it may hold a password)', async () => {
    const before = tables();
    // In turn: a missing closing brace after a password, an unquoted value, an unclosed array, one
    // brace too many, and `null`, which is valid JSON but no object.
    for (const payload of ['{"username":"demo","password":"s3cret-Passw0rd"', '{"username": demo}', '[1,2', '{"a":1}}', 'null']) {
      const response = await site.json({ method: 'POST', url: `${API}/login`, headers: { 'content-type': 'application/json' }, payload });
      expectSiteError(response, 400);
      // JSON parser errors can quote a piece of the input, so passing such a message on to the
      // client would be caught here.
      expect(response.text).not.toContain('s3cret');
      expect(response.text).not.toContain('demo');
    }
    // The key is spliced in as text because `__proto__` in an object literal sets the prototype
    // and `JSON.stringify` would then leave it out. `replace` with a string changes only the first
    // brace, the one that opens the body.
    const proto = await site.json({
      method: 'POST', url: `${API}/users`, headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(registration('protouser')).replace('{', '{"__proto__":{"roles":["administrator"]},'),
    });
    expectSiteError(proto, 400);
    const form = await site.json({ method: 'POST', url: `${API}/login`, headers: { 'content-type': 'text/plain' }, payload: 'username=demo' });
    expectSiteError(form, 415);
    expect(tables()).toEqual(before);
  });

  it('wrong types, missing and unknown fields are refused, naming the field', async () => {
    const before = tables();
    // Each row is method, address, body and the field the message has to name. The eight ages get
    // the usernames age0 to age7, and '07' is among them because a leading zero is refused. Event
    // ids travel as text and seats as a number, so two booking rows swap one type each.
    const cases: [string, string, Record<string, unknown>, string][] = [
      ['POST', `${API}/login`, { username: 'demo' }, 'password'],
      ['POST', `${API}/login`, { username: 42, password: 'x' }, 'username'],
      ['POST', `${API}/users`, { ...registration('typo1'), user_age: [30] }, 'user_age'],
      // An age is a whole number from 0 to 130, as a number or as its digits.
      ...[-1, 131, 2.5, '-3', '131', '2.5', '07', ''].map((age, i): [string, string, Record<string, unknown>, string] =>
        ['POST', `${API}/users`, { ...registration(`age${i}`), user_age: age }, 'user_age']),
      ['POST', `${API}/users`, { ...registration('typo2'), gdpr: 'true' }, 'gdpr'],
      ['POST', `${API}/users`, { ...registration('typo3'), gdpr: false }, 'gdpr'],
      ['POST', `${API}/users`, { ...registration('typo4'), user_interests: ['Robotics', 'Space', 'Music'] }, 'user_interests'],
      ['POST', `${API}/users`, { ...registration('typo5'), roles: ['administrator'] }, 'roles'],
      ['POST', `${API}/users`, { ...registration('typo6'), email: 'not-an-address' }, 'email'],
      ['POST', `${API}/users/${demo.id_user}/bookings`, { eventID: EVENTS.roomy.id, seats: 1 }, 'eventID'],
      ['POST', `${API}/users/${demo.id_user}/bookings`, { eventID: String(EVENTS.roomy.id), seats: '1' }, 'seats'],
      ['POST', `${API}/users/${demo.id_user}/bookings`, { eventID: String(EVENTS.roomyKids.id), seats: 6 }, 'seats'],
      ['POST', `${API}/users/${demo.id_user}/favourites`, { eventID: String(EVENTS.roomy.id), seats: 1, note: 'x' }, 'note'],
    ];
    for (const [method, url, payload, field] of cases) {
      // The visitor's token goes with every row: the booking and favourite rows need it to get
      // past the ownership check, which comes before body validation and would answer 401 instead
      // of 400.
      const response = await site.json<ErrorBody>({ method: method as 'POST', url, payload, headers: bearer(demo.token) });
      expectSiteError(response, 400);
      expect(response.body.message, `${url} ${JSON.stringify(payload)}`).toContain(field);
    }
    expect(tables()).toEqual(before);
  });

  it('an oversized body is refused with 413', async () => {
    // Two limits, two answers: 20,000 characters exceed what the site accepts as a body (413),
    // while 101 characters fit in the body and fail on the field's own length (400).
    const response = await site.json({
      method: 'POST', url: `${API}/users`, payload: { ...registration('bigone'), user_company: 'x'.repeat(20_000) },
    });
    expectSiteError(response, 413);
    const long = await site.json({ method: 'POST', url: `${API}/users`, payload: { ...registration('longone'), user_company: 'x'.repeat(101) } });
    expectSiteError(long, 400);
  });

  it('markup and SQL metacharacters in every text field: refused, or stored as plain text and never run', async () => {
    const users = site.count('users');
    const markup = '<script>alert(1)</script>';
    // `[field]` comes last in the payload so that the markup replaces the valid value, also when
    // the field is the username or `user_employment`'s companion fields.
    for (const field of ['username', 'email', 'first_name', 'last_name', 'user_company', 'user_role']) {
      const response = await site.json({
        method: 'POST', url: `${API}/users`, payload: { ...registration(`mk${field.length}x`), user_employment: 'worker', [field]: markup },
      });
      expectSiteError(response, 400);
    }
    // Three interests alone are refused in the test above, so this list has four entries and the
    // refusal cannot be put down to that same short list.
    const interests = await site.json({
      method: 'POST', url: `${API}/users`, payload: { ...registration('mkint'), user_interests: ['Robotics', 'Space', 'Music', '<img src=x onerror=alert(1)>'] },
    });
    expectSiteError(interests, 400);
    // Registration refuses these names by their form (400). Sign-in takes them as ordinary text
    // and fails like any wrong login (403); if the text reached the SQL, `OR 1=1` could match an
    // account.
    for (const name of ["x' OR '1'='1", 'robert"); DROP TABLE users;--', 'a;b']) {
      expectSiteError(await site.json({ method: 'POST', url: `${API}/users`, payload: registration(name) }), 400);
      expectSiteError(await site.json({ method: 'POST', url: `${API}/login`, payload: { username: name, password: "' OR 1=1 --" } }), 403);
    }
    expect(site.count('users')).toBe(users);

    // Free-text fields take quotes and semicolons (names like O'Brien, firms like "A & B; C"): stored verbatim.
    const company = "Acme'); DROP TABLE users; -- & Co";
    // The values go the whole way round: stored at registration, then read back through the
    // profile of the signed-in visitor, so escaping or stripping at either end would show.
    const visitor = await site.register({ username: 'sqlsafe', user_employment: 'worker', user_company: company, user_role: "Head of 'QA'", last_name: "O'Brien" });
    const login = await site.login('sqlsafe', visitor.password);
    const profile = await site.json<Record<string, string>>({ method: 'GET', url: `${API}/users/${login.id_user}`, headers: bearer(login.token) });
    expect(profile.body).toMatchObject({ user_company: company, user_role: "Head of 'QA'", last_name: "O'Brien" });
    // Exactly one more account, which also shows that the users table outlived the DROP TABLE
    // text.
    expect(site.count('users')).toBe(users + 1);
  });

  it('address parameters and query strings are validated too', async () => {
    // 403 and not 400: the ownership check runs first and compares the decoded text "1 OR 1=1"
    // with the caller's id. The next two requests use the caller's own id, pass that check and so
    // reach validation.
    expectSiteError(await site.json({ method: 'GET', url: `${API}/users/1%20OR%201=1`, headers: bearer(demo.token) }), 403);
    expectSiteError(await site.json({ method: 'DELETE', url: `${API}/users/${demo.id_user}/bookings/abc`, headers: bearer(demo.token) }), 400);
    expectSiteError(await site.json({ method: 'GET', url: `${API}/users/${demo.id_user}?debug=1`, headers: bearer(demo.token) }), 400);
    expectSiteError(await site.json({ method: 'GET', url: '/wp-json/tribe/events/v1/events?per_page=5&orderby=title' }), 400);
    // This needs the staff token, since a visitor would be stopped with 403 before the malformed
    // event id was looked at.
    expectSiteError(await site.json({ method: 'POST', url: `${API}/checkins`, headers: bearer(staff.token), payload: { qrCode: `${demo.id_user};demo`, userID: String(demo.id_user), eventID: '0; DROP TABLE checkins', numberSeats: 0 } }), 400);
    expectSiteError(await site.json({ method: 'GET', url: '/wp-json/no/such/route' }), 404);
  });
});
