/*
 * Mounts the app's router view on a memory-backed store with fake services, walks between
 * addresses and checks what the schedule screen keeps, resets or loads again. Every test builds
 * its own app through `inLayout`, whose helpers move the router, wait for put-off work and read
 * the drawn cards by event id. The first group covers a schedule that has been shown and left, the
 * second one that the layout builds before it is ever entered. Counts of `getEvent` calls tell
 * whether an entry reloaded the programme.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { RouterView } from 'vue-router';
import { createAppStore } from 'src/core/store';
import { createMemoryStorage } from 'src/test/memoryStorage';
import { category, event, fakeAccountService, fakeAppUpdates, fakeEventService } from 'src/test/fakes';
import { mountWithApp } from 'src/test/mount';
import { FakeIntersectionObserver } from 'src/test/intersection';
import { CARDS_PER_STEP } from './cardWindow';

// The schedule in the app's own layout, left for another screen and entered again.

const ai = category(11, 'AI');
/**
 * Events 1 and 2 are on day 07 and event 3 is on day 08; only event 1 has a category. So [1, 2]
 * means day 07 unfiltered, [3] means day 08, and [1] means day 07 filtered by category 11.
 */
const programme = [
  event(1, { title: 'Breakfast', start: '2019-09-07 09:00:00', end: '2019-09-07 10:00:00', categories: [ai] }),
  event(2, { title: 'Robots', start: '2019-09-07 11:00:00', end: '2019-09-07 12:00:00' }),
  event(3, { title: 'Second day', start: '2019-09-08 09:00:00', end: '2019-09-08 10:00:00' }),
];

async function inLayout(path: string, { programmeIn = true, updates = fakeAppUpdates(), programme: events = programme } = {}) {
  const eventService = fakeEventService({ events, categories: [ai] });
  const store = createAppStore({ storage: createMemoryStorage(), eventService, accountService: fakeAccountService() });
  // The store gets an array of its own. A test that later replaces an entry of `events` therefore
  // changes what the event service was given, not what the store already holds.
  if (programmeIn) store.commit('updateEvents', [...events]);
  const screen = await mountWithApp(RouterView, { path, store, inLayout: false, seams: { eventService, updates } });
  // Flushing promises alone does not reach work put off to a frame. This waits for a frame, then
  // for a timer set inside it, and then for the promises which that work started.
  const settle = async () => {
    await flushPromises();
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    await flushPromises();
  };
  const go = async (to: string) => {
    await screen.router.push(to);
    await settle();
  };
  // The first screen's own loading ends here, so callers can count calls and cards at once.
  await settle();
  const cardIds = () => screen.wrapper.findAll('.schedule-card').map((card) => Number(card.attributes('data-event-id')));
  const filterButton = () => screen.wrapper.get('.schedule__bar button[aria-label="Filters"]');
  return { ...screen, eventService, go, settle, cardIds, filterButton };
}

