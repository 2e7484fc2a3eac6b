import { onBeforeUnmount, readonly, ref, type Ref } from 'vue';

const REDUCE = '(prefers-reduced-motion: reduce)';

/** Whether the person has asked their device for less motion; follows the setting while it changes. */
export function useReducedMotion(): Readonly<Ref<boolean>> {
  const media = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(REDUCE) : null;
  const reduced = ref(media?.matches ?? false);
  const follow = (event: MediaQueryListEvent) => (reduced.value = event.matches);
  media?.addEventListener('change', follow);
  onBeforeUnmount(() => media?.removeEventListener('change', follow));
  return readonly(reduced);
}
