import { Quasar, Notify, type QuasarPluginOptions } from 'quasar';
import type { App } from 'vue';
import { iconOptions } from './icons';
import './quasar.sass';
import 'src/frame/styles.css';

const quasarOptions: Partial<QuasarPluginOptions> = {
  plugins: { Notify },
  iconSet: iconOptions.iconSet,
  config: {
    brand: { primary: '#c2185b', secondary: '#26a69a', accent: '#e91e63' },
    ...iconOptions.config,
  },
};

export function installQuasar(app: App): void {
  app.use(Quasar, quasarOptions);
}
