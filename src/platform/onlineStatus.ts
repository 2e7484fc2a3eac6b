// The network seam: whether the device reports itself offline. Only "offline" is certain; a device
// that says it is online may still fail to reach the website, which the requests themselves find out.

export interface OnlineStatus {
  isOnline(): boolean;
  /** Calls `listener` each time the device goes offline or comes back; returns the unsubscribe. */
  onChange(listener: (online: boolean) => void): () => void;
}

type NetworkHost = Pick<Window, 'addEventListener' | 'removeEventListener'> & { navigator?: Pick<Navigator, 'onLine'> };

export function createBrowserOnlineStatus(win: NetworkHost = window): OnlineStatus {
  return {
    isOnline: () => win.navigator?.onLine !== false,
    onChange(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      win.addEventListener('online', online);
      win.addEventListener('offline', offline);
      return () => {
        win.removeEventListener('online', online);
        win.removeEventListener('offline', offline);
      };
    },
  };
}

