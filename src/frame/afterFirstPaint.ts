import { onBeforeUnmount, onMounted } from 'vue';
import { afterPicturesIn } from 'src/core/picturesIn';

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

// How long work waiting for an idle moment may wait at most, on a page that never has one.
const IDLE_WAIT_MS = 1000;

/**
 * Runs `callback` once the frame being prepared now has been painted and the page has an idle moment,
 * that is no frame of its own to draw: a screen just shown draws its next frames, the drawer closing
 * over it for one, before background work. Where the browser cannot tell idle moments, right after
 * the paint. Returns what cancels it.
 */
export function afterPaintWhenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') return afterNextPaint(callback);
  let idle: number | undefined;
  const cancelPaint = afterNextPaint(() => (idle = requestIdleCallback(callback, { timeout: IDLE_WAIT_MS })));
  return () => {
    cancelPaint();
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/**
 * As afterPaintWhenIdle, once the pictures that the frame painted now shows have arrived and been
 * painted too: for the work of a first screen that can wait, whose downloads and tasks would otherwise
 * come before its largest picture.
 */
export function afterPicturesWhenIdle(callback: () => void): () => void {
  let cancel = afterNextPaint(() => (cancel = afterPicturesIn(() => (cancel = afterPaintWhenIdle(callback)))));
  return () => cancel();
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
