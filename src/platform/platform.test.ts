/*
 * Checks that storage, the ready signal and vibration keep working, or stay quiet, when the
 * browser lacks or refuses what they need. Each seam is given its browser objects as arguments, so
 * the tests pass fakes that throw, lack a method or raise events on demand, and then watch the
 * answers and the handler's calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserStorage } from './storage';
import { createDeviceReady } from './deviceReady';
import { createBrowserVibration } from './vibration';

describe('device storage', () => {
  it('keeps working for the session when the device storage refuses writes or reads', () => {
    // Every method throws, as in a browser that blocks storage or has no room left.
    const broken = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('SecurityError');
      },
    } as unknown as Storage;
    const storage = createBrowserStorage(broken);
    expect(storage.getItem('lang')).toBeNull();
    // False reports that nothing reached the device, yet the next read still finds the value for
    // this session.
    expect(storage.setItem('lang', 'it')).toBe(false);
    expect(storage.getItem('lang')).toBe('it');
    storage.removeItem('lang');
    expect(storage.getItem('lang')).toBeNull();
  });

  it('writes through to the device storage when it works', () => {
    const storage = createBrowserStorage(window.localStorage);
    expect(storage.setItem('firstBoot', 'false')).toBe(true);
    expect(window.localStorage.getItem('firstBoot')).toBe('false');
  });
});

describe('device ready', () => {
  /** A page without the shell's bridge, in the given state of loading. */
  function browserPage(readyState: DocumentReadyState) {
    const win = Object.assign(new EventTarget(), { cordova: undefined }) as unknown as Window;
    const doc = Object.assign(new EventTarget(), { readyState }) as unknown as Document;
    return { win, doc };
  }

  // Both states mean the page is already parsed, so both take the microtask path rather than wait
  // for `DOMContentLoaded`.
  it.each(['interactive', 'complete'] as const)(
    'raises "deviceready" itself when no native bridge is present, without waiting for the page\'s load (%s)',
    async (readyState) => {
      const { win, doc } = browserPage(readyState);
      const handler = vi.fn();
      createDeviceReady(win, doc).whenReady(handler);
      // The event is raised from a microtask queued inside `whenReady`, ahead of this
      // continuation, so one turn is enough.
      await Promise.resolve();
      expect(handler).toHaveBeenCalledTimes(1);
      expect(handler).toHaveBeenCalledWith(undefined);
      win.dispatchEvent(new Event('load'));
      expect(handler).toHaveBeenCalledTimes(1);
    },
  );

  it('raises it once the page is parsed when asked while the page is still being read', async () => {
    const { win, doc } = browserPage('loading');
    const handler = vi.fn();
    createDeviceReady(win, doc).whenReady(handler);
    // Lets a microtask run first, so that an event raised too early would be noticed here.
    await Promise.resolve();
    expect(handler).not.toHaveBeenCalled();
    doc.dispatchEvent(new Event('DOMContentLoaded'));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('waits for the shell to raise it when a bridge is present, and hands the bridge on', () => {
    const bridge = { platformId: 'android' };
    // Inheriting from the real window keeps `cordova` off it, so other tests still see a page
    // without a bridge.
    const shell = Object.assign(Object.create(window) as Window, { cordova: bridge, addEventListener: vi.fn() });
    // A bare event target is enough: with a bridge present `whenReady` returns before it reads
    // `readyState`.
    const doc = new EventTarget() as Document;
    const handler = vi.fn();
    createDeviceReady(shell, doc).whenReady(handler);
    expect(handler).not.toHaveBeenCalled();
    doc.dispatchEvent(new Event('deviceready'));
    // The second event shows that the handler is registered for one call only.
    doc.dispatchEvent(new Event('deviceready'));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(bridge);
  });
});

describe('vibration', () => {
  it('vibrates in the pattern asked for where the device can, and is silent where it cannot or refuses', () => {
    const vibrate = vi.fn(() => true);
    createBrowserVibration({ vibrate }).buzz([120, 100, 120]);
    expect(vibrate).toHaveBeenCalledWith([120, 100, 120]);
    expect(() => createBrowserVibration({}).buzz([120])).not.toThrow();
    expect(() => createBrowserVibration(undefined).buzz([120])).not.toThrow();
    // A browser may throw instead of returning false; that must not reach the caller either.
    const refusing = () => {
      throw new DOMException('blocked', 'NotAllowedError');
    };
    expect(() => createBrowserVibration({ vibrate: refusing }).buzz([120])).not.toThrow();
  });
});
