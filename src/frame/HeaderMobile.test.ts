/*
 * Drives the mobile header with a real store, fake services and in-memory storage, and checks what
 * its drawer menu shows and does for signed-out users, visitors and staff. Most tests go through
 * openMenu, which prepares the store, mounts the header, clicks the Menu button and waits until
 * the drawer exists. The drawer is read from the document and not from the wrapper, so a header
 * left mounted could answer the next test's lookups; the wrapper is therefore kept in a module
 * variable and unmounted after each test. The second group seeds the device storage with unsent
 * check-ins and follows the question asked before signing out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { flushPromises } from '@vue/test-utils';
import HeaderMobile from './HeaderMobile.vue';
import { mountWithApp } from 'src/test/mount';
import { createAppStore } from 'src/core/store';
import { createMemoryStorage } from 'src/test/memoryStorage';
import { event as fixtureEvent, fakeAccountService, fakeEventService, fakeOnlineStatus, profile } from 'src/test/fakes';
import type { AppLocale } from 'src/core/locale';
import type { ScreenSeams } from 'src/core/inject';
import { emptyGate, GATE_KEY, keep, readGate, writeGate } from 'src/core/gate/queue';

/**
 * Base record for the unseen-changes test, which spreads it and replaces only the id and the two
 * dates.
 */
const profileEvent = fixtureEvent(1);

/**
 * Null roles leave the store signed out, while an empty array signs in a user who has no roles;
 * the two cases give different menus.
 */
async function signedInStore(roles: string[] | null) {
  const store = createAppStore({
    storage: createMemoryStorage(),
    eventService: fakeEventService(),
    accountService: fakeAccountService(profile({ first_name: 'Anna', last_name: 'Verdi', roles: roles ?? [] })),
  });
  if (roles !== null) {
    // Both dispatches are awaited in turn, so the name and roles are in the store before the
    // header is mounted.
    await store.dispatch('login', { username: 'anna', password: 'secret' });
    await store.dispatch('getUser');
  }
  return store;
}

/**
 * Holds the one header a test has mounted. Tests that mount without openMenu must set it
 * themselves, or their drawer stays in the document.
 */
let mountedNow: VueWrapper | null = null;
afterEach(() => {
  mountedNow?.unmount();
  mountedNow = null;
});

async function openMenu(roles: string[] | null, options: { locale?: AppLocale; path?: string; seams?: Partial<ScreenSeams> } = {}) {
  const mounted = await mountWithApp(HeaderMobile, { store: await signedInStore(roles), ...options });
  mountedNow = mounted.wrapper;
  await mounted.wrapper.get('button[aria-label="Menu"]').trigger('click');
  await flushPromises();
  // The menu's code is loaded on demand.
  await vi.waitFor(() => expect(drawer()).not.toBeNull());
  return mounted;
}

const drawer = () => document.querySelector<HTMLElement>('.q-drawer nav')!;
/**
 * Runs of white space become one space, so the template's line breaks don't matter. An item
 * without text gives '', which is why the expected lists end with an empty string.
 */
const entries = () => [...drawer().querySelectorAll<HTMLElement>('.q-item')].map((item) => item.textContent!.trim().replace(/\s+/g, ' '));
/**
 * Takes anchors only, so entries drawn as buttons, such as Logout, are left out. The attribute is
 * read as written, not resolved to a full address.
 */
const links = () => [...drawer().querySelectorAll<HTMLAnchorElement>('a.q-item')].map((a) => a.getAttribute('href'));

const ALWAYS_BEFORE = ['Home'];
const NAME = 'Logged as Anna Verdi';
const ALWAYS = ['Schedule', 'Programme changes', 'Map', 'School Contest', 'Game Jam', 'Hackathon', 'Privacy Policies'];
// Signed in, the agenda follows the schedule.
const SIGNED_IN = ['Schedule', 'My agenda', ...ALWAYS.slice(1)];

