/*
 * Mounts the landing page in a test app and works it through the DOM, as a visitor would: pressing
 * the open step's button, switching language, following where the router goes. Tests start from
 * openLanding, which builds a fresh store on memory storage and fake services, except the last,
 * which needs an event service it can change while it runs. The helpers read the step that is open
 * at the moment of the call, so they are called again after a press. The shared `mounted` lets the
 * clean-up take the page down even when an assertion failed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import Landing from './Landing.vue';
import { mountWithApp } from 'src/test/mount';
import { createAppStore } from 'src/core/store';
import { createMemoryStorage } from 'src/test/memoryStorage';
import { event, fakeAccountService, fakeEventService } from 'src/test/fakes';
import type { AppLocale } from 'src/core/locale';
import { iconName } from 'src/test/icons';
import { fasCalendarAlt, fasHome, fasIdCard } from '@quasar/extras/fontawesome-v5';

let mounted: VueWrapper | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  // The store here keeps to memory storage, so this covers whatever else was put in the window's
  // own storage, which could change how the next test starts.
  window.localStorage.clear();
});

async function openLanding(locale: AppLocale = 'en-uk') {
  const store = createAppStore({ storage: createMemoryStorage(), eventService: fakeEventService(), accountService: fakeAccountService() });
  const app = await mountWithApp(Landing, { path: '/landing', locale, store });
  mounted = app.wrapper;
  return app;
}

const titles = (wrapper: VueWrapper) => wrapper.findAll('.q-stepper__title').map((title) => title.text());
const openBody = (wrapper: VueWrapper) => wrapper.get('.q-stepper__step-inner');
/**
 * Names the icon in the active tab's dot by offering iconName the three step icons, so a test
 * compares 'fasIdCard' rather than icon data.
 */
const activeIcon = (wrapper: VueWrapper) => iconName(wrapper.get('.q-stepper__tab--active .q-stepper__dot').element, { fasHome, fasIdCard, fasCalendarAlt });

async function pressContinue(wrapper: VueWrapper) {
  await openBody(wrapper).get('button').trigger('click');
  await flushPromises();
}

describe('landing', () => {
  it('walks the three steps, each with its icon, picture and text, and ends on the home page', async () => {
    const { wrapper, router } = await openLanding();
    expect(titles(wrapper)).toEqual(['Welcome', 'Register', 'Participate']);
    // Only the current step is open.
    expect(wrapper.findAll('.q-stepper__step-inner')).toHaveLength(1);

    // Each step is recorded before its button is pressed, since the press closes it, and the
    // comparisons wait until the walk is over.
    const seen: { text: string; icon: string; alt: string | undefined; button: string }[] = [];
    for (let step = 0; step < 3; step++) {
      const body = openBody(wrapper);
      seen.push({ text: body.get('p').text(), icon: activeIcon(wrapper), alt: body.get('img').attributes('alt'), button: body.get('button').text() });
      await pressContinue(wrapper);
      // The first two presses must stay on the page; after the third the route change may still be
      // pending, so it is left to the waitFor below.
      if (step < 2) expect(router.currentRoute.value.path).toBe('/landing');
    }
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/home'));

    expect(seen.map((s) => s.text.slice(0, 24))).toEqual(['Discover the agenda and ', 'Enter the data to receiv', 'Select your activities, ']);
    expect(seen[2]?.text).toContain('We are waiting for you at the event!');
    expect(seen.map((s) => s.icon)).toEqual(['fasHome', 'fasIdCard', 'fasCalendarAlt']);
    expect(seen.every((s) => s.alt === '' && s.button === 'Continue')).toBe(true);
  });

  it('gives the Continue buttons black text on amber', async () => {
    const { wrapper } = await openLanding();
    expect(openBody(wrapper).get('button').classes()).toEqual(expect.arrayContaining(['bg-amber', 'text-black']));
  });

  it('leads nowhere but home: the logo is its only link, to the start address', async () => {
    const { wrapper } = await openLanding();
    expect(wrapper.findAll('a').map((a) => a.attributes('href'))).toEqual(['/']);
  });

  it('keeps step 2 open when the language is switched to Italian', async () => {
    const { wrapper, i18n } = await openLanding('en-uk');
    await pressContinue(wrapper);
    expect(openBody(wrapper).get('p').text()).toMatch(/^Enter the data/);

    await wrapper.get('button[aria-label="Italiano"]').trigger('click');
    await flushPromises();

    expect(i18n.global.locale.value).toBe('it');
    expect(titles(wrapper)).toEqual(['Benvenuto', 'Registrati', 'Partecipa']);
    expect(openBody(wrapper).get('p').text()).toMatch(/^Inserisci i dati/);
    expect(openBody(wrapper).get('button').text()).toBe('Successivo');
    expect(activeIcon(wrapper)).toBe('fasIdCard');
  });

  it.each([
    ['en-uk', 'Select your activities, a few days before'],
    ['it', 'Seleziona le tue attività, pochi giorni prima'],
  ] as const)('asks in %s to pick the activities on the last step', async (locale, text) => {
    const { wrapper } = await openLanding(locale);
    await pressContinue(wrapper);
    await pressContinue(wrapper);
    expect(openBody(wrapper).get('p').text()).toMatch(new RegExp(`^${text}`));
  });

  it('starts at step 1 each time it is opened', async () => {
    const first = await openLanding();
    await pressContinue(first.wrapper);
    // Unmounted by hand, because the second openLanding overwrites `mounted` and the clean-up
    // would then reach only the later page.
    first.wrapper.unmount();
    const { wrapper } = await openLanding();
    expect(activeIcon(wrapper)).toBe('fasHome');
  });

  it('reads the programme in an idle moment once its pictures are in, and says nothing of a failure', async () => {
    const idle: IdleRequestCallback[] = [];
    // push returns the new length, which serves as the request's numeric handle; the callbacks run
    // only when the test takes them from the list.
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    try {
      const eventService = fakeEventService({ events: [event(1)] }, 'error');
      const store = createAppStore({ storage: createMemoryStorage(), eventService, accountService: fakeAccountService() });
      const { wrapper, notify } = await mountWithApp(Landing, { path: '/landing', store });
      mounted = wrapper;
      // The timeout set inside the frame callback resolves in a later task, after that frame's
      // callbacks have run.
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
      await frame();
      expect(idle).toEqual([]);
      // The pictures arrive (the test's page fetches none), and are painted.
      for (const picture of wrapper.findAll('img')) picture.element.dispatchEvent(new Event('load'));
      await frame();
      expect(eventService.getEvent).not.toHaveBeenCalled();
      eventService.mode = 'ok';
      // splice(0) empties the list and hands back what was in it, so a callback that asks for
      // another idle moment adds to the list without being run here.
      idle.splice(0).forEach((run) => run({ didTimeout: false, timeRemaining: () => 10 }));
      await flushPromises();
      expect(eventService.getEvent).toHaveBeenCalledTimes(1);
      expect(store.getters.events.map((e) => e.id)).toEqual([1]);
      expect(notify).not.toHaveBeenCalled();
      // Taken down while the idle stubs are still in place, so a cancel made on unmounting finds
      // one; `mounted` is then cleared to keep afterEach from unmounting twice.
      wrapper.unmount();
      mounted = null;
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
