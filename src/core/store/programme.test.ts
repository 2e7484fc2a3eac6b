/*
 * Pins down the programme rules on hand-made events, without a store or a service. Order, filter
 * and day cases compare lists of ids, which checks both which events remain and where they stand.
 * The copy cases try to change a copy and then compare the original with a freshly built equal
 * event. The comparison cases run each pair both ways round.
 */
import { describe, expect, it } from 'vitest';
import { toEvents } from 'src/core/services/catalogue';
import { byConferenceDay, copyEvent, dayIndexOf, inProgrammeOrder, passesFilters, readOnlyCopyOf, sameJson, startMinute } from './programme';
import { category, event } from 'src/test/fakes';

const ids = (list: { id: number }[]) => list.map((entry) => entry.id);

describe('programme order', () => {
  it('compares starts to the minute and keeps catalogue order for ties', () => {
    const list = [
      event(1, { start: '2019-09-07 09:30:45', end: '2019-09-07 12:00:00' }),
      event(2, { start: '2019-09-07 09:30:00', end: '2019-09-07 10:00:00' }),
      event(3, { start: '2019-09-07 09:29:59', end: '2019-09-07 18:00:00' }),
      event(4, { start: '2019-09-08 08:00:00' }),
      event(5, { start: '2019-09-07 23:59:00' }),
    ];
    // Event 3 starts in minute 09:29 and comes first. Events 1 and 2 share minute 09:30, so 1
    // stays ahead although its seconds are later and its end too. Event 5, at 23:59 on the 7th,
    // still precedes event 4 on the 8th.
    expect(ids(inProgrammeOrder(list))).toEqual([3, 1, 2, 5, 4]);
  });

  it.each([
    ['2019-09-07 09:30', true],
    ['2019-09-07T09:30:00', true],
    ['2019-09-31 09:30', false],
    ['not a date', false],
    ['', false],
  ])('reads the start %j: %s', (start, readable) => {
    // Only the head up to the minutes is read, with a space or a T between date and time. The 31st
    // of September fits the pattern but rolls over to 1 October, and the month check turns that
    // into null.
    expect(startMinute(start) !== null).toBe(readable);
  });

  it('treats an unreadable start as equal, leaving it where the catalogue put it', () => {
    // Comparing with a null minute gives 0, and the sort is stable, so event 1 keeps its place.
    const list = [event(1, { start: 'tbd' }), event(2, { start: '2019-09-07 09:00' })];
    expect(ids(inProgrammeOrder(list))).toEqual([1, 2]);
  });
});

describe('filters', () => {
  const music = category(3, 'Music');
  const kids = category(7, 'Kids', 12);
  const list = [
    event(1, { categories: [music, kids], venue: { id: 1, venue: 'Hall' } }),
    event(2, { categories: [music], venue: { id: 2, venue: 'Stage' } }),
    event(3, { categories: [kids], venue: null }),
    event(4, { categories: [category(4, 'AI')], venue: { id: 1, venue: 'Hall' } }),
  ];
  // Lists a case does not name are filled in as empty, and an empty list narrows nothing.
  const pass = (filters: Partial<Parameters<typeof passesFilters>[1]>) =>
    ids(list.filter((entry) => passesFilters(entry, { categoriesFilters: [], venuesFilters: [], targetsFilters: [], ...filters })));

  // Category and target filters both look at the event's one `categories` list. In the second
  // case, 3 alone would keep events 1 and 2, and 7 alone events 1 and 3; only event 1 carries
  // both. An unknown id such as 99 is not ignored: it empties the result.
  it.each([
    ['no filter keeps everything', {}, [1, 2, 3, 4]],
    ['a category and a target must both match', { categoriesFilters: [3], targetsFilters: [7] }, [1]],
    ['two categories combine with or', { categoriesFilters: [3, 4] }, [1, 2, 4]],
    ['a category and a venue must both match', { categoriesFilters: [3], venuesFilters: [1] }, [1]],
    ['an event without venue never passes a venue filter', { venuesFilters: [1, 2] }, [1, 2, 4]],
    ['an id that no longer exists matches nothing', { categoriesFilters: [99] }, []],
  ])('%s', (_name, filters, expected) => {
    expect(pass(filters)).toEqual(expected);
  });
});

