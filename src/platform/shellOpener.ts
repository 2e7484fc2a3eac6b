import { inAppBrowserPlugin, type InAppBrowserPlugin } from './plugins';
import type { ExternalOpener } from './types';

/** The native shell opens outside pages in the system's browser, through the in-app browser plug-in. */
export function createShellOpener(fallback: ExternalOpener, plugin: () => InAppBrowserPlugin | undefined = inAppBrowserPlugin): ExternalOpener {
  return {
    open(url) {
      const browser = plugin();
      if (browser) browser.open(url, '_system');
      else fallback.open(url);
    },
  };
}
