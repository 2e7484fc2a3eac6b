import type { KeyValueStorage } from './types';

/**
 * Device storage on `localStorage`. Every call is guarded: private mode, a full quota or a blocked
 * storage never throws into the app. Values that could not be written are kept in memory, so the
 * current session keeps working.
 */
export function createBrowserStorage(backend: Storage | null = safeLocalStorage()): KeyValueStorage {
  const memory = new Map<string, string>();
  return {
    getItem(key) {
      if (memory.has(key)) return memory.get(key) ?? null;
      try {
        return backend ? backend.getItem(key) : null;
      } catch {
        return null;
      }
    },
    setItem(key, value) {
      try {
        if (!backend) throw new Error('no storage');
        backend.setItem(key, value);
        memory.delete(key);
        return true;
      } catch {
        memory.set(key, value);
        return false;
      }
    },
    removeItem(key) {
      memory.delete(key);
      try {
        backend?.removeItem(key);
      } catch {
        // nothing to do: the value is gone from memory, the device copy is unreachable
      }
    },
  };
}

function safeLocalStorage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}
