import { createApp } from 'vue';
import App from './App.vue';
import { installQuasar } from 'src/core/quasar';
// The app's own page styles, after the toolkit's.
import 'src/frame/styles.css';
import { createAppStore, isStaffRole, storeKey } from 'src/core/store';
import { createAppRouter, preloadScheduleScreens, storeNavigator } from './router';
import { accountService, eventService } from 'src/core/services';
import { settings } from 'src/core/settings';
import { prepareVenueClock } from 'src/core/venueTime';
import { bootHttp } from 'src/core/boot/http';
import { bootValidation } from 'src/core/boot/validation';
import { bootI18n } from 'src/core/boot/i18n';
import { bootMaps } from 'src/core/boot/maps';
import { bootViewer } from 'src/core/boot/viewer';
import { bootOffline } from 'src/core/boot/offline';
import { provideSeams } from 'src/core/inject';
import { createGate, gateSessionOf } from 'src/core/gate/gate';
import { usePreparedScheduleLists } from 'src/programme/preparedLists';
import { appUpdates, calendarExport, deviceReady, onlineStatus, opener, scanner, share, storage, vibration, whenIdle, whenIdleAfterPictures } from 'src/platform';

// Before anything else, the layout's code is asked for (it comes in one file with the home page's):
// the router would ask for it only after the set-up below, and on a phone network that set-up would
// then come before its round trip instead of during it.
void import('src/frame/layouts/Default.vue').catch(() => undefined);

// 1-2: the toolkit and the root component.
const app = createApp(App);
const installToasts = installQuasar(app);

// 3: the store (saved state restored here, before any route exists). The date formatter needs no
// install: screens import formatDate from ./dates, which follows the date locale of every language switch.
// Strict mode (every change through a mutation) is checked in development; the built app skips its deep watch.
// A read of the programme is compared with the saved one in an idle moment, apart from any gesture's frame.
const store = createAppStore({
  storage, eventService, accountService, strict: import.meta.env.DEV, deferComparison: (task) => whenIdle(task, 1000),
});
app.use(store, storeKey);
// The gate's check-ins go out with the signed-in staff member's session; one the site no longer takes
// is found out by reloading the profile, which signs the phone out.
const gate = createGate({
  storage, accountService, online: onlineStatus, session: () => gateSessionOf(store),
  sessionRefused: () => void store.dispatch('getUser').catch(() => undefined),
});
// The screens that call a service or a seam of the shell get the same ones the store uses.
provideSeams(app, {
  accountService, eventService, storage, share, scanner, calendar: calendarExport, online: onlineStatus, updates: appUpdates,
  vibration, gate,
});

// 4: the router; the store's sign-out navigates through it.
const router = createAppRouter({
  storage,
  opener,
  privacyUrl: settings.privacyUrl,
  canEnterStaffPages: () => store.getters.isRegistered && isStaffRole(store.getters.getRoles),
  isSignedIn: () => store.getters.isRegistered,
});
store.attachRouter(storeNavigator(router));
app.use(router);

// 6: the boot steps, in order; then the seams of working offline.
for (const step of [bootHttp, bootValidation, bootI18n, bootMaps, bootViewer, bootOffline]) step({ app, router, store });

// 7: mount once the shell reports the device ready.
deviceReady.whenReady((bridge) => {
  if (bridge !== undefined) (app.config.globalProperties.$q as { cordova?: unknown }).cordova = bridge;
  // The host page shows the logo until the first screen's code has arrived; the app then takes the page
  // over whole, rather than leaving it blank while that code loads. Once the first screen stands, the
  // schedule's screens load in an idle moment, and the venue's clock is made ready: the menu's schedule
  // entry then opens without waiting for either (should the code fail to load, its first use loads it).
  // The toasts are installed in the first idle moment too (a toast raised before that installs them).
  const start = () => {
    app.mount('#q-app');
    whenIdleAfterPictures(installToasts);
    // The menu's schedule entry opens on day lists worked out beforehand, while the page was idle.
    usePreparedScheduleLists(store, whenIdleAfterPictures);
    whenIdleAfterPictures(() => {
      void preloadScheduleScreens().catch(() => undefined);
      whenIdleAfterPictures(() => prepareVenueClock(settings.venueTimeZone));
    });
  };
  void router.isReady().then(start, start);
});
