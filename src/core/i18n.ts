import { createI18n } from 'vue-i18n';
import { FALLBACK_LOCALE, type AppLocale } from './locale';

/**
 * The app-wide message facility. It holds no texts: each screen and widget brings its own table in
 * an `<i18n>` block, compiled when the app is built, which `useI18n({ useScope: 'local' })` takes up.
 * A key missing in the current locale falls back to the Italian text.
 */
export function createAppI18n(locale: AppLocale) {
  return createI18n({
    legacy: false,
    locale,
    fallbackLocale: FALLBACK_LOCALE,
    // Message texts carry inline markup (bold, lists, links) that screens render on purpose.
    warnHtmlMessage: false,
    missingWarn: false,
    fallbackWarn: false,
  });
}
