// The site answers and mails in the language a request asks for, English when it asks for none of its own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { languageOfHeader } from './language';
import { API, bearer, registration, startTestSite, TEST_SITE_ROOT, type TestSite } from './testing';
import { EVENTS } from './seed/fixtures';

/**
 * The two shapes name just the fields these tests read; they are type arguments to `site.json`, so
 * nothing checks an answer against them at run time.
 */
type Mail = { to: string; subject: string; body: string };
type ErrorBody = { code: string; message: string };

// Each row pairs a header value with the language it must give. In `en;q=0.4, IT-ch;q=0.7` Italian
// wins, 0.7 over 0.4, whatever the letter case or region. A weight of 0 rules a language out, an
// unreadable weight does not, and a language the site lacks is passed over: `fr, it;q=0.5` gives
// Italian, French alone gives English.
describe('the language a request asks for', () => {
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['it', 'it'],
    ['it-IT,it;q=0.9,en;q=0.8', 'it'],
    ['en-GB,en;q=0.9,it;q=0.8', 'en'],
    ['fr-FR,fr;q=0.9', 'en'],
    ['fr, it;q=0.5', 'it'],
    ['en;q=0.4, IT-ch;q=0.7', 'it'],
    ['it;q=0, en', 'en'],
    ['it;q=zero', 'it'],
    [['de', 'it'], 'it'],
  ] as const)('%j reads as %s', (header, language) => {
    // `as const` turns the row with two header values into a readonly tuple, so the cast gives it
    // back the plain `string[]` type.
    expect(languageOfHeader(header as string | string[] | undefined)).toBe(language);
  });
});

