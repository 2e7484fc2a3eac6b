/*
 * Checks that the demo offset is the shown moment minus the real one, and 0 when either is absent
 * or unreadable.
 */
import { describe, expect, it } from 'vitest';
import { demoOffset } from './clock';

describe('the demo clock', () => {
  // 09:30 at +02:00 is 07:30 UTC, an hour before 08:30 UTC, hence minus 3,600,000 ms.
  it.each([
    ['a demo moment an hour before the real one it was set at', '2019-09-07T09:30:00+02:00', String(Date.parse('2019-09-07T08:30:00Z')), -3_600_000],
    ['no demo time', undefined, '1000', 0],
    ['a demo time without the moment it was set at', '2019-09-07T09:30:00+02:00', undefined, 0],
    ['an unreadable demo time', 'Saturday morning', '1000', 0],
    ['an unreadable set-at moment', '2019-09-07T09:30:00+02:00', 'soon', 0],
  ])('is off by the right amount for %s', (_case, time, setAt, expected) => {
    expect(demoOffset(time, setAt)).toBe(expected);
  });
});
