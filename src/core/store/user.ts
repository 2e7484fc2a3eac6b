import { toRaw } from 'vue';
import type { ActionContext, Module, MutationTree } from 'vuex';
import type { AccountService, EventRecord, EventRef, LoginResult, SeatsAnswer, UserProfile } from 'src/core/services/types';
import { noAnswerOf, refusedWith } from 'src/core/services/ServiceError';
import { byConferenceDay, inProgrammeOrder, readOnlyCopyOf, toNumber } from './programme';
import { REFRESH_USER_LINK, type SeatsChange } from './schedule';
import { seatsAfter } from './seats';
import type { DeviceTokens } from './deviceTokens';
import { namesOf, type PayloadsOf } from './mutations';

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
  /** The seats each booking took, by event id, where known: how many children an event for children was booked for. */
  confirmationSeats: Record<string, number>;
  roles: string[];
  qrcode: string;
  /** Set when the site refused the token (revoked or expired) and the user was signed out for it. */
  sessionEnded: boolean;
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
  confirmationSeats: {},
  roles: [],
  qrcode: '',
  sessionEnded: false,
});

export interface UserGetters {
  isRegistered: boolean;
  getRoles: string | undefined;
  getFullName: string;
  getQrCode: string;
  getToken: string;
  getUserInfo: UserState;
  sessionEnded: boolean;
  favoriteById: (id: number | string) => number[];
  confirmationById: (id: number | string) => number[];
  /** The seats a booking of the event took, where known. */
  confirmationSeatsOf: (id: number | string) => number | undefined;
  filteredByFavorites: EventRecord[];
  /** `filteredByFavorites` split by conference day. */
  favoritesByDay: EventRecord[][];
  dayOneEventsFavorites: EventRecord[];
  dayTwoEventsFavorites: EventRecord[];
  filteredByConfirmations: EventRecord[];
  /** `filteredByConfirmations` split by conference day. */
  confirmationsByDay: EventRecord[][];
  dayOneEventsConfirmations: EventRecord[];
  dayTwoEventsConfirmations: EventRecord[];
}

/** Staff: signed in, with a first role that is a non-empty text other than "subscriber". */
export function isStaffRole(firstRole: string | undefined): boolean {
  return typeof firstRole === 'string' && firstRole !== '' && firstRole !== 'subscriber';
}

/** What the store asks of the app's navigation: after a sign-out, the home screen. */
export interface Navigator {
  toHome(): unknown;
}

/** A sign-in's name and password, and whom to tell when the site is busy and it will be tried again. */
export interface SignInPayload {
  username: string;
  password: string;
  onBusy?: () => void;
}

/** An unbooking names its event, and may carry the seats the screen holds for when the site gives no figure. */
export type Unbooking = number | string | { eventID: number | string; seats?: number };

/** The seats of each booking the site names them for: a whole number from 1. */
function seatsByEvent(entries: readonly EventRef[]): Record<string, number> {
  const seats: Record<string, number> = {};
  for (const entry of entries) {
    if (Number.isInteger(entry.seats) && entry.seats! >= 1) seats[String(toNumber(entry.event_ID))] = entry.seats!;
  }
  return seats;
}

function withoutFirst(list: number[], id: number | string): number[] {
  const index = list.indexOf(toNumber(id));
  return index === -1 ? list : [...list.slice(0, index), ...list.slice(index + 1)];
}

/** Reads of the profile at most, while changes of the lists keep overtaking them. */
const PROFILE_READS = 3;

// The user's mutations: persistence.ts saves the user after each one, by the names read from here.
const userMutations = {
  login: (state, result: LoginResult) => {
    state.id = result.id_user;
    state.api_token = result.token;
    state.username = result.username;
    state.qrcode = `${result.id_user};${result.username}`;
    state.sessionEnded = false;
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
    state.confirmationSeats = seatsByEvent(profile.confirmed_events ?? []);
  },
  logout: (state) => void Object.assign(state, initialUserState()),
  endSession: (state) => void Object.assign(state, initialUserState(), { sessionEnded: true }),
  setFavorites: (state, id: number | string) => void (state.favorites = [...state.favorites, toNumber(id)]),
  unsetFavorites: (state, id: number | string) => void (state.favorites = withoutFirst(state.favorites, id)),
  setConfirmations: (state, id: number | string) => void (state.confirmations = [...state.confirmations, toNumber(id)]),
  unsetConfirmations: (state, id: number | string) => {
    state.confirmations = withoutFirst(state.confirmations, id);
    if (!state.confirmations.includes(toNumber(id))) {
      const { [String(toNumber(id))]: _gone, ...rest } = state.confirmationSeats;
      state.confirmationSeats = rest;
    }
  },
  setConfirmationSeats: (state, { eventID, seats }: { eventID: number | string; seats: number }) =>
    void (state.confirmationSeats = { ...state.confirmationSeats, [String(toNumber(eventID))]: seats }),
} satisfies MutationTree<UserState>;

