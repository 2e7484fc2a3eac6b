/*
 * Pins down when two events count as clashing, and how clashes are listed for one event against
 * some bookings and for a whole plan. Events come from the shared `event` fake with an id and two
 * date strings, so the pairs differ in little but their times. The pairwise rule is tested first,
 * then the two list functions built on it, whose results are compared by id and in order.
 */
import { describe, expect, it } from 'vitest';
import { event } from 'src/test/fakes';
import { clashesIn, clashesWith, overlap } from './clashes';

const at = (id: number, start: string, end: string) => event(id, { start, end });

describe('clash rule', () => {
  // The last column is the expected answer. Touching spans give false because both comparisons are
  // strict: with an end and a start at 11:00, 11:00 < 11:00 fails. A span that cannot be read, or
  // that ends before it starts, clashes with nothing.
  it.each([
    ['overlapping by half an hour', at(1, '2019-09-07 16:00:00', '2019-09-07 17:30:00'), at(2, '2019-09-07 15:20:00', '2019-09-07 16:30:00'), true],
    ['one inside the other', at(1, '2019-09-07 09:00:00', '2019-09-07 18:00:00'), at(2, '2019-09-07 12:00:00', '2019-09-07 12:15:00'), true],
    ['starting in the same minute', at(1, '2019-09-07 10:00:00', '2019-09-07 11:00:00'), at(2, '2019-09-07 10:00:30', '2019-09-07 10:30:00'), true],
    ['one ending as the other starts', at(1, '2019-09-07 10:00:00', '2019-09-07 11:00:00'), at(2, '2019-09-07 11:00:00', '2019-09-07 12:00:00'), false],
    ['apart', at(1, '2019-09-07 10:00:00', '2019-09-07 11:00:00'), at(2, '2019-09-07 14:00:00', '2019-09-07 15:00:00'), false],
    ['same hours on the two days', at(1, '2019-09-07 10:00:00', '2019-09-07 11:00:00'), at(2, '2019-09-08 10:00:00', '2019-09-08 11:00:00'), false],
    ['across midnight', at(1, '2019-09-07 23:00:00', '2019-09-08 01:00:00'), at(2, '2019-09-08 00:30:00', '2019-09-08 02:00:00'), true],
    ['across midnight, touching', at(1, '2019-09-07 22:00:00', '2019-09-08 00:00:00'), at(2, '2019-09-08 00:00:00', '2019-09-08 01:00:00'), false],
    ['an unreadable end', at(1, '2019-09-07 10:00:00', 'later'), at(2, '2019-09-07 10:00:00', '2019-09-07 11:00:00'), false],
    ['an end before the start', at(1, '2019-09-07 12:00:00', '2019-09-07 09:00:00'), at(2, '2019-09-07 10:00:00', '2019-09-07 11:00:00'), false],
  ])('%s: %s', (_case, a, b, clash) => {
    expect(overlap(a, b)).toBe(clash);
    // The rule must hold both ways round: `clashesIn` asks once per pair and records the answer on
    // both events.
    expect(overlap(b, a)).toBe(clash);
  });

  it('never counts an event as clashing with itself, even as a second copy', () => {
    const keynote = at(7, '2019-09-07 09:30:00', '2019-09-07 10:30:00');
    // The spread makes a new object with the same id, so the ids must be compared, not the
    // references; by its hours alone the copy would overlap.
    expect(overlap(keynote, { ...keynote })).toBe(false);
    expect(clashesWith(keynote, [keynote, { ...keynote }])).toEqual([]);
  });

  it('lists the bookings an event overlaps, in their order', () => {
    const shown = at(1, '2019-09-07 16:00:00', '2019-09-07 17:30:00');
    const bookings = [at(2, '2019-09-07 17:00:00', '2019-09-07 18:00:00'), at(3, '2019-09-07 12:00:00', '2019-09-07 13:00:00'), at(4, '2019-09-07 15:00:00', '2019-09-07 16:10:00')];
    // Event 2 starts at 17:00, before the shown one ends at 17:30, and event 4 ends at 16:10,
    // after it starts at 16:00.
    expect(clashesWith(shown, bookings).map((e) => e.id)).toEqual([2, 4]);
  });

  it('marks a clash on both events of a plan, each naming the other', () => {
    const plan = [
      at(1, '2019-09-07 15:20:00', '2019-09-07 16:50:00'),
      at(2, '2019-09-07 16:00:00', '2019-09-07 17:30:00'),
      at(3, '2019-09-07 17:30:00', '2019-09-07 18:00:00'),
      at(4, '2019-09-07 16:45:00', '2019-09-07 17:00:00'),
    ];
    const clashes = clashesIn(plan);
    const ids = (id: number) => clashes.get(id)?.map((e) => e.id);
    expect(ids(1)).toEqual([2, 4]);
    expect(ids(2)).toEqual([1, 4]);
    expect(ids(4)).toEqual([1, 2]);
    // Event 3 starts at 17:30, just as event 2 ends, so it gets no entry at all rather than an
    // empty list.
    expect(clashes.has(3)).toBe(false);
  });
});
