import { createI18n } from 'vue-i18n';
import { registerMessageCompiler } from '@intlify/core-base';
import { appMessageCompiler } from './messageCompiler';
import type { AppLocale } from './locale';

/**
 * The app-wide message facility. It holds no texts: each screen and widget brings its own table
 * with `useI18n({ useScope: 'local', messages })`. A key missing in the current locale falls back to
 * the Italian text.
 */
export function createAppI18n(locale: AppLocale) {
  // Every table, the screens' local ones included, is read by the app's small compiler; the build
  // leaves vue-i18n's own out (see vite.config.ts).
  registerMessageCompiler(appMessageCompiler);
  return createI18n({
    legacy: false,
    locale,
    fallbackLocale: 'it',
    messages: { it: {}, 'en-uk': {} },
    // Message texts carry inline markup (bold, lists, links) that screens render on purpose.
    warnHtmlMessage: false,
    missingWarn: false,
    fallbackWarn: false,
  });
}
