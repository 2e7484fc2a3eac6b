/*
 * Tests what the store saves by building one store, changing it, and building a second on the same
 * storage, which must show the same state. The first group covers a full restart, damaged records,
 * the separation of the keys and a storage that refuses long values. The second runs a table with
 * a row for every mutation through that same restart. The last group checks which first roles
 * count as staff.
 */
import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import { createAppStore, isStaffRole, type AppMutations, type AppStore } from './index';
import { FILTERS_KEY, PROGRAMME_KEY, USER_KEY } from './persistence';
import type { SeatsChange } from './schedule';
import { createMemoryStorage } from 'src/test/memoryStorage';
import type { KeyValueStorage } from 'src/platform/types';
import { category, event, fakeAccountService, fakeEventService, profile, venue } from 'src/test/fakes';

/**
 * Calling this twice with one storage plays a restart: the second store shares nothing with the
 * first but what was saved. The favourite (2) and the booking (1) have different ids, so lists
 * that got swapped would show.
 */
const build = (storage: KeyValueStorage, events = [event(1), event(2, { image: null, venue: null })]) =>
  createAppStore({ storage, eventService: fakeEventService({ events }), accountService: fakeAccountService(profile({ favourite_events: [{ event_ID: 2 }], confirmed_events: [{ event_ID: 1 }] })) });

describe('saved state', () => {
  it('keeps sign-in, QR text, favourites, bookings, programme and filters across a restart', async () => {
    const storage = createMemoryStorage();
    const before = build(storage);
    // No profile is committed by hand here, so the favourites and bookings expected below have to
    // come from what this action loads.
    await before.dispatch('login', { username: 'anna', password: 'pw' });
    await before.dispatch('updateEvents');
    before.commit('setVenuesFilters', [1]);

    // Nothing is dispatched on this store: all that it shows was read from storage while it was
    // built.
    const after = build(storage);
    expect(after.getters.isRegistered).toBe(true);
    // The text is the account's id and its username with a semicolon between them.
    expect(after.getters.getQrCode).toBe('42;anna');
    expect(after.state.user.favorites).toEqual([2]);
    expect(after.state.user.confirmations).toEqual([1]);
    expect(after.getters.events).toHaveLength(2);
    expect(after.getters.venuesFilters).toEqual([1]);
  });

  // Each row is refused at a different point of the read: the parser throws, the version differs,
  // or `state` is not an object. The old-version row holds a token, which would turn up in the
  // user's state if the version were not compared.
  it.each([
    ['corrupt JSON', '{not json'],
    ['an older version', JSON.stringify({ version: 0, state: { api_token: 'old' } })],
    ['a wrong shape', JSON.stringify({ version: 1, state: 'text' })],
  ])('starts from initial values when the saved user is %s', (_name, raw) => {
    // The same damaged text goes under all three keys, so the user, the programme and the filters
    // are put to the test together.
    const store = build(createMemoryStorage({ [USER_KEY]: raw, [PROGRAMME_KEY]: raw, [FILTERS_KEY]: raw }));
    expect(store.getters.isRegistered).toBe(false);
    expect(store.getters.events).toEqual([]);
  });

  it('drops unreadable fields one by one and keeps the rest, so a signed-in user stays signed in', () => {
    // Good and bad fields are mixed within each record. For the user, the favourites are a text,
    // the roles hold a number and a seat count is a word, while the id, token, username and QR
    // text are valid. Of the three saved events only the one with an id can be kept.
    const storage = createMemoryStorage({
      [USER_KEY]: JSON.stringify({
        version: 1,
        state: { id: 7, api_token: 'tok', username: 'bo', qrcode: '7;bo', favorites: 'nope', roles: [3], confirmationSeats: { 5: 'two' } },
      }),
      [PROGRAMME_KEY]: JSON.stringify({ version: 1, state: { events: [{ id: 5, title: 'Kept', venue: [], image: false }, { title: 'no id' }, 12] } }),
      [FILTERS_KEY]: JSON.stringify({ version: 1, state: { categoriesFilters: ['x'], venuesFilters: [4] } }),
    });
    const store = build(storage);
    expect(store.getters.isRegistered).toBe(true);
    expect(store.getters.getQrCode).toBe('7;bo');
    expect(store.state.user.favorites).toEqual([]);
    expect(store.state.user.roles).toEqual([]);
    expect(store.state.user.confirmationSeats).toEqual({});
    // The kept event is also repaired: an array as its venue and false as its image become null,
    // and the missing categories an empty list.
    expect(store.getters.events).toMatchObject([{ id: 5, title: 'Kept', venue: null, image: null, categories: [] }]);
    // One text among the category ids refuses that whole list, yet the venue filter saved in the
    // same record stays.
    expect(store.getters.categoriesFilters).toEqual([]);
    expect(store.getters.venuesFilters).toEqual([4]);
  });

  it('a filter change rewrites only the filters, never the saved programme', async () => {
    const storage = createMemoryStorage();
    const store = build(storage);
    await store.dispatch('updateEvents');
    const programme = storage.getItem(PROGRAMME_KEY);
    // The spy is set only after the programme has been loaded, so the writes of that load are not
    // counted.
    const setItem = vi.spyOn(storage, 'setItem');
    store.commit('setCategoriesFilters', [3]);
    store.commit('clearFilters');
    // Two commits give exactly two writes, both to the filters' key. This also shows that neither
    // the user nor the changes are written along with them.
    expect(setItem.mock.calls.map(([key]) => key)).toEqual([FILTERS_KEY, FILTERS_KEY]);
    expect(storage.getItem(PROGRAMME_KEY)).toBe(programme);
  });

  it('saves the sign-in even when the programme no longer fits in storage', async () => {
    const data = new Map<string, string>();
    // A storage with a small quota that reports a refused value by returning false, without
    // throwing.
    const tight: KeyValueStorage = {
      getItem: (key) => data.get(key) ?? null,
      setItem: (key, value) => {
        if (value.length > 2000) return false;
        data.set(key, value);
        return true;
      },
      removeItem: (key) => void data.delete(key),
    };
    // The descriptions alone come to 50 times 200, or 10,000 characters, well past the limit of
    // 2,000.
    const big = Array.from({ length: 50 }, (_, index) => event(index + 1, { description: 'x'.repeat(200) }));
    const before = build(tight, big);
    await before.dispatch('updateEvents');
    // The sign-in comes after the refused write, to show that a later save under another key still
    // goes through.
    await before.dispatch('login', { username: 'anna', password: 'pw' });
    // The running store keeps all 50 events; only the saved copy is missing, which is why the
    // restarted store below has none.
    expect(before.getters.events).toHaveLength(50);

    const after = build(tight, big);
    expect(after.getters.isRegistered).toBe(true);
    expect(after.getters.events).toEqual([]);
  });
});

