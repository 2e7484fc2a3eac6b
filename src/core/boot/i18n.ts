import { createAppI18n } from 'src/core/i18n';
import { chooseLocale, dateLocaleOf, LANG_KEY } from 'src/core/locale';
import { setDateLocale } from 'src/core/dates';
import { deviceLanguage, storage } from 'src/platform';
import type { BootStep } from './types';

export const bootI18n: BootStep = ({ app }) => {
  const locale = chooseLocale(storage, deviceLanguage);
  storage.setItem(LANG_KEY, locale);
  setDateLocale(dateLocaleOf(locale));
  app.use(createAppI18n(locale));
};
