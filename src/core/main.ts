import { createApp } from 'vue';
import App from './App.vue';
import { installQuasar } from './quasar';
import { createAppStore, isStaffRole, storeKey } from './store';
import { createAppRouter } from './router';
import { accountService, eventService } from './services';
import { formatDate } from './dates';
import { settings } from './settings';
import { bootHttp } from './boot/http';
import { bootValidation } from './boot/validation';
import { bootI18n } from './boot/i18n';
import { bootMaps } from './boot/maps';
import { bootViewer } from './boot/viewer';
import { bootOffline } from './boot/offline';
import { calendarExport, deviceReady, opener, storage } from 'src/platform';
import { CALENDAR_EXPORT } from 'src/platform/calendar';

// 1-2: the toolkit and the root component.
const app = createApp(App);
installQuasar(app);

// 3: the store (saved state restored here, before any route exists) and the date formatter.
// Strict mode (every change through a mutation) is checked in development; the built app skips its deep watch.
const store = createAppStore({ storage, eventService, accountService, strict: import.meta.env.DEV });
app.use(store, storeKey);
app.config.globalProperties.$formatDate = formatDate;
// Screens hand calendar files to the device through this seam.
app.provide(CALENDAR_EXPORT, calendarExport);

// 4: the router; the store's sign-out navigates through it.
const router = createAppRouter({
  storage,
  opener,
  privacyUrl: settings.privacyUrl,
  canEnterStaffPages: () => store.getters.isRegistered && isStaffRole(store.getters.getRoles),
});
store.attachRouter(router);
app.use(router);

// 6: the boot steps, in order; then the seams of working offline.
for (const step of [bootHttp, bootValidation, bootI18n, bootMaps, bootViewer, bootOffline]) step({ app, router, store });

// 7: mount once the shell reports the device ready.
deviceReady.whenReady((bridge) => {
  if (bridge !== undefined) (app.config.globalProperties.$q as { cordova?: unknown }).cordova = bridge;
  app.mount('#q-app');
});
