import type { EventRecord } from 'src/core/services/types';
import type { VenueClock } from 'src/core/venueTime';
import { startMinute } from 'src/core/store/programme';

// "Now" on an event day: where the line between started and coming events falls in a day's list,
// and which events are under way. Only a list with events on the venue's current date has one.
// And whether an event is over, on the venue's clock, whatever day it is.

interface NowSplit {
  /** How many events of the list come before the line: those that have started. */
  index: number;
  /** Ids of the events under way (started, not yet ended), in list order. */
  live: number[];
}

type Timed = Pick<EventRecord, 'id' | 'start_date' | 'end_date'>;

export function nowSplit(events: readonly Timed[], clock: VenueClock | null): NowSplit | null {
  if (!clock || !events.some((event) => event.start_date.startsWith(clock.date))) return null;
  let index = 0;
  const live: number[] = [];
  events.forEach((event, position) => {
    const start = startMinute(event.start_date);
    if (start === null || start > clock.minute) return;
    index = position + 1;
    const end = startMinute(event.end_date);
    if (end !== null && clock.minute < end) live.push(event.id);
  });
  return { index, live };
}

/** Whether an event's end has passed on the venue's clock; without a clock, never. */
export function hasEnded(event: Pick<EventRecord, 'end_date'>, clock: VenueClock | null): boolean {
  const end = startMinute(event.end_date);
  return clock !== null && end !== null && clock.minute >= end;
}
