import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import { startMinute } from './store/programme';

// Catalogue times ("YYYY-MM-DD HH:mm:ss") are the venue's wall-clock times, with no zone of their own.
// Only the calendar files need them as instants, so the time-zone plugins load with those alone.

dayjs.extend(utc);
dayjs.extend(timezone);

const LOCAL_TIME = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2})(?::(\d{2}))?/;

/** The instant (ms since the epoch) of a venue wall-clock time, or null when the text is not one. */
export function venueInstant(local: string, timeZone: string): number | null {
  const m = LOCAL_TIME.exec(local);
  if (!m || startMinute(local) === null) return null;
  return dayjs.tz(`${m[1]} ${m[2]}:${m[3] ?? '00'}`, timeZone).valueOf();
}
