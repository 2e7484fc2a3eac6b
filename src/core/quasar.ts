import { Quasar, type QuasarPluginOptions } from 'quasar';
import type { App } from 'vue';
import { toolkitIconSet } from './toolkitIconSet';
import { deferToasts } from './toasts';
import './quasar.sass';

// Screens hand the toolkit their icons as SVG (imported from @quasar/extras), and its own icons are
// SVG too: no icon font is loaded.
const quasarOptions: Partial<QuasarPluginOptions> = {
  iconSet: toolkitIconSet,
  config: {
    // Every shade carries white text at 4.5:1 or better (the toolkit's own secondary and positive
    // shades did not: 3.0:1 and 2.6:1).
    brand: { primary: '#c2185b', secondary: '#00796b', accent: '#e91e63', positive: '#2e7d32' },
  },
};

/** Installs the toolkit; returns what installs its toasts ahead of their first use (see ./toasts). */
export function installQuasar(app: App): () => void {
  app.use(Quasar, quasarOptions);
  return deferToasts(app);
}
