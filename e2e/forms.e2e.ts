// Journeys of the account forms as a person uses them: the first press of a form's button always
// counts, the partner consent is never given in advance, and a website that cannot be reached is
// named as such on every account screen.
import type { Page, Route } from '@playwright/test';
import {
  test, expect, openApp, hashPath, apiLogin, uniqueUsername, readOutbox, CATEGORIES, type Visitor,
} from './fixtures';
import { signedInOnDevice } from './support/device';
import { expectReadableToast } from './support/axe';

/**
 * The first four category names, the same slice registerVisitor puts in a fresh visitor's
 * interests. Four is also the fewest the forms accept, so a registered visitor's profile is just
 * valid, and unticking one of these makes it invalid.
 */
const FOUR = CATEGORIES.slice(0, 4).map((category) => category.name);
/**
 * The locator is resolved anew at each use, so a test may keep it in a variable and go on using it
 * after the app has moved to another screen.
 */
const screen = (page: Page) => page.locator('.q-page');
/**
 * `hasText` matches a part of the toast's text and ignores case, so the texts given need not be
 * the whole message.
 */
const toast = (page: Page, text: string) => page.locator('.q-notification', { hasText: text });

const UNREACHABLE = {
  'en-uk': 'The event website cannot be reached',
  it: "Impossibile raggiungere il sito dell'evento",
} as const;

/** Everything the app asks of the account API fails as a refused connection would. */
async function websiteDown(page: Page) {
  // Only the account API is cut off: the app's own pages and the catalogue under tribe/events
  // still load. Routing covers what the page sends, not the `request` fixture, so API helpers such
  // as apiLogin and readOutbox still reach the site.
  await page.route('**/wp-json/companion/v1/**', (route: Route) => route.abort('connectionrefused'));
}

/** A visitor's phone holding the sign-in and the profile the site has. */
async function visitorOnDevice(page: Page, visitor: Visitor, request: Parameters<typeof apiLogin>[0], locale: 'en-uk' | 'it' = 'en-uk') {
  const login = await apiLogin(request, visitor.username, visitor.password);
  const { record } = visitor;
  // Company and role are written empty, which agrees with registerVisitor's defaults. For a
  // visitor registered with overrides for these two, the profile on the device would differ from
  // the registered record.
  await signedInOnDevice(page, login, ['subscriber'], locale, {
    email: visitor.email, first_name: record.first_name, last_name: record.last_name, user_age: record.user_age,
    user_employment: record.user_employment, user_company: '', user_role: '', user_interests: record.user_interests,
  });
}