describe('drawer menu', () => {
  it('is built, still closed, once the first frame has been painted', async () => {
    const mounted = await mountWithApp(HeaderMobile, { store: await signedInStore(null) });
    mountedNow = mounted.wrapper;
    // Nothing has been clicked here: the links must turn up by themselves, while aria-expanded on
    // the button still says the drawer is closed.
    await vi.waitFor(() => expect(document.querySelectorAll('.q-drawer nav a.q-item').length).toBeGreaterThan(0));
    expect(mounted.wrapper.get('button[aria-label="Menu"]').attributes('aria-expanded')).toBe('false');
  });

  // The first role decides about the scanner: ['editor', 'subscriber'] gets 'QR Scanner', while
  // ['subscriber', 'editor'] and ['', 'editor'] do not, although both contain 'editor'.
  it.each([
    { who: 'signed out', roles: null, shown: [...ALWAYS_BEFORE, ...ALWAYS, 'Register', 'Login', ''] },
    { who: 'a visitor', roles: ['subscriber'], shown: [NAME, 'Home', 'Profile', 'QR Code', ...SIGNED_IN, 'Logout', ''] },
    { who: 'a visitor with staff roles later', roles: ['subscriber', 'editor'], shown: [NAME, 'Home', 'Profile', 'QR Code', ...SIGNED_IN, 'Logout', ''] },
    { who: 'a user without roles', roles: [], shown: [NAME, 'Home', 'Profile', 'QR Code', ...SIGNED_IN, 'Logout', ''] },
    { who: 'staff', roles: ['editor', 'subscriber'], shown: [NAME, 'Home', 'Profile', 'QR Code', 'QR Scanner', ...SIGNED_IN, 'Logout', ''] },
    { who: 'staff with an empty first role', roles: ['', 'editor'], shown: [NAME, 'Home', 'Profile', 'QR Code', ...SIGNED_IN, 'Logout', ''] },
  ])('shows $who the entries meant for them, in order', async ({ roles, shown }) => {
    await openMenu(roles);
    expect(entries()).toEqual(shown);
    expect(drawer().querySelectorAll('button[aria-label="Facebook"]')).toHaveLength(1);
    const name = drawer().querySelector('.menu__name b');
    // Without a name line the optional chain gives undefined and the fallback text takes its
    // place, so one assertion covers both cases: no line when signed out, an upper-case one when
    // signed in.
    expect(name?.classList.contains('text-uppercase') ?? 'no name line').toBe(roles === null ? 'no name line' : true);
  });

  it('links every entry to its address, the scanner to the general entrance', async () => {
    await openMenu(['editor']);
    expect(links()).toEqual([
      '/home', '/profile', '/code', '/scanner/0/false', '/schedule', '/agenda', '/changes', '/interiorMap', '/schoolcontest', '/gamejam', '/hackathon',
      '/privacypolicies',
    ]);
  });

  it('shows the signed-out addresses and Italian labels', async () => {
    await openMenu(null, { locale: 'it' });
    expect(entries()).toEqual(['Home', 'Agenda', 'Modifiche al programma', 'Mappa', 'School Contest', 'Game Jam', 'Hackathon', 'Informativa sulla privacy', 'Registrati', 'Accedi', '']);
    expect(links().slice(-2)).toEqual(['/signup', '/signin']);
  });

  it('in Italian names the signed-in user and tells the visitor\'s own events from the schedule right above', async () => {
    await openMenu(['subscriber'], { locale: 'it' });
    expect(entries()[0]).toBe('Connesso come Anna Verdi');
    // Positions 0 to 3 are the name, Home, Profile and QR Code, so 4 and 5 are the schedule and
    // the visitor's own list. The schedule is already called 'Agenda' in Italian, so the second
    // needs different words.
    expect(entries().slice(4, 6)).toEqual(['Agenda', 'Le mie attività']);
    expect(drawer().querySelector('button.btn')!.textContent!.trim()).toBe('Esci');
  });

  it.each([
    ['en-uk', 'Programme changes', '2 not seen yet'],
    ['it', 'Modifiche al programma', '2 non ancora viste'],
  ] as const)('counts the programme changes not seen yet beside their entry (%s), and shows no count once all are seen', async (locale, label, words) => {
    // The store is built here and not by openMenu because the changes have to be in it before the
    // header is mounted.
    const store = await signedInStore(null);
    const event = (id: number, start: string) => ({ ...profileEvent, id, start_date: start, end_date: start });
    store.commit('updateEvents', [event(1, '2019-09-07 10:00:00'), event(2, '2019-09-07 11:00:00')]);
    // Two events are saved and one is fetched: event 1 now starts at 10:30 instead of 10:00 and
    // event 2 is gone, which makes the 2 changes expected below.
    void store.dispatch('compareProgrammeRead', { saved: store.state.schedule.events, fetched: [event(1, '2019-09-07 10:30:00')] });
    const { wrapper } = await mountWithApp(HeaderMobile, { store, locale });
    mountedNow = wrapper;
    await wrapper.get('button[aria-label="Menu"]').trigger('click');
    await flushPromises();
    const entry = () => drawer().querySelector<HTMLAnchorElement>('a[href="/changes"]')!;
    // textContent joins the parts without spaces, giving 'Programme changes22 not seen yet': the
    // first 2 is the badge, the second begins the words. The badge is hidden from screen readers,
    // so they don't hear the number twice.
    expect(entry().textContent!.trim()).toBe(`${label}2${words}`);
    expect(entry().querySelector('.q-badge')!.getAttribute('aria-hidden')).toBe('true');
    await store.dispatch('seeChanges');
    await flushPromises();
    expect(entry().textContent!.trim()).toBe(label);
  });

  it('highlights the entry of the current address', async () => {
    await openMenu(null, { path: '/hackathon' });
    // Collects every highlighted entry, so a second one marked by mistake would fail the
    // comparison too.
    const current = [...drawer().querySelectorAll('.menu__entry--current')].map((item) => item.textContent!.trim());
    expect(current).toEqual(['Hackathon']);
  });

  it('opens and closes from the menu button', async () => {
    const { wrapper } = await openMenu(null);
    const button = wrapper.get('button[aria-label="Menu"]');
    expect(button.attributes('aria-expanded')).toBe('true');
    await button.trigger('click');
    await flushPromises();
    expect(button.attributes('aria-expanded')).toBe('false');
  });

  it('opens an entry\'s screen, then closes and gives the focus back to the menu button', async () => {
    // Mounted by hand, since the button must have the focus before the menu opens and openMenu
    // clicks at once. A dispatched click does not move the focus as a real one may.
    const { wrapper, router } = await mountWithApp(HeaderMobile, { store: await signedInStore(null) });
    mountedNow = wrapper;
    const button = wrapper.get('button[aria-label="Menu"]');
    (button.element as HTMLElement).focus();
    await button.trigger('click');
    await flushPromises();
    await vi.waitFor(() => expect(drawer()).not.toBeNull());
    const entry = drawer().querySelector<HTMLAnchorElement>('a[href="/hackathon"]')!;
    // Moves the focus off the button, so the last check can pass only if closing the menu brings
    // it back.
    entry.focus();
    entry.click();
    // Navigation, closing and the return of the focus may each finish at a different moment, so
    // each has its own wait.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/hackathon'));
    await vi.waitFor(() => expect(button.attributes('aria-expanded')).toBe('false'));
    await vi.waitFor(() => expect(document.activeElement).toBe(button.element));
  });

  it.each([
    { locale: 'en-uk' as const, toast: 'You are logged out!' },
    { locale: 'it' as const, toast: 'Sei disconnesso!' },
  ])('signs out to the home screen with "$toast", and offers login again', async ({ locale, toast }) => {
    // Starting on '/profile' makes the arrival at '/home' below a real move and not just the
    // starting address.
    const { store, router, notify } = await openMenu(['subscriber'], { locale, path: '/profile' });
    const signOut = [...drawer().querySelectorAll('button')].find((b) => b.textContent?.includes(locale === 'it' ? 'Esci' : 'Logout'))!;
    signOut.click();
    await flushPromises();
    expect(store.getters.isRegistered).toBe(false);
    expect(router.currentRoute.value.path).toBe('/home');
    expect(notify).toHaveBeenCalledWith({ type: 'positive', message: toast });
    document.querySelector<HTMLElement>('button[aria-label="Menu"]')!.click();
    await flushPromises();
    expect(entries()).toContain(locale === 'it' ? 'Accedi' : 'Login');
  });
});

