// The network seam: whether the device reports itself offline. Only "offline" is certain; a device
// that says it is online may still fail to reach the website, which the requests themselves find out.

export interface OnlineStatus {
  isOnline(): boolean;
  /** Calls `listener` each time the device goes offline or comes back; returns the unsubscribe. */
  onChange(listener: (online: boolean) => void): () => void;
}

type NetworkHost = { navigator?: Pick<Navigator, 'onLine'> };
type NetworkEvents = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/**
 * `events` is where "online" and "offline" are raised: the window in a browser; the document in the
 * native shell, whose network plug-in raises them there (and answers `navigator.onLine` itself).
 */
export function createBrowserOnlineStatus(win: NetworkHost & NetworkEvents = window, events: NetworkEvents = win): OnlineStatus {
  return {
    isOnline: () => win.navigator?.onLine !== false,
    onChange(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      events.addEventListener('online', online);
      events.addEventListener('offline', offline);
      return () => {
        events.removeEventListener('online', online);
        events.removeEventListener('offline', offline);
      };
    },
  };
}

