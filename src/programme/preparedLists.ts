import { watch } from 'vue';
import type { AppStore } from 'src/core/store';

type ListsStore = Pick<AppStore, 'state' | 'getters'>;

/**
 * Works the schedule's day lists out in an idle moment whenever the programme changes, so that the
 * first entry of the schedule does not wait for hundreds of events to be put in order and copied.
 * The store keeps the lists until the programme or a filter changes; nothing is worked out twice.
 */
export function usePreparedScheduleLists(store: ListsStore, idle: (task: () => void) => void): void {
  let waiting = false;
  watch(
    () => store.state.schedule.events,
    () => {
      if (waiting) return;
      waiting = true;
      idle(() => {
        waiting = false;
        void store.getters.eventsByDay;
      });
    },
    { immediate: true },
  );
}
