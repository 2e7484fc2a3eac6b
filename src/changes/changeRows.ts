import type { EventRecord } from 'src/core/services/types';
import { dayOf } from 'src/core/store/programme';
import { snapshotOf, type EventSnapshot, type ProgrammeChange } from 'src/core/store/programmeChanges';

// The changes screen's rows: one per event and read, newest first, the visitor's own events first.

export interface ChangeRow {
  key: string;
  eventId: number;
  change: ProgrammeChange;
  /** What the row shows of the event: as it is now, or as it last was once it has left the catalogue. */
  shown: EventSnapshot;
  /** The conference day of a live event, for its detail address; null when it has left the catalogue. */
  day: string | null;
  own: boolean;
}

interface RowSources {
  changes: readonly ProgrammeChange[];
  /** The event as the catalogue holds it now, if it does. */
  current: (eventId: number) => EventRecord | undefined;
  /** The visitor's favourites and bookings. */
  own: ReadonlySet<number>;
}

/** What tells a change apart from every other: its read and its event. */
export const changeKey = (change: Pick<ProgrammeChange, 'read' | 'eventId'>): string => `${change.read}-${change.eventId}`;

export function changeRows({ changes, current, own }: RowSources): { own: ChangeRow[]; others: ChangeRow[] } {
  const rows = changes.map((change): ChangeRow => {
    const live = current(change.eventId);
    const shown = live ? snapshotOf(live) : (change.now ?? change.was)!;
    return {
      key: changeKey(change),
      eventId: change.eventId,
      change,
      shown,
      day: live ? dayOf(live) : null,
      own: own.has(change.eventId),
    };
  });
  return { own: rows.filter((row) => row.own), others: rows.filter((row) => !row.own) };
}