describe('signing out with check-ins on the phone', () => {
  /** A device holding check-ins not yet sent, scanned by the accounts named. */
  function deviceWithCheckIns(...accounts: string[]) {
    // Threads the gate through keep, one check-in per account named. The index goes into the
    // nonce, code and user, so '42' twice gives nonce-0 and nonce-1, two distinct check-ins of one
    // account.
    const state = accounts.reduce((gate, account, n) => keep(gate, {
      nonce: `nonce-${n}`, qrCode: `${n};v${n}`, userID: String(n), eventID: '0', numberSeats: 0, scannedAt: '2019-09-07T10:00:00+02:00',
    }, account, false), emptyGate());
    return createMemoryStorage({ firstBoot: 'false', [GATE_KEY]: writeGate(state) });
  }
  // Searches the whole document and takes the first button whose trimmed text is exactly the
  // label.
  const button = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label)!;

  // The signed-in account is '42', and only its check-ins count: with '42' and '7' waiting the
  // question speaks of 1, in the singular.
  it.each([
    ['en-uk', ['42', '42'], '2 check-ins have not been sent yet. Sign out anyway? They will be sent when you sign in again.', 'Logout', 'Cancel'],
    ['it', ['42', '42'], '2 check-in non sono ancora stati inviati. Uscire comunque? Saranno inviati al prossimo accesso.', 'Esci', 'Annulla'],
    ['en-uk', ['42', '7'], '1 check-in has not been sent yet. Sign out anyway? It will be sent when you sign in again.', 'Logout', 'Cancel'],
  ] as const)('asks first (%s), and signing out anyway keeps them for the account', async (locale, accounts, question, signOut, stay) => {
    const storage = deviceWithCheckIns(...accounts);
    // Offline, nothing waiting is sent meanwhile.
    const { store, notify } = await openMenu(['editor'], { locale, seams: { storage, online: fakeOnlineStatus(false) } });
    button(signOut).click();
    await flushPromises();
    expect(document.querySelector('[data-test="unsent"]')?.textContent).toBe(question);
    // While the question is open the user must still be signed in; asking alone changes nothing.
    expect(store.getters.isRegistered).toBe(true);

    // Staying closes the question without a toast and keeps the session, after which the menu is
    // opened again for the second attempt.
    button(stay).click();
    await vi.waitFor(() => expect(document.querySelector('[data-test="unsent"]')).toBeNull());
    expect(store.getters.isRegistered).toBe(true);
    expect(notify).not.toHaveBeenCalled();

    document.querySelector<HTMLElement>('button[aria-label="Menu"]')!.click();
    await flushPromises();
    // Looks inside the drawer only, so a button with the same word elsewhere on the page cannot be
    // picked.
    [...drawer().querySelectorAll('button')].find((b) => b.textContent?.includes(signOut))!.click();
    await flushPromises();
    document.querySelector<HTMLElement>('[data-test="sign-out-anyway"]')!.click();
    await flushPromises();
    expect(store.getters.isRegistered).toBe(false);
    // One call over the whole run: the cancelled attempt sent no toast, the completed one sent a
    // single toast.
    expect(notify).toHaveBeenCalledTimes(1);
    // Reads the gate back from storage: signing out removed nothing, neither the user's own
    // check-ins nor those of another account, and their order is unchanged.
    expect(readGate(storage.getItem(GATE_KEY)).waiting.map((entry) => entry.account)).toEqual(accounts);
  });

  // Only '7' has something waiting while '42' is signed in, so the first tap signs out directly.
  it('does not ask when only another account has check-ins waiting', async () => {
    const { store } = await openMenu(['editor'], { seams: { storage: deviceWithCheckIns('7') } });
    [...drawer().querySelectorAll('button')].find((b) => b.textContent?.includes('Logout'))!.click();
    await flushPromises();
    expect(document.querySelector('[data-test="unsent"]')).toBeNull();
    expect(store.getters.isRegistered).toBe(false);
  });
});
