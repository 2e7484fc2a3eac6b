/*
 * Counts how often the day lists are read when idle tasks are held back and run by hand. Each read
 * of the fake getter stands for one working out, as nothing is cached here.
 */
import { describe, expect, it } from 'vitest';
import { effectScope, reactive } from 'vue';
import type { AppStore } from 'src/core/store';
import { usePreparedScheduleLists } from './preparedLists';

function fakeStore() {
  // Reactive, so that replacing the events wakes the watcher.
  const state = reactive({ schedule: { events: [] as number[] } });
  let reads = 0;
  const getters = {
    get eventsByDay() {
      reads++;
      return [];
    },
  };
  return { store: { state, getters } as unknown as Pick<AppStore, 'state' | 'getters'>, state, reads: () => reads };
}

describe('the schedule lists prepared ahead', () => {
  it('are worked out in an idle moment, once for changes that came before it, again after a later change', async () => {
    const { store, state, reads } = fakeStore();
    const idle: (() => void)[] = [];
    effectScope().run(() => usePreparedScheduleLists(store, (task) => void idle.push(task)));
    // The immediate watch has already queued a task, but queuing alone reads nothing.
    expect(reads()).toBe(0);
    state.schedule.events = [1];
    await Promise.resolve();
    state.schedule.events = [1, 2];
    await Promise.resolve();
    // The second change found a task waiting and added none.
    expect(idle).toHaveLength(1);
    idle.shift()!();
    expect(reads()).toBe(1);
    state.schedule.events = [3];
    await Promise.resolve();
    idle.shift()!();
    expect(reads()).toBe(2);
  });
});
