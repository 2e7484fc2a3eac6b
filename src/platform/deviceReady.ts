import type { DeviceReady } from './types';

interface ShellWindow extends Window {
  cordova?: unknown;
}

/**
 * Inside the native shell its bridge raises "deviceready". In a plain browser there is no bridge,
 * so the same event is raised on the document once the page has loaded.
 */
export function createDeviceReady(win: ShellWindow = window, doc: Document = document): DeviceReady {
  return {
    whenReady(handler) {
      doc.addEventListener('deviceready', () => handler(win.cordova), { once: true });
      if (win.cordova !== undefined) return;
      const raise = () => doc.dispatchEvent(new Event('deviceready'));
      if (doc.readyState === 'complete') queueMicrotask(raise);
      else win.addEventListener('load', raise, { once: true });
    },
  };
}
