/*
 * Mounts a small page in the real document and checks where the focus trap puts the focus when the
 * panel opens, on Tab, when focus strays and after the panel closes. Each test starts with
 * openPanel, which leaves the panel open and its wrapper in the shared variable; the afterEach
 * hook unmounts it, which also takes the trap's listeners off the document before the next test. A
 * dispatched key event moves no focus by itself, so a change seen after tab() comes from the trap.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { useFocusTrap } from './focusTrap';

// A page with an opener and a panel of two controls that the opener shows and hides.
const Page = defineComponent({
  setup() {
    const open = ref(false);
    const panel = ref<HTMLElement | null>(null);
    // Passed as a getter because panel.value is still null during setup; the trap reads it each
    // time it needs the element.
    useFocusTrap(open, () => panel.value);
    return () =>
      h('div', [
        h('button', { class: 'opener', onClick: () => (open.value = !open.value) }, 'Filters'),
        h('button', { class: 'behind' }, 'Behind'),
        h('div', { ref: panel, class: 'panel' }, open.value ? [h('button', { class: 'first' }, 'One'), h('button', { class: 'last' }, 'Two')] : []),
      ]);
  },
});

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

const active = () => (document.activeElement as HTMLElement | null)?.className;
/**
 * Dispatched on the focused element so that it travels through document, where the trap listens;
 * cancelable because the trap calls preventDefault before moving the focus.
 */
const tab = (shiftKey = false) => document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }));

async function openPanel() {
  // An element outside the document cannot take the focus, so the page has to be attached to the
  // body.
  wrapper = mount(Page, { attachTo: document.body });
  const opener = wrapper.get<HTMLButtonElement>('.opener').element;
  // click() from a script does not move the focus, and the trap takes whatever is focused at
  // opening as the control to return to.
  opener.focus();
  opener.click();
  // Two ticks: the trap's watcher runs in the first flush and then awaits a nextTick of its own
  // before it moves the focus.
  await nextTick();
  await nextTick();
  return opener;
}

describe('focus trap', () => {
  it('moves the focus into the panel when it opens', async () => {
    await openPanel();
    expect(active()).toBe('first');
  });

  it('takes Tab from the last control round to the first, and Shift+Tab from the first to the last', async () => {
    await openPanel();
    // Opening left the focus on 'first', so going backwards wraps to 'last', and the plain Tab
    // after it starts from there.
    tab(true);
    expect(active()).toBe('last');
    tab();
    expect(active()).toBe('first');
  });

  it('brings back focus that leaves the panel some other way', async () => {
    await openPanel();
    // No tick is needed after this: focus() fires focusin at once and the trap's handler answers
    // it synchronously.
    wrapper!.get<HTMLButtonElement>('.behind').element.focus();
    expect(active()).toBe('first');
  });

  it('gives the focus back to the opener when the panel closes', async () => {
    const opener = await openPanel();
    opener.click();
    await nextTick();
    await nextTick();
    expect(active()).toBe('opener');
    // Closed, it holds nothing: the page behind takes the focus again.
    wrapper!.get<HTMLButtonElement>('.behind').element.focus();
    expect(active()).toBe('behind');
  });
});
