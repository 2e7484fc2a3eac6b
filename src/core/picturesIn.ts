// How long work waiting for the screen's pictures waits at most: one that hangs must not hold it back.
const PICTURES_WAIT_MS = 3000;

/**
 * Runs `callback` once every picture the page holds now has arrived or failed (those left to load
 * lazily aside), at the latest after `capMs`; at once when none is on its way. Returns what cancels it.
 * Work for later waits for this: its downloads then take nothing from the first screen's pictures,
 * and its tasks do not stand between a picture's arrival and the frame that paints it.
 */
export function afterPicturesIn(callback: () => void, capMs = PICTURES_WAIT_MS): () => void {
  const pending = [...document.images].filter((image) => !image.complete && image.loading !== 'lazy');
  if (pending.length === 0) {
    callback();
    return () => undefined;
  }
  let waiting = pending.length;
  const arrived = () => {
    waiting -= 1;
    if (waiting === 0) done();
  };
  const stop = () => {
    clearTimeout(timer);
    for (const image of pending) {
      image.removeEventListener('load', arrived);
      image.removeEventListener('error', arrived);
    }
  };
  function done() {
    stop();
    callback();
  }
  for (const image of pending) {
    image.addEventListener('load', arrived);
    image.addEventListener('error', arrived);
  }
  const timer = setTimeout(done, capMs);
  return stop;
}
