import { vi } from 'vitest';

/**
 * The browser's intersection observer, played by a test (jsdom has none): `reachEnd` says that every
 * element being watched came in reach. `install` puts it in place of the browser's.
 */
export class FakeIntersectionObserver {
  private static readonly made: FakeIntersectionObserver[] = [];
  readonly watched = new Set<Element>();

  constructor(private readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    FakeIntersectionObserver.made.push(this);
  }
  observe(target: Element) {
    this.watched.add(target);
  }
  unobserve(target: Element) {
    this.watched.delete(target);
  }
  disconnect() {
    this.watched.clear();
  }

  static install() {
    FakeIntersectionObserver.made.length = 0;
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  }
  static reachEnd() {
    for (const observer of FakeIntersectionObserver.made) {
      for (const target of [...observer.watched]) observer.report([{ target, isIntersecting: true }]);
    }
  }
  /** How many elements are being watched, by all observers together. */
  static watching(): number {
    return FakeIntersectionObserver.made.reduce((sum, observer) => sum + observer.watched.size, 0);
  }
}
