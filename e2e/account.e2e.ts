// Journeys through the account screens: registering, the thank-you screen, signing in with the
// mailed credentials, password recovery and the profile.
import type { Page } from '@playwright/test';
import {
  test, expect, openApp, hashPath, apiLogin, apiProfile, registerVisitor, uniqueUsername, waitForMail, credentialsIn, readOutbox, resetLinkIn,
  countCatalogueRequests, CATEGORIES, type AppLocale,
} from './fixtures';

/**
 * Four is the fewest interests the form accepts, so these pass, and the first three of them are
 * one too few.
 */
const FOUR = CATEGORIES.slice(0, 4).map((category) => category.name);

/**
 * Labels are matched whole, except the consent, whose long sentence is recognised by a part of it.
 */
const TEXTS = {
  'en-uk': {
    username: 'Username', email: 'Email Address', first: 'First Name', last: 'Last Name', age: 'Age',
    gdpr: /consent to the processing of your data/, register: 'Register', formError: 'Check the form.', interestsError: 'Select at least 4 fields',
  },
  it: {
    username: 'Username', email: 'Email', first: 'Nome', last: 'Cognome', age: 'Età',
    gdpr: /consenso al trattamento dei tuoi dati/, register: 'Registrati', formError: 'Controlla i dati.', interestsError: 'Selezionare almeno 4 elementi',
  },
} as const;

/**
 * Lookups stay within the screen itself, because the menu has entries named like the form's
 * buttons, such as Register and Login.
 */
const screen = (page: Page) => page.locator('.q-page');
/**
 * The text may be any part of the toast, so a toast found by its title can then be checked for the
 * site's own message.
 */
const toast = (page: Page, text: string) => page.locator('.q-notification', { hasText: text });

/**
 * Leaving out the interests means the four in FOUR.
 */
interface NewVisitor {
  username: string;
  email: string;
  interests?: string[];
}

/**
 * Fills the form without sending it; the caller presses the button and checks the outcome. The
 * boxes are toggled by a click, so running this twice on the same form would untick them: to
 * correct a refused form, refill just the wrong field.
 */
async function fillSignUp(page: Page, visitor: NewVisitor, locale: AppLocale = 'en-uk') {
  const text = TEXTS[locale];
  const form = screen(page);
  await form.getByLabel(text.username, { exact: true }).fill(visitor.username);
  await form.getByLabel(text.email, { exact: true }).fill(visitor.email);
  await form.getByLabel(text.first, { exact: true }).fill('Nora');
  await form.getByLabel(text.last, { exact: true }).fill('Nuovi');
  await form.getByLabel(text.age, { exact: true }).fill('34');
  for (const name of visitor.interests ?? FOUR) await form.getByRole('checkbox', { name }).click();
  await form.getByRole('checkbox', { name: text.gdpr }).click();
}

/**
 * Presses Login and returns without waiting for the answer, so the caller checks for success or
 * refusal. Filling replaces what a field held, which lets a journey try again after a refusal. The
 * button is looked up by its English name, so this serves the English journeys.
 */
async function signInOnScreen(page: Page, username: string, password: string) {
  const form = screen(page);
  await form.getByLabel('Username', { exact: true }).fill(username);
  await form.getByLabel('Password', { exact: true }).fill(password);
  await form.getByRole('button', { name: 'Login', exact: true }).first().click();
}

