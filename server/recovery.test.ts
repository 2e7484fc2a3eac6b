// Password recovery in two steps: the request mails a one-time link; only the button of the
// link's page (a POST carrying the link's token) changes the password.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, bearer, startTestSite, TEST_SITE_ROOT, type TestSite } from './testing';

/**
 * Only the fields these tests read; the outbox rows also carry the time of sending.
 */
type Mail = { to: string; subject: string; body: string };

describe('password recovery', () => {
  // One site serves all the tests here but the last, so its tables fill up as they run. Tests
  // therefore register their own visitor and compare mail counts with one taken beforehand.
  let site: TestSite;
  beforeAll(async () => {
    site = await startTestSite();
  });
  afterAll(() => site.close());

  const ask = (username: string) => site.json({ method: 'POST', url: `${API}/password-reset`, payload: { username } });
  // The tests take the first entry as the newest mail to that address. Encoding keeps characters
  // such as "+" from changing meaning in the query.
  const mailTo = async (email: string) => (await site.json<Mail[]>({ method: 'GET', url: `/outbox.json?to=${encodeURIComponent(email)}` })).body;
  const open = (token: string) => site.app.inject({ method: 'GET', url: `/password-reset/confirm?token=${encodeURIComponent(token)}` });
  // Sent form-encoded, as a browser submits the page's form, not as JSON like the API calls.
  const press = (token: string) => site.app.inject({
    method: 'POST', url: '/password-reset/confirm', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `token=${encodeURIComponent(token)}`,
  });
  // Reads every row of the four tables a recovery could touch. Equal snapshots before and after a
  // step show that it wrote nothing there, mail included.
  const snapshot = () => ['users', 'tokens', 'reset_links', 'outbox'].map((table) => site.app.db.prepare(`SELECT * FROM ${table}`).all());
  const signIn = (username: string, password: string) => site.json({ method: 'POST', url: `${API}/login`, payload: { username, password } });

  // The sign-in gives the account a live token, with which a test can tell whether older sessions
  // survive.
  async function visitorWithSession() {
    const visitor = await site.register();
    const login = await site.login(visitor.username, visitor.password);
    return { visitor, login };
  }

  it('answers every well-formed name alike, and mails an existing account only a link to the site', async () => {
    const { visitor, login } = await visitorWithSession();
    const mails = site.count('outbox');
    const known = await ask(visitor.username);
    const unknown = await ask('no-such-person');
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(200);
    // Equal status and body keep the answer from revealing whether the account exists. The count
    // below shows the difference: two requests, one mail.
    expect(unknown.body).toEqual(known.body);
    expect(site.count('outbox')).toBe(mails + 1);

    const [mail] = await mailTo(visitor.email);
    expect(mail.subject).toContain('reset link');
    // The m flag lets ^ match at the start of each line, so a password line anywhere in the body
    // would be caught.
    expect(mail.body).not.toMatch(/^Password:/m);
    const token = await site.resetToken(visitor.email);
    expect(mail.body).toContain(`${TEST_SITE_ROOT}/password-reset/confirm?token=${token}`);
    // Only the token's hash is kept.
    const stored = site.app.db.prepare('SELECT token_hash, expires_at, created_at FROM reset_links').all() as { token_hash: string; expires_at: string; created_at: string }[];
    expect(stored.some((row) => row.token_hash === token)).toBe(false);
    expect(stored.every((row) => /^[0-9a-f]{64}$/.test(row.token_hash))).toBe(true);
    // The stored times carry no zone, so "Z" is added to read both as UTC. A lifetime of 3,600,000
    // ms then gives exactly 1.
    const hours = (Date.parse(`${stored.at(-1)!.expires_at}Z`) - Date.parse(`${stored.at(-1)!.created_at}Z`)) / 3_600_000;
    expect(hours).toBe(1);

    // Until the button is pressed, nothing has changed.
    expect((await signIn(visitor.username, visitor.password)).status).toBe(200);
    // Asking for a link must not end the sessions the account already has.
    expect((await site.json({ method: 'GET', url: `${API}/users/${login.id_user}`, headers: bearer(login.token) })).status).toBe(200);
  });

  it('opening the link changes nothing and shows one button, on a strict page that echoes nothing else', async () => {
    const { visitor } = await visitorWithSession();
    // The upper-case address shows that an account is found by its e-mail as well as its username,
    // whatever the case.
    await ask(visitor.email.toUpperCase());
    const token = await site.resetToken(visitor.email);
    // Taken after the request, so that the link and its mail belong to the state being compared.
    const before = snapshot();
    const page = await open(token);
    expect(snapshot()).toEqual(before);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    const policy = String(page.headers['content-security-policy']);
    // default-src does not cover the other three directives, so each has to be present by name.
    // form-action 'self' still lets the page's own form post back to the site.
    for (const directive of ["default-src 'none'", "form-action 'self'", "frame-ancestors 'none'", "base-uri 'none'"]) expect(policy).toContain(directive);
    expect(policy).not.toContain('unsafe-inline');
    expect(page.headers).toMatchObject({ 'x-frame-options': 'DENY', 'cache-control': 'no-store', 'referrer-policy': 'no-referrer', 'x-content-type-options': 'nosniff' });
    expect(page.body.match(/<button/g)).toHaveLength(1);
    expect(page.body).toContain('>Send me a new password</button>');
    expect(page.body).toMatch(/<form method="post" action="\/password-reset\/confirm">/);
    expect(page.body).toContain(`name="token" value="${token}"`);
    expect(page.body).not.toContain('<script');

    // The token closes an attribute and opens a script. If the page repeated it, even in escaped
    // form, the text alert(1) would show up in the body.
    const hostile = await site.app.inject({ method: 'GET', url: `/password-reset/confirm?token=${encodeURIComponent('"><script>alert(1)</script>')}` });
    expect(hostile.statusCode).toBe(404);
    expect(hostile.body).toContain('This link is not valid');
    expect(hostile.body).not.toContain('alert(1)');
    expect(hostile.body).not.toContain('<form');
  });

  it('the button sets and mails new credentials, signs out every device, and spends the link', async () => {
    const { visitor, login } = await visitorWithSession();
    await ask(visitor.username);
    const token = await site.resetToken(visitor.email);
    const pressed = await press(token);
    expect(pressed.statusCode).toBe(200);
    expect(pressed.body).toContain('A new password is on its way');
    const [mail] = await mailTo(visitor.email);
    expect(mail.subject).toContain('new');
    expect(mail.body).toContain(`Username: ${visitor.username}\n`);
    // Captures what follows "Password: " on its own line, so the new password can be tried below
    // exactly as mailed.
    const password = /^Password: (.+)$/m.exec(mail.body)![1];
    expect(password).not.toBe(visitor.password);
    // The token from before the reset is refused with 401. The old password then gets 403, the
    // answer to any wrong credentials.
    expect((await site.json({ method: 'GET', url: `${API}/users/${login.id_user}`, headers: bearer(login.token) })).status).toBe(401);
    expect((await signIn(visitor.username, visitor.password)).status).toBe(403);
    expect((await signIn(visitor.username, password)).status).toBe(200);

    // A spent link is said to be spent, and a second press mails nothing.
    const mails = site.count('outbox');
    // Opening and pressing are both tried on the spent link, since each route has to notice it.
    for (const response of [await open(token), await press(token)]) {
      expect(response.statusCode).toBe(410);
      expect(response.body).toContain('This link has already been used');
      expect(response.body).not.toContain('<form');
    }
    expect(site.count('outbox')).toBe(mails);
    expect((await signIn(visitor.username, password)).status).toBe(200);
  });

  it('an expired or unknown link changes nothing and says so', async () => {
    const { visitor } = await visitorWithSession();
    await ask(visitor.username);
    const token = await site.resetToken(visitor.email);
    // Moves the expiry of every unused link into the past instead of waiting an hour. Used links
    // keep theirs, so "expired" cannot be mixed up with "already used".
    site.app.db.prepare("UPDATE reset_links SET expires_at = '2019-09-07 00:00:00' WHERE used_at IS NULL").run();
    const before = snapshot();
    // Each case holds a label, the token, the expected status and the expected text. An expired
    // link is known and gets 410; a token that matches no link gets 404, whether or not it is well
    // formed.
    const cases: [string, string, number, string][] = [
      ['expired', token, 410, 'This link has expired'],
      ['unknown', 'A'.repeat(43), 404, 'This link is not valid'],
      ['malformed', 'not a token', 404, 'This link is not valid'],
    ];
    // The label is passed to expect so that a failure names its case.
    for (const [label, value, status, text] of cases) {
      for (const response of [await open(value), await press(value)]) {
        expect(response.statusCode, label).toBe(status);
        expect(response.body, label).toContain(text);
        expect(response.body, label).toContain('lang="it"');
      }
    }
    const bare = await site.app.inject({ method: 'GET', url: '/password-reset/confirm' });
    expect(bare.statusCode).toBe(404);
    // One comparison covers all seven requests above: three tokens, each opened and pressed, and
    // the address without a token.
    expect(snapshot()).toEqual(before);
    expect((await signIn(visitor.username, visitor.password)).status).toBe(200);
  });

  it('two presses at once give one new password; using one link spends the account\'s other links', async () => {
    const { visitor } = await visitorWithSession();
    await ask(visitor.username);
    const first = await site.resetToken(visitor.email);
    await ask(visitor.username);
    const second = await site.resetToken(visitor.email);
    expect(second).not.toBe(first);
    const mails = site.count('outbox');
    // Any of the three presses may win, so the statuses are sorted before comparing. Exactly one
    // 200 means one password was set, and the count below means one was mailed.
    const statuses = (await Promise.all([press(second), press(second), press(second)])).map((r) => r.statusCode).sort();
    expect(statuses).toEqual([200, 410, 410]);
    expect(site.count('outbox')).toBe(mails + 1);
    // This link was never pressed itself; using the second one spent it.
    expect((await press(first)).statusCode).toBe(410);
    expect(site.count('outbox')).toBe(mails + 1);
  });

  it('counts recovery requests per account, whatever form of the name is typed', async () => {
    // A separate site, because a limit of 3 would get in the way of the other tests.
    const limited = await startTestSite({ rateLimits: { resetPerAccount: { max: 3, windowMs: 60_000 } } });
    try {
      const visitor = await limited.register({ username: 'Rita.Reset', email: 'rita.reset@example.org' });
      const statuses = [];
      // Two spellings of the username and two of the address, all for one account. If the typed
      // text were the key, no count would pass 2 and the fourth request would not be refused.
      for (const name of ['Rita.Reset', 'rita.reset', 'RITA.RESET@EXAMPLE.ORG', 'rita.reset@example.org']) {
        statuses.push((await limited.json({ method: 'POST', url: `${API}/password-reset`, payload: { username: name } })).status);
      }
      expect(statuses).toEqual([200, 200, 200, 429]);
      // The filter leaves out the registration mail. Three links for four requests show that the
      // refused one sent nothing.
      const links = (await limited.json<Mail[]>({ method: 'GET', url: `/outbox.json?to=${visitor.email}` })).body.filter((m) => m.subject.includes('reset link'));
      expect(links).toHaveLength(3);
    } finally {
      // Closed in finally, so that a failed expectation does not leave the second site running.
      await limited.close();
    }
  });
});
