/*
 * Runs tables of cases through the two seat functions. The first table pins when the site's own
 * figure is shown and when the change is counted instead; the second pins the counting alone.
 */
import { describe, expect, it } from 'vitest';
import { adjustSeats, seatsAfter } from './seats';

describe('free seats after a booking or a cancellation', () => {
  it.each([
    ['the site\'s figure as text', { post_available_seats: '297' }, '300', -3, '297'],
    ['the site\'s figure as a number', { post_available_seats: 12 }, '9', 1, '12'],
    ['a figure of nought', { post_available_seats: '0' }, '1', -1, '0'],
    ['a figure with spaces around it', { post_available_seats: ' 7 ' }, '6', 1, '7'],
    ['no figure: the seats sent are counted', { event_ID: 5 }, '3', -2, '1'],
    ['an empty answer: the seats held are counted', undefined, '1', 1, '2'],
    ['an unreadable figure: counted', { post_available_seats: 'many' }, '4', 1, '5'],
    ['a negative figure: counted', { post_available_seats: '-1' }, '4', -1, '3'],
  ])('%s', (_case, answer, before, change, shown) => {
    expect(seatsAfter(answer, before, change)).toBe(shown);
  });

  // The text is parsed before the change is added: '29' and 3 give '32', where joining the texts
  // would give '293'.
  it.each([
    ['1', -1, '0'],
    ['3', -2, '1'],
    ['0', 1, '1'],
    ['29', 3, '32'],
    ['', 1, ''],
  ])('counting: %j changed by %i shows %j', (seats, change, shown) => {
    expect(adjustSeats(seats, change)).toBe(shown);
  });
});
