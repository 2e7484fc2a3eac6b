import { describe, expect, it } from 'vitest';
import { createAppStore, isStaffRole } from './index';
import { SCHEDULE_KEY, USER_KEY } from './persistence';
import { createMemoryStorage } from 'src/platform/storage';
import type { KeyValueStorage } from 'src/platform/types';
import { event, fakeAccountService, fakeEventService, profile } from 'src/test/fakes';

const build = (storage: KeyValueStorage, events = [event(1), event(2, { image: null, venue: null })]) =>
  createAppStore({ storage, eventService: fakeEventService({ events }), accountService: fakeAccountService(profile({ favourite_events: [{ event_ID: 2 }], confirmed_events: [{ event_ID: 1 }] })) });

describe('saved state', () => {
  it('keeps sign-in, QR text, favourites, bookings, programme and filters across a restart', async () => {
    const storage = createMemoryStorage();
    const before = build(storage);
    await before.dispatch('login', { username: 'anna', password: 'pw' });
    await before.dispatch('updateEvents');
    before.commit('setVenuesFilters', [1]);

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
    const store = build(createMemoryStorage({ [USER_KEY]: raw, [SCHEDULE_KEY]: raw }));
    expect(store.getters.isRegistered).toBe(false);
    expect(store.getters.events).toEqual([]);
  });

  it('drops unreadable fields one by one and keeps the rest, so a signed-in user stays signed in', () => {
    const storage = createMemoryStorage({
      [USER_KEY]: JSON.stringify({ version: 1, state: { id: 7, api_token: 'tok', username: 'bo', qrcode: '7;bo', favorites: 'nope', roles: [3] } }),
      [SCHEDULE_KEY]: JSON.stringify({ version: 1, state: { events: [{ id: 5, title: 'Kept', venue: [], image: false }, { title: 'no id' }, 12], categoriesFilters: ['x'] } }),
    });
    const store = build(storage);
    expect(store.getters.isRegistered).toBe(true);
    expect(store.getters.getQrCode).toBe('7;bo');
    expect(store.state.user.favorites).toEqual([]);
    expect(store.state.user.roles).toEqual([]);
    expect(store.getters.events).toMatchObject([{ id: 5, title: 'Kept', venue: null, image: null, categories: [] }]);
    expect(store.getters.categoriesFilters).toEqual([]);
  });

  it('saves the sign-in even when the programme no longer fits in storage', async () => {
    const data = new Map<string, string>();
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
    expect(before.getters.events).toHaveLength(50);

    const after = build(tight, big);
    expect(after.getters.isRegistered).toBe(true);
    expect(after.getters.events).toEqual([]);
  });
});

describe('staff rule', () => {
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
