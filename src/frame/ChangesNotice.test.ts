/*
 * Checks the notice shown when a new read of the programme changes events the visitor has picked
 * or booked. Each test prepares a store with a profile, mounts the component on it, then feeds in
 * another read and inspects the calls to the `notify` mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { event, profile } from 'src/test/fakes';
import { mountWithApp } from 'src/test/mount';
import { storeAfterReads } from 'src/test/programmeReads';
import type { AppLocale } from 'src/core/locale';
import ChangesNotice from './ChangesNotice.vue';

const mounted: { unmount(): void }[] = [];
// `splice(0)` empties the list as it hands the wrappers over, so none is unmounted twice or left
// mounted for the next test.
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()));

const programme = [event(1, { start: '2019-09-07 10:00:00' }), event(2, { start: '2019-09-07 11:00:00' }), event(3, { start: '2019-09-07 12:00:00' })];
/**
 * Builds new objects and leaves `programme` as it was, since the tests share it.
 */
const later = (id: number) => programme.map((e) => (e.id === id ? { ...e, start_date: '2019-09-07 18:00:00' } : e));

describe('ChangesNotice', () => {
  it.each([
    ['en-uk', [1], '1 of your events changed', 'See changes'],
    ['it', [1], '1 tuo evento è cambiato', 'Vedi modifiche'],
    ['en-uk', [1, 2], '2 of your events changed', 'See changes'],
    ['it', [1, 2], '2 tuoi eventi sono cambiati', 'Vedi modifiche'],
  ] as [AppLocale, number[], string, string][])('in %s tells once of a read that changed the visitor\u2019s own events %j, with a way to the changes', async (locale, changed, message, button) => {
    // Event 1 is a favourite and event 2 a booking, so the rows with both show that either kind
    // counts as the visitor's own.
    const { store, readAgain } = await storeAfterReads(programme, programme, { user: profile({ favourite_events: [{ event_ID: 1 }], confirmed_events: [{ event_ID: 2 }] }) });
    const { wrapper, notify, router } = await mountWithApp(ChangesNotice, { locale, store, inLayout: false });
    mounted.push(wrapper);
    await readAgain(programme.map((e) => (changed.includes(e.id) ? { ...e, title: 'Renamed' } : e)));
    await flushPromises();
    // One notice per read, even where two events changed: the number goes into the message.
    expect(notify).toHaveBeenCalledTimes(1);
    const [options] = notify.mock.calls[0];
    expect(options.message).toBe(message);
    expect(options.actions.map((action: { label: string }) => action.label)).toEqual([button]);
    options.actions[0].handler();
    // The changes screen's code loads on its first use.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/changes'), { timeout: 10_000 });
  });

  it('says nothing of changes to other events, nor of a read that changed nothing', async () => {
    const { store, readAgain } = await storeAfterReads(programme, programme, { user: profile({ favourite_events: [{ event_ID: 1 }] }) });
    const { wrapper, notify } = await mountWithApp(ChangesNotice, { store, inLayout: false });
    mounted.push(wrapper);
    await readAgain(later(3));
    // The same programme again, so this read brings no change of its own.
    await readAgain(later(3));
    await flushPromises();
    // The count proves that the move of event 3 was recorded; the silence is therefore due to
    // whose event it is, not to a missed change.
    expect(store.getters.unseenChangeCount).toBe(1);
    expect(notify).not.toHaveBeenCalled();
  });
});
