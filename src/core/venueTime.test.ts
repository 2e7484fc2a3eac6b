/*
 * Checks both directions between the venue's wall clock and real instants: `venueInstant` from
 * catalogue text to an instant, `venueClockAt` from an instant to the venue's date and minute. The
 * zone is passed in each time, so the results do not hang on the zone of the machine running the
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { prepareVenueClock, venueClockAt } from './venueTime';
import { venueInstant } from './venueInstant';
import { startMinute } from './store/programme';

const ROME = 'Europe/Rome';

describe('venue time', () => {
  it.each([
    ['summer time, UTC+2', '2019-09-07 16:00:00', '2019-09-07T14:00:00.000Z'],
    ['winter time, UTC+1', '2019-12-07 16:00:00', '2019-12-07T15:00:00.000Z'],
    ['just before midnight', '2019-09-07 23:30:00', '2019-09-07T21:30:00.000Z'],
    ['without seconds', '2019-09-08 00:15', '2019-09-07T22:15:00.000Z'],
  ])('reads a catalogue time as the venue\u2019s wall clock (%s)', (_case, local, iso) => {
    expect(new Date(venueInstant(local, ROME)!).toISOString()).toBe(iso);
  });

  // The last two have the shape `venueInstant` looks for, so it is `startMinute` returning null
  // that turns them away; a 31 September must not roll over into October.
  it.each(['', 'soon', '2019-09-31 10:00:00', '2019-09-07 25:00:00'])('gives no instant for %j', (local) => {
    expect(venueInstant(local, ROME)).toBeNull();
  });

  // `Date.UTC` counts months from 0, so 8 is September and 11 December: 08:15 UTC on 7 September
  // is 10:15 in Rome.
  it.each([
    ['in summer time', Date.UTC(2019, 8, 7, 8, 15), '2019-09-07 10:15'],
    ['after midnight at the venue, still the day before in UTC', Date.UTC(2019, 8, 7, 22, 30), '2019-09-08 00:30'],
    ['at midnight itself', Date.UTC(2019, 8, 7, 22, 0), '2019-09-08 00:00'],
    ['in winter time', Date.UTC(2019, 11, 7, 8, 15), '2019-12-07 09:15'],
  ])('tells the venue\u2019s date and minute at an instant, on the scale of catalogue starts (%s)', (_case, instant, local) => {
    // The expected minute comes from `startMinute` itself, because clock and catalogue starts are
    // compared with each other and must share one scale.
    expect(venueClockAt(instant, ROME)).toEqual({ date: local.slice(0, 10), minute: startMinute(local) });
  });

  it('refuses a time zone the device does not know', () => {
    expect(() => venueClockAt(0, 'Mars/Olympus_Mons')).toThrow(RangeError);
  });
});

describe('venue clock ahead of its first use', () => {
  it('is made ready for a known zone, and a zone the device does not know is left to the clock to refuse', () => {
    // The error is swallowed when preparing and no formatter is kept, so the later `venueClockAt`
    // call tries again and throws.
    expect(() => prepareVenueClock('Europe/Rome')).not.toThrow();
    expect(() => prepareVenueClock('Mars/Olympus_Mons')).not.toThrow();
    expect(() => venueClockAt(0, 'Mars/Olympus_Mons')).toThrow(RangeError);
  });
});
