import { toRaw } from 'vue';
import type { ActionContext, Module, MutationTree } from 'vuex';
import type { Category, EventRecord, EventService, Venue } from 'src/core/services/types';
import { ServiceError } from 'src/core/services/ServiceError';
import { namesOf, type PayloadsOf } from './mutations';
import { anyFilterSet, byConferenceDay, inProgrammeOrder, keepUnchanged, passesFilters, readOnlyCopyOf, toNumber, type ProgrammeFilters } from './programme';
import { COMPARE_READ_LINK, type CatalogueRead } from './changes';
import { oneAtATime } from './oneAtATime';

export interface ScheduleState {
  events: EventRecord[];
  categories: Category[];
  categoriesFilters: number[];
  venues: Venue[];
  venuesFilters: number[];
  targets: Category[];
  targetsFilters: number[];
}

const initialScheduleState = (): ScheduleState => ({
  events: [],
  categories: [],
  categoriesFilters: [],
  venues: [],
  venuesFilters: [],
  targets: [],
  targetsFilters: [],
});

export interface ScheduleGetters {
  events: EventRecord[];
  getEventById: (id: number | string) => EventRecord[];
  categories: Category[];
  categoriesFilters: number[];
  venues: Venue[];
  venuesFilters: number[];
  targets: Category[];
  targetsFilters: number[];
  /** Every event in programme order, each read-only (see `readOnlyCopyOf`). */
  orderedEvents: EventRecord[];
  filteredEvents: EventRecord[];
  /** `orderedEvents` split by conference day. */
  orderedByDay: EventRecord[][];
  /** `filteredEvents` split by conference day. */
  eventsByDay: EventRecord[][];
  dayOneEvents: EventRecord[];
  dayTwoEvents: EventRecord[];
}

/** The free seats of one event, as text like the catalogue's. */
export interface SeatsChange {
  eventID: number | string;
  seats: string;
}

// The programme's mutations and the filters' are saved under keys of their own (see persistence.ts):
// the names of each set are read from it.
const programmeMutations = {
  updateEvents: (state, events: EventRecord[]) => void (state.events = events),
  // The list is replaced, not edited: the saved programme is written again only when its list changes.
  // A record the catalogue reader froze stays frozen (its inner records are the frozen ones).
  setAvailableSeats: (state, { eventID, seats }: SeatsChange) => {
    const id = toNumber(eventID);
    const withSeats = (event: EventRecord) => {
      const changed = { ...event, post_available_seats: seats };
      return Object.isFrozen(event) ? Object.freeze(changed) : changed;
    };
    state.events = toRaw(state.events).map((event) => (event.id === id ? withSeats(event) : event));
  },
  setCategories: (state, categories: Category[]) => void (state.categories = categories),
  setTargets: (state, targets: Category[]) => void (state.targets = targets),
  setVenues: (state, venues: Venue[]) => void (state.venues = venues),
} satisfies MutationTree<ScheduleState>;

const filterMutations = {
  setCategoriesFilters: (state, ids: number[]) => void (state.categoriesFilters = ids),
  setVenuesFilters: (state, ids: number[]) => void (state.venuesFilters = ids),
  setTargetsFilters: (state, ids: number[]) => void (state.targetsFilters = ids),
  clearFilters: (state) => {
    state.categoriesFilters = [];
    state.venuesFilters = [];
    state.targetsFilters = [];
  },
} satisfies MutationTree<ScheduleState>;

export type ScheduleMutations = PayloadsOf<typeof programmeMutations & typeof filterMutations>;
export const PROGRAMME_MUTATIONS = namesOf(programmeMutations);
export const FILTER_MUTATIONS = namesOf(filterMutations);

/** Name of the action the user module adds as the last link of the programme reload. */
export const REFRESH_USER_LINK = 'refreshSignedInUser';

// The filter lists as plain arrays: every mutation replaces a list, so reading the property is what
// tracks it, and each event's test then runs on the plain array rather than through the reactive one.
const filtersOf = (state: ScheduleState): ProgrammeFilters => ({
  categoriesFilters: toRaw(state.categoriesFilters),
  venuesFilters: toRaw(state.venuesFilters),
  targetsFilters: toRaw(state.targetsFilters),
});

const pickFiltered = (events: EventRecord[], filters: ProgrammeFilters): EventRecord[] =>
  anyFilterSet(filters) ? events.filter((event) => passesFilters(event, filters)) : events;

