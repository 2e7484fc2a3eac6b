import { Quasar } from 'quasar';
import { createAppI18n } from 'src/core/i18n';
import { chooseLocale, dateLocaleOf, LANG_KEY } from 'src/core/locale';
import { setDateLocale } from 'src/core/dates';
import { loadQuasarPack } from 'src/core/language';
import { deviceLanguage, storage } from 'src/platform';
import type { BootStep } from './types';

export const bootI18n: BootStep = ({ app }) => {
  const locale = chooseLocale(storage, deviceLanguage);
  storage.setItem(LANG_KEY, locale);
  setDateLocale(dateLocaleOf(locale));
  app.use(createAppI18n(locale));
  // The toolkit's own texts (and the page's lang attribute) follow the chosen language from the start;
  // until the pack arrives, or if it cannot, the toolkit keeps its built-in English.
  loadQuasarPack(locale).then((pack) => Quasar.lang.set(pack), () => undefined);
};
