/*
 * Mounts the profile screen in a fresh app and checks what it shows, what it refuses and what it
 * sends. `open` fills a store with a signed-in user and a saved record, mounts the screen and
 * hands back a form driver along with the fakes. Two account services are kept apart: an update is
 * recorded by `site`, while the reload that follows a successful one is recorded by the store's
 * service, so a test can tell the two calls apart. Wrappers collect in `mounted` and are unmounted
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createAppStore } from 'src/core/store';
import { ServiceError } from 'src/core/services/ServiceError';
import type { UserProfile } from 'src/core/services/types';
import { createMemoryStorage } from 'src/test/memoryStorage';
import { category, fakeAccountService, fakeEventService, profile } from 'src/test/fakes';
import { mountWithApp } from 'src/test/mount';
import { formDriver } from 'src/test/formDriver';
import Profile from './Profile.vue';
import { iconName } from 'src/test/icons';
import { fasUser } from '@quasar/extras/fontawesome-v5';

// The site as the screen sees it (the store has a fake of its own); tests set its answers before opening.
let site = fakeAccountService();
// A new fake per test drops recorded calls and queued answers. `void` keeps the hook from
// returning it, since vitest treats a function returned from `beforeEach` as cleanup.
beforeEach(() => void (site = fakeAccountService()));

/**
 * Ids follow the position, starting at 1: Robotics is 1, Makers is 5.
 */
const CATEGORIES = ['Robotics', 'Space', 'Games', 'Music', 'Makers'].map((name, index) => category(index + 1, name));
/**
 * Holds exactly four interests, the minimum the form accepts, so unticking one is enough to have
 * it refused. Makers is left out to give the tests one unticked box.
 */
const RECORD = profile({
  username: 'anna',
  email: 'Anna@Example.org',
  first_name: 'Anna',
  last_name: 'Verdi',
  user_age: '30',
  user_employment: 'worker',
  user_company: 'Acme',
  user_role: 'Developer',
  user_interests: ['Robotics', 'Space', 'Games', 'Music'],
});

interface Setup {
  locale?: 'en-uk' | 'it';
  signedIn?: boolean;
  record?: Partial<UserProfile>;
  categoriesInStore?: boolean;
}

/**
 * The same `saved` record goes into the store's service and into the store's state, so the two
 * agree until a test changes one of them. `record` overrides single fields of RECORD.
 */
async function open({ locale = 'en-uk', signedIn = true, record = {}, categoriesInStore = true }: Setup = {}) {
  const saved = { ...RECORD, ...record };
  const accountService = fakeAccountService(saved);
  const eventService = fakeEventService({ categories: CATEGORIES });
  const store = createAppStore({ storage: createMemoryStorage(), eventService, accountService });
  // Without this commit the screen finds no categories and has to load them through
  // `eventService`.
  if (categoriesInStore) store.commit('setCategories', CATEGORIES);
  if (signedIn) {
    store.commit('login', { id_user: 42, token: 'token-42', username: 'anna' });
    store.commit('setUser', saved);
  }
  const screen = await mountWithApp(Profile, { path: '/profile', locale, store, seams: { accountService: site } });
  // `mounted` is declared further down; that works because `open` runs inside tests, after the
  // whole module has been evaluated.
  mounted.push(screen.wrapper);
  return { ...screen, accountService, eventService, form: formDriver(screen.wrapper) };
}

/**
 * Reads `site` at call time, so it follows the fake that `beforeEach` put in place for the current
 * test.
 */
const sent = () => site.updateUser.mock.calls.map(([id, token, record]) => ({ id, token, record }));
const value = (form: ReturnType<typeof formDriver>, label: string) => form.input(label).element.value;

const mounted: { unmount(): void }[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so a wrapper is not unmounted again
  // after the next test.
  mounted.splice(0).forEach((wrapper) => wrapper.unmount());
});