describe('Schedule kept by the layout', () => {
  it('shows the cards it drew when entered again, not new ones', async () => {
    const screen = await inLayout('/schedule/07/fullList');
    // Keeps the DOM element itself: the `toBe` below compares identity, so a card drawn afresh
    // with the same content would fail.
    const first = screen.wrapper.get('.schedule-card').element;
    await screen.go('/scheduleDetail/1/07/fullList');
    // Makes sure the card really left the wrapper in between; without this, finding the same
    // element again would prove nothing.
    expect(screen.wrapper.find('.schedule-card').exists()).toBe(false);
    await screen.go('/schedule/07/fullList');
    expect(screen.wrapper.get('.schedule-card').element).toBe(first);
  });

  it('does on each entry what a new screen does: day and view from the address, empty search, a reload', async () => {
    const screen = await inLayout('/schedule/07/fullList');
    expect(screen.eventService.getEvent).toHaveBeenCalledTimes(1);
    await screen.wrapper.get('input[type="search"]').setValue('robots');
    await screen.settle();
    expect(screen.cardIds()).toEqual([2]);
    await screen.go('/interiorMap');
    await screen.go('/schedule/08/fullList');
    // This also shows that the search was dropped: "Second day" does not hold "robots", so a
    // search still applied would leave the list empty.
    expect(screen.cardIds()).toEqual([3]);
    expect((screen.wrapper.get('input[type="search"]').element as HTMLInputElement).value).toBe('');
    expect(screen.wrapper.get('.schedule__bar button[aria-pressed="true"]').text()).toContain('September 8');
    // One load for the first entry and one for the second; the visit to the map adds none.
    expect(screen.eventService.getEvent).toHaveBeenCalledTimes(2);
  });

  it('comes back from an event\'s detail as it was left: its search, and the cards drawn further down, through the reload', async () => {
    FakeIntersectionObserver.install();
    // Frames become plain timers from here on. `settle` looks the function up each time it runs,
    // so it uses the stub too.
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run));
    try {
      // Three events an hour, twenty minutes apart from 08:00: number 4 starts at 09:20 and number
      // 29 at 17:40. Every title holds "Robots", so together with event 2 the search matches 31
      // events.
      const long = Array.from({ length: 30 }, (_, i) => event(100 + i, { title: `Robots ${i}`, start: `2019-09-07 ${String(8 + Math.floor(i / 3)).padStart(2, '0')}:${String((i % 3) * 20).padStart(2, '0')}:00` }));
      const events = [...long, ...programme];
      const screen = await inLayout('/schedule/07/fullList', { programme: events });
      await screen.wrapper.get('input[type="search"]').setValue('robots');
      await screen.settle();
      // Reports the end of the list as reached, which brings the second step of cards.
      FakeIntersectionObserver.reachEnd();
      await screen.settle();
      const drawn = screen.cardIds();
      // The exact count needs at least two full steps among the 31 matches, so a `CARDS_PER_STEP`
      // above 15 would call for a longer list.
      expect(drawn).toHaveLength(2 * CARDS_PER_STEP);
      await screen.go(`/scheduleDetail/${drawn[12]}/07/fullList`);
      // Meanwhile the site's seats of the first event have changed: the reload on entry brings them.
      events[0] = { ...events[0], post_available_seats: '3' };
      // A step back in the history, not a push. It returns nothing to wait for, so the next line
      // polls the store until the reload has arrived. `drawn[0]` is the event replaced above, as
      // the one at 08:00 comes first.
      screen.router.back();
      await vi.waitFor(() => expect(screen.store.getters.getEventById(drawn[0])[0].post_available_seats).toBe('3'));
      await screen.settle();
      expect(screen.router.currentRoute.value.fullPath).toBe('/schedule/07/fullList');
      expect((screen.wrapper.get('input[type="search"]').element as HTMLInputElement).value).toBe('robots');
      // The full list of ids is compared, so falling back to the first step of cards after the
      // reload would fail.
      expect(screen.cardIds()).toEqual(drawn);
    } finally {
      // Runs even when an expectation throws, so the stubbed frame does not carry over into later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it('does not reload on an entry with a filter set', async () => {
    const screen = await inLayout('/schedule/07/fullList');
    // Set straight in the store, without the drawer. Only event 1 has category 11, hence the
    // single card below.
    screen.store.commit('setCategoriesFilters', [11]);
    await screen.go('/interiorMap');
    await screen.go('/schedule/07/fullList');
    expect(screen.cardIds()).toEqual([1]);
    // The one call is that of the first entry, made before the filter was set.
    expect(screen.eventService.getEvent).toHaveBeenCalledTimes(1);
  });

  it('closes its filter drawer and takes it out of the layout while another screen is shown', async () => {
    const screen = await inLayout('/schedule/07/fullList');
    await screen.filterButton().trigger('click');
    await screen.settle();
    // Looked up in the whole document, so a drawer drawn outside the mounted wrapper counts too.
    expect(document.querySelector('.schedule__drawer')).not.toBeNull();
    await screen.go('/interiorMap');
    expect(document.querySelector('.schedule__drawer')).toBeNull();
    await screen.go('/schedule/07/fullList');
    expect(screen.filterButton().attributes('aria-expanded')).toBe('false');
  });
});

