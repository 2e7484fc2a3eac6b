import type { EventRecord } from 'src/core/services/types';
import { dayOf, inProgrammeOrder } from 'src/core/store/programme';
import { clashesIn } from 'src/event/clashes';

// The visitor's agenda: booked and favourite events of every day, grouped by day in programme order.

export type PlanMark = 'booked' | 'favorite';

export interface AgendaEntry {
  event: EventRecord;
  /** Booked wins over favourite, as on the schedule's cards. */
  mark: PlanMark;
  /** The other events of the agenda that overlap this one. */
  clashes: EventRecord[];
  /** The programme has cancelled it: it is shown as it last was, and clashes with nothing. */
  cancelled: boolean;
}

interface AgendaDay {
  /** The day of the month, "07" or "08", as the schedule's addresses name it. */
  day: string;
  /** The start of the day's first event, for the heading's date. */
  firstStart: string;
  entries: AgendaEntry[];
}

interface PlanLists {
  events: readonly EventRecord[];
  confirmations: readonly number[];
  favorites: readonly number[];
  /** Events the programme has cancelled, as they last were. */
  cancelled?: readonly EventRecord[];
}

/** The events of the plan, in programme order (ties in the catalogue's order), each once. */
function plannedEvents({ events, confirmations, favorites }: PlanLists): EventRecord[] {
  const planned = new Set([...confirmations, ...favorites]);
  return inProgrammeOrder(events.filter((event) => planned.has(event.id)));
}

export function agendaOf(lists: PlanLists): AgendaDay[] {
  const booked = new Set(lists.confirmations);
  const live = plannedEvents(lists);
  // A cancelled event of the plan stays in it, in its old place, until the visitor or the site drops it.
  const inCatalogue = new Set(lists.events.map((event) => event.id));
  const gone = plannedEvents({ ...lists, events: (lists.cancelled ?? []).filter((event) => !inCatalogue.has(event.id)) });
  const cancelled = new Set(gone.map((event) => event.id));
  const events = gone.length ? inProgrammeOrder([...live, ...gone]) : live;
  const clashes = clashesIn(live);
  const days = new Map<string, AgendaDay>();
  for (const event of events) {
    // Grouped by the whole date, so two months' 7ths never share a heading.
    const date = event.start_date.slice(0, 10);
    let group = days.get(date);
    if (!group) days.set(date, (group = { day: dayOf(event), firstStart: event.start_date, entries: [] }));
    group.entries.push({ event, mark: booked.has(event.id) ? 'booked' : 'favorite', clashes: clashes.get(event.id) ?? [], cancelled: cancelled.has(event.id) });
  }
  return [...days.values()];
}
