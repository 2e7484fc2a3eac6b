import { inject, type InjectionKey } from 'vue';
import { createStore, type Store } from 'vuex';
import type { KeyValueStorage } from 'src/platform/types';
import type { AccountService, EventService } from 'src/core/services/types';
import { createScheduleModule, type ScheduleGetters, type ScheduleMutations } from './schedule';
import { createUserModule, type Navigator, type SignInPayload, type Unbooking, type UserGetters, type UserMutations } from './user';
import { persistencePlugin, restoreSchedule, restoreUser, type RootState } from './persistence';
import { createChangesModule, type CatalogueRead, type ChangesGetters, type ChangesMutations } from './changes';
import { changesPersistence, restoreChanges } from './changesStorage';
import { now as appNow } from 'src/core/clock';
import { deviceTokensIn } from './deviceTokens';

export type { RootState } from './persistence';
export { isStaffRole, type Navigator } from './user';

interface StoreDeps {
  storage: KeyValueStorage;
  eventService: EventService;
  accountService: AccountService;
  /** The router (its navigation for the store) is created after the store at start-up; `attachRouter` hands it over then. */
  router?: Navigator | null;
  /**
   * Refuse every change of the state made outside a mutation (Vuex strict mode). It watches the whole
   * state deeply, so it is on in development and tests and off in the production build.
   */
  strict?: boolean;
  /** The time of a catalogue read (default: the app's clock, src/core/clock.ts). */
  clock?: () => number;
  /** Runs the comparison of a read with the saved catalogue (default: at once); the app waits for an idle moment. */
  deferComparison?: (task: () => void) => void;
}

export type AppGetters = ScheduleGetters & UserGetters & ChangesGetters;
export type AppMutations = ScheduleMutations & UserMutations & ChangesMutations;

export interface AppActions {
  updateEvents: undefined;
  getCategories: undefined;
  getVenues: undefined;
  login: SignInPayload;
  signIn: SignInPayload;
  getUser: undefined;
  logout: undefined;
  setPreference: { eventID: number | string; seats: number };
  unsetPreference: number | string;
  setConfirmation: { eventID: number | string; seats: number };
  unsetConfirmation: Unbooking;
  dropCancelled: number | string;
  compareProgrammeRead: CatalogueRead;
  seeChanges: number | string | undefined;
}

type Args<P> = undefined extends P ? [payload?: P] : [payload: P];

export interface AppStore extends Omit<Store<RootState>, 'getters' | 'commit' | 'dispatch'> {
  readonly getters: AppGetters;
  commit<K extends keyof AppMutations>(type: K, ...payload: Args<AppMutations[K]>): void;
  dispatch<K extends keyof AppActions>(type: K, ...payload: Args<AppActions[K]>): Promise<unknown>;
  attachRouter(router: Navigator): void;
}

export const storeKey: InjectionKey<AppStore> = Symbol('store');

/** Builds the app's store, with the saved state restored before anything reads it. */
export function createAppStore(deps: StoreDeps): AppStore {
  let router: Navigator | null = deps.router ?? null;
  const store = createStore<RootState>({
    modules: {
      schedule: createScheduleModule<RootState>(deps.eventService, restoreSchedule(deps.storage)),
      user: createUserModule<RootState>(deps.accountService, () => router, restoreUser(deps.storage), deviceTokensIn(deps.storage)),
      changes: createChangesModule<RootState>(
        { clock: deps.clock ?? appNow, defer: deps.deferComparison ?? ((task) => task()) },
        restoreChanges(deps.storage),
      ),
    },
    plugins: [persistencePlugin(deps.storage), changesPersistence(deps.storage)],
    strict: deps.strict ?? import.meta.env.DEV,
  }) as unknown as AppStore;
  store.attachRouter = (next) => {
    router = next;
  };
  return store;
}

export function useAppStore(): AppStore {
  const store = inject(storeKey);
  if (!store) throw new Error('useAppStore() needs the store installed with app.use(store, storeKey)');
  return store;
}
