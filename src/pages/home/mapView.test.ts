/*
 * Checks that whenNearScreen delays its callback until the element is reported near the screen,
 * runs it once, and can be cancelled. The browser's observer is replaced by a fake whose callbacks
 * the test fires itself, so no layout or scrolling is needed. The global is restored after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenNearScreen } from './mapView';

afterEach(() => vi.unstubAllGlobals());

/** An IntersectionObserver the test drives by hand. */
function stubObserver() {
  // One record per observer created, shared with the test so that it can see whether disconnect
  // was called.
  const observers: { callback: IntersectionObserverCallback; disconnected: boolean }[] = [];
  class FakeObserver {
    record: { callback: IntersectionObserverCallback; disconnected: boolean };
    constructor(callback: IntersectionObserverCallback) {
      this.record = { callback, disconnected: false };
      observers.push(this.record);
    }
    observe() {}
    disconnect() {
      this.record.disconnected = true;
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  // Passes only isIntersecting, the one field of an entry that whenNearScreen reads.
  const report = (isIntersecting: boolean) =>
    observers.forEach((o) => o.callback([{ isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver));
  return { observers, report };
}

describe('showing the map when it comes near the screen', () => {
  it('waits until the element nears the screen, then shows once and stops watching', () => {
    const { observers, report } = stubObserver();
    const show = vi.fn();
    whenNearScreen(document.createElement('div'), show);

    report(false);
    expect(show).not.toHaveBeenCalled();
    report(true);
    expect(show).toHaveBeenCalledTimes(1);
    expect(observers[0]?.disconnected).toBe(true);
  });

  it('never shows once cancelled, e.g. when the page is left first', () => {
    const { observers } = stubObserver();
    const show = vi.fn();
    // The trailing call runs the returned canceller at once, before anything is reported.
    whenNearScreen(document.createElement('div'), show)();
    expect(observers[0]?.disconnected).toBe(true);
    expect(show).not.toHaveBeenCalled();
  });

  it('shows at once where the browser cannot tell', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const show = vi.fn();
    whenNearScreen(document.createElement('div'), show);
    expect(show).toHaveBeenCalledTimes(1);
  });
});
