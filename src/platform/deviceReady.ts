import type { DeviceReady } from './types';

interface ShellWindow extends Window {
  cordova?: unknown;
}

/**
 * Inside the native shell its bridge raises "deviceready". In a plain browser there is no bridge and
 * nothing to wait for, so the same event is raised on the document as soon as the page is parsed: the
 * app's module scripts already run after that, and waiting for the page's `load` (its pictures and
 * styles) would only hold the first screen back.
 */
export function createDeviceReady(win: ShellWindow = window, doc: Document = document): DeviceReady {
  return {
    whenReady(handler) {
      doc.addEventListener('deviceready', () => handler(win.cordova), { once: true });
      if (win.cordova !== undefined) return;
      const raise = () => doc.dispatchEvent(new Event('deviceready'));
      if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', raise, { once: true });
      else queueMicrotask(raise);
    },
  };
}
