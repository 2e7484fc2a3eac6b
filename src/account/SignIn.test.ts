/*
 * Mounts the sign-in screen at a chosen address and follows a sign-in from the typed fields to its
 * end. The screen works through the store, whose account service is the fake each test primes:
 * `login` gives an id and a token, `getUser` then loads the profile with them, and after that come
 * the toast and the navigation. The address matters, because the segments after `/signin` decide
 * where a successful sign-in leads. Failures are injected at either of the two calls to check that
 * nothing of a half-finished sign-in remains.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from 'src/core/store';
import { ServiceError } from 'src/core/services/ServiceError';
import { createMemoryStorage } from 'src/test/memoryStorage';
import { fakeAccountService, fakeEventService, profile } from 'src/test/fakes';
import { mountWithApp } from 'src/test/mount';
import { formDriver } from 'src/test/formDriver';
import SignIn from './SignIn.vue';
import { iconName } from 'src/test/icons';
import { fasSignInAlt } from '@quasar/extras/fontawesome-v5';

/**
 * Unlike the profile tests, a single account service is enough here: it is handed to the store,
 * and the calls the screen causes are recorded on it.
 */
async function open(path = '/signin', locale: 'en-uk' | 'it' = 'en-uk') {
  const accountService = fakeAccountService(profile({ first_name: 'Anna', last_name: 'Verdi' }));
  const store = createAppStore({ storage: createMemoryStorage(), eventService: fakeEventService(), accountService });
  const screen = await mountWithApp(SignIn, { path, locale, store });
  mounted.push(screen.wrapper);
  const form = formDriver(screen.wrapper);
  // The driver's functions are handed out singly and called without their object, so they must not
  // rely on `this`.
  return { ...screen, accountService, field: form.input, leave: form.leave, type: form.type, press: form.press, errors: form.errors, covered: form.covered };
}

const mounted: { unmount(): void }[] = [];
// Taking the wrappers out of the list as they are unmounted leaves it empty for the next test.
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()));

