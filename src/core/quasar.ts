import { Quasar, Notify, type QuasarPluginOptions } from 'quasar';
import type { App } from 'vue';
import { iconOptions } from './icons';
import './quasar.sass';
import 'src/frame/styles.css';

const quasarOptions: Partial<QuasarPluginOptions> = {
  plugins: { Notify },
  iconSet: iconOptions.iconSet,
  config: {
    // Every shade carries white text at 4.5:1 or better (the toolkit's own secondary and positive
    // shades did not: 3.0:1 and 2.6:1).
    brand: { primary: '#c2185b', secondary: '#00796b', accent: '#e91e63', positive: '#2e7d32' },
    ...iconOptions.config,
  },
};

export function installQuasar(app: App): void {
  app.use(Quasar, quasarOptions);
}
