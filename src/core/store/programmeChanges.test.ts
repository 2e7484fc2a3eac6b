/*
 * Checks the comparison of two catalogue reads and the marks that unseen changes leave on an
 * event. The first group starts from one small saved list, derives a fetched list from it and
 * compares the two through `changesOfRead`, looking mostly at ids and kinds. The second group
 * skips that comparison and writes change records by hand, newest first, because `unseenMarks`
 * walks its list from the end. Expected arrays are compared in order, so the sequence of changes,
 * kinds and marks is tested as well as their content.
 */
import { describe, expect, it } from 'vitest';
import { event } from 'src/test/fakes';
import type { EventRecord } from 'src/core/services/types';
import { changesOfRead, snapshotOf, unseenMarks, type ProgrammeChange } from './programmeChanges';

/**
 * Months count from 0 in `Date.UTC`, so 8 is September. The comparison only stamps this instant on
 * its changes.
 */
const READ = Date.UTC(2019, 8, 7, 8, 42);
const kindsById = (changes: ProgrammeChange[]) => changes.map((change) => [change.eventId, change.kinds]);

const saved = [
  event(1, { title: 'Keynote', start: '2019-09-07 10:00:00', end: '2019-09-07 11:00:00', venue: { id: 7, venue: 'Sala Blu' } }),
  event(2, { title: 'Workshop', start: '2019-09-07 12:00:00', end: '2019-09-07 13:00:00', venue: { id: 8, venue: 'Lab' } }),
  event(3, { title: 'Concert', start: '2019-09-07 21:00:00', end: '2019-09-07 23:00:00', venue: null }),
];
/**
 * Untouched events stay the same objects, so `changesOfRead` skips them by identity. The edited
 * one is a shallow copy, which leaves `saved` intact for the next case.
 */
const edit = (list: EventRecord[], id: number, change: Partial<EventRecord>) => list.map((e) => (e.id === id ? { ...e, ...change } : e));

describe('comparing a read with the saved catalogue', () => {
  // Times count to the minute: "2019-09-07 10:00:59" is cut to "2019-09-07 10:00", so it equals
  // the saved start. Rooms are told apart by venue id, so a new name under id 7 is no change.
  it.each<[string, EventRecord[], [number, string[]][]]>([
    ['a new event', [...saved, event(4, { title: 'Late talk' })], [[4, ['new']]]],
    ['a cancelled event', saved.slice(1), [[1, ['cancelled']]]],
    ['a moved start', edit(saved, 2, { start_date: '2019-09-07 12:30:00' }), [[2, ['moved']]]],
    ['a moved end alone', edit(saved, 2, { end_date: '2019-09-07 13:30:00' }), [[2, ['moved']]]],
    ['another room', edit(saved, 1, { venue: { id: 8, venue: 'Lab' } }), [[1, ['room']]]],
    ['a room where there was none', edit(saved, 3, { venue: { id: 9, venue: 'Garden' } }), [[3, ['room']]]],
    ['a new title', edit(saved, 3, { title: 'Concert &amp; fireworks' }), [[3, ['renamed']]]],
    ['a move, a room and a title at once', edit(saved, 1, { start_date: '2019-09-08 10:00:00', venue: null, title: 'Keynote II' }), [[1, ['moved', 'room', 'renamed']]]],
    ['seconds only, which are no move', edit(saved, 1, { start_date: '2019-09-07 10:00:59' }), []],
    ['other fields only (seats, description, venue renamed)', edit(saved, 1, { post_available_seats: '0', description: 'x', venue: { id: 7, venue: 'Blue room' } }), []],
    ['the same events in another order', [saved[2], saved[0], saved[1]], []],
  ])('finds %s', (_case, fetched, expected) => {
    expect(kindsById(changesOfRead(saved, fetched, { read: READ }))).toEqual(expected);
  });

  it('keeps the event as it was and as it is, unseen, stamped with the read', () => {
    // The slice drops event 3, so this one read yields a move and a cancellation, in that order.
    const fetched = [...edit(saved, 1, { start_date: '2019-09-07 10:30:00', end_date: '2019-09-07 11:30:00' }).slice(0, 2)];
    const [moved, cancelled] = changesOfRead(saved, fetched, { read: READ });
    expect(moved).toEqual({ read: READ, eventId: 1, kinds: ['moved'], was: snapshotOf(saved[0]), now: snapshotOf(fetched[0]), seen: false });
    expect(cancelled).toEqual({
      read: READ, eventId: 3, kinds: ['cancelled'], seen: false, now: null,
      was: { title: 'Concert', start_date: '2019-09-07 21:00:00', end_date: '2019-09-07 23:00:00', venueId: null, venue: null },
    });
  });

  // The cloned list holds new objects, so it gets past both identity shortcuts and must come out
  // equal field by field.
  it.each([
    ['the very first read', [], [...saved, event(4)], {}],
    ['the first read after a language switch', saved, [event(4)], { rebase: true }],
    ['an unchanged read (the same list)', saved, saved, {}],
    ['an unchanged read (the same events read afresh)', saved, structuredClone(saved), {}],
  ])('marks nothing on %s', (_case, before, after, options) => {
    expect(changesOfRead(before, after, { read: READ, ...options })).toEqual([]);
  });

  it('finds exactly what changed among 2,000 events', () => {
    const big = Array.from({ length: 2000 }, (_, i) => event(10_000 + i, { start: `2019-09-0${7 + (i % 2)} ${String(8 + (i % 14)).padStart(2, '0')}:00:00` }));
    const fetched = big
      .filter((e) => e.id !== 10_500)
      .map((e) => (e.id === 11_999 ? { ...e, title: 'Renamed' } : e.id === 10_001 ? { ...e, venue: { id: 2, venue: 'Hall B' } } : e));
    fetched.push(event(20_000));
    // 10_500 comes last despite its lower id: cancelled events are added after the pass over the
    // fetched list.
    expect(kindsById(changesOfRead(big, fetched, { read: READ }))).toEqual([
      [10_001, ['room']],
      [11_999, ['renamed']],
      [20_000, ['new']],
      [10_500, ['cancelled']],
    ]);
  });
});

