/*
 * Mounts the home page on fake services and reads the result as a visitor meets it: headings,
 * slides, buttons, video, logos and venue text, in English or Italian. Tests go through openHome,
 * which returns once the '.when-where' section, added after the first frame, is in the page;
 * queries made earlier could miss it. showSlide then brings a carousel to a named slide and
 * activeSlide reads it, in that order. Where a test needs to count or fail the loads, it passes
 * its own event service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import Home from './Home.vue';
import { mountWithApp } from 'src/test/mount';
import { createAppStore } from 'src/core/store';
import { createMemoryStorage } from 'src/test/memoryStorage';
import { category, event, fakeAccountService, fakeEventService, venue } from 'src/test/fakes';
import { settings } from 'src/core/settings';
import type { AppLocale } from 'src/core/locale';
import type { EventService } from 'src/core/services/types';

let mounted: VueWrapper | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

/**
 * Without an event service of its own, a test gets one event, one category and one venue, all made
 * with id 1. The service is returned beside the app so that its calls can be checked.
 */
async function openHome(options: { locale?: AppLocale; eventService?: EventService } = {}) {
  const eventService = options.eventService ?? fakeEventService({ events: [event(1)], categories: [category(1)], venues: [venue(1)] });
  const store = createAppStore({ storage: createMemoryStorage(), eventService, accountService: fakeAccountService() });
  const app = await mountWithApp(Home, { store, locale: options.locale ?? 'en-uk' });
  mounted = app.wrapper;
  // The sections below the fold are added just after the first frame, with code loaded on demand
  // (whose first load here may take a while on a busy machine).
  await vi.waitFor(() => expect(app.wrapper.find('.when-where').exists()).toBe(true), { timeout: 15000 });
  return { ...app, eventService };
}

// Texts as read on screen: a line break reads as a space.
function readText(element: Element): string {
  // Works on a copy, so that replacing the breaks leaves the mounted page as it was. textContent
  // gives nothing for a line break: 'a' and 'b' on two lines would read 'ab' without the
  // replacement, and read 'a b' with it.
  const copy = element.cloneNode(true) as Element;
  copy.querySelectorAll('br').forEach((br) => br.replaceWith(' '));
  return (copy.textContent ?? '').replace(/\s+/g, ' ').trim();
}
const headings = (wrapper: VueWrapper) => wrapper.findAll('h1, h2').map((h) => readText(h.element));
const activeSlide = (wrapper: VueWrapper, section: string) => wrapper.get(`${section} .q-carousel__slide`);

async function showSlide(wrapper: VueWrapper, section: string, name: string) {
  // Looks the tab up by its exact aria-label; the throw below turns a misspelt or renamed slide
  // into a clear message instead of an unrelated failure later.
  const tab = wrapper.findAll(`${section} [role="tab"]`).find((candidate) => candidate.attributes('aria-label') === name);
  if (!tab) throw new Error(`no slide named ${name}`);
  await tab.trigger('click');
  await flushPromises();
}

describe('home page: loading the programme', () => {
  it('loads the programme once: the events, then the categories and the venues, each read once', async () => {
    const eventService = fakeEventService({ events: [event(1)], categories: [category(1)], venues: [venue(1)] });
    const { store } = await openHome({ eventService });
    // The venues are read last, so their call marks the end of the sequence; the flush after it
    // lets the answer reach the store before counts and contents are compared.
    await vi.waitFor(() => expect(eventService.getVenues).toHaveBeenCalled(), { timeout: 10000 });
    await flushPromises();
    expect([eventService.getEvent, eventService.getCategories, eventService.getVenues].map((read) => read.mock.calls.length)).toEqual([1, 1, 1]);
    expect(store.getters.events.map((e) => e.id)).toEqual([1]);
    expect(store.getters.categories.map((c) => c.id)).toEqual([1]);
    expect(store.getters.venues.map((v) => v.id)).toEqual([1]);
  });

  it('shows every section and no error when every load fails', async () => {
    const { wrapper, notify, eventService } = await openHome({ eventService: fakeEventService({}, 'error') });
    await flushPromises();

    // Shows that a load was tried, so the missing notification below is not merely the result of
    // nothing having been asked.
    expect(eventService.getEvent).toHaveBeenCalled();
    expect(notify).not.toHaveBeenCalled();
    expect(wrapper.find('.q-inner-loading').exists()).toBe(false);
    for (const section of ['.zorvane-innovation', '.conference-festival', '.main-topics', '.music-festival', '.last-edition', '.partners', '.when-where']) {
      expect(wrapper.find(section).exists(), section).toBe(true);
    }
  });
});

