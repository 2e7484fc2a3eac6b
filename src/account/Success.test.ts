/*
 * Checks the page shown after a registration in both languages: its texts first, then where its
 * two buttons lead. Mounted wrappers are collected in a shared list that is emptied after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountWithApp } from 'src/test/mount';
import Success from './Success.vue';

const mounted: { unmount(): void }[] = [];
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()));

describe('Success', () => {
  it.each([
    ['en-uk', 'Thank You!', 'check your e-mail address', 'for a unique experience', '2019 September, 7-8 Calvarino | Vestrano', ['Sign in', 'Back to Home']],
    ['it', 'Grazie Mille!', 'controlla la tua e-mail', "per un'esperienza unica", '7/8 Settembre 2019 Calvarino | Vestrano', ['Accedi', 'Torna alla Home']],
  ] as const)('in %s thanks the visitor, gives the dates and leads on to sign in, or home', async (locale, title, thanks, invitation, date, buttons) => {
    const { wrapper, router } = await mountWithApp(Success, { path: '/success', locale });
    mounted.push(wrapper);
    expect(wrapper.get('h1').text()).toBe(title);
    expect(wrapper.get('h1').find('i').exists()).toBe(false);
    const paragraphs = wrapper.findAll('p').map((p) => p.text());
    // Looks for fragments only, so the wording around them may change without breaking the test.
    expect(paragraphs[0]).toContain(thanks);
    expect(paragraphs[1]).toContain(invitation);
    expect(paragraphs[1]).toContain(date);
    expect(wrapper.findAll('button').map((button) => button.text())).toEqual(buttons);
    // The index pairs each path with its button: 0 leads to /signin, 1 to /home. The screen stays
    // mounted after the first click, so the second button can still be pressed.
    for (const [index, path] of ['/signin', '/home'].entries()) {
      await wrapper.findAll('button')[index].trigger('click');
      await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(path));
    }
  });
});
