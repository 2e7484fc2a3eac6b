/*
 * Mounts the sign-up screen over fake services and works it through its visible labels, in English
 * and in Italian. A test that sends prepares an answer on `site`, calls `open`, completes the form
 * with `fillIn` and presses the button; it then compares the records read by `sent`, the toasts
 * caught by `notify` and the router's address. `site` and `mounted` are shared between tests: the
 * first is replaced before each test and the second emptied after it, so an answer has to be set
 * inside the test that needs it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from 'src/core/store';
import { ServiceError } from 'src/core/services/ServiceError';
import { settings } from 'src/core/settings';
import { createMemoryStorage } from 'src/test/memoryStorage';
import { category, fakeAccountService, fakeEventService } from 'src/test/fakes';
import { mountWithApp } from 'src/test/mount';
import { formDriver } from 'src/test/formDriver';
import SignUp from './SignUp.vue';
import { iconName } from 'src/test/icons';
import { fasIdCard } from '@quasar/extras/fontawesome-v5';
import type { AppLocale } from 'src/core/locale';

// The site as the screen sees it (the store has a fake of its own); tests set its answers before opening.
let site = fakeAccountService();
// A new fake per test drops recorded calls and any unused "once" answer. `void` makes the hook
// return undefined, because Vitest would take a returned function for a cleanup.
beforeEach(() => void (site = fakeAccountService()));

/**
 * Ids run from 1 (Robotics) to 5 (Makers). Five names leave one unticked when a test ticks the
 * required four.
 */
const CATEGORIES = ['Robotics', 'Space', 'Games', 'Music', 'Makers'].map((name, index) => category(index + 1, name));

/**
 * Options must be settled here because the store is filled before mounting. The event service also
 * answers with "Kids", which the store's own list lacks; the box lists expected below leave it out
 * whichever way the categories arrive.
 */
async function open({ locale = 'en-uk', categoriesInStore = true }: { locale?: 'en-uk' | 'it'; categoriesInStore?: boolean } = {}) {
  const eventService = fakeEventService({ categories: [...CATEGORIES, category(9, 'Kids', 4)] });
  const store = createAppStore({ storage: createMemoryStorage(), eventService, accountService: fakeAccountService() });
  // Committed before the mount, so the screen finds the categories already there and has no reason
  // to load them.
  if (categoriesInStore) store.commit('setCategories', CATEGORIES);
  const screen = await mountWithApp(SignUp, { path: '/signup', locale, store, seams: { accountService: site } });
  // Puts /signin beneath /signup in the history. The test that goes back after registering depends
  // on this: it can tell a replaced address from a pushed one only if a known entry lies below.
  await screen.router.replace('/signin');
  await screen.router.push('/signup');
  // `mounted` is declared further down, which is fine because this runs only when a test calls
  // `open`, after the whole module has been evaluated.
  mounted.push(screen.wrapper);
  return { ...screen, eventService, form: formDriver(screen.wrapper) };
}

/**
 * Taken from what `open` returns, so the helper's type follows the driver without being declared
 * twice.
 */
type Form = Awaited<ReturnType<typeof open>>['form'];

/**
 * The full consent sentences serve as the names by which the driver finds the two boxes, so they
 * must match the screen's English text exactly.
 */
const messagesEn = {
  gdpr: 'By registering on the site, you consent to the processing of your data according to the policies found here:',
  partner: 'You consent to the disclosure of your data to the partners who collaborate in the realization of this event',
};

/**
 * "Username" is missing because it reads the same in both languages; `fillIn` writes it out
 * directly.
 */
const LABELS = {
  'en-uk': { email: 'Email Address', first: 'First Name', last: 'Last Name', age: 'Age', gdpr: messagesEn.gdpr },
  it: { email: 'Email', first: 'Nome', last: 'Cognome', age: 'Età', gdpr: "Registrandoti al sito dai il consenso al trattamento dei tuoi dati secondo l'informativa che trovi qui:" },
} as const;

