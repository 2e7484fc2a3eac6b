/*
 * Checks that the footer's two floating decorations run only while it is on screen. A fake
 * observer replaces the browser's, the test reports visibility through it, and the paused elements
 * are counted after each report.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import Footer from './Footer.vue';
import { mountWithApp } from 'src/test/mount';

// An observer the test drives: it reports the footer in or out of the viewport on request.
class FakeObserver {
  /**
   * The component creates the observer itself, so the latest instance is kept here for the test to
   * reach.
   */
  static last: FakeObserver | null = null;
  observed: Element[] = [];
  constructor(private readonly report: (entries: Array<Partial<IntersectionObserverEntry>>) => void) {
    FakeObserver.last = this;
  }
  observe(target: Element) {
    this.observed.push(target);
  }
  unobserve() {}
  disconnect() {}
  show(isIntersecting: boolean) {
    this.report(this.observed.map((target) => ({ target, isIntersecting })));
  }
}

let mounted: VueWrapper | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  vi.unstubAllGlobals();
});

const pausedDecorations = (wrapper: VueWrapper) => wrapper.findAll('.float-square--paused, .float-circle--paused').length;

describe('footer decorations', () => {
  it('float only while the footer is on screen', async () => {
    // Stubbed before mounting, because the observer is expected to exist as soon as the footer is
    // mounted.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const { wrapper } = await mountWithApp(Footer, { inLayout: false });
    mounted = wrapper;
    const observer = FakeObserver.last!;
    expect(observer.observed).toEqual([wrapper.get('footer').element]);
    // Both start paused, until a first report says the footer is visible.
    expect(pausedDecorations(wrapper)).toBe(2);

    observer.show(true);
    // Vue updates the classes asynchronously, so the count is right only after a tick.
    await nextTick();
    expect(pausedDecorations(wrapper)).toBe(0);
    expect(wrapper.findAll('.float-square, .float-circle')).toHaveLength(2);

    observer.show(false);
    await nextTick();
    expect(pausedDecorations(wrapper)).toBe(2);
  });

  it('float as before where the browser cannot tell what is on screen', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    const { wrapper } = await mountWithApp(Footer, { inLayout: false });
    mounted = wrapper;
    // Without an observer no report would ever resume them, so they must not start paused.
    expect(pausedDecorations(wrapper)).toBe(0);
  });
});
