/*
 * Checks where the "now" line falls in a day's list, which events are under way and when an event
 * is over, using fixed clocks instead of the real time. Clocks and event times both go through
 * `startMinute`, so they are compared on one scale.
 */
import { describe, expect, it } from 'vitest';
import { event } from 'src/test/fakes';
import { startMinute } from 'src/core/store/programme';
import { hasEnded, nowSplit } from './now';

/**
 * In order of start, with edges that touch: event 2 ends in the minute event 3 starts, and event 5
 * runs past midnight.
 */
const day = [
  event(1, { start: '2019-09-07 09:30:00', end: '2019-09-07 10:30:00' }),
  event(2, { start: '2019-09-07 10:00:00', end: '2019-09-07 10:15:00' }),
  event(3, { start: '2019-09-07 10:15:00', end: '2019-09-07 11:00:00' }),
  event(4, { start: '2019-09-07 10:16:00', end: '2019-09-07 11:00:00' }),
  event(5, { start: '2019-09-07 23:30:00', end: '2019-09-08 00:30:00' }),
];
const at = (local: string) => ({ date: local.slice(0, 10), minute: startMinute(local)! });

describe('now on an event day', () => {
  // Traced at 10:15: events 1, 2 and 3 have started, so the index is 3; event 2 ends that very
  // minute, which leaves 1 and 3 live.
  it.each([
    ['before the first event', '2019-09-07 07:00', 0, []],
    ['at 10:15: started events above the line, the ones under way live', '2019-09-07 10:15', 3, [1, 3]],
    ['an event ending this minute is over', '2019-09-07 10:30', 4, [3, 4]],
    ['late at night, after every event but one', '2019-09-07 23:45', 5, [5]],
  ])('%s', (_case, now, index, live) => {
    expect(nowSplit(day, at(now))).toEqual({ index, live });
  });

  it('after midnight the new day has the line, and the last day\u2019s list none', () => {
    // Event 5 is still running at 00:10, but no event of this list starts on the 8th, so there is
    // no line.
    expect(nowSplit(day, at('2019-09-08 00:10'))).toBeNull();
    const nextDay = [event(6, { start: '2019-09-08 09:00:00', end: '2019-09-08 10:00:00' })];
    expect(nowSplit(nextDay, at('2019-09-08 00:10'))).toEqual({ index: 0, live: [] });
  });

  it.each([
    ['on another date', '2019-10-01 10:15'],
    ['on the other event day', '2019-09-08 10:15'],
    ['on the same day of another month', '2019-10-07 10:15'],
  ])('draws nothing %s', (_case, now) => {
    expect(nowSplit(day, at(now))).toBeNull();
  });

  it('draws nothing for an empty list or without a clock, and passes over unreadable starts', () => {
    expect(nowSplit([], at('2019-09-07 10:15'))).toBeNull();
    expect(nowSplit(day, null)).toBeNull();
    const odd = [event(7, { start: '2019-09-07 tbc' }), ...day.slice(0, 2)];
    // The unreadable event is never live, yet it keeps its place in the list: event 2 stands at
    // position 2, so the index is 3.
    expect(nowSplit(odd, at('2019-09-07 10:05'))).toEqual({ index: 3, live: [1, 2] });
  });
});

describe('an event that has ended', () => {
  const late = day[4];
  it.each([
    ['a minute before its end', '2019-09-08 00:29', false],
    ['at its end', '2019-09-08 00:30', true],
    ['the day before', '2019-09-06 12:00', false],
    ['a month later', '2019-10-07 08:00', true],
  ])('%s: %s', (_case, now, ended) => {
    expect(hasEnded(late, at(now))).toBe(ended);
  });

  it('is never told without a clock, nor for an end that cannot be read', () => {
    expect(hasEnded(late, null)).toBe(false);
    // The clock is far past any event, so the false can only come from the unreadable end.
    expect(hasEnded({ end_date: 'soon' }, at('2030-01-01 00:00'))).toBe(false);
  });
});
