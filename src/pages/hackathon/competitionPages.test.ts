/*
 * Mounts the two competition pages in both languages and checks the link, titles, timetable and
 * bold texts they render. A table holds the expected values of each page and is crossed with the
 * locales, so a test run over the cases executes four times. The last test sets the two pages side
 * by side instead, because only one of them may show a co-organiser. Tests open their pages
 * through one helper and unmount them at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { mountWithApp } from 'src/test/mount';
import { settings } from 'src/core/settings';
import type { AppLocale } from 'src/core/locale';
import Hackathon from '../Hackathon.vue';
import GameJam from '../GameJam.vue';

interface PageCase {
  name: string;
  page: Component;
  path: string;
  heading: string;
  url: string;
  /**
   * Rows expected on the first and the second day: [2, 4] means two rows, then four.
   */
  rowsPerDay: [number, number];
  // A timetable row: "HH:mm[ <sep> HH:mm] activity", with the page's own separators.
  rowFormat: RegExp;
  schedule: Record<AppLocale, string>;
}

/**
 * The order matters: the co-organiser test takes the hackathon as pages[0] and the game jam as
 * pages[1].
 */
const pages: PageCase[] = [
  {
    name: 'hackathon',
    page: Hackathon,
    path: '/hackathon',
    heading: 'Hackathon',
    url: settings.hackathonUrl,
    rowsPerDay: [2, 4],
    rowFormat: /^\d\d:\d\d - (\d\d:\d\d )?[^\s\-–]/,
    schedule: { 'en-uk': 'PROGRAM', it: 'Programma' },
  },
  {
    name: 'game jam',
    page: GameJam,
    path: '/gamejam',
    heading: 'Game Jam',
    url: settings.gameJamUrl,
    rowsPerDay: [4, 4],
    rowFormat: /^\d\d:\d\d (– \d\d:\d\d )?[^\s\-–]/,
    schedule: { 'en-uk': 'Schedule', it: 'Programma' },
  },
];

const joinUsLabel: Record<AppLocale, string> = { 'en-uk': 'Join Us', it: 'Partecipa anche tu!' };
const locales: AppLocale[] = ['en-uk', 'it'];
/**
 * Two pages times two locales give four flat cases; name and locale sit at the top level so that
 * $name and $locale resolve in the test titles.
 */
const cases = pages.flatMap((page) => locales.map((locale) => ({ ...page, locale })));

async function open(page: PageCase, locale: AppLocale) {
  const { wrapper } = await mountWithApp(page.page, { path: page.path, locale });
  return wrapper;
}

describe('competition pages', () => {
  it.each(cases)('$name in $locale links to the Italian page of the website in a new window', async (c) => {
    const wrapper = await open(c, c.locale);
    const link = wrapper.get('.join-us__link');
    expect(link.text()).toBe(joinUsLabel[c.locale]);
    expect(link.attributes('href')).toBe(c.url);
    // Checks the setting itself, since the href comparison would also pass if both pointed to a
    // page in another language.
    expect(c.url).toMatch(/\/it\/(hackathon|game-jam)-ita\/$/);
    expect(link.attributes('target')).toBe('_blank');
    expect(link.attributes('rel')).toContain('noopener');
    wrapper.unmount();
  });

  it.each(cases)('$name in $locale keeps its title and translates the schedule title', async (c) => {
    const wrapper = await open(c, c.locale);
    expect(wrapper.get('h1').text()).toBe(c.heading);
    const titles = wrapper.findAll('.competition-description__title').map((title) => title.text());
    expect(titles[1]).toBe(c.schedule[c.locale]);
    wrapper.unmount();
  });

  it.each(cases)('$name in $locale shows seven paragraphs and well-formed timetable rows per day', async (c) => {
    const wrapper = await open(c, c.locale);
    expect(wrapper.findAll('.competition-description__paragraph')).toHaveLength(7);
    const days = wrapper.findAll('.competition-description__day');
    // Comparing the whole array checks the number of days too: an extra empty day would give [2,
    // 4, 0] and fail.
    expect(days.map((day) => day.findAll('.competition-description__row').length)).toEqual(c.rowsPerDay);
    // For the game jam "09:00 Talk" and "09:00 – 10:30 Talk" match, but "09:00 – Talk" does not: a
    // separator left without an end time is caught.
    for (const row of wrapper.findAll('.competition-description__row')) expect(row.text()).toMatch(c.rowFormat);
    wrapper.unmount();
  });

  it.each(cases)('$name in $locale renders its bold texts as bold, never as tags', async (c) => {
    const wrapper = await open(c, c.locale);
    const dayTitles = wrapper.findAll('.competition-description__day-title');
    expect(dayTitles).toHaveLength(2);
    for (const title of dayTitles) expect(title.find('b').text()).toBe(title.text());
    expect(wrapper.findAll('.competition-description__paragraph b').length).toBeGreaterThanOrEqual(7);
    // A tag can only appear in the text content if the markup was escaped and printed literally.
    expect(wrapper.text()).not.toMatch(/<\/?b>/);
    wrapper.unmount();
  });

  it.each(locales)('only the game jam names its co-organiser (%s)', async (locale) => {
    const gameJam = await open(pages[1], locale);
    expect(gameJam.get('.co-organiser__label').text()).toBe(locale === 'it' ? 'In collaborazione con' : 'In collaboration with');
    expect(gameJam.get('.co-organiser__logo').attributes('alt')).toBe('Gildanova Game Lab');
    gameJam.unmount();
    const hackathon = await open(pages[0], locale);
    expect(hackathon.find('.co-organiser').exists()).toBe(false);
    hackathon.unmount();
  });
});
