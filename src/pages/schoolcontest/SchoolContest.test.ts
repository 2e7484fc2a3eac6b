/*
 * Mounts the contest page in English and Italian and checks its links, lists, headings and photo
 * carousel in the rendered DOM. The expected addresses are read from settings, the source the
 * page's link values come from too, so changing an address needs no edit here. Visible texts are
 * spelled out instead, so a changed translation does show up as a failure. The tests share no
 * mounted page: openContest mounts a fresh one and the test that asked for it unmounts it.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { DOMWrapper } from '@vue/test-utils';
import { mountWithApp } from 'src/test/mount';
import { settings } from 'src/core/settings';
import type { AppLocale } from 'src/core/locale';
import SchoolContest from './SchoolContest.vue';

/**
 * Keyed by AppLocale, so adding a language to that type fails the type check until its link texts
 * are given here.
 */
const labels: Record<AppLocale, { notice: string; form: string }> = {
  'en-uk': { notice: 'competition notice', form: 'registration form' },
  it: { notice: 'Bando', form: 'modulo di iscrizione' },
};

async function openContest(locale: AppLocale) {
  const { wrapper } = await mountWithApp(SchoolContest, { path: '/schoolcontest', locale });
  return wrapper;
}

/**
 * Compares the whole href and keeps the page's order, which lets the tests below tell the matches
 * apart by index.
 */
const linksTo = (links: DOMWrapper<HTMLAnchorElement>[], href: string) => links.filter((link) => link.attributes('href') === href);

describe('SchoolContest', () => {
  it.each(['en-uk', 'it'] as const)('in %s, the notice icon and the notice link open the same document in a new window', async (locale) => {
    const wrapper = await openContest(locale);
    const notices = linksTo(wrapper.findAll('a'), settings.contestNoticeUrl);
    expect(notices).toHaveLength(2);
    expect(notices[0].find('img').exists()).toBe(true);
    expect(notices[1].text()).toBe(labels[locale].notice);
    for (const link of notices) {
      expect(link.attributes('target')).toBe('_blank');
      // A substring check, because rel may carry further tokens beside noopener.
      expect(link.attributes('rel')).toContain('noopener');
    }
    wrapper.unmount();
  });

  it.each(['en-uk', 'it'] as const)('in %s, both form links open the registration form in a new window', async (locale) => {
    const wrapper = await openContest(locale);
    const forms = linksTo(wrapper.findAll('a'), settings.contestFormUrl);
    // Comparing the mapped texts also pins the number of form links to two.
    expect(forms.map((link) => link.text())).toEqual([labels[locale].form, labels[locale].form]);
    for (const link of forms) expect(link.attributes('target')).toBe('_blank');
    wrapper.unmount();
  });

  it('the mail links name the contest address and pre-fill nothing, the registration one in bold', async () => {
    const wrapper = await openContest('en-uk');
    const mails = wrapper.findAll('a').filter((link) => link.attributes('href')?.startsWith('mailto:'));
    expect(mails).toHaveLength(2);
    for (const link of mails) {
      // Strict equality is what proves nothing is pre-filled: an appended "?subject=..." would
      // fail here.
      expect(link.attributes('href')).toBe(`mailto:${settings.contestEmail}`);
      expect(link.text()).toBe(settings.contestEmail);
    }
    expect(mails[1].element.parentElement?.tagName).toBe('B');
    wrapper.unmount();
  });

  it.each(['en-uk', 'it'] as const)('in %s, criteria and prizes show as lists with bold items, never as tags', async (locale) => {
    const wrapper = await openContest(locale);
    const lists = wrapper.findAll('ul');
    // The lists come in page order, four criteria and then two prizes, and the destructuring below
    // relies on it.
    expect(lists.map((list) => list.findAll('li').length)).toEqual([4, 2]);
    const [criteria, prizes] = lists;
    // A criterion is bold as a whole, while a prize has to be bold at its beginning and may go on
    // in normal weight.
    for (const item of criteria.findAll('li')) expect(item.get('b').text()).toBe(item.text());
    for (const item of prizes.findAll('li')) expect(item.text().startsWith(item.get('b').text())).toBe(true);
    // Markup that was escaped instead of rendered would turn up in the text as a literal tag. The
    // word boundary keeps "<b" from matching a longer name such as "<br".
    expect(wrapper.text()).not.toMatch(/<\/?(b|ul|li|a)\b/);
    wrapper.unmount();
  });

  it('shows the six sections in order under the fixed title, with four contest photos', async () => {
    const wrapper = await openContest('it');
    expect(wrapper.get('h1').text()).toBe('School Contest');
    expect(wrapper.findAll('.contest-section__title').map((title) => title.text())).toEqual([
      'Premio “Elvira Castaldi”',
      'DEADLINE INVIO PROGETTI',
      'ISCRIZIONE ED INVIO PROGETTI',
      'CRITERI DI VALUTAZIONE',
      'PREMIAZIONE',
    ]);
    expect(wrapper.get('.delivery__date b').text()).toBe('30 LUGLIO 2019');
    const photos = wrapper.findAll('.contest-carousel__photo');
    // The carousel need not keep all its slides in the DOM at once, so the number of photos is
    // taken from the navigation dots.
    expect(photos.length).toBeGreaterThanOrEqual(1);
    expect(wrapper.findAll('.q-carousel__navigation-icon')).toHaveLength(4);
    for (const photo of photos) expect(photo.attributes('alt')).toBe('School contest');
    wrapper.unmount();
  });

  it('plays the photos by itself and wraps from the fourth back to the first', async () => {
    // The carousel starts its timer on mount: fake the clock first.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const wrapper = await openContest('en-uk');
    try {
      const activeDot = () => wrapper.findAll('.q-carousel__navigation-icon').findIndex((dot) => dot.classes('q-carousel__navigation-icon--active'));
      expect(activeDot()).toBe(0);
      const seen: number[] = [];
      for (let step = 0; step < 4; step++) {
        // One step has to cover a single slide change, so the four steps give one reading each.
        await vi.advanceTimersByTimeAsync(5100);
        // Vue applies the slide change on its next tick; reading the dots earlier could still find
        // the old one active.
        await nextTick();
        seen.push(activeDot());
      }
      // Starting from dot 0, three steps reach the last photo, index 3, and the fourth step wraps
      // to 0.
      expect(seen).toEqual([1, 2, 3, 0]);
    } finally {
      // Runs even when an expectation fails, so the faked timeouts don't leak into another test.
      vi.useRealTimers();
      wrapper.unmount();
    }
  });
});
