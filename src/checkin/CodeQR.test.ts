/*
 * Mounts the code screen with a store that is signed in or not, and checks the text handed to the
 * QR library, the texts around the canvas and the moves to the sign-in screen. The library is
 * replaced by a mock shared by the tests, so its recorded calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import QRCode from 'qrcode';
import CodeQR from './CodeQR.vue';
import { mountWithApp } from 'src/test/mount';
import { createAppStore } from 'src/core/store';
import { createMemoryStorage } from 'src/test/memoryStorage';
import { fakeAccountService, fakeEventService } from 'src/test/fakes';

// jsdom has no canvas: the drawing itself is checked in the browser journey; here, what is drawn.
vi.mock('qrcode', () => ({ default: { toCanvas: vi.fn(async () => undefined) } }));
/**
 * The cast flattens the library's overloads into one loose signature, so the assertions can name
 * canvas, text and options freely.
 */
const toCanvas = vi.mocked(QRCode.toCanvas as unknown as (...args: unknown[]) => Promise<void>);

/**
 * Commits the login straight to the store, so no service has to answer before the screen opens.
 */
function signedIn(id: number | string, username: string) {
  const store = createAppStore({ storage: createMemoryStorage(), eventService: fakeEventService(), accountService: fakeAccountService() });
  store.commit('login', { id_user: id, token: 'token', username });
  return store;
}

// `mockClear` forgets the recorded calls but keeps the resolving implementation given in the mock
// factory.
beforeEach(() => toCanvas.mockClear());

describe('CodeQR', () => {
  // The id may be a number or a string and gives the same text. A semicolon inside the username is
  // not escaped: 17 and "an;na" give "17;an;na", so only the first semicolon separates the two
  // parts.
  it.each([
    [17, 'anna', '17;anna'],
    ['17', 'an;na', '17;an;na'],
  ])('draws exactly the id, one semicolon and the username (%s, %s)', async (id, username, text) => {
    const { wrapper } = await mountWithApp(CodeQR, { path: '/code', store: signedIn(id, username) });
    const canvas = wrapper.get('canvas').element;
    expect(toCanvas).toHaveBeenCalledTimes(1);
    expect(toCanvas).toHaveBeenCalledWith(canvas, text, expect.objectContaining({ width: 250, errorCorrectionLevel: 'H' }));
    expect(wrapper.text()).toContain('QR CODE');
    expect(wrapper.text()).toContain('Show this code to the staff');
  });

  it('shows its texts in Italian', async () => {
    const { wrapper } = await mountWithApp(CodeQR, { path: '/code', store: signedIn(17, 'anna'), locale: 'it' });
    expect(wrapper.text()).toContain('Mostra questo codice');
    expect(wrapper.get('canvas').attributes('aria-label')).toBe('Il tuo QR code personale');
  });

  it('opened while nobody is signed in, replaces itself with the sign-in screen and draws nothing', async () => {
    const { wrapper, router } = await mountWithApp(CodeQR, { path: '/code' });
    // The redirect finishes asynchronously, so the path is polled rather than read once.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/signin'));
    // Replaced, not pushed: going back does not return to the empty code screen.
    router.back();
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/signin');
    expect(toCanvas).not.toHaveBeenCalled();
    expect(wrapper.find('canvas').exists()).toBe(false);
  });

  it('leaves for the sign-in screen when the user signs out while it is shown', async () => {
    const store = signedIn(17, 'anna');
    const { router } = await mountWithApp(CodeQR, { path: '/code', store });
    store.commit('logout');
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/signin');
  });

  it('says so when the code cannot be drawn', async () => {
    // The rejection has to be queued before mounting, because the screen draws as it opens.
    toCanvas.mockRejectedValueOnce(new Error('too long'));
    const { notify } = await mountWithApp(CodeQR, { path: '/code', store: signedIn(17, 'anna') });
    expect(notify).toHaveBeenCalledWith(expect.objectContaining({ type: 'negative', message: 'The QR code could not be drawn.' }));
  });
});
