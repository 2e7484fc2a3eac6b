/*
 * Checks the plain functions behind the schedule screen: which list a day and a view show, which
 * buttons the action bar offers, and on which day the schedule opens. All of them take their input
 * as arguments, so no store or screen is needed here.
 */
import { describe, expect, it } from 'vitest';
import { event } from 'src/test/fakes';
import type { ViewName } from 'src/core/router/addresses';
import { actionBarFor, anyFilterSet, listFor, openingDay } from './view';

describe('listFor', () => {
  // Each list holds one event with an id of its own, so the id alone tells which day and view were
  // picked.
  const lists = {
    eventsByDay: [[event(1)], [event(2)]],
    favoritesByDay: [[event(3)], [event(4)]],
    confirmationsByDay: [[event(5)], [event(6)]],
  };
  // Day 09 has no list of its own and gets the second one, whatever the view: event 2 in the full
  // list, event 6 among the confirmations.
  it.each<[string, ViewName, number]>([
    ['07', 'fullList', 1],
    ['08', 'fullList', 2],
    ['07', 'favorites', 3],
    ['08', 'favorites', 4],
    ['07', 'confirmations', 5],
    ['08', 'confirmations', 6],
    ['09', 'fullList', 2],
    ['09', 'confirmations', 6],
  ])('day %s, view %s shows the list of event %i', (day, view, id) => {
    expect(listFor(lists, day, view).map((e) => e.id)).toEqual([id]);
  });
});

describe('action bar', () => {
  it('counts a filter as set when any of the three lists holds an id', () => {
    const none = { categoriesFilters: [], venuesFilters: [], targetsFilters: [] };
    expect(anyFilterSet(none)).toBe(false);
    expect(anyFilterSet({ ...none, categoriesFilters: [1] })).toBe(true);
    expect(anyFilterSet({ ...none, venuesFilters: [1] })).toBe(true);
    expect(anyFilterSet({ ...none, targetsFilters: [1] })).toBe(true);
  });

  // View buttons need a signed-in visitor and no filter set. The filter button belongs to the full
  // list alone, and the clear button appears once a filter is set or another view is shown.
  it.each<[boolean, boolean, ViewName, { viewButtons: boolean; filter: boolean; clear: boolean }]>([
    [false, false, 'fullList', { viewButtons: false, filter: true, clear: false }],
    [true, false, 'fullList', { viewButtons: true, filter: true, clear: false }],
    [true, true, 'fullList', { viewButtons: false, filter: true, clear: true }],
    [false, true, 'fullList', { viewButtons: false, filter: true, clear: true }],
    [true, false, 'favorites', { viewButtons: true, filter: false, clear: true }],
    [true, false, 'confirmations', { viewButtons: true, filter: false, clear: true }],
    [true, true, 'favorites', { viewButtons: false, filter: false, clear: true }],
  ])('signed in %s, filter set %s, view %s', (signedIn, filterSet, view, bar) => {
    expect(actionBarFor({ signedIn, filterSet, view })).toEqual(bar);
  });
});

describe('openingDay', () => {
  // Event 3 is on the first day but comes after one of the second, so the list is not in order of
  // date.
  const programme = [event(1, { start: '2019-09-07 10:00:00' }), event(2, { start: '2019-09-08 09:30:00' }), event(3, { start: '2019-09-07 23:30:00' })];
  const at = (date: string, time = '12:00') => ({ date, minute: Date.parse(`${date}T${time}:00Z`) / 60_000 });
  // The whole date has to match an event's: the 8th of October, or of another year, opens on 07
  // just like a day outside the festival.
  it.each([
    ['the day before the festival', at('2019-09-06'), '07'],
    ['the first day', at('2019-09-07', '08:00'), '07'],
    ['the second day, from its first minute', at('2019-09-08', '00:00'), '08'],
    ['the second day, late at night', at('2019-09-08', '23:59'), '08'],
    ['the day after', at('2019-09-09'), '07'],
    ['the 8th of another month', at('2019-10-08'), '07'],
    ['the 8th of another year', at('2020-09-08'), '07'],
    ['no clock (a time zone the device does not know)', null, '07'],
  ])('on %s the schedule opens on day %s', (_case, clock, day) => {
    expect(openingDay(programme, clock)).toBe(day);
  });

  it('opens on the first day while no programme is in', () => {
    // The clock is on the second day, but without events no date can match it.
    expect(openingDay([], at('2019-09-08'))).toBe('07');
  });
});