describe('marks of unseen changes', () => {
  const at = (hh: string) => ({ title: 'Keynote', start_date: `2019-09-07 ${hh}:00:00`, end_date: `2019-09-07 ${hh}:59:00`, venueId: 7, venue: 'Sala Blu' });
  const change = (read: number, kinds: ProgrammeChange['kinds'], was: ProgrammeChange['was'], now: ProgrammeChange['now'], seen = false): ProgrammeChange =>
    ({ read, eventId: 1, kinds, was, now, seen });

  it('gives each kind once, with the value before the first unseen change of it', () => {
    // Newest first, as the store keeps them.
    const changes = [
      change(3, ['moved'], at('11'), at('12')),
      change(2, ['moved', 'room'], at('10'), { ...at('11'), venueId: 8, venue: 'Lab' }),
      change(1, ['moved'], at('09'), at('10'), true),
    ];
    // The seen read 1 is skipped. Read 2 opens the move at 10:00 and read 3 extends it to 12:00,
    // while the room keeps the values of read 2.
    expect(unseenMarks(changes).get(1)).toEqual([
      { kind: 'moved', was: at('10'), now: at('12') },
      { kind: 'room', was: at('10'), now: { ...at('11'), venueId: 8, venue: 'Lab' } },
    ]);
  });

  // In the undone move the span runs from 10:00 back to 10:00, so it is dropped. "New" and
  // "cancelled" each delete the other, leaving the later one.
  it.each<[string, ProgrammeChange[], string[]]>([
    ['a move undone by a later one', [change(2, ['moved'], at('11'), at('10')), change(1, ['moved'], at('10'), at('11'))], []],
    ['an event cancelled and back again', [change(2, ['new'], null, at('10')), change(1, ['cancelled'], at('10'), null)], ['new']],
    ['a new event cancelled again', [change(2, ['cancelled'], at('10'), null), change(1, ['new'], null, at('10'))], ['cancelled']],
    ['only seen changes', [change(1, ['renamed'], at('10'), { ...at('10'), title: 'Keynote II' }, true)], []],
  ])('leaves for %s: %j', (_case, changes, kinds) => {
    // An event left without marks has no entry in the map, hence the empty fallback.
    expect((unseenMarks(changes).get(1) ?? []).map((mark) => mark.kind)).toEqual(kinds);
  });
});
