import { createRouter, createWebHashHistory, START_LOCATION, type Router, type RouterHistory } from 'vue-router';
import type { ExternalOpener, KeyValueStorage } from 'src/platform/types';
import type { Navigator } from 'src/core/store';
import { buildRoutes } from './routes';

export { preloadScheduleScreens } from './routes';
import { staffOnly } from 'src/core/router/staffGuard';
import { signedOutOnly } from 'src/core/router/signedOutOnly';
import { addressOf } from 'src/core/router/addresses';

const FIRST_BOOT_KEY = 'firstBoot';

interface RouterDeps {
  storage: KeyValueStorage;
  opener: ExternalOpener;
  privacyUrl: string;
  history?: RouterHistory;
  /** Whether the signed-in user may open the staff screens (scanner, scan, rating). */
  canEnterStaffPages: () => boolean;
  /** Whether someone is signed in: sign-in and sign-up are then no place to be. */
  isSignedIn: () => boolean;
}

/** The landing screen is shown once per installation: the marker is written when it is chosen. */
export function firstStartTarget(storage: KeyValueStorage): string {
  if (storage.getItem(FIRST_BOOT_KEY)) return addressOf('home');
  storage.setItem(FIRST_BOOT_KEY, 'false');
  return addressOf('landing');
}

export function createAppRouter({ storage, opener, privacyUrl, history, canEnterStaffPages, isSignedIn }: RouterDeps): Router {
  return createRouter({
    history: history ?? createWebHashHistory(''),
    routes: buildRoutes({
      firstStart: () => firstStartTarget(storage),
      privacy: (_to, from) => {
        opener.open(privacyUrl);
        // Stay where the user was; opened as the very first address there is nowhere to stay, so go home.
        return from === START_LOCATION ? addressOf('start') : false;
      },
      staffOnly: staffOnly(canEnterStaffPages, storage),
      signedOutOnly: signedOutOnly(isSignedIn),
    }),
    // A step back in the history to the screen the layout keeps (the schedule, whose cards are still
    // drawn) returns to where it was scrolled; every other screen starts at its top.
    scrollBehavior: (to, _from, saved) => (saved && to.meta.builtAhead ? saved : { left: 0, top: 0 }),
  });
}

/** The router as the store navigates through it. */
export function storeNavigator(router: Pick<Router, 'push'>): Navigator {
  return { toHome: () => router.push(addressOf('home')) };
}
