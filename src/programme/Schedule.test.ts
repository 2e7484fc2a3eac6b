/*
 * Exercises the programme screen as a visitor meets it: mounted on an app store over in-memory
 * storage and fake services, then driven by clicks, typed words and address changes. The helpers
 * at the top seed the store, mount the screen and wait out a frame, because entering starts a
 * reload only after the paint and an earlier check would still see the old lists. Each test builds
 * its own store, so sign-in, favourites and filters do not leak from one to the next. Results are
 * read back from the page as event ids and button names, and from the router as addresses.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type DOMWrapper } from '@vue/test-utils';
import { createAppStore } from 'src/core/store';
import { createMemoryStorage } from 'src/test/memoryStorage';
import { category, event, fakeAccountService, fakeEventService, fakeOnlineStatus, profile, venue } from 'src/test/fakes';
import { mountWithApp } from 'src/test/mount';
import type { EventRecord } from 'src/core/services/types';
import { ServiceError } from 'src/core/services/ServiceError';
import Schedule from './Schedule.vue';
import { iconName, textWithIcons } from 'src/test/icons';
import { matConfirmationNumber, matFilterList, matSearch, matStar } from '@quasar/extras/material-icons';

/**
 * The empty description completes the speaker record; the tests tell speakers apart by name alone.
 */
const speaker = (id: number, name: string) => ({ id, organizer: name, description: '' });
const ai = category(11, 'AI');
const kids = category(31, 'Kids', 30);

/**
 * Five events, three on 7 September and two on the 8th. Event 3 stands first although it starts
 * last on its day, so an expected list of 1, 2, 3 also proves the ordering. Event 1 carries an
 * encoded title and markup in its venue, event 2 has no speaker, venue or picture, and only 3 and
 * 5 are given the AI category. The expected ids throughout depend on these details, so a changed
 * time, title or category shifts several tests.
 */
const programme: EventRecord[] = [
  event(3, { title: 'Robots at noon', start: '2019-09-07 12:00:00', end: '2019-09-07 13:00:00', categories: [ai, kids], organizer: [speaker(1, 'Ada Rossi'), speaker(2, 'Bruno Neri')] }),
  event(1, { title: 'Makers&#8217; breakfast', organizer: [speaker(4, 'Dario Verdi')], start: '2019-09-07 09:05:00', end: '2019-09-07 09:50:00', venue: { id: 42, venue: 'Sala <em>Aurora</em>' } }),
  event(2, { title: 'Quiet morning', start: '2019-09-07 10:30:00', organizer: [], venue: null, image: null }),
  event(4, { title: 'Second day opening', start: '2019-09-08 09:00:00', end: '2019-09-08 10:00:00', organizer: [speaker(3, 'Carla Bianchi')] }),
  event(5, { title: 'Second day robots', start: '2019-09-08 11:00:00', categories: [ai] }),
];

/**
 * What a test may vary; whatever it leaves out falls back to a signed-out visitor, the sample
 * programme, no filter and the address /schedule.
 */
interface Setup {
  path?: string;
  events?: EventRecord[];
  signedIn?: boolean;
  /**
   * Event ids placed in the account's profile. They can be given without `signedIn`, which is how
   * a test shows that a signed-out visitor sees none of them.
   */
  favorites?: number[];
  bookings?: number[];
  filters?: number[];
  locale?: 'en-uk' | 'it';
}

/**
 * Prepares the state before the screen exists. The sample events go into the fake service and not
 * into the store, so the lists start empty and fill through the reload on entry; a test that needs
 * cards from the first moment commits `updateEvents` itself.
 */
function buildStore({ events = programme, signedIn = false, favorites = [], bookings = [], filters = [] }: Setup = {}) {
  const eventService = fakeEventService({ events, categories: [ai, kids], venues: [venue(42, 'Sala Aurora')] });
  // Favourites and bookings reach the store by way of the account service's profile, in the record
  // shape used there, one object per event id.
  const user = profile({
    favourite_events: favorites.map((id) => ({ event_ID: id })),
    confirmed_events: bookings.map((id) => ({ event_ID: id })),
  });
  const store = createAppStore({ storage: createMemoryStorage(), eventService, accountService: fakeAccountService(user) });
  if (signedIn) store.commit('login', { id_user: 42, token: 'token-42', username: 'anna' });
  // Committed only when there is something to set. A filter present at entry also holds back the
  // reload, so a store built with one keeps an empty programme unless the test fills it.
  if (filters.length) store.commit('setCategoriesFilters', filters);
  return { store, eventService };
}