describe('SignIn', () => {
  it.each([
    ['en-uk', 'Login', 'Username', 'Password', 'Register', 'Forgot Password?'],
    ['it', 'Accedi', 'Username', 'Password', 'Registrati', 'Password dimenticata?'],
  ] as const)('in %s shows the heading, both labelled fields, the masked password and the links', async (locale, title, user, pass, register, forgot) => {
    const { wrapper, field } = await open('/signin', locale);
    expect(wrapper.get('h1').text()).toBe(title);
    expect(iconName(wrapper.get('h1').element, { fasSignInAlt })).toBe('fasSignInAlt');
    expect(field(user).attributes('placeholder')).toBe(user);
    expect(field(pass).attributes('type')).toBe('password');
    // The submit button carries the same text as the heading, so `title` serves for both.
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual([title, register, forgot]);
  });

  it('its button submits the form, so Enter in either field signs in; a second Enter while waiting sends nothing', async () => {
    const { wrapper, type, accountService } = await open();
    expect(wrapper.get('form button[type="submit"]').text()).toBe('Login');
    await type('Username', 'anna');
    await type('Password', 'secret');
    // Leaves the first sign-in unanswered, so that the second submit meets a screen that is still
    // waiting.
    accountService.login.mockReturnValueOnce(new Promise(() => {}));
    await wrapper.get('form').trigger('submit');
    await wrapper.get('form').trigger('submit');
    // `login` also receives an options argument, which holds `onBusy`; the slice keeps the
    // comparison to the credentials.
    expect(accountService.login.mock.calls.map((call) => call.slice(0, 2))).toEqual([['anna', 'secret']]);
  });

  it('leaving a field empty shows its error label; typing into it takes the label away', async () => {
    const { leave, type, errors } = await open();
    // The field is left without any typing, so the label comes from leaving it and not from a
    // change of its value.
    await leave('Username');
    expect(errors()).toEqual(['Field is mandatory']);
    await type('Username', 'anna');
    expect(errors()).toEqual([]);
  });

  it.each([
    ['en-uk', 'Login', 'Check the form.', 'Field is mandatory'],
    ['it', 'Accedi', 'Controlla i dati.', 'Il campo è obbligatorio'],
  ] as const)('in %s the button with both fields empty shows both labels and a plain toast at the top, and sends nothing', async (locale, login, toast, label) => {
    const { press, errors, notify, accountService, covered } = await open('/signin', locale);
    await press(login);
    // One label per field, both with the same text.
    expect(errors()).toEqual([label, label]);
    expect(notify.mock.calls).toEqual([[{ message: toast, position: 'top' }]]);
    expect(accountService.login).not.toHaveBeenCalled();
    expect(covered()).toBe(false);
  });

  // Segments after `/signin` are carried over to `/scheduleDetail`: `/signin/57/08/favorites` ends
  // on `/scheduleDetail/57/08/favorites`. With no segments the target is `/home`.
  it.each([
    ['/signin', '/home'],
    ['/signin/57/08/favorites', '/scheduleDetail/57/08/favorites'],
    ['/signin/57/07', '/scheduleDetail/57/07'],
    ['/signin/57', '/scheduleDetail/57'],
  ])('signing in from %s sends the credentials as typed, loads the profile and ends on %s', async (from, to) => {
    const { type, press, accountService, store, router, notify } = await open(from);
    // The spaces are deliberate: neither field may be trimmed, since a space can be part of a
    // password.
    await type('Username', ' anna ');
    await type('Password', '  pass word ');
    await press('Login');
    expect(accountService.login.mock.calls.map((call) => call.slice(0, 2))).toEqual([[' anna ', '  pass word ']]);
    // The id and token are those the fake's `login` answered with, so the profile load depends on
    // the sign-in having finished first.
    expect(accountService.getUser.mock.calls).toEqual([[42, 'token-42']]);
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(to));
    expect(store.getters.getFullName).toBe('Anna Verdi');
    expect(notify.mock.calls).toEqual([[{ type: 'positive', message: 'You are logged!' }]]);
  });

  it.each([
    ['en-uk', 'Login', 'The site is busy, trying again…', 'You are logged!'],
    ['it', 'Accedi', 'Il sito è occupato, nuovo tentativo…', 'Sei entrato!'],
  ] as const)('in %s says the site is busy while a refused sign-in waits to be sent again, until it is over', async (locale, login, busy, logged) => {
    const { type, press, accountService, notify, covered } = await open('/signin', locale);
    // Assigned inside the mocked `login`, which the compiler cannot follow, hence the `!`. It must
    // not be called before the button has been pressed.
    let finish!: () => void;
    const dismissBusy = vi.fn();
    // `notify` returns the function that closes its toast. Giving the busy toast its own spy tells
    // its closing apart from that of other toasts.
    notify.mockImplementation((options: { message: string }) => (options.message === busy ? dismissBusy : vi.fn()));
    accountService.login.mockImplementationOnce((username, _password, options) => new Promise((resolve) => {
      // The client's two tries after a 503 each tell the caller.
      options?.onBusy?.();
      // The second report must not open a second toast: the check below expects one call for both.
      options?.onBusy?.();
      finish = () => resolve({ id_user: 42, token: 'token-42', username });
    }));
    await type('Username', 'anna');
    await type('Password', 'pw');
    await press(login);
    // In Quasar a timeout of 0 keeps the toast open until it is dismissed, so the screen has to
    // close it itself.
    expect(notify.mock.calls).toEqual([[{ message: busy, spinner: true, timeout: 0, group: false }]]);
    expect(covered()).toBe(true);
    // Checked before `finish`, to show that the toast stays as long as the answer is outstanding.
    expect(dismissBusy).not.toHaveBeenCalled();
    finish();
    await vi.waitFor(() => expect(notify).toHaveBeenLastCalledWith({ type: 'positive', message: logged }));
    expect(dismissBusy).toHaveBeenCalledOnce();
  });

  // The second column names the service call that fails. A failing `login` means no token was
  // given; a failing `getUser` means there already is one to give up. The caption repeats the
  // error's message and is absent when that is empty.
  it.each([
    ['refused credentials', 'login', new ServiceError('Invalid username or password.', { message: 'Invalid username or password.' }, 403), { caption: 'Invalid username or password.' }, false],
    ['a failure without a message', 'login', new Error(''), {}, false],
    ['a refused profile load', 'getUser', new ServiceError('Forbidden', { message: 'Forbidden' }, 403), { caption: 'Forbidden' }, false],
    ['a profile load the site refused the new token for', 'getUser', new ServiceError('Token expired', { message: 'Token expired' }, 401), { caption: 'Token expired' }, false],
  ] as const)('%s ends in "Access forbidden", uncovered, on the screen, with the fields as typed', async (_case, step, failure, caption, signedIn) => {
    const { type, press, field, accountService, router, notify, store, covered } = await open('/signin/57/08/fullList');
    // Just the named call is rejected; in the `getUser` cases `login` still succeeds with
    // token-42.
    accountService[step].mockRejectedValueOnce(failure);
    await type('Username', 'anna');
    await type('Password', 'wrong');
    await press('Login');
    expect(notify.mock.calls).toEqual([[{ type: 'negative', message: 'Access forbidden', ...caption }]]);
    expect(covered()).toBe(false);
    expect(router.currentRoute.value.fullPath).toBe('/signin/57/08/fullList');
    expect((field('Username').element as HTMLInputElement).value).toBe('anna');
    expect((field('Password').element as HTMLInputElement).value).toBe('wrong');
    // A sign-in is all or nothing: nobody is signed in, and a token the site gave is handed back.
    expect(store.getters.isRegistered).toBe(signedIn);
    // `sessionEnded` must stay false even after the 401 on the profile load: a sign-in that never
    // completed is not a session that ran out.
    expect(store.state.user).toMatchObject({ id: '', api_token: '', username: '', qrcode: '', sessionEnded: false });
    // With `login` refused there is no token to hand back, so no logout is expected.
    expect(accountService.logout.mock.calls).toEqual(step === 'getUser' ? [['token-42']] : []);
  });

  // The fourth argument of ServiceError selects the text. The error's own message, "no answer",
  // must not show up, not even as a caption.
  it.each([
    ['en-uk', 'unreachable', 'The event website cannot be reached'],
    ['en-uk', 'timed-out', 'The event website did not answer in time'],
    ['it', 'unreachable', "Impossibile raggiungere il sito dell'evento"],
    ['it', 'timed-out', "Il sito dell'evento non ha risposto in tempo"],
  ] as const)('in %s a sign-in that got no answer (%s) says so instead of blaming the credentials', async (locale, why, message) => {
    const { type, press, accountService, notify } = await open('/signin', locale);
    accountService.login.mockRejectedValueOnce(new ServiceError('no answer', null, null, why));
    await type('Username', 'anna');
    await type('Password', 'right');
    await press(locale === 'it' ? 'Accedi' : 'Login');
    expect(notify.mock.calls).toEqual([[{ type: 'negative', message }]]);
  });

  it('in Italian the refusal reads "Credenziali non valide"', async () => {
    const { type, press, accountService, notify } = await open('/signin', 'it');
    // Switches the whole fake to refusing, instead of queueing one error. The caption is the
    // fake's own text and stays in English, while the message is translated.
    accountService.mode = 'error';
    await type('Username', 'anna');
    await type('Password', 'x');
    await press('Accedi');
    expect(notify.mock.calls).toEqual([[{ type: 'negative', message: 'Credenziali non valide', caption: 'Refused by the server' }]]);
  });

  it.each([
    ['Register', '/signup'],
    ['Forgot Password?', '/forgotpassword'],
  ])('the flat button %s leads to %s', async (label, to) => {
    const { press, router } = await open();
    await press(label);
    // Pressing the button starts an asynchronous navigation, so the path is polled until it
    // changes.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(to));
  });
});
