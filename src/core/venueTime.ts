import { startMinute } from './store/programme';

// What the venue's clock shows, whatever zone the phone is set to. The schedule asks once a minute,
// so the formatter of each zone is made once and kept.

export interface VenueClock {
  /** The venue's date, "YYYY-MM-DD". */
  date: string;
  /** The venue's wall-clock minute, on the same scale as `startMinute` of a catalogue time. */
  minute: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    // Throws a RangeError for a zone the device does not know.
    format = new Intl.DateTimeFormat('en-GB', {
      timeZone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23',
    });
    formats.set(timeZone, format);
  }
  return format;
}

/**
 * Makes the venue zone's formatter ahead of its first use: the first formatter of a time zone costs the
 * browser a long moment (it loads the zone's rules), which the schedule's first opening would wait for.
 */
export function prepareVenueClock(timeZone: string): void {
  try {
    formatFor(timeZone);
  } catch {
    // A zone the device does not know: the schedule shows no clock, as it would without this.
  }
}

/** The venue's wall-clock time at an instant, "YYYY-MM-DD HH:mm" as the catalogue writes its times. */
export function venueWallClock(instant: number, timeZone: string): string {
  const part: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const { type, value } of formatFor(timeZone).formatToParts(instant)) part[type] = value;
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}`;
}

/** What the venue's clock shows at an instant. */
export function venueClockAt(instant: number, timeZone: string): VenueClock {
  const local = venueWallClock(instant, timeZone);
  return { date: local.slice(0, 10), minute: startMinute(local) ?? 0 };
}