describe('every mutation', () => {
  // What each mutation takes is read from the mutation itself.
  expectTypeOf<AppMutations['setAvailableSeats']>().toEqualTypeOf<SeatsChange>();
  // These two checks act at type-check time and do nothing when the tests run. A mutation without
  // a payload has to come out as undefined, so that `commit` can be called with its name alone.
  expectTypeOf<AppMutations['clearFilters']>().toEqualTypeOf<undefined>();

  /** A store with a programme, filters and a signed-in user with a favourite and a booking, all saved. */
  function signedInWithProgramme(storage: KeyValueStorage): AppStore {
    // The state set up here must differ from what each row of the table below leads to. Favourite
    // 2, for example, lets one row add 1 and another remove 2, and the 2 seats booked for event 1
    // let a row change them to 3.
    const store = build(storage);
    store.commit('updateEvents', [event(1), event(2)]);
    store.commit('setCategories', [category(1)]);
    store.commit('setCategoriesFilters', [1]);
    store.commit('setVenuesFilters', [1]);
    store.commit('setTargetsFilters', [1]);
    store.commit('login', { id_user: 42, token: 'token-42', username: 'anna' });
    store.commit('setUser', profile({ favourite_events: [{ event_ID: 2 }], confirmed_events: [{ event_ID: 1, seats: 2 }] }));
    // Leaves one unseen change in the state, which the `seeChanges` row needs in order to have
    // something to mark.
    store.commit('recordProgrammeRead', { read: 1_000, changes: [programmeChange(2)], own: 1 });
    return store;
  }
  // Moves the start from 10:00 to 10:30 and leaves the end at 11:00. The helper above may use this
  // constant although it is declared later, because it is first called inside a test, when the
  // constant is set.
  const programmeChange = (eventId: number) => {
    const was = { title: `Event ${eventId}`, start_date: '2019-09-07 10:00:00', end_date: '2019-09-07 11:00:00', venueId: 1, venue: 'Main Hall' };
    return { read: 2_000, eventId, kinds: ['moved' as const], was, now: { ...was, start_date: '2019-09-07 10:30:00' }, seen: false };
  };

  // A change by each mutation, and what of the state shows it. The table is typed over every mutation
  // of the store: a mutation added without a row here fails the type-check.
  const changes: { [K in keyof AppMutations]: [payload: AppMutations[K], shows: (store: AppStore) => unknown] } = {
    updateEvents: [[event(1), event(2), event(3)], (store) => store.state.schedule.events.map((each) => each.id)],
    setAvailableSeats: [{ eventID: 1, seats: '7' }, (store) => store.state.schedule.events[0].post_available_seats],
    setCategories: [[category(4, 'Robots')], (store) => store.state.schedule.categories],
    setTargets: [[category(5, 'Kids', 1)], (store) => store.state.schedule.targets],
    setVenues: [[venue(3)], (store) => store.state.schedule.venues],
    setCategoriesFilters: [[4], (store) => store.state.schedule.categoriesFilters],
    setVenuesFilters: [[3], (store) => store.state.schedule.venuesFilters],
    setTargetsFilters: [[5], (store) => store.state.schedule.targetsFilters],
    clearFilters: [undefined, (store) => [store.state.schedule.categoriesFilters, store.state.schedule.venuesFilters, store.state.schedule.targetsFilters]],
    login: [{ id_user: 7, token: 'token-7', username: 'bo' }, (store) => store.state.user.qrcode],
    setUser: [profile({ first_name: 'Carla' }), (store) => store.state.user.first_name],
    logout: [undefined, (store) => store.state.user.api_token],
    endSession: [undefined, (store) => store.state.user.api_token],
    setFavorites: [1, (store) => store.state.user.favorites],
    unsetFavorites: [2, (store) => store.state.user.favorites],
    setConfirmations: [2, (store) => store.state.user.confirmations],
    unsetConfirmations: [1, (store) => [store.state.user.confirmations, store.state.user.confirmationSeats]],
    setConfirmationSeats: [{ eventID: 1, seats: 3 }, (store) => store.state.user.confirmationSeats],
    recordProgrammeRead: [{ read: 3_000, changes: [programmeChange(1)], own: 1 }, (store) => [store.state.changes.changes, store.state.changes.readAt]],
    rebaseProgrammeChanges: [undefined, (store) => store.state.changes.rebase],
    seeChanges: [undefined, (store) => store.state.changes.changes.map((change) => change.seen)],
    rememberCalendarExport: [
      [{ eventId: 1, start_date: '2019-09-07 10:00:00', end_date: '2019-09-07 11:00:00', venueId: 1 }],
      (store) => store.state.changes.exports,
    ],
  };

  it.each(Object.entries(changes))('%s is saved: its change is there after a restart', (name, [payload, shows]) => {
    const storage = createMemoryStorage();
    const before = signedInWithProgramme(storage);
    // A copy of what it shows, as it stands (the state's own lists are reactive and change in place).
    const snapshot = () => JSON.parse(JSON.stringify(shows(before))) as unknown;
    // Taken before the commit; taken afterwards it would equal `changed` and the comparison below
    // would fail for every row.
    const unchanged = snapshot();
    // `Object.entries` loses the link between a name and the type of its payload, so `commit` is
    // cast to take any pair.
    (before.commit as (type: string, payload: unknown) => void)(name, payload);
    const changed = snapshot();
    // Guards the row itself: if the mutation left the shown state as it was, the restart check
    // would pass without proving that this mutation is saved.
    expect(changed).not.toEqual(unchanged);
    // For `seeChanges`, the one change goes from false to true, and the restarted store must show
    // true as well. A mutation whose type the plugins don't listen for fails here.
    expect(shows(build(storage))).toEqual(changed);
  });
});

describe('staff rule', () => {
  // A missing role and an empty one have to be handled too, and both count as not staff.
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