describe('home page: content', () => {
  it.each([
    {
      locale: 'en-uk' as const,
      expected: [
        'Zorvane Innovation', 'PREPARE YOURSELF FOR THE FUTURE!', 'Main Topics', 'AND MUCH MORE!', 'MUSIC FESTIVAL',
        'HIGHLIGHTS OF 2018 EDITION', 'With the patronage of', 'With the participation of', 'Partners', 'When & Where',
      ],
    },
    {
      locale: 'it' as const,
      expected: [
        'Zorvane Innovation', 'COSTRUIRE IL FUTURO, OGGI', 'ARGOMENTI PRINCIPALI', 'E MOLTO ALTRO!', 'MUSIC FESTIVAL',
        "RIVIVI L'EDIZIONE 2018", 'Con il patrocinio di', 'Con la partecipazione di', 'Partner', 'DOVE & QUANDO',
      ],
    },
  ])('shows the sections in order with their headings ($locale)', async ({ locale, expected }) => {
    const { wrapper } = await openHome({ locale });
    // toEqual on the whole list checks order and count too, so an added, missing or moved heading
    // fails.
    expect(headings(wrapper)).toEqual(expected);
    // The headings of the topics, last edition, partners and venue sections are set in capitals.
    expect(wrapper.findAll('.section-heading').every((h) => h.classes().includes('text-uppercase'))).toBe(true);
  });

  it.each([
    { locale: 'en-uk' as const, name: 'School Contest', label: 'Take part!', to: '/schoolcontest' },
    { locale: 'en-uk' as const, name: 'Game Jam', label: "Let's Jam!", to: '/gamejam' },
    { locale: 'it' as const, name: 'School Contest', label: 'Partecipa!', to: '/schoolcontest' },
    { locale: 'it' as const, name: 'Game Jam', label: 'Divertiamoci!', to: '/gamejam' },
  ])('the $name slide has the button "$label" to $to ($locale)', async ({ locale, name, label, to }) => {
    const { wrapper, router } = await openHome({ locale });
    await showSlide(wrapper, '.main-topics', name);
    const slide = activeSlide(wrapper, '.main-topics');
    expect(slide.text()).toContain(name);
    const buttons = slide.findAll('button');
    expect(buttons.map((b) => b.text())).toEqual([label]);
    await buttons[0]?.trigger('click');
    // The path changes only after the router has finished the navigation, which the click does not
    // wait for.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(to), { timeout: 10000 });
  });

  it.each(['Conferences', 'Coding for kids', 'Experience area', 'Hackathon', '40+ it session'])('the %s slide has no button', async (name) => {
    const { wrapper } = await openHome();
    await showSlide(wrapper, '.main-topics', name);
    const slide = activeSlide(wrapper, '.main-topics');
    expect(slide.get('img').attributes('alt')).toBe(name);
    // The name, then a description of its own.
    expect(slide.get('.text-h5').text()).toBe(name);
    // More than 40 characters rules out a paragraph that only repeats the name, the longest of
    // which has 15.
    expect(slide.get('p').text().length).toBeGreaterThan(40);
    expect(slide.findAll('button, a')).toHaveLength(0);
  });

  it('keeps the slide names and the big title in Italian', async () => {
    const { wrapper } = await openHome({ locale: 'it' });
    const tabs = wrapper.findAll('.main-topics [role="tab"]').map((tab) => tab.attributes('aria-label'));
    expect(tabs).toEqual(['School Contest', 'Game Jam', 'Conferences', 'Coding for kids', 'Experience area', 'Hackathon', '40+ it session']);
    expect(readText(wrapper.get('h1').element)).toBe('Zorvane Innovation');
  });

  it.each([
    { section: '.main-topics', last: '40+ it session', first: 'School Contest' },
    { section: '.last-edition', last: 'Giulia Ferrantelli', first: 'Elisa Marchesini' },
  ])('$section moves on by itself, from its last slide to its first, even after a tap', async ({ section, last, first }) => {
    const { wrapper } = await openHome();
    const current = () => wrapper.get(`${section} [role="tab"][aria-selected="true"]`).attributes('aria-label');
    // Faked only now, since openHome waits in real time for the sections. Timers set by the tap
    // and slide change that follow then run on the fake clock, and the five seconds pass at once.
    vi.useFakeTimers();
    try {
      // A tap raises pointerenter just as a mouse does; the carousel has to go on moving after it.
      await wrapper.get(`${section} .q-carousel`).trigger('pointerenter', { pointerType: 'touch' });
      await showSlide(wrapper, section, last);
      expect(current()).toBe(last);
      // Five seconds must bring exactly one move: with seven or three slides, a second move from
      // the last would show the second slide, not the first.
      await vi.advanceTimersByTimeAsync(5000);
      expect(current()).toBe(first);
    } finally {
      vi.useRealTimers();
    }
  });

  it('plays the last edition muted, only on request, with its poster and the site video', async () => {
    const { wrapper } = await openHome();
    const video = wrapper.get('video');
    const element = video.element as HTMLVideoElement;
    // Read from the element, because the muted attribute only sets the default while the property
    // tells the current state.
    expect(element.muted).toBe(true);
    expect(element.autoplay).toBe(false);
    expect(element.controls).toBe(true);
    expect(video.attributes('preload')).toBe('none');
    expect(video.attributes('poster')).toBeTruthy();
    expect(video.get('source').attributes()).toMatchObject({ src: settings.videoUrl, type: 'video/mp4' });
  });

  it('shows the three quotes with their speakers, whose names stay the same in Italian', async () => {
    const { wrapper } = await openHome({ locale: 'it' });
    const names = wrapper.findAll('.last-edition [role="tab"]').map((tab) => tab.attributes('aria-label') ?? '');
    expect(names).toEqual(['Elisa Marchesini', 'Tommaso Ravagli', 'Giulia Ferrantelli']);
    for (const name of names) {
      await showSlide(wrapper, '.last-edition', name);
      const slide = activeSlide(wrapper, '.last-edition').text();
      // Wants an opening curly quote at the very start and a closing one after at least one
      // character.
      expect(slide).toMatch(/^“.+”/);
      expect(slide).toContain(name);
    }
  });

  it('shows 3, 4 and 10 partner logos, without links or alternative texts, 90 to 135 pixels wide', async () => {
    const { wrapper } = await openHome();
    const grids = wrapper.findAll('.partners__grid');
    // The grids come in document order, so the counts also fix which group stands first; together
    // they make 17 logos.
    expect(grids.map((grid) => grid.findAll('img').length)).toEqual([3, 4, 10]);
    const logos = wrapper.findAll('.partners img');
    expect(logos.every((img) => img.attributes('alt') === '')).toBe(true);
    expect(wrapper.findAll('.partners a')).toHaveLength(0);
    // A logo without a width attribute gives Number(undefined), which is NaN and fails both
    // bounds, so the attribute is required as well.
    expect(logos.map((img) => Number(img.attributes('width'))).every((w) => w >= 90 && w <= 135)).toBe(true);
  });

  it('shows the dates and the venue, and no map without a maps loader', async () => {
    const { wrapper } = await openHome({ locale: 'it' });
    expect(readText(wrapper.get('.when-where p').element)).toBe('7 e 8 Settembre 2019, Centro Sportivo Calvarino Vestrano, Italia');
    expect(wrapper.find('.venue-map').exists()).toBe(false);
  });
});
