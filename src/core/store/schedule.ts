import { toRaw } from 'vue';
import type { ActionContext, Module } from 'vuex';
import type { Category, EventRecord, EventService, Venue } from 'src/core/services/types';
import { byConferenceDay, inProgrammeOrder, passesFilters, readOnlyCopyOf, toNumber } from './programme';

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
  filteredEvents: EventRecord[];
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

export interface ScheduleMutations {
  updateEvents: EventRecord[];
  setAvailableSeats: SeatsChange;
  setCategories: Category[];
  setTargets: Category[];
  setVenues: Venue[];
  setCategoriesFilters: number[];
  setVenuesFilters: number[];
  setTargetsFilters: number[];
  clearFilters: undefined;
}

export const SCHEDULE_MUTATIONS: readonly (keyof ScheduleMutations)[] = [
  'updateEvents', 'setAvailableSeats', 'setCategories', 'setTargets', 'setVenues',
  'setCategoriesFilters', 'setVenuesFilters', 'setTargetsFilters', 'clearFilters',
];

/** Name of the action the user module adds as the last link of the programme reload. */
export const REFRESH_USER_LINK = 'refreshSignedInUser';

export function createScheduleModule<Root>(
  eventService: EventService,
  restored: Partial<ScheduleState> = {},
): Module<ScheduleState, Root> {
  type Context = ActionContext<ScheduleState, Root>;
  return {
    state: () => ({ ...initialScheduleState(), ...restored }),
    getters: {
      events: (state) => state.events,
      getEventById: (state) => (id: number | string) => state.events.filter((event) => event.id === toNumber(id)),
      categories: (state) => state.categories,
      categoriesFilters: (state) => state.categoriesFilters,
      venues: (state) => state.venues,
      venuesFilters: (state) => state.venuesFilters,
      targets: (state) => state.targets,
      targetsFilters: (state) => state.targetsFilters,
      // The derived lists copy the programme, so they are getters: Vuex caches them until a mutation
      // replaces one of the lists they read.
      filteredEvents: (state) => {
        const filters = {
          categoriesFilters: state.categoriesFilters,
          venuesFilters: state.venuesFilters,
          targetsFilters: state.targetsFilters,
        };
        // No record of the result is shared with the state: each is a read-only copy of the stored one.
        const passing = toRaw(state.events).filter((event) => passesFilters(event, filters));
        return inProgrammeOrder(passing.map(readOnlyCopyOf));
      },
      eventsByDay: (_state, getters) => byConferenceDay(getters.filteredEvents as EventRecord[]),
      dayOneEvents: (_state, getters) => getters.eventsByDay[0],
      dayTwoEvents: (_state, getters) => getters.eventsByDay[1],
    },
    mutations: {
      updateEvents: (state, events: EventRecord[]) => void (state.events = events),
      // The list is replaced, not edited: the saved programme is written again only when its list changes.
      setAvailableSeats: (state, { eventID, seats }: SeatsChange) => {
        const id = toNumber(eventID);
        state.events = toRaw(state.events).map((event) => (event.id === id ? { ...event, post_available_seats: seats } : event));
      },
      setCategories: (state, categories: Category[]) => void (state.categories = categories),
      setTargets: (state, targets: Category[]) => void (state.targets = targets),
      setVenues: (state, venues: Venue[]) => void (state.venues = venues),
      setCategoriesFilters: (state, ids: number[]) => void (state.categoriesFilters = ids),
      setVenuesFilters: (state, ids: number[]) => void (state.venuesFilters = ids),
      setTargetsFilters: (state, ids: number[]) => void (state.targetsFilters = ids),
      clearFilters: (state) => {
        state.categoriesFilters = [];
        state.venuesFilters = [];
        state.targetsFilters = [];
      },
    },
    actions: {
      async updateEvents({ commit, dispatch }: Context) {
        commit('updateEvents', await eventService.getEvent());
        await dispatch('getCategories');
        await dispatch('getVenues');
        await dispatch(REFRESH_USER_LINK);
      },
      async getCategories({ commit }: Context) {
        const all = await eventService.getCategories();
        commit('setCategories', all.filter((category) => category.parent === 0));
        commit('setTargets', all.filter((category) => category.parent !== 0));
      },
      async getVenues({ commit }: Context) {
        commit('setVenues', await eventService.getVenues());
      },
    },
  };
}
