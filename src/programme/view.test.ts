/*
 * Covers the two choices behind the schedule: which list a day and view select, and which action
 * bar buttons a state offers. Both are plain functions of their input, so the tests are tables
 * without store or screen.
 */
import { describe, expect, it } from 'vitest';
import { event } from 'src/test/fakes';
import type { ViewName } from 'src/core/router/addresses';
import { actionBarFor, anyFilterSet, listFor } from './view';

describe('listFor', () => {
  // Each list holds one event with its own id, so the id found tells both the view and the day
  // that were picked.
  const lists = {
    eventsByDay: [[event(1)], [event(2)]],
    favoritesByDay: [[event(3)], [event(4)]],
    confirmationsByDay: [[event(5)], [event(6)]],
  };
  // Day 09 is not in the programme and falls back to the last day, hence ids 2 and 6.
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
  // One list is filled at a time, so each is shown to be enough alone.
  it('counts a filter as set when any of the three lists holds an id', () => {
    const none = { categoriesFilters: [], venuesFilters: [], targetsFilters: [] };
    expect(anyFilterSet(none)).toBe(false);
    expect(anyFilterSet({ ...none, categoriesFilters: [1] })).toBe(true);
    expect(anyFilterSet({ ...none, venuesFilters: [1] })).toBe(true);
    expect(anyFilterSet({ ...none, targetsFilters: [1] })).toBe(true);
  });

  // A set filter hides the view buttons even when signed in. Clear is offered outside the full
  // list without any filter too.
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
