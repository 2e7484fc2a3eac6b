import type { DeviceLanguage, KeyValueStorage } from 'src/platform/types';

export type AppLocale = 'it' | 'en-uk';
export type DateLocale = 'it' | 'en';

export const LANG_KEY = 'lang';

/** The saved choice wins; otherwise the device language decides, Italian for any "it…" tag. */
export function chooseLocale(storage: KeyValueStorage, device: DeviceLanguage): AppLocale {
  const saved = storage.getItem(LANG_KEY);
  if (saved) return saved as AppLocale;
  return device.tag().toLowerCase().startsWith('it') ? 'it' : 'en-uk';
}

export function dateLocaleOf(locale: string): DateLocale {
  return locale.slice(0, 2) as DateLocale;
}
