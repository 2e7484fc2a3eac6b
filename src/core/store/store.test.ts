/*
 * Drives the store built by createAppStore through dispatch, commit, getters and state, with
 * in-memory storage and fake services in place of the site. Each test calls setup for a store and
 * fakes of its own, so nothing carries over between tests. A test usually queues the next service
 * answer first, then dispatches, then checks the store and the calls the fakes recorded. The first
 * group covers loading, sharing and deriving the programme lists; the second covers sign-in,
 * favourites, bookings and the end of a session. Tests of what is saved build a second store over
 * the same storage, which stands for a restart.
 */
import { toRaw } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from './index';
import { createMemoryStorage } from 'src/test/memoryStorage';
import { ServiceError } from 'src/core/services/ServiceError';
import { category, event, fakeAccountService, fakeEventService, profile, venue } from 'src/test/fakes';
import { PROGRAMME_KEY } from './persistence';
import { PROGRAMME_READ_KEY } from './changesStorage';
import { DEVICE_TOKENS_KEY } from './deviceTokens';
import { toEvents } from 'src/core/services/catalogue';

/**
 * Returns the fakes beside the store, so a test can replace one answer or count calls after the
 * store already holds them. Anything left out of the options falls back to three events, a plain
 * profile and a service that accepts.
 */
function setup(options: { events?: ReturnType<typeof event>[]; user?: ReturnType<typeof profile>; accountMode?: 'ok' | 'error' } = {}) {
  const storage = createMemoryStorage();
  // Event 2 starts before event 1 on the same day and event 3 falls on the next day, so a list in
  // time order cannot be mistaken for one in id order. Category 5 alone has 1 as its last
  // argument, which is what sends it to the targets.
  const eventService = fakeEventService({
    events: options.events ?? [event(1, { start: '2019-09-07 11:00' }), event(2, { start: '2019-09-07 09:00' }), event(3, { start: '2019-09-08 10:00' })],
    categories: [category(1, 'AI', 0), category(5, 'Kids', 1), category(2, 'Cloud', 0)],
    venues: [venue(1, 'Hall')],
  });
  const accountService = fakeAccountService(options.user ?? profile(), options.accountMode ?? 'ok');
  const router = { toHome: vi.fn() };
  const store = createAppStore({ storage, eventService, accountService, router });
  return { store, storage, eventService, accountService, router };
}

/**
 * Reduces records to their ids in list order, so one comparison checks both membership and order.
 */
const ids = (list: { id: number }[]) => list.map((entry) => entry.id);

