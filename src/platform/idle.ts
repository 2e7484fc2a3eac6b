import { afterPicturesIn } from 'src/core/picturesIn';

/**
 * Runs a task in the browser's next idle moment (at the latest after `timeoutMs`), after the page has
 * loaded and the pictures it shows then have arrived and been painted.
 */
export function whenIdle(task: () => void, timeoutMs = 3000): void {
  const idle = (then: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(then, { timeout: timeoutMs }) : setTimeout(then, 200));
  // The first idle moment comes as soon as the app has drawn its screen, before that screen's pictures.
  const afterPictures = () => afterPicturesIn(() => requestAnimationFrame(() => setTimeout(() => idle(() => task()))));
  const start = () => idle(afterPictures);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
