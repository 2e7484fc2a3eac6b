/*
 * Runs `useCardWindow` inside a small list component and counts the paragraphs it draws. A fake
 * observer stands in for scrolling: `reachEnd` reports the end marker as in reach, then waits for
 * the redraw. The list sits in a `KeepAlive`, so the tests can hide it, show it again or remove
 * it, and check that the window keeps its size and stops observing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { FakeIntersectionObserver } from 'src/test/intersection';
import { CARDS_PER_STEP, useCardWindow } from './cardWindow';

const numbers = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

function host(length: number) {
  const items = ref(numbers(length));
  const restart = ref('07');
  const kept = ref(true);
  let api!: ReturnType<typeof useCardWindow<number>>;
  // The composable has to run in a component's setup, because it registers lifecycle hooks; `api`
  // carries its result out to the tests. `end` is null at that point and is filled once the last
  // `div` is rendered.
  const List = defineComponent(() => {
    const end = ref<HTMLElement | null>(null);
    api = useCardWindow(items, end, restart);
    return () => h('div', [...api.drawn.value.map((n) => h('p', { key: n }, String(n))), h('div', { ref: end })]);
  });
  // Inside a keeper, as the layout keeps a screen while another one is shown.
  const wrapper = mount(defineComponent(() => () => h(KeepAlive, () => (kept.value ? h(List) : h('span')))));
  const shown = () => wrapper.findAll('p').length;
  const reachEnd = async () => {
    FakeIntersectionObserver.reachEnd();
    await nextTick();
  };
  return { wrapper, items, restart, kept, api: () => api, shown, reachEnd };
}

describe('the growing card window', () => {
  // The fake must be in place before a list is mounted: `useCardWindow` looks for
  // `IntersectionObserver` during setup and does without one if it is missing. The stubbed
  // `requestAnimationFrame` runs its callback at once, so the end is observed afresh within the
  // same step.
  beforeEach(() => {
    FakeIntersectionObserver.install();
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => (run(), 0));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('draws a screenful, more each time the end comes in reach, and never more than the list', async () => {
    const list = host(CARDS_PER_STEP * 2 + 3);
    await nextTick();
    expect(list.shown()).toBe(CARDS_PER_STEP);
    await list.reachEnd();
    expect(list.shown()).toBe(CARDS_PER_STEP * 2);
    await list.reachEnd();
    // With 19 items the count goes 8, 16, 24, and the drawn list stops at 19. This further report
    // finds the count already past the length and changes nothing.
    await list.reachEnd();
    expect(list.shown()).toBe(CARDS_PER_STEP * 2 + 3);
  });

  it('starts again at the top for another day, but keeps what is drawn when only the items change', async () => {
    const list = host(40);
    await nextTick();
    await list.reachEnd();
    // All items are replaced, by 100 to 140, yet 16 stay drawn, since only `restart` sets the
    // count back to 8.
    list.items.value = numbers(41, 100);
    await nextTick();
    expect(list.shown()).toBe(CARDS_PER_STEP * 2);
    list.restart.value = '08';
    await nextTick();
    expect(list.shown()).toBe(CARDS_PER_STEP);
  });

  it('draws far enough for a place further down and a screenful past it', async () => {
    const list = host(60);
    await nextTick();
    // The count becomes the larger of 8 and 30 + 8, so 38 of the 60 cards are drawn.
    list.api().reach(30);
    await nextTick();
    expect(list.shown()).toBe(30 + CARDS_PER_STEP);
  });

  it('kept while hidden, watches nothing and draws nothing more; shown again, it goes on from what it drew', async () => {
    const list = host(40);
    await nextTick();
    await list.reachEnd();
    list.kept.value = false;
    await nextTick();
    expect(FakeIntersectionObserver.watching()).toBe(0);
    // Hiding the list disconnected its observer, so this report must not reach it. The 16 cards
    // after its return prove that the count did not grow meanwhile.
    await list.reachEnd();
    list.kept.value = true;
    await nextTick();
    expect(list.shown()).toBe(CARDS_PER_STEP * 2);
    await list.reachEnd();
    expect(list.shown()).toBe(CARDS_PER_STEP * 3);
  });

  it('stops watching once the list is gone', async () => {
    const list = host(20);
    await nextTick();
    list.wrapper.unmount();
    // No tick is awaited, because the observer is disconnected during the unmount itself.
    expect(FakeIntersectionObserver.watching()).toBe(0);
  });
});
