/*
 * Checks that a store picks up what an earlier store left in the same storage. A restart is played
 * by building two stores over one storage: mutations of the first write to it, and the second
 * reads it while being created. Other cases put hand-written records under the three keys, or
 * watch the writes, to see what is dropped and which key a mutation touches. The last group pins
 * down which first role counts as staff.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAppStore, isStaffRole } from './index';
import { FILTERS_KEY, PROGRAMME_KEY, USER_KEY } from './persistence';
import { createMemoryStorage } from 'src/test/memoryStorage';
import type { KeyValueStorage } from 'src/platform/types';
import { event, fakeAccountService, fakeEventService, profile } from 'src/test/fakes';

/**
 * Event 2 has neither image nor venue, so null fields make the trip through storage too. The
 * favourite (2) and the booking (1) differ, so mixing up the two lists would show.
 */
const build = (storage: KeyValueStorage, events = [event(1), event(2, { image: null, venue: null })]) =>
  createAppStore({ storage, eventService: fakeEventService({ events }), accountService: fakeAccountService(profile({ favourite_events: [{ event_ID: 2 }], confirmed_events: [{ event_ID: 1 }] })) });

describe('saved state', () => {
  it('keeps sign-in, QR text, favourites, bookings, programme and filters across a restart', async () => {
    const storage = createMemoryStorage();
    const before = build(storage);
    await before.dispatch('login', { username: 'anna', password: 'pw' });
    await before.dispatch('updateEvents');
    before.commit('setVenuesFilters', [1]);

    // Nothing is dispatched on this second store, so every value checked below can only have come
    // from storage.
    const after = build(storage);
    expect(after.getters.isRegistered).toBe(true);
    expect(after.getters.getQrCode).toBe('42;anna');
    expect(after.state.user.favorites).toEqual([2]);
    expect(after.state.user.confirmations).toEqual([1]);
    expect(after.getters.events).toHaveLength(2);
    expect(after.getters.venuesFilters).toEqual([1]);
  });

  it.each([
    ['corrupt JSON', '{not json'],
    ['an older version', JSON.stringify({ version: 0, state: { api_token: 'old' } })],
    ['a wrong shape', JSON.stringify({ version: 1, state: 'text' })],
  ])('starts from initial values when the saved user is %s', (_name, raw) => {
    // The same text goes under all three keys, so each record has to be refused on its own without
    // stopping the store from being built.
    const store = build(createMemoryStorage({ [USER_KEY]: raw, [PROGRAMME_KEY]: raw, [FILTERS_KEY]: raw }));
    expect(store.getters.isRegistered).toBe(false);
    expect(store.getters.events).toEqual([]);
  });

  it('drops unreadable fields one by one and keeps the rest, so a signed-in user stays signed in', () => {
    // Plain lists fall whole: `roles: [3]` and `categoriesFilters: ['x']` each become empty.
    // Records are judged singly: of three saved events only id 5 stays, its unusable venue and
    // image turned into null.
    const storage = createMemoryStorage({
      [USER_KEY]: JSON.stringify({ version: 1, state: { id: 7, api_token: 'tok', username: 'bo', qrcode: '7;bo', favorites: 'nope', roles: [3] } }),
      [PROGRAMME_KEY]: JSON.stringify({ version: 1, state: { events: [{ id: 5, title: 'Kept', venue: [], image: false }, { title: 'no id' }, 12] } }),
      [FILTERS_KEY]: JSON.stringify({ version: 1, state: { categoriesFilters: ['x'], venuesFilters: [4] } }),
    });
    const store = build(storage);
    expect(store.getters.isRegistered).toBe(true);
    expect(store.getters.getQrCode).toBe('7;bo');
    expect(store.state.user.favorites).toEqual([]);
    expect(store.state.user.roles).toEqual([]);
    expect(store.getters.events).toMatchObject([{ id: 5, title: 'Kept', venue: null, image: null, categories: [] }]);
    expect(store.getters.categoriesFilters).toEqual([]);
    expect(store.getters.venuesFilters).toEqual([4]);
  });

  it('a filter change rewrites only the filters, never the saved programme', async () => {
    const storage = createMemoryStorage();
    const store = build(storage);
    await store.dispatch('updateEvents');
    const programme = storage.getItem(PROGRAMME_KEY);
    // Spied on only after the load, so the calls counted below come from the two filter commits
    // alone.
    const setItem = vi.spyOn(storage, 'setItem');
    store.commit('setCategoriesFilters', [3]);
    store.commit('clearFilters');
    expect(setItem.mock.calls.map(([key]) => key)).toEqual([FILTERS_KEY, FILTERS_KEY]);
    expect(storage.getItem(PROGRAMME_KEY)).toBe(programme);
  });

  it('saves the sign-in even when the programme no longer fits in storage', async () => {
    const data = new Map<string, string>();
    // Refuses any value over 2000 characters by returning false. Fifty descriptions of 200
    // characters make 10,000 on their own, so the programme is never written, while the small user
    // record fits.
    const tight: KeyValueStorage = {
      getItem: (key) => data.get(key) ?? null,
      setItem: (key, value) => {
        if (value.length > 2000) return false;
        data.set(key, value);
        return true;
      },
      removeItem: (key) => void data.delete(key),
    };
    const big = Array.from({ length: 50 }, (_, index) => event(index + 1, { description: 'x'.repeat(200) }));
    const before = build(tight, big);
    await before.dispatch('updateEvents');
    await before.dispatch('login', { username: 'anna', password: 'pw' });
    // The running store still holds all 50 events; only the restart below starts without them.
    expect(before.getters.events).toHaveLength(50);

    const after = build(tight, big);
    expect(after.getters.isRegistered).toBe(true);
    expect(after.getters.events).toEqual([]);
  });
});

describe('staff rule', () => {
  // A missing or empty role must give false, so an account without any role is not taken for
  // staff.
  it.each([
    [undefined, false],
    ['', false],
    ['subscriber', false],
    ['editor', true],
    ['administrator', true],
  ])('first role %j is staff: %s', (role, staff) => {
    expect(isStaffRole(role)).toBe(staff);
  });
});
