/*
 * Signs a user in, mounts the session notice and checks when it raises a toast: for a session
 * ended by a 401, not for a chosen sign-out or a 403. `open` logs in before mounting, so there is
 * a session that can end, and returns the account service so that a test can make its next profile
 * load fail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createAppStore } from 'src/core/store';
import { ServiceError } from 'src/core/services/ServiceError';
import { createMemoryStorage } from 'src/test/memoryStorage';
import { fakeAccountService, fakeEventService } from 'src/test/fakes';
import { mountWithApp } from 'src/test/mount';
import SessionNotice from './SessionNotice.vue';

const mounted: { unmount(): void }[] = [];
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()));

async function open(locale: 'en-uk' | 'it') {
  const accountService = fakeAccountService();
  const store = createAppStore({ storage: createMemoryStorage(), eventService: fakeEventService(), accountService });
  await store.dispatch('login', { username: 'anna', password: 'pw' });
  const screen = await mountWithApp(SessionNotice, { locale, store, inLayout: false });
  mounted.push(screen.wrapper);
  return { ...screen, accountService };
}

describe('SessionNotice', () => {
  it.each([
    ['en-uk', 'Your session has ended: please sign in again'],
    ['it', 'La sessione è scaduta: accedi di nuovo'],
  ] as const)('in %s tells a user whom the site signed out, once', async (locale, message) => {
    const { store, accountService, notify } = await open(locale);
    accountService.getUser.mockRejectedValueOnce(new ServiceError('Unauthorised', {}, 401));
    // Reloading the programme also loads the profile, and that is where the 401 arrives and ends
    // the session.
    await store.dispatch('updateEvents');
    await flushPromises();
    // Comparing the whole call list proves the count as well as the content.
    expect(notify.mock.calls).toEqual([[{ type: 'warning', message }]]);
    expect(store.getters.isRegistered).toBe(false);
  });

  it('says nothing of a sign-out by the user, nor of a profile load refused otherwise', async () => {
    const { store, accountService, notify } = await open('en-uk');
    accountService.getUser.mockRejectedValueOnce(new ServiceError('Forbidden', {}, 403));
    // A rejection from this dispatch is swallowed so that the test goes on to the sign-out.
    await store.dispatch('getUser').catch(() => undefined);
    await store.dispatch('logout');
    await flushPromises();
    expect(notify).not.toHaveBeenCalled();
  });
});
