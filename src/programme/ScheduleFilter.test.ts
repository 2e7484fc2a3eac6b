/*
 * Mounts the filter drawer on a store seeded with categories, venues and targets, and checks its
 * headings, its chips and what a tap does. `openDrawer` returns the mounted drawer with its store
 * and a running log of mutation names. The chip test compares that log with the events the
 * component emits, to prove that the notice comes before the commit.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from 'src/core/store';
import { createMemoryStorage } from 'src/test/memoryStorage';
import { category, fakeAccountService, fakeEventService, venue } from 'src/test/fakes';
import { mountWithApp } from 'src/test/mount';
import ScheduleFilter from './ScheduleFilter.vue';

async function openDrawer(lists: { categories?: number[]; venues?: number[]; targets?: number[] } = {}, locale: 'en-uk' | 'it' = 'en-uk') {
  const store = createAppStore({ storage: createMemoryStorage(), eventService: fakeEventService(), accountService: fakeAccountService() });
  store.commit('setCategories', (lists.categories ?? []).map((id) => category(id, `Category ${id}`)));
  store.commit('setVenues', (lists.venues ?? []).map((id) => venue(id, `Venue ${id}`)));
  store.commit('setTargets', (lists.targets ?? []).map((id) => category(id, `Target ${id}`, 30)));
  // Subscribing after the lists are seeded keeps the setup commits out of the log.
  const committed: string[] = [];
  store.subscribe((mutation) => committed.push(mutation.type));
  const mounted = await mountWithApp(ScheduleFilter, { store, locale, inLayout: false });
  return { ...mounted, committed };
}

/**
 * Reads the drawer as plain data, so one comparison covers the order of the sections, their titles
 * and their chips, including a section with none.
 */
const sectionsOf = (wrapper: Awaited<ReturnType<typeof openDrawer>>['wrapper']) =>
  wrapper.findAll('section').map((section) => ({ title: section.get('h3').text(), chips: section.findAll('.chip').map((chip) => chip.text()) }));

describe('ScheduleFilter', () => {
  it('shows the three sections in order, each with its records in the store order, empty ones as headings only', async () => {
    // The ids are given as 12, 11 to show that the drawer keeps the store's order and does not
    // sort. `targets` is left out and becomes an empty list.
    const { wrapper } = await openDrawer({ categories: [12, 11], venues: [41] });
    expect(wrapper.get('h2').text()).toBe('Filters');
    // The screen's own title is its one level-1 heading: the drawer's sit below it.
    expect(wrapper.find('h1').exists()).toBe(false);
    expect(sectionsOf(wrapper)).toEqual([
      { title: 'Categories', chips: ['Category 12', 'Category 11'] },
      { title: 'Venues', chips: ['Venue 41'] },
      { title: 'Targets', chips: [] },
    ]);
  });

  // The number in each row is the section's position in the drawer, so the rows depend on the
  // order checked in the test above. The last pair holds the ids of the first two chips in that
  // section.
  it.each([
    ['categories', 0, 'setCategoriesFilters', 'categoriesFilters', [11, 12]],
    ['venues', 1, 'setVenuesFilters', 'venuesFilters', [41, 42]],
    ['targets', 2, 'setTargetsFilters', 'targetsFilters', [31, 32]],
  ] as const)('a %s chip notifies addedFilter, then commits; a second tap removes the id, a third appends it last', async (_name, index, mutation, getter, [a, b]) => {
    const { wrapper, store, committed } = await openDrawer({ categories: [11, 12], venues: [41, 42], targets: [31, 32] });
    const host = wrapper.findComponent(ScheduleFilter);
    const [first, second] = wrapper.findAll('section')[index].findAll('[role="checkbox"]');
    // A function, so that each check reads the getter again after a tap.
    const ids = () => store.getters[getter];
    const noticesBefore: number[] = [];
    // A store subscriber runs right after a mutation, so each entry is the number of notices
    // already sent at that moment. Had the commit come first, the list would start with 0 instead
    // of 1.
    store.subscribe(() => noticesBefore.push(host.emitted('addedFilter')?.length ?? 0));

    await first.trigger('click');
    await second.trigger('click');
    expect(ids()).toEqual([a, b]);
    await first.trigger('click');
    expect(ids()).toEqual([b]);
    // Traced for categories: taps on 11 and 12 give [11, 12], a second tap on 11 leaves [12], and
    // a third gives [12, 11]. The id goes to the end, not back to its old place.
    await first.trigger('click');
    expect(ids()).toEqual([b, a]);
    expect(committed.slice(-4)).toEqual([mutation, mutation, mutation, mutation]);
    // Each commit came after its own notice.
    expect(noticesBefore).toEqual([1, 2, 3, 4]);
    expect(first.attributes('aria-checked')).toBe('true');
  });

  it('speaks Italian', async () => {
    const { wrapper } = await openDrawer({}, 'it');
    expect(sectionsOf(wrapper).map((s) => s.title)).toEqual(['Categorie', 'Zone', 'Destinatari']);
    expect(wrapper.get('h2').text()).toBe('Filtri');
  });
});