describe('day split', () => {
  it('selects by the day of the month only, whatever the month or year', () => {
    const list = [event(1, { start: '2019-09-07 10:00' }), event(2, { start: '2020-01-07 10:00' }), event(3, { start: '2019-09-08 10:00' }), event(4, { start: '2019-09-09 10:00' })];
    // The day is cut from characters 8 and 9 of the start, so "2020-01-07" gives "07" and joins
    // event 1. Event 4, on the 9th, lands in neither list.
    expect(byConferenceDay(list).map(ids)).toEqual([[1, 2], [3]]);
  });

  // Unlike the split above, which leaves the 9th out, an address always leads to a day: "09" and
  // the empty text are not found and fall back to the last index, 1.
  it.each([
    ['07', 0],
    ['08', 1],
    ['09', 1],
    ['', 1],
  ])('an address day %j shows conference day %i', (day, index) => {
    expect(dayIndexOf(day)).toBe(index);
  });
});

describe('event copies', () => {
  it('read-only: a record that is read-only already is handed out as it is', () => {
    const record = toEvents([event(1, { categories: [category(3)] })])[0];
    // `toBe` checks identity: a frozen record skips both the deep copy and the cache.
    expect(readOnlyCopyOf(record)).toBe(record);
  });

  it('share no record with the original, however deep', () => {
    const original = event(1, { categories: [category(3)], image: { url: '/a.svg' } });
    const copy = copyEvent(original);
    expect(copy).toEqual(original);
    // Each change goes into a different inner record; a plain spread of the event would share
    // these with the original.
    copy.categories[0].name = 'changed';
    copy.organizer[0].organizer = 'changed';
    copy.venue!.venue = 'changed';
    copy.image!.url = 'changed';
    // Compared with a newly built event, because `original` cannot prove its own integrity.
    expect(original).toEqual(event(1, { categories: [category(3)], image: { url: '/a.svg' } }));
  });

  it('read-only: the same copy for the same stored record, refusing every change however deep', () => {
    const original = event(1, { categories: [category(3)], image: { url: '/a.svg' } });
    const copy = readOnlyCopyOf(original);
    expect(copy).toEqual(original);
    expect(copy).not.toBe(original);
    expect(readOnlyCopyOf(original)).toBe(copy);
    // The cache goes by object identity, so an equal record that is a different object gets its
    // own copy.
    expect(readOnlyCopyOf({ ...original })).not.toBe(copy);
    // Modules run in strict mode, where assigning to a frozen object throws a TypeError instead of
    // being silently ignored.
    for (const change of [
      () => void (copy.title = 'changed'),
      () => void (copy.categories[0].name = 'changed'),
      () => void copy.categories.push(category(4)),
      () => void (copy.venue!.venue = 'changed'),
      () => void (copy.image!.url = 'changed'),
    ]) expect(change).toThrow(TypeError);
    expect(original).toEqual(event(1, { categories: [category(3)], image: { url: '/a.svg' } }));
    // Only the copy may be frozen; the record passed in has to stay as it was.
    expect(Object.isFrozen(original)).toBe(false);
  });
});

describe('same data', () => {
  // In the missing-key case both objects have two keys and reading `b` gives undefined on either
  // side, so only the `in` test tells them apart. `['x']` and `{ 0: 'x' }` both have the single
  // key "0", hence the separate list check.
  it.each([
    ['equal records with keys in another order', { id: 1, venue: { id: 2, venue: 'Hall' }, tags: [1, 2] }, { tags: [1, 2], venue: { venue: 'Hall', id: 2 }, id: 1 }, true],
    ['a changed nested text', { venue: { venue: 'Hall' } }, { venue: { venue: 'Hall B' } }, false],
    ['a missing key', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['an extra key', { a: 1 }, { a: 1, b: 2 }, false],
    ['lists of other lengths', [1, 2], [1, 2, 3], false],
    ['a list and an object with the same keys', ['x'], { 0: 'x' }, false],
    ['null and an object', null, {}, false],
    ['a number and its text', 3, '3', false],
  ])('%s', (_case, a, b, same) => {
    expect(sameJson(a, b)).toBe(same);
    // The key walk follows the left value only, so the swapped call makes sure the answer does not
    // depend on the order of arguments.
    expect(sameJson(b, a)).toBe(same);
  });
});
