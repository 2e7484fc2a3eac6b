/*
 * Checks both sides of the loader's memory: a successful load is kept for every later call, a
 * failed one is forgotten.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('imports once and hands later calls the same settled promise', async () => {
    const load = vi.fn(() => Promise.resolve({ default: 'screen' }));
    const loader = loadOnce(load);
    const first = loader();
    await first;
    // A settled promise: what the router chains on it runs before any other task.
    let later: unknown = null;
    void loader().then((module) => (later = module));
    // Waits a single microtask turn, which is enough only because the promise has already settled;
    // a fresh load would still be pending here.
    await Promise.resolve();
    expect(later).toEqual({ default: 'screen' });
    expect(loader()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed import again on the next call', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ default: 'screen' });
    const loader = loadOnce(load);
    await expect(loader()).rejects.toThrow('offline');
    await expect(loader()).resolves.toEqual({ default: 'screen' });
    // Two calls show that the rejection cleared the stored promise instead of being handed out
    // again.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
