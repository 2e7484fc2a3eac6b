/*
 * Follows the "now" line from the clock to the drawn schedule. The first group mounts the whole
 * screen at a faked venue time and reads back cards, badges, line and button; the second drives
 * useNowLine with a hand-set clock to count how often its results change; the third checks the
 * clock's date and zone handling. Mounted screens share one list, emptied after each test, while
 * the tests without a screen stop their own effect scope, which also ends the clock's timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createAppStore } from 'src/core/store';
import { createMemoryStorage } from 'src/test/memoryStorage';
import { event, fakeAccountService, fakeEventService } from 'src/test/fakes';
import { mountWithApp } from 'src/test/mount';
import { effectScope, nextTick, ref, shallowRef, watch } from 'vue';
import { startMinute } from 'src/core/store/programme';
import type { VenueClock } from 'src/core/venueTime';
import { useVenueClock } from './venueClock';
import Schedule from './Schedule.vue';
import { useNowLine } from './nowItems';

// The schedule on an event day: the "now" line, the live badges and the button to the line.

const PROGRAMME = [
  event(1, { title: 'Opening keynote', start: '2019-09-07 09:30:00', end: '2019-09-07 10:30:00' }),
  event(2, { title: 'Coffee talk', start: '2019-09-07 10:00:00', end: '2019-09-07 10:16:00' }),
  event(3, { title: 'Robots at noon', start: '2019-09-07 12:00:00', end: '2019-09-07 13:00:00' }),
  event(4, { title: 'Second day opening', start: '2019-09-08 09:00:00', end: '2019-09-08 10:00:00' }),
];

/** An instant given as the venue's (Rome, summer time) wall clock. */
const romeTime = (local: string) => new Date(`${local}:00+02:00`);

/**
 * Screens opened by a test wait here, since each one holds a running clock until it is unmounted.
 */
const mounted: { unmount(): void }[] = [];
// Unmounting comes first, so the clock's clearTimeout is still the fake one that matches its
// pending timer. The splice empties the list, so no screen is unmounted twice.
afterEach(() => {
  mounted.splice(0).forEach((wrapper) => wrapper.unmount());
  vi.useRealTimers();
});

async function open(local: string, { path = '/schedule/07', locale = 'en-uk' as 'en-uk' | 'it' } = {}) {
  // Time is faked before mounting because the clock reads Date.now and sets its first timeout
  // during the screen's setup.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: romeTime(local) });
  const store = createAppStore({ storage: createMemoryStorage(), eventService: fakeEventService({ events: PROGRAMME }), accountService: fakeAccountService() });
  // The programme is put into the store before the mount, so the screen has its events from the
  // first draw.
  store.commit('updateEvents', PROGRAMME);
  const screen = await mountWithApp(Schedule, { path, store, locale });
  await flushPromises();
  mounted.push(screen.wrapper);
  return screen;
}

type Screen = Awaited<ReturnType<typeof open>>;
/** The list as drawn: each card's id with a "live" mark, and where the line is. */
const drawn = ({ wrapper }: Screen) =>
  wrapper.findAll('.schedule-card, [data-now-line]').map((node) =>
    node.attributes('data-now-line') !== undefined ? node.text() : `${node.attributes('data-event-id')}${node.find('.schedule-card__live').exists() ? ' ' + node.get('.schedule-card__live').text() : ''}`,
  );
/**
 * Gives undefined when no button has either language's label, which is how the tests check that it
 * is absent.
 */
const jumpButton = ({ wrapper }: Screen) => wrapper.findAll('button').find((button) => /Jump to now|Vai ad adesso/.test(button.text()));

