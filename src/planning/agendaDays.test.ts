/*
 * Checks how `agendaOf` turns a programme and two lists of ids into days of entries, with no
 * screen or store involved. The tests share one small programme and vary the plan, then pass
 * cancelled events alongside it. Results are reduced to ids and marks, so a failure shows which
 * event is misplaced.
 */
import { describe, expect, it } from 'vitest';
import { event } from 'src/test/fakes';
import { agendaOf } from './agendaDays';

/**
 * Deliberately out of time order. Events 11 and 13 overlap in the late afternoon, and 14 stands
 * alone at noon until a test moves 11 onto it.
 */
const programme = [
  event(10, { start: '2019-09-08 09:00:00', end: '2019-09-08 10:00:00' }),
  event(11, { start: '2019-09-07 16:00:00', end: '2019-09-07 17:30:00' }),
  event(12, { start: '2019-09-07 09:30:00', end: '2019-09-07 10:30:00' }),
  event(13, { start: '2019-09-07 16:00:45', end: '2019-09-07 16:30:00' }),
  event(14, { start: '2019-09-07 12:00:00', end: '2019-09-07 13:00:00' }),
];

describe('agenda', () => {
  it('groups booked and favourite events by day, in programme order, ties in catalogue order', () => {
    const days = agendaOf({ events: programme, confirmations: [11, 10], favorites: [13, 12] });
    // `firstStart` comes from the earliest planned event of the day, here 12 at 09:30. Event 14 is
    // not planned and leaves no trace.
    expect(days.map((day) => [day.day, day.firstStart, day.entries.map((entry) => entry.event.id)])).toEqual([
      ['07', '2019-09-07 09:30:00', [12, 11, 13]],
      ['08', '2019-09-08 09:00:00', [10]],
    ]);
  });

  it('marks each event booked or favourite, booked winning when it is both, and shows it once', () => {
    // 14 is in both lists and 12 is twice among the favourites; the ids go through a set, so each
    // gives one entry.
    const [day] = agendaOf({ events: programme, confirmations: [14], favorites: [14, 12, 12] });
    expect(day.entries.map((entry) => [entry.event.id, entry.mark])).toEqual([[12, 'favorite'], [14, 'booked']]);
  });

  it('names the clashes of overlapping events on both entries', () => {
    const [day] = agendaOf({ events: programme, confirmations: [11], favorites: [13, 14] });
    const clashes = Object.fromEntries(day.entries.map((entry) => [entry.event.id, entry.clashes.map((e) => e.id)]));
    // 13 runs entirely within 11, so each names the other. 14 ended at 13:00 and gets an empty
    // list, not a missing one.
    expect(clashes).toEqual({ 11: [13], 13: [11], 14: [] });
  });

  it('is empty without plans, and leaves out ids the programme no longer has', () => {
    expect(agendaOf({ events: programme, confirmations: [], favorites: [] })).toEqual([]);
    expect(agendaOf({ events: programme, confirmations: [999], favorites: [] })).toEqual([]);
  });

  it('keeps a cancelled booking or favourite in its old place, marked cancelled, clashing with nothing; its neighbours clash by their new times', () => {
    // 13 was cancelled at 16:00; 11 moved to 12:30, where it now overlaps 14.
    const moved = programme.filter((e) => e.id !== 13).map((e) => (e.id === 11 ? { ...e, start_date: '2019-09-07 12:30:00', end_date: '2019-09-07 14:00:00' } : e));
    // 99 is cancelled but in no list of the plan. Its 08:00 start would put it first if it slipped
    // in.
    const cancelled = [programme.find((e) => e.id === 13)!, event(99, { start: '2019-09-07 08:00:00' })];
    const [day] = agendaOf({ events: moved, confirmations: [13], favorites: [11, 14], cancelled });
    // 11 (from 12:30) and 14 (until 13:00) now share half an hour. 13 stays at its old 16:00:45,
    // after both.
    expect(day.entries.map((entry) => [entry.event.id, entry.cancelled, entry.clashes.map((e) => e.id)])).toEqual([
      [14, false, [11]],
      [11, false, [14]],
      [13, true, []],
    ]);
  });

  it('drops a cancelled event once it is back in the programme or no longer in the plan', () => {
    const cancelled = [programme.find((e) => e.id === 12)!];
    // 12 is in the programme and among the cancelled; the programme's copy wins and gives a single
    // live entry.
    expect(agendaOf({ events: programme, confirmations: [], favorites: [12], cancelled })[0].entries.map((entry) => entry.cancelled)).toEqual([false]);
    // Being cancelled is not enough to be shown: without a plan for 12, no day is made.
    expect(agendaOf({ events: programme.filter((e) => e.id !== 12), confirmations: [], favorites: [], cancelled })).toEqual([]);
  });
});
