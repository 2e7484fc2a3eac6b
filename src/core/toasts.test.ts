/*
 * Runs the deferred toasts in a mounted Vue app with Quasar and reads the outcome from the
 * document. Each test starts its own app, raises toasts through `$q.notify` or `showToast`, and
 * polls the page, because the code that draws them arrives through a dynamic import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { Quasar, type QVueGlobals } from 'quasar';
import { deferToasts, showToast } from './toasts';

const toasts = () => [...document.querySelectorAll('.q-notification')].map((toast) => toast.textContent?.trim());
const containers = () => document.querySelectorAll('#q-notify').length;

function startApp() {
  const app = createApp(defineComponent({ render: () => h('main') }));
  app.use(Quasar, {});
  const install = deferToasts(app);
  const host = document.createElement('div');
  document.body.append(host);
  app.mount(host);
  return { $q: app.config.globalProperties.$q as QVueGlobals, install };
}

describe('toasts installed after the first screen', () => {
  afterEach(() => {
    // A toast raised with `timeout: 0` stays up, so "Staff only" would otherwise still be on the
    // page when the next test expects exactly one toast.
    document.querySelectorAll('.q-notification').forEach((toast) => toast.remove());
  });

  it('mount nothing at start-up, and a toast raised before they are installed is shown and can be dismissed', async () => {
    const { $q, install } = startApp();
    expect(containers()).toBe(0);
    const dismiss = $q.notify({ message: 'Your session has ended', timeout: 0 });
    await vi.waitFor(() => expect(toasts()).toEqual(['Your session has ended']));
    expect(containers()).toBe(1);
    dismiss();
    await vi.waitFor(() => expect(toasts()).toEqual([]));
    // Installing them afterwards, as the idle moment does, mounts no second container.
    install();
    // One timer turn lets the promise callbacks of `install` run before the containers are
    // counted.
    await new Promise((resolve) => setTimeout(resolve));
    expect(containers()).toBe(1);
    // Code outside the screens (the staff pages' guard) reaches the same toasts.
    showToast({ message: 'Staff only', timeout: 0 });
    await vi.waitFor(() => expect(toasts()).toEqual(['Staff only']));
  });

  it('apply a dismissal or an update made before their code has arrived', async () => {
    const { $q } = startApp();
    const dismissed = $q.notify({ message: 'Gone before shown', timeout: 0 });
    const updated = $q.notify({ message: 'Checking…', timeout: 0 });
    // Both calls come in the same turn as the toasts themselves, before the import can settle: the
    // first sets the dismissed flag, the second merges its message over the waiting options.
    dismissed();
    updated({ message: 'Checked' });
    await vi.waitFor(() => expect(toasts()).toEqual(['Checked']));
    // The toast is on screen by now, so this bare call goes through to the toolkit's own handle.
    updated();
    await vi.waitFor(() => expect(toasts()).toEqual([]));
  });
});
