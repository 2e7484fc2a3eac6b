import { describe, expect, it, vi } from 'vitest';
import { createBrowserOnlineStatus } from './onlineStatus';

/** A window whose navigator says `onLine` and which raises "online"/"offline" as the browser does. */
function browser(onLine: boolean | undefined) {
  const target = new EventTarget();
  const win = Object.assign(target, { navigator: onLine === undefined ? undefined : { onLine } }) as unknown as Window & { navigator?: { onLine: boolean } };
  const go = (online: boolean) => {
    if (win.navigator) win.navigator.onLine = online;
    target.dispatchEvent(new Event(online ? 'online' : 'offline'));
  };
  return { win, go };
}

describe('online status seam', () => {
  it.each([
    ['online', true, true],
    ['offline', false, false],
    // Without the flag nothing says the device is offline: requests find out for themselves.
    ['without a navigator', undefined, true],
  ])('reads the device %s', (_case, onLine, expected) => {
    expect(createBrowserOnlineStatus(browser(onLine).win).isOnline()).toBe(expected);
  });

  it('tells each change as the browser raises it, and stops when unsubscribed', () => {
    const { win, go } = browser(true);
    const status = createBrowserOnlineStatus(win);
    const listener = vi.fn();
    const stop = status.onChange(listener);
    go(false);
    expect(status.isOnline()).toBe(false);
    go(true);
    stop();
    go(false);
    expect(listener.mock.calls).toEqual([[false], [true]]);
  });
});
