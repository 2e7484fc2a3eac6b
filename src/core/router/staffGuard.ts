import type { NavigationGuardWithThis } from 'vue-router';
import type { KeyValueStorage } from 'src/platform/types';
import { FALLBACK_LOCALE, LANG_KEY, type AppLocale } from 'src/core/locale';
import { showToast } from 'src/core/toasts';
import { addressOf } from './addresses';

export const staffOnlyMessages: Record<AppLocale, string> = {
  'en-uk': 'The QR scanner and the event rating are for the event staff: sign in with a staff account.',
  it: "Lo scanner QR e la valutazione degli eventi sono riservati allo staff dell'evento: accedi con un account dello staff.",
};

type Notifier = (options: { type: 'negative'; message: string }) => unknown;

/**
 * The scanner, scan and rating screens are for staff. Anyone else who opens them by address goes home
 * and is told why, in the language saved on the device (the router runs before the messages exist).
 */
export function staffOnly(canEnter: () => boolean, storage: KeyValueStorage, notify: Notifier = showToast): NavigationGuardWithThis<undefined> {
  return () => {
    if (canEnter()) return true;
    const message = staffOnlyMessages[storage.getItem(LANG_KEY) as AppLocale] ?? staffOnlyMessages[FALLBACK_LOCALE];
    notify({ type: 'negative', message });
    return addressOf('home');
  };
}
