/*
 * Clicks the share buttons over a fake share sheet and checks what reaches it, then that a failed
 * share stays silent. `mountButtons` takes the sheet as an argument, so a failing one goes in the
 * same way as the default.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import Social from './Social.vue';
import { settings } from 'src/core/settings';
import { fakeShareSheet } from 'src/test/fakes';
import { mountWithApp } from 'src/test/mount';

let mounted: VueWrapper | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

async function mountButtons(share = fakeShareSheet()) {
  const { wrapper } = await mountWithApp(Social, { inLayout: false, seams: { share } });
  mounted = wrapper;
  return { wrapper, share };
}

describe('share buttons', () => {
  it.each([
    ['Facebook', 'facebook'],
    ['Twitter', 'twitter'],
    ['Instagram', 'instagram'],
  ])('%s shares the message and the event link, with no picture', async (label, network) => {
    const { wrapper, share } = await mountButtons();
    await wrapper.get(`button[aria-label="${label}"]`).trigger('click');
    expect(share.share).toHaveBeenCalledExactlyOnceWith(network, 'Zorvane Innovation 2019', null, settings.shareLink);
  });

  it('a failed share leaves no trace', async () => {
    const unhandled = vi.fn();
    // An unhandled rejection surfaces as this process event, so the listener has to be in place
    // before the click.
    process.on('unhandledRejection', unhandled);
    const { wrapper } = await mountButtons(fakeShareSheet('error'));
    await wrapper.get('button[aria-label="Twitter"]').trigger('click');
    // Node reports such rejections after the microtasks have run, so the test waits for a full
    // task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(wrapper.text()).toBe('');
  });
});
