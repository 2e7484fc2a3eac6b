import { toRaw } from 'vue';
import type { ActionContext, Module, MutationTree } from 'vuex';
import { namesOf, type PayloadsOf } from './mutations';
import type { EventRecord } from 'src/core/services/types';
import { changesCalendarEntry, changesOfRead, sameTimes, unseenMarks, type ChangeMark, type EventSnapshot, type ProgrammeChange } from './programmeChanges';

// What the programme's reads found changed, what of it the visitor has seen, and what the visitor
// handed to a calendar: kept under keys of their own (./changesStorage), bounded.

/** Changes kept, newest first; older ones are dropped. */
export const MAX_CHANGES = 200;
/** Calendar exports remembered, the latest kept. */
export const MAX_EXPORTS = 500;

/** What an event's last calendar file said about it. */
export interface CalendarExportRecord {
  eventId: number;
  start_date: string;
  end_date: string;
  venueId: number | null;
}

export interface ChangesState {
  /** Newest first. */
  changes: ProgrammeChange[];
  /** Each event's calendar SEQUENCE: how many reads moved it or changed its room. */
  sequences: Record<string, number>;
  /** Oldest first. */
  exports: CalendarExportRecord[];
  /** The next read starts a new baseline and marks nothing (set by a language switch). */
  rebase: boolean;
  /** When the catalogue was last read from the website (ms since the epoch). */
  readAt: number | null;
  /** The read that changed some of the visitor's own events, for the one notice it gets. Not saved. */
  notice: OwnChangeNotice | null;
}

export interface OwnChangeNotice {
  read: number;
  /** How many of the visitor's events (favourites and bookings) the read changed. */
  count: number;
}

export const initialChangesState = (): ChangesState => ({
  changes: [],
  sequences: {},
  exports: [],
  rebase: false,
  readAt: null,
  notice: null,
});

export type CalendarOutdated = 'time' | 'room' | null;

export interface ChangesGetters {
  programmeChanges: ProgrammeChange[];
  unseenChangeCount: number;
  /** The marks of every event with a change not seen yet. */
  changeMarks: Map<number, ChangeMark[]>;
  hasUnseenChanges: (eventId: number | string) => boolean;
  programmeReadAt: number | null;
  calendarSequence: (eventId: number | string) => number;
  /** What a calendar that took the event's last file shows wrongly now, if anything. */
  calendarOutdated: (eventId: number | string) => CalendarOutdated;
  /** The events the catalogue has cancelled, as they last were (those back in it excepted). */
  cancelledEvents: EventRecord[];
  ownChangeNotice: OwnChangeNotice | null;
}

export interface ProgrammeRead {
  read: number;
  changes: ProgrammeChange[];
  /** How many of the visitor's own events the read changed. */
  own: number;
}

// Saved under keys of their own (./changesStorage): the names of the set are read from it.
const changesMutations = {
  recordProgrammeRead: (state, { read, changes, own }: ProgrammeRead) => {
    state.readAt = read;
    state.rebase = false;
    if (changes.length === 0) return;
    const sequences = { ...state.sequences };
    for (const change of changes) {
      if (changesCalendarEntry(change)) sequences[change.eventId] = (sequences[change.eventId] ?? 0) + 1;
    }
    state.changes = [...changes, ...toRaw(state.changes)].slice(0, MAX_CHANGES);
    state.sequences = keptSequences(sequences, state.changes, state.exports);
    state.notice = own > 0 ? { read, count: own } : state.notice;
  },
  rebaseProgrammeChanges: (state) => void (state.rebase = true),
  // All changes of one event seen, or every change when no event is named.
  seeChanges: (state, eventId: number | undefined) => {
    state.changes = toRaw(state.changes).map((change) =>
      change.seen || (eventId !== undefined && change.eventId !== eventId) ? change : { ...change, seen: true });
  },
  rememberCalendarExport: (state, records: CalendarExportRecord[]) => {
    const named = new Set(records.map((record) => record.eventId));
    state.exports = [...toRaw(state.exports).filter((entry) => !named.has(entry.eventId)), ...records].slice(-MAX_EXPORTS);
    state.sequences = keptSequences(toRaw(state.sequences), state.changes, state.exports);
  },
} satisfies MutationTree<ChangesState>;

export type ChangesMutations = PayloadsOf<typeof changesMutations>;
export const CHANGES_MUTATIONS = namesOf(changesMutations);

/** Name of the action the programme reload calls with the catalogue before and after a read. */
export const COMPARE_READ_LINK = 'compareProgrammeRead';

export interface CatalogueRead {
  saved: readonly EventRecord[];
  fetched: readonly EventRecord[];
}

interface ChangesDeps {
  /** The time of a read. */
  clock: () => number;
  /** Runs the comparison: in the app, in an idle moment, so that no gesture's frame waits for it. */
  defer: (task: () => void) => void;
}

