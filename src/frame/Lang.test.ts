/*
 * Mounts the language switch inside a small screen that has its own translations and a formatted
 * date, then checks what a tap changes: texts, dates, the stored language, the toolkit's language
 * pack and the programme, which is read again. mountSwitch builds a new store, storage and event
 * service for each test and hands the service back, so a test can choose the next answer or count
 * the reads. One wrapper at a time is kept for unmounting after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { Quasar } from 'quasar';
import { useI18n } from 'vue-i18n';
import Lang from './Lang.vue';
import { mountWithApp } from 'src/test/mount';
import { createAppStore } from 'src/core/store';
import { formatDate } from 'src/core/dates';
import { createMemoryStorage } from 'src/test/memoryStorage';
import { event, fakeAccountService, fakeEventService } from 'src/test/fakes';
import type { AppLocale } from 'src/core/locale';

// A screen with its own texts and a date, beside the switch.
const Screen = defineComponent({
  setup() {
    const { t } = useI18n({ useScope: 'local', messages: { 'en-uk': { hello: 'Schedule' }, it: { hello: 'Agenda' } } });
    // The text and the date are both worked out inside the render function, so each new render
    // uses the language of that moment. Computed once in setup, they would stay in the first
    // language.
    return () => h('div', [h(Lang), h('p', { class: 'text' }, t('hello')), h('p', { class: 'date' }, formatDate('2019-09-08 10:00:00', 'dddd D MMMM'))]);
  },
});

let mounted: VueWrapper | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

/**
 * With 'error' the event service is set up to fail, for the test in which the programme cannot be
 * reloaded.
 */
async function mountSwitch(locale: AppLocale, mode: 'ok' | 'error' = 'ok') {
  const eventService = fakeEventService({ events: [event(1)] }, mode);
  const store = createAppStore({ storage: createMemoryStorage(), eventService, accountService: fakeAccountService() });
  const app = await mountWithApp(Screen, { store, locale, inLayout: false });
  mounted = app.wrapper;
  return { ...app, eventService };
}

const flag = (wrapper: VueWrapper, name: string) => wrapper.get(`button[aria-label="${name}"]`);
/**
 * One triple per button: its name, the language that name is in, and whether it is pressed.
 */
const names = (wrapper: VueWrapper) => wrapper.findAll('button').map((button) => [button.attributes('aria-label'), button.attributes('lang'), button.attributes('aria-pressed')]);

describe('language switch', () => {
  it('shows the Italian flag first, then the British one, each a 25-pixel picture', async () => {
    const { wrapper } = await mountSwitch('it');
    const pictures = wrapper.findAll('button img');
    expect(pictures.map((img) => img.attributes('alt'))).toEqual(['italy', 'uk']);
    expect(pictures.map((img) => [img.attributes('width'), img.attributes('height')])).toEqual([['25', '25'], ['25', '25']]);
  });

  it.each([
    { locale: 'it' as const, pressed: ['true', 'false'] },
    { locale: 'en-uk' as const, pressed: ['false', 'true'] },
  ])('names each button by its language in that language and marks the one in use ($locale)', async ({ locale, pressed }) => {
    const { wrapper } = await mountSwitch(locale);
    expect(names(wrapper)).toEqual([['Italiano', 'it', pressed[0]], ['English', 'en', pressed[1]]]);
  });

  it('lets the first programme read in the new language mark no change; a tap on the language in use keeps the changes coming', async () => {
    const { wrapper, store, eventService } = await mountSwitch('it');
    // This first read, in Italian, gives the store a programme with which later reads can be
    // compared.
    await store.dispatch('updateEvents');
    // The same catalogue in English: every title differs.
    eventService.getEvent.mockResolvedValueOnce([{ ...event(1), title: 'In English' }]);
    await flag(wrapper, 'English').trigger('click');
    await flushPromises();
    expect(store.getters.events[0].title).toBe('In English');
    // The title of event 1 did change, but only because the language did, so it must not be
    // reported as renamed.
    expect(store.getters.programmeChanges).toEqual([]);

    // Now English is already in use. The tap reads the programme again, and the differing title of
    // the same event counts as a real change.
    eventService.getEvent.mockResolvedValueOnce([{ ...event(1), title: 'Renamed' }]);
    await flag(wrapper, 'English').trigger('click');
    await flushPromises();
    expect(store.getters.programmeChanges.map((change) => change.kinds)).toEqual([['renamed']]);
  });

  it('moves the pressed mark with a switch', async () => {
    const { wrapper } = await mountSwitch('it');
    await flag(wrapper, 'English').trigger('click');
    await flushPromises();
    // Keeps only the third value of each triple, the pressed state.
    expect(names(wrapper).map(([, , state]) => state)).toEqual(['false', 'true']);
  });

  // In the last case the tapped language is the one already in use; it is still stored and the
  // programme is still read once.
  it.each([
    { from: 'it' as const, name: 'English', to: 'en-uk', text: 'Schedule', date: 'Sunday 8 September', iso: 'en-GB' },
    { from: 'en-uk' as const, name: 'Italiano', to: 'it', text: 'Agenda', date: 'domenica 8 settembre', iso: 'it' },
    { from: 'it' as const, name: 'Italiano', to: 'it', text: 'Agenda', date: 'domenica 8 settembre', iso: 'it' },
  ])('from $from, the $name button switches texts and dates at once, stores "$to" and reloads', async ({ from, name, to, text, date, iso }) => {
    const { wrapper, i18n, eventService, storage } = await mountSwitch(from);
    // The spy has to be in place before the tap, or the call that sets the language pack would be
    // missed.
    const setPack = vi.spyOn(Quasar.lang, 'set');
    await flag(wrapper, name).trigger('click');
    await flushPromises();
    expect(i18n.global.locale.value).toBe(to);
    expect(wrapper.get('.text').text()).toBe(text);
    expect(wrapper.get('.date').text()).toBe(date);
    expect(storage.getItem('lang')).toBe(to);
    // Exactly one call, so mounting the screen reads nothing and the tap reads once.
    expect(eventService.getEvent).toHaveBeenCalledTimes(1);
    // The language pack may arrive later than the texts, so its call is waited for. It is known by
    // its own code: 'en-GB' for the app's 'en-uk'.
    await vi.waitFor(() => expect(setPack).toHaveBeenCalledWith(expect.objectContaining({ isoName: iso })));
    setPack.mockRestore();
  });

  it('switches every text even when the programme cannot be reloaded, keeping the programme', async () => {
    const { wrapper, store, eventService } = await mountSwitch('it', 'error');
    // Put in directly, as the service cannot deliver. Its id 7 differs from the service's event 1,
    // so finding 7 afterwards shows that the old programme was kept.
    store.commit('updateEvents', [event(7)]);
    await flag(wrapper, 'English').trigger('click');
    await flushPromises();
    expect(eventService.getEvent).toHaveBeenCalled();
    expect(wrapper.get('.text').text()).toBe('Schedule');
    expect(store.getters.events.map((e) => e.id)).toEqual([7]);
  });
});