/**
 * Returns the menu once it is visible, so that callers can look for an entry inside it straight
 * away.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('.q-drawer nav');
  await expect(menu).toBeVisible();
  return menu;
}

test('a new visitor registers with four interests, is thanked, reads the mailed credentials and signs in from the menu', async ({ page, request }) => {
  const username = uniqueUsername('nora');
  // Written in lower case because the same value is later compared with the request's body and
  // used to find the mail, while the form is given it in capitals.
  const email = `${username.toLowerCase()}@visitors.zorvane.example`;
  await openApp(page, '/#/home');
  await (await openMenu(page)).getByRole('link', { name: 'Register' }).click();
  await expect.poll(() => hashPath(page)).toBe('/signup');

  // Capitals and spaces around the address reach the site trimmed and in lower case.
  await fillSignUp(page, { username, email: `  ${email.toUpperCase()} ` });
  // The wait is set up before the click and awaited after it; set up afterwards, it could miss a
  // request that had already left.
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/wp-json/companion/v1/users'));
  await screen(page).getByRole('button', { name: 'Register', exact: true }).click();
  // Compares the listed fields and lets the body hold others. Company and role were never filled
  // in, and are sent as empty strings rather than left out.
  expect((await sent).postDataJSON()).toMatchObject({ username, email, user_interests: FOUR, gdpr: true, dati_partner: false, user_company: '', user_role: '' });
  await expect(page.getByRole('heading', { name: 'Thank You!' })).toBeVisible();
  await expect(toast(page, 'You are registered!')).toBeVisible();
  expect(hashPath(page)).toBe('/success');

  // The form asks for no password, so the mail is where the journey learns the one it signs in
  // with.
  const mail = await waitForMail(request, email);
  const credentials = credentialsIn(mail);
  expect(credentials.username).toBe(username);

  // The thank-you screen replaced the form: going back skips it.
  await page.goBack();
  await expect.poll(() => hashPath(page)).toBe('/home');

  await (await openMenu(page)).getByRole('link', { name: 'Login' }).click();
  await expect.poll(() => hashPath(page)).toBe('/signin');
  await signInOnScreen(page, credentials.username, credentials.password);
  await expect(toast(page, 'You are logged!')).toBeVisible();
  await expect.poll(() => hashPath(page)).toBe('/home');
  // The name is the one fillSignUp typed, so the menu shows the data of the account just made.
  await expect((await openMenu(page)).getByText('Nora Nuovi')).toBeVisible();
});

for (const locale of ['en-uk', 'it'] as const) {
  test(`in ${locale} three interests refuse the form, and nothing reaches the site`, async ({ page, request }) => {
    const username = uniqueUsername('three');
    const email = `${username.toLowerCase()}@visitors.zorvane.example`;
    const text = TEXTS[locale];
    await openApp(page, '/#/signup', { locale });
    // All the other fields are valid and the consent is ticked, which leaves the missing fourth
    // interest as the one reason to refuse.
    await fillSignUp(page, { username, email, interests: FOUR.slice(0, 3) }, locale);
    await screen(page).getByRole('button', { name: text.register, exact: true }).click();
    await expect(screen(page).getByText(text.interestsError)).toBeVisible();
    await expect(toast(page, text.formError)).toBeVisible();
    expect(hashPath(page)).toBe('/signup');
    // An accepted registration sends a mail, and this address belongs to this test alone, so an
    // empty outbox shows that no account was made.
    expect(await readOutbox(request, email)).toEqual([]);
  });
}

test('a taken username shows the site\'s message and keeps the form', async ({ page, request }) => {
  const taken = await registerVisitor(request);
  // A new address, so that the username is the one thing that clashes.
  const email = `${uniqueUsername('other')}@visitors.zorvane.example`;
  await openApp(page, '/#/signup');
  await fillSignUp(page, { username: taken.username, email });
  await screen(page).getByRole('button', { name: 'Register', exact: true }).click();
  const refusal = toast(page, 'Error sending data');
  await expect(refusal).toBeVisible();
  await expect(refusal).toContainText('That username is already taken.');
  expect(hashPath(page)).toBe('/signup');
  // A typed field and a ticked box stand for the whole form: after a refusal the visitor corrects
  // the name without starting over.
  await expect(screen(page).getByLabel('Email Address', { exact: true })).toHaveValue(email);
  await expect(screen(page).getByRole('checkbox', { name: FOUR[0] })).toHaveAttribute('aria-checked', 'true');
  // The loading cover has to go after a refused request too, or the form that was kept could not
  // be used.
  await expect(page.locator('.app-loading')).toBeHidden();
});

test('password recovery mails a link whose button mails a new password; the old one works until then', async ({ page, request, visitor }) => {
  // The mailbox may already hold mail, from the registration for instance, so later counts are
  // taken relative to this one: one more after the request, two more after the button.
  const before = (await readOutbox(request, visitor.email)).length;
  await openApp(page, '/#/signin');
  await screen(page).getByRole('button', { name: 'Forgot Password?' }).click();
  await expect.poll(() => hashPath(page)).toBe('/forgotpassword');
  await screen(page).getByLabel('Username', { exact: true }).fill(visitor.username);
  await screen(page).getByRole('button', { name: 'Get a new password' }).click();
  await expect(toast(page, 'Check your mailbox')).toBeVisible();
  await expect(screen(page).getByLabel('Username', { exact: true })).toHaveValue('');

  const linkMail = await waitForMail(request, visitor.email, (m) => m.subject.includes('reset link'));
  expect((await readOutbox(request, visitor.email)).length).toBe(before + 1);
  // With the m flag the pattern looks at the start of each line, so a password line anywhere in
  // the link's mail fails the test.
  expect(linkMail.body).not.toMatch(/^Password:/m);
  // Until the link's button is pressed, the old password still signs in.
  await apiLogin(request, visitor.username, visitor.password);

  // The link opens the site's page, as from a mail program; only its button changes the password.
  const mailbox = await page.context().newPage();
  await mailbox.goto(resetLinkIn(linkMail));
  await expect(mailbox.getByRole('heading', { name: 'A new password for your account' })).toBeVisible();
  // Signs in once more after the page was opened: loading the link, as a mail program's preview
  // might, must leave the password as it was.
  await apiLogin(request, visitor.username, visitor.password);
  await mailbox.getByRole('button', { name: 'Send me a new password' }).click();
  await expect(mailbox.getByRole('heading', { name: 'A new password is on its way' })).toBeVisible();
  await mailbox.close();

  const mail = await waitForMail(request, visitor.email, (m) => m.subject.includes('new') && m.body.includes(visitor.username));
  expect((await readOutbox(request, visitor.email)).length).toBe(before + 2);
  const fresh = credentialsIn(mail);
  expect(fresh.password).not.toBe(visitor.password);

  await screen(page).getByRole('button', { name: 'Login' }).click();
  await expect.poll(() => hashPath(page)).toBe('/signin');
  // The replaced password is tried on the screen first, which shows both that it has stopped
  // working and what the visitor is told.
  await signInOnScreen(page, visitor.username, visitor.password);
  const refusal = toast(page, 'Access forbidden');
  await expect(refusal).toBeVisible();
  await expect(refusal).toContainText('Invalid username or password.');
  expect(hashPath(page)).toBe('/signin');

  await signInOnScreen(page, visitor.username, fresh.password);
  await expect.poll(() => hashPath(page)).toBe('/home');
});

test('the profile shows the user\'s data; a worker switched to "other" sends empty company and role; the menu\'s name follows the saved change', async ({ page, request }) => {
  // Registered with a company and a role, so that there is something for the switch to "other" to
  // empty.
  const worker = await registerVisitor(request, { user_employment: 'worker', user_company: 'Officine Zorvane', user_role: 'Designer', first_name: 'Walter' });
  await openApp(page, '/#/signin');
  await signInOnScreen(page, worker.username, worker.password);
  await expect.poll(() => hashPath(page)).toBe('/home');

  await (await openMenu(page)).getByRole('link', { name: 'Profile' }).click();
  await expect.poll(() => hashPath(page)).toBe('/profile');
  const form = screen(page);
  await expect(form.getByLabel('Username', { exact: true })).toHaveValue(worker.username);
  // The pattern accepts any value, even an empty one: what counts is that the attribute is there.
  await expect(form.getByLabel('Username', { exact: true })).toHaveAttribute('readonly', /.*/);
  await expect(form.getByLabel('Email Address', { exact: true })).toHaveValue(worker.email);
  await expect(form.getByLabel('First Name', { exact: true })).toHaveValue('Walter');
  await expect(form.getByLabel('Company', { exact: true })).toHaveValue('Officine Zorvane');
  await expect(form.getByRole('radio', { name: 'Worker' })).toHaveAttribute('aria-checked', 'true');
  for (const name of FOUR) await expect(form.getByRole('checkbox', { name })).toHaveAttribute('aria-checked', 'true');

  await form.getByRole('radio', { name: 'Other' }).click();
  // The company field leaves the page altogether when the choice changes, so its old text must not
  // linger in what is sent.
  await expect(form.getByLabel('Company', { exact: true })).toHaveCount(0);
  await form.getByLabel('First Name', { exact: true }).fill('Wanda');
  await form.getByRole('button', { name: 'Update Profile' }).click();
  await expect(toast(page, 'Your information has been updated!')).toBeVisible();

  // Read back from the site with a new sign-in, so the check rests on what was stored and not on
  // what the form still shows.
  const saved = (await apiProfile(request, await apiLogin(request, worker.username, worker.password))) as unknown as Record<string, unknown>;
  expect(saved).toMatchObject({ user_employment: 'other', user_company: '', user_role: '', first_name: 'Wanda' });
  // The first name has changed and the last name has not. The menu follows without a reload or a
  // new sign-in.
  await expect((await openMenu(page)).getByText('Wanda Visitatori')).toBeVisible();
});

