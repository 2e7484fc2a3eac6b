/*
 * Pins the text of the app's addresses both ways: parameters built into an address, and parameters
 * read back into a day, a view or the place to return to. The tables hold literal addresses, not
 * ones assembled from ROUTE_PATHS, so a changed path or parameter order shows up here. The
 * builders in the first table run while the cases are being collected, so one that throws there
 * stops the collection and not a single case.
 */
import { describe, expect, it } from 'vitest';
import {
  addressOf, agendaDetailAddress, backAddress, changesDetailAddress, checkInAddress, dayFrom, detailAddress, ratingAddress, readParams,
  returnAddress, scheduleNowAddress, signInAddress, viewFrom,
} from './addresses';

describe('addresses', () => {
  it.each([
    [addressOf('home'), '/home'],
    [addressOf('schedule'), '/schedule'],
    [addressOf('schedule', { eventDay: '08' }), '/schedule/08'],
    [addressOf('schedule', { eventDay: '08', from: 'favorites' }), '/schedule/08/favorites'],
    // A later parameter without the one before it would be read in its place.
    [addressOf('schedule', { from: 'favorites' }), '/schedule'],
    [detailAddress(57, '08', 'favorites'), '/scheduleDetail/57/08/favorites'],
    [agendaDetailAddress(57, '07'), '/scheduleDetail/57/07/agenda'],
    [changesDetailAddress(57, '08'), '/scheduleDetail/57/08/changes'],
    [scheduleNowAddress('07'), '/schedule/07/fullList?at=now'],
    [signInAddress('57', '08', 'confirmations'), '/signin/57/08/confirmations'],
    [checkInAddress('scan', '1002', 'true'), '/scan/1002/true'],
    [checkInAddress('scanner', '0', 'false'), '/scanner/0/false'],
    [checkInAddress('scan', '57'), '/scan/57'],
    [checkInAddress('scanner', 'a/b'), '/scanner/a%2Fb'],
    [ratingAddress(57), '/rating/57'],
  ])('builds %s', (built, expected) => {
    expect(built).toBe(expected);
  });

  // `rating` marks eventID as required (no "?"), so addressOf throws where an optional parameter
  // would just end the address.
  it('refuses an address without the parameter it needs', () => {
    expect(() => addressOf('rating')).toThrow(/eventID/);
  });

  // `toString` is a name plain objects inherit: a lookup with `in` would find it, Object.hasOwn
  // does not, and the view falls back to fullList.
  it.each([
    [{}, '/schedule/07/fullList'],
    [{ eventDay: '08', from: 'favorites' }, '/schedule/08/favorites'],
    [{ eventDay: '08', from: 'something' }, '/schedule/08/fullList'],
    [{ eventDay: '08', from: 'agenda' }, '/agenda'],
    [{ eventDay: '08', from: 'changes' }, '/changes'],
    [{ eventDay: '08', from: 'toString' }, '/schedule/08/fullList'],
  ])('the detail screen opened with %j goes back to %s', (params, to) => {
    expect(backAddress(params)).toBe(to);
  });

  // No day is filled in here, unlike on the way back to the schedule: an event id alone gives an
  // address that ends after the id.
  it.each([
    [{ eventID: '57', eventDay: '08', from: 'favorites' }, '/scheduleDetail/57/08/favorites'],
    [{ eventID: '57', eventDay: '07' }, '/scheduleDetail/57/07'],
    [{ eventID: '57' }, '/scheduleDetail/57'],
    [{}, '/home'],
  ])('a sign-in started with %j returns to %s', (params, to) => {
    expect(returnAddress(params)).toBe(to);
  });
});

describe('address parameters', () => {
  // The array is a repeated parameter; catchAll vanishes because readParams copies only the names
  // it knows.
  it.each([
    [{ eventID: '57', eventDay: '08', from: 'favorites', eventKid: 'true' }, { eventID: '57', eventDay: '08', from: 'favorites', eventKid: 'true' }],
    [{ eventID: ['57', '58'] }, { eventID: '57' }],
    [{ eventID: '', eventDay: '' }, {}],
    [{ catchAll: ['x'] }, {}],
  ])('reads %j as %j', (params, read) => {
    expect(readParams(params)).toEqual(read);
  });

  // "agenda" is a valid origin but no view of the schedule, so it shows the full one.
  it.each([
    [undefined, 'fullList'],
    ['fullList', 'fullList'],
    ['favorites', 'favorites'],
    ['confirmations', 'confirmations'],
    ['agenda', 'fullList'],
    ['something', 'fullList'],
  ])('from %j shows the %s view', (from, view) => {
    expect(viewFrom(from)).toBe(view);
  });

  it.each([
    [undefined, '07'],
    ['07', '07'],
    ['08', '08'],
    ['09', '09'],
  ])('eventDay %j selects %j', (param, day) => {
    expect(dayFrom(param)).toBe(day);
  });
});
