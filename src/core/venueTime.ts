import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import timezone from 'dayjs/plugin/timezone';
import { startMinute } from './store/programme';

// Catalogue times ("YYYY-MM-DD HH:mm:ss") are the venue's wall-clock times, with no zone of their own.
// These helpers tie them to the venue's time zone, whatever zone the phone is set to.

dayjs.extend(utc);
dayjs.extend(timezone);

const LOCAL_TIME = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2})(?::(\d{2}))?/;

/** The instant (ms since the epoch) of a venue wall-clock time, or null when the text is not one. */
export function venueInstant(local: string, timeZone: string): number | null {
  const m = LOCAL_TIME.exec(local);
  if (!m || startMinute(local) === null) return null;
  return dayjs.tz(`${m[1]} ${m[2]}:${m[3] ?? '00'}`, timeZone).valueOf();
}

export interface VenueClock {
  /** The venue's date, "YYYY-MM-DD". */
  date: string;
  /** The venue's wall-clock minute, on the same scale as `startMinute` of a catalogue time. */
  minute: number;
}

/** What the venue's clock shows at an instant. */
export function venueClockAt(instant: number, timeZone: string): VenueClock {
  const local = dayjs(instant).tz(timeZone).format('YYYY-MM-DD HH:mm');
  return { date: local.slice(0, 10), minute: startMinute(local) ?? 0 };
}
