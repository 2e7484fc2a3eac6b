import type { EventRecord } from 'src/core/services/types';
import { startMinute } from 'src/core/store/programme';

// Two events clash when their times overlap. Times are read to the minute as the programme order
// reads them, so an event that runs past midnight (ending on the next day) is still one span.

type Timed = Pick<EventRecord, 'id' | 'start_date' | 'end_date'>;

interface Span {
  from: number;
  to: number;
}

/** The event's span in minutes, or null when its start or end cannot be read or it has no length. */
function spanOf(event: Pick<EventRecord, 'start_date' | 'end_date'>): Span | null {
  const from = startMinute(event.start_date);
  const to = startMinute(event.end_date);
  return from !== null && to !== null && to > from ? { from, to } : null;
}

/** True when the two spans share a minute: one ending as the other starts is no clash. */
export function overlap(a: Timed, b: Timed): boolean {
  if (a.id === b.id) return false;
  const x = spanOf(a);
  const y = spanOf(b);
  return x !== null && y !== null && x.from < y.to && y.from < x.to;
}

/** The events of `others` that overlap `event`, in their order; the event never clashes with itself. */
export function clashesWith<T extends Timed>(event: Timed, others: readonly T[]): T[] {
  return others.filter((other) => overlap(event, other));
}

/** For each event of a plan, the other events of that plan it overlaps (only events with a clash). */
export function clashesIn<T extends Timed>(events: readonly T[]): Map<number, T[]> {
  const clashes = new Map<number, T[]>();
  const add = (a: T, b: T) => clashes.set(a.id, [...(clashes.get(a.id) ?? []), b]);
  events.forEach((a, i) => {
    for (const b of events.slice(i + 1)) {
      if (!overlap(a, b)) continue;
      add(a, b);
      add(b, a);
    }
  });
  // Each list in the plan's order, whichever of the pair came first.
  const order = new Map(events.map((event, index) => [event.id, index]));
  for (const list of clashes.values()) list.sort((p, q) => order.get(p.id)! - order.get(q.id)!);
  return clashes;
}