/** A visitor's complete form: every rule met. */
async function fillIn(form: Form, interests = ['Robotics', 'Space', 'Games', 'Music'], locale: AppLocale = 'en-uk') {
  // The employment radio and the partner consent are left alone, so a form filled here goes out as
  // a student's, without partner consent, unless the test changes them.
  const labels = LABELS[locale];
  await form.type('Username', 'Anna.V');
  await form.type(labels.email, 'anna@example.org');
  await form.type(labels.first, 'Anna');
  await form.type(labels.last, 'Verdi');
  await form.type(labels.age, '27');
  // Ticked one after another, since the record is later compared with the names in this order.
  for (const name of interests) await form.tick(name);
  await form.tick(labels.gdpr);
}

/**
 * A function rather than a value, because `site` is replaced for each test and its calls grow
 * during one. It keeps the first argument of each call, which is the record.
 */
const sent = () => site.createUser.mock.calls.map(([record]) => record);

const mounted: { unmount(): void }[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing its content over, so no wrapper is unmounted a
  // second time after a later test.
  mounted.splice(0).forEach((wrapper) => wrapper.unmount());
});

describe('SignUp', () => {
  it.each([
    ['en-uk', 'Register', ['Username', 'Email Address', 'First Name', 'Last Name', 'Age'], ['Student', 'Worker', 'Other'], 'Interests (at least 4)'],
    ['it', 'Registrati', ['Username', 'Email', 'Nome', 'Cognome', 'Età'], ['Studente', 'Lavoratore', 'Altro'], 'Interessi (selezionane almeno 4)'],
  ] as const)('in %s shows the labelled controls in order, the categories as interests and both consents', async (locale, title, fields, radios, interests) => {
    const { wrapper, form } = await open({ locale });
    expect(wrapper.get('h1').text()).toBe(title);
    expect(iconName(wrapper.get('h1').element, { fasIdCard })).toBe('fasIdCard');
    // Compares the placeholders in document order, so a field that moves fails the test just as a
    // missing one does.
    expect(wrapper.findAll('input[aria-label]').map((input) => input.attributes('placeholder'))).toEqual(fields);
    expect(wrapper.get('input[type="number"]').attributes('min')).toBe('0');
    expect(wrapper.findAll('.q-radio').map((radio) => radio.text())).toEqual(radios);
    // The first radio, the student one, is chosen from the start; that is also why the company
    // field is expected to be absent below.
    expect(form.chosen()).toEqual([radios[0]]);
    expect(wrapper.get('.interests').text()).toContain(interests);
    expect(form.boxes()).toEqual(['Robotics', 'Space', 'Games', 'Music', 'Makers']);
    const consents = wrapper.findAll('.consent .q-checkbox');
    // Neither consent is given in advance.
    expect(consents.map((box) => box.attributes('aria-checked'))).toEqual(['false', 'false']);
    const privacy = wrapper.get('a.consent__link');
    expect([privacy.text(), privacy.attributes('href'), privacy.attributes('target')]).toEqual([locale === 'it' ? 'Informativa sulla privacy' : 'Privacy Policy', settings.privacyUrl, '_blank']);
    expect(form.hasInput(locale === 'it' ? 'Azienda' : 'Company')).toBe(false);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('with categories in the store (%s) loads them %i times, and shows them once they arrive', async (categoriesInStore, loads) => {
    const { eventService, form } = await open({ categoriesInStore });
    // The count shows where the boxes came from: 0 calls when the store was filled beforehand, 1
    // when it was empty.
    expect(eventService.getCategories).toHaveBeenCalledTimes(loads);
    expect(form.boxes()).toEqual(['Robotics', 'Space', 'Games', 'Music', 'Makers']);
  });

  it('a failed category load leaves no interests, so the form cannot be sent', async () => {
    // Built by hand because `open` always supplies a working event service. No categories are
    // committed either, so the failing load is the only source.
    const eventService = fakeEventService({}, 'error');
    const store = createAppStore({ storage: createMemoryStorage(), eventService, accountService: fakeAccountService() });
    const { wrapper, notify } = await mountWithApp(SignUp, { path: '/signup', store });
    mounted.push(wrapper);
    const form = formDriver(wrapper);
    expect(form.boxes()).toEqual([]);
    await form.press('Register');
    // Comparing the entire list of calls also proves that the failed load raised no toast of its
    // own.
    expect(notify.mock.calls).toEqual([[{ message: 'Check the form.', position: 'top' }]]);
  });

  // The labels follow the form from username to privacy consent. An empty e-mail gets the "valid
  // email" label instead of the "mandatory" one, and the optional partner consent contributes
  // none.
  it.each([
    ['en-uk', 'Register', 'Check the form.', ['Field is mandatory', 'Insert a valid email', 'Field is mandatory', 'Field is mandatory', 'Field is mandatory', 'Select at least 4 fields', 'Tick this box to accept the privacy policy']],
    ['it', 'Registrati', 'Controlla i dati.', ['Il campo è obbligatorio', 'Inserisci una email valida', 'Il campo è obbligatorio', 'Il campo è obbligatorio', 'Il campo è obbligatorio', 'Selezionare almeno 4 elementi', "Spunta la casella per accettare l'informativa sulla privacy"]],
  ] as const)('in %s the button on an empty form shows every error label and a plain toast at the top, and sends nothing', async (locale, button, toast, labels) => {
    const { form, notify } = await open({ locale });
    // An untouched form is already invalid but must not say so; the labels wait for the button.
    expect(form.errors()).toEqual([]);
    await form.press(button);
    expect(form.errors()).toEqual(labels);
    expect(notify.mock.calls).toEqual([[{ message: toast, position: 'top' }]]);
    expect(site.createUser).not.toHaveBeenCalled();
  });

  it.each([
    ['en-uk', 'Age', 'Enter your age as a whole number from 0 to 130', 'Field is mandatory'],
    ['it', 'Età', 'Inserisci la tua età come numero intero da 0 a 130', 'Il campo è obbligatorio'],
  ] as const)('in %s an age outside 0 to 130 says what the site takes, an empty one that it is needed', async (locale, field, outside, empty) => {
    const { form } = await open({ locale });
    // All five ages go into the same field in turn, so labels must disappear as well as appear:
    // 131 and -2 are out of range, 3 clears the label, an empty field brings the other one, and
    // the limit 130 clears it again.
    for (const [age, labels] of [['131', [outside]], ['-2', [outside]], ['3', []], ['', [empty]], ['130', []]] as const) {
      await form.type(field, age);
      // The second argument names the age in the failure message, which the loop would otherwise
      // hide.
      expect(form.errors(), age).toEqual(labels);
    }
  });

  it('a field shows its label once left failing, and only that field', async () => {
    const { form } = await open();
    await form.type('Email Address', 'anna@');
    // The other required fields are still empty here, so a single label proves that typing in one
    // field does not expose the rest.
    expect(form.errors()).toEqual(['Insert a valid email']);
    await form.type('Email Address', 'anna@example.org');
    expect(form.errors()).toEqual([]);
  });

  // Checks both sides of the minimum: `slice(0, 3)` leaves one interest too few and nothing is
  // sent, while four are enough for one call.
  it.each([
    [3, ['Select at least 4 fields'], 0],
    [4, [], 1],
  ])('with %i interests ticked the form shows %j and is sent %i times', async (count, labels, sends) => {
    const { form } = await open();
    await fillIn(form, ['Robotics', 'Space', 'Games', 'Music'].slice(0, count));
    await form.press('Register');
    expect(form.errors()).toEqual(labels);
    expect(site.createUser).toHaveBeenCalledTimes(sends);
  });

  it('keeps the line of the interests\' error label in place before the label shows, so nothing below it moves', async () => {
    const { wrapper, form } = await open();
    // Fetched before anything is typed, so that the identity check at the end can tell an element
    // that was kept from one created along with the label.
    const line = wrapper.get('.interests__error').element;
    expect(line.textContent).toBe('');
    await fillIn(form, ['Robotics', 'Space', 'Games']);
    await form.press('Register');
    // The same element, now holding the label: it was there all along.
    expect(wrapper.get('.interests__error').element).toBe(line);
    expect(line.textContent).toBe('Select at least 4 fields');
  });

  it.each([
    ['en-uk', 'Register', 'Tick this box to accept the privacy policy'],
    ['it', 'Registrati', "Spunta la casella per accettare l'informativa sulla privacy"],
  ] as const)('in %s an unticked privacy box refuses the form, marked and saying why, until it is ticked', async (locale, button, label) => {
    const { wrapper, form, notify } = await open({ locale });
    // Passing `undefined` selects the default four interests while still giving the locale.
    await fillIn(form, undefined, locale);
    const { gdpr } = LABELS[locale];
    // `fillIn` has already ticked this box, so this second tick clears it and leaves the privacy
    // consent as the one rule not met.
    await form.tick(gdpr);
    // Looks the box up anew at each use, so the attributes read are those of the latest render.
    // `get` returns the first match, which is the privacy box.
    const box = () => wrapper.get('.consent .q-checkbox');
    expect([box().attributes('aria-invalid'), wrapper.find('.consent--missing').exists()]).toEqual(['false', false]);
    await form.press(button);
    expect(form.errors()).toEqual([label]);
    expect([box().attributes('aria-invalid'), wrapper.find('.consent--missing').exists()]).toEqual(['true', true]);
    // Follows the id in `aria-describedby` to its element, proving that the reference resolves and
    // that assistive technology gets the same text as the eye.
    expect(wrapper.get(`#${box().attributes('aria-describedby')}`).text()).toBe(label);
    expect(notify.mock.calls).toEqual([[{ message: locale === 'it' ? 'Controlla i dati.' : 'Check the form.', position: 'top' }]]);
    expect(site.createUser).not.toHaveBeenCalled();

    // Ticking alone has to clear the label and the marking; the button is not pressed again.
    await form.tick(gdpr);
    expect(form.errors()).toEqual([]);
    expect(wrapper.find('.consent--missing').exists()).toBe(false);
  });

  it('sends the registration record, replaces the address with /success and says so', async () => {
    const { form, router, notify } = await open();
    await fillIn(form);
    await form.press('Register');
    // The age remains the text that was typed, company and role are empty for a student, and the
    // password comes from the settings since the form has no field for it.
    expect(sent()).toEqual([{
      username: 'Anna.V',
      email: 'anna@example.org',
      first_name: 'Anna',
      last_name: 'Verdi',
      user_age: '27',
      user_employment: 'student',
      user_company: '',
      user_role: '',
      user_interests: ['Robotics', 'Space', 'Games', 'Music'],
      gdpr: true,
      dati_partner: false,
      password: settings.registrationPassword,
    }]);
    // Navigation finishes asynchronously, so the address is polled instead of read at once.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/success'));
    expect(notify.mock.calls).toEqual([[{ type: 'positive', message: 'You are registered!' }]]);
    // Had /success been pushed, going back would land on the filled form at /signup; because it
    // replaced that entry, /signin comes next.
    router.back();
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/signin'));
  });

  it('its button submits the form, so Enter in any field sends; a second Enter while waiting sends nothing', async () => {
    const { wrapper, form } = await open();
    expect(wrapper.get('form button[type="submit"]').text()).toBe('Register');
    await fillIn(form);
    // A promise that never settles keeps the first registration pending, so the second submit
    // falls within the wait.
    site.createUser.mockReturnValueOnce(new Promise(() => {}));
    // Browsers submit a form through its submit button when Enter is pressed in a field, so the
    // event on the form stands in for that key.
    await wrapper.get('form').trigger('submit');
    await wrapper.get('form').trigger('submit');
    expect(sent()).toHaveLength(1);
  });

  it('sends the partner consent only once its box is ticked', async () => {
    const { form } = await open();
    await fillIn(form);
    // Confirms that `fillIn` left the box unticked; otherwise the tick below would withdraw the
    // consent instead of giving it.
    expect(form.ticked(messagesEn.partner)).toBe(false);
    await form.tick(messagesEn.partner);
    await form.press('Register');
    expect(sent()[0].dati_partner).toBe(true);
  });

  it('sends the e-mail trimmed and in lower case; the field keeps its capitals, trimmed', async () => {
    const { form } = await open();
    await fillIn(form);
    await form.type('Email Address', '  Anna.Verdi@Example.ORG  ');
    expect(form.input('Email Address').element.value).toBe('Anna.Verdi@Example.ORG');
    await form.press('Register');
    expect(sent()[0].email).toBe('anna.verdi@example.org');
  });

  it('a worker who typed a company and a role, then chose "student", sends both empty', async () => {
    const { form } = await open();
    await fillIn(form);
    await form.choose('Worker');
    await form.type('Company', 'Acme');
    await form.type('Role', 'CTO');
    await form.choose('Student');
    // The inputs are gone, so the visitor could no longer see or correct "Acme" and "CTO"; the
    // record must not carry them.
    expect([form.hasInput('Company'), form.hasInput('Role')]).toEqual([false, false]);
    await form.press('Register');
    expect(sent()[0]).toMatchObject({ user_employment: 'student', user_company: '', user_role: '' });
  });

  it('a worker sends the company and role typed, and leaves out one never typed into', async () => {
    const { form } = await open();
    await fillIn(form);
    await form.choose('Worker');
    await form.type('Company', 'Acme');
    await form.press('Register');
    expect(sent()[0]).toMatchObject({ user_employment: 'worker', user_company: 'Acme' });
    // Tests for the key itself, since `toMatchObject` ignores extra properties and would let an
    // empty role pass.
    expect('user_role' in sent()[0]).toBe(false);
  });

  // The caption comes from the body of the site's answer. In the last case the error has a message
  // but its body has none, so the caption is empty and the client's "Request failed" text stays
  // out of the toast.
  it.each([
    ['a taken username (409)', new ServiceError('That username is already taken.', { code: 'existing_user_login', message: 'That username is already taken.' }, 409), 'That username is already taken.'],
    ['a refusal (400)', new ServiceError('Invalid parameter(s): user_age', { message: 'Invalid parameter(s): user_age' }, 400), 'Invalid parameter(s): user_age'],
    ['a refusal without a message', new ServiceError('Request failed with status code 500', { code: 'oops' }, 500), ''],
  ])('%s ends in "Error sending data" with the site\'s message, uncovered, with the form as it was', async (_case, failure, caption) => {
    // Queued before the screen opens and used up by one call, so it meets the registration that
    // the button sends.
    site.createUser.mockRejectedValueOnce(failure);
    const { form, notify, router } = await open();
    await fillIn(form);
    await form.press('Register');
    expect(notify.mock.calls).toEqual([[{ type: 'negative', position: 'bottom', message: 'Error sending data', caption }]]);
    expect(form.covered()).toBe(false);
    expect(router.currentRoute.value.path).toBe('/signup');
    expect(form.input('Username').element.value).toBe('Anna.V');
    expect(form.input('Email Address').element.value).toBe('anna@example.org');
    // Makers was never ticked, so its `false` shows that the boxes kept their state and were not
    // all set alike.
    expect(['Robotics', 'Space', 'Games', 'Music', 'Makers'].map(form.ticked)).toEqual([true, true, true, true, false]);
    expect(form.ticked(messagesEn.gdpr)).toBe(true);
  });

  it.each([
    ['en-uk', 'no network', 'unreachable', 'The event website cannot be reached'],
    ['en-uk', 'a time-out', 'timed-out', 'The event website did not answer in time'],
    ['it', 'no network', 'unreachable', "Impossibile raggiungere il sito dell'evento"],
    ['it', 'a time-out', 'timed-out', "Il sito dell'evento non ha risposto in tempo"],
  ] as const)('in %s %s says the website was not reached, not that the data was wrong', async (locale, _case, why, message) => {
    // With neither body nor status, the fourth argument is what separates the two cases and
    // decides the message.
    site.createUser.mockRejectedValueOnce(new ServiceError('no answer', null, null, why));
    const { form, notify } = await open({ locale });
    await fillIn(form, undefined, locale);
    await form.press(locale === 'it' ? 'Registrati' : 'Register');
    // No caption is expected: one holding text, or even an empty string, would fail this
    // comparison.
    expect(notify.mock.calls).toEqual([[{ type: 'negative', position: 'bottom', message }]]);
    expect(form.covered()).toBe(false);
  });

  it.each([
    ['Login', '/signin'],
    ['Forgot Password?', '/forgotpassword'],
  ])('the flat button %s leads to %s', async (label, to) => {
    // The form is still empty here, so these buttons must lead away without its rules being met.
    const { form, router } = await open();
    await form.press(label);
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(to));
  });
});
