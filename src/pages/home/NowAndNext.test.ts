/*
 * Mounts the home page at a chosen instant and checks the now-and-next card: what it lists, where
 * its links lead and when it is absent. homeAt fixes the date first, then fills the store with
 * programme and visitor, and mounts last, so the first render already finds them. Instants are
 * given in UTC while the card speaks Rome time, two hours ahead in September. The `card` function
 * and `lines` query the page again at each call and so see later changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { toRaw } from 'vue';
import Home from './Home.vue';
import { mountWithApp } from 'src/test/mount';
import { createAppStore } from 'src/core/store';
import { createMemoryStorage } from 'src/test/memoryStorage';
import { event, fakeAccountService, fakeEventService, profile } from 'src/test/fakes';
import type { AppLocale } from 'src/core/locale';

/**
 * Events 1 and 2 are the visitor's own. The third starts at 10:20, before the second at 10:40, and
 * is in neither of their lists, so a card that read the whole programme would name it as next.
 */
const programme = [
  event(1, { title: 'Opening keynote', start: '2019-09-07 09:30:00', end: '2019-09-07 10:30:00', venue: { id: 7, venue: 'Main Stage' } }),
  event(2, { title: 'Drone lab', start: '2019-09-07 10:40:00', end: '2019-09-07 11:30:00', venue: { id: 8, venue: 'Workshop Lab' } }),
  event(3, { title: 'Not planned', start: '2019-09-07 10:20:00', end: '2019-09-07 11:00:00' }),
];

let mounted: VueWrapper | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  vi.useRealTimers();
});

/** Home at a given instant, with the programme saved and, signed in, a favourite and a booking. */
async function homeAt(instant: string, { signedIn = true, locale = 'en-uk' as AppLocale } = {}) {
  // Only Date is faked: timers stay real, so that waitFor and other waits still run.
  vi.useFakeTimers({ now: Date.parse(instant), toFake: ['Date'] });
  const user = profile({ favourite_events: [{ event_ID: 1 }], confirmed_events: [{ event_ID: 2 }] });
  const eventService = fakeEventService({ events: programme });
  // The website never answers: the card reads the saved programme.
  eventService.getEvent.mockImplementation(() => new Promise(() => {}));
  const store = createAppStore({ storage: createMemoryStorage(), eventService, accountService: fakeAccountService(user) });
  store.commit('updateEvents', programme);
  if (signedIn) {
    store.commit('login', { id_user: 42, token: 'token-42', username: 'anna' });
    store.commit('setUser', user);
  }
  const app = await mountWithApp(Home, { store, locale });
  mounted = app.wrapper;
  return { ...app, card: () => app.wrapper.find('.now-and-next') };
}

// Each part of a line (label, title, times, start, marks) as read, one after the other.
const lines = (wrapper: VueWrapper) =>
  wrapper.findAll('.now-and-next__event').map((line) =>
    [...line.element.children].map((part) => (part.textContent ?? '').replace(/\s+/g, ' ').trim()).join(' '));

describe('now and next on home', () => {
  it.each([
    ['en-uk', ['Now Opening keynote 09:30–10:30 · Main Stage', 'Next Drone lab 10:40–11:30 · Workshop Lab starts in 25 min'], 'Now and next', "Today's programme"],
    ['it', ['Adesso Opening keynote 09:30–10:30 · Main Stage', 'Dopo Drone lab 10:40–11:30 · Workshop Lab tra 25 min'], 'Adesso e dopo', 'Il programma di oggi'],
  ] as const)('at 10:15 in Rome on 7 September shows the visitor\u2019s event under way and the next one, in %s', async (locale, shown, title, button) => {
    // 08:15 UTC is 10:15 in Rome: the keynote runs until 10:30, and the lab at 10:40 is 25 minutes
    // off.
    const { wrapper, card } = await homeAt('2019-09-07T08:15:00Z', { locale });
    expect(card().get('h2').text()).toBe(title);
    expect(lines(wrapper)).toEqual(shown);
    expect(card().get('a.plain-button').text()).toBe(button);
    expect(card().get('a.plain-button').attributes('href')).toBe('/schedule/07/fullList?at=now');
    expect(card().find('.now-and-next__line a').attributes('href')).toBe('/scheduleDetail/1/07/fullList');
    // It stands above the first section.
    expect(wrapper.get('.home').element.firstElementChild).toBe(card().element);
  });

  it('shows a change the visitor has not seen on their next event', async () => {
    const { wrapper, store } = await homeAt('2019-09-07T08:15:00Z');
    // Copies the changed event, leaving the shared `programme` as it is for other tests. With the
    // start at 10:50 the wait becomes 35 minutes.
    const moved = programme.map((e) => (e.id === 2 ? { ...e, start_date: '2019-09-07 10:50:00', end_date: '2019-09-07 11:40:00' } : e));
    // Comes before updateEvents, because afterwards the store would hold the moved events and
    // there would be no difference to find. toRaw hands over the plain array behind the reactive
    // one. Nothing awaits the dispatch, so the result is polled for below.
    void store.dispatch('compareProgrammeRead', { saved: toRaw(store.state.schedule.events), fetched: moved });
    store.commit('updateEvents', moved);
    await vi.waitFor(() => expect(lines(wrapper)[1]).toBe('Next Drone lab 10:50–11:40 · Workshop Lab starts in 35 min Moved: was 10:40–11:30'));
  });

  it('signed out offers only today\u2019s programme', async () => {
    const { card } = await homeAt('2019-09-08T12:00:00Z', { signedIn: false });
    expect(card().findAll('.now-and-next__line')).toHaveLength(0);
    expect(card().get('a.plain-button').attributes('href')).toBe('/schedule/08/fullList?at=now');
  });

  it.each([
    ['on 1 October', '2019-10-01T08:15:00Z'],
    ['on the eve, at 23:30 in Rome', '2019-09-06T21:30:00Z'],
  ])('is not there %s', async (_case, instant) => {
    // The eve row already passes nearEventDays, whose window opens at 10:00 UTC on 6 September;
    // there the venue's date, still the 6th, has to keep the card away.
    const { wrapper, card } = await homeAt(instant);
    expect(card().exists()).toBe(false);
    expect(wrapper.get('.home').element.firstElementChild!.classList.contains('zorvane-innovation')).toBe(true);
  });
});
