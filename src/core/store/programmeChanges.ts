import type { EventRecord } from 'src/core/services/types';

// What changed in the programme between two reads of the catalogue, event by event (by id), and the
// marks a change leaves on an event until the visitor has seen it. Pure functions: the store calls
// them with the saved catalogue and the one just read.

export type ChangeKind = 'new' | 'cancelled' | 'moved' | 'room' | 'renamed';

/** An event as a change remembers it: enough to show it once it has left the catalogue. */
export interface EventSnapshot {
  title: string;
  start_date: string;
  end_date: string;
  venueId: number | null;
  /** The venue's name, as the catalogue writes it (markup). */
  venue: string | null;
}

/** What one read found about one event. */
export interface ProgrammeChange {
  /** The instant of the read that found it (ms since the epoch); it also orders the changes. */
  read: number;
  eventId: number;
  /** One or more of moved, room and renamed; or new alone; or cancelled alone. */
  kinds: ChangeKind[];
  /** The event before the read; null for a new one. */
  was: EventSnapshot | null;
  /** The event as the read brought it; null for a cancelled one. */
  now: EventSnapshot | null;
  seen: boolean;
}

export function snapshotOf(event: EventRecord): EventSnapshot {
  return {
    title: event.title,
    start_date: event.start_date,
    end_date: event.end_date,
    venueId: event.venue?.id ?? null,
    venue: event.venue?.venue ?? null,
  };
}

// Times are compared to the minute, as the programme orders them: seconds are no move.
const minuteOf = (time: string) => time.slice(0, 16);
type Times = Pick<EventSnapshot, 'start_date' | 'end_date'>;
/** Whether two forms of an event start and end in the same minutes. */
export const sameTimes = (a: Times, b: Times): boolean =>
  minuteOf(a.start_date) === minuteOf(b.start_date) && minuteOf(a.end_date) === minuteOf(b.end_date);

const FIELD_KINDS: readonly ChangeKind[] = ['moved', 'room', 'renamed'];

/** The kinds of change between two forms of one event: moved, room and renamed, in that order. */
function kindsBetween(was: EventSnapshot, now: EventSnapshot): ChangeKind[] {
  const kinds: ChangeKind[] = [];
  if (!sameTimes(was, now)) kinds.push('moved');
  if (was.venueId !== now.venueId) kinds.push('room');
  if (was.title !== now.title) kinds.push('renamed');
  return kinds;
}

interface ReadContext {
  /** The instant of the read. */
  read: number;
  /** The read starts a new baseline and marks nothing (the first read in a new language). */
  rebase?: boolean;
}

/**
 * What a read brought, compared with the saved catalogue: the new events and the changed ones in the
 * order the read lists them, then the cancelled ones in the saved order. Nothing on the very first
 * read (no saved catalogue) or on a rebase.
 */
export function changesOfRead(saved: readonly EventRecord[], fetched: readonly EventRecord[], { read, rebase = false }: ReadContext): ProgrammeChange[] {
  if (rebase || saved.length === 0 || saved === fetched) return [];
  const before = new Map<number, EventRecord>();
  for (const event of saved) before.set(event.id, event);
  const changes: ProgrammeChange[] = [];
  const kept = new Set<number>();
  for (const event of fetched) {
    if (kept.has(event.id)) continue;
    kept.add(event.id);
    const earlier = before.get(event.id);
    if (earlier === event) continue;
    const now = snapshotOf(event);
    if (earlier === undefined) {
      changes.push({ read, eventId: event.id, kinds: ['new'], was: null, now, seen: false });
      continue;
    }
    const was = snapshotOf(earlier);
    const kinds = kindsBetween(was, now);
    if (kinds.length > 0) changes.push({ read, eventId: event.id, kinds, was, now, seen: false });
  }
  for (const [id, event] of before) {
    if (!kept.has(id)) changes.push({ read, eventId: id, kinds: ['cancelled'], was: snapshotOf(event), now: null, seen: false });
  }
  return changes;
}

/** A change not yet seen, as an event's card and detail screen show it. */
export interface ChangeMark {
  kind: ChangeKind;
  /** The event before its unseen changes of this kind (null for new). */
  was: EventSnapshot | null;
  /** The event after them (null for cancelled). */
  now: EventSnapshot | null;
}

const MARK_ORDER: readonly ChangeKind[] = ['cancelled', 'new', 'moved', 'room', 'renamed'];

/** What each kind compares, to tell a change undone by a later one. */
const SAME: Record<ChangeKind, (a: EventSnapshot, b: EventSnapshot) => boolean> = {
  new: () => false,
  cancelled: () => false,
  moved: sameTimes,
  room: (a, b) => a.venueId === b.venueId,
  renamed: (a, b) => a.title === b.title,
};

/**
 * The marks of every event with unseen changes: one per kind, with the value the event had before
 * the first unseen change of that kind. A change that a later one undid leaves no mark (moved to
 * 11:00 and back to 10:00), and of "cancelled" and "new" only the later one stands.
 */
export function unseenMarks(changes: readonly ProgrammeChange[]): Map<number, ChangeMark[]> {
  // Per event and kind: the value before the first unseen change and the value after the last one.
  const spans = new Map<number, Map<ChangeKind, { was: EventSnapshot | null; now: EventSnapshot | null }>>();
  // Oldest first: the list is kept newest first.
  for (let index = changes.length - 1; index >= 0; index--) {
    const change = changes[index];
    if (change.seen) continue;
    let kinds = spans.get(change.eventId);
    if (!kinds) spans.set(change.eventId, (kinds = new Map()));
    for (const kind of change.kinds) {
      if (kind === 'new') kinds.delete('cancelled');
      if (kind === 'cancelled') kinds.delete('new');
      const span = kinds.get(kind);
      if (span) span.now = change.now;
      else kinds.set(kind, { was: change.was, now: change.now });
    }
  }
  const marks = new Map<number, ChangeMark[]>();
  for (const [eventId, kinds] of spans) {
    const list: ChangeMark[] = [];
    for (const kind of MARK_ORDER) {
      const span = kinds.get(kind);
      if (!span) continue;
      if (FIELD_KINDS.includes(kind) && span.was && span.now && SAME[kind](span.was, span.now)) continue;
      list.push({ kind, was: span.was, now: span.now });
    }
    if (list.length > 0) marks.set(eventId, list);
  }
  return marks;
}

/** Whether a change moved the event or changed its room: what a calendar entry must be told again. */
export const changesCalendarEntry = (change: ProgrammeChange): boolean => change.kinds.includes('moved') || change.kinds.includes('room');
