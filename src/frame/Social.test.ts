import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { Quasar } from 'quasar';
import Social from './Social.vue';
import { share } from 'src/platform';
import { settings } from 'src/core/settings';

afterEach(() => vi.restoreAllMocks());

describe('share buttons', () => {
  it.each([
    ['Facebook', 'facebook'],
    ['Twitter', 'twitter'],
    ['Instagram', 'instagram'],
  ])('%s shares the message and the event link, with no picture', async (label, network) => {
    const sent = vi.spyOn(share, 'share').mockResolvedValue();
    const wrapper = mount(Social, { global: { plugins: [Quasar] } });
    await wrapper.get(`button[aria-label="${label}"]`).trigger('click');
    expect(sent).toHaveBeenCalledExactlyOnceWith(network, 'Zorvane Innovation 2019', null, settings.shareLink);
  });

  it('a failed share leaves no trace', async () => {
    vi.spyOn(share, 'share').mockRejectedValue(new Error('cancelled'));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const wrapper = mount(Social, { global: { plugins: [Quasar] } });
    await wrapper.get('button[aria-label="Twitter"]').trigger('click');
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(wrapper.text()).toBe('');
  });
});
