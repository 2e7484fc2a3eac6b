/*
 * Mounts the event detail screen with a seeded store and checks its clash notice, calendar export
 * and back link. Each test calls `open` with its own bookings, path and language. `open` builds a
 * fresh store, commits the shared programme and profile, then mounts the screen, so the first
 * render already sees the bookings. The clock is set before each test, and afterwards the mounted
 * screens are removed and real timers restored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createAppStore } from 'src/core/store';
import { createMemoryStorage } from 'src/test/memoryStorage';
import { event, fakeAccountService, fakeCalendarExport, fakeEventService, onTheEve, profile } from 'src/test/fakes';
import { mountWithApp } from 'src/test/mount';
import ScheduleDetails from 'src/programme/ScheduleDetails.vue';

// The detail screen's planning parts: the clash notice, the calendar button and the way back to the agenda.

const SHOWN = event(1, { title: 'Cloud robotics lab', start: '2019-09-07 16:00:00', end: '2019-09-07 17:30:00' });
/**
 * The times are picked around the shown event, 16:00 to 17:30. Event 2 ends inside it, event 3
 * starts inside it, and event 4 starts at 17:30, exactly when it ends, so touching edges must not
 * count as an overlap. The `<em>` in a title lets a test check that the notice shows plain text.
 */
const PROGRAMME = [
  SHOWN,
  event(2, { title: 'Building a <em>line</em> follower', start: '2019-09-07 15:20:00', end: '2019-09-07 16:50:00' }),
  event(3, { title: 'Swarm robotics', start: '2019-09-07 17:00:00', end: '2019-09-07 18:00:00' }),
  event(4, { title: 'Afterwards', start: '2019-09-07 17:30:00', end: '2019-09-07 18:30:00' }),
];

const mounted: { unmount(): void }[] = [];
beforeEach(onTheEve);
afterEach(() => {
  // `splice(0)` empties the list as it hands the wrappers over, so a screen is not unmounted a
  // second time after the next test.
  mounted.splice(0).forEach((wrapper) => wrapper.unmount());
  vi.useRealTimers();
});

/**
 * `booked` matters only when `signedIn` is true, because the profile that carries the bookings is
 * committed in that branch alone. A fake calendar goes in through `seams` and comes back with the
 * screen, so a test can read the files it was given.
 */
async function open({ booked = [] as number[], signedIn = true, path = '/scheduleDetail/1/07/fullList', locale = 'en-uk' as 'en-uk' | 'it' } = {}) {
  const store = createAppStore({ storage: createMemoryStorage(), eventService: fakeEventService(), accountService: fakeAccountService() });
  store.commit('updateEvents', PROGRAMME);
  if (signedIn) {
    store.commit('login', { id_user: 42, token: 'token-42', username: 'anna' });
    store.commit('setUser', profile({ confirmed_events: booked.map((id) => ({ event_ID: id })) }));
  }
  const calendar = fakeCalendarExport();
  const screen = await mountWithApp(ScheduleDetails, { path, store, locale, seams: { calendar } });
  mounted.push(screen.wrapper);
  return { ...screen, calendar };
}

type Screen = Awaited<ReturnType<typeof open>>;
const notice = ({ wrapper }: Screen) => wrapper.findAll('.clash-notice__line').map((line) => line.text());

describe('detail screen, planning', () => {
  it('tells a visitor which bookings the event overlaps, above the boxes', async () => {
    // All four events are booked, yet two lines are expected: event 4 only touches the end at
    // 17:30, and event 1 is the event on screen, which cannot clash with itself.
    const screen = await open({ booked: [2, 3, 4, 1] });
    expect(notice(screen)).toEqual([
      'Overlaps your booking: Building a line follower, 15:20 - 16:50',
      'Overlaps your booking: Swarm robotics, 17:00 - 18:00',
    ]);
    // `querySelectorAll` returns elements in document order, whatever the order of the selectors,
    // so the list of first class names proves the notice stands above the boxes.
    const order = [...screen.wrapper.element.querySelectorAll('.clash-notice, .details__boxes')].map((el) => el.className.split(' ')[0]);
    expect(order).toEqual(['clash-notice', 'details__boxes']);
  });

  it('speaks Italian, and never blocks the booking box', async () => {
    const screen = await open({ booked: [3], locale: 'it' });
    expect(notice(screen)).toEqual(['Si sovrappone alla tua prenotazione: Swarm robotics, 17:00 - 18:00']);
    expect(screen.wrapper.find('[data-test="booking-box"]').exists()).toBe(true);
  });

  it('follows a change of language while it is shown: the notice, the calendar button and the cards below', async () => {
    const screen = await open({ booked: [3] });
    // The cast lets the test write the locale as a ref. Changing it on the mounted screen, without
    // mounting again, catches texts that were translated once and stored.
    (screen.i18n.global.locale as unknown as { value: string }).value = 'it';
    await flushPromises();
    expect(notice(screen)).toEqual(['Si sovrappone alla tua prenotazione: Swarm robotics, 17:00 - 18:00']);
    expect(screen.wrapper.get('button.add-to-calendar').text()).toContain('Aggiungi al calendario');
    expect(screen.wrapper.findAll('.event-about__label').map((label) => label.text())).toEqual(['Riassunto', 'Relatore', 'Destinatari', 'Categorie']);
  });

  // `booked: [4]` is the edge case, a booking that starts at 17:30 just as the shown event ends.
  it.each([
    ['no booking overlaps', { booked: [4] }],
    ['only the event itself is booked', { booked: [1] }],
    ['nobody is signed in', { signedIn: false }],
  ])('shows no notice when %s', async (_case, setup) => {
    const screen = await open(setup);
    expect(screen.wrapper.find('.clash-notice').exists()).toBe(false);
  });

  it('hands the event to the calendar as a file of its own', async () => {
    const screen = await open();
    const button = screen.wrapper.get('button.add-to-calendar');
    expect(button.text()).toContain('Add to calendar');
    await button.trigger('click');
    // The file may arrive some time after the click has been handled, so the check is repeated
    // until there is one.
    await vi.waitFor(() => expect(screen.calendar.files).toHaveLength(1));
    expect(screen.calendar.files.map((file) => file.name)).toEqual(['cloud-robotics-lab.ics']);
    expect(screen.calendar.files[0].content).toContain('UID:event-1@');
    // The event starts at 16:00 local time, and the file must hold it in UTC: two hours earlier in
    // September, 14:00.
    expect(screen.calendar.files[0].content).toContain('DTSTART:20190907T140000Z');
  });

  // The day in the link comes from the path, not from the event: with `08` the way back is day 08,
  // although the event is on the 7th. The agenda link has no day, and a path without day and list
  // falls back to `07` and `fullList`.
  it.each([
    ['/scheduleDetail/1/07/agenda', '/agenda'],
    ['/scheduleDetail/1/08/favorites', '/schedule/08/favorites'],
    ['/scheduleDetail/1/07/confirmations', '/schedule/07/confirmations'],
    ['/scheduleDetail/1/07/fullList', '/schedule/07/fullList'],
    ['/scheduleDetail/1', '/schedule/07/fullList'],
  ])('from %s the back button leads to %s', async (path, back) => {
    const screen = await open({ path });
    expect(screen.wrapper.get('.details__buttons a.q-btn').attributes('href')).toBe(back);
  });
});