test('a sign-in reads each of the catalogue\'s lists once', async ({ page, visitor }) => {
  // Counting starts before the app is opened, so that the requests of its start are included.
  const counts = countCatalogueRequests(page);
  const profileReads: string[] = [];
  page.on('request', (request) => {
    // The pattern ends at the number: "/companion/v1/users/42" counts as a profile read, while
    // "/companion/v1/users/42/favourites" does not.
    if (request.method() === 'GET' && /\/companion\/v1\/users\/\d+$/.test(request.url())) profileReads.push(request.url());
  });
  await openApp(page, '/#/signin');
  await signInOnScreen(page, visitor.username, visitor.password);
  await expect.poll(() => hashPath(page)).toBe('/home');
  // The programme, and after it the profile, come in on the home screen.
  await expect.poll(() => ({ ...counts, profiles: profileReads.length })).toEqual({ events: 1, categories: 1, venues: 1, profiles: 2 });
  // The poll above stops as soon as the numbers fit, so a second read arriving later would go
  // unnoticed. After one more second the lists are counted again.
  await page.waitForTimeout(1000);
  expect({ ...counts }).toEqual({ events: 1, categories: 1, venues: 1 });
});

test('the profile opened while nobody is signed in leads to the sign-in screen', async ({ page }) => {
  await openApp(page, '/#/profile');
  await expect.poll(() => hashPath(page)).toBe('/signin');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
});

