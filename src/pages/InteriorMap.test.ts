/*
 * Tests the map page: its texts in both languages, the options it hands to the picture viewer, the
 * full-screen view and its use by keyboard. Each test goes through openMap, which returns only
 * when the separately loaded viewer component is in place, so that clicks reach the interactive
 * plan and not the plain picture shown before it. Each test unmounts its own page as its last
 * step.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountWithApp } from 'src/test/mount';
import InteriorMap from './InteriorMap.vue';

/**
 * Polls for the viewer component, since loading a chunk can take longer than one flush of the
 * pending promises.
 */
async function openMap(locale: 'en-uk' | 'it') {
  const mounted = await mountWithApp(InteriorMap, { path: '/interiorMap', locale });
  // The viewer arrives as its own chunk; until then the plan shows as a plain picture.
  await vi.waitFor(() => expect(mounted.wrapper.findComponent({ name: 'Viewer' }).exists()).toBe(true));
  return mounted.wrapper;
}

describe('InteriorMap', () => {
  // Each row holds the locale, the heading and the hint; the locale also fills the %s in the
  // title.
  it.each([
    ['en-uk', 'Map', 'Click once to open the map'],
    ['it', 'Mappa', 'Clicca una volta sola per zoomare la mappa'],
  ] as const)('in %s shows the heading, the floor plan and the hint', async (locale, heading, hint) => {
    const wrapper = await openMap(locale);
    expect(wrapper.get('h1').text()).toBe(heading);
    // Matches the file name alone, so the folder or base address in front of it is free to change.
    expect(wrapper.get('img.interior-map__plan').attributes('src')).toMatch(/floor-plan\.svg/);
    expect(wrapper.get('.interior-map__hint').text()).toBe(hint);
    wrapper.unmount();
  });

  it('hands the viewer a plan with no toolbar, thumbnails, title, close button or transition', async () => {
    const wrapper = await openMap('en-uk');
    const viewer = wrapper.findComponent({ name: 'Viewer' });
    expect(viewer.exists()).toBe(true);
    expect(viewer.find('img.interior-map__plan').exists()).toBe(true);
    // Compares the whole object, so an option added on the page has to be added here as well.
    expect(viewer.props('options')).toEqual({ toolbar: false, navbar: false, title: false, button: false, transition: false });
    wrapper.unmount();
  });

  it('opens the plan full screen on one tap, with the picture alone', async () => {
    const wrapper = await openMap('en-uk');
    await wrapper.get('img.interior-map__plan').trigger('click');
    await flushPromises();
    // The viewer puts its full-screen container straight into the body, outside the mounted page,
    // where wrapper.get would not find it.
    const container = document.body.querySelector('.viewer-container');
    expect(container).not.toBeNull();
    // Shown at once: no transition class on the way in.
    expect(container?.classList.contains('viewer-in')).toBe(true);
    expect(container?.classList.contains('viewer-transition')).toBe(false);
    // The selector is also passed to expect as its message, so a failure names which of the four
    // parts is showing.
    for (const part of ['.viewer-toolbar', '.viewer-navbar', '.viewer-title', '.viewer-button']) {
      const element = container?.querySelector<HTMLElement>(part);
      // The viewer builds every part and hides the ones switched off.
      expect(element === null || element?.classList.contains('viewer-hide'), part).toBe(true);
    }
    wrapper.unmount();
  });

  it('puts the plan in a real button, described by the hint, so a keyboard can open it too', async () => {
    const wrapper = await openMap('it');
    const button = wrapper.get('button.interior-map__open');
    // In HTML a button without a type acts as a submit button inside a form, so the type is
    // expected to be spelled out.
    expect(button.attributes('type')).toBe('button');
    // The picture is the button's content, so its alt text is what gives the button a name for
    // screen readers.
    expect(button.find('img').attributes('alt')).toBe('Pianta del Centro Sportivo Calvarino');
    // Resolves the id to the element it names: get throws if the attribute is missing or points to
    // nothing, so both ends of the link are tested.
    expect(wrapper.get(`#${button.attributes('aria-describedby')}`).text()).toBe('Clicca una volta sola per zoomare la mappa');
    wrapper.unmount();
  });
});
