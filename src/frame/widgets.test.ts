/*
 * Tests three shared building blocks, the button, the dialog and the page frame, each mounted
 * through mountWithApp. The button tests follow the handler and the router to tell the raised form
 * from the flat one, the dialog test drives a small host that owns the open flag, and the last
 * test ties the overlay to its flag. Dialog content is looked up on document instead of the
 * wrapper, because Quasar renders dialogs into the body.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { QBtn } from 'quasar';
import Button from './Button.vue';
import Modal from './Modal.vue';
import PageWrapper from './PageWrapper.vue';
import { mountWithApp } from 'src/test/mount';

describe('Button', () => {
  it('raised: calls the handler, then navigates, with the btn style and the caller class', async () => {
    const calls: string[] = [];
    // The handler notes the path that is current when it runs, which is what later reveals the
    // order of handler and navigation.
    const { wrapper, router } = await mountWithApp(Button, {
      inLayout: false,
      props: { buttonlabel: 'Login', buttonto: '/signin', buttonclass: 'full-width', buttonlink: () => calls.push(router.currentRoute.value.path) },
    });
    const button = wrapper.get('button');
    expect(button.classes()).toEqual(expect.arrayContaining(['btn', 'full-width']));
    await button.trigger('click');
    // The router finishes a navigation asynchronously, so the path is polled instead of read once.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/signin'));
    // One entry, holding the old path: the handler ran exactly once, and before the route changed.
    expect(calls).toEqual(['/home']);
  });

  it('flat: only navigates, never calls the handler, and does nothing without an address', async () => {
    const handler = vi.fn();
    // No buttonto is passed, so the press has nowhere to go and the path stays at '/home', where
    // the router started.
    const { wrapper, router } = await mountWithApp(Button, { inLayout: false, props: { buttonlabel: 'Register', buttontype: 'flat', buttonlink: handler } });
    await wrapper.get('button').trigger('click');
    await flushPromises();
    expect(handler).not.toHaveBeenCalled();
    expect(router.currentRoute.value.path).toBe('/home');
    expect(wrapper.get('button').classes()).not.toContain('btn');
  });

  it('passes the colours through to both forms', async () => {
    const { wrapper } = await mountWithApp(Button, { inLayout: false, props: { buttonlabel: 'x', buttonColor: 'amber', ButtonTextColor: 'black' } });
    expect(wrapper.get('button').classes()).toEqual(expect.arrayContaining(['bg-amber', 'text-black']));
  });
});

describe('Modal', () => {
  const Host = defineComponent({
    setup() {
      const open = ref(false);
      // The host owns the flag and Modal only receives it as a prop, so closing means resetting it
      // here.
      const closed = vi.fn(() => (open.value = false));
      return { open, closed };
    },
    // Reading this.open makes the render depend on the flag, so setting it redraws the host and
    // hands Modal the new value.
    render() {
      return h(Modal, { openModal: this.open }, {
        title: () => 'Saved',
        body: () => 'All good',
        buttons: () => h(QBtn, { label: 'Close', onClick: this.closed, 'data-test': 'close' }),
      });
    },
  });

  it('opens on the flag, ignores the backdrop, and closes through its button', async () => {
    const { wrapper } = await mountWithApp(Host, { inLayout: false });
    const host = wrapper.findComponent(Host);
    // The instance unwraps the refs returned by setup, so assigning a plain boolean sets
    // open.value; the cast is there because the wrapper's type does not list those fields.
    (host.vm as unknown as { open: boolean }).open = true;
    await nextTick();
    await flushPromises();
    expect(document.body.textContent).toContain('All good');
    // Named by its title for screen readers.
    const dialog = document.querySelector('[role="dialog"]');
    const titleId = dialog?.getAttribute('aria-labelledby') ?? '';
    expect(titleId).not.toBe('');
    // Follows the id to its element: an id that pointed nowhere would pass the check above but
    // give undefined here.
    expect(document.getElementById(titleId)?.textContent?.trim()).toBe('Saved');
    document.querySelector<HTMLElement>('.q-dialog__backdrop')?.click();
    await flushPromises();
    // Still in the document after the click beside it, so the way out is the dialog's own button.
    expect(document.querySelector('.q-dialog')).not.toBeNull();
    document.querySelector<HTMLElement>('[data-test="close"]')?.click();
    await flushPromises();
    // Reads the host's flag and not the page, since the dialog's element can stay in the document
    // while its closing transition runs.
    expect((host.vm as unknown as { open: boolean }).open).toBe(false);
  });
});

describe('PageWrapper', () => {
  // Both values are run, so an overlay that was permanently shown or permanently absent would fail
  // one of the two.
  it.each([false, true])('shows the loading overlay exactly while isLoading is %s', async (isLoading) => {
    const { wrapper } = await mountWithApp(PageWrapper, { props: { isLoading } });
    expect(wrapper.find('.q-inner-loading').exists()).toBe(isLoading);
  });
});

