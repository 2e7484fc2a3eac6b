import { defineComponent, h, type App, type Component } from 'vue';
import { mount, flushPromises } from '@vue/test-utils';
import { vi } from 'vitest';
import { Notify, QLayout, QPageContainer, Quasar } from 'quasar';
import { createMemoryHistory } from 'vue-router';
import { createAppRouter, storeNavigator } from 'src/app/router';
import { createAppStore, isStaffRole, storeKey, type AppStore } from 'src/core/store';
import { createAppI18n } from 'src/core/i18n';
import { dateLocaleOf, type AppLocale } from 'src/core/locale';
import { setDateLocale } from 'src/core/dates';
import { createMemoryStorage } from 'src/test/memoryStorage';
import { provideSeams, type ScreenSeams } from 'src/core/inject';
import { bootViewer } from 'src/core/boot/viewer';
import { toolkitIconSet } from 'src/core/toolkitIconSet';
import {
  fakeAccountService, fakeAppUpdates, fakeCalendarExport, fakeEventService, fakeOnlineStatus, fakeQrScanner, fakeShareSheet, fakeVibration,
} from './fakes';
import { createGate, gateSessionOf } from 'src/core/gate/gate';

interface MountOptions {
  /** The address to open before mounting, e.g. "/scheduleDetail/57/07/fullList". */
  path?: string;
  locale?: AppLocale;
  store?: AppStore;
  props?: Record<string, unknown>;
  /** Wrap in the toolkit's layout frame (needed by screens built on PageWrapper). Default true. */
  inLayout?: boolean;
  /**
   * The services and seams the screens get; a fresh fake of each by default. The store built here uses
   * the same services (a store passed in brings its own).
   */
  seams?: Partial<ScreenSeams>;
}

/** Mounts a screen or widget with the toolkit, messages, a real router on memory history and a store of fakes. */
export async function mountWithApp(component: Component, options: MountOptions = {}) {
  const given: Omit<ScreenSeams, 'gate'> & Partial<ScreenSeams> = {
    accountService: fakeAccountService(),
    eventService: fakeEventService(),
    storage: createMemoryStorage({ firstBoot: 'false' }),
    share: fakeShareSheet(),
    scanner: fakeQrScanner(),
    calendar: fakeCalendarExport(),
    online: fakeOnlineStatus(),
    updates: fakeAppUpdates(),
    vibration: fakeVibration(),
    ...options.seams,
  };
  const store = options.store ?? createAppStore({ storage: given.storage, eventService: given.eventService, accountService: given.accountService });
  // The real gate by default, over the same storage, network and site as the screen's.
  const seams: ScreenSeams = {
    ...given,
    gate: given.gate ?? createGate({ storage: given.storage, accountService: given.accountService, online: given.online, session: () => gateSessionOf(store) }),
  };
  const opener = { open: vi.fn() };
  const router = createAppRouter({
    storage: seams.storage,
    opener,
    privacyUrl: 'https://example.org/privacy',
    history: createMemoryHistory(),
    canEnterStaffPages: () => store.getters.isRegistered && isStaffRole(store.getters.getRoles),
    isSignedIn: () => store.getters.isRegistered,
  });
  store.attachRouter(storeNavigator(router));
  const locale = options.locale ?? 'en-uk';
  setDateLocale(dateLocaleOf(locale));
  const i18n = createAppI18n(locale);
  // Toasts are recorded, not drawn: every screen calls $q.notify.
  const notify = vi.fn();
  const recordToasts = { install: (app: App) => void ((app.config.globalProperties.$q as { notify: unknown }).notify = notify) };
  await router.push(options.path ?? '/home');
  await router.isReady();

  const Host = defineComponent({
    render: () =>
      options.inLayout === false
        ? h(component, options.props)
        : h(QLayout, { view: 'hHh lpR fff' }, () => h(QPageContainer, () => h(component, options.props))),
  });
  // The same hand-over as at start-up: the seams, and the viewer its boot step gives.
  const startUp = {
    install(app: App) {
      provideSeams(app, seams);
      bootViewer({ app, router, store });
    },
  };
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: { plugins: [[Quasar, { plugins: { Notify }, iconSet: toolkitIconSet }], recordToasts, i18n, router, [store, storeKey], startUp] },
  });
  await flushPromises();
  return { wrapper, store, router, storage: seams.storage, opener, notify, i18n, seams };
}
