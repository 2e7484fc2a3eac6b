/*
 * Opens an address in a new tab or window whose page gets no `window.opener` back to the app.
 */
import type { ExternalOpener } from './types';

export function createBrowserOpener(win: Pick<Window, 'open'> = window): ExternalOpener {
  return {
    open(url) {
      win.open(url, '_blank', 'noopener');
    },
  };
}