// The tests here leave the focus in a field, so pressing the button also takes the focus from it.
// If an error line shown by that blur moved the button between mouse down and mouse up, the
// browser would not count a click on it, and the toast or request awaited would never come.
test.describe('the first press of a form button counts', () => {
  for (const locale of ['en-uk', 'it'] as const) {
    test(`sign-up with only three interests (focus still in the list) is refused on the first press (${locale})`, async ({ page, request }) => {
      const texts = locale === 'it'
        ? { username: 'Username', email: 'Email', first: 'Nome', last: 'Cognome', age: 'Età', gdpr: /consenso al trattamento/, register: 'Registrati', formError: 'Controlla i dati.', interests: 'Selezionare almeno 4 elementi' }
        : { username: 'Username', email: 'Email Address', first: 'First Name', last: 'Last Name', age: 'Age', gdpr: /consent to the processing/, register: 'Register', formError: 'Check the form.', interests: 'Select at least 4 fields' };
      // The outbox is shared by the whole run, so the check for no mail further down holds only
      // for an address nobody else writes to.
      const username = uniqueUsername('first');
      const email = `${username.toLowerCase()}@visitors.zorvane.example`;
      await openApp(page, '/#/signup', { locale });
      const form = screen(page);
      await form.getByLabel(texts.username, { exact: true }).fill(username);
      await form.getByLabel(texts.email, { exact: true }).fill(email);
      // `exact` matters here: by default getByLabel matches part of a label whatever its case, and
      // the Italian "Nome" would also match "Cognome".
      await form.getByLabel(texts.first, { exact: true }).fill('Nora');
      await form.getByLabel(texts.last, { exact: true }).fill('Nuovi');
      await form.getByLabel(texts.age, { exact: true }).fill('34');
      await form.getByRole('checkbox', { name: texts.gdpr }).click();
      // The last tap lands in the interests: leaving them is what the button's press does.
      for (const name of FOUR.slice(0, 3)) await form.getByRole('checkbox', { name }).click();
      // No complaint yet with three ticked, which shows that the message expected below comes from
      // the press.
      await expect(form.getByText(texts.interests)).toHaveCount(0);

      await form.getByRole('button', { name: texts.register, exact: true }).click();
      await expect(toast(page, texts.formError)).toBeVisible();
      await expect(form.getByText(texts.interests)).toBeVisible();
      expect(hashPath(page)).toBe('/signup');
      // The site writes the mail before it answers a registration, so an empty outbox for this
      // address backs up that no account was made. It is read once, after the toast, since there
      // is nothing to wait for.
      expect(await readOutbox(request, email)).toEqual([]);
      await form.getByText(texts.interests).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `test-results/screens/signup-errors-${locale}.png` });
    });
  }

  for (const locale of ['en-uk', 'it'] as const) {
    test(`the profile with an interest unticked is refused on the first press (${locale})`, async ({ page, request, visitor }) => {
      await visitorOnDevice(page, visitor, request, locale);
      await page.goto('/#/profile');
      const form = screen(page);
      // Waits until the saved interests are shown. The next click toggles: on a list not yet
      // filled it would tick the fourth box instead of taking the interests from four down to
      // three.
      await expect(form.getByRole('checkbox', { name: FOUR[0] })).toHaveAttribute('aria-checked', 'true');
      await form.getByRole('checkbox', { name: FOUR[3] }).click();
      const updates: string[] = [];
      // Listens from before the press, so an update sent at once is caught too. `void` drops the
      // value of the expression, as the listener has nothing to return.
      page.on('request', (r) => void (r.method() === 'PUT' && updates.push(r.url())));

      await form.getByRole('button', { name: locale === 'it' ? 'Aggiorna il profilo' : 'Update Profile' }).click();
      await expect(toast(page, locale === 'it' ? 'Controlla i dati.' : 'Check the form.')).toBeVisible();
      await expect(form.getByText(locale === 'it' ? 'Selezionare almeno 4 elementi' : 'Select at least 4 fields')).toBeVisible();
      // This compares once, without retrying. The two awaited messages above come first, so the
      // form has already dealt with the press by now.
      expect(updates).toEqual([]);
      await form.getByText(locale === 'it' ? 'Selezionare almeno 4 elementi' : 'Select at least 4 fields').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `test-results/screens/profile-errors-${locale}.png` });
    });
  }

  test('sign-in with the password left empty (focus still in it) is refused on the first press', async ({ page }) => {
    await openApp(page, '/#/signin');
    await screen(page).getByLabel('Username', { exact: true }).fill('someone');
    await screen(page).getByLabel('Password', { exact: true }).focus();
    await screen(page).getByRole('button', { name: 'Login', exact: true }).click();
    await expect(toast(page, 'Check the form.')).toBeVisible();
    await expect(screen(page).getByText('Field is mandatory')).toBeVisible();
  });

  test('recovery with the name left empty (focus still in it) sends on the first press', async ({ page }) => {
    await openApp(page, '/#/forgotpassword');
    await screen(page).getByLabel('Username', { exact: true }).focus();
    // The wait is set up before the click and awaited after it; started afterwards, it could miss
    // a request that had already gone out. It ends when the request is sent, not when it is
    // answered.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/companion/v1/password-reset'));
    await screen(page).getByRole('button', { name: 'Get a new password' }).click();
    await sent;
    // Unlike sign-in, which stops at an empty field with "Check the form.", recovery sends the
    // empty name, and the complaint is about the name itself.
    await expect(toast(page, 'Invalid Username')).toBeVisible();
  });
});

