/*
 * Mounts the forgotten-password screen against a fake account service and checks what the user
 * sees, what is sent and which toast follows. Each test gets a fresh fake in `site`, opens the
 * screen through `open`, and drives it with the form driver or by raw clicks and submits. Answers
 * must be queued on the fake before the request that is to receive them. Mounted screens are
 * collected and unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ServiceError } from 'src/core/services/ServiceError';
import { fakeAccountService } from 'src/test/fakes';
import { mountWithApp } from 'src/test/mount';
import { formDriver } from 'src/test/formDriver';
import ForgotPassword from './ForgotPassword.vue';

// The site as the screen sees it; each test sets up its answers before opening the screen.
let site = fakeAccountService();
// `void` makes the hook return nothing, since Vitest would take a returned function for a
// clean-up.
beforeEach(() => void (site = fakeAccountService()));

/**
 * Hands over whatever fake `site` holds at that moment, so replacing `site` after opening would
 * leave the screen on the old one.
 */
async function open(locale: 'en-uk' | 'it' = 'en-uk') {
  const screen = await mountWithApp(ForgotPassword, { path: '/forgotpassword', locale, seams: { accountService: site } });
  mounted.push(screen.wrapper);
  return { ...screen, form: formDriver(screen.wrapper) };
}

const mounted: { unmount(): void }[] = [];
// splice(0) empties the list while handing over its wrappers, so no screen is unmounted twice.
afterEach(() => {
  mounted.splice(0).forEach((wrapper) => wrapper.unmount());
});

describe('ForgotPassword', () => {
  it.each([
    ['en-uk', 'Forgot Password?', ['Get a new password', 'Login', 'Register']],
    ['it', 'Password dimenticata?', ['Ottieni una nuova password', 'Accedi', 'Registrati']],
  ] as const)('in %s shows the heading without icon, the username field and the buttons', async (locale, title, buttons) => {
    const { wrapper, form } = await open(locale);
    expect(wrapper.get('h1').text()).toBe(title);
    expect(wrapper.get('h1').find('i').exists()).toBe(false);
    expect(form.input('Username').attributes('placeholder')).toBe('Username');
    // The order counts: the failure cases below click the button at index 0 as the submit button.
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(buttons);
  });

  it.each([
    ['en-uk', 'Insert a valid username'],
    ['it', 'Inserisci un username valido'],
  ] as const)('in %s a field left empty shows its label', async (locale, label) => {
    const { form } = await open(locale);
    await form.leave('Username');
    expect(form.errors()).toEqual([label]);
  });

  it('its button submits the form, so Enter in the field sends; a second Enter while waiting sends nothing', async () => {
    const { wrapper, form } = await open();
    expect(wrapper.get('form button[type="submit"]').text()).toBe('Get a new password');
    await form.type('Username', 'anna');
    // A promise that never settles keeps the first request waiting, so the second submit arrives
    // while it is still open. Were it sent, the call list would hold two entries.
    site.forgotPassword.mockReturnValueOnce(new Promise(() => {}));
    await wrapper.get('form').trigger('submit');
    await wrapper.get('form').trigger('submit');
    expect(site.forgotPassword.mock.calls).toEqual([['anna']]);
  });

  it('the button sends even an empty name, and marks nothing by itself', async () => {
    const { form } = await open();
    await form.press('Get a new password');
    // The empty name does reach the service; unlike leaving the field, pressing the button shows
    // no error label.
    expect(site.forgotPassword.mock.calls).toEqual([['']]);
    expect(form.errors()).toEqual([]);
  });

  it.each([
    ['en-uk', 'Get a new password', 'Check your mailbox'],
    ['it', 'Ottieni una nuova password', 'Controlla la tua email'],
  ] as const)('in %s a request sends the name untrimmed, says "%s" and empties the field', async (locale, button, toast) => {
    const { form, notify } = await open(locale);
    await form.type('Username', ' Anna.V ');
    await form.press(button);
    // The spaces and capitals typed must arrive exactly as they were, so trimming on the screen
    // would fail here.
    expect(site.forgotPassword.mock.calls).toEqual([[' Anna.V ']]);
    expect(notify.mock.calls).toEqual([[{ type: 'positive', message: toast }]]);
    expect(form.input('Username').element.value).toBe('');
    expect(form.errors()).toEqual([]);
    expect(form.covered()).toBe(false);
  });

  // The last column is spread into the expected toast. A refusal adds the site's own message as
  // caption; {} means no caption at all, as for an unreachable site, a time-out, or an error with
  // an empty message, which falls back to the screen's general text.
  it.each([
    ['en-uk', 'a refusal', new ServiceError('Too many attempts, try again in 5 minutes.', { message: 'Too many attempts, try again in 5 minutes.' }, 429), 'Invalid Username', { caption: 'Too many attempts, try again in 5 minutes.' }],
    ['en-uk', 'no network', new ServiceError('The event website cannot be reached.', null, null, 'unreachable'), 'The event website cannot be reached', {}],
    ['it', 'a time-out', new ServiceError('The event website did not answer in time.', null, null, 'timed-out'), "Il sito dell'evento non ha risposto in tempo", {}],
    ['it', 'a failure without a message', new Error(''), 'Username non valido', {}],
  ] as const)('in %s %s ends in the negative toast, uncovered, with the name kept', async (locale, _case, failure, message, caption) => {
    site.forgotPassword.mockRejectedValueOnce(failure);
    const { form, notify, wrapper } = await open(locale);
    await form.type('Username', 'anna');
    // Picked by position because the label changes with the locale. The flush then lets the
    // rejection reach the screen's handler before the toast is checked.
    await wrapper.findAll('button')[0].trigger('click');
    await flushPromises();
    expect(notify.mock.calls).toEqual([[{ type: 'negative', message, ...caption }]]);
    expect(form.input('Username').element.value).toBe('anna');
    expect(form.covered()).toBe(false);
  });

  it.each([
    ['Login', '/signin'],
    ['Register', '/signup'],
  ])('the flat button %s leads to %s', async (label, to) => {
    const { form, router } = await open();
    await form.press(label);
    // Navigation finishes asynchronously, so the path is polled until it matches.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(to));
  });
});
