/*
 * Pins down how a scanned text becomes a check-in record and when the scan screen asks for a seat
 * count.
 */
import { describe, expect, it } from 'vitest';
import { asksForSeats, checkInRecord, userIdOf } from './checkIn';

describe('checkInRecord', () => {
  // The id ends at the first semicolon, so "17;an;na" gives "17". In ";anna" that semicolon is at
  // index 0 and the id is empty, as it is with no semicolon.
  it.each([
    ['id and username', '17;anna', '17'],
    ['a username holding a semicolon', '17;an;na', '17'],
    ['no semicolon', 'anna', ''],
    ['a leading semicolon', ';anna', ''],
    ['the empty text', '', ''],
  ])('takes the user id from %s', (_case, text, userID) => {
    expect(userIdOf(text)).toBe(userID);
    expect(checkInRecord(text, '57', 1, 't')).toMatchObject({ qrCode: text, userID });
  });

  it('sends the event, the seats and the token as given at an event', () => {
    expect(checkInRecord('17;anna', '1002', 3, 'staff-token')).toEqual({
      qrCode: '17;anna',
      userID: '17',
      eventID: '1002',
      numberSeats: 3,
      token: 'staff-token',
    });
  });

  // Event "0" is the general entrance, where the given count is replaced by 0.
  it.each([1, 3, 5])('sends no seats at the general entrance, whatever the count (%i)', (seats) => {
    expect(checkInRecord('17;anna', '0', seats, 't').numberSeats).toBe(0);
  });
});

describe('seat count', () => {
  // The flag is compared exactly, so "TRUE" and "1" count as no.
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
