/*
 * Drives both idle helpers by hand: animation frames and idle callbacks land in two queues that
 * the tests empty themselves, and timers are faked, so a task can run only once the test has let
 * the stage before it happen.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { pictureOnItsWay } from 'src/test/pictures';
import { whenIdle, whenIdleAfterPictures } from './idle';

let frames: FrameRequestCallback[] = [];
let idles: IdleRequestCallback[] = [];
/**
 * `splice(0)` empties the queue before its callbacks run, so whatever they queue waits for the
 * next call.
 */
const paint = () => frames.splice(0).forEach((frame) => frame(0));
const idle = () => idles.splice(0).forEach((run) => run({ didTimeout: false, timeRemaining: () => 10 }));

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
  vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => idles.push(run));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
  frames = [];
  idles = [];
});

it('runs a task in an idle moment once the pictures shown by then have arrived and been painted', () => {
  const task = vi.fn();
  whenIdleAfterPictures(task);
  // The app draws its screen in the page's first idle moment, with a picture still on its way.
  const picture = pictureOnItsWay();
  idle();
  paint();
  vi.runAllTimers();
  idle();
  expect(task).not.toHaveBeenCalled();
  picture.dispatchEvent(new Event('load'));
  paint();
  // The painted frame set a zero-delay timer; firing it only queues the task's own idle callback.
  vi.advanceTimersByTime(1);
  expect(task).not.toHaveBeenCalled();
  idle();
  expect(task).toHaveBeenCalledOnce();
});

it('runs a task for any moment in the first idle moment, pictures on their way or not', () => {
  const task = vi.fn();
  pictureOnItsWay();
  whenIdle(task);
  idle();
  expect(task).toHaveBeenCalledOnce();
});
