import { onBeforeUnmount, onMounted } from 'vue';

/**
 * Runs `callback` once the frame that first shows the calling component has been painted, so that
 * work the first screen does not show waits until that screen stands; not at all if the component
 * goes before then. A task queued from a frame callback runs after that frame's paint.
 */
export function afterFirstPaint(callback: () => void): void {
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  onMounted(() => {
    frame = requestAnimationFrame(() => (timer = setTimeout(callback)));
  });
  onBeforeUnmount(() => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  });
}
