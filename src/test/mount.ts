import { defineComponent, h, type App, type Component } from 'vue';
import { mount, flushPromises } from '@vue/test-utils';
import { vi } from 'vitest';
import { Notify, QLayout, QPageContainer, Quasar } from 'quasar';
import { createMemoryHistory } from 'vue-router';
import { createAppRouter } from 'src/core/router';
import { createAppStore, isStaffRole, storeKey, type AppStore } from 'src/core/store';
import { createAppI18n } from 'src/core/i18n';
import { dateLocaleOf, type AppLocale } from 'src/core/locale';
import { setDateLocale } from 'src/core/dates';
import { createMemoryStorage } from 'src/platform/storage';
import { CALENDAR_EXPORT } from 'src/platform/calendar';
import type { CalendarExport } from 'src/platform/types';
import { ONLINE_STATUS, type OnlineStatus } from 'src/platform/onlineStatus';
import { APP_UPDATES, type AppUpdates } from 'src/platform/appUpdates';
import { fakeAccountService, fakeAppUpdates, fakeCalendarExport, fakeEventService, fakeOnlineStatus } from './fakes';

export interface MountOptions {
  /** The address to open before mounting, e.g. "/scheduleDetail/57/07/fullList". */
  path?: string;
  locale?: AppLocale;
  store?: AppStore;
  props?: Record<string, unknown>;
  /** Wrap in the toolkit's layout frame (needed by screens built on PageWrapper). Default true. */
  inLayout?: boolean;
  /** The calendar seam the screens get; a fresh fake by default. */
  calendar?: CalendarExport;
  /** The network seam; a fresh fake, online, by default. */
  online?: OnlineStatus;
  /** The app update seam; a fresh fake by default. */
  updates?: AppUpdates;
}

/** Mounts a screen or widget with the toolkit, messages, a real router on memory history and a store of fakes. */
export async function mountWithApp(component: Component, options: MountOptions = {}) {
  const storage = createMemoryStorage({ firstBoot: 'false' });
  const store = options.store ?? createAppStore({ storage, eventService: fakeEventService(), accountService: fakeAccountService() });
  const opener = { open: vi.fn() };
  const router = createAppRouter({
    storage,
    opener,
    privacyUrl: 'https://example.org/privacy',
    history: createMemoryHistory(),
    canEnterStaffPages: () => store.getters.isRegistered && isStaffRole(store.getters.getRoles),
  });
  store.attachRouter(router);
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
  const calendar = options.calendar ?? fakeCalendarExport();
  const online = options.online ?? fakeOnlineStatus();
  const updates = options.updates ?? fakeAppUpdates();
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: {
      plugins: [[Quasar, { plugins: { Notify } }], recordToasts, i18n, router, [store, storeKey]],
      provide: { [CALENDAR_EXPORT as symbol]: calendar, [ONLINE_STATUS as symbol]: online, [APP_UPDATES as symbol]: updates },
    },
  });
  await flushPromises();
  return { wrapper, store, router, storage, opener, notify, i18n, calendar, online, updates };
}
