import { computed, onActivated, onBeforeUnmount, onDeactivated, ref, watch, type Ref, type WatchSource } from 'vue';

/** Cards drawn at once: a phone screenful and some, and as many more each time the end comes near. */
export const CARDS_PER_STEP = 8;
/** How far below the viewport the end of the drawn cards may be before more are drawn. */
const AHEAD = '600px';

/**
 * A windowed list that grows: the first screenful of `items`, more once the end of what is drawn
 * (the `end` element) comes within reach of the viewport. The page itself scrolls, so no card is
 * measured. When `restart` changes (another day, search or filter) the list starts again at its top
 * screenful; a change of the items alone (the "now" line moving on) leaves what is drawn in place.
 */
export function useCardWindow<T>(items: Readonly<Ref<readonly T[]>>, end: Ref<HTMLElement | null>, restart: WatchSource | WatchSource[]) {
  const count = ref(CARDS_PER_STEP);
  const drawn = computed(() => (items.value.length > count.value ? items.value.slice(0, count.value) : items.value));
  watch(restart, () => (count.value = CARDS_PER_STEP));

  const observer = typeof IntersectionObserver === 'undefined' ? null : new IntersectionObserver(onEnd, { rootMargin: `0px 0px ${AHEAD} 0px` });
  function onEnd(entries: IntersectionObserverEntry[]) {
    if (!entries.some((entry) => entry.isIntersecting) || count.value >= items.value.length) return;
    count.value += CARDS_PER_STEP;
    // Still in reach once drawn (short cards, a tall screen): observing afresh reports it again.
    const target = end.value;
    if (observer && target) requestAnimationFrame(() => (observer.unobserve(target), observer.observe(target)));
  }
  watch(end, (now, before) => {
    if (before) observer?.unobserve(before);
    if (now) observer?.observe(now);
  });
  onBeforeUnmount(() => observer?.disconnect());
  // A screen kept while hidden watches nothing; shown again, it draws on from what it had drawn.
  onDeactivated(() => observer?.disconnect());
  onActivated(() => void (end.value && observer?.observe(end.value)));

  /** Draws at least up to `index` and a screenful beyond it. */
  const reach = (index: number) => void (count.value = Math.max(count.value, index + CARDS_PER_STEP));
  return { drawn, reach };
}
