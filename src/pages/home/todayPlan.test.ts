/*
 * Checks the day and plan calculations on event records and a hand-made clock, without mounting a
 * page.
 */
import { describe, expect, it } from 'vitest';
import { event } from 'src/test/fakes';
import { startMinute } from 'src/core/store/programme';
import { conferenceDayOn, nearEventDays, nowAndNext } from './todayPlan';

/**
 * Builds the venue's clock from a local time: the date is the first ten characters, and the minute
 * comes from the same startMinute that nowAndNext applies to events, so the two can be compared.
 * The `!` holds as long as the text parses.
 */
const at = (local: string) => ({ date: local.slice(0, 10), minute: startMinute(local)! });

describe('now and next', () => {
  const keynote = event(1, { start: '2019-09-07 09:30:00', end: '2019-09-07 10:30:00' });
  const lab = event(2, { start: '2019-09-07 10:00:00', end: '2019-09-07 11:30:00' });
  const talk = event(3, { start: '2019-09-07 10:40:00', end: '2019-09-07 11:20:00' });
  const later = event(4, { start: '2019-09-07 16:00:00', end: '2019-09-07 17:00:00' });
  const tomorrow = event(5, { start: '2019-09-08 09:00:00', end: '2019-09-08 10:00:00' });
  const ids = (list: { id: number }[]) => list.map((e) => e.id);

  it.each([
    ['at 10:15: two under way, the talk next in 25 minutes', [later, talk, lab, keynote, tomorrow], '2019-09-07 10:15', [1, 2], 3, 25],
    ['an event that ends now is over, one that starts now is under way', [keynote, lab], '2019-09-07 10:30', [2], null, null],
    ['in the evening, the next is the next day\u2019s', [keynote, tomorrow], '2019-09-07 20:00', [], 5, 13 * 60],
    ['each event once, whichever lists name it', [talk, talk, lab, lab], '2019-09-07 10:15', [2], 3, 25],
    ['nothing planned', [], '2019-09-07 10:15', [], null, null],
  ])('%s', (_case, own, clock, live, next, minutes) => {
    // Some lists come out of order or with repeats; the results rely on nowAndNext sorting them
    // and skipping ids already seen. From 20:00 to 09:00 the next day makes 13 * 60 = 780 minutes.
    const found = nowAndNext(own, at(clock));
    expect([ids(found.live), found.next?.id ?? null, found.minutesToNext]).toEqual([live, next, minutes]);
  });

  it.each([
    ['2019-09-06T10:00:00Z', true],
    ['2019-09-06T09:59:00Z', false],
    ['2019-09-09T13:59:00Z', true],
    ['2019-09-09T14:00:00Z', false],
    ['2019-10-01T08:15:00Z', false],
  ])('tells whether any zone may show an event day at %s: %s', (instant, near) => {
    // The window opens 14 hours before 7 September, at 10:00 UTC on the 6th and included, and
    // closes 14 hours after 8 September ends, at 14:00 UTC on the 9th and excluded.
    expect(nearEventDays(Date.parse(instant))).toBe(near);
  });

  it('names the conference day of the venue\u2019s date, and none on other dates', () => {
    expect(conferenceDayOn(at('2019-09-08 00:10'))?.day).toBe('08');
    expect(conferenceDayOn(at('2019-09-06 23:50'))).toBeUndefined();
    expect(conferenceDayOn(null)).toBeUndefined();
  });
});
