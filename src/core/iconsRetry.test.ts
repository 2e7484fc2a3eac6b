/*
 * Makes the first import of the later icons fail and the second succeed, to check that
 * completeIcons recovers and then stops loading.
 */
import { describe, expect, it, vi } from 'vitest';
import type { QVueGlobals } from 'quasar';

let failNext = true;
vi.mock('./laterIcons', () => {
  if (failNext) {
    failNext = false;
    throw new Error('offline');
  }
  return { LATER_ICONS: { star: 'M1 1h2|0 0 24 24' } };
});

describe('the later icons', () => {
  it('load again on the next call after a failed load, and once loaded stay loaded', async () => {
    const { completeIcons } = await import('./icons');
    const $q = {} as QVueGlobals;
    await expect(completeIcons($q)).rejects.toThrow();
    expect($q.iconMapFn).toBeUndefined();
    await completeIcons($q);
    expect($q.iconMapFn?.('star')).toEqual({ icon: 'M1 1h2|0 0 24 24' });
    const map = $q.iconMapFn;
    await completeIcons($q);
    // Each load builds a new map function, so finding the same one proves that the third call
    // loaded nothing.
    expect($q.iconMapFn).toBe(map);
  });
});