/** The screen, mounted, once the frame that shows it has been painted and the reload it starts there has landed. */
async function enter(options: Parameters<typeof mountWithApp>[1]) {
  const mounted = await mountWithApp(Schedule, options);
  // A frame callback runs before the browser paints, so the timer set inside it fires after that
  // frame's work. Waiting for promises alone would return before the reload has started.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  await flushPromises();
  return mounted;
}

/**
 * The usual way in for a test that needs no hand on the store before mounting. The event service
 * is returned beside the mounted parts so that its calls can be counted.
 */
async function open(setup: Setup = {}) {
  const { store, eventService } = buildStore(setup);
  const mounted = await enter({ path: setup.path ?? '/schedule', store, locale: setup.locale });
  return { ...mounted, eventService };
}

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper'];
const cards = (wrapper: Wrapper) => wrapper.findAll('.schedule-card');
/**
 * Ids come in page order, so comparing with an array checks the order as well as the choice of
 * events.
 */
const cardIds = (wrapper: Wrapper) => cards(wrapper).map((card) => Number(card.attributes('data-event-id')));
// A button's name: its caption (without the icon's ligature text), else its aria-label.
const nameOf = (b: DOMWrapper<Element>) => (b.find('.block').exists() ? b.get('.block').text() : b.attributes('aria-label'));
/**
 * Matches the whole name, in the language on show, and yields undefined when no button has it. The
 * callers' `!` then turns a missing button into a failure at the click.
 */
const button = (wrapper: Wrapper, label: string) => wrapper.findAll('button').find((b) => nameOf(b) === label);
/**
 * Gathers the names across all the bars in page order, days first and then the view and filter
 * buttons, so an expected list also fixes their positions.
 */
const labels = (wrapper: Wrapper) => wrapper.findAll('.schedule__bar button').map(nameOf);
/**
 * Uses `find` and not `get`, because the count may rightly be absent and `get` would throw before
 * `exists()` could be asked.
 */
const count = (wrapper: Wrapper) => wrapper.find('.schedule-item__total');

/** Once the frame of a change has been painted. */
async function painted() {
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  await flushPromises();
}

async function search(wrapper: Wrapper, text: string) {
  await wrapper.get('input[type="search"]').setValue(text);
  await flushPromises();
}

