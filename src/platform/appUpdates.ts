import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import { whenIdleAfterPictures } from './idle';

// The seam to the app's service worker (made by the web build): it keeps the app shell on the device
// and tells when a new version is waiting. The native shell carries the app itself and the dev server
// rebuilds it on every change, so neither registers one.

export interface AppUpdates {
  /** Registers the worker where one belongs; false where none does (native shell, dev server, no support). */
  start(): boolean;
  /** Calls `listener` when a new version is waiting, at once if one already is; returns the unsubscribe. */
  onUpdateReady(listener: () => void): () => void;
  /** Moves to the waiting version; the page reloads once it has taken over. */
  apply(): Promise<void>;
  /**
   * Calls `listener` once the page's requests go the way they will stay: at once where a worker is in
   * charge of the page already or none will be, else when the first worker takes charge. A picture
   * fetched before that is fetched again when it is asked for through the worker. Returns the
   * unsubscribe.
   */
  whenInCharge(listener: () => void): () => void;
}

type RegisterWorker = (options: RegisterSWOptions) => (reloadPage?: boolean) => Promise<void>;

export interface WorkerHost {
  dev: boolean;
  /** True inside the native shell, whose bridge sets `window.cordova` before the app starts. */
  inShell: () => boolean;
  supported: () => boolean;
  /** The build's registration helper, fetched only where a worker is registered. */
  loadRegister: () => Promise<RegisterWorker>;
  /** Calls `listener` each time a worker takes charge of the page. */
  onControllerChange: (listener: () => void) => void;
  /** Whether a worker is in charge of the page now. */
  isControlled: () => boolean;
  /** Runs `task` once the page has started and is idle, so the registration never slows the start. */
  whenIdle: (task: () => void) => void;
  reload: () => void;
}

export function createAppUpdates(host: WorkerHost): AppUpdates {
  const listeners = new Set<() => void>();
  let waiting = false;
  let started = false;
  let switchVersion: ((reloadPage?: boolean) => Promise<void>) | null = null;
  let askedHere = false;
  let takenOver = false;
  // Until the page's requests go the way they will stay (see `whenInCharge`).
  let settled = false;
  const settledListeners = new Set<() => void>();
  const settle = () => {
    if (settled) return;
    settled = true;
    for (const listener of [...settledListeners]) listener();
    settledListeners.clear();
  };

  const announce = () => {
    waiting = true;
    for (const listener of [...listeners]) listener();
  };

  return {
    start() {
      if (host.dev || host.inShell() || !host.supported()) {
        settle();
        return false;
      }
      if (started) return true;
      started = true;
      if (host.isControlled()) settle();
      // The new version may take over because another tab asked for it: this page then reloads only
      // when its own button is pressed, never in the middle of what the visitor is doing. (The first
      // worker taking charge of a fresh page is no new version.)
      host.onControllerChange(() => {
        settle();
        if (!waiting) return;
        takenOver = true;
        if (askedHere) host.reload();
      });
      host.whenIdle(() =>
        host.loadRegister().then(
          (register) => {
            switchVersion = register({
              onNeedRefresh: announce,
              // The helper would reload every page the new version takes over, and none at all that
              // it did not find controlled at start: the change of worker above decides instead.
              onNeedReload: () => undefined,
            });
          },
          // Without the helper the app simply runs from the network, as before.
          settle,
        ),
      );
      return true;
    },
    onUpdateReady(listener) {
      listeners.add(listener);
      if (waiting) listener();
      return () => void listeners.delete(listener);
    },
    async apply() {
      askedHere = true;
      if (takenOver || !switchVersion) return host.reload();
      await switchVersion(true);
    },
    whenInCharge(listener) {
      if (settled) {
        listener();
        return () => undefined;
      }
      settledListeners.add(listener);
      return () => void settledListeners.delete(listener);
    },
  };
}

interface ShellWindow extends Window {
  cordova?: unknown;
}

export function createBrowserAppUpdates(): AppUpdates {
  return createAppUpdates({
    dev: import.meta.env.DEV,
    inShell: () => (window as ShellWindow).cordova !== undefined,
    supported: () => typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
    loadRegister: () => import('virtual:pwa-register').then((module) => module.registerSW),
    onControllerChange: (listener) => navigator.serviceWorker.addEventListener('controllerchange', listener),
    isControlled: () => navigator.serviceWorker.controller !== null,
    whenIdle: (task) => whenIdleAfterPictures(task, 5000),
    reload: () => window.location.reload(),
  });
}
