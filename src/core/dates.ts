import { ref } from 'vue';
import dayjs from 'dayjs';
import 'dayjs/locale/it';
import 'dayjs/locale/en';
import type { DateLocale } from './locale';

const current = ref<DateLocale>('it');

export function setDateLocale(locale: DateLocale): void {
  dayjs.locale(locale);
  current.value = locale;
}

export function getDateLocale(): DateLocale {
  return current.value;
}

/**
 * Formats a catalogue date-time ("YYYY-MM-DD HH:mm:ss", local time) with a dayjs pattern in the current
 * date locale. Reading the locale ref makes every render that formats a date follow a language switch.
 */
export function formatDate(value: string | null | undefined, pattern: string): string {
  const locale = current.value;
  if (!value) return '';
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed.locale(locale).format(pattern) : '';
}
