import type { QuasarLanguage } from 'quasar';
import type { KeyValueStorage } from 'src/platform/types';
import { dateLocaleOf, LANG_KEY, languageOf, type AppLocale } from './locale';
import { setDateLocale } from './dates';

export interface LanguageSwitchDeps {
  storage: KeyValueStorage;
  /** Reloads the programme (and the signed-in profile) in the new language. */
  reloadProgramme(): Promise<unknown>;
  setMessagesLocale(locale: AppLocale): void;
  /** Fetches the toolkit's own language pack (button labels, picker names). */
  loadToolkitPack(locale: AppLocale): Promise<QuasarLanguage>;
  setToolkitLanguage(pack: QuasarLanguage): void;
}

export function loadQuasarPack(locale: AppLocale): Promise<QuasarLanguage> {
  return languageOf(locale).toolkitPack().then((module) => module.default);
}

/**
 * Switches the whole app to `locale`. The reload is neither awaited nor reported: a switch without a
 * network still changes every text. The returned promise settles when the toolkit's pack has been
 * applied (or could not be fetched, in which case the toolkit keeps its language).
 */
export function createLanguageSwitch(deps: LanguageSwitchDeps): (locale: AppLocale) => Promise<void> {
  let latest: AppLocale | null = null;
  return async (locale) => {
    latest = locale;
    setDateLocale(dateLocaleOf(locale));
    deps.storage.setItem(LANG_KEY, locale);
    deps.reloadProgramme().catch(() => undefined);
    deps.setMessagesLocale(locale);
    try {
      const pack = await deps.loadToolkitPack(locale);
      // Two quick taps: a pack that arrives after a later switch must not undo it.
      if (latest === locale) deps.setToolkitLanguage(pack);
    } catch {
      // The toolkit keeps its previous language; the app's own texts have already switched.
    }
  };
}
