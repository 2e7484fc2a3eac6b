/*
 * Mounts the page shown after a registration in both languages and follows its button home. It
 * needs no store or form driver, since the page is only read and clicked once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountWithApp } from 'src/test/mount';
import Success from './Success.vue';

const mounted: { unmount(): void }[] = [];
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()));

describe('Success', () => {
  it.each([
    ['en-uk', 'Thank You!', 'check your e-mail address', '2019 September, 7-8 Calvarino | Vestrano', 'Back to Home'],
    ['it', 'Grazie Mille!', 'controlla la tua e-mail', '7/8 Settembre 2019 Calvarino | Vestrano', 'Torna alla Home'],
  ] as const)('in %s thanks the visitor, gives the dates and leads home from a labelled button', async (locale, title, thanks, date, button) => {
    const { wrapper, router } = await mountWithApp(Success, { path: '/success', locale });
    mounted.push(wrapper);
    expect(wrapper.get('h1').text()).toBe(title);
    // Unlike the sign-in and sign-up headings, this one must carry no icon.
    expect(wrapper.get('h1').find('i').exists()).toBe(false);
    // Paragraphs are checked by position: thanks first, dates second, so swapping them fails.
    const paragraphs = wrapper.findAll('p').map((p) => p.text());
    expect(paragraphs[0]).toContain(thanks);
    expect(paragraphs[1]).toContain(date);
    await wrapper.get('button').trigger('click');
    expect(wrapper.get('button').text()).toBe(button);
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/home'));
  });
});
