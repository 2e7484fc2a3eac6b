/*
 * Pins the rules for what one scanned text becomes: the record that is sent, whether a seat count
 * is asked for, and what happens when the camera reads the same code again. The functions under
 * test are pure and the time is passed in as a number, so the cases need no timers or mocks.
 */
import { describe, expect, it } from 'vitest';
import { asksForSeats, checkInRecord, QUIET_MS, rereading, userIdOf, type LastResult } from './checkIn';

describe('checkInRecord', () => {
  // The id ends at the first semicolon: a username may hold more of them, and one at position 0
  // leaves the id as empty as having none.
  it.each([
    ['id and username', '17;anna', '17'],
    ['a username holding a semicolon', '17;an;na', '17'],
    ['no semicolon', 'anna', ''],
    ['a leading semicolon', ';anna', ''],
    ['the empty text', '', ''],
  ])('takes the user id from %s', (_case, text, userID) => {
    expect(userIdOf(text)).toBe(userID);
    expect(checkInRecord(text, '57', 1)).toMatchObject({ qrCode: text, userID });
  });

  it('sends the event and the seats as given at an event', () => {
    expect(checkInRecord('17;anna', '1002', 3)).toEqual({ qrCode: '17;anna', userID: '17', eventID: '1002', numberSeats: 3 });
  });

  it.each([1, 3, 5])('sends no seats at the general entrance, whatever the count (%i)', (seats) => {
    expect(checkInRecord('17;anna', '0', seats).numberSeats).toBe(0);
  });
});

describe('seat count', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
    [undefined, false],
  ])('asks for seats when the flag is %s: %s', (flag, asks) => {
    expect(asksForSeats(flag)).toBe(asks);
  });
});

describe('a code read again right after its own result', () => {
  // Without booked both counts are left out, which nothingLeft takes as nothing left; admitted(1,
  // 3) leaves two seats, so that code is a new scan.
  const admitted = (admitted?: number, booked?: number) => ({ name: 'Anna', seats: 1, ...(booked === undefined ? {} : { admitted, booked }) });
  const last = (admission: LastResult['admission']): LastResult => ({ code: '17;anna', closedAt: 10_000, admission });
  // The quiet time ends exactly QUIET_MS after closedAt: with 10,000 and 4,000, a reading at
  // 13,999 is ignored and one at 14,000 is not.
  it.each([
    ['nothing before', null, '17;anna', 10_500, null],
    ['another code', last(admitted()), '18;bruno', 10_500, null],
    ['the same code within the quiet time', last(admitted()), '17;anna', 10_000 + QUIET_MS - 1, 'ignore'],
    ['the same code refused, within the quiet time', last(null), '17;anna', 11_000, 'ignore'],
    ['the same code admitted, after the quiet time', last(admitted()), '17;anna', 10_000 + QUIET_MS, 'alreadyScanned'],
    ['the same code with every booked seat admitted', last(admitted(3, 3)), '17;anna', 20_000, 'alreadyScanned'],
    ['the same code with seats of its booking left', last(admitted(1, 3)), '17;anna', 20_000, null],
    ['the same code refused or kept, after the quiet time', last(null), '17;anna', 20_000, null],
  ] as const)('%s: %s', (_case, before, code, now, expected) => {
    expect(rereading(before, code, now)).toBe(expected);
  });
});
