import type { QuasarLanguage } from 'quasar';
// The date formatter's locales, registered with it as they are imported.
import 'dayjs/locale/it';
import 'dayjs/locale/en';
import type { DeviceLanguage, KeyValueStorage } from 'src/platform/types';
import flagIt from 'src/assets/frame/flag-it.svg';
import flagUk from 'src/assets/frame/flag-uk.svg';

interface Language {
  /** The messages' locale, the key of every message table, and what the device keeps under "lang". */
  locale: string;
  /** Its ISO code: a device language tag that starts with it picks the language; its name is in it. */
  code: string;
  /** Its name in itself, as its button says it. */
  name: string;
  flag: string;
  flagAlt: string;
  /** The date formatter's locale, imported above. */
  dates: string;
  /** The toolkit's own texts (button labels, picker names), fetched when the language is chosen. */
  toolkitPack: () => Promise<{ default: QuasarLanguage }>;
}

/** The app's languages, in the order of their buttons. A new language is one entry here and its half of each table. */
export const LANGUAGES = [
  { locale: 'it', code: 'it', name: 'Italiano', flag: flagIt, flagAlt: 'italy', dates: 'it', toolkitPack: () => import('quasar/lang/it') },
  { locale: 'en-uk', code: 'en', name: 'English', flag: flagUk, flagAlt: 'uk', dates: 'en', toolkitPack: () => import('quasar/lang/en-GB') },
] as const satisfies readonly Language[];

export type AppLocale = (typeof LANGUAGES)[number]['locale'];
export type DateLocale = (typeof LANGUAGES)[number]['dates'];

/** A key missing in a table's current language shows the text of this one. */
export const FALLBACK_LOCALE: AppLocale = 'it';
/** The language of a device whose own language is none of the app's. */
const DEVICE_DEFAULT_LOCALE: AppLocale = 'en-uk';

export const LANG_KEY = 'lang';

export const languageOf = (locale: AppLocale): (typeof LANGUAGES)[number] => LANGUAGES.find((language) => language.locale === locale) ?? LANGUAGES[0];

/** The saved choice wins; otherwise the device language decides (Italian for any "it…" tag). */
export function chooseLocale(storage: KeyValueStorage, device: DeviceLanguage): AppLocale {
  const saved = LANGUAGES.find((language) => language.locale === storage.getItem(LANG_KEY));
  if (saved) return saved.locale;
  const tag = device.tag().toLowerCase();
  return LANGUAGES.find((language) => tag.startsWith(language.code))?.locale ?? DEVICE_DEFAULT_LOCALE;
}

export function dateLocaleOf(locale: AppLocale): DateLocale {
  return languageOf(locale).dates;
}
