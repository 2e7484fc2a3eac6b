/*
 * Checks how a title reaches the page: entities decoded, harmless markup kept, scripts and event
 * handlers stripped, an optional icon drawn, and the heading tag chosen by level.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Heading from './Heading.vue';
import { mountWithApp } from 'src/test/mount';
import { iconName } from 'src/test/icons';
import { matEvent } from '@quasar/extras/material-icons';

describe('Heading', () => {
  it('decodes entities and shows no icon when none is given', async () => {
    const { wrapper } = await mountWithApp(Heading, { props: { heading: 'Women&#8217;s <em>AI</em> day' }, inLayout: false });
    expect(wrapper.text()).toBe('Women’s AI day');
    // The tag must survive as an element; text() alone would read the same if it had been
    // stripped.
    expect(wrapper.find('em').exists()).toBe(true);
    expect(wrapper.find('.q-icon').exists()).toBe(false);
  });

  it('draws the given icon at the given size and strips scripts from catalogue markup', async () => {
    const { wrapper } = await mountWithApp(Heading, {
      props: { heading: 'Talk<img src=x onerror="alert(1)"><script>alert(2)</script>', iconName: matEvent, iconSize: '25px' },
      inLayout: false,
    });
    // The icon is an SVG path, so iconName finds its name by comparing it with the icons handed
    // in.
    const icon = wrapper.find('.q-icon');
    expect(iconName(icon.element, { matEvent })).toBe('matEvent');
    expect(icon.attributes('style')).toContain('25px');
    expect(wrapper.html()).not.toContain('onerror');
    expect(wrapper.html()).not.toContain('<script');
  });

  it('shows only the new title when a title with markup gives way to a plain one, and back', async () => {
    const wrapper = mount(Heading, { props: { heading: 'Women&#8217;s <em>AI</em> day' } });
    await wrapper.setProps({ heading: 'Open stage' });
    // Compares innerHTML and not text, so that remains of the earlier markup would show. The
    // second change goes the other way, from plain text to markup.
    expect(wrapper.get('.heading__text').element.innerHTML).toBe('Open stage');
    await wrapper.setProps({ heading: '<b>Late</b> show' });
    expect(wrapper.get('.heading__text').element.innerHTML).toBe('<b>Late</b> show');
  });

  it.each([
    [undefined, 'H1'],
    [2, 'H2'],
    [3, 'H3'],
  ] as const)('with level %s is an %s: one level-1 title per screen', async (level, tag) => {
    const { wrapper } = await mountWithApp(Heading, { inLayout: false, props: { heading: 'Filters', level } });
    expect(wrapper.get('.heading').element.tagName).toBe(tag);
  });
});
