/*
 * Writes the user and the schedule to storage as versioned JSON and reads them back into partial
 * states for the store's modules. At start-up `restoreUser` and `restoreSchedule` run each field
 * through its reader and leave out those that fail. From then on `persistencePlugin` compares
 * every mutation's type with three lists and rewrites the whole record of each key concerned. The
 * changes belong to the root state typed here, but are saved by a plugin of their own.
 */
import { toRaw } from 'vue';
import type { Plugin } from 'vuex';
import type { KeyValueStorage } from 'src/platform/types';
import { toEvents, toCategories, toVenues } from 'src/core/services/catalogue';
import { FILTER_MUTATIONS, PROGRAMME_MUTATIONS, type ScheduleState } from './schedule';
import { initialUserState, USER_MUTATIONS, type UserState } from './user';
import type { ChangesState } from './changes';

// The user, the programme and the filters are saved under keys of their own: a programme too large
// for the quota can never cost the user their sign-in, and a filter tap never rewrites the programme.
// Saved data carries a version; what cannot be read is dropped field by field to its initial value.

export const STATE_VERSION = 1;
export const USER_KEY = 'zorvane.state.user';
export const PROGRAMME_KEY = 'zorvane.state.programme';
export const FILTERS_KEY = 'zorvane.state.filters';

/**
 * These two lists decide what of the schedule is saved. The compiler demands a reader in
 * `restoreSchedule` for a new required field of `ScheduleState`, but it does not demand an entry
 * here; without one the field is never written.
 */
const PROGRAMME_FIELDS = ['events', 'categories', 'venues', 'targets'] as const;
const FILTER_FIELDS = ['categoriesFilters', 'venuesFilters', 'targetsFilters'] as const;

interface Saved<T> {
  version: number;
  state: T;
}

export interface RootState {
  schedule: ScheduleState;
  user: UserState;
  changes: ChangesState;
}

function readSaved(storage: KeyValueStorage, key: string): Record<string, unknown> | null {
  const raw = storage.getItem(key);
  if (!raw) return null;
  try {
    const saved = JSON.parse(raw) as Partial<Saved<unknown>>;
    // The saved text may be the JSON word null, which parses without error; the optional chaining
    // turns that into a version mismatch.
    if (saved?.version !== STATE_VERSION || typeof saved.state !== 'object' || saved.state === null) return null;
    return saved.state as Record<string, unknown>;
  } catch {
    return null;
  }
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isId = (value: unknown): value is string | number => isText(value) || (typeof value === 'number' && Number.isFinite(value));
/**
 * All or nothing: [1, 2] is kept, while [1, '2'] gives undefined and the whole list is left out.
 * An empty list is valid.
 */
const idList = (value: unknown): number[] | undefined =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'number' && Number.isFinite(entry)) ? value : undefined;
const textList = (value: unknown): string[] | undefined => (Array.isArray(value) && value.every(isText) ? value : undefined);
/**
 * Seat counts must be whole and at least 1. One bad count, such as 0 or 'two', refuses the whole
 * record.
 */
const seatsRecord = (value: unknown): Record<string, number> | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value) &&
  Object.values(value).every((seats) => Number.isInteger(seats) && (seats as number) >= 1)
    ? (value as Record<string, number>)
    : undefined;
/**
 * Only makes sure that there is a list; what happens to a bad entry in it is up to `read`.
 */
const recordList = <T>(value: unknown, read: (list: unknown[]) => T[]): T[] | undefined =>
  Array.isArray(value) ? read(value) : undefined;

/** Keeps the fields that have the expected shape; everything else is left to its initial value. */
function pickValid<T extends object>(saved: Record<string, unknown> | null, readers: { [K in keyof T]: (value: unknown) => T[K] | undefined }): Partial<T> {
  const result: Partial<T> = {};
  if (!saved) return result;
  // Goes through the readers and not through the saved record, so a saved field that has no reader
  // can't enter the state. A field that was not saved reaches its reader as undefined.
  for (const key of Object.keys(readers) as (keyof T)[]) {
    const value = readers[key](saved[key as string]);
    if (value !== undefined) result[key] = value;
  }
  return result;
}

export function restoreUser(storage: KeyValueStorage): Partial<UserState> {
  // An empty text is a valid value and is kept.
  const text = (value: unknown) => (isText(value) ? value : undefined);
  return pickValid<UserState>(readSaved(storage, USER_KEY), {
    id: (value) => (isId(value) ? value : undefined),
    api_token: text,
    username: text,
    email: text,
    first_name: text,
    last_name: text,
    user_age: (value) => (isId(value) ? value : undefined),
    user_employment: text,
    user_company: text,
    user_interests: textList,
    user_role: text,
    favorites: idList,
    confirmations: idList,
    confirmationSeats: seatsRecord,
    roles: textList,
    qrcode: text,
    // The notice of an ended session belongs to the run that saw it end.
    sessionEnded: () => undefined,
  });
}

export function restoreSchedule(storage: KeyValueStorage): Partial<ScheduleState> {
  // Spreading null adds nothing, so an unreadable programme still leaves the filters, and the
  // other way round. The two records are saved with different field names, so neither overwrites
  // the other.
  const saved = { ...readSaved(storage, PROGRAMME_KEY), ...readSaved(storage, FILTERS_KEY) };
  return pickValid<ScheduleState>(saved, {
    events: (value) => recordList(value, toEvents),
    categories: (value) => recordList(value, toCategories),
    categoriesFilters: idList,
    venues: (value) => recordList(value, toVenues),
    venuesFilters: idList,
    // Targets have the same form as categories and share their reader.
    targets: (value) => recordList(value, toCategories),
    targetsFilters: idList,
  });
}

function save(storage: KeyValueStorage, key: string, state: object, fields: readonly string[]): void {
  const record = state as Record<string, unknown>;
  // The JSON is put together field by field so that each value can be freed of its reactive
  // wrapper first. Every field must hold a value JSON can express: undefined would be written as a
  // bare word and make the whole record unreadable at the next start. An empty list or null is
  // fine.
  const body = fields.map((field) => `${JSON.stringify(field)}:${JSON.stringify(toRaw(record[field]))}`).join(',');
  storage.setItem(key, `{"version":${STATE_VERSION},"state":{${body}}}`);
}

/** Saves what a mutation changed, after every mutation. */
export function persistencePlugin(storage: KeyValueStorage): Plugin<RootState> {
  const userMutations = new Set<string>(USER_MUTATIONS);
  const programmeMutations = new Set<string>(PROGRAMME_MUTATIONS);
  const filterMutations = new Set<string>(FILTER_MUTATIONS);
  // The names come from a fresh initial state, so a user field has to be present there, even if
  // only as an empty value, to be saved.
  const userFields = Object.keys(initialUserState());
  return (store) => {
    // Subscribers run after the mutation, so `state` already holds the new values. The three tests
    // are independent: a type found in two of the lists writes both keys.
    store.subscribe((mutation, state) => {
      if (userMutations.has(mutation.type)) save(storage, USER_KEY, state.user, userFields);
      if (filterMutations.has(mutation.type)) save(storage, FILTERS_KEY, state.schedule, FILTER_FIELDS);
      if (programmeMutations.has(mutation.type)) save(storage, PROGRAMME_KEY, state.schedule, PROGRAMME_FIELDS);
    });
  };
}

