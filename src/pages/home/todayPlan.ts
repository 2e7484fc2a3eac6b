import type { EventRecord } from 'src/core/services/types';
import type { VenueClock } from 'src/core/venueTime';
import { CONFERENCE_DAYS, inProgrammeOrder, startMinute } from 'src/core/store/programme';

// "Now and next" on the event days: which conference day the venue's clock shows, and of the
// visitor's own events, those under way and the next one to start.

// The venue's clock is ahead of or behind UTC by at most this much: outside these bounds around the
// event days no zone can show one of them, and the page need not ask for the venue's clock at all.
const MAX_ZONE_OFFSET_MS = 14 * 60 * 60_000;
const DAY_MS = 24 * 60 * 60_000;

/** Whether some time zone could show one of the event days at this instant: a cheap first test. */
export function nearEventDays(instant: number): boolean {
  return CONFERENCE_DAYS.some(({ date }) => {
    const midnight = Date.parse(`${date}T00:00:00Z`);
    return instant >= midnight - MAX_ZONE_OFFSET_MS && instant < midnight + DAY_MS + MAX_ZONE_OFFSET_MS;
  });
}

/** The conference day the venue's clock shows, or undefined on any other date. */
export const conferenceDayOn = (clock: VenueClock | null) => (clock ? CONFERENCE_DAYS.find((entry) => entry.date === clock.date) : undefined);

export interface NowAndNext {
  /** The visitor's events under way, in programme order. */
  live: EventRecord[];
  /** Their next event to start (on any later day too), or null. */
  next: EventRecord | null;
  /** Minutes from now to its start. */
  minutesToNext: number | null;
}

/** Of the visitor's events (each once, whichever list names it), those under way at the clock's minute and the first to start after it. */
export function nowAndNext(own: readonly EventRecord[], clock: VenueClock): NowAndNext {
  const live: EventRecord[] = [];
  let next: EventRecord | null = null;
  let nextStart = Infinity;
  const seen = new Set<number>();
  for (const event of inProgrammeOrder(own)) {
    if (seen.has(event.id)) continue;
    seen.add(event.id);
    const start = startMinute(event.start_date);
    if (start === null) continue;
    if (start > clock.minute) {
      if (start < nextStart) [next, nextStart] = [event, start];
      continue;
    }
    const end = startMinute(event.end_date);
    if (end !== null && clock.minute < end) live.push(event);
  }
  return { live, next, minutesToNext: next ? nextStart - clock.minute : null };
}
