/*
 * Mounts the error page at /nowhere without a layout, once per locale, and checks its heading, its
 * button's text and the link to "/".
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import Error404 from './Error404.vue';
import { mountWithApp } from 'src/test/mount';

let mounted: VueWrapper | null = null;
// A failed assertion leaves the test body early, so the unmounting stands here and not at its end.
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

describe('the error page', () => {
  it.each([
    ['en-uk', 'Sorry, nothing here...(404)', 'Go back'],
    ['it', "Spiacenti, qui non c'è niente...(404)", 'Torna indietro'],
  ] as const)('speaks %s and leads to the start', async (locale, line, button) => {
    const { wrapper } = await mountWithApp(Error404, { path: '/nowhere', locale, inLayout: false });
    mounted = wrapper;
    expect(wrapper.get('h1').text()).toBe(line);
    expect(wrapper.get('a.q-btn').text()).toBe(button);
    expect(wrapper.get('a.q-btn').attributes('href')).toBe('/');
  });
});
