import { Notify, type QNotifyCreateOptions, type QVueGlobals } from 'quasar';
import type { App } from 'vue';

type NotifyPlugin = typeof Notify & { install(options: { $q: QVueGlobals; parentApp: App }): void };

/**
 * The toolkit's toasts mount an app of their own when they are installed, work the first screen does
 * not need. So `$q.notify` (and `Notify.create`) stand ready from the start and install them on their
 * first call, showing that toast at once; the function returned installs them earlier, when the page
 * has a moment to spare after its first paint.
 */
export function deferToasts(app: App): () => void {
  const $q = app.config.globalProperties.$q as QVueGlobals;
  let installed = false;
  const install = () => {
    if (installed) return;
    installed = true;
    (Notify as NotifyPlugin).install({ $q, parentApp: app });
  };
  const firstCall = (options: QNotifyCreateOptions | string) => {
    install();
    return $q.notify(options);
  };
  $q.notify = Object.assign(firstCall, {
    setDefaults: (options: QNotifyCreateOptions) => Notify.setDefaults(options),
    registerType: (name: string, options: QNotifyCreateOptions) => Notify.registerType(name, options),
  }) as QVueGlobals['notify'];
  Notify.create = firstCall as typeof Notify.create;
  return install;
}