export type UserMutations = PayloadsOf<typeof userMutations>;
export const USER_MUTATIONS = namesOf(userMutations);

function eventsIn(events: EventRecord[], ids: number[]): EventRecord[] {
  const wanted = new Set(ids);
  return inProgrammeOrder(toRaw(events).filter((event) => wanted.has(event.id)).map(readOnlyCopyOf));
}

export function createUserModule<Root>(
  accountService: AccountService,
  navigator: () => Navigator | null,
  restored: Partial<UserState> = {},
  devices: DeviceTokens | null = null,
): Module<UserState, Root> {
  type Context = ActionContext<UserState, Root>;
  const change = (state: UserState, eventID: number | string) => ({ userID: state.id, eventID, token: state.api_token });

  /** Ends a session on the site; the answer changes nothing here, so nobody waits for it. */
  const revoke = (token: string) => {
    if (token !== '') accountService.logout(token).catch(() => undefined);
  };

  // Counts each change of the favourites or bookings as it is sent and as it ends: a profile read that
  // one overtook may hold the lists from before it, and would undo it on the phone.
  let listChanges = 0;

  /**
   * A change whose answer was lost (time-out, dropped connection) may have been made by the site: the
   * user's lists are reloaded, so they show what the site holds, before the failure is handed on. A
   * change refused while the device is offline never left it: there is nothing to find out.
   */
  async function settled<T>({ dispatch }: Context, request: Promise<T>): Promise<T> {
    listChanges++;
    try {
      return await request;
    } catch (failure) {
      const why = noAnswerOf(failure);
      if (why !== null && why !== 'offline') await dispatch('getUser').catch(() => undefined);
      throw failure;
    } finally {
      listChanges++;
    }
  }

  /** The profile, read again each time a change overtakes the read; null when changes kept overtaking it. */
  async function currentProfile(id: UserState['id'], token: string): Promise<UserProfile | null> {
    for (let read = 0; read < PROFILE_READS; read++) {
      const before = listChanges;
      const profile = await accountService.getUser(id, token);
      if (listChanges === before) return profile;
    }
    return null;
  }

  /** Signs in on the site with this device's token of the account, and keeps the one it answers. */
  async function signInOnSite({ username, password, onBusy }: SignInPayload): Promise<LoginResult> {
    const result = await accountService.login(username, password, { deviceToken: devices?.tokenFor(username), onBusy });
    if (result.device_token) devices?.keep([username, result.username], result.device_token);
    return result;
  }

  function commitSeats({ commit, rootGetters }: Context, eventID: number | string, answer: SeatsAnswer, change: number) {
    const [event] = (rootGetters.getEventById as (id: number | string) => EventRecord[])(eventID);
    if (!event) return;
    commit('setAvailableSeats', { eventID, seats: seatsAfter(answer, event.post_available_seats, change) } satisfies SeatsChange);
  }
  return {
    state: () => ({ ...initialUserState(), ...restored }),
    getters: {
      isRegistered: (state) => state.api_token !== '',
      getRoles: (state) => state.roles[0],
      getFullName: (state) => `${state.first_name} ${state.last_name}`,
      getQrCode: (state) => state.qrcode,
      getToken: (state) => state.api_token,
      getUserInfo: (state) => state,
      sessionEnded: (state) => state.sessionEnded,
      favoriteById: (state) => (id: number | string) => state.favorites.filter((entry) => entry === toNumber(id)),
      confirmationById: (state) => (id: number | string) => state.confirmations.filter((entry) => entry === toNumber(id)),
      confirmationSeatsOf: (state) => (id: number | string) => state.confirmationSeats[String(toNumber(id))],
      filteredByFavorites: (state, _getters, _root, rootGetters) => eventsIn(rootGetters.events, state.favorites),
      favoritesByDay: (_s, getters) => byConferenceDay(getters.filteredByFavorites as EventRecord[]),
      dayOneEventsFavorites: (_s, getters) => getters.favoritesByDay[0],
      dayTwoEventsFavorites: (_s, getters) => getters.favoritesByDay[1],
      filteredByConfirmations: (state, _getters, _root, rootGetters) => eventsIn(rootGetters.events, state.confirmations),
      confirmationsByDay: (_s, getters) => byConferenceDay(getters.filteredByConfirmations as EventRecord[]),
      dayOneEventsConfirmations: (_s, getters) => getters.confirmationsByDay[0],
      dayTwoEventsConfirmations: (_s, getters) => getters.confirmationsByDay[1],
    },
    mutations: userMutations,
    actions: {
      async login({ commit }: Context, payload: SignInPayload) {
        commit('login', await signInOnSite(payload));
      },
      // All or nothing: a sign-in whose profile cannot be loaded leaves nobody signed in.
      async signIn({ commit, state }: Context, payload: SignInPayload) {
        const result = await signInOnSite(payload);
        commit('login', result);
        const { id, api_token } = state;
        try {
          commit('setUser', await accountService.getUser(id, api_token));
          // A later sign-in may name the account by its e-mail address.
          if (result.device_token) devices?.keep([state.email], result.device_token);
        } catch (failure) {
          commit('logout');
          revoke(api_token);
          throw failure;
        }
      },
      async getUser({ commit, state }: Context) {
        const token = state.api_token;
        try {
          // Still overtaken after the last read: the phone's lists, each change's own, stay as they are.
          const profile = await currentProfile(state.id, token);
          if (profile) commit('setUser', profile);
        } catch (failure) {
          // The site no longer takes the token (revoked or expired): the phone signs out too, unless
          // the user has signed in afresh while the refused request was on its way.
          if (refusedWith(failure, 401) && state.api_token === token && token !== '') commit('endSession');
          throw failure;
        }
      },
      // The local sign-out happens at once, whatever the site answers and however long it takes.
      async logout({ commit, state }: Context) {
        const token = state.api_token;
        commit('logout');
        revoke(token);
        await navigator()?.toHome();
      },
      async setPreference(context: Context, { eventID, seats }: { eventID: number | string; seats: number }) {
        await settled(context, accountService.setPreference({ ...change(context.state, eventID), seats }));
        context.commit('setFavorites', eventID);
      },
      async unsetPreference(context: Context, eventID: number | string) {
        await settled(context, accountService.unsetPreference(change(context.state, eventID)));
        context.commit('unsetFavorites', eventID);
      },
      // A booked event leaves the favourites and a cancelled one returns to them, as on the site; the
      // free seats are the site's figure.
      async setConfirmation(context: Context, { eventID, seats }: { eventID: number | string; seats: number }) {
        const answer = await settled(context, accountService.setConfirmation({ ...change(context.state, eventID), seats }));
        context.commit('setConfirmations', eventID);
        context.commit('setConfirmationSeats', { eventID, seats: Number.isInteger(answer.seats) && answer.seats! >= 1 ? answer.seats! : seats });
        context.commit('unsetFavorites', eventID);
        commitSeats(context, eventID, answer, -seats);
        return answer;
      },
      // Without the site's figure of free seats, the seats given back are those the booking took, where
      // known, else those the screen holds.
      async unsetConfirmation(context: Context, unbooking: Unbooking) {
        const { eventID, seats: held = 1 } = typeof unbooking === 'object' ? unbooking : { eventID: unbooking };
        const seats = context.getters.confirmationSeatsOf(eventID) ?? held;
        const answer = await settled(context, accountService.unsetConfirmation(change(context.state, eventID)));
        context.commit('unsetConfirmations', eventID);
        context.commit('setFavorites', eventID);
        commitSeats(context, eventID, answer, seats);
        return answer;
      },
      // A cancelled event leaves the visitor's lists whole: the site puts an unbooked event back among
      // the favourites (as this store does), so that entry goes as well.
      async dropCancelled(context: Context, eventID: number | string) {
        if (context.state.confirmations.includes(toNumber(eventID))) await context.dispatch('unsetConfirmation', eventID);
        if (context.state.favorites.includes(toNumber(eventID))) await context.dispatch('unsetPreference', eventID);
      },
      // Last link of the programme reload: a signed-in user's profile, favourites and bookings follow it.
      // A session the site has ended leaves a signed-out user, for whom the chain is complete.
      async [REFRESH_USER_LINK]({ dispatch, getters }: Context) {
        if (!getters.isRegistered) return;
        try {
          await dispatch('getUser');
        } catch (failure) {
          if (!refusedWith(failure, 401)) throw failure;
        }
      },
    },
  };
}
