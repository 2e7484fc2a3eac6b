/*
 * Sets a locale, calls prepareDateFormatting, and expects both dayjs's global locale and the
 * formatted texts to be in that locale still.
 */
import { afterEach, describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { formatDate, prepareDateFormatting, setDateLocale } from './dates';

// The locale is shared module state, so each case puts back Italian, its starting value.
afterEach(() => setDateLocale('it'));

describe('preparing the date formatter', () => {
  it.each([
    { locale: 'it' as const, day: 'sabato 7 settembre' },
    { locale: 'en' as const, day: 'Saturday 7 September' },
  ])('leaves the $locale date locale in place', ({ locale, day }) => {
    setDateLocale(locale);
    prepareDateFormatting();
    expect(dayjs.locale()).toBe(locale);
    expect(formatDate('2019-09-07 18:05:00', 'dddd D MMMM')).toBe(day);
    expect(formatDate('2019-09-07 18:05:00', 'HH:mm')).toBe('18:05');
  });
});
