import type { KeyValueStorage } from 'src/platform/types';

/** In-memory storage for tests; `failWrites` makes every write fail as a full quota would. */
export function createMemoryStorage(initial: Record<string, string> = {}, failWrites = false): KeyValueStorage & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => {
      if (failWrites) return false;
      data.set(key, value);
      return true;
    },
    removeItem: (key) => void data.delete(key),
  };
}
