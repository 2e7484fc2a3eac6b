import type { Notify, QNotifyCreateOptions, QVueGlobals } from 'quasar';
import type { App } from 'vue';
import { loadOnce } from './loadOnce';

/** What a toast's call hands back: called bare it dismisses the toast, called with options it updates it. */
type ToastHandle = (props?: QNotifyCreateOptions) => void;
type Raise = (options: QNotifyCreateOptions | string) => ToastHandle;
type NotifyPlugin = typeof Notify & { install(options: { $q: QVueGlobals; parentApp: App }): void };

let raiseInApp: Raise | undefined;

/** Raises a toast from code outside the screens (the router's guards); nothing before the app exists. */
export const showToast: Raise = (options) => raiseInApp?.(options) ?? (() => undefined);

/**
 * The toolkit's toasts are code the first screen does not need, and installing them mounts an app of
 * their own. So `$q.notify` stands ready from the start: its first call loads and installs them, and
 * shows its toast as soon as they are in (a dismissal or update meanwhile is applied then). The
 * function returned loads and installs them earlier, when the page has a moment to spare after its
 * first paint. A failed load leaves that toast unshown; the next toast tries again.
 */
export function deferToasts(app: App): () => void {
  const $q = app.config.globalProperties.$q as QVueGlobals;
  const install = loadOnce(() =>
    import('./toastPlugin').then(({ Notify }) => {
      (Notify as NotifyPlugin).install({ $q, parentApp: app });
      return Notify as NotifyPlugin;
    }),
  );
  const beforeInstall: Raise = (options) => {
    let latest: QNotifyCreateOptions = typeof options === 'string' ? { message: options } : options;
    let shown: ToastHandle | undefined;
    let dismissed = false;
    install().then(
      () => {
        if (!dismissed) shown = $q.notify(latest);
      },
      () => undefined,
    );
    return (props) => {
      if (shown !== undefined) shown(props);
      else if (props === undefined) dismissed = true;
      else latest = { ...latest, ...props };
    };
  };
  const afterInstall = (apply: (plugin: NotifyPlugin) => void) => void install().then(apply, () => undefined);
  $q.notify = Object.assign(beforeInstall, {
    setDefaults: (options: QNotifyCreateOptions) => afterInstall((plugin) => plugin.setDefaults(options)),
    registerType: (name: string, options: QNotifyCreateOptions) => afterInstall((plugin) => plugin.registerType(name, options)),
  }) as QVueGlobals['notify'];
  raiseInApp = (options) => $q.notify(options);
  return () => void install().catch(() => undefined);
}