/**
 * Merged with TEXTS in the test below; the two share no key, so neither hides a text of the other.
 * The title of a refusal comes from the app, the bad-name message from the site.
 */
const IN_LANGUAGE = {
  'en-uk': {
    saving: 'Error sending data', badName: 'Invalid body field "username": use 1 to 60 letters', thanks: 'Thank You!',
    mail: 'Your Zorvane Innovation 2019 account', signIn: 'Sign in', login: 'Login', logged: 'You are logged!',
  },
  it: {
    saving: 'Errore durante il salvataggio', badName: 'Campo "username" non valido: usa da 1 a 60 lettere', thanks: 'Grazie Mille!',
    mail: 'Il tuo account di Zorvane Innovation 2019', signIn: 'Accedi', login: 'Accedi', logged: 'Sei entrato!',
  },
} as const;

for (const locale of ['en-uk', 'it'] as const) {
  test(`in ${locale} the site answers a registration in the visitor's language, the thank-you screen leads to sign-in, and signed in the forms are no place to be`, async ({ page, request }) => {
    const text = { ...TEXTS[locale], ...IN_LANGUAGE[locale] };
    const username = uniqueUsername('lingua');
    const email = `${username.toLowerCase()}@visitors.zorvane.example`;
    await openApp(page, '/#/signup', { locale });
    // The "<" gets past the form's own checks and is refused by the site, which is what brings the
    // site's message, in the visitor's language, onto the screen.
    await fillSignUp(page, { username: `${username}<`, email }, locale);
    await screen(page).getByRole('button', { name: text.register, exact: true }).click();
    const refusal = toast(page, text.saving);
    await expect(refusal).toContainText(text.badName);
    // Waits for the toast's animations to end, so that the picture does not catch it halfway in.
    await refusal.evaluate((node) => Promise.all(node.getAnimations({ subtree: true }).map((a) => a.finished)));
    await page.screenshot({ path: `test-results/screens/signup-refused-${locale}.png` });

    // Replacing the name is enough, because the refused form kept its other fields and ticks.
    await screen(page).getByLabel(text.username, { exact: true }).fill(username);
    await screen(page).getByRole('button', { name: text.register, exact: true }).click();
    await expect(page.getByRole('heading', { name: text.thanks })).toBeVisible();
    // The refusal's toast outlives the form it was about. It has to be gone from the page before
    // the thank-you screen is pictured.
    await toast(page, text.saving).waitFor({ state: 'detached', timeout: 15_000 });
    await page.screenshot({ path: `test-results/screens/signup-thanks-${locale}.png` });
    const mail = await waitForMail(request, email);
    expect(mail.subject).toBe(text.mail);
    const credentials = credentialsIn(mail);

    await screen(page).getByRole('button', { name: text.signIn, exact: true }).click();
    await expect.poll(() => hashPath(page)).toBe('/signin');
    // The two field labels read the same in both languages but the button does not, so the form is
    // filled here instead of through signInOnScreen.
    await screen(page).getByLabel('Username', { exact: true }).fill(credentials.username);
    await screen(page).getByLabel('Password', { exact: true }).fill(credentials.password);
    await screen(page).getByRole('button', { name: text.login, exact: true }).first().click();
    await expect(toast(page, text.logged)).toBeVisible();
    await expect.poll(() => hashPath(page)).toBe('/home');

    // Signed in, the phone's back button and typed addresses lead home from the account forms.
    await page.goBack();
    // Polled, because the address may briefly be the account form's before the app leads away from
    // it.
    await expect.poll(() => hashPath(page)).toBe('/home');
    // These addresses differ from the current one after the #, so the running app handles them
    // itself, with the session still in place.
    for (const address of ['/#/signin', '/#/signup']) {
      await page.goto(address);
      await expect.poll(() => hashPath(page)).toBe('/home');
    }
  });
}

