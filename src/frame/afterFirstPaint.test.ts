/*
 * Checks two helpers that put work off until the page has been painted and the browser is idle,
 * the second also waiting for pictures. Frames and idle moments are queued in arrays and timers
 * are faked, so a test decides when each stage happens by calling paint, advancing the timers and
 * calling idle. Work may run only after these stages have come in that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pictureOnItsWay } from 'src/test/pictures';
import { afterPaintWhenIdle, afterPicturesWhenIdle } from './afterFirstPaint';

// Frames and idle moments the test hands out itself.
let frames: FrameRequestCallback[] = [];
let idles: Array<{ id: number; run: IdleRequestCallback; timeout?: number }> = [];
/**
 * The queue is emptied before its callbacks run, so a frame requested by one of them waits for the
 * next paint. idle works the same way.
 */
const paint = () => frames.splice(0).forEach((frame) => frame(0));
const idle = () => idles.splice(0).forEach(({ run }) => run({ didTimeout: false, timeRemaining: () => 10 }));

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  idles = [];
  // push returns the new length, which serves as the handle. Cancelling ignores it and drops every
  // waiting frame.
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
  vi.stubGlobal('cancelAnimationFrame', () => (frames = []));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Called by each test that needs it, so that one test can do without idle callbacks.
 */
function withIdleMoments() {
  let next = 0;
  vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback, options?: IdleRequestOptions) => {
    idles.push({ id: ++next, run, timeout: options?.timeout });
    return next;
  });
  // Removes only the entry with that id, and a cancelled callback is then never handed out.
  vi.stubGlobal('cancelIdleCallback', (id: number) => (idles = idles.filter((entry) => entry.id !== id)));
}

describe('work after the paint, in an idle moment', () => {
  it('waits for the paint and then for an idle moment, which it bounds', () => {
    withIdleMoments();
    const work = vi.fn();
    afterPaintWhenIdle(work);
    // An idle moment before the paint must not count, nor may timers alone start the work.
    idle();
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();
    paint();
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();
    // The request carries a limit of 1000 ms, so a browser that is never idle still gets to the
    // work.
    expect(idles.map((entry) => entry.timeout)).toEqual([1000]);
    idle();
    expect(work).toHaveBeenCalledOnce();
  });

  // The second value brings the work to the stage at which it is cancelled.
  it.each([
    ['before the paint', () => undefined],
    ['while waiting for an idle moment', () => (paint(), vi.runAllTimers())],
  ])('cancelled %s, never runs', (_case, reach) => {
    withIdleMoments();
    const work = vi.fn();
    const cancel = afterPaintWhenIdle(work);
    reach();
    cancel();
    // Every later stage is still played through, so anything the cancel left behind would run
    // here.
    paint();
    vi.runAllTimers();
    idle();
    expect(work).not.toHaveBeenCalled();
  });

  it('runs right after the paint where the browser cannot tell idle moments', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const work = vi.fn();
    afterPaintWhenIdle(work);
    // idle is not called in this test: the paint and the timers are enough.
    paint();
    vi.runAllTimers();
    expect(work).toHaveBeenCalledOnce();
  });
});

describe('work after the first screen\'s pictures, in an idle moment', () => {
  // Pictures are looked for in the page, so those of one test must not keep the next one waiting.
  afterEach(() => document.body.replaceChildren());

  it('waits for the paint, for the pictures then shown (not the lazy ones) and their paint, then for an idle moment', () => {
    withIdleMoments();
    const picture = pictureOnItsWay();
    // This picture never loads, yet the work runs in the end, which shows that it is not waited
    // for.
    pictureOnItsWay('lazy');
    const work = vi.fn();
    afterPicturesWhenIdle(work);
    paint();
    vi.advanceTimersByTime(1);
    paint();
    vi.advanceTimersByTime(1);
    // Two paints have passed and no idle moment has been requested, because the first picture has
    // not loaded.
    expect(idles).toEqual([]);
    picture.dispatchEvent(new Event('load'));
    // The loaded picture needs a paint of its own before the idle moment is requested.
    paint();
    vi.advanceTimersByTime(1);
    expect(work).not.toHaveBeenCalled();
    expect(idles.map((entry) => entry.timeout)).toEqual([1000]);
    idle();
    expect(work).toHaveBeenCalledOnce();
  });

  it.each([
    ['fails', (picture: HTMLImageElement) => picture.dispatchEvent(new Event('error'))],
    ['is still on its way after 3 s', () => vi.advanceTimersByTime(3000)],
  ])('goes on once the picture %s', (_case, settle) => {
    withIdleMoments();
    const picture = pictureOnItsWay();
    const work = vi.fn();
    afterPicturesWhenIdle(work);
    paint();
    // 2901 ms is still within the 3 s limit, so nothing has moved on yet. In the first case the
    // error then ends the wait; in the second, 3000 ms more go past the limit.
    vi.advanceTimersByTime(2901);
    paint();
    expect(idles).toEqual([]);
    settle(picture);
    paint();
    vi.advanceTimersByTime(1);
    idle();
    expect(work).toHaveBeenCalledOnce();
  });

  it.each([
    ['before the paint', () => undefined],
    ['while waiting for the pictures', () => (paint(), vi.advanceTimersByTime(1))],
  ])('cancelled %s, never runs', (_case, reach) => {
    withIdleMoments();
    const picture = pictureOnItsWay();
    const work = vi.fn();
    const cancel = afterPicturesWhenIdle(work);
    reach();
    cancel();
    picture.dispatchEvent(new Event('load'));
    // Two rounds, because the normal course needs one paint before the pictures and another after
    // them.
    for (let frame = 0; frame < 2; frame++) {
      paint();
      vi.runAllTimers();
    }
    idle();
    expect(work).not.toHaveBeenCalled();
  });
});