describe('the site speaking the visitor\'s language', () => {
  // One site serves the whole block, so accounts and mails pile up from test to test: each
  // registration that succeeds needs a user name of its own.
  let site: TestSite;
  beforeAll(async () => {
    site = await startTestSite();
  });
  afterAll(() => site.close());

  const italian = { 'accept-language': 'it' };
  // Takes the first entry for the address, so it relies on the outbox listing the newest mail
  // first. With no mail it gives undefined, and the caller fails on reading a field.
  const newestMail = async (email: string) =>
    (await site.json<Mail[]>({ method: 'GET', url: `/outbox.json?to=${encodeURIComponent(email)}` })).body[0];

  // `BOOK` is no HTTP method but a marker: its `url` holds an event id, because the booking's real
  // path needs the user id and token, known only once the site runs, after this table is built.
  it.each([
    ['a sign-in refused', { method: 'POST', url: `${API}/login`, payload: { username: 'demo', password: 'wrong' } },
      'Invalid username or password.', 'Username o password non validi.'],
    ['a user name with markup', { method: 'POST', url: `${API}/users`, payload: registration('a<b') },
      'Invalid body field "username": use 1 to 60 letters, digits, spaces or the signs _ . @ - (no ";").',
      'Campo "username" non valido: usa da 1 a 60 lettere, cifre, spazi o i segni _ . @ - (niente ";").'],
    ['a missing field', { method: 'POST', url: `${API}/login`, payload: { username: 'demo' } },
      "Invalid body: must have required property 'password'.", 'Richiesta non valida: manca il campo "password".'],
    ['too few interests', { method: 'POST', url: `${API}/users`, payload: { ...registration('fewer'), user_interests: ['Robotics'] } },
      'Invalid body field "user_interests": must NOT have fewer than 4 items.', 'Campo "user_interests" non valido: deve avere almeno 4 elementi.'],
    ['a fully booked event', { method: 'BOOK', url: String(EVENTS.full.id) },
      'This event is fully booked.', 'Questo evento è al completo.'],
    ['an address of no route', { method: 'GET', url: '/wp-json/no/such/route' },
      'No route was found matching the URL and request method.', "Nessuna via corrisponde all'indirizzo e al metodo della richiesta."],
  ] as const)('%s: English by default and for other languages, Italian when asked', async (_case, request, english, italianText) => {
    const demo = await site.demo();
    // Turns a row into a request with the given language headers. The booking adds them to the
    // bearer header; the other rows go out without a token, and the `in` test covers the row that
    // has no payload.
    const send = (headers: Record<string, string>) => site.json<ErrorBody>(request.method === 'BOOK'
      ? { method: 'POST', url: `${API}/users/${demo.id_user}/bookings`, payload: { eventID: request.url, seats: 1 }, headers: { ...bearer(demo.token), ...headers } }
      : { method: request.method, url: request.url, payload: 'payload' in request ? request.payload : undefined, headers });
    // In the last set British English has the default weight of 1, which beats Italian at 0.5.
    // Every row is sent four times in all, so its request must be one that is refused alike each
    // time.
    for (const headers of [{} as Record<string, string>, { 'accept-language': 'fr-FR,fr;q=0.9' }, { 'accept-language': 'en-GB,it;q=0.5' }]) {
      expect((await send(headers)).body.message).toBe(english);
    }
    expect((await send({ 'accept-language': 'it-IT,it;q=0.9,en;q=0.8' })).body.message).toBe(italianText);
  });

  it('mails the credentials of a registration in the language it was sent in', async () => {
    for (const [headers, greeting, subject] of [[{}, 'Hello Test,', 'Your Zorvane Innovation 2019 account'], [italian, 'Ciao Test,', 'Il tuo account di Zorvane Innovation 2019']] as const) {
      // The number of headers, 0 or 1, tells the two accounts apart: `mailer0` and `mailer1`.
      const record = registration(`mailer${Object.keys(headers).length}`);
      expect((await site.json({ method: 'POST', url: `${API}/users`, payload: record, headers })).status).toBe(201);
      const mail = await newestMail(record.email);
      expect(mail.subject).toBe(subject);
      expect(mail.body.split('\n')[0]).toBe(greeting);
      // The credential lines read alike in every language.
      expect(mail.body).toMatch(new RegExp(`^Username: ${record.username}\\nPassword: [A-Za-z0-9]{14}$`, 'm'));
    }
  });

  // Only this first request asks for Italian. The later ones ask for English or nothing, so
  // Italian in their answers must come from what was kept with the link.
  it('keeps a recovery in the language it was asked in: the link\'s mail, its pages, and the new password\'s mail', async () => {
    const visitor = await site.register();
    await site.json({ method: 'POST', url: `${API}/password-reset`, payload: { username: visitor.username }, headers: italian });
    const linkMail = await newestMail(visitor.email);
    expect(linkMail.subject).toBe('Il link per una nuova password di Zorvane Innovation 2019');
    expect(linkMail.body).toContain('premi "Inviami una nuova password"');
    // The `m` flag lets `$` match at a line's end, so the token must close its line. Its
    // characters need no escaping in the address or the form body below.
    const token = /confirm\?token=([A-Za-z0-9_-]+)$/m.exec(linkMail.body)![1];

    // Opened in a browser set to English, the page still puts the Italian of the request first.
    const english = { 'accept-language': 'en-GB' };
    const page = await site.app.inject({ method: 'GET', url: `/password-reset/confirm?token=${token}`, headers: english });
    expect(page.body).toContain('<html lang="it">');
    expect(page.body).toContain('<h1>Una nuova password per il tuo account</h1>');
    expect(page.body).toContain('>Inviami una nuova password</button>');
    expect(page.body).toContain('<p lang="en" class="other">Press the button');
    expect(page.body).toContain(`<a href="${TEST_SITE_ROOT}/">Apri l'app</a>`);

    // The form still succeeds after the page was opened, so viewing the link does not use it up;
    // sending the form does.
    const done = await site.app.inject({
      method: 'POST', url: '/password-reset/confirm', payload: `token=${token}`,
      headers: { ...english, 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain(`<a href="${TEST_SITE_ROOT}/#/signin">Apri l'app</a>`);
    const passwordMail = await newestMail(visitor.email);
    expect(passwordMail.subject).toBe('La tua nuova password di Zorvane Innovation 2019');
    expect(passwordMail.body).toMatch(/^Password: [A-Za-z0-9]{14}$/m);

    // The second visit with the same token gets 410. It names no language, yet the page stays
    // Italian, and its link now leads to asking for a new mail.
    const spent = await site.app.inject({ method: 'GET', url: `/password-reset/confirm?token=${token}` });
    expect(spent.statusCode).toBe(410);
    expect(spent.body).toContain(`<a href="${TEST_SITE_ROOT}/#/forgotpassword">Apri l'app</a>`);
  });

  it('leads from every page of a link to the app, in the browser\'s language where the link is unknown', async () => {
    // This token was never issued, so no language is kept for it and the header alone decides,
    // with English when there is none.
    const unknown = (headers: Record<string, string>) => site.app.inject({ method: 'GET', url: `/password-reset/confirm?token=${'x'.repeat(43)}`, headers });
    expect((await unknown({})).body).toContain(`<a href="${TEST_SITE_ROOT}/#/forgotpassword">Open the app</a>`);
    const inItalian = (await unknown(italian)).body;
    expect(inItalian).toContain('<h1>Questo link non è valido</h1>');
    expect(inItalian).toContain(`<a href="${TEST_SITE_ROOT}/#/forgotpassword">Apri l'app</a>`);
  });
});
