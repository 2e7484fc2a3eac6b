import { nextTick, onBeforeUnmount, provide, shallowRef, watch, type Component, type ShallowRef } from 'vue';
import { useRouter, type Router } from 'vue-router';
import { useAppStore } from 'src/core/store';
import { useAppUpdates } from 'src/core/inject';
import { afterPaintWhenIdle } from '../afterFirstPaint';
import { BUILT_AHEAD } from '../screenEntry';

type Loaded = Component | { default: Component };

/**
 * The screen of the route the route table marks `builtAhead`; null without one. Until the router has
 * shown it, the route holds its loader, which loads it once for both.
 */
async function builtAheadScreen(router: Router): Promise<Component | null> {
  const screen = router.getRoutes().find((record) => record.meta.builtAhead)?.components?.default;
  if (typeof screen !== 'function') return screen ?? null;
  const loaded = await (screen as () => Promise<Loaded>)();
  return 'default' in loaded ? loaded.default : loaded;
}

/**
 * Builds the schedule (the screen its route marks `builtAhead`) ahead of its first showing, out of sight, once the programme is in and the screen
 * shown is painted and the page idle: the menu's schedule entry then shows a screen already built, as on
 * any later entry, instead of building it in the frame after the tap. The layout draws the returned
 * screen in the schedule's kept outlet while it is set; it is set and cleared within one task, so no
 * frame ever shows the schedule before it is entered; the layout keeps it out of the page's flow and
 * hidden meanwhile. Built so, its first cards ask for their pictures at once. `isShown` tells whether
 * the schedule is shown now (then it is built as it is shown).
 */
export function useScheduleBuiltAhead(isShown: () => boolean): Readonly<ShallowRef<Component | null>> {
  const store = useAppStore();
  const updates = useAppUpdates();
  const router = useRouter();
  const screen = shallowRef<Component | null>(null);
  let built = false;
  provide(BUILT_AHEAD, () => screen.value !== null);
  watch(isShown, (shown) => void (shown && (built = true)), { immediate: true, flush: 'sync' });

  async function build() {
    const loaded = await builtAheadScreen(router).catch(() => null);
    if (!loaded || built) return;
    built = true;
    screen.value = loaded;
    await nextTick();
    // Laid out once, out of the page's flow: the words of its cards are then shaped already when it is
    // first shown, which would otherwise be most of the first entry's layout.
    void document.documentElement.offsetHeight;
    screen.value = null;
  }

  // On a fresh page the build waits for the worker to take charge: a picture fetched before that would be
  // fetched again when asked for through the worker (by the detail screen, for one).
  let cancel = () => undefined as void;
  watch(
    () => store.getters.events.length > 0,
    (programmeIn) => {
      if (!programmeIn || built) return;
      cancel();
      let cancelIdleWait = () => undefined as void;
      const stopWaiting = updates.whenInCharge(() => (cancelIdleWait = afterPaintWhenIdle(() => void build())));
      cancel = () => (stopWaiting(), cancelIdleWait());
    },
    { immediate: true },
  );
  onBeforeUnmount(() => cancel());
  return screen;
}
