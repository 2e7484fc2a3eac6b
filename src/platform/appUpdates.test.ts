/*
 * Plays a service worker's life against `createAppUpdates` without a browser. `host` builds a fake
 * environment that keeps the options given to the registration helper and the listeners for a
 * change of worker, so a test can announce a version or let a worker take over when it likes. The
 * order of those two events decides the outcome: a takeover counts as a new version only after one
 * has been announced as waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import { createAppUpdates, type WorkerHost } from './appUpdates';

/** A host whose registration helper records its options, so a test can play the worker's events. */
function host(overrides: Partial<WorkerHost> = {}) {
  const registered: RegisterSWOptions[] = [];
  const switchVersion = vi.fn(async (_reload?: boolean) => {});
  // Stores the options, then returns `switchVersion` through the comma operator, as the real
  // helper returns its update function.
  const register = vi.fn((options: RegisterSWOptions) => (registered.push(options), switchVersion));
  const controllerListeners: (() => void)[] = [];
  const worker: WorkerHost = {
    dev: false,
    inShell: () => false,
    supported: () => true,
    loadRegister: vi.fn(async () => register),
    onControllerChange: (listener) => void controllerListeners.push(listener),
    isControlled: () => false,
    // Idle work runs at once by default, so `start` asks for the helper straight away. Its promise
    // still settles later, which is why tests wait for `helper()` before using it.
    whenIdle: (task) => task(),
    reload: vi.fn(),
    ...overrides,
  };
  const updates = createAppUpdates(worker);
  // A function, not a value, because nothing is registered yet when `host` returns.
  const helper = () => registered[0];
  /** A worker takes charge of the page. */
  const takeOver = () => controllerListeners.forEach((listener) => listener());
  return { updates, worker, register, switchVersion, helper, takeOver };
}

describe('app update seam', () => {
  it.each([
    ['in the dev server', { dev: true }],
    ['inside the native shell', { inShell: () => true }],
    ['in a browser without service workers', { supported: () => false }],
  ])('registers no worker %s', async (_case, overrides) => {
    // In these cases `start` returns before it schedules anything, so the helper is not even
    // fetched.
    const { updates, worker } = host(overrides);
    expect(updates.start()).toBe(false);
    await vi.waitFor(() => undefined);
    expect(worker.loadRegister).not.toHaveBeenCalled();
  });

  it('registers the worker once in a browser build, when the started page is idle', async () => {
    let idle: (() => void) | undefined;
    // Holds the task back so the test decides when the page becomes idle.
    const { updates, register, worker } = host({ whenIdle: (task) => void (idle = task) });
    expect(updates.start()).toBe(true);
    // A second start still answers true, but schedules nothing more.
    expect(updates.start()).toBe(true);
    expect(worker.loadRegister).not.toHaveBeenCalled();
    idle?.();
    await vi.waitFor(() => expect(register).toHaveBeenCalledTimes(1));
  });

  it('announces a waiting version to every listener, and at once to one that comes later', async () => {
    const { updates, helper } = host();
    const early = vi.fn();
    updates.onUpdateReady(early);
    updates.start();
    await vi.waitFor(() => expect(helper()).toBeDefined());
    helper().onNeedRefresh?.();
    const late = vi.fn();
    updates.onUpdateReady(late);
    // `early` was called by the announcement; `late` was called on subscribing, because the
    // version was already waiting.
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1]);
  });

  it('switches to the waiting version only when asked, and reloads once it has taken over', async () => {
    const { updates, worker, helper, switchVersion, takeOver } = host();
    updates.start();
    await vi.waitFor(() => expect(helper()).toBeDefined());
    helper().onNeedRefresh?.();
    expect(switchVersion).not.toHaveBeenCalled();
    await updates.apply();
    expect(switchVersion).toHaveBeenCalledWith(true);
    // Asking for the switch does not reload. The reload waits for the takeover, so the page does
    // not come back under the old worker.
    expect(worker.reload).not.toHaveBeenCalled();
    takeOver();
    expect(worker.reload).toHaveBeenCalledTimes(1);
  });

  it('never reloads a page because another tab switched versions; its own button then reloads it', async () => {
    const { updates, worker, helper, switchVersion, takeOver } = host();
    updates.start();
    await vi.waitFor(() => expect(helper()).toBeDefined());
    helper().onNeedRefresh?.();
    // The version is waiting but this page has not asked for it, so the takeover is only
    // remembered.
    takeOver();
    // The helper's own reload of a page taken over is turned off.
    helper().onNeedReload?.();
    expect(worker.reload).not.toHaveBeenCalled();
    await updates.apply();
    expect(worker.reload).toHaveBeenCalledTimes(1);
    // The new worker is already in charge, so `apply` only has to reload; there is nothing left to
    // switch.
    expect(switchVersion).not.toHaveBeenCalled();
  });

  it('takes the first worker taking charge of a fresh page for no new version: a later one is still switched to', async () => {
    const { updates, worker, helper, switchVersion, takeOver } = host();
    updates.start();
    // This comes before any version is announced, so it must not count as a takeover. If it did,
    // `apply` would reload the page instead of switching.
    takeOver();
    await vi.waitFor(() => expect(helper()).toBeDefined());
    helper().onNeedRefresh?.();
    await updates.apply();
    expect(switchVersion).toHaveBeenCalledTimes(1);
    // No takeover follows the request here, so no reload is due yet.
    expect(worker.reload).not.toHaveBeenCalled();
  });

  describe('the page in the charge it will stay in', () => {
    it.each([
      ['where no worker belongs', { dev: true }, 'at once'],
      ['where a worker is in charge of the page already', { isControlled: () => true }, 'at once'],
      ['where the registration helper cannot be loaded', { loadRegister: vi.fn(() => Promise.reject(new Error('offline'))) }, 'at once'],
      ['on a fresh page', {}, 'when the worker takes charge'],
    ] as const)('is reported %s: %s', async (_case, overrides, when) => {
      const { updates, helper, takeOver } = host(overrides);
      updates.start();
      await vi.waitFor(() => undefined);
      // A full timer turn lets the rejected load be handled first; the listener added below then
      // finds the matter settled.
      await new Promise((resolve) => setTimeout(resolve));
      // Proves that registration is complete and yet has not settled anything: only the takeover
      // does.
      if (when === 'when the worker takes charge') expect(helper()).toBeDefined();
      const listener = vi.fn();
      const stop = updates.whenInCharge(listener);
      expect(listener).toHaveBeenCalledTimes(when === 'at once' ? 1 : 0);
      takeOver();
      // The second takeover shows that a listener is called once and then dropped, even when
      // workers change again.
      takeOver();
      expect(listener).toHaveBeenCalledTimes(1);
      stop();
    });

    it('tells nobody who stopped listening', () => {
      const { updates, takeOver } = host();
      updates.start();
      const listener = vi.fn();
      // Subscribes and unsubscribes in one expression, before any worker takes charge.
      updates.whenInCharge(listener)();
      takeOver();
      expect(listener).not.toHaveBeenCalled();
    });
  });
});