describe('Profile', () => {
  it('opened while nobody is signed in leads to the sign-in screen, without a form', async () => {
    const { router, wrapper } = await open({ signedIn: false });
    // The redirect is an asynchronous navigation, so the path is polled instead of read once.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/signin'));
    expect(wrapper.find('input').exists()).toBe(false);
  });

  it.each([
    ['en-uk', 'Profile', ['Username', 'Email Address', 'First Name', 'Last Name', 'Age', 'Company', 'Role'], 'Worker', 'Update Profile'],
    ['it', 'Profilo', ['Username', 'Email', 'Nome', 'Cognome', 'Età', 'Azienda', 'Ruolo'], 'Lavoratore', 'Aggiorna il profilo'],
  ] as const)('in %s shows the signed-in user\'s record in the labelled controls', async (locale, title, labels, worker, button) => {
    const { wrapper, form } = await open({ locale });
    expect(wrapper.get('h1').text()).toBe(title);
    expect(iconName(wrapper.get('h1').element, { fasUser })).toBe('fasUser');
    // Compares placeholder and current value pair by pair in document order. Both lists share an
    // index: in Italian, index 4 pairs "Età" with "30".
    expect(wrapper.findAll<HTMLInputElement>('input[aria-label]').map((input) => [input.attributes('placeholder'), input.element.value])).toEqual(
      labels.map((label, index) => [label, ['anna', 'Anna@Example.org', 'Anna', 'Verdi', '30', 'Acme', 'Developer'][index]]),
    );
    expect(form.chosen()).toEqual([worker]);
    expect(['Robotics', 'Space', 'Games', 'Music', 'Makers'].map(form.ticked)).toEqual([true, true, true, true, false]);
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual([button]);
  });

  it('the username cannot be edited', async () => {
    const { form } = await open();
    // The presence of the attribute is what counts, not its value.
    expect(form.input('Username').attributes('readonly')).toBeDefined();
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('with categories in the store (%s) loads them %i times', async (categoriesInStore, loads) => {
    const { eventService, form } = await open({ categoriesInStore });
    // The spy belongs to the store's event service: categories already in the store mean 0 calls,
    // an empty store means 1. The boxes must come out the same either way.
    expect(eventService.getCategories).toHaveBeenCalledTimes(loads);
    expect(form.boxes()).toEqual(['Robotics', 'Space', 'Games', 'Music', 'Makers']);
  });

  it.each([
    ['en-uk', 'Update Profile', 'Select at least 4 fields', 'Check the form.'],
    ['it', 'Aggiorna il profilo', 'Selezionare almeno 4 elementi', 'Controlla i dati.'],
  ] as const)('in %s three interests left refuse the update with the label under the list', async (locale, button, label, toast) => {
    const { form, notify } = await open({ locale });
    // Music starts ticked, so this click removes it and leaves three of the four interests.
    await form.tick('Music');
    await form.press(button);
    expect(form.errors()).toEqual([label]);
    // Comparing the whole call list also proves that no second toast was raised.
    expect(notify.mock.calls).toEqual([[{ message: toast, position: 'top' }]]);
    expect(site.updateUser).not.toHaveBeenCalled();
  });

  it('emptied fields show their labels once left, and the button sends nothing', async () => {
    const { form } = await open();
    await form.type('First Name', '');
    expect(form.errors()).toEqual(['Field is mandatory']);
    await form.type('Email Address', 'anna.example.org');
    await form.press('Update Profile');
    // Errors are listed in the order of the fields, not of the edits: the e-mail comes first
    // although the first name was emptied before it.
    expect(form.errors()).toEqual(['Insert a valid email', 'Field is mandatory']);
    expect(site.updateUser).not.toHaveBeenCalled();
  });

  it('sends the id, the token and the nine fields, says so, and reloads the record from the site', async () => {
    const { form, notify, accountService, store } = await open();
    // Queued on the store's service, not on `site`: this is the answer to the reload after the
    // update, and the full name checked below depends on it.
    accountService.getUser.mockResolvedValueOnce({ ...RECORD, first_name: 'Bea' });
    await form.type('First Name', 'Bea');
    // The surrounding spaces must be gone from what is sent, while the capitals stay as typed.
    await form.type('Email Address', ' Bea.Verdi@Example.ORG ');
    await form.press('Update Profile');
    expect(sent()).toEqual([{
      id: 42,
      token: 'token-42',
      record: {
        username: 'anna',
        email: 'Bea.Verdi@Example.ORG',
        first_name: 'Bea',
        last_name: 'Verdi',
        user_age: '30',
        user_employment: 'worker',
        user_company: 'Acme',
        user_role: 'Developer',
        user_interests: ['Robotics', 'Space', 'Games', 'Music'],
      },
    }]);
    // `toEqual` ignores key order and keys that are undefined; this line pins the exact nine keys
    // and their order.
    expect(Object.keys(sent()[0].record)).toEqual(['username', 'email', 'first_name', 'last_name', 'user_age', 'user_employment', 'user_company', 'user_role', 'user_interests']);
    expect(notify.mock.calls).toEqual([[{ type: 'positive', message: 'Your information has been updated!' }]]);
    // One call in total, so opening the screen did not load the record by itself.
    expect(accountService.getUser.mock.calls).toEqual([[42, 'token-42']]);
    expect(store.getters.getFullName).toBe('Bea Verdi');
    expect(form.covered()).toBe(false);
  });

  it('its button submits the form, so Enter in any field sends; a second Enter while waiting sends nothing', async () => {
    const { wrapper } = await open();
    expect(wrapper.get('form button[type="submit"]').text()).toBe('Update Profile');
    // A promise that never settles keeps the first update pending, so the second submit arrives
    // while the screen is still waiting.
    site.updateUser.mockReturnValueOnce(new Promise(() => {}));
    await wrapper.get('form').trigger('submit');
    await wrapper.get('form').trigger('submit');
    expect(sent()).toHaveLength(1);
  });

  it('a worker switched to "other" hides company and role and sends both empty', async () => {
    const { form } = await open();
    await form.choose('Other');
    expect([form.hasInput('Company'), form.hasInput('Role')]).toEqual([false, false]);
    await form.press('Update Profile');
    // The record started with Acme and Developer; hiding the inputs is not enough, the old values
    // must be cleared from what is sent too.
    expect(sent()[0].record).toMatchObject({ user_employment: 'other', user_company: '', user_role: '' });
  });

  it('an interest that matches no category has no box, counts toward four and goes back unchanged', async () => {
    // Three ticked boxes plus the interest without a box make four. Counting boxes alone would
    // give three and refuse the update.
    const { form } = await open({ record: { user_interests: ['Retired topic', 'Robotics', 'Space', 'Games'] } });
    expect(form.boxes()).not.toContain('Retired topic');
    await form.press('Update Profile');
    expect(sent()[0].record.user_interests).toEqual(['Retired topic', 'Robotics', 'Space', 'Games']);
  });

  it('unsaved edits stay on this screen: the store and the drawer\'s name keep the saved record', async () => {
    const { form, store } = await open();
    await form.type('First Name', 'Bea');
    // The full name comes from the store, so this fails if the form edits the store's record
    // directly instead of a copy.
    expect(store.getters.getFullName).toBe('Anna Verdi');
  });

  it('follows the store when the record is reloaded while the screen is open', async () => {
    const { form, store } = await open();
    // Stands in for a reload by committing straight to the store. Makers takes the place of
    // Robotics, so a text field and a box both have to change.
    store.commit('setUser', { ...RECORD, last_name: 'Bianchi', user_interests: ['Makers', 'Space', 'Games', 'Music'] });
    await flushPromises();
    expect(value(form, 'Last Name')).toBe('Bianchi');
    expect(form.ticked('Makers')).toBe(true);
  });

  // The last two columns are the expected message and the extra toast options. An error with a
  // status keeps the general message and puts the site's text in the caption; "unreachable" and
  // "timed-out" get a message of their own and no caption, as does an error with empty text.
  it.each([
    ['en-uk', 'an e-mail taken by another account (409)', new ServiceError('An account with that e-mail address already exists.', { message: 'An account with that e-mail address already exists.' }, 409), 'Sorry, an error occurred!!', { caption: 'An account with that e-mail address already exists.' }],
    ['en-uk', 'an expired sign-in (401)', new ServiceError('Sign in again.', { message: 'Sign in again.' }, 401), 'Sorry, an error occurred!!', { caption: 'Sign in again.' }],
    ['it', 'no network', new ServiceError('The event website cannot be reached.', null, null, 'unreachable'), "Impossibile raggiungere il sito dell'evento", {}],
    ['en-uk', 'a time-out', new ServiceError('The event website did not answer in time.', null, null, 'timed-out'), 'The event website did not answer in time', {}],
    ['it', 'a failure without a message', new Error(''), 'Siamo spiacenti, si è verificato un errore!', {}],
  ] as const)('in %s %s ends in the negative toast, uncovered, with the values typed', async (locale, _case, failure, message, caption) => {
    site.updateUser.mockRejectedValueOnce(failure);
    const { form, notify, accountService, wrapper } = await open({ locale });
    const email = locale === 'it' ? 'Email' : 'Email Address';
    await form.type(email, 'new@example.org');
    // The update button is taken by position because its label changes with the locale.
    await wrapper.findAll('button').at(-1)!.trigger('click');
    await flushPromises();
    expect(notify.mock.calls).toEqual([[{ type: 'negative', message, ...caption }]]);
    expect(form.covered()).toBe(false);
    expect(value(form, email)).toBe('new@example.org');
    // The reload follows a successful update alone; after a failure it could overwrite the values
    // just typed.
    expect(accountService.getUser).not.toHaveBeenCalled();
  });

});
