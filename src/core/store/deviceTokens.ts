import type { KeyValueStorage } from 'src/platform/types';

// The device tokens the site hands out at sign-in, kept per account on the device under a key of
// their own: they outlive a sign-out, and each goes with later sign-ins of its account, so that the
// site lets this phone in while other people's wrong passwords, typed behind the same (a venue's)
// address, hold that account locked. A token is no credential: without the password it opens nothing.

export const DEVICE_TOKENS_KEY = 'zorvane.deviceTokens';
/** Names kept at most (a shared phone's few accounts, each by username and e-mail address); the oldest go first. */
const MAX_NAMES = 24;

export interface DeviceTokens {
  /** The token of the account a sign-in names (its username or e-mail address, in any case). */
  tokenFor(name: string): string | undefined;
  /** Keeps `token` for every name of its account. */
  keep(names: string[], token: string): void;
}

const keyOf = (name: string) => name.toLowerCase();

export function deviceTokensIn(storage: KeyValueStorage): DeviceTokens {
  /** Name and token pairs, oldest first; anything unreadable counts as none. */
  function read(): [string, string][] {
    try {
      const saved: unknown = JSON.parse(storage.getItem(DEVICE_TOKENS_KEY) ?? '[]');
      return Array.isArray(saved)
        ? saved.filter((pair): pair is [string, string] => Array.isArray(pair) && pair.length === 2 && pair.every((part) => typeof part === 'string'))
        : [];
    } catch {
      return [];
    }
  }
  return {
    tokenFor: (name) => read().find(([kept]) => kept === keyOf(name))?.[1],
    keep(names, token) {
      const fresh = [...new Set(names.filter((name) => name !== '').map(keyOf))];
      const pairs = [...read().filter(([kept]) => !fresh.includes(kept)), ...fresh.map((name): [string, string] => [name, token])];
      storage.setItem(DEVICE_TOKENS_KEY, JSON.stringify(pairs.slice(-MAX_NAMES)));
    },
  };
}