/** Commits a fetched list only where it differs from the stored one; unchanged records stay the same objects. */
function commitChanged<T>(commit: ActionContext<ScheduleState, unknown>['commit'], mutation: keyof ScheduleMutations, stored: T[], fetched: T[]) {
  const merged = keepUnchanged(toRaw(stored), fetched);
  if (merged !== toRaw(stored)) commit(mutation, merged);
}

/** Where each id stands in a list of events, in list order. */
function positionsById(events: readonly EventRecord[]): Map<number, number[]> {
  const positions = new Map<number, number[]>();
  events.forEach((event, position) => {
    const known = positions.get(event.id);
    if (known) known.push(position);
    else positions.set(event.id, [position]);
  });
  return positions;
}

export function createScheduleModule<Root>(
  eventService: EventService,
  restored: Partial<ScheduleState> = {},
): Module<ScheduleState, Root> {
  type Context = ActionContext<ScheduleState, Root>;

  // The programme's one way in. A load reads the events, then the categories, then the venues, then
  // hands over to the user module's link; a dispatch while a load runs shares it rather than reading
  // every list again, and so does a dispatch of one list's reader while that list is being read.
  // Whatever goes wrong, the load fails with one kind of failure, a ServiceError.
  const loadProgramme = oneAtATime(async ({ commit, dispatch, state }: Context) => {
    try {
      const fetched = await eventService.getEvent();
      const saved = toRaw(state.events);
      commitChanged(commit, 'updateEvents', state.events, fetched);
      // What the read changed in the programme is told apart from the catalogue it replaces.
      void dispatch(COMPARE_READ_LINK, { saved, fetched: toRaw(state.events) } satisfies CatalogueRead);
      await dispatch('getCategories');
      await dispatch('getVenues');
      await dispatch(REFRESH_USER_LINK);
    } catch (failure) {
      throw ServiceError.from(failure);
    }
  });
  const readCategories = oneAtATime(async ({ commit, state }: Context) => {
    const all = await eventService.getCategories();
    commitChanged(commit, 'setCategories', state.categories, all.filter((category) => category.parent === 0));
    commitChanged(commit, 'setTargets', state.targets, all.filter((category) => category.parent !== 0));
  });
  const readVenues = oneAtATime(async ({ commit, state }: Context) => {
    commitChanged(commit, 'setVenues', state.venues, await eventService.getVenues());
  });

  return {
    state: () => ({ ...initialScheduleState(), ...restored }),
    getters: {
      events: (state) => state.events,
      // A look-up goes through an index of the list, made once per list, not through every stored event
      // (each read through the state's reactive wrapper): the records it hands out are the state's own.
      getEventById: (state) => {
        const positions = positionsById(toRaw(state.events));
        return (id: number | string) => (positions.get(toNumber(id)) ?? []).map((position) => state.events[position]);
      },
      categories: (state) => state.categories,
      categoriesFilters: (state) => state.categoriesFilters,
      venues: (state) => state.venues,
      venuesFilters: (state) => state.venuesFilters,
      targets: (state) => state.targets,
      targetsFilters: (state) => state.targetsFilters,
      // The derived lists are getters: Vuex caches them until a mutation replaces a list they read. The
      // programme is put in order once per catalogue; a filter change only picks from that order.
      // Every record of a derived list is read-only: the stored one where it is read-only already, else a
      // read-only copy of it.
      orderedEvents: (state) => inProgrammeOrder(toRaw(state.events).map(readOnlyCopyOf)),
      filteredEvents: (state, getters) => pickFiltered(getters.orderedEvents as EventRecord[], filtersOf(state)),
      // Split once per catalogue, so that a filter change only picks from each day's list.
      orderedByDay: (_state, getters) => byConferenceDay(getters.orderedEvents as EventRecord[]),
      eventsByDay: (state, getters) => {
        const filters = filtersOf(state);
        return (getters.orderedByDay as EventRecord[][]).map((day) => pickFiltered(day, filters));
      },
      dayOneEvents: (_state, getters) => getters.eventsByDay[0],
      dayTwoEvents: (_state, getters) => getters.eventsByDay[1],
    },
    mutations: { ...programmeMutations, ...filterMutations },
    actions: {
      updateEvents: loadProgramme,
      getCategories: readCategories,
      getVenues: readVenues,
    },
  };
}