for (const locale of ['en-uk', 'it'] as const) {
  test(`sign-up without the privacy consent marks its box and says so at the top, readably (${locale})`, async ({ page }) => {
    const texts = locale === 'it'
      ? { email: 'Email', first: 'Nome', last: 'Cognome', age: 'Età', gdpr: /consenso al trattamento/, register: 'Registrati', formError: 'Controlla i dati.', missing: "Spunta la casella per accettare l'informativa sulla privacy" }
      : { email: 'Email Address', first: 'First Name', last: 'Last Name', age: 'Age', gdpr: /consent to the processing/, register: 'Register', formError: 'Check the form.', missing: 'Tick this box to accept the privacy policy' };
    const username = uniqueUsername('noconsent');
    await openApp(page, '/#/signup', { locale });
    const form = screen(page);
    await form.getByLabel('Username', { exact: true }).fill(username);
    await form.getByLabel(texts.email, { exact: true }).fill(`${username.toLowerCase()}@visitors.zorvane.example`);
    await form.getByLabel(texts.first, { exact: true }).fill('Nina');
    await form.getByLabel(texts.last, { exact: true }).fill('Nessuna');
    await form.getByLabel(texts.age, { exact: true }).fill('3');
    for (const name of FOUR) await form.getByRole('checkbox', { name }).click();
    const gdpr = form.getByRole('checkbox', { name: texts.gdpr });
    const button = form.getByRole('button', { name: texts.register, exact: true });
    // Where the button lies on the page: the consent's line showing up must not move it.
    const pageTop = () => button.evaluate((node) => node.getBoundingClientRect().top + window.scrollY);
    // Taken before the press as the position to compare with. Adding the scroll offset makes it a
    // place on the page, not in the window: 300 from the top after scrolling 900 and 500 after
    // scrolling 700 are both 1200.
    const buttonAt = await pageTop();

    await button.click();
    const warning = toast(page, texts.formError);
    await expectReadableToast(warning);
    // At the top, over the white header, not down on the footer's dark band where the button was pressed.
    const box = (await warning.boundingBox())!;
    // The toast's lower edge has to lie in the top third of the window: in one 900 pixels high,
    // above 300.
    expect(box.y + box.height).toBeLessThan(page.viewportSize()!.height / 3);
    const header = await page.locator('.q-header').evaluate((node) => getComputedStyle(node).backgroundColor);
    expect(header).toBe('rgb(255, 255, 255)');
    await expect(gdpr).toHaveAttribute('aria-invalid', 'true');
    await expect(form.getByText(texts.missing)).toBeVisible();
    // Measured once the consent's message is visible, and compared without tolerance, so even a
    // shift of one pixel fails.
    expect(await pageTop()).toBe(buttonAt);
    await page.screenshot({ path: `test-results/screens/signup-no-consent-${locale}.png` });

    await gdpr.click();
    await expect(form.getByText(texts.missing)).toHaveCount(0);
    await button.click();
    // An age of 3 is an age: the form goes through.
    await expect.poll(() => hashPath(page)).toBe('/success');
  });
}

test('the partner consent starts unticked and a registration left so sends false; ticking it sends true', async ({ page }) => {
  await openApp(page, '/#/signup');
  const form = screen(page);
  const partner = form.getByRole('checkbox', { name: /disclosure of your data to the partners/ });
  await expect(partner).toHaveAttribute('aria-checked', 'false');

  // Fills the text fields only. The interests and consents are toggles, so each round ticks them
  // itself on a form that starts empty.
  const fill = async (username: string) => {
    await form.getByLabel('Username', { exact: true }).fill(username);
    await form.getByLabel('Email Address', { exact: true }).fill(`${username.toLowerCase()}@visitors.zorvane.example`);
    await form.getByLabel('First Name', { exact: true }).fill('Pia');
    await form.getByLabel('Last Name', { exact: true }).fill('Partner');
    await form.getByLabel('Age', { exact: true }).fill('40');
  };
  await fill(uniqueUsername('nopartner'));
  for (const name of FOUR) await form.getByRole('checkbox', { name }).click();
  await form.getByRole('checkbox', { name: /consent to the processing/ }).click();
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/companion/v1/users'));
  await form.getByRole('button', { name: 'Register', exact: true }).click();
  // toMatchObject looks only at the fields named here; the rest of the record may hold anything.
  expect((await sent).postDataJSON()).toMatchObject({ gdpr: true, dati_partner: false });
  // Waits for the first registration to be finished before the app is sent back to the form.
  await expect(page.getByRole('heading', { name: 'Thank You!' })).toBeVisible();

  // Same tab, and only the part after "#" changes, so the document is not reloaded and the device
  // storage is not prepared again. The clicks below rely on the screen coming back with its boxes
  // unticked.
  await openApp(page, '/#/signup');
  await fill(uniqueUsername('partner'));
  for (const name of FOUR) await form.getByRole('checkbox', { name }).click();
  await form.getByRole('checkbox', { name: /consent to the processing/ }).click();
  await partner.click();
  const second = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/companion/v1/users'));
  await form.getByRole('button', { name: 'Register', exact: true }).click();
  expect((await second).postDataJSON()).toMatchObject({ dati_partner: true });
});