for (const locale of ['en-uk', 'it'] as const) {
  test(`in ${locale} the password-reset link's pages speak the visitor's language and lead back to the app`, async ({ page, request, visitor }) => {
    // The subject is a part of the mail's subject, used to pick the right mail; the others are the
    // words on the app's screens and on the site's pages.
    const text = locale === 'it'
      ? { forgot: 'Password dimenticata?', send: 'Ottieni una nuova password', subject: 'Il link per una nuova password', heading: 'Una nuova password per il tuo account', button: 'Inviami una nuova password', done: 'La nuova password sta arrivando', open: "Apri l'app", title: 'Accedi' }
      : { forgot: 'Forgot Password?', send: 'Get a new password', subject: 'password reset link', heading: 'A new password for your account', button: 'Send me a new password', done: 'A new password is on its way', open: 'Open the app', title: 'Login' };
    await openApp(page, '/#/forgotpassword', { locale });
    await screen(page).getByLabel('Username', { exact: true }).fill(visitor.username);
    await screen(page).getByRole('button', { name: text.send }).click();
    const linkMail = await waitForMail(request, visitor.email, (m) => m.subject.includes(text.subject));

    // A second tab in the same context stands in for the link opened from a mail, while the app
    // stays open in the first.
    const mailbox = await page.context().newPage();
    await mailbox.goto(resetLinkIn(linkMail));
    await expect(mailbox.getByRole('heading', { name: text.heading })).toBeVisible();
    await mailbox.getByRole('button', { name: text.button }).click();
    await expect(mailbox.getByRole('heading', { name: text.done })).toBeVisible();
    await mailbox.screenshot({ path: `test-results/screens/reset-done-${locale}.png` });
    await mailbox.getByRole('link', { name: text.open }).click();
    // The link is followed in the mailbox's tab, so that tab's address is the one to watch.
    await expect.poll(() => hashPath(mailbox)).toBe('/signin');
    // The app's own title is checked as well, so the language must hold from the site's page back
    // into the app.
    await expect(mailbox.getByRole('heading', { level: 1 })).toHaveText(text.title);
    await mailbox.close();
  });
}
