/*
 * Reads the browser's language afresh on each call, or an empty string.
 */
import type { DeviceLanguage } from './types';

export function createBrowserLanguage(nav: Pick<Navigator, 'language'> | undefined = globalThis.navigator): DeviceLanguage {
  return { tag: () => nav?.language ?? '' };
}
