/*
 * Announces new versions through a fake update source and checks the toast that the notice raises
 * and what its reload button does. `open` takes the source as an argument, so a test can announce
 * before mounting as well as after.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeAppUpdates } from 'src/test/fakes';
import { mountWithApp } from 'src/test/mount';
import UpdateNotice from './UpdateNotice.vue';

const mounted: { unmount(): void }[] = [];
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()));

async function open(locale: 'en-uk' | 'it', updates = fakeAppUpdates()) {
  const { wrapper, notify } = await mountWithApp(UpdateNotice, { locale, inLayout: false, seams: { updates } });
  mounted.push(wrapper);
  return { notify, updates };
}

/**
 * Covers just the fields read here. A button may be named by its label or its aria-label, so both
 * are optional.
 */
type Toast = { message: string; timeout: number; actions: { label?: string; 'aria-label'?: string; handler?: () => void }[] };

describe('UpdateNotice', () => {
  it.each([
    ['en-uk', 'A new version is available', 'Reload', 'Close'],
    ['it', 'È disponibile una nuova versione', 'Ricarica', 'Chiudi'],
  ] as const)('in %s announces a waiting version with a toast that stays until the visitor acts', async (locale, message, reload, close) => {
    const { notify, updates } = await open(locale);
    expect(notify).not.toHaveBeenCalled();
    updates.announce();
    expect(notify).toHaveBeenCalledTimes(1);
    const toast = notify.mock.calls[0][0] as Toast;
    // A timeout of 0 keeps a Quasar toast open until it is dismissed.
    expect([toast.message, toast.timeout]).toEqual([message, 0]);
    expect(toast.actions.map((action) => action.label ?? action['aria-label'])).toEqual([reload, close]);
  });

  it('switches versions only on the reload button', async () => {
    const { notify, updates } = await open('en-uk');
    updates.announce();
    expect(updates.apply).not.toHaveBeenCalled();
    // Index 0 is the reload button, in the order checked above; its handler is called directly,
    // without a rendered toast.
    (notify.mock.calls[0][0] as Toast).actions[0].handler?.();
    expect(updates.apply).toHaveBeenCalledTimes(1);
  });

  it('announces a version that was already waiting when the screen frame appeared, once', async () => {
    const updates = fakeAppUpdates();
    updates.announce();
    const { notify } = await open('en-uk', updates);
    updates.announce();
    expect(notify).toHaveBeenCalledTimes(1);
  });
});
