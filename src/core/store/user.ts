import { toRaw } from 'vue';
import type { ActionContext, Module } from 'vuex';
import type { AccountService, EventRecord, LoginResult, UserProfile } from 'src/core/services/types';
import { copyEvent, inProgrammeOrder, onDay, toNumber } from './programme';
import { REFRESH_USER_LINK } from './schedule';

export interface UserState {
  id: string | number;
  api_token: string;
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  user_age: string | number;
  user_employment: string;
  user_company: string;
  user_interests: string[];
  user_role: string;
  favorites: number[];
  confirmations: number[];
  roles: string[];
  qrcode: string;
}

export const initialUserState = (): UserState => ({
  id: '',
  api_token: '',
  username: '',
  email: '',
  first_name: '',
  last_name: '',
  user_age: '',
  user_employment: '',
  user_company: '',
  user_interests: [],
  user_role: '',
  favorites: [],
  confirmations: [],
  roles: [],
  qrcode: '',
});

export interface UserGetters {
  isRegistered: boolean;
  getRoles: string | undefined;
  getFullName: string;
  getQrCode: string;
  getToken: string;
  getUserInfo: UserState;
  favoriteById: (id: number | string) => number[];
  confirmationById: (id: number | string) => number[];
  filteredByFavorites: EventRecord[];
  dayOneEventsFavorites: EventRecord[];
  dayTwoEventsFavorites: EventRecord[];
  filteredByConfirmations: EventRecord[];
  dayOneEventsConfirmations: EventRecord[];
  dayTwoEventsConfirmations: EventRecord[];
}

export interface UserMutations {
  login: LoginResult;
  setUser: UserProfile;
  logout: undefined;
  setFavorites: number | string;
  unsetFavorites: number | string;
  setConfirmations: number | string;
  unsetConfirmations: number | string;
}

export const USER_MUTATIONS: readonly (keyof UserMutations)[] = [
  'login', 'setUser', 'logout', 'setFavorites', 'unsetFavorites', 'setConfirmations', 'unsetConfirmations',
];

/** Staff: signed in, with a first role that is a non-empty text other than "subscriber". */
export function isStaffRole(firstRole: string | undefined): boolean {
  return typeof firstRole === 'string' && firstRole !== '' && firstRole !== 'subscriber';
}

export interface Navigator {
  push(path: string): unknown;
}

function withoutFirst(list: number[], id: number | string): number[] {
  const index = list.indexOf(toNumber(id));
  return index === -1 ? list : [...list.slice(0, index), ...list.slice(index + 1)];
}

function eventsIn(events: EventRecord[], ids: number[]): EventRecord[] {
  const wanted = new Set(ids);
  return inProgrammeOrder(toRaw(events).filter((event) => wanted.has(event.id)).map(copyEvent));
}

export function createUserModule<Root>(
  accountService: AccountService,
  navigator: () => Navigator | null,
  restored: Partial<UserState> = {},
): Module<UserState, Root> {
  type Context = ActionContext<UserState, Root>;
  const change = (state: UserState, eventID: number | string) => ({ userID: state.id, eventID, token: state.api_token });
  return {
    state: () => ({ ...initialUserState(), ...restored }),
    getters: {
      isRegistered: (state) => state.api_token !== '',
      getRoles: (state) => state.roles[0],
      getFullName: (state) => `${state.first_name} ${state.last_name}`,
      getQrCode: (state) => state.qrcode,
      getToken: (state) => state.api_token,
      getUserInfo: (state) => state,
      favoriteById: (state) => (id: number | string) => state.favorites.filter((entry) => entry === toNumber(id)),
      confirmationById: (state) => (id: number | string) => state.confirmations.filter((entry) => entry === toNumber(id)),
      filteredByFavorites: (state, _getters, _root, rootGetters) => eventsIn(rootGetters.events, state.favorites),
      dayOneEventsFavorites: (_s, getters) => onDay(getters.filteredByFavorites as EventRecord[], '07'),
      dayTwoEventsFavorites: (_s, getters) => onDay(getters.filteredByFavorites as EventRecord[], '08'),
      filteredByConfirmations: (state, _getters, _root, rootGetters) => eventsIn(rootGetters.events, state.confirmations),
      dayOneEventsConfirmations: (_s, getters) => onDay(getters.filteredByConfirmations as EventRecord[], '07'),
      dayTwoEventsConfirmations: (_s, getters) => onDay(getters.filteredByConfirmations as EventRecord[], '08'),
    },
    mutations: {
      login: (state, result: LoginResult) => {
        state.id = result.id_user;
        state.api_token = result.token;
        state.username = result.username;
        state.qrcode = `${result.id_user};${result.username}`;
      },
      setUser: (state, profile: UserProfile) => {
        state.username = profile.username;
        state.email = profile.email;
        state.first_name = profile.first_name;
        state.last_name = profile.last_name;
        state.user_age = profile.user_age;
        state.user_employment = profile.user_employment;
        state.user_company = profile.user_company;
        state.user_interests = profile.user_interests ?? [];
        state.user_role = profile.user_role;
        state.roles = profile.roles ?? [];
        state.favorites = (profile.favourite_events ?? []).map((entry) => toNumber(entry.event_ID));
        state.confirmations = (profile.confirmed_events ?? []).map((entry) => toNumber(entry.event_ID));
      },
      logout: (state) => void Object.assign(state, initialUserState()),
      setFavorites: (state, id: number | string) => void (state.favorites = [...state.favorites, toNumber(id)]),
      unsetFavorites: (state, id: number | string) => void (state.favorites = withoutFirst(state.favorites, id)),
      setConfirmations: (state, id: number | string) => void (state.confirmations = [...state.confirmations, toNumber(id)]),
      unsetConfirmations: (state, id: number | string) => void (state.confirmations = withoutFirst(state.confirmations, id)),
    },
    actions: {
      async login({ commit }: Context, { username, password }: { username: string; password: string }) {
        commit('login', await accountService.login(username, password));
      },
      async getUser({ commit, state }: Context) {
        commit('setUser', await accountService.getUser(state.id, state.api_token));
      },
      async logout({ commit }: Context) {
        commit('logout');
        await navigator()?.push('/home');
      },
      async setPreference({ commit, state }: Context, { eventID, seats }: { eventID: number | string; seats: number }) {
        await accountService.setPreference({ ...change(state, eventID), seats });
        commit('setFavorites', eventID);
      },
      async unsetPreference({ commit, state }: Context, eventID: number | string) {
        await accountService.unsetPreference(change(state, eventID));
        commit('unsetFavorites', eventID);
      },
      async setConfirmation({ commit, state }: Context, { eventID, seats }: { eventID: number | string; seats: number }) {
        const answer = await accountService.setConfirmation({ ...change(state, eventID), seats });
        commit('setConfirmations', eventID);
        return answer;
      },
      async unsetConfirmation({ commit, state }: Context, eventID: number | string) {
        const answer = await accountService.unsetConfirmation(change(state, eventID));
        commit('unsetConfirmations', eventID);
        return answer;
      },
      // Last link of the programme reload: a signed-in user's profile, favourites and bookings follow it.
      async [REFRESH_USER_LINK]({ dispatch, getters }: Context) {
        if (getters.isRegistered) await dispatch('getUser');
      },
    },
  };
}
