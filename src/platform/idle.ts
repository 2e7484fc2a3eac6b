import { afterPicturesIn } from 'src/core/picturesIn';

const idleThen = (then: () => void, timeoutMs: number) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(() => then(), { timeout: timeoutMs }) : setTimeout(then, 200);

const afterLoad = (start: () => void) => {
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
};

/** Runs a task in the browser's next idle moment (at the latest after `timeoutMs`), after the page has loaded. */
export function whenIdle(task: () => void, timeoutMs = 3000): void {
  afterLoad(() => idleThen(task, timeoutMs));
}

/**
 * As whenIdle, once the pictures the page shows then have arrived and been painted too: for start-up's
 * work, whose downloads and tasks would otherwise come before the first screen's pictures.
 */
export function whenIdleAfterPictures(task: () => void, timeoutMs = 3000): void {
  // The first idle moment comes as soon as the app has drawn its screen, before that screen's pictures.
  const afterPictures = () => afterPicturesIn(() => requestAnimationFrame(() => setTimeout(() => idleThen(task, timeoutMs))));
  afterLoad(() => idleThen(afterPictures, timeoutMs));
}
