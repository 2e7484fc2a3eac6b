/*
 * Checks the change marks on the schedule's cards and on the detail screen, both mounted on a
 * store that has compared two reads of the programme. The lists `before` and `after` supply at
 * most one kind of change per event. Seen state lives in the store, so a screen mounted later on
 * the same store shows what an earlier one left behind. The calendar test reads the exported files
 * back with ical.js, to compare the entries themselves and not their text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import ICAL from 'ical.js';
import { event, fakeCalendarExport, profile } from 'src/test/fakes';
import { mountWithApp } from 'src/test/mount';
import { storeAfterReads } from 'src/test/programmeReads';
import type { EventRecord } from 'src/core/services/types';
import type { AppLocale } from 'src/core/locale';
import Schedule from 'src/programme/Schedule.vue';
import ScheduleDetails from 'src/programme/ScheduleDetails.vue';

/**
 * The `&amp;` in event 3's title has to come out as `&` in the mark's text.
 */
const before: EventRecord[] = [
  event(1, { title: 'Keynote', start: '2019-09-07 10:00:00', end: '2019-09-07 11:00:00', venue: { id: 7, venue: 'Sala Blu' } }),
  event(2, { title: 'Workshop', start: '2019-09-07 12:00:00', end: '2019-09-07 13:00:00', venue: { id: 7, venue: 'Sala Blu' } }),
  event(3, { title: 'Robots &amp; you', start: '2019-09-07 14:00:00', end: '2019-09-07 15:00:00' }),
  event(4, { title: 'Unchanged', start: '2019-09-07 16:00:00', end: '2019-09-07 17:00:00' }),
];
/**
 * By event: 1 moves half an hour, 2 changes room, 3 is renamed, 4 stays the very same record and 5
 * is new.
 */
const after: EventRecord[] = [
  { ...before[0], start_date: '2019-09-07 10:30:00', end_date: '2019-09-07 11:30:00' },
  { ...before[1], venue: { id: 8, venue: 'Lab' } },
  { ...before[2], title: 'Robots for all' },
  before[3],
  event(5, { title: 'Pop-up talk', start: '2019-09-07 13:15:00', end: '2019-09-07 13:45:00' }),
];

const mounted: VueWrapper[] = [];
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()));

/**
 * Cards without a mark stay in the result with an empty list, so an unexpected mark on event 4
 * would fail the comparison.
 */
const marksOn = (wrapper: VueWrapper) =>
  Object.fromEntries(wrapper.findAll('.schedule-card').map((card) => [card.attributes('data-event-id'), card.findAll('.change-mark').map((mark) => mark.text())]));

describe('marks of programme changes', () => {
  it.each<[AppLocale, Record<string, string[]>]>([
    ['en-uk', { 1: ['Moved: was 10:00–11:00'], 2: ['Room changed: was Sala Blu'], 3: ['Renamed: was “Robots & you”'], 4: [], 5: ['New'] }],
    ['it', { 1: ['Spostato: era 10:00–11:00'], 2: ['Cambio sala: era Sala Blu'], 3: ['Nuovo titolo: era “Robots & you”'], 4: [], 5: ['Nuovo'] }],
  ])('stand on the schedule\u2019s cards of the changed events, in %s', async (locale, expected) => {
    const { store } = await storeAfterReads(before, after, { signedIn: false });
    const { wrapper } = await mountWithApp(Schedule, { path: '/schedule/07', store, locale });
    mounted.push(wrapper);
    expect(marksOn(wrapper)).toEqual(expected);
  });

  it('stand on the detail screen, which counts them seen: the card\u2019s mark goes, the screen keeps it for this visit', async () => {
    const { store } = await storeAfterReads(before, after, { signedIn: false });
    const { wrapper } = await mountWithApp(ScheduleDetails, { path: '/scheduleDetail/1/07/fullList', store });
    mounted.push(wrapper);
    expect(wrapper.get('[data-test="change-marks"]').text()).toBe('Moved: was 10:00–11:00');
    expect(store.getters.hasUnseenChanges(1)).toBe(false);
    // Four events changed (1, 2, 3 and 5); opening event 1 counts its change as seen and leaves 3.
    expect(store.getters.unseenChangeCount).toBe(3);
    // Lets pending updates render, so the check after it shows the mark outlasting them.
    await flushPromises();
    expect(wrapper.get('[data-test="change-marks"]').text()).toBe('Moved: was 10:00–11:00');

    const again = await mountWithApp(ScheduleDetails, { path: '/scheduleDetail/1/07/fullList', store });
    mounted.push(again.wrapper);
    expect(again.wrapper.find('[data-test="change-marks"]').exists()).toBe(false);
  });

  it.each<[AppLocale, string]>([
    ['en-uk', 'Your calendar may still show the old time: add it again'],
    ['it', "Il tuo calendario potrebbe mostrare ancora l'orario precedente: aggiungilo di nuovo"],
  ])('on a moved event handed to the calendar before, ask for it again with a higher SEQUENCE (%s)', async (locale, note) => {
    // Two equal reads first, so the first export happens with nothing changed; `readAgain` brings
    // the move in afterwards.
    const { store, readAgain } = await storeAfterReads(before, before, { user: profile({ confirmed_events: [{ event_ID: 1 }] }) });
    const calendar = fakeCalendarExport();
    const open = async () => {
      const screen = await mountWithApp(ScheduleDetails, { path: '/scheduleDetail/1/07/fullList', store, locale, seams: { calendar } });
      mounted.push(screen.wrapper);
      return screen.wrapper;
    };
    const exportFrom = async (wrapper: VueWrapper) => {
      const files = calendar.files.length;
      await wrapper.get('button.add-to-calendar').trigger('click');
      // The file may arrive some time after the click, hence the wait for one more than was there
      // before; `at(-1)` is then the new one.
      await vi.waitFor(() => expect(calendar.files).toHaveLength(files + 1));
      const [vevent] = new ICAL.Component(ICAL.parse(calendar.files.at(-1)!.content)).getAllSubcomponents('vevent');
      return [new ICAL.Event(vevent).uid, new ICAL.Event(vevent).sequence];
    };

    const first = await exportFrom(await open());
    expect(first[1]).toBe(0);
    await readAgain(after);
    const moved = await open();
    expect(moved.get('.event-changes__note').text()).toBe(note);
    // The same UID with a higher SEQUENCE is how iCalendar marks a revision of an existing entry;
    // a new UID would stand for a second entry.
    expect(await exportFrom(moved)).toEqual([first[0], 1]);
    await flushPromises();
    expect(moved.find('.event-changes__note').exists()).toBe(false);
  });
});
