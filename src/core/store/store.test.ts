import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from './index';
import { createMemoryStorage } from 'src/platform/storage';
import { category, event, fakeAccountService, fakeEventService, profile, venue } from 'src/test/fakes';

function setup(options: { events?: ReturnType<typeof event>[]; user?: ReturnType<typeof profile>; accountMode?: 'ok' | 'error' } = {}) {
  const storage = createMemoryStorage();
  const eventService = fakeEventService({
    events: options.events ?? [event(1, { start: '2019-09-07 11:00' }), event(2, { start: '2019-09-07 09:00' }), event(3, { start: '2019-09-08 10:00' })],
    categories: [category(1, 'AI', 0), category(5, 'Kids', 1), category(2, 'Cloud', 0)],
    venues: [venue(1, 'Hall')],
  });
  const accountService = fakeAccountService(options.user ?? profile(), options.accountMode ?? 'ok');
  const router = { push: vi.fn() };
  const store = createAppStore({ storage, eventService, accountService, router });
  return { store, storage, eventService, accountService, router };
}

const ids = (list: { id: number }[]) => list.map((entry) => entry.id);

describe('schedule store', () => {
  it('reloads events, then categories split into categories and targets, then venues', async () => {
    const { store, accountService } = setup();
    await store.dispatch('updateEvents');
    expect(ids(store.getters.dayOneEvents)).toEqual([2, 1]);
    expect(ids(store.getters.dayTwoEvents)).toEqual([3]);
    expect(ids(store.getters.categories)).toEqual([1, 2]);
    expect(ids(store.getters.targets)).toEqual([5]);
    expect(ids(store.getters.venues)).toEqual([1]);
    // Signed out: the chain ends after the venues.
    expect(accountService.getUser).not.toHaveBeenCalled();
  });

  it('refreshes the signed-in user as the last link of the reload', async () => {
    const { store, accountService } = setup({ user: profile({ favourite_events: [{ event_ID: '3' }] }) });
    await store.dispatch('login', { username: 'anna', password: 'pw' });
    await store.dispatch('updateEvents');
    expect(accountService.getUser).toHaveBeenCalledWith(42, 'token-42');
    expect(store.state.user.favorites).toEqual([3]);
  });

  it('keeps what loaded before a failing venues request and fails with its reason', async () => {
    const { store, eventService } = setup();
    eventService.getVenues.mockRejectedValueOnce(new Error('venues down'));
    await expect(store.dispatch('updateEvents')).rejects.toThrow('venues down');
    expect(store.getters.events).toHaveLength(3);
    expect(store.getters.categories).toHaveLength(2);
    expect(store.getters.venues).toEqual([]);
  });

  it('hands out copies in the derived lists but the stored records from getEventById', async () => {
    const { store } = setup();
    await store.dispatch('updateEvents');
    store.getters.filteredEvents[0].title = 'changed';
    store.getters.dayOneEvents[0].title = 'changed';
    expect(store.getters.events.map((entry) => entry.title)).not.toContain('changed');
    const [stored] = store.getters.getEventById('2');
    stored.post_available_seats = '0';
    expect(store.state.schedule.events.find((entry) => entry.id === 2)?.post_available_seats).toBe('0');
  });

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
    store.commit('setCategoriesFilters', [1]);
    store.commit('setVenuesFilters', [1]);
    store.commit('setTargetsFilters', [5]);
    store.commit('clearFilters');
    expect([store.getters.categoriesFilters, store.getters.venuesFilters, store.getters.targetsFilters]).toEqual([[], [], []]);
    expect(store.getters.events).toHaveLength(3);
  });
});

describe('user store', () => {
  it('is signed out on a fresh install, with a single space as full name', () => {
    const { store } = setup();
    expect(store.getters.isRegistered).toBe(false);
    expect(store.getters.getFullName).toBe(' ');
  });

  it('forms the QR text at login and reads profile lists as numbers', async () => {
    const { store } = setup({ user: profile({ favourite_events: [{ event_ID: '57' }, { event_ID: 60 }], roles: ['editor', 'subscriber'] }) });
    await store.dispatch('login', { username: 'anna', password: 'pw' });
    expect(store.getters.getQrCode).toBe('42;anna');
    await store.dispatch('getUser');
    expect(store.state.user.favorites).toEqual([57, 60]);
    expect(store.getters.favoriteById('57')).toEqual([57]);
    expect(store.getters.getRoles).toBe('editor');
    expect(store.getters.getQrCode).toBe('42;anna');
  });

  it('appends favourites without a duplicate check and removes only the first', () => {
    const { store } = setup();
    store.commit('setFavorites', 57);
    store.commit('setFavorites', '57');
    store.commit('unsetFavorites', 57);
    expect(store.state.user.favorites).toEqual([57]);
  });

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

  it('logout empties every field and shows the home screen', async () => {
    const { store, router } = setup({ user: profile({ favourite_events: [{ event_ID: 1 }], confirmed_events: [{ event_ID: 2 }] }) });
    await store.dispatch('login', { username: 'anna', password: 'pw' });
    await store.dispatch('getUser');
    await store.dispatch('logout');
    expect(store.state.user).toMatchObject({ id: '', api_token: '', qrcode: '', favorites: [], confirmations: [], roles: [], user_interests: [] });
    expect(router.push).toHaveBeenCalledWith('/home');
  });

  it('lists favourites in programme order per day, ignoring filters and unknown ids', async () => {
    const { store } = setup({ user: profile({ favourite_events: [{ event_ID: 1 }, { event_ID: 99 }, { event_ID: 2 }, { event_ID: 3 }] }) });
    await store.dispatch('login', { username: 'anna', password: 'pw' });
    await store.dispatch('updateEvents');
    store.commit('setCategoriesFilters', [12345]);
    expect(ids(store.getters.filteredByFavorites)).toEqual([2, 1, 3]);
    expect(ids(store.getters.dayOneEventsFavorites)).toEqual([2, 1]);
    expect(ids(store.getters.dayTwoEventsFavorites)).toEqual([3]);
    expect(store.getters.dayOneEvents).toEqual([]);
  });

  it('stays signed in with an empty profile when the profile load fails after login', async () => {
    const { store, accountService } = setup();
    await store.dispatch('login', { username: 'anna', password: 'pw' });
    accountService.mode = 'error';
    await expect(store.dispatch('getUser')).rejects.toBeTruthy();
    expect(store.getters.isRegistered).toBe(true);
    expect(store.state.user.email).toBe('');
  });
});
