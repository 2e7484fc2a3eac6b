import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPaintWhenIdle } from './afterFirstPaint';

// Frames and idle moments the test hands out itself.
let frames: FrameRequestCallback[] = [];
let idles: Array<{ id: number; run: IdleRequestCallback; timeout?: number }> = [];
const paint = () => frames.splice(0).forEach((frame) => frame(0));
const idle = () => idles.splice(0).forEach(({ run }) => run({ didTimeout: false, timeRemaining: () => 10 }));

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  idles = [];
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
  vi.stubGlobal('cancelAnimationFrame', () => (frames = []));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function withIdleMoments() {
  let next = 0;
  vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback, options?: IdleRequestOptions) => {
    idles.push({ id: ++next, run, timeout: options?.timeout });
    return next;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => (idles = idles.filter((entry) => entry.id !== id)));
}

describe('work after the paint, in an idle moment', () => {
  it('waits for the paint and then for an idle moment, which it bounds', () => {
    withIdleMoments();
    const work = vi.fn();
    afterPaintWhenIdle(work);
    idle();
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();
    paint();
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();
    expect(idles.map((entry) => entry.timeout)).toEqual([1000]);
    idle();
    expect(work).toHaveBeenCalledOnce();
  });

  it.each([
    ['before the paint', () => undefined],
    ['while waiting for an idle moment', () => (paint(), vi.runAllTimers())],
  ])('cancelled %s, never runs', (_case, reach) => {
    withIdleMoments();
    const work = vi.fn();
    const cancel = afterPaintWhenIdle(work);
    reach();
    cancel();
    paint();
    vi.runAllTimers();
    idle();
    expect(work).not.toHaveBeenCalled();
  });

  it('runs right after the paint where the browser cannot tell idle moments', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const work = vi.fn();
    afterPaintWhenIdle(work);
    paint();
    vi.runAllTimers();
    expect(work).toHaveBeenCalledOnce();
  });
});
