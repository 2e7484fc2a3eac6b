import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { fakeOnlineStatus } from 'src/test/fakes';
import { mountWithApp } from 'src/test/mount';
import OfflineBar from './OfflineBar.vue';

const mounted: { unmount(): void }[] = [];
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()));

async function open(locale: 'en-uk' | 'it', online: boolean) {
  const network = fakeOnlineStatus(online);
  const { wrapper } = await mountWithApp(OfflineBar, { locale, inLayout: false, seams: { online: network } });
  mounted.push(wrapper);
  return { wrapper, network, bar: () => wrapper.find('[data-test="offline-bar"]') };
}

describe('OfflineBar', () => {
  it.each([
    ['en-uk', 'Offline: showing the saved programme'],
    ['it', 'Offline: programma salvato'],
  ] as const)('in %s says the app shows the saved programme while the device is offline', async (locale, text) => {
    const { bar } = await open(locale, false);
    expect(bar().get('.offline-bar__text').text()).toBe(text);
  });

  it('comes when the network goes and goes when it returns, in a live region', async () => {
    const { wrapper, network, bar } = await open('en-uk', true);
    // The live region is there from the start, so a reader hears the bar when it comes.
    expect(wrapper.findAll('[role="status"]')).toHaveLength(1);
    expect(bar().exists()).toBe(false);
    network.set(false);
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
    mounted.pop();
    expect(network.listenerCount()).toBe(others);
  });
});
