import { onBeforeUnmount, readonly, ref, watch, type Ref } from 'vue';

/**
 * Whether any part of `target` is inside the viewport, following the page as it scrolls and changes.
 * Where the browser cannot tell, the element counts as shown.
 */
export function useOnScreen(target: Ref<Element | null>): Readonly<Ref<boolean>> {
  if (typeof IntersectionObserver === 'undefined') return readonly(ref(true));
  const shown = ref(false);
  const observer = new IntersectionObserver((entries) => {
    const last = entries[entries.length - 1];
    if (last) shown.value = last.isIntersecting;
  });
  watch(
    target,
    (now, before) => {
      if (before) observer.unobserve(before);
      if (now) observer.observe(now);
    },
    { immediate: true },
  );
  onBeforeUnmount(() => observer.disconnect());
  return readonly(shown);
}