describe('Schedule: address, day and view', () => {
  // An address without a view gives the full list, and one without a day opens on the 7th when the
  // clock is outside the event days. An unknown day, 09, lists the events of the 8th but
  // highlights neither day button, hence the null.
  it.each([
    ['/schedule', [1, 2, 3], '07'],
    ['/schedule/07/fullList', [1, 2, 3], '07'],
    ['/schedule/08', [4, 5], '08'],
    ['/schedule/08/favorites', [4], '08'],
    ['/schedule/07/confirmations', [3], '07'],
    ['/schedule/09', [4, 5], null],
  ])('%s lists %j with the day %s highlighted', async (path, ids, day) => {
    // One favourite lies on each day, so /schedule/08/favorites must give 4 alone: a view narrows
    // the chosen day and does not replace it.
    const { wrapper } = await open({ path, signedIn: true, favorites: [4, 1], bookings: [3] });
    expect(cardIds(wrapper)).toEqual(ids);
    const pressed = wrapper.findAll('.schedule__bar button[aria-pressed="true"]').map(nameOf);
    const days = { '07': 'September 7', '08': 'September 8' } as Record<string, string>;
    // A view button can be pressed too, so the pressed names are first cut down to the two day
    // names; a null day then expects an empty list.
    expect(pressed.filter((text) => Object.values(days).includes(text ?? ''))).toEqual(day ? [days[day]] : []);
  });

  it.each([
    ['en-uk', ['September 7', 'September 8']],
    ['it', ['07 Settembre', '08 Settembre']],
  ] as const)('in %s the day bar names the two days, with the calendar icons on its outer ends', async (locale, names) => {
    const { wrapper } = await open({ locale });
    const days = wrapper.findAll('.schedule__bar')[0].findAll('button');
    expect(days.map(nameOf)).toEqual(names);
    // The icon stands before the first day's name and after the second's.
    expect(days.map((day) => [...day.get('.q-btn__content').element.children].map((part) => (part.classList.contains('q-icon') ? 'icon' : 'name')))).toEqual([
      ['icon', 'name'],
      ['name', 'icon'],
    ]);
  });

  it('puts the day and the view chosen in the address, in place of the one it had', async () => {
    const { wrapper, router } = await open({ signedIn: true, path: '/schedule' });
    // The spy goes on after the screen has opened, so the navigation that led there is not
    // counted. Day and view changes must replace the history entry; pushing would make the back
    // button walk through each choice made.
    const push = vi.spyOn(router, 'push');
    await button(wrapper, 'September 8')!.trigger('click');
    await painted();
    expect(router.currentRoute.value.fullPath).toBe('/schedule/08/fullList');
    await button(wrapper, 'Favorites')!.trigger('click');
    await painted();
    expect(router.currentRoute.value.fullPath).toBe('/schedule/08/favorites');
    await button(wrapper, 'Clear')!.trigger('click');
    await painted();
    expect(router.currentRoute.value.fullPath).toBe('/schedule/08/fullList');
    expect(push).not.toHaveBeenCalled();
  });

  // The three addresses behave differently. A full one sets day and view; the bare one keeps both
  // and is rewritten to the full form; one with a day but no view returns to the full list. With 4
  // as the only favourite, /schedule/07 would show nothing had the favourites view been kept.
  it('follows an address changed while it is shown; the menu\'s bare address keeps what is shown', async () => {
    const { wrapper, router } = await open({ signedIn: true, path: '/schedule/07/fullList', favorites: [4] });
    await router.push('/schedule/08/favorites');
    await painted();
    expect(cardIds(wrapper)).toEqual([4]);
    await router.push('/schedule');
    await painted();
    expect(cardIds(wrapper)).toEqual([4]);
    expect(router.currentRoute.value.fullPath).toBe('/schedule/08/favorites');
    await router.push('/schedule/07');
    await painted();
    expect(cardIds(wrapper)).toEqual([1, 2, 3]);
  });

  // The day is reckoned at the venue's offset, +02:00, whatever the device's zone. 23:30Z on the
  // 7th is 01:30 on the 8th there, so the second day opens; 21:30Z is 23:30 and still the 7th. In
  // October the 8th of the month does not count and the first day opens. A day in the address wins
  // over the clock.
  it.each([
    ['/schedule', '2019-09-08T12:00:00+02:00', [4, 5]],
    ['/schedule', '2019-09-08T00:30:00+02:00', [4, 5]],
    ['/schedule', '2019-09-07T23:30:00Z', [4, 5]],
    ['/schedule', '2019-09-07T21:30:00Z', [1, 2, 3]],
    ['/schedule', '2019-10-08T12:00:00+02:00', [1, 2, 3]],
    ['/schedule/07', '2019-09-08T12:00:00+02:00', [1, 2, 3]],
  ])('%s at %s opens on the venue\'s day during the event days', async (path, now, ids) => {
    // Only `Date` is faked. The mounting helper waits on a frame and a timer, which would hang if
    // they were frozen as well.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(now) });
    try {
      const { wrapper } = await open({ path });
      expect(cardIds(wrapper)).toEqual(ids);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the later tests running on a
      // 2019 clock.
      vi.useRealTimers();
    }
  });

  // The word matches one event on each day, 3 and then 5, so the second list proves that the text
  // is applied again to the new day and not merely left in the box.
  it('switches the day, keeping the view and the search text', async () => {
    const { wrapper } = await open({ signedIn: true });
    await search(wrapper, 'robots');
    expect(cardIds(wrapper)).toEqual([3]);
    await button(wrapper, 'September 8')!.trigger('click');
    expect(cardIds(wrapper)).toEqual([5]);
    expect((wrapper.get('input[type="search"]').element as HTMLInputElement).value).toBe('robots');
  });

  // Redrawing reuses cards, which risks leaving parts of the former event behind; picture, link,
  // status and title are therefore checked one by one.
  it('shows the other day in the cards it had drawn, each with its own picture, link and status, never the old picture', async () => {
    const { wrapper } = await open({ signedIn: true, favorites: [4] });
    const pictureOf = (card: DOMWrapper<Element>) => card.find('.schedule-card__avatar img');
    const firstPicture = pictureOf(cards(wrapper)[0]).element;
    await button(wrapper, 'September 8')!.trigger('click');
    const [opening, robots] = cards(wrapper);
    expect(pictureOf(opening).attributes('src')).toBe('/img/4.svg');
    // Compares the image elements, not only their addresses: an element kept and given a new
    // address can go on showing the old picture until the new one has loaded.
    expect(pictureOf(opening).element).not.toBe(firstPicture);
    expect(pictureOf(robots).attributes('src')).toBe('/img/5.svg');
    // The link carries event, day and view, so it must be renewed when a card passes to another
    // event or day.
    expect(opening.attributes('href')).toContain('/scheduleDetail/4/08/fullList');
    expect(opening.find('.schedule-card__status').exists()).toBe(true);
    expect(robots.find('.schedule-card__status').exists()).toBe(false);
    expect(robots.get('.schedule-card__title b').text()).toBe('Second day robots');
  });

  // Cards of a day left behind are detached and kept, then put back as the same elements. The
  // danger in keeping them is stale content, so a favourite is changed while they are off the page
  // and must show on return.
  it('going back to a day puts back the cards it had drawn, with any status changed meanwhile', async () => {
    const { wrapper, store } = await open({ signedIn: true });
    const [first, second] = cards(wrapper).map((card) => card.element);
    await button(wrapper, 'September 8')!.trigger('click');
    // Confirms that the card really left the page; otherwise finding the same element later would
    // prove nothing.
    expect(first!.isConnected).toBe(false);
    // Event 2 belongs to the day that is hidden now. On return the second card must have gained
    // its status while the first stays without one.
    store.commit('setFavorites', 2);
    await button(wrapper, 'September 7')!.trigger('click');
    const [firstAgain, secondAgain] = cards(wrapper);
    expect(firstAgain!.element).toBe(first);
    expect(secondAgain!.element).toBe(second);
    expect(cardIds(wrapper)).toEqual([1, 2, 3]);
    expect(firstAgain!.find('.schedule-card__status').exists()).toBe(false);
    expect(secondAgain!.find('.schedule-card__status').exists()).toBe(true);
    // A search that leaves one card, cleared, puts back the others.
    await search(wrapper, 'quiet');
    expect(cardIds(wrapper)).toEqual([2]);
    await search(wrapper, '');
    expect(cards(wrapper)[0]!.element).toBe(first);
  });

  // Starts from the second day's favourites, so falling back to either default, the first day or
  // the full list, would show other ids than 5.
  it('keeps the day and view when the menu opens the bare address again', async () => {
    const { wrapper, router } = await open({ path: '/schedule/08/favorites', signedIn: true, favorites: [5] });
    await router.push('/schedule');
    await flushPromises();
    expect(cardIds(wrapper)).toEqual([5]);
  });
});

