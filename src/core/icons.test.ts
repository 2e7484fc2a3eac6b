/*
 * Reads the app's sources as text, collects the icon names in them with regular expressions, and
 * compares these with the icon tables in both directions: a name without an SVG fails, and so does
 * an SVG nobody names. The other tests cover the function that maps names to SVGs, including the
 * time before the later icons have loaded.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { QIcon, Quasar, type QVueGlobals } from 'quasar';
import { completeIcons, FIRST_SCREEN_ICONS, iconMapFn, iconMapOver, iconOptions } from './icons';
import { LATER_ICONS } from './laterIcons';
import { ICONS } from 'src/test/icons';

const SRC = join(__dirname, '..');

// Every way a screen names an icon: the icon props of the toolkit's components and of Heading, a
// q-icon's name, and the `icon`/`iconRight`/`iconName` fields of menus, toasts and button lists.
const NAMED_IN_TEMPLATES = /(?<![:\w-])(?:icon|icon-right|checked-icon|unchecked-icon|active-icon|done-icon|icon-name)="([^"]+)"/g;
/**
 * The whitespace before name leaves out a bound :name, which the pattern for bound props picks up
 * instead.
 */
const NAMED_ON_Q_ICON = /<q-icon\b[^>]*?\sname="([^"]+)"/g;
/**
 * Only single-quoted literals are found; a name that is computed or in double quotes goes
 * unnoticed here.
 */
const NAMED_IN_SCRIPTS = /\b(?:icon|iconRight|iconName)\s*:\s*'([^']+)'/g;
// A bound icon prop (":icon=\"paused ? 'play_arrow' : 'pause'\""): every quoted name in its expression.
const BOUND_IN_TEMPLATES = /(?<![\w-]):(?:icon|icon-right|name)="([^"]+)"/g;
/**
 * Takes both names from "paused ? 'play_arrow' : 'pause'". Any other quoted text in a bound
 * expression would count as an icon name too.
 */
const QUOTED = /'([^']+)'/g;

/**
 * Maps each name to the files that use it; a file appears once per use, so it can repeat.
 */
function namesUsed(): Map<string, string[]> {
  const used = new Map<string, string[]>();
  // The tests, their helpers and the icon tables stay out of the search. The literal icon: 'none'
  // in core/icons.ts, for one, would otherwise count as a used name that has no SVG.
  const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter(
    (file) => /\.(vue|ts)$/.test(file) && !/\.test\.ts$/.test(file) && !file.startsWith('test/') && file !== 'core/icons.ts' && file !== 'core/laterIcons.ts',
  );
  for (const file of files) {
    const source = readFileSync(join(SRC, file), 'utf8');
    for (const pattern of [NAMED_IN_TEMPLATES, NAMED_ON_Q_ICON, NAMED_IN_SCRIPTS]) {
      for (const [, name] of source.matchAll(pattern)) used.set(name, [...(used.get(name) ?? []), relative(SRC, join(SRC, file))]);
    }
    for (const [, expression] of source.matchAll(BOUND_IN_TEMPLATES)) {
      for (const [, name] of expression.matchAll(QUOTED)) used.set(name, [...(used.get(name) ?? []), relative(SRC, join(SRC, file))]);
    }
  }
  return used;
}

describe('icon map', () => {
  const used = namesUsed();

  it('finds the icons of the menu, the headings, the cards and the toasts', () => {
    // Guards the patterns themselves: if they stopped matching, the search for missing icons would
    // pass on an empty list.
    expect([...used.keys()]).toEqual(expect.arrayContaining(['menu', 'fas fa-home', 'fas fa-calendar-alt', 'star', 'confirmation_number', 'system_update']));
  });

  it('has an SVG for every icon name the app uses, and no entry that nothing uses', () => {
    const missing = [...used].filter(([name]) => !(name in ICONS)).map(([name, files]) => `${name} (${files.join(', ')})`);
    expect(missing).toEqual([]);
    expect(Object.keys(ICONS).filter((name) => !used.has(name))).toEqual([]);
  });

  it('names each icon in one table only, the header\'s among the first', () => {
    // The later table is spread over the first, so a name in both would change its SVG once the
    // later icons arrive.
    expect(Object.keys(FIRST_SCREEN_ICONS).filter((name) => name in LATER_ICONS)).toEqual([]);
    expect(Object.keys(FIRST_SCREEN_ICONS)).toEqual(expect.arrayContaining(['menu', 'cloud_off']));
  });

  it('hands the toolkit the SVG of an app name and leaves its own icons alone', () => {
    const whole = iconMapOver(ICONS);
    expect(whole('star')).toEqual({ icon: ICONS.star });
    expect(ICONS.star).toMatch(/^M/);
    // Undefined tells the toolkit to treat the name as its own. This map is not pending, so an
    // unknown app name gets the same answer.
    expect(whole('M0 0h24v24H0z|0 0 24 24')).toBeUndefined();
    expect(whole('no_such_icon')).toBeUndefined();
  });

  it('draws the later icons empty until they have arrived, never as their bare names', () => {
    expect(iconMapFn('menu')).toEqual({ icon: FIRST_SCREEN_ICONS.menu });
    // These names cover both shapes the pending map recognises: a plain lower-case word and a Font
    // Awesome class pair.
    for (const name of ['star', 'fas fa-home', 'fab fa-twitter', 'far fa-smile']) expect(iconMapFn(name)).toEqual({ icon: 'none' });
    expect(iconMapFn('M0 0h24v24H0z|0 0 24 24')).toBeUndefined();
  });

  it('draws again, with its SVG, an icon drawn empty before the later icons arrived', async () => {
    // Uses the start-up options, whose map lacks "star", so the icon first renders without a path.
    const wrapper = mount(QIcon, { props: { name: 'star' }, global: { plugins: [[Quasar, { iconSet: iconOptions.iconSet, config: iconOptions.config }]] } });
    expect(wrapper.find('path').exists()).toBe(false);
    await completeIcons(wrapper.vm.$q as QVueGlobals);
    await nextTick();
    // The SVG text may join several paths with "&&", add style after "@@" and end in a view box
    // after "|". The splits leave the first path's data, as "M1 1h2|0 0 24 24" gives "M1 1h2".
    expect(wrapper.find('path').attributes('d')).toBe(ICONS.star.split('|')[0].split('&&')[0].split('@@')[0]);
    wrapper.unmount();
  });
});
