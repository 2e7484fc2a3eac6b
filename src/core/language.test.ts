/*
 * Drives the language switch with fakes that write to one shared list, so the order of its effects
 * can be checked across storage, dates, messages and toolkit. Further cases let the reload hang or
 * fail, the toolkit pack fail, and two packs arrive out of order. The last one loads the real
 * Quasar packs.
 */
import { describe, expect, it, vi } from 'vitest';
import type { QuasarLanguage } from 'quasar';
import { createMemoryStorage } from 'src/test/memoryStorage';
import { formatDate, getDateLocale, setDateLocale } from './dates';
import { createLanguageSwitch, loadQuasarPack, type LanguageSwitchDeps } from './language';
import type { AppLocale } from './locale';

const pack = (isoName: string) => ({ isoName }) as QuasarLanguage;

/**
 * Each fake notes the state it finds when called: the reload notes the stored language, the
 * messages note the date locale. A step that ran too early would therefore show up as a wrong
 * value as well as a wrong order.
 */
function deps(overrides: Partial<LanguageSwitchDeps> = {}) {
  const steps: string[] = [];
  const storage = createMemoryStorage();
  const base: LanguageSwitchDeps = {
    storage,
    reloadProgramme: vi.fn(() => {
      steps.push(`reload:${storage.getItem('lang')}`);
      return Promise.resolve();
    }),
    setMessagesLocale: vi.fn((locale: AppLocale) => void steps.push(`messages:${locale}:dates-${getDateLocale()}`)),
    loadToolkitPack: vi.fn((locale: AppLocale) => Promise.resolve(pack(locale === 'it' ? 'it' : 'en-GB'))),
    setToolkitLanguage: vi.fn((p: QuasarLanguage) => void steps.push(`toolkit:${p.isoName}`)),
  };
  // Steps and storage come last, so callers get the very objects the default fakes use; a storage
  // override would have no effect.
  return { ...base, ...overrides, steps, storage };
}

describe('language switch', () => {
  it.each([
    { locale: 'en-uk' as const, dates: 'en', iso: 'en-GB', weekday: 'Saturday 7 September' },
    { locale: 'it' as const, dates: 'it', iso: 'it', weekday: 'sabato 7 settembre' },
  ])('to $locale: dates, stored choice, reload, messages, then the toolkit pack', async ({ locale, dates, iso, weekday }) => {
    // Starts from the other language, so the date checks cannot pass unless the switch really
    // happens.
    setDateLocale(locale === 'it' ? 'en' : 'it');
    const d = deps();
    await createLanguageSwitch(d)(locale);
    // For en-uk this reads reload:en-uk, messages:en-uk:dates-en, toolkit:en-GB.
    expect(d.steps).toEqual([`reload:${locale}`, `messages:${locale}:dates-${dates}`, `toolkit:${iso}`]);
    expect(d.storage.getItem('lang')).toBe(locale);
    expect(formatDate('2019-09-07 10:00:00', 'dddd D MMMM')).toBe(weekday);
  });

  it('does not wait for the reload, and a failed reload changes nothing else', async () => {
    // This reload never settles, so the test would time out if the switch awaited it.
    const d = deps({ reloadProgramme: vi.fn(() => new Promise<never>(() => undefined)) });
    await createLanguageSwitch(d)('en-uk');
    expect(d.setMessagesLocale).toHaveBeenCalledWith('en-uk');
    expect(d.setToolkitLanguage).toHaveBeenCalled();

    const failing = deps({ reloadProgramme: vi.fn(() => Promise.reject(new Error('offline'))) });
    await expect(createLanguageSwitch(failing)('it')).resolves.toBeUndefined();
    expect(failing.setMessagesLocale).toHaveBeenCalledWith('it');
  });

  it('keeps the toolkit language when its pack cannot be fetched', async () => {
    // The failed pack must neither reject the switch nor hold back the app's own texts.
    const d = deps({ loadToolkitPack: vi.fn(() => Promise.reject(new Error('chunk failed'))) });
    await expect(createLanguageSwitch(d)('en-uk')).resolves.toBeUndefined();
    expect(d.setMessagesLocale).toHaveBeenCalledWith('en-uk');
    expect(d.setToolkitLanguage).not.toHaveBeenCalled();
  });

  it('a slow pack of an earlier switch does not override a later one', async () => {
    let releaseItalian: (p: QuasarLanguage) => void = () => undefined;
    const d = deps({
      loadToolkitPack: vi.fn((locale: AppLocale) =>
        locale === 'it' ? new Promise<QuasarLanguage>((resolve) => (releaseItalian = resolve)) : Promise.resolve(pack('en-GB'))),
    });
    const switchTo = createLanguageSwitch(d);
    // The switch runs synchronously up to its wait for the pack, so releaseItalian already holds
    // the real resolver when the second switch starts.
    const first = switchTo('it');
    await switchTo('en-uk');
    // The latest choice is now en-uk, so the Italian pack is dropped on arrival. Awaiting the
    // first switch makes sure that comparison has run before the steps are read.
    releaseItalian(pack('it'));
    await first;
    expect(d.steps.filter((step) => step.startsWith('toolkit'))).toEqual(['toolkit:en-GB']);
  });

  it.each([
    ['it', 'it'],
    ['en-uk', 'en-GB'],
  ] as const)('loads the toolkit pack of %s', async (locale, iso) => {
    expect((await loadQuasarPack(locale)).isoName).toBe(iso);
  });
});
