import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { RouterView } from 'vue-router';
import { mountWithApp } from 'src/test/mount';
import { createAppStore } from 'src/core/store';
import { createMemoryStorage } from 'src/test/memoryStorage';
import { fakeAccountService, fakeEventService } from 'src/test/fakes';

let mounted: VueWrapper | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 10)));

describe('the main layout', () => {
  it('takes home down once the next screen is painted; home loads again on every visit', async () => {
    // A filter is set, so that the schedule loads nothing: every load is home's.
    const eventService = fakeEventService();
    const store = createAppStore({ storage: createMemoryStorage(), eventService, accountService: fakeAccountService() });
    store.commit('setCategoriesFilters', [1]);
    const { wrapper, router } = await mountWithApp(RouterView, { store, path: '/home', inLayout: false });
    mounted = wrapper;
    await vi.waitFor(() => expect(eventService.getEvent).toHaveBeenCalledTimes(1));
    const firstHome = wrapper.get('.home').element;

    // Back before the next screen was painted: the page kept for that moment is shown, and loads again.
    await router.push('/schedule');
    await router.push('/home');
    await flushPromises();
    expect(wrapper.get('.home').element).toBe(firstHome);
    await vi.waitFor(() => expect(eventService.getEvent).toHaveBeenCalledTimes(2));

    // Left for longer: taken down, so that the next visit builds it anew.
    await router.push('/schedule');
    await flushPromises();
    await painted();
    await flushPromises();
    await router.push('/home');
    await flushPromises();
    expect(wrapper.get('.home').element).not.toBe(firstHome);
    await vi.waitFor(() => expect(eventService.getEvent).toHaveBeenCalledTimes(3));
  });
});