describe('schedule store', () => {
  it('reloads events, then categories split into categories and targets, then venues', async () => {
    const { store, accountService } = setup();
    await store.dispatch('updateEvents');
    // The service gives event 1 (11:00) before event 2 (09:00); the day list puts the earlier
    // start first, hence 2, 1.
    expect(ids(store.getters.dayOneEvents)).toEqual([2, 1]);
    expect(ids(store.getters.dayTwoEvents)).toEqual([3]);
    // Of the categories 1, 5 and 2 the service sends, 1 and 2 stay here and 5 appears only among
    // the targets.
    expect(ids(store.getters.categories)).toEqual([1, 2]);
    expect(ids(store.getters.targets)).toEqual([5]);
    expect(ids(store.getters.venues)).toEqual([1]);
    // Signed out: the chain ends after the venues.
    expect(accountService.getUser).not.toHaveBeenCalled();
  });

  it('refreshes the signed-in user as the last link of the reload', async () => {
    // The profile gives the event id as the text '3', while the favourites checked below must hold
    // the number 3.
    const { store, accountService } = setup({ user: profile({ favourite_events: [{ event_ID: '3' }] }) });
    await store.dispatch('login', { username: 'anna', password: 'pw' });
    await store.dispatch('updateEvents');
    expect(accountService.getUser).toHaveBeenCalledWith(42, 'token-42');
    expect(store.state.user.favorites).toEqual([3]);
  });

  // The lists are committed one by one as they arrive and are not rolled back. Venues are read
  // last, so the three events and two categories are already in place when that request fails, and
  // the venues stay empty.
  it('keeps what loaded before a failing venues request and fails with its reason', async () => {
    const { store, eventService } = setup();
    eventService.getVenues.mockRejectedValueOnce(new Error('venues down'));
    await expect(store.dispatch('updateEvents')).rejects.toThrow('venues down');
    expect(store.getters.events).toHaveLength(3);
    expect(store.getters.categories).toHaveLength(2);
    expect(store.getters.venues).toEqual([]);
  });

  it('a load dispatched while one runs shares it: each list and the profile are read once', async () => {
    const { store, eventService, accountService } = setup();
    await store.dispatch('login', { username: 'anna', password: 'pw' });
    // The promise executor runs at once and assigns this variable, but TypeScript cannot see that,
    // hence the definite assignment mark.
    let landCategories!: () => void;
    const held = new Promise<void>((resolve) => (landCategories = resolve));
    // The usual implementation is fetched before the one-time one is queued, so the held request
    // still answers with the normal categories once released.
    const getCategories = eventService.getCategories.getMockImplementation()!;
    eventService.getCategories.mockImplementationOnce(() => held.then(getCategories));

    // Neither dispatch is awaited here: the second has to start while the first is still pending,
    // or there would be nothing to share.
    const first = store.dispatch('updateEvents');
    const second = store.dispatch('updateEvents');
    // A list's own reader dispatched while the load reads that list shares the read too.
    await vi.waitFor(() => expect(eventService.getCategories).toHaveBeenCalled());
    const categories = store.dispatch('getCategories');
    // Releasing the categories only after all three dispatches are under way guarantees that they
    // overlap.
    landCategories();
    await Promise.all([first, second, categories]);
    // Two full loads and one separate category read would make two event reads and three category
    // reads if each went its own way; sharing leaves one of each. The profile count is also one
    // because login itself does not read the profile.
    expect([eventService.getEvent, eventService.getCategories, eventService.getVenues, accountService.getUser].map((read) => read.mock.calls.length)).toEqual([1, 1, 1, 1]);
    expect(ids(store.getters.venues)).toEqual([1]);

    // Once settled, the next dispatch loads afresh.
    await store.dispatch('updateEvents');
    // A finished load must not be kept as the answer to later dispatches, or the programme could
    // never be refreshed.
    expect(eventService.getEvent).toHaveBeenCalledTimes(2);
  });

  it('two dispatches of a failing load share its one failure, and the next load tries again', async () => {
    const { store, eventService } = setup();
    // The failure is queued for a single call. If the second dispatch read the events itself it
    // would get the normal answer and succeed, so two rejections already show that the read was
    // shared.
    eventService.getEvent.mockRejectedValueOnce(new Error('events down'));
    // allSettled waits for both outcomes; Promise.all would stop at the first rejection and hide
    // the second.
    const outcomes = await Promise.allSettled([store.dispatch('updateEvents'), store.dispatch('updateEvents')]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    const [a, b] = outcomes as PromiseRejectedResult[];
    // Identity, not equality: both callers receive the very same error object.
    expect(a.reason).toBe(b.reason);
    expect(eventService.getEvent).toHaveBeenCalledTimes(1);
    await store.dispatch('updateEvents');
    expect(store.getters.events).toHaveLength(3);
  });

  // The rows give each of the three list reads a different kind of failure: a built-in error, a
  // plain object that is no Error, and a ServiceError. Callers can therefore rely on one error
  // type whatever went wrong below.
  it.each([
    ['the events', 'getEvent', new TypeError('Failed to fetch')],
    ['the categories', 'getCategories', { error: 'not an Error at all' }],
    ['the venues', 'getVenues', new ServiceError('Not found', { message: 'Not found' }, 404)],
  ] as const)('a load that fails at %s fails with a ServiceError, one the service gave as it is', async (_case, read, failure) => {
    const { store, eventService } = setup();
    eventService[read].mockRejectedValueOnce(failure);
    // The catch turns the rejection into a value. Had the load succeeded, reason would be
    // undefined and the next check would fail.
    const reason: unknown = await store.dispatch('updateEvents').catch((caught: unknown) => caught);
    expect(reason).toBeInstanceOf(ServiceError);
    // An error that already is a ServiceError must not be wrapped again, which keeps its status
    // and response within the caller's reach.
    if (failure instanceof ServiceError) expect(reason).toBe(failure);
  });

  // Unchanged records keep their identity across a reload, so getters and views that depend on
  // them have nothing to recompute. The test loads three times: a first fill, an identical answer,
  // and an answer in which one event differs.
  it('a reload of the same catalogue changes no state and saves only when it was read; a changed event alone is replaced', async () => {
    const { store, storage, eventService } = setup();
    // Every answer is parsed afresh, as the network's are.
    const fresh = <T>(list: () => Promise<T>) => () => list().then((answer) => structuredClone(answer));
    // The argument is evaluated before mockImplementation replaces anything, so the wrapper calls
    // the original implementation and not itself. Cloning gives every answer new objects; any
    // identity found later must then come from the store and not from the fake.
    eventService.getEvent.mockImplementation(fresh(eventService.getEvent.getMockImplementation()!));
    eventService.getCategories.mockImplementation(fresh(eventService.getCategories.getMockImplementation()!));
    eventService.getVenues.mockImplementation(fresh(eventService.getVenues.getMockImplementation()!));
    await store.dispatch('updateEvents');
    // State is read through Vue's reactive proxies, so toRaw is needed to compare the underlying
    // arrays and records themselves.
    const before = { events: toRaw(store.state.schedule.events), categories: toRaw(store.state.schedule.categories), listed: store.getters.filteredEvents };
    // The spy is set after the first load, so the writes of that load are not counted.
    const writes = vi.spyOn(storage, 'setItem');

    await store.dispatch('updateEvents');
    expect(toRaw(store.state.schedule.events)).toBe(before.events);
    expect(toRaw(store.state.schedule.categories)).toBe(before.categories);
    expect(store.getters.filteredEvents).toBe(before.listed);
    expect(writes.mock.calls.map(([key]) => key)).toEqual([PROGRAMME_READ_KEY]);

    // Events 1 and 3 are rebuilt with the same content and event 2 differs only in its free seats,
    // '3' instead of the usual '10'.
    const changed = [event(1, { start: '2019-09-07 11:00' }), { ...event(2, { start: '2019-09-07 09:00' }), post_available_seats: '3' }, event(3, { start: '2019-09-08 10:00' })];
    eventService.getEvent.mockResolvedValueOnce(changed);
    await store.dispatch('updateEvents');
    const after = toRaw(store.state.schedule.events);
    expect(after).not.toBe(before.events);
    // The array is new, but records 0 and 2 are the earlier objects and only record 1 was
    // replaced.
    expect(after.map((record, index) => record === before.events[index])).toEqual([true, false, true]);
    expect(after[1].post_available_seats).toBe('3');
    // The free seats are no change of the programme: only the programme and its read time are saved.
    expect(writes.mock.calls.map(([key]) => key)).toEqual([PROGRAMME_READ_KEY, PROGRAMME_KEY, PROGRAMME_READ_KEY]);
  });

  // An id may occur more than once, so getEventById returns a list: both entries of id 2 in list
  // order, and an empty list for an id that is unknown.
  it('finds events by id as number or text, every entry of an id in list order, and follows a new list', async () => {
    const { store } = setup({ events: [event(1), { ...event(2), title: 'first' }, { ...event(2), title: 'second' }] });
    await store.dispatch('updateEvents');
    expect(store.getters.getEventById('2').map((entry) => entry.title)).toEqual(['first', 'second']);
    expect(ids(store.getters.getEventById(1))).toEqual([1]);
    expect(store.getters.getEventById('7')).toEqual([]);
    // Replacing the whole list must also replace whatever the lookup by id relies on: 7 becomes
    // findable and 2 disappears, with no trace of the earlier list.
    store.commit('updateEvents', [event(7), event(1)]);
    expect(ids(store.getters.getEventById('7'))).toEqual([7]);
    expect(store.getters.getEventById(2)).toEqual([]);
  });

  // The fake's records are ordinary writable objects. The derived lists therefore hold copies that
  // cannot be changed, while getEventById gives access to the stored record, whose changes the
  // store guards in another way.
  it('hands out read-only copies in the derived lists but the stored records from getEventById', async () => {
    const { store } = setup();
    await store.dispatch('updateEvents');
    const stored = store.state.schedule.events.find((entry) => entry.id === 2)!;
    const listed = store.getters.filteredEvents.find((entry) => entry.id === 2)!;
    expect(listed).toEqual(toRaw(stored));
    expect(listed).not.toBe(toRaw(stored));
    // The copy goes deeper than the record: the nested venue is a separate object too, so it
    // cannot be used to reach the stored one.
    expect(listed.venue).not.toBe(toRaw(stored).venue);
    // A change through a derived list is refused and never reaches the programme.
    expect(() => void (store.getters.filteredEvents[0].title = 'changed')).toThrow(TypeError);
    // The read-only rule covers nested records as well; writing to an organizer inside the list
    // throws just as writing to the title does.
    expect(() => void (store.getters.dayOneEvents[0].organizer[0].organizer = 'changed')).toThrow(TypeError);
    expect(store.getters.events.map((entry) => entry.title)).not.toContain('changed');
    expect(store.getters.events.flatMap((entry) => entry.organizer.map((speaker) => speaker.organizer))).not.toContain('changed');
    expect(store.getters.getEventById('2')[0]).toBe(stored);
  });

  // Identity has to survive at two levels: the same list when the filters return to what they
  // were, and the same entries inside a new list when the filters differ.
  it('lists an unchanged event as the same record after a filter change, and a changed one afresh', async () => {
    const { store } = setup();
    await store.dispatch('updateEvents');
    const before = store.getters.dayOneEvents;
    store.commit('setVenuesFilters', [1]);
    store.commit('clearFilters');
    // With no filter left the very list of before comes back: nothing is drawn again.
    expect(store.getters.dayOneEvents).toBe(before);
    store.commit('setVenuesFilters', [1]);
    // Setting the filter again yields a new list, yet its entries are the earlier objects, so
    // filtering does not copy the events anew.
    expect(store.getters.dayOneEvents).not.toBe(before);
    store.getters.dayOneEvents.forEach((entry) => expect(before).toContain(entry));
    // The venue filter is still set here. Only event 2 gets a new entry; the others on that day
    // remain the objects found in the first list.
    store.commit('setAvailableSeats', { eventID: '2', seats: '3' });
    const after = store.getters.dayOneEvents;
    expect(after.find((entry) => entry.id === 2)).toMatchObject({ post_available_seats: '3' });
    expect(after.filter((entry) => entry.id !== 2).every((entry) => before.includes(entry))).toBe(true);
  });

  // Records made by toEvents are already read-only, so the derived lists can pass on the stored
  // objects without copying. Replacing one through a mutation must keep this true, which is why
  // the changed record is checked for identity and for refused writes, nested ones included.
  it('hands out the catalogue reader\'s read-only records themselves, a changed one read-only too', async () => {
    const { store, eventService } = setup();
    // As the real service answers: the records as the catalogue reader made them.
    eventService.getEvent.mockImplementation(async () => toEvents([event(1), event(2), event(3, { start: '2019-09-08 10:00' })]));
    await store.dispatch('updateEvents');
    const stored = toRaw(store.state.schedule.events);
    expect(store.getters.orderedEvents).toHaveLength(3);
    store.getters.orderedEvents.forEach((entry) => expect(stored).toContain(entry));
    store.commit('setAvailableSeats', { eventID: '2', seats: '3' });
    const [changed] = store.getters.dayOneEvents.filter((entry) => entry.id === 2);
    expect(changed.post_available_seats).toBe('3');
    expect(changed).toBe(toRaw(store.state.schedule.events).find((entry) => entry.id === 2));
    expect(() => void (changed.title = 'changed')).toThrow(TypeError);
    expect(() => void (changed.organizer[0].organizer = 'changed')).toThrow(TypeError);
  });

  // The records here are writable, so it is the store that throws, with a message naming
  // mutations. This covers a field of a record obtained from getEventById as well as a push into a
  // nested array of the user state.
  it('refuses a change of its state made outside a mutation', async () => {
    const { store } = setup();
    await store.dispatch('updateEvents');
    const [stored] = store.getters.getEventById('2');
    expect(() => {
      stored.post_available_seats = '0';
    }).toThrow(/mutation/);
    expect(() => store.state.user.favorites.push(1)).toThrow(/mutation/);
  });

  // The text id '2' must match the numeric id 2. The list itself is replaced, so getters that
  // compare by identity notice the change, while events 1 and 3 keep their '10'.
  it('sets the free seats of one event with a new list, saved with the programme', async () => {
    const { store, storage } = setup();
    await store.dispatch('updateEvents');
    const before = store.getters.events;
    store.commit('setAvailableSeats', { eventID: '2', seats: '7' });
    expect(store.getters.events).not.toBe(before);
    expect(store.getters.events.map((entry) => entry.post_available_seats)).toEqual(['10', '7', '10']);
    // Reading storage directly shows that the mutation alone is enough to save the programme; no
    // action runs in between.
    const saved = JSON.parse(storage.getItem(PROGRAMME_KEY) ?? '{}') as { state: { events: { id: number; post_available_seats: string }[] } };
    expect(saved.state.events.find((entry) => entry.id === 2)?.post_available_seats).toBe('7');
  });

  // Reading a getter twice without a change gives the same array, so views may compare by
  // identity. A new category filter is enough to end that.
  it('caches the day lists until a mutation replaces what they read', async () => {
    const { store } = setup();
    await store.dispatch('updateEvents');
    const first = store.getters.dayOneEvents;
    expect(store.getters.dayOneEvents).toBe(first);
    store.commit('setCategoriesFilters', [1]);
    expect(store.getters.dayOneEvents).not.toBe(first);
  });

  it('clearFilters empties the three lists and nothing else', async () => {
    const { store } = setup();
    await store.dispatch('updateEvents');
    // All three filters are filled first; otherwise their being empty afterwards would prove
    // nothing.
    store.commit('setCategoriesFilters', [1]);
    store.commit('setVenuesFilters', [1]);
    store.commit('setTargetsFilters', [5]);
    store.commit('clearFilters');
    expect([store.getters.categoriesFilters, store.getters.venuesFilters, store.getters.targetsFilters]).toEqual([[], [], []]);
    expect(store.getters.events).toHaveLength(3);
  });
});

describe('user store', () => {
  // The name is one space and not an empty string, so a truthiness check on it does not tell
  // whether somebody is signed in; isRegistered does.
  it('is signed out on a fresh install, with a single space as full name', () => {
    const { store } = setup();
    expect(store.getters.isRegistered).toBe(false);
    expect(store.getters.getFullName).toBe(' ');
  });

  // The QR text is the id and the username joined by a semicolon, '42;anna', and exists before any
  // profile is loaded. The later profile load must leave it alone.
  it('forms the QR text at login and reads profile lists as numbers', async () => {
    const { store } = setup({ user: profile({ favourite_events: [{ event_ID: '57' }, { event_ID: 60 }], roles: ['editor', 'subscriber'] }) });
    await store.dispatch('login', { username: 'anna', password: 'pw' });
    expect(store.getters.getQrCode).toBe('42;anna');
    await store.dispatch('getUser');
    expect(store.state.user.favorites).toEqual([57, 60]);
    // The lookup takes an id as text and returns a list of matches, so code that tests for a
    // favourite has to look at its length.
    expect(store.getters.favoriteById('57')).toEqual([57]);
    expect(store.getters.getRoles).toBe('editor');
    expect(store.getters.getQrCode).toBe('42;anna');
  });

  // Both commits store the number 57, giving [57, 57]. Removing 57 takes out one entry and leaves
  // [57], so a favourite that was added twice needs two removals.
  it('appends favourites without a duplicate check and removes only the first', () => {
    const { store } = setup();
    store.commit('setFavorites', 57);
    store.commit('setFavorites', '57');
    store.commit('unsetFavorites', 57);
    expect(store.state.user.favorites).toEqual([57]);
  });

  it('a booking takes the event out of the favourites and shows the seats the site answers with, all saved', async () => {
    const { store, storage, accountService } = setup({ user: profile({ favourite_events: [{ event_ID: 2 }] }) });
    await store.dispatch('login', { username: 'anna', password: 'pw' });
    await store.dispatch('updateEvents');
    // Counting down from '10' by three seats would give '7'. The site answers '4', as when others
    // booked meanwhile, and its figure wins.
    accountService.setConfirmation.mockResolvedValueOnce({ event_ID: 2, seats: 3, post_available_seats: '4' });
    await store.dispatch('setConfirmation', { eventID: '2', seats: 3 });
    // The event was a favourite when the programme load read the profile; booking moves it from
    // one list to the other, so it is not in both.
    expect(store.state.user).toMatchObject({ confirmations: [2], favorites: [] });
    expect(store.getters.getEventById(2)[0].post_available_seats).toBe('4');

    // The site gives back the three seats the booking took, whatever the screen holds.
    accountService.unsetConfirmation.mockResolvedValueOnce({ event_ID: 2, post_available_seats: '7' });
    await store.dispatch('unsetConfirmation', { eventID: '2', seats: 1 });
    // Cancelling moves the event back into the favourites, the reverse of booking. Code that wants
    // it gone altogether must also remove the favourite.
    expect(store.state.user).toMatchObject({ confirmations: [], favorites: [2] });
    expect(store.getters.getEventById(2)[0].post_available_seats).toBe('7');

    // The second store has new fakes and loads nothing, so whatever it shows comes from storage.
    const restored = createAppStore({ storage, eventService: fakeEventService(), accountService: fakeAccountService() });
    expect(restored.state.user).toMatchObject({ confirmations: [], favorites: [2] });
    expect(restored.getters.getEventById(2)[0].post_available_seats).toBe('7');
  });

  // The seat count of a booking has an order of sources: the number in the site's answer, else the
  // number that was sent. A profile entry without seats leaves it undefined, which is distinct
  // from zero.
  it('knows how many seats each booking took: from the profile, from a booking\'s answer or what it sent; an unbooking forgets them', async () => {
    const { store, accountService } = setup({ user: profile({ confirmed_events: [{ event_ID: '1', seats: 3 }, { event_ID: 7 }] }) });
    await store.dispatch('login', { username: 'anna', password: 'pw' });
    await store.dispatch('updateEvents');
    expect([store.getters.confirmationSeatsOf('1'), store.getters.confirmationSeatsOf(7)]).toEqual([3, undefined]);
    // Two seats are sent and four come back; the four are kept.
    accountService.setConfirmation.mockResolvedValueOnce({ event_ID: 2, seats: 4, post_available_seats: '6' });
    await store.dispatch('setConfirmation', { eventID: '2', seats: 2 });
    expect(store.getters.confirmationSeatsOf(2)).toBe(4);
    accountService.setConfirmation.mockResolvedValueOnce({});
    // Event 9 is not in the programme, yet its booking is recorded with the two seats that were
    // sent, because the empty answer names none.
    await store.dispatch('setConfirmation', { eventID: 9, seats: 2 });
    expect(store.getters.confirmationSeatsOf('9')).toBe(2);
    // Without the site's figure, the unbooking gives back the three seats the booking took.
    accountService.unsetConfirmation.mockResolvedValueOnce({});
    await store.dispatch('unsetConfirmation', { eventID: 1, seats: 1 });
    expect(store.getters.confirmationSeatsOf(1)).toBeUndefined();
    // The request says one seat, but the profile recorded three for this booking: 10 + 3 = 13,
    // where trusting the request would give 11.
    expect(store.getters.getEventById(1)[0].post_available_seats).toBe('13');
  });

  // Every row starts from '10' free seats and from no recorded booking, so the count comes from
  // the payload: 10 - 2 = 8, 10 + 2 = 12, and for a bare id one seat is assumed, 10 + 1 = 11.
  it.each([
    ['booking', 'setConfirmation', { eventID: '2', seats: 2 }, '8'],
    ['unbooking with the seats held', 'unsetConfirmation', { eventID: '2', seats: 2 }, '12'],
    ['unbooking by id alone', 'unsetConfirmation', '2', '11'],
  ] as const)('a %s answer without a figure falls back to counting', async (_case, action, payload, seats) => {
    const { store, accountService } = setup();
    await store.dispatch('login', { username: 'anna', password: 'pw' });
    await store.dispatch('updateEvents');
    accountService[action].mockResolvedValueOnce({});
    // The cast is needed because the action and its payload come from a table as unions, which
    // dispatch cannot match to each other.
    await store.dispatch(action, payload as never);
    expect(store.getters.getEventById(2)[0].post_available_seats).toBe(seats);
  });

  // With no answer, the device cannot know whether the booking reached the site. Here it did: the
  // profile read afterwards lists event 2, so the booking shows although the action rejects with
  // the original error.
  it.each([
    ['a dropped connection', new ServiceError('The event website cannot be reached.', null, null, 'unreachable')],
    ['a time-out', new ServiceError('The event website did not answer in time.', null, null, 'timed-out')],
  ])('after %s a booking reloads the lists, so they show what the site holds, and still fails', async (_case, failure) => {
    const { store, accountService } = setup();
    await store.dispatch('login', { username: 'anna', password: 'pw' });
    accountService.setConfirmation.mockRejectedValueOnce(failure);
    accountService.getUser.mockResolvedValueOnce(profile({ confirmed_events: [{ event_ID: 2 }] }));
    await expect(store.dispatch('setConfirmation', { eventID: '2', seats: 1 })).rejects.toBe(failure);
    expect(accountService.getUser).toHaveBeenCalledTimes(1);
    expect(store.state.user.confirmations).toEqual([2]);
  });

  // The reload after a lost request is an attempt only. Its own failure must neither replace the
  // error the caller gets nor add a favourite that nobody confirmed.
  it('after a lost favourite the reload may fail too; the first failure is handed on', async () => {
    const { store, accountService } = setup();
    await store.dispatch('login', { username: 'anna', password: 'pw' });
    const lost = new ServiceError('The event website cannot be reached.', null, null, 'unreachable');
    accountService.setPreference.mockRejectedValueOnce(lost);
    accountService.getUser.mockRejectedValueOnce(lost);
    await expect(store.dispatch('setPreference', { eventID: '2', seats: 1 })).rejects.toBe(lost);
    expect(store.state.user.favorites).toEqual([]);
  });

  // An offline request never left the device, so the lists cannot have changed on the site and
  // there is nothing to read again. That sets it apart from a dropped connection or a time-out.
  it.each([
    ['a favourite', 'setPreference', { eventID: '2', seats: 1 }],
    ['a booking', 'setConfirmation', { eventID: '2', seats: 1 }],
    ['an unbooking', 'unsetConfirmation', '1'],
  ] as const)('%s refused while the device is offline reloads nothing and changes no list', async (_case, action, payload) => {
    const { store, accountService } = setup({ user: profile({ favourite_events: [{ event_ID: 3 }], confirmed_events: [{ event_ID: 1 }] }) });
    await store.dispatch('signIn', { username: 'anna', password: 'pw' });
    // signIn has already read the profile once; clearing the record lets the check below see only
    // later reads.
    accountService.getUser.mockClear();
    const offline = new ServiceError('The device is offline.', null, null, 'offline');
    accountService[action].mockRejectedValueOnce(offline);
    await expect(store.dispatch(action, payload as never)).rejects.toBe(offline);
    expect(accountService.getUser).not.toHaveBeenCalled();
    expect([store.state.user.favorites, store.state.user.confirmations]).toEqual([[3], [1]]);
  });

  // A 404 is a definite answer, unlike a lost one: the site's state is known, so no profile is
  // read.
  it('a refusal reloads nothing', async () => {
    const { store, accountService } = setup();
    await store.dispatch('login', { username: 'anna', password: 'pw' });
    accountService.unsetPreference.mockRejectedValueOnce(new ServiceError('Not a favourite', {}, 404));
    await expect(store.dispatch('unsetPreference', '2')).rejects.toBeTruthy();
    expect(accountService.getUser).not.toHaveBeenCalled();
  });

  // Cancelling a booking turns it into a favourite, so a booked event needs both calls to vanish;
  // a mere favourite needs only the second.
  it.each([
    ['booked', profile({ confirmed_events: [{ event_ID: 9 }] }), ['unsetConfirmation', 'unsetPreference']],
    ['a favourite', profile({ favourite_events: [{ event_ID: 9 }] }), ['unsetPreference']],
  ] as const)('drops a cancelled event that was %s from every list, on the site too', async (_case, user, calls) => {
    const { store, accountService } = setup({ user });
    await store.dispatch('signIn', { username: 'anna', password: 'pw' });
    await store.dispatch('dropCancelled', '9');
    expect([store.state.user.favorites, store.state.user.confirmations]).toEqual([[], []]);
    // The filter runs over a fixed list of names, so this checks which calls were sent and not
    // their order.
    const sent = (['unsetConfirmation', 'unsetPreference'] as const).filter((name) => accountService[name].mock.calls.length > 0);
    expect(sent).toEqual(calls);
  });

  // The lists are not changed in advance. The first request succeeds and adds event 1; once the
  // fake refuses, neither the removal nor the booking leaves a mark on the state.
  it('changes favourites and bookings only after the service accepted', async () => {
    const { store, accountService } = setup();
    await store.dispatch('login', { username: 'anna', password: 'pw' });
    await store.dispatch('setPreference', { eventID: '1', seats: 2 });
    expect(accountService.setPreference).toHaveBeenCalledWith({ userID: 42, eventID: '1', token: 'token-42', seats: 2 });
    expect(store.state.user.favorites).toEqual([1]);
    accountService.mode = 'error';
    await expect(store.dispatch('unsetPreference', '1')).rejects.toMatchObject({ message: 'Refused by the server' });
    await expect(store.dispatch('setConfirmation', { eventID: '1', seats: 1 })).rejects.toBeTruthy();
    expect(store.state.user.favorites).toEqual([1]);
    expect(store.state.user.confirmations).toEqual([]);
  });

  it('logout empties every field, shows the home screen and ends the session on the site', async () => {
    const { store, router, accountService } = setup({ user: profile({ favourite_events: [{ event_ID: 1 }], confirmed_events: [{ event_ID: 2 }] }) });
    await store.dispatch('login', { username: 'anna', password: 'pw' });
    // Loading the profile fills the favourites and confirmations first, so that finding them empty
    // after logout means something.
    await store.dispatch('getUser');
    await store.dispatch('logout');
    expect(store.state.user).toMatchObject({ id: '', api_token: '', qrcode: '', favorites: [], confirmations: [], roles: [], user_interests: [] });
    expect(router.toHome).toHaveBeenCalledOnce();
    // The site still receives the token although the state no longer holds it, so the token has to
    // be taken before the fields are emptied.
    expect(accountService.logout).toHaveBeenCalledWith('token-42');
  });

  it('logout signs out at once, without waiting for the site and whatever it answers', async () => {
    const { store, router, accountService } = setup();
    await store.dispatch('login', { username: 'anna', password: 'pw' });
    // This promise never settles. If logout waited for the site, the dispatch below would hang
    // until the test timed out.
    accountService.logout.mockReturnValueOnce(new Promise<undefined>(() => undefined));
    await store.dispatch('logout');
    expect(store.getters.isRegistered).toBe(false);
    expect(router.toHome).toHaveBeenCalledOnce();

    await store.dispatch('login', { username: 'anna', password: 'pw' });
    // A refusal from the site must be absorbed: the dispatch still resolves and the user is signed
    // out locally.
    accountService.logout.mockRejectedValueOnce(new ServiceError('Unauthorised', {}, 401));
    await store.dispatch('logout');
    expect(store.getters.isRegistered).toBe(false);
  });

  // Without a session there is no token to end, so no request is made.
  it('logout of nobody asks the site nothing', async () => {
    const { store, accountService } = setup();
    await store.dispatch('logout');
    expect(accountService.logout).not.toHaveBeenCalled();
  });

  it('lists favourites in programme order per day, ignoring filters and unknown ids', async () => {
    const { store } = setup({ user: profile({ favourite_events: [{ event_ID: 1 }, { event_ID: 99 }, { event_ID: 2 }, { event_ID: 3 }] }) });
    await store.dispatch('login', { username: 'anna', password: 'pw' });
    await store.dispatch('updateEvents');
    // No event has this category, which empties the ordinary day list while the favourites remain
    // complete.
    store.commit('setCategoriesFilters', [12345]);
    // The profile order is 1, 99, 2, 3. The result follows start times instead, 2 (09:00), 1
    // (11:00), then 3 the next day, and 99 drops out because the programme does not have it.
    expect(ids(store.getters.filteredByFavorites)).toEqual([2, 1, 3]);
    expect(ids(store.getters.dayOneEventsFavorites)).toEqual([2, 1]);
    expect(ids(store.getters.dayTwoEventsFavorites)).toEqual([3]);
    expect(store.getters.dayOneEvents).toEqual([]);
  });

  // signIn is login followed by a profile load. The e-mail address and the bookings come from the
  // second step, which login alone does not take.
  it('signIn signs in and loads the profile', async () => {
    const { store, accountService } = setup({ user: profile({ confirmed_events: [{ event_ID: 2 }] }) });
    await store.dispatch('signIn', { username: 'anna', password: 'pw' });
    expect(accountService.login).toHaveBeenCalledWith('anna', 'pw', { deviceToken: undefined, onBusy: undefined });
    expect(accountService.getUser).toHaveBeenCalledWith(42, 'token-42');
    expect(store.state.user).toMatchObject({ api_token: 'token-42', qrcode: '42;anna', email: 'anna@example.org', confirmations: [2] });
  });

  // A sign-in counts only when both steps succeed. By the time the profile load fails a token has
  // been issued, so it is given back and the fields are cleared. Even a 401 leaves sessionEnded
  // false here, because no established session was lost.
  it.each([
    ['refused', new ServiceError('Forbidden', {}, 403)],
    ['refused for its token', new ServiceError('Unauthorised', {}, 401)],
    ['never answered', new ServiceError('The event website cannot be reached.', null, null, 'unreachable')],
  ])('a sign-in whose profile load is %s leaves nobody signed in, saved so, and hands the token back', async (_case, failure) => {
    const { store, storage, accountService } = setup();
    accountService.getUser.mockRejectedValueOnce(failure);
    await expect(store.dispatch('signIn', { username: 'anna', password: 'pw' })).rejects.toBe(failure);
    expect(store.state.user).toMatchObject({ id: '', api_token: '', username: '', qrcode: '', sessionEnded: false });
    expect(accountService.logout).toHaveBeenCalledWith('token-42');
    // A store started from the same storage is signed out too, so the half-finished sign-in does
    // not return after a restart.
    expect(createAppStore({ storage, eventService: fakeEventService(), accountService }).getters.isRegistered).toBe(false);
  });

  it('keeps the site\'s device token of each account on the device, past sign-out and restart, and sends it with that account\'s later sign-ins', async () => {
    const { store, storage, accountService } = setup();
    let issued = 0;
    // Each login issues the next number, and any name beginning with anna, in any case, belongs to
    // the one account 'anna'. This makes it visible which earlier token a sign-in sends.
    accountService.login.mockImplementation(async (name) => ({
      id_user: 42, token: 'token-42', username: /^anna/i.test(name) ? 'anna' : name, device_token: `device-${++issued}`,
    }));
    await store.dispatch('signIn', { username: 'Anna', password: 'pw' });
    // The matcher treats a property that is undefined like one that is absent, so onBusy need not
    // be listed.
    expect(accountService.login).toHaveBeenLastCalledWith('Anna', 'pw', { deviceToken: undefined });
    await store.dispatch('logout');
    const restarted = createAppStore({ storage, eventService: fakeEventService(), accountService, router: { toHome: vi.fn() } });
    const cases: [string, string | undefined][] = [
      // By the e-mail address the profile gave, in any case: the first token; its answer replaces it.
      ['ANNA@example.org', 'device-1'],
      ['anna', 'device-2'],
      ['bruno', undefined],
      ['anna', 'device-3'],
    ];
    // The first sign-in stored device-1. The address sends it and receives device-2, 'anna' sends
    // that and receives device-3, 'bruno' sends none and receives device-4. The last 'anna' sends
    // device-3, so the other account's token did not displace hers.
    for (const [username, token] of cases) {
      await restarted.dispatch('signIn', { username, password: 'pw' });
      expect(accountService.login, username).toHaveBeenLastCalledWith(username, 'pw', { deviceToken: token });
      await restarted.dispatch('logout');
    }
    // Only device tokens outlive the sign-out under this key; the session token must not be among
    // them.
    expect(storage.getItem(DEVICE_TOKENS_KEY)).not.toContain('token-42');
  });

  it('a refused sign-in asks for no profile', async () => {
    const { store, accountService } = setup();
    accountService.login.mockRejectedValueOnce(new ServiceError('Invalid username or password.', {}, 403));
    await expect(store.dispatch('signIn', { username: 'anna', password: 'x' })).rejects.toBeTruthy();
    expect(accountService.getUser).not.toHaveBeenCalled();
    // A refused login issued no token, so there is none to hand back, unlike a failure of the
    // later profile load.
    expect(accountService.logout).not.toHaveBeenCalled();
  });

  // For an established session a 401 means the token no longer works. The user data is cleared and
  // the mark set, so that this can be told from a deliberate logout, while the caller still gets
  // the original error.
  it('a profile load the site refuses the token for (401) signs out and marks the session ended', async () => {
    const { store, accountService } = setup({ user: profile({ favourite_events: [{ event_ID: 1 }] }) });
    await store.dispatch('login', { username: 'anna', password: 'pw' });
    await store.dispatch('getUser');
    const expired = new ServiceError('Unauthorised', { code: 'rest_not_logged_in' }, 401);
    accountService.getUser.mockRejectedValueOnce(expired);
    await expect(store.dispatch('getUser')).rejects.toBe(expired);
    expect(store.getters.isRegistered).toBe(false);
    expect(store.getters.sessionEnded).toBe(true);
    expect(store.state.user.favorites).toEqual([]);
    // A new sign-in clears the mark.
    await store.dispatch('login', { username: 'anna', password: 'pw' });
    expect(store.getters.sessionEnded).toBe(false);
  });

  // Two sessions overlap: a profile request sent with the first token is refused only after the
  // second login. Whether to sign out must depend on the token that was refused, not merely on the
  // 401, or the late answer would end the new session.
  it('a refusal of an old token that arrives after a new sign-in leaves the new session alone', async () => {
    const { store, accountService } = setup();
    await store.dispatch('login', { username: 'anna', password: 'pw' });
    let refuse!: () => void;
    accountService.getUser.mockReturnValueOnce(new Promise((_resolve, reject) => (refuse = () => reject(new ServiceError('Unauthorised', {}, 401)))));
    const loading = store.dispatch('getUser');
    accountService.login.mockResolvedValueOnce({ id_user: 42, token: 'token-new', username: 'anna' });
    await store.dispatch('login', { username: 'anna', password: 'pw' });
    refuse();
    await expect(loading).rejects.toBeTruthy();
    expect(store.getters.getToken).toBe('token-new');
    expect(store.getters.sessionEnded).toBe(false);
  });

  // The stale profile was formed before the booking and lacks it. Applying it would set the
  // confirmations back to an empty list, so the read is repeated and the second answer, which
  // contains event 2, is used.
  it('a profile read that a booking overtook is read again, so the booking stays', async () => {
    const { store, accountService } = setup();
    await store.dispatch('login', { username: 'anna', password: 'pw' });
    accountService.getUser.mockClear();
    let answerStale!: () => void;
    accountService.getUser.mockReturnValueOnce(new Promise((resolve) => (answerStale = () => resolve(profile()))));
    accountService.getUser.mockResolvedValueOnce(profile({ confirmed_events: [{ event_ID: 2 }] }));
    const reading = store.dispatch('getUser');
    await store.dispatch('setConfirmation', { eventID: '2', seats: 1 });
    // The old answer is released only after the booking has completed, which makes it out of date
    // on arrival.
    answerStale();
    await reading;
    expect(accountService.getUser).toHaveBeenCalledTimes(2);
    expect(store.state.user.confirmations).toEqual([2]);
  });

  // Repeating has a limit of three, so constant changes cannot keep a read going for ever. When it
  // is reached the action still resolves, but without applying any of the outdated profiles.
  it('a profile read overtaken by a change each time is given up after three reads, and the changes stay', async () => {
    const { store, accountService } = setup();
    await store.dispatch('login', { username: 'anna', password: 'pw' });
    accountService.getUser.mockClear();
    let reads = 0;
    accountService.getUser.mockImplementation(async () => {
      reads++;
      // Every read is overtaken by a change before it answers: added, removed, added again. The
      // three reads therefore end with event 3 as a favourite.
      await (reads % 2 ? store.dispatch('setPreference', { eventID: '3', seats: 1 }) : store.dispatch('unsetPreference', '3'));
      return profile({ first_name: 'Stale' });
    });
    await store.dispatch('getUser');
    expect(accountService.getUser).toHaveBeenCalledTimes(3);
    expect(store.state.user.favorites).toEqual([3]);
    expect(store.state.user.first_name).not.toBe('Stale');
  });

  // A direct getUser rejects on a 401, but the reload does not: the programme arrived in full, and
  // being signed out is reported through sessionEnded instead of as a failed load.
  it('a programme reload whose profile the site refuses (401) completes, signed out', async () => {
    const { store, accountService } = setup();
    await store.dispatch('login', { username: 'anna', password: 'pw' });
    accountService.getUser.mockRejectedValueOnce(new ServiceError('Unauthorised', {}, 401));
    await expect(store.dispatch('updateEvents')).resolves.toBeUndefined();
    expect(store.getters.events).toHaveLength(3);
    expect(store.getters.isRegistered).toBe(false);
    expect(store.getters.sessionEnded).toBe(true);
  });

  // Neither failure shows that the token is invalid, so the session stays. Unlike a 401, it also
  // makes the reload reject, with the service's own error.
  it.each([
    ['forbidden (403)', new ServiceError('Forbidden', {}, 403)],
    ['unanswered', new ServiceError('The event website cannot be reached.', null, null, 'unreachable')],
  ])('a profile load %s keeps the sign-in and fails the reload', async (_case, failure) => {
    const { store, accountService } = setup();
    await store.dispatch('login', { username: 'anna', password: 'pw' });
    accountService.getUser.mockRejectedValueOnce(failure);
    await expect(store.dispatch('updateEvents')).rejects.toBe(failure);
    expect(store.getters.isRegistered).toBe(true);
    expect(store.getters.sessionEnded).toBe(false);
  });

  it('the mark of an ended session is not restored at the next start', async () => {
    const { store, storage, accountService } = setup();
    await store.dispatch('login', { username: 'anna', password: 'pw' });
    accountService.getUser.mockRejectedValueOnce(new ServiceError('Unauthorised', {}, 401));
    // The rejection is expected and dropped here; only the mark it leaves in the first store
    // matters.
    await store.dispatch('getUser').catch(() => undefined);
    // The mark belongs to the running app alone: a store restored from the same storage begins
    // with it cleared.
    expect(createAppStore({ storage, eventService: fakeEventService(), accountService }).getters.sessionEnded).toBe(false);
  });
});