/** A cancelled event as the agenda shows it: what it was, with nothing to book. */
function cancelledRecord(eventId: number, was: EventSnapshot): EventRecord {
  return Object.freeze({
    id: eventId,
    title: was.title,
    description: '',
    start_date: was.start_date,
    end_date: was.end_date,
    image: null,
    venue: was.venueId === null || was.venue === null ? null : Object.freeze({ id: was.venueId, venue: was.venue }),
    organizer: [],
    categories: [],
    open_reservation: false,
    post_available_seats: '0',
    child_event: false,
  });
}

const idOf = (id: number | string) => Number(id);

export function createChangesModule<Root>(deps: ChangesDeps, restored: Partial<ChangesState> = {}): Module<ChangesState, Root> {
  type Context = ActionContext<ChangesState, Root>;
  return {
    state: () => ({ ...initialChangesState(), ...restored }),
    getters: {
      programmeChanges: (state) => state.changes,
      unseenChangeCount: (state) => state.changes.reduce((count, change) => (change.seen ? count : count + 1), 0),
      changeMarks: (state) => unseenMarks(toRaw(state.changes)),
      hasUnseenChanges: (state) => (eventId: number | string) => state.changes.some((change) => !change.seen && change.eventId === idOf(eventId)),
      programmeReadAt: (state) => state.readAt,
      calendarSequence: (state) => (eventId: number | string) => state.sequences[String(idOf(eventId))] ?? 0,
      // One record per event: a later export replaces the earlier one.
      calendarOutdated: (state, _getters, _root, rootGetters) => (eventId: number | string) => {
        const id = idOf(eventId);
        const exported = state.exports.find((entry) => entry.eventId === id);
        const [event] = (rootGetters.getEventById as (id: number) => EventRecord[])(id);
        if (!exported || !event) return null;
        if (!sameTimes(event, exported)) return 'time';
        return (event.venue?.id ?? null) === exported.venueId ? null : 'room';
      },
      cancelledEvents: (state, _getters, _root, rootGetters) => {
        const inCatalogue = rootGetters.getEventById as (id: number) => EventRecord[];
        const found = new Map<number, EventRecord | null>();
        // Newest first: an event's latest change says whether it is cancelled now.
        for (const change of state.changes) {
          if (found.has(change.eventId)) continue;
          const cancelled = change.kinds.includes('cancelled') && change.was !== null && inCatalogue(change.eventId).length === 0;
          found.set(change.eventId, cancelled ? cancelledRecord(change.eventId, change.was!) : null);
        }
        return [...found.values()].filter((record): record is EventRecord => record !== null);
      },
      ownChangeNotice: (state) => state.notice,
    },
    mutations: changesMutations,
    actions: {
      // The comparison runs apart from the read: the catalogue before and after are records that are
      // replaced, never changed, so they can wait for it.
      [COMPARE_READ_LINK]({ commit, state, rootState }: Context, { saved, fetched }: CatalogueRead) {
        const read = deps.clock();
        const rebase = state.rebase;
        if (rebase || saved.length === 0 || saved === fetched) {
          commit('recordProgrammeRead', { read, changes: [], own: 0 } satisfies ProgrammeRead);
          return;
        }
        const { favorites, confirmations } = (rootState as { user: { favorites: number[]; confirmations: number[] } }).user;
        const own = new Set([...favorites, ...confirmations]);
        deps.defer(() => {
          const started = performance.now();
          const changes = changesOfRead(saved, fetched, { read });
          // Measured in the benchmark.
          performance.measure('programme comparison', { start: started, end: performance.now() });
          const ownChanged = new Set(changes.filter((change) => own.has(change.eventId)).map((change) => change.eventId)).size;
          commit('recordProgrammeRead', { read, changes, own: ownChanged } satisfies ProgrammeRead);
        });
      },
      // Shown on the detail screen or the changes screen: saved only when something was unseen.
      seeChanges({ commit, getters }: Context, eventId?: number | string) {
        const id = eventId === undefined ? undefined : idOf(eventId);
        const unseen = id === undefined ? getters.unseenChangeCount > 0 : getters.hasUnseenChanges(id);
        if (unseen) commit('seeChanges', id);
      },
    },
  };
}

/** The sequences worth keeping: of the events a kept change or a remembered export names. */
function keptSequences(sequences: Record<string, number>, changes: readonly ProgrammeChange[], exports: readonly CalendarExportRecord[]): Record<string, number> {
  const named = new Set<string>([...changes.map((change) => String(change.eventId)), ...exports.map((entry) => String(entry.eventId))]);
  return Object.fromEntries(Object.entries(sequences).filter(([id]) => named.has(id)));
}
