import type { EventRecord } from 'src/core/services/types';

// Pure rules of the programme: its order, the three filters and the split into the two days.

/**
 * The conference days in order, each named by the day of the month its events start on. `name` is the
 * day's word in texts and getter names ("dayOne" of `dayOneEvents`); `date` is the day on the venue's
 * calendar, which "now" on the event days is told by.
 */
export const CONFERENCE_DAYS = [
  { day: '07', name: 'dayOne', date: '2019-09-07' },
  { day: '08', name: 'dayTwo', date: '2019-09-08' },
] as const;

const HEAD = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/;

/** Minutes since the epoch of the "YYYY-MM-DD HH:mm" head of a start, or null when unreadable. */
export function startMinute(start: string): number | null {
  const m = HEAD.exec(start);
  if (!m) return null;
  const [, y, mo, d, h, mi] = m.map(Number);
  const month = mo - 1;
  const date = new Date(Date.UTC(y, month, d, h, mi));
  // Reject impossible dates (a 31st of September) rather than letting them roll over.
  if (date.getUTCMonth() !== month || date.getUTCDate() !== d || h > 23 || mi > 59) return null;
  return date.getTime() / 60_000;
}

/** Stable programme order: by start minute; unreadable starts compare equal to anything. */
export function inProgrammeOrder<T extends Pick<EventRecord, 'start_date'>>(events: readonly T[]): T[] {
  const keyed = events.map((event) => ({ event, minute: startMinute(event.start_date) }));
  keyed.sort((a, b) => (a.minute === null || b.minute === null ? 0 : a.minute - b.minute));
  return keyed.map(({ event }) => event);
}

export interface ProgrammeFilters {
  categoriesFilters: readonly number[];
  venuesFilters: readonly number[];
  targetsFilters: readonly number[];
}

/** Whether any of the three filters narrows the programme. */
export function anyFilterSet(filters: ProgrammeFilters): boolean {
  return filters.categoriesFilters.length > 0 || filters.venuesFilters.length > 0 || filters.targetsFilters.length > 0;
}

/** Ids within one list combine with OR, the three lists with AND; an empty list narrows nothing. */
export function passesFilters(event: EventRecord, filters: ProgrammeFilters): boolean {
  const categoryIds = event.categories.map((category) => category.id);
  const matchesAny = (wanted: readonly number[]) => wanted.length === 0 || categoryIds.some((id) => wanted.includes(id));
  const venueOk = filters.venuesFilters.length === 0 || (event.venue !== null && filters.venuesFilters.includes(event.venue.id));
  return matchesAny(filters.categoriesFilters) && venueOk && matchesAny(filters.targetsFilters);
}

/** The day of the month of an event's start, from its "YYYY-MM-DD" head. */
export function dayOf(event: Pick<EventRecord, 'start_date'>): string {
  return event.start_date.slice(8, 10);
}

/** One list per conference day, in order; an event that starts on any other day is in none. */
export function byConferenceDay<T extends Pick<EventRecord, 'start_date'>>(events: readonly T[]): T[][] {
  return CONFERENCE_DAYS.map(({ day }) => events.filter((event) => dayOf(event) === day));
}

/** Which conference day an address's day means: every day other than the first one is the last. */
export function dayIndexOf(day: string): number {
  const index = CONFERENCE_DAYS.findIndex((entry) => entry.day === day);
  return index === -1 ? CONFERENCE_DAYS.length - 1 : index;
}

/**
 * A deep copy of an event: the record and every record inside it. Events are plain data of a known
 * shape, so this is a few spreads, many times faster than a generic clone of the whole programme.
 */
export function copyEvent(event: EventRecord): EventRecord {
  return {
    ...event,
    image: event.image && { ...event.image },
    venue: event.venue && { ...event.venue },
    organizer: event.organizer.map((speaker) => ({ ...speaker })),
    categories: event.categories.map((category) => ({ ...category })),
  };
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

// Stored events are replaced whole, never edited, so one read-only copy per stored record (where it
// needs one) serves every derived list: a list drawn again after a filter change hands its cards the
// same records as before.
const readOnlyCopies = new WeakMap<EventRecord, EventRecord>();

/**
 * The read-only form of a stored event that the derived lists hand out, so that a change to it is
 * refused instead of reaching the programme. The catalogue reader's records (read from the website or
 * from the saved programme) are read-only through and through already and are handed out as they are;
 * any other record gets a deep copy of its own.
 */
export function readOnlyCopyOf(event: EventRecord): EventRecord {
  if (Object.isFrozen(event)) return event;
  let copy = readOnlyCopies.get(event);
  if (copy === undefined) {
    copy = deepFreeze(copyEvent(event));
    readOnlyCopies.set(event, copy);
  }
  return copy;
}

/** Whether two values read from JSON hold the same data (objects compared key by key, in any order). */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || Array.isArray(a) !== Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => key in right && sameJson(left[key], right[key]));
}

/**
 * A fetched list with every record that reads as the stored one replaced by the stored one, or the
 * stored list itself when nothing differs. A reload that brings the same catalogue then changes no
 * state: nothing is saved again, no derived list is rebuilt and no card is drawn again.
 */
export function keepUnchanged<T>(stored: readonly T[], fetched: readonly T[]): readonly T[] {
  let changed = stored.length !== fetched.length;
  const merged = fetched.map((record, index) => {
    const earlier = stored[index];
    if (earlier !== undefined && sameJson(earlier, record)) return earlier;
    changed = true;
    return record;
  });
  return changed ? merged : stored;
}

export const toNumber = (id: number | string): number => Number(id);
