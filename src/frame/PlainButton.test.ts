/*
 * Compares PlainButton with Quasar's QBtn, drawn side by side from the same props, and then checks
 * its clicks and navigation. shape reduces each element tree to a string, so a difference in tags,
 * classes or nesting shows up as a plain text mismatch.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { QBtn } from 'quasar';
import { matEvent, matFastRewind, matFilterList } from '@quasar/extras/material-icons';
import PlainButton from './PlainButton.vue';
import { mountWithApp } from 'src/test/mount';

/** The tags and classes of an element and its descendants, without the toolkit's focus and hover handling classes. */
function shape(element: Element): string {
  // Sorting makes the order of the classes irrelevant; only the set of names is compared.
  const classes = [...element.classList].filter((name) => !['q-focusable', 'q-hoverable', 'plain-button'].includes(name)).sort().join('.');
  // Works down the tree, so a button holding one span reads like 'button.a.b(span.c())'. SVG
  // children are skipped and text is not compared.
  return `${element.tagName.toLowerCase()}.${classes}(${[...element.children].filter((child) => child.tagName !== 'svg').map(shape).join(',')})`;
}

describe('PlainButton', () => {
  it.each([
    ['a label with an icon before it', { label: 'September 7', icon: matEvent, color: 'pink-5', textColor: 'white' }],
    ['a label with an icon after it', { label: 'September 8', iconRight: matEvent, color: 'white', textColor: 'black' }],
    ['an icon alone', { icon: matFilterList, color: 'amber-5', textColor: 'black' }],
    ['a link', { label: 'Back to Events', icon: matFastRewind, color: 'amber-5', textColor: 'black', to: '/schedule/07/fullList' }],
  ])('draws %s as the toolkit\'s rounded button does', async (_case, props) => {
    // Rounded and without ripple are options of the toolkit's button only; PlainButton must look
    // that way without being told.
    const Both = defineComponent(() => () => h('div', [h(QBtn, { rounded: true, ripple: false, ...props }), h(PlainButton, props)]));
    const { wrapper } = await mountWithApp(Both, { inLayout: false });
    const [toolkit, plain] = [...wrapper.element.children];
    expect(shape(plain!)).toBe(shape(toolkit!));
    expect(plain!.getAttribute('href')).toBe(toolkit!.getAttribute('href'));
    expect(plain!.getAttribute('type')).toBe(toolkit!.getAttribute('type'));
    expect(plain!.getAttribute('tabindex')).toBe('0');
  });

  it('as a button only reports the click; as a link opens its address, unless the tap asks for a new tab', async () => {
    const { wrapper: button, router } = await mountWithApp(PlainButton, { inLayout: false, props: { label: 'x', color: 'white', textColor: 'black' } });
    await button.get('button').trigger('click');
    // Without an address the click is emitted once and the router stays on '/home', where it
    // started.
    expect(button.emitted('click')).toHaveLength(1);
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/home');

    const { wrapper: link, router: linkRouter } = await mountWithApp(PlainButton, { inLayout: false, props: { label: 'Back', color: 'white', textColor: 'black', to: '/signin' } });
    // What the browser would do with it is left undone here.
    document.addEventListener('click', (event) => event.preventDefault(), { once: true });
    await link.get('a').trigger('click', { ctrlKey: true });
    await flushPromises();
    expect(linkRouter.currentRoute.value.path).toBe('/home');
    // Browsers do not follow a link on the space key, so the component has to open the address
    // itself.
    await link.get('a').trigger('keydown', { key: ' ' });
    await vi.waitFor(() => expect(linkRouter.currentRoute.value.path).toBe('/signin'));
  });
});
