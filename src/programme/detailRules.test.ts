/*
 * Checks the detail screen's rules as plain functions, without mounting anything. Tables of cases
 * cover which controls a viewer sees for an event, how many children the picker offers, and which
 * count remains after a pick.
 */
import { describe, expect, it } from 'vitest';
import { controlsFor, nextSeatCount, pickerMax, type DetailControls } from './detailRules';

const signedOut = { signedIn: false, staff: false };
const visitor = { signedIn: true, staff: false };
const staff = { signedIn: true, staff: true };
/**
 * Seats are given as text, as the rules expect them, so the parsing is covered too.
 */
const open = (seats: string) => ({ open_reservation: true, post_available_seats: seats });
const closed = { open_reservation: false, post_available_seats: '0' };

describe('who sees what', () => {
  // Reduces the controls to the sorted names of those switched on. The expected lists must
  // therefore be alphabetical, and a control that appears wrongly fails the case as well.
  const seen = (controls: DetailControls) => Object.entries(controls).filter(([, on]) => on).map(([name]) => name).sort();
  // The optional last value is `ended`, false when left out. A full event hides the booking box
  // unless it is already booked, so that the booking can still be undone; once the event has ended
  // the box goes in either case.
  it.each([
    ['signed out, open event', signedOut, open('5'), false, ['seatsLine', 'signIn']],
    ['visitor, open event with seats', visitor, open('5'), false, ['bookingBox', 'favoriteBox', 'seatsLine']],
    ['visitor, full event', visitor, open('0'), false, ['favoriteBox', 'seatsLine']],
    ['visitor, full event they booked', visitor, open('0'), true, ['bookingBox', 'seatsLine']],
    ['visitor, reservations closed', visitor, closed, false, ['favoriteBox']],
    ['staff, open event', staff, open('5'), false, ['bookingBox', 'favoriteBox', 'rating', 'scanner', 'seatsLine']],
    ['staff, booked', staff, open('4'), true, ['bookingBox', 'rating', 'scanner', 'seatsLine']],
    ['visitor, open event that has ended', visitor, open('5'), false, ['favoriteBox', 'seatsLine'], true],
    ['visitor, booked event that has ended', visitor, open('5'), true, ['seatsLine'], true],
    ['staff, open event that has ended', staff, open('5'), false, ['favoriteBox', 'rating', 'scanner', 'seatsLine'], true],
  ])('%s', (_case, viewer, event, bookedTicked, controls, ended = false) => {
    expect(seen(controlsFor(viewer, event, bookedTicked, ended))).toEqual(controls);
  });
});

describe('children picker', () => {
  // A favourite ignores the free seats. A booking takes the smaller of 5 and the seats: '3' gives
  // 3 and '120' gives 5, while 'n/a' cannot be read, counts as 0 and gives 0.
  it.each([
    ['favorite', '0', 5],
    ['favorite', '2', 5],
    ['confirmation', '3', 3],
    ['confirmation', '5', 5],
    ['confirmation', '120', 5],
    ['confirmation', '0', 0],
    ['confirmation', 'n/a', 0],
  ] as const)('kind %s with %s free seats offers at most %i children', (kind, seats, max) => {
    expect(pickerMax(kind, seats)).toBe(max);
  });

  // A cleared picker yields null or undefined, and 0 is below the minimum of 1, so in these cases
  // the previous count stays. A real pick replaces it, even with a lower one, as 2 to 1 shows.
  it.each([
    [1, 3, 3],
    [3, 0, 3],
    [2, null, 2],
    [4, undefined, 4],
    [2, 1, 1],
  ])('from %i, picking %j leaves %i', (previous, picked, count) => {
    expect(nextSeatCount(previous, picked)).toBe(count);
  });
});