describe('Schedule: reload on entry', () => {
  // The second entry on the shared store finds the programme already loaded and must still fetch
  // it, which makes two calls. With a filter set, no call is made even though the store is empty.
  it('reloads every time it is entered while no filter is set, and never while one is', async () => {
    const first = await open();
    expect(first.eventService.getEvent).toHaveBeenCalledTimes(1);
    first.wrapper.unmount();
    const { store, eventService } = buildStore();
    await enter({ path: '/schedule', store });
    await enter({ path: '/schedule', store });
    expect(eventService.getEvent).toHaveBeenCalledTimes(2);

    const filtered = await open({ filters: [11] });
    expect(filtered.eventService.getEvent).not.toHaveBeenCalled();
  });

  // Drawing cards and taking in a reload compete for the same moment, so the reload waits for an
  // idle period when cards are there to be seen. An empty screen has nothing to hold up and asks
  // at once.
  it('with nothing to show reloads right after the paint; with cards to show, in the idle moment after it', async () => {
    const idle: IdleRequestCallback[] = [];
    // Idle callbacks are collected here and do not run by themselves, so the test decides when the
    // idle moment comes.
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    try {
      const empty = await open();
      expect(empty.eventService.getEvent).toHaveBeenCalledTimes(1);
      expect(idle).toHaveLength(0);
      empty.wrapper.unmount();

      const { store, eventService } = buildStore();
      // Filling the store before mounting is what puts cards on the screen at entry and sends the
      // reload down the idle path.
      store.commit('updateEvents', programme);
      const filled = await enter({ path: '/schedule', store });
      expect(eventService.getEvent).not.toHaveBeenCalled();
      // Taking the callbacks out of the queue before running them keeps any they might add from
      // running in the same pass.
      idle.splice(0).forEach((run) => run({ didTimeout: false, timeRemaining: () => 10 }));
      await flushPromises();
      expect(eventService.getEvent).toHaveBeenCalledTimes(1);
      filled.wrapper.unmount();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('shows the store lists at once, an empty card until the reload lands, then the new lists', async () => {
    const { store, eventService } = buildStore();
    let land: (events: EventRecord[]) => void = () => undefined;
    // The promise hands its resolver out through `land`, which holds the reload open for as long
    // as the test wants to look at the screen waiting for it.
    eventService.getEvent.mockReturnValueOnce(new Promise((resolve) => (land = resolve)));
    const { wrapper } = await enter({ path: '/schedule', store });
    expect(wrapper.findComponent({ name: 'NoFilteredResults' }).exists()).toBe(true);
    // The count is left out while there are no cards, so a waiting screen does not announce zero
    // events.
    expect(count(wrapper).exists()).toBe(false);
    land(programme);
    await flushPromises();
    expect(cardIds(wrapper)).toEqual([1, 2, 3]);
  });

  // Whatever went wrong, the visitor reads the same text in the language on show; the site's own
  // words, such as the maintenance message, are not passed on.
  it.each([
    ['a refusal of the site', new ServiceError('Catalogue closed for maintenance', { message: 'Catalogue closed for maintenance' }, 503), 'The programme could not be updated. Check your connection and try again.', 'en-uk'],
    ['a site out of reach', new ServiceError('The event website cannot be reached.', null, null, 'unreachable'), 'The programme could not be updated. Check your connection and try again.', 'en-uk'],
    ['in Italian', new Error('Network Error'), 'Non è stato possibile aggiornare il programma. Controlla la connessione e riprova.', 'it'],
  ] as const)('a failed reload (%s) toasts the one text of a failed load and keeps the lists', async (_case, failure, message, locale) => {
    const { store, eventService } = buildStore();
    store.commit('updateEvents', programme);
    eventService.getEvent.mockRejectedValueOnce(failure);
    const { wrapper, notify } = await enter({ path: '/schedule', store, locale });
    expect(notify).toHaveBeenCalledWith(expect.objectContaining({ message, type: 'negative' }));
    // The events committed before entry must survive the failure: a reload that does not succeed
    // may not empty the list.
    expect(cardIds(wrapper)).toEqual([1, 2, 3]);
  });

  // The same failures that give a toast online stay silent here, since the offline bar already
  // explains them.
  it.each([
    ['a request refused offline', new ServiceError('The device is offline.', null, null, 'offline')],
    ['a site out of reach', new ServiceError('The event website cannot be reached.', null, null, 'unreachable')],
  ])('offline, a failed reload (%s) says nothing beyond the offline bar', async (_case, failure) => {
    const { store, eventService } = buildStore();
    store.commit('updateEvents', programme);
    eventService.getEvent.mockRejectedValueOnce(failure);
    const { wrapper, notify } = await enter({ path: '/schedule', store, seams: { online: fakeOnlineStatus(false) } });
    // Shows that the request was indeed tried and failed, so the missing toast comes from the
    // silence being tested and not from a skipped reload.
    expect(eventService.getEvent).toHaveBeenCalledTimes(1);
    expect(notify).not.toHaveBeenCalled();
    expect(cardIds(wrapper)).toEqual([1, 2, 3]);
  });

  // The reload outlives the screen that started it, and its failure must still be told after the
  // unmount.
  it('still toasts a failure that lands after the screen was left', async () => {
    const { store, eventService } = buildStore();
    let fail: (reason: unknown) => void = () => undefined;
    eventService.getEvent.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    const { wrapper, notify } = await enter({ path: '/schedule', store });
    wrapper.unmount();
    fail(new Error('Too late'));
    await flushPromises();
    expect(notify).toHaveBeenCalledWith(expect.objectContaining({ message: 'The programme could not be updated. Check your connection and try again.' }));
  });
});

describe('Schedule: action bar', () => {
  // The bar changes with the state. A filter takes away the view buttons and brings Clear; the
  // favourites view keeps them but drops Filters, as filters have no effect there, and offers
  // Clear as the way back to the full list.
  it.each([
    ['signed out', { signedIn: false }, ['September 7', 'September 8', 'Filters']],
    ['signed in', { signedIn: true }, ['September 7', 'September 8', 'Booked', 'Favorites', 'Filters']],
    ['signed in with a filter', { signedIn: true, filters: [11] }, ['September 7', 'September 8', 'Filters', 'Clear']],
    ['in the favourites view', { signedIn: true, path: '/schedule/07/favorites' }, ['September 7', 'September 8', 'Booked', 'Favorites', 'Clear']],
  ])('%s offers %j', async (_case, setup, expected) => {
    const { wrapper } = await open(setup);
    expect(labels(wrapper)).toEqual(expected);
  });

  it('clear empties every filter and brings the view buttons back', async () => {
    const { wrapper, store } = await open({ signedIn: true, filters: [11] });
    // A second kind of filter is set so that Clear has to empty more than the categories it
    // started with.
    store.commit('setVenuesFilters', [42]);
    await flushPromises();
    await button(wrapper, 'Clear')!.trigger('click');
    expect([store.getters.categoriesFilters, store.getters.venuesFilters, store.getters.targetsFilters]).toEqual([[], [], []]);
    expect(labels(wrapper)).toEqual(['September 7', 'September 8', 'Booked', 'Favorites', 'Filters']);
  });

  it('the view buttons switch the list; clear returns to the full view', async () => {
    const { wrapper } = await open({ signedIn: true, favorites: [2], bookings: [1] });
    await button(wrapper, 'Favorites')!.trigger('click');
    expect(cardIds(wrapper)).toEqual([2]);
    await button(wrapper, 'Booked')!.trigger('click');
    expect(cardIds(wrapper)).toEqual([1]);
    expect(button(wrapper, 'Booked')!.classes()).toContain('bg-green-4');
    expect(button(wrapper, 'Favorites')!.classes()).toContain('bg-amber-5');
    await button(wrapper, 'Clear')!.trigger('click');
    expect(cardIds(wrapper)).toEqual([1, 2, 3]);
  });

  // Filter 11 matches event 3 but not 1, so both still being listed shows that the filter was
  // passed over.
  it('the favourites view ignores the filters', async () => {
    const { wrapper, store } = await open({ signedIn: true, favorites: [1, 3], path: '/schedule/07/favorites' });
    store.commit('setCategoriesFilters', [11]);
    await flushPromises();
    expect(cardIds(wrapper)).toEqual([1, 3]);
  });

  it('the filter button opens and closes the drawer, whose chips narrow the list at once', async () => {
    const { wrapper, store } = await open();
    const filterButton = button(wrapper, 'Filters')!;
    await filterButton.trigger('click');
    expect(filterButton.attributes('aria-expanded')).toBe('true');
    // The drawer is searched by its own class because cards carry chips with the same captions;
    // only the drawer's are checkboxes.
    const chip = wrapper.findAll('.schedule-filter [role="checkbox"]').find((c) => c.text() === 'AI')!;
    await chip.trigger('click');
    expect(store.getters.categoriesFilters).toEqual([11]);
    // The list narrows while the drawer is still open, with no button needed to apply the choice.
    expect(cardIds(wrapper)).toEqual([3]);
    await filterButton.trigger('click');
    expect(filterButton.attributes('aria-expanded')).toBe('false');
  });
});

describe('Schedule: cards', () => {
  const text = (el: DOMWrapper<Element>, selector: string) => el.get(selector).text();

  // Events 1 and 3 cover the filled card, event 2 the bare one. Without speakers or picture those
  // elements are left out altogether, while a missing venue leaves its element in place and empty.
  it('shows times, decoded title, venue, every speaker and the chips, leading to the detail address', async () => {
    const { wrapper, router } = await open({ path: '/schedule/07/fullList' });
    const [breakfast, quiet, robots] = cards(wrapper);
    expect(text(breakfast, '.schedule-card__times')).toBe('09:05 - 09:50');
    expect(text(breakfast, '.schedule-card__title b')).toBe('Makers\u2019 breakfast');
    // The venue is checked as HTML because its markup must be rendered; compared as text, it could
    // not show whether the emphasis was kept.
    expect(breakfast.get('.schedule-card__venue').html()).toContain('<em>Aurora</em>');
    expect(quiet.find('.schedule-card__speakers').exists()).toBe(false);
    expect(quiet.find('.schedule-card__avatar img').exists()).toBe(false);
    expect(text(quiet, '.schedule-card__venue')).toBe('');
    expect(robots.findAll('.schedule-card__speaker').map((s) => s.text())).toEqual(['Ada Rossi', 'Bruno Neri']);
    expect(robots.findAll('.chip').map((c) => c.text())).toEqual(['AI', 'Kids']);
    expect(robots.find('.chip--selectable').exists()).toBe(false);
    await robots.trigger('click');
    // The navigation finishes some time after the click, so the address is polled until it
    // arrives.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/scheduleDetail/3/07/fullList'));
  });

  it('a search that keeps the cards leaves them in place; the screen on show follows a status change and the language', async () => {
    const { wrapper, store, i18n } = await open({ signedIn: true });
    const drawn = cards(wrapper).map((card) => card.element);
    // All three titles of the day contain an "r", so the search runs but changes nothing, and the
    // very same elements must remain.
    await search(wrapper, 'r');
    expect(cards(wrapper).map((card) => card.element)).toEqual(drawn);
    store.commit('setFavorites', 2);
    await flushPromises();
    // Looked up afresh at each call, since the status element appears only once event 2 has become
    // a favourite.
    const status = () => cards(wrapper)[1]!.find('.schedule-card__status');
    expect(status().attributes('aria-label')).toBe("I'm interested");
    i18n.global.locale.value = 'it';
    await flushPromises();
    expect(status().attributes('aria-label')).toBe('Mi Interessa');
    expect(wrapper.get('h1').text()).toBe('Agenda 2019');
    expect(labels(wrapper)).toEqual(['07 Settembre', '08 Settembre', 'Prenotati', 'Preferiti', 'Filtri']);
    expect(count(wrapper).text()).toBe('Eventi: 3');
    expect(wrapper.get('input[type="search"]').attributes('placeholder')).toBe('Inserisci una o più parole chiave');
  });

  // Event 3 is both favourite and booked and gets the ticket: a booking takes precedence over a
  // star. Signed out, the same kind of profile data shows no icon.
  it.each([
    ['signed out', { signedIn: false, favorites: [1], bookings: [2] }, ['none', 'none', 'none']],
    ['signed in', { signedIn: true, favorites: [1, 3], bookings: [2, 3] }, ['star', 'ticket', 'ticket']],
  ])('status icons %s', async (_case, setup, icons) => {
    const { wrapper } = await open(setup);
    const iconOf = (card: DOMWrapper<Element>) => {
      const icon = card.find('.schedule-card__times .q-icon');
      if (!icon.exists()) return 'none';
      const name = iconName(icon.element, { matStar, matConfirmationNumber });
      // Shape and colour must both be right. A star in another colour returns its raw icon name
      // and not "star", so the comparison fails and shows what was found.
      return name === 'matStar' && icon.classes('text-amber-5') ? 'star' : name === 'matConfirmationNumber' && icon.classes('text-pink') ? 'ticket' : name;
    };
    expect(cards(wrapper).map(iconOf)).toEqual(icons);
  });

  // The search ignores case and reads speakers as well as titles. For event 3, "ada" finds the
  // first speaker, while "bruno", the second one, gives no result although the card shows both
  // names.
  it('counts the listed events and hides the count with the empty card when nothing matches', async () => {
    const { wrapper } = await open();
    expect(count(wrapper).text()).toBe('Events: 3');
    await search(wrapper, 'ROBOTS');
    expect(cardIds(wrapper)).toEqual([3]);
    expect(count(wrapper).text()).toBe('Events: 1');
    await search(wrapper, 'bruno');
    expect(cardIds(wrapper)).toEqual([]);
    expect(count(wrapper).exists()).toBe(false);
    expect(wrapper.text()).toContain('0 results match your filters.');
    await search(wrapper, 'ada');
    expect(cardIds(wrapper)).toEqual([3]);
  });

  // An empty list has two meanings: nothing was ever downloaded, or nothing matches. Only the
  // first gets this text, and the screen must then load the programme by itself when the
  // connection returns.
  it.each([
    ['en-uk', 'The programme has not been downloaded yet: it will be as soon as the device is online.'],
    ['it', 'Il programma non è ancora stato scaricato: lo sarà appena il dispositivo sarà online.'],
  ] as const)('in %s, offline with no programme ever read, says it has not been downloaded yet, and reads it once online', async (locale, text) => {
    const { store, eventService } = buildStore();
    // Makes the fake service fail, so the reload on entry leaves the store without a programme.
    eventService.mode = 'error';
    const online = fakeOnlineStatus(false);
    const { wrapper } = await enter({ path: '/schedule', store, locale, seams: { online } });
    expect(wrapper.get('.no-results').text()).toBe(text);
    expect(wrapper.text()).not.toMatch(/0 results|Nessun risultato/);
    eventService.mode = 'ok';
    // Coming online is the only trigger here; the screen is neither left nor entered again.
    online.set(true);
    await flushPromises();
    expect(cardIds(wrapper)).toEqual([1, 2, 3]);
    // Offline again with a programme saved, nothing matching is the filters' doing.
    online.set(false);
    await search(wrapper, 'nothing like this');
    expect(wrapper.get('.no-results').text()).toMatch(/^(0 results|Nessun risultato)/);
  });

  // Signed in but with no favourite saved, so the day's events 4 and 5 must not be shown in place
  // of the empty list.
  it('the empty favourites view shows the empty card', async () => {
    const { wrapper } = await open({ signedIn: true, path: '/schedule/08/favorites' });
    expect(cards(wrapper)).toHaveLength(0);
    expect(wrapper.findComponent({ name: 'NoFilteredResults' }).exists()).toBe(true);
  });

  // Here the screen is mounted in Italian from the start, which complements the switch of language
  // on a screen already drawn.
  it('speaks Italian', async () => {
    const { wrapper } = await open({ locale: 'it', signedIn: true });
    expect(wrapper.get('h1').text()).toBe('Agenda 2019');
    expect(labels(wrapper)).toEqual(['07 Settembre', '08 Settembre', 'Prenotati', 'Preferiti', 'Filtri']);
    expect(count(wrapper).text()).toBe('Eventi: 3');
    expect(wrapper.get('input[type="search"]').attributes('placeholder')).toBe('Inserisci una o più parole chiave');
  });
});

describe('Schedule: help', () => {
  it('opens from the info button and closes only through its own button', async () => {
    const { wrapper } = await open();
    const dialogText = () => {
      // The dialog is attached to the document's body, outside the mounted wrapper, so it is
      // looked up there. Icons are turned into their names, letting the help sentence be compared
      // as text.
      const dialog = document.body.querySelector('.q-dialog');
      return dialog ? textWithIcons(dialog, { matFilterList, matSearch, matStar, matConfirmationNumber }) : '';
    };
    expect(dialogText()).toBe('');
    await button(wrapper, 'How to use?')!.trigger('click');
    await flushPromises();
    expect(dialogText()).toContain('From here you can view the list of activities on the agenda. By clicking on matFilterList activate the menu');
    // A click on the backdrop would normally dismiss a dialog; this one has to stay open after it.
    (document.body.querySelector('.q-dialog__backdrop') as HTMLElement).click();
    await flushPromises();
    expect(dialogText()).toContain('How to use?');
    const close = [...document.body.querySelectorAll<HTMLButtonElement>('.q-dialog button')].find((b) => b.textContent === 'Close')!;
    close.click();
    await flushPromises();
    // The dialog leaves with a transition and remains in the document until that ends, hence the
    // real wait before looking for its absence.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(dialogText()).toBe('');
  });
});

describe('Schedule: the back button', () => {
  // Each row brings its own test for being open: the drawer is read from its button's state, the
  // help from the presence of a dialog.
  it.each([
    ['the filter drawer', 'Filters', (wrapper: Wrapper) => button(wrapper, 'Filters')!.attributes('aria-expanded') === 'true'],
    ['the help', 'How to use?', () => document.body.querySelector('.q-dialog') !== null],
  ])('closes %s instead of leaving the screen, and leaves it once nothing is open', async (_case, opener, shown) => {
    const { wrapper, router } = await open({ path: '/schedule/07/fullList' });
    // Adds a second history entry, so that there is an earlier screen address to go back to and
    // leaving can be told from staying.
    await router.push('/schedule/08/fullList');
    await button(wrapper, opener)!.trigger('click');
    await painted();
    expect(shown(wrapper)).toBe(true);
    // The first step back is spent on closing what is open and the address stays on the 8th; only
    // the next one reaches the 7th.
    router.back();
    await painted();
    await vi.waitFor(() => expect(shown(wrapper)).toBe(false));
    expect(router.currentRoute.value.fullPath).toBe('/schedule/08/fullList');
    router.back();
    await painted();
    expect(router.currentRoute.value.fullPath).toBe('/schedule/07/fullList');
  });
});
