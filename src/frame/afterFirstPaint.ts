import { onBeforeUnmount, onMounted } from 'vue';

/**
 * Runs `callback` once the frame being prepared now has been painted: a task queued from a frame
 * callback runs after that frame's paint. Returns what cancels it.
 */
export function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(callback)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `callback` once the frame that first shows the calling component has been painted, so that
 * work the first screen does not show waits until that screen stands; not at all if the component
 * goes before then.
 */
export function afterFirstPaint(callback: () => void): void {
  let cancel = () => undefined as void;
  onMounted(() => (cancel = afterNextPaint(callback)));
  onBeforeUnmount(() => cancel());
}
