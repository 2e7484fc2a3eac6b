import { ref } from 'vue';
import dayjs from 'dayjs';
import { dateLocaleOf, FALLBACK_LOCALE, type DateLocale } from './locale';

const current = ref<DateLocale>(dateLocaleOf(FALLBACK_LOCALE));

export function setDateLocale(locale: DateLocale): void {
  dayjs.locale(locale);
  current.value = locale;
}

export function getDateLocale(): DateLocale {
  return current.value;
}

// Every card of a day formats its two times again on each redraw: each text is worked out once. The
// cache is dropped whole when it grows past a programme's worth of texts.
const formatted = new Map<string, string>();
const FORMATTED_LIMIT = 5000;

/**
 * Formats a catalogue date-time ("YYYY-MM-DD HH:mm:ss", local time) with a dayjs pattern in the current
 * date locale. Reading the locale ref makes every render that formats a date follow a language switch.
 */
export function formatDate(value: string | null | undefined, pattern: string): string {
  const locale = current.value;
  if (!value) return '';
  const key = `${locale}|${pattern}|${value}`;
  const known = formatted.get(key);
  if (known !== undefined) return known;
  const parsed = dayjs(value);
  const text = parsed.isValid() ? parsed.locale(locale).format(pattern) : '';
  if (formatted.size >= FORMATTED_LIMIT) formatted.clear();
  formatted.set(key, text);
  return text;
}