describe('schedule on an event day', () => {
  it('draws the line between started and coming events, badges the live ones, and keeps the count', async () => {
    const screen = await open('2019-09-07 10:15');
    // Events 1 and 2 end at 10:30 and 10:16, so both are live at 10:15 and the line falls after
    // them. The total stays 3: the line is not counted, and event 4 belongs to the other day.
    expect(drawn(screen)).toEqual(['1 Live', '2 Live', 'Now', '3']);
    expect(screen.wrapper.get('.schedule-item__total').text()).toBe('Events: 3');
    expect(jumpButton(screen)?.text()).toContain('Jump to now');
  });

  it('moves the line and the badges on as the minutes pass', async () => {
    const screen = await open('2019-09-07 10:15');
    // From a whole minute the first tick is due after 60,050 ms, so 61 seconds are enough to pass
    // it. The clock then reads 10:16, the minute in which event 2 ends.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(drawn(screen)).toEqual(['1 Live', '2', 'Now', '3']);
    // Two more hours lead to 12:16: event 3 is under way and the line drops below the last card.
    await vi.advanceTimersByTimeAsync(2 * 60 * 60_000);
    expect(drawn(screen)).toEqual(['1', '2', '3 Live', 'Now']);
  });

  it('speaks Italian', async () => {
    const screen = await open('2019-09-07 10:15', { locale: 'it' });
    expect(drawn(screen)).toEqual(['1 In corso', '2 In corso', 'Adesso', '3']);
    expect(jumpButton(screen)).toBeDefined();
  });

  it.each([
    ['on another date', '2019-10-01 10:15', '/schedule/07'],
    ['on the other event day\u2019s list', '2019-09-08 10:15', '/schedule/07'],
  ])('shows nothing of it %s', async (_case, local, path) => {
    // The list of day 07 is opened in both cases; only the clock's date differs, and that alone
    // removes line, badges and button.
    const screen = await open(local, { path });
    expect(drawn(screen)).toEqual(['1', '2', '3']);
    expect(jumpButton(screen)).toBeUndefined();
  });

  it('keeps the search: the line stays among the events found', async () => {
    const screen = await open('2019-09-07 10:15');
    await screen.wrapper.get('input[type="search"]').setValue('robots');
    // Event 3 alone is found and has not started, so the index is 0 and the line stands above it.
    expect(drawn(screen)).toEqual(['Now', '3']);
    expect(screen.wrapper.get('.schedule-item__total').text()).toBe('Events: 1');
  });
});

describe('now line, for the cards', () => {
  it('changes what the cards read only when an event starts or ends, not with every minute', async () => {
    const clock = shallowRef<VenueClock | null>({ date: '2019-09-07', minute: startMinute('2019-09-07 10:05')! });
    const scope = effectScope();
    // Passing a clock keeps useNowLine from starting its own timer, so the minutes move only when
    // the test sets them.
    const now = scope.run(() => useNowLine(ref(PROGRAMME.slice(0, 3)), clock))!;
    const changes = vi.fn();
    scope.run(() => watch([now.items, now.live], changes));
    expect([now.lineIndex.value, [...now.live.value]]).toEqual([2, [1, 2]]);

    // The live ids are compared as joined text: it is still "1,2" at 10:15 and the index is still
    // 2, so neither the set nor the item list is rebuilt.
    for (const minute of ['10:06', '10:07', '10:15']) clock.value = { date: '2019-09-07', minute: startMinute(`2019-09-07 ${minute}`)! };
    await nextTick();
    expect(changes).not.toHaveBeenCalled();

    // At 10:16 the key turns from "1,2" to "1", which makes a new live set. The index stays 2, so
    // the item list keeps its identity.
    clock.value = { date: '2019-09-07', minute: startMinute('2019-09-07 10:16')! };
    await nextTick();
    expect(changes).toHaveBeenCalledTimes(1);
    expect([...now.live.value]).toEqual([1]);
    scope.stop();
  });
});

describe('venue clock', () => {
  it('gives no clock, and so no line, for a time zone the device does not know', () => {
    const scope = effectScope();
    // An error raised while reading the time is caught by the clock and becomes null, which
    // nowSplit answers with no line.
    const clock = scope.run(() => useVenueClock('Mars/Olympus_Mons', () => Date.UTC(2019, 8, 7, 8, 15)))!;
    expect(clock.value).toBeNull();
    scope.stop();
  });

  it('reads the venue\u2019s clock, not the phone\u2019s', () => {
    const scope = effectScope();
    // Months count from 0 in Date.UTC, so 8 is September. 22:30 UTC is 00:30 in Rome's summer
    // time, which moves the date on as well as the minute.
    const clock = scope.run(() => useVenueClock('Europe/Rome', () => Date.UTC(2019, 8, 7, 22, 30)))!;
    expect(clock.value).toEqual({ date: '2019-09-08', minute: startMinute('2019-09-08 00:30') });
    scope.stop();
  });
});
