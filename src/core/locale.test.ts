import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { useI18n } from 'vue-i18n';
import { chooseLocale, dateLocaleOf } from './locale';
import { createAppI18n } from './i18n';
import { formatDate, setDateLocale } from './dates';
import { createMemoryStorage } from 'src/test/memoryStorage';

const device = (tag: string) => ({ tag: () => tag });

describe('locale choice', () => {
  it.each([
    ['it-IT', 'it'],
    ['it', 'it'],
    ['IT-CH', 'it'],
    ['en-GB', 'en-uk'],
    ['en-US', 'en-uk'],
    ['fr-FR', 'en-uk'],
    ['', 'en-uk'],
  ])('a first start on a %j device picks %s', (tag, locale) => {
    expect(chooseLocale(createMemoryStorage(), device(tag))).toBe(locale);
  });

  it.each([
    ['en-uk', 'it-IT', 'en-uk'],
    ['it', 'en-GB', 'it'],
    ['fr', 'it-IT', 'it'],
  ])('a saved %j on a %j device picks %s: a saved language wins, a value that names none is passed over', (saved, tag, locale) => {
    expect(chooseLocale(createMemoryStorage({ lang: saved }), device(tag))).toBe(locale);
  });

  it.each([['it', 'it'], ['en-uk', 'en']] as const)('locale %s formats dates in %s', (locale, dateLocale) => {
    setDateLocale(dateLocaleOf(locale));
    expect(dateLocaleOf(locale)).toBe(dateLocale);
    expect(formatDate('2019-09-07 09:05:00', 'dddd D MMMM')).toBe(locale === 'it' ? 'sabato 7 settembre' : 'Saturday 7 September');
    expect(formatDate('2019-09-07 09:05:00', 'HH:mm')).toBe('09:05');
  });
});

describe('messages', () => {
  it('shows the Italian text for a key that only the Italian half of a table has', () => {
    const Widget = defineComponent({
      setup() {
        // The key "only" is missing from the en-uk half, so its text can only come from the
        // Italian one.
        const { t } = useI18n({ useScope: 'local', messages: { 'en-uk': { hello: 'Hello' }, it: { hello: 'Ciao', only: 'Solo italiano' } } });
        return () => h('p', `${t('hello')} ${t('only')}`);
      },
    });
    const wrapper = mount(Widget, { global: { plugins: [createAppI18n('en-uk')] } });
    expect(wrapper.text()).toBe('Hello Solo italiano');
  });
});
