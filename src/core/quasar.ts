import { Quasar, Notify, type QuasarPluginOptions } from 'quasar';
import type { App } from 'vue';
import '@quasar/extras/material-icons/material-icons.css';
import '@quasar/extras/fontawesome-v5/fontawesome-v5.css';
import 'quasar/dist/quasar.css';
import 'src/frame/styles.css';

const quasarOptions: Partial<QuasarPluginOptions> = {
  plugins: { Notify },
  config: {
    brand: { primary: '#c2185b', secondary: '#26a69a', accent: '#e91e63' },
  },
};

export function installQuasar(app: App): void {
  app.use(Quasar, quasarOptions);
}