describe('Schedule built ahead by the layout', () => {
  // Cards put into the page at any moment, even ones taken out again in the same task.
  function watchAddedCards() {
    const added: Element[] = [];
    // Records keep the nodes that were added even if they have been removed since, which a query
    // of the page would miss. The cards are read from inside each added element when the callback
    // runs.
    const observer = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) if (node instanceof Element) added.push(...node.querySelectorAll('.schedule-card'));
    });
    observer.observe(document.body, { childList: true, subtree: true });
    // Drops the records not yet delivered before disconnecting, so it belongs after a `settle` or
    // a `go`.
    return { added, stop: () => (observer.takeRecords(), observer.disconnect()) };
  }

  it('is built out of sight once the programme is in, and shown as built on its first entry, which reads the address and reloads', async () => {
    // Has to start before the app is mounted, since the observer reports only what changes after
    // `observe`.
    const cards = watchAddedCards();
    const screen = await inLayout('/interiorMap');
    expect(cards.added.length).toBeGreaterThan(0);
    expect(screen.wrapper.find('.schedule-item').exists()).toBe(false);
    // Building ahead does not count as an entry: the cards come from the programme already in the
    // store.
    expect(screen.eventService.getEvent).not.toHaveBeenCalled();
    // Built out of the page's flow, and hidden.
    const builtPage = () => cards.added[0].closest('.q-page');
    expect(builtPage()?.classList.contains('default-layout__built-ahead')).toBe(true);

    await screen.go('/schedule/07/fullList');
    cards.stop();
    expect(screen.cardIds()).toEqual([1, 2]);
    expect(cards.added).toContain(screen.wrapper.get('.schedule-card').element);
    // Asks again about the first card recorded, which was built while the map was shown: its page
    // no longer carries the class.
    expect(builtPage()?.classList.contains('default-layout__built-ahead')).toBe(false);
    expect(screen.eventService.getEvent).toHaveBeenCalledTimes(1);
    // Its pictures were loaded as it was built; cards drawn later load theirs when in reach.
    expect(screen.wrapper.get('.schedule-card img').attributes('loading')).toBe('eager');
    const secondDay = screen.wrapper.findAll('.schedule__bar button').find((button) => button.text().includes('September 8'));
    await secondDay!.trigger('click');
    await screen.settle();
    // Day 08 had not been drawn until now, so its card stands for those drawn after the build.
    expect(screen.cardIds()).toEqual([3]);
    expect(screen.wrapper.get('.schedule-card img').attributes('loading')).toBe('lazy');
  });

  // The first address holds day 07 and the one entered holds 08. A page that kept the day it was
  // built with would list events 1 and 2.
  it('takes the day and the view from the address it is entered at, not from the screen it was built on', async () => {
    const screen = await inLayout('/scheduleDetail/1/07/fullList');
    await screen.go('/schedule/08/fullList');
    expect(screen.cardIds()).toEqual([3]);
    expect(screen.wrapper.get('.schedule__bar button[aria-pressed="true"]').text()).toContain('September 8');
  });

  it('waits for the worker to take charge of a fresh page', async () => {
    const updates = fakeAppUpdates();
    let takeCharge = () => undefined as void;
    // Keeps the listener instead of calling it, so the test decides when the worker takes charge.
    // It must be in place before `inLayout` mounts the app.
    updates.whenInCharge.mockImplementation((listener: () => void) => ((takeCharge = listener), () => undefined));
    const cards = watchAddedCards();
    const screen = await inLayout('/interiorMap', { updates });
    // The programme is already in the store here, so the wait for the worker is the only thing
    // holding the build back.
    expect(cards.added).toEqual([]);
    takeCharge();
    await screen.settle();
    cards.stop();
    expect(cards.added.length).toBeGreaterThan(0);
  });

  it('is not built before the programme is in, and is then built on its first entry', async () => {
    const cards = watchAddedCards();
    // With the store left empty, the cards seen after the entry can only come from the load which
    // that entry makes.
    const screen = await inLayout('/interiorMap', { programmeIn: false });
    expect(cards.added).toEqual([]);
    await screen.go('/schedule/07/fullList');
    cards.stop();
    expect(screen.cardIds()).toEqual([1, 2]);
    expect(screen.eventService.getEvent).toHaveBeenCalledTimes(1);
  });
});
