/*
 * Drives the account operations through HTTP requests and checks both the answers and the rows
 * they leave in the database. Most tests share one site, and with it the users, mailbox and
 * attempt counters, so they register visitors of their own and compare row counts before and after
 * instead of expecting fixed totals. The two tests of limits that count per address alone start a
 * separate site with other settings and close it themselves. Failed sign-ins add up across the
 * shared site, so a new test should use a name that no other test fails with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, bearer, registration, startTestSite, type TestSite } from './testing';
import { DEFAULT_RATE_LIMITS } from './limits';
import { DEMO_VISITOR, EVENTS } from './seed/fixtures';

describe('accounts', () => {
  let site: TestSite;
  beforeAll(async () => {
    // Low limits let a test reach them in a few requests: the fourth sign-in after three failures,
    // and the third recovery request. The window of a minute is long beside a test, so counts do
    // not lapse halfway through.
    site = await startTestSite({ rateLimits: { loginFailures: { max: 3, windowMs: 60_000 }, resetPerAccount: { max: 2, windowMs: 60_000 } } });
  });
  afterAll(() => site.close());

  it('signs the demo visitor in, and gives its profile with interests, favourites and one booking', async () => {
    const login = await site.demo();
    expect(login).toMatchObject({ id_user: expect.any(Number), username: 'demo' });
    // These are the characters the BEARER pattern in server/auth.ts accepts, and 43 lies within
    // its 20 to 200, so the token can be sent back as it is.
    expect(login.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const profile = await site.json<Record<string, unknown>>({ method: 'GET', url: `${API}/users/${login.id_user}`, headers: bearer(login.token) });
    expect(profile.status).toBe(200);
    // toMatchObject tolerates extra fields in an object but not extra elements in an array, so the
    // profile must hold exactly this one booking, and the favourites in this order.
    expect(profile.body).toMatchObject({
      username: 'demo', email: DEMO_VISITOR.email, first_name: DEMO_VISITOR.first_name, last_name: DEMO_VISITOR.last_name,
      user_age: expect.any(String), user_employment: 'worker', user_company: expect.any(String), user_role: expect.any(String),
      user_interests: [...DEMO_VISITOR.interests], roles: ['subscriber'],
      favourite_events: DEMO_VISITOR.favouriteEventIds.map((id) => ({ event_ID: id, seats: 1 })),
      confirmed_events: [{ event_ID: EVENTS.demoBooked.id, seats: 1 }],
    });
    // Only the token's hash is kept.
    const stored = site.app.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    expect(stored.some((row) => row.token_hash === login.token)).toBe(false);
    // A token stored as it is would have 43 characters, not 64 hex digits, so this covers the rows
    // of other accounts too.
    expect(stored.every((row) => /^[0-9a-f]{64}$/.test(row.token_hash))).toBe(true);
  });

  it('signs out: the token stops working at once, other devices stay signed in', async () => {
    const visitor = await site.register();
    // Two sign-ins to one account give two tokens. Signing out must remove only the one it was
    // sent with, not every token of the user.
    const phone = await site.login(visitor.username, visitor.password);
    const tablet = await site.login(visitor.username, visitor.password);
    const out = await site.json({ method: 'POST', url: `${API}/logout`, headers: bearer(phone.token) });
    expect(out.status).toBe(200);
    expect((await site.json({ method: 'GET', url: `${API}/users/${phone.id_user}`, headers: bearer(phone.token) })).status).toBe(401);
    expect((await site.json({ method: 'GET', url: `${API}/users/${tablet.id_user}`, headers: bearer(tablet.token) })).status).toBe(200);
    // Signing out needs a live token, so repeating it is refused with 401 instead of being
    // answered as a harmless success.
    expect((await site.json({ method: 'POST', url: `${API}/logout`, headers: bearer(phone.token) })).status).toBe(401);
    expect((await site.json({ method: 'POST', url: `${API}/logout` })).status).toBe(401);
  });

  it('refuses a wrong password and an unknown user alike, with 403', async () => {
    const wrong = await site.json({ method: 'POST', url: `${API}/login`, payload: { username: 'staff', password: 'nope' } });
    const unknown = await site.json({ method: 'POST', url: `${API}/login`, payload: { username: 'nobody-here', password: 'nope' } });
    expect(wrong.status).toBe(403);
    expect(unknown.status).toBe(403);
    // Comparing the whole bodies matters: any difference between them would tell a caller which
    // usernames exist.
    expect(wrong.body).toEqual(unknown.body);
    expect(wrong.body).toEqual({ code: 'invalid_credentials', message: 'Invalid username or password.', data: { status: 403 } });
  });

  it('registers with the registration key, mails a random password, and that password signs in', async () => {
    const before = site.count('outbox');
    const visitor = await site.register({ username: 'Giada.R', email: 'giada.r@example.org' });
    expect(site.count('outbox')).toBe(before + 1);
    // Taking the first entry relies on the mailbox listing the newest mail first.
    const [mail] = (await site.json<{ to: string; subject: string; body: string; sent_at: string }[]>({ method: 'GET', url: '/outbox.json' })).body;
    expect(mail).toMatchObject({ to: 'giada.r@example.org', subject: expect.stringContaining('account') });
    // The line break at the end of the expected text makes sure the name stops there, with its
    // capitals kept as typed.
    expect(mail.body).toContain('Username: Giada.R\n');
    expect(visitor.password).toMatch(/^[A-Za-z0-9]{14}$/);
    const login = await site.login('Giada.R', visitor.password);
    expect(login).toMatchObject({ id_user: visitor.id, username: 'Giada.R' });
    // The e-mail address signs in too, and the answer names the account by its username.
    expect((await site.login('giada.r@example.org', visitor.password)).username).toBe('Giada.R');
    const row = site.app.db.prepare('SELECT password_hash, roles FROM users WHERE id = ?').get(visitor.id) as { password_hash: string; roles: string };
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain(visitor.password);
    // Roles are stored as JSON text. With "subscriber" as the first role, isStaff is false, so a
    // new account gets no staff rights.
    expect(JSON.parse(row.roles)).toEqual(['subscriber']);
  });

  it('refuses a registration with a wrong key (403) and a taken username or e-mail address (409)', async () => {
    // Taken before the refusals, so that the last line of the test can show that none of them left
    // a row behind.
    const users = site.count('users');
    // In a registration the password field carries the registration key; the account's own
    // password is generated and mailed. Placed after the spread, this value replaces the valid
    // key.
    const wrongKey = await site.json({ method: 'POST', url: `${API}/users`, payload: { ...registration('keyless'), password: 'letmein1' } });
    expect(wrongKey.status).toBe(403);
    expect(wrongKey.text).not.toContain('letmein1');
    // DEMO collides with demo because usernames compare without case. The different address leaves
    // the name as the only reason for the 409.
    const takenName = await site.json<{ message: string }>({ method: 'POST', url: `${API}/users`, payload: { ...registration('DEMO'), email: 'other@example.org' } });
    expect(takenName.status).toBe(409);
    expect(takenName.body.message).toMatch(/username/);
    const takenMail = await site.json<{ message: string }>({ method: 'POST', url: `${API}/users`, payload: { ...registration('someone'), email: DEMO_VISITOR.email } });
    expect(takenMail.status).toBe(409);
    expect(takenMail.body.message).toMatch(/e-mail/);
    const unknownInterest = await site.json({
      method: 'POST', url: `${API}/users`, payload: { ...registration('curious'), user_interests: ['Robotics', 'Space', 'Music', 'Knitting'] },
    });
    expect(unknownInterest.status).toBe(400);
    expect(site.count('users')).toBe(users);
  });

  it('lets one of two registrations of one name or address sent at once through, and answers the other 409', async () => {
    // The first pair shares a name that differs only in case and has two addresses; the second has
    // two names and shares one address. Each pair can therefore collide in one column only.
    for (const [first, second] of [
      [registration('Twin.Name'), { ...registration('twin.name'), email: 'other.twin@example.org' }],
      [registration('twin.mail.a'), { ...registration('twin.mail.b'), email: 'twin.mail.a@example.org' }],
    ]) {
      const users = site.count('users');
      // Both requests are under way together, so looking for a taken name first and inserting
      // later would not be enough: both could pass the look-up. The rule has to hold at the insert
      // itself.
      const answers = await Promise.all([first, second].map((payload) => site.json({ method: 'POST', url: `${API}/users`, payload })));
      // Either request may win, hence the sorting. The second argument names the pair when the
      // check fails.
      expect(answers.map((a) => a.status).sort(), first.username).toEqual([201, 409]);
      expect(answers.find((a) => a.status === 409)!.body).toMatchObject({ code: expect.stringMatching(/^existing_user_/), data: { status: 409 } });
      expect(site.count('users')).toBe(users + 1);
    }
  });

  it('updates the own profile (not the username) and answers with the new record', async () => {
    const visitor = await site.register();
    const login = await site.login(visitor.username, visitor.password);
    // The apostrophe, the ampersand and the capitals in the address must come back unchanged,
    // neither escaped nor lowered.
    const update = {
      username: visitor.username, email: 'New.Address@Example.org', first_name: 'Anna Maria', last_name: "D'Ambrosio",
      user_age: 44, user_employment: 'worker', user_company: 'Rossi & Figli S.r.l.', user_role: 'CTO',
      user_interests: ['Robotics', 'Space', 'Music', 'Makers'],
    };
    const response = await site.json<Record<string, unknown>>({ method: 'PUT', url: `${API}/users/${login.id_user}`, headers: bearer(login.token), payload: update });
    expect(response.status).toBe(200);
    // The age is sent as a number and comes back as text, 44 as '44', since the column holds a
    // string.
    expect(response.body).toMatchObject({ ...update, user_age: '44', favourite_events: [], confirmed_events: [] });
    // Interests are category names here as on registration.
    const unknownInterest = await site.json<{ code: string }>({
      method: 'PUT', url: `${API}/users/${login.id_user}`, headers: bearer(login.token),
      payload: { ...update, first_name: 'Changed', user_interests: ['Robotics', 'Space', 'Music', 'A category that no longer exists'] },
    });
    expect(unknownInterest.status).toBe(400);
    expect(unknownInterest.body.code).toBe('rest_invalid_param');
    // The refused update also carried a valid new first name. Reading the old one back shows that
    // an update is applied whole or not at all.
    expect((await site.json<Record<string, unknown>>({ method: 'GET', url: `${API}/users/${login.id_user}`, headers: bearer(login.token) })).body)
      .toMatchObject({ first_name: 'Anna Maria', user_interests: update.user_interests });
    // Sending the current username is accepted, as the first update did; only a different one is
    // refused.
    const rename = await site.json({ method: 'PUT', url: `${API}/users/${login.id_user}`, headers: bearer(login.token), payload: { ...update, username: 'someone-else' } });
    expect(rename.status).toBe(400);
    const stealMail = await site.json({ method: 'PUT', url: `${API}/users/${login.id_user}`, headers: bearer(login.token), payload: { ...update, email: DEMO_VISITOR.email } });
    expect(stealMail.status).toBe(409);
  });

  it('limits failed sign-ins per account name and address, without locking out other accounts or addresses', async () => {
    const visitor = await site.register();
    const attempt = (password: string, remoteAddress = '127.0.0.1') =>
      site.json({ method: 'POST', url: `${API}/login`, payload: { username: visitor.username, password }, remoteAddress });
    for (let i = 0; i < 3; i++) expect((await attempt('wrong')).status).toBe(403);
    // This is the right password, and it is still refused: once three failures are counted, the
    // limit answers before the password matters.
    const limited = await attempt(visitor.password);
    expect(limited.status).toBe(429);
    expect(limited.headers['retry-after']).toBeDefined();
    expect(limited.body).toMatchObject({ code: 'too_many_attempts', data: { status: 429 } });
    // Another account from the same address, and the same account from another address, still sign in.
    await site.demo();
    // The attempt key ends with the address, so the same account starts a fresh count from
    // 10.0.0.7.
    expect((await attempt(visitor.password, '10.0.0.7')).status).toBe(200);
  });

  it('counts failed sign-ins per account whatever form of the name is typed, and per typed text for no account', async () => {
    const visitor = await site.register({ username: 'Carlo.Case', email: 'carlo.case@example.org' });
    const attempt = (username: string, password = 'wrong') => site.json({ method: 'POST', url: `${API}/login`, payload: { username, password } });
    expect((await attempt('Carlo.Case')).status).toBe(403);
    expect((await attempt('CARLO.CASE')).status).toBe(403);
    expect((await attempt('Carlo.Case@Example.org')).status).toBe(403);
    // The three spellings above share one key, account:<id>|<address>, so together they reach the
    // limit of 3 and even the right password gets 429.
    for (const name of ['carlo.case', 'carlo.case@example.org']) expect((await attempt(name, visitor.password)).status, name).toBe(429);
    // A name of no account is counted by its text, in any case.
    for (const name of ['Ghost.Name', 'ghost.name', 'GHOST.NAME']) expect((await attempt(name)).status).toBe(403);
    // With no account found, the key is the text in lower case, name:ghost.name, so this fourth
    // spelling meets the three failures before it.
    expect((await attempt('gHoSt.NaMe')).status).toBe(429);
  });

  it('counts attempts sent all at once before their passwords are checked, so none slips past the limit', async () => {
    const visitor = await site.register();
    // All twelve start before any is answered. If a failure were counted only after the slow
    // password check, more than three could get through with 403.
    const burst = await Promise.all(Array.from({ length: 12 }, () =>
      site.json({ method: 'POST', url: `${API}/login`, payload: { username: visitor.username, password: 'wrong' }, remoteAddress: '10.9.9.9' })));
    const statuses = burst.map((r) => r.status).sort();
    // Of 12 attempts, 3 use up the limit and the other 9 get 429.
    expect(statuses).toEqual([403, 403, 403, ...Array(9).fill(429)]);
  });

  it('limits registrations per address, loosely enough for a venue\'s shared address (30 a minute)', async () => {
    const venue = await startTestSite({ rateLimits: { registerPerAddress: DEFAULT_RATE_LIMITS.registerPerAddress } });
    try {
      // Pins the default, because the loop below depends on exactly 30 registrations being
      // allowed.
      expect(DEFAULT_RATE_LIMITS.registerPerAddress).toEqual({ max: 30, windowMs: 60_000 });
      // Number and address together make each username unique, as in venue0x10111, so a 409 cannot
      // be mistaken for the limit.
      const signUp = (n: number, remoteAddress: string) => venue.json({
        method: 'POST', url: `${API}/users`, payload: registration(`venue${n}x${remoteAddress.replaceAll('.', '')}`), remoteAddress,
      });
      const statuses = [];
      for (let i = 0; i < 30; i++) statuses.push((await signUp(i, '10.1.1.1')).status);
      expect(statuses).toEqual(Array(30).fill(201));
      const refused = await signUp(30, '10.1.1.1');
      expect(refused.status).toBe(429);
      expect(refused.body).toMatchObject({ code: 'too_many_requests', data: { status: 429 } });
      expect(refused.headers['retry-after']).toBeDefined();
      expect((await signUp(31, '10.2.2.2')).status).toBe(201);
      // Two seeded accounts, 30 from the first address and one from the second make 33; the
      // refused registration added none.
      expect(venue.count('users')).toBe(2 + 31);
    } finally {
      // The shared afterAll does not know this site, so it is closed here even when an expectation
      // fails.
      await venue.close();
    }
  });

  it('limits password recovery per account name and address', async () => {
    // No account has this name, yet the answer is 200, so the reply does not reveal whether an
    // account exists.
    const ask = () => site.json({ method: 'POST', url: `${API}/password-reset`, payload: { username: 'limited-name' } });
    expect((await ask()).status).toBe(200);
    expect((await ask()).status).toBe(200);
    expect((await ask()).status).toBe(429);
    expect((await site.json({ method: 'POST', url: `${API}/password-reset`, payload: { username: 'other-name' } })).status).toBe(200);
  });

  it('limits all sign-ins from one address with @fastify/rate-limit', async () => {
    const small = await startTestSite({ rateLimits: { loginPerAddress: { max: 2, windowMs: 60_000 } } });
    try {
      const statuses = [];
      for (let i = 0; i < 3; i++) {
        // A new name each time keeps every per-account count at one failure, so only the limit per
        // address can cause the 429.
        statuses.push((await small.json({ method: 'POST', url: `${API}/login`, payload: { username: `u${i}`, password: 'x' } })).status);
      }
      expect(statuses).toEqual([403, 403, 429]);
      const limited = await small.json({ method: 'POST', url: `${API}/login`, payload: { username: 'u9', password: 'x' } });
      // The code tells the two limits apart: too_many_requests here, too_many_attempts for failed
      // sign-ins to one account.
      expect(limited.body).toMatchObject({ code: 'too_many_requests', data: { status: 429 } });
    } finally {
      await small.close();
    }
  });
});
