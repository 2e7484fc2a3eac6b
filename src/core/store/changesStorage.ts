/*
 * Saves the programme's changes, the sequences and the calendar exports, and builds a partial
 * state from them at start-up. On the way in, `restoreChanges` parses both keys and passes each
 * value through a checking reader that returns undefined for what it can't accept. On the way out,
 * `changesPersistence` listens to the store's mutations and chooses by their type which of the two
 * keys to write. Both records carry the same version number, so raising it discards both at the
 * next start.
 */
import { toRaw } from 'vue';
import type { Plugin } from 'vuex';
import type { KeyValueStorage } from 'src/platform/types';
import { CHANGES_MUTATIONS, MAX_CHANGES, MAX_EXPORTS, type CalendarExportRecord, type ChangesState, type ProgrammeRead } from './changes';
import type { ChangeKind, EventSnapshot, ProgrammeChange } from './programmeChanges';

// The programme's changes, what was seen of them and the calendar exports live under a key of their
// own; when the programme was last read (written on every read) under a small one beside it, so that
// a read that finds nothing new does not write the changes again. Each saved entry is read on its
// own: one that is corrupt or of an older form is dropped, the others are kept.

export const CHANGES_VERSION = 1;
export const CHANGES_KEY = 'zorvane.changes';
export const PROGRAMME_READ_KEY = 'zorvane.programmeRead';

const KINDS = new Set<ChangeKind>(['new', 'cancelled', 'moved', 'room', 'renamed']);

type Json = Record<string, unknown>;

/**
 * A missing key, an empty text, broken JSON and another version all give null, so callers treat
 * them alike as nothing saved. The null test has to come before `version` is read, because `typeof
 * null` is also 'object'.
 */
function readKey(storage: KeyValueStorage, key: string): Json | null {
  const raw = storage.getItem(key);
  if (!raw) return null;
  try {
    const saved = JSON.parse(raw) as unknown;
    if (typeof saved !== 'object' || saved === null || (saved as Json).version !== CHANGES_VERSION) return null;
    return saved as Json;
  } catch {
    return null;
  }
}

const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);
/**
 * Unlike `isWhole` this lets fractions through, but it refuses zero and negative numbers.
 */
const isInstant = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;
/**
 * Keeps three outcomes apart: null for a saved null, the value when it can be read, and undefined
 * when it can't. `change` relies on the difference between the last and the first.
 */
const orNull = <T>(value: unknown, read: (value: unknown) => T | undefined): T | null | undefined => (value === null ? null : read(value));

function snapshot(value: unknown): EventSnapshot | undefined {
  if (!isRecord(value)) return undefined;
  const { title, start_date, end_date, venueId, venue } = value;
  if (!isText(title) || !isText(start_date) || !isText(end_date)) return undefined;
  if (!(venueId === null || isWhole(venueId)) || !(venue === null || isText(venue))) return undefined;
  // Built from the named fields alone, so extra properties in the saved record don't get into the
  // state.
  return { title, start_date, end_date, venueId, venue };
}

function change(value: unknown): ProgrammeChange | undefined {
  if (!isRecord(value)) return undefined;
  const { read, eventId, kinds, seen } = value;
  if (!isInstant(read) || !isWhole(eventId) || typeof seen !== 'boolean') return undefined;
  // `every` is true for an empty list, hence the separate length test. A single unknown kind drops
  // the whole change.
  if (!Array.isArray(kinds) || kinds.length === 0 || !kinds.every((kind) => KINDS.has(kind as ChangeKind))) return undefined;
  const was = orNull(value.was, snapshot);
  const now = orNull(value.now, snapshot);
  // One side may be null, but not both. A null `was` with a readable `now` is kept; a missing or
  // corrupt `was` gives undefined and drops the change, however good `now` is.
  if (was === undefined || now === undefined || (was === null && now === null)) return undefined;
  return { read, eventId, kinds: kinds as ChangeKind[], was, now, seen };
}

function exportRecord(value: unknown): CalendarExportRecord | undefined {
  if (!isRecord(value)) return undefined;
  const { eventId, start_date, end_date, venueId } = value;
  if (!isWhole(eventId) || !isText(start_date) || !isText(end_date) || !(venueId === null || isWhole(venueId))) return undefined;
  return { eventId, start_date, end_date, venueId };
}

function entries<T>(value: unknown, read: (entry: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  return value.map(read).filter((entry): entry is T => entry !== undefined);
}

export function restoreChanges(storage: KeyValueStorage): Partial<ChangesState> {
  const saved = readKey(storage, CHANGES_KEY);
  const read = readKey(storage, PROGRAMME_READ_KEY);
  const restored: Partial<ChangesState> = {};
  if (saved) {
    // Entries are checked before the cut, so corrupt ones don't use up places. The two lists are
    // cut at opposite ends: changes keep the first of the list, exports the last.
    restored.changes = entries(saved.changes, change).slice(0, MAX_CHANGES);
    restored.exports = entries(saved.exports, exportRecord).slice(-MAX_EXPORTS);
    if (isRecord(saved.sequences)) {
      // JSON turns the keys of an object into text, so they are tested as digits. The pair '12'
      // and 3 is kept; '12' and 0, or 'a1' and 3, are left out without losing the rest.
      const kept = Object.entries(saved.sequences).filter((entry): entry is [string, number] => /^\d+$/.test(entry[0]) && isWhole(entry[1]) && entry[1] > 0);
      restored.sequences = Object.fromEntries(kept);
    }
  }
  if (read) {
    // `readAt` and `rebase` are checked apart, so a corrupt one does not cost the other.
    if (isInstant(read.readAt)) restored.readAt = read.readAt;
    if (typeof read.rebase === 'boolean') restored.rebase = read.rebase;
  }
  return restored;
}

function saveChanges(storage: KeyValueStorage, state: ChangesState): void {
  const { changes, sequences, exports } = toRaw(state);
  storage.setItem(CHANGES_KEY, JSON.stringify({ version: CHANGES_VERSION, changes, sequences, exports }));
}

function saveRead(storage: KeyValueStorage, state: ChangesState): void {
  storage.setItem(PROGRAMME_READ_KEY, JSON.stringify({ version: CHANGES_VERSION, readAt: state.readAt, rebase: state.rebase }));
}

/** Saves what a mutation of the changes changed. */
export function changesPersistence<Root extends { changes: ChangesState }>(storage: KeyValueStorage): Plugin<Root> {
  const mutations = new Set<string>(CHANGES_MUTATIONS);
  return (store) => {
    store.subscribe((mutation, state) => {
      if (!mutations.has(mutation.type)) return;
      const changes = state.changes;
      if (mutation.type === 'recordProgrammeRead' || mutation.type === 'rebaseProgrammeChanges') saveRead(storage, changes);
      // A read without changes writes only the small key, a read with one change writes both, a
      // rebase only the small one, and any other listed mutation only the large one.
      if (mutation.type !== 'rebaseProgrammeChanges' && !(mutation.type === 'recordProgrammeRead' && (mutation.payload as ProgrammeRead).changes.length === 0)) {
        saveChanges(storage, changes);
      }
    });
  };
}
