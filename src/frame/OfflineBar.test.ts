/*
 * Checks the bar that tells the user the app is offline and how old the saved programme is. open
 * mounts it with a fake network status and a storage that may hold the time of the last read;
 * tests then switch the network and look the bar up again through the returned function. Expected
 * times are in the venue's zone, whatever the zone of the machine running the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { fakeOnlineStatus } from 'src/test/fakes';
import { mountWithApp } from 'src/test/mount';
import { createMemoryStorage } from 'src/test/memoryStorage';
import { CHANGES_VERSION, PROGRAMME_READ_KEY } from 'src/core/store/changesStorage';
import OfflineBar from './OfflineBar.vue';

const mounted: { unmount(): void }[] = [];
// splice(0) empties the list while returning its contents, so no wrapper is unmounted again after
// the next test.
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()));

async function open(locale: 'en-uk' | 'it', online: boolean, readAt?: number) {
  const network = fakeOnlineStatus(online);
  // Without readAt the storage stays empty, as before any read. Otherwise the record carries the
  // current CHANGES_VERSION and the time in milliseconds.
  const saved: Record<string, string> = readAt === undefined ? {} : { [PROGRAMME_READ_KEY]: JSON.stringify({ version: CHANGES_VERSION, readAt, rebase: false }) };
  const storage = createMemoryStorage(saved);
  const { wrapper } = await mountWithApp(OfflineBar, { locale, inLayout: false, seams: { online: network, storage } });
  mounted.push(wrapper);
  return { wrapper, network, bar: () => wrapper.find('[data-test="offline-bar"]') };
}

describe('OfflineBar', () => {
  it.each([
    ['en-uk', 'Offline: showing the saved programme'],
    ['it', 'Offline: programma salvato'],
  ] as const)('in %s says the app shows the saved programme while the device is offline, before any read', async (locale, text) => {
    const { bar } = await open(locale, false);
    expect(bar().get('.offline-bar__text').text()).toBe(text);
  });

  describe('with the clock on 7 September 2019 at 15:00 in Rome', () => {
    afterEach(() => vi.useRealTimers());

    // Months count from 0, so 8 is September, when Rome is two hours ahead of UTC: 8:42 UTC
    // becomes 10:42. The date is added once the read falls on another day in Rome.
    it.each([
      ['en-uk', Date.UTC(2019, 8, 7, 8, 42), 'Offline: programme saved at 10:42'],
      ['it', Date.UTC(2019, 8, 7, 8, 42), 'Offline: programma salvato alle 10:42'],
      // 23:10 in Rome on the 6th: another day at the venue, though the same day in UTC.
      ['en-uk', Date.UTC(2019, 8, 6, 21, 10), 'Offline: programme saved on 6 September at 23:10'],
      ['it', Date.UTC(2019, 8, 6, 21, 10), 'Offline: programma salvato il 6 settembre alle 23:10'],
    ] as const)('in %s tells when the programme was read, in the venue’s time (%s)', async (locale, readAt, text) => {
      // Only Date is replaced, so timers used while mounting run on as usual. 13:00 UTC is 15:00
      // in Rome.
      vi.useFakeTimers({ now: Date.UTC(2019, 8, 7, 13, 0), toFake: ['Date'] });
      const { bar } = await open(locale, false, readAt);
      expect(bar().get('.offline-bar__text').text()).toBe(text);
    });
  });

  it('comes when the network goes and goes when it returns, in a live region', async () => {
    const { wrapper, network, bar } = await open('en-uk', true);
    // The live region is there from the start, so a reader hears the bar when it comes.
    expect(wrapper.findAll('[role="status"]')).toHaveLength(1);
    expect(bar().exists()).toBe(false);
    network.set(false);
    // The bar follows the status on the next render, hence the wait before looking.
    await nextTick();
    expect(bar().exists()).toBe(true);
    network.set(true);
    await nextTick();
    expect(bar().exists()).toBe(false);
  });

  it('stops listening once it is gone', async () => {
    const { wrapper, network } = await open('en-uk', true);
    // The app's other listeners (the gate's) stay; the bar's own goes with it.
    const others = network.listenerCount() - 1;
    wrapper.unmount();
    // Takes the wrapper off the list, since it has just been unmounted and the hook after the test
    // would do it a second time.
    mounted.pop();
    expect(network.listenerCount()).toBe(others);
  });
});
