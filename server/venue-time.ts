// The programme's times are the venue's wall-clock times ("YYYY-MM-DD HH:mm:ss", no zone of their
// own), as the events calendar writes them. Whether an event has ended is read on the venue's clock,
// which the site's `clock` gives (the real time, or one set to a moment of the 2019 programme).
export const VENUE_TIME_ZONE = 'Europe/Rome';

/** What time it is, for the programme's rules. */
export type Clock = () => Date;

export const realClock: Clock = () => new Date();

/** A clock that shows `start` at the real moment `setAt` (ms since the epoch; now by default) and runs on from there. */
export function clockFrom(start: Date, setAt = Date.now()): Clock {
  const offset = start.getTime() - setAt;
  return () => new Date(Date.now() + offset);
}

const wallClock = new Intl.DateTimeFormat('en-GB', {
  timeZone: VENUE_TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23',
});

/** The venue's wall-clock time at an instant, as the catalogue writes its times. */
export function venueTime(at: Date): string {
  const part: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const { type, value } of wallClock.formatToParts(at)) part[type] = value;
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}`;
}

const WALL_CLOCK_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(?::\d{2})?$/;

/** Whether a catalogue time (an event's end) has passed on the venue's clock at `at`; an unreadable one never has. */
export function hasPassed(local: string, at: Date): boolean {
  return WALL_CLOCK_TIME.test(local) && venueTime(at) >= local;
}

/** The instant at which the venue's wall clock shows the midnight that starts `date` ("YYYY-MM-DD"). */
export function venueMidnight(date: string): number {
  const offset = (instant: number) => Date.parse(`${venueTime(new Date(instant)).replace(' ', 'T')}Z`) - instant;
  const wall = Date.parse(`${date}T00:00:00Z`);
  // The zone's offset at a first guess, then at the instant that gives (they differ across a clock change).
  return wall - offset(wall - offset(wall));
}