test.describe('a website that cannot be reached is named as such', () => {
  for (const locale of ['en-uk', 'it'] as const) {
    test(`on sign-in, where a refusal still says the credentials are wrong (${locale})`, async ({ page }) => {
      await openApp(page, '/#/signin', { locale });
      const login = locale === 'it' ? 'Accedi' : 'Login';
      await screen(page).getByLabel('Username', { exact: true }).fill('nobody-here');
      await screen(page).getByLabel('Password', { exact: true }).fill('wrong');
      await screen(page).getByRole('button', { name: login, exact: true }).click();
      await expect(toast(page, locale === 'it' ? 'Credenziali non valide' : 'Access forbidden')).toBeVisible();

      // Cut off only now, because the refusal above has to be a real answer from the site.
      await websiteDown(page);
      // With `first()` this ends only when no toast is left, so the refusal's toast cannot linger
      // into the checks that follow.
      await page.locator('.q-notification').first().waitFor({ state: 'detached', timeout: 15_000 });
      await screen(page).getByRole('button', { name: login, exact: true }).click();
      await expect(toast(page, UNREACHABLE[locale])).toBeVisible();
      await expect(toast(page, locale === 'it' ? 'Credenziali non valide' : 'Access forbidden')).toHaveCount(0);
      // The toast slides in: the picture is taken once it has settled.
      await page.locator('.q-notification').first().evaluate((node) => Promise.all(node.getAnimations({ subtree: true }).map((a) => a.finished)));
      await page.screenshot({ path: `test-results/screens/signin-unreachable-${locale}.png` });
    });
  }

  test('on sign-up, recovery and the profile', async ({ page, request, visitor }) => {
    await visitorOnDevice(page, visitor, request, 'it');
    await websiteDown(page);
    await page.goto('/#/forgotpassword');
    // A name that does exist, so the only thing wrong with this request is the connection.
    await screen(page).getByLabel('Username', { exact: true }).fill(visitor.username);
    await screen(page).getByRole('button', { name: 'Ottieni una nuova password' }).click();
    await expect(toast(page, UNREACHABLE.it)).toBeVisible();
    await expect(toast(page, 'Username non valido')).toHaveCount(0);

    // The profile is expected to show the very same text, so a toast left over from recovery would
    // satisfy the next check by itself.
    await page.locator('.q-notification').first().waitFor({ state: 'detached', timeout: 15_000 });
    await page.goto('/#/profile');
    // The profile on the device holds four interests, so the form is valid and the press gets as
    // far as the request.
    await screen(page).getByRole('button', { name: 'Aggiorna il profilo' }).click();
    await expect(toast(page, UNREACHABLE.it)).toBeVisible();
    await expect(toast(page, 'Siamo spiacenti')).toHaveCount(0);
  });

  test('on sign-up', async ({ page }) => {
    // The sign-up screen still opens, as its page and the catalogue are not cut off.
    await websiteDown(page);
    await openApp(page, '/#/signup');
    const form = screen(page);
    await form.getByLabel('Username', { exact: true }).fill(uniqueUsername('down'));
    // A fixed address will do here, since the registration never reaches the site.
    await form.getByLabel('Email Address', { exact: true }).fill('down@visitors.zorvane.example');
    await form.getByLabel('First Name', { exact: true }).fill('Dora');
    await form.getByLabel('Last Name', { exact: true }).fill('Down');
    await form.getByLabel('Age', { exact: true }).fill('30');
    for (const name of FOUR) await form.getByRole('checkbox', { name }).click();
    await form.getByRole('checkbox', { name: /consent to the processing/ }).click();
    await form.getByRole('button', { name: 'Register', exact: true }).click();
    await expect(toast(page, UNREACHABLE['en-uk'])).toBeVisible();
    // Checked after the right message has appeared; before any toast was shown, an absence would
    // prove nothing.
    await expect(toast(page, 'Error sending data')).toHaveCount(0);
  });
});
