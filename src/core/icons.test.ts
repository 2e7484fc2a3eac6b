import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ICONS, iconMapFn } from './icons';

const SRC = join(__dirname, '..');

// Every way a screen names an icon: the icon props of the toolkit's components and of Heading, a
// q-icon's name, and the `icon`/`iconRight`/`iconName` fields of menus, toasts and button lists.
const NAMED_IN_TEMPLATES = /(?<![:\w-])(?:icon|icon-right|checked-icon|unchecked-icon|active-icon|done-icon|icon-name)="([^"]+)"/g;
const NAMED_ON_Q_ICON = /<q-icon\b[^>]*?\sname="([^"]+)"/g;
const NAMED_IN_SCRIPTS = /\b(?:icon|iconRight|iconName)\s*:\s*'([^']+)'/g;
// A bound icon prop (":icon=\"paused ? 'play_arrow' : 'pause'\""): every quoted name in its expression.
const BOUND_IN_TEMPLATES = /(?<![\w-]):(?:icon|icon-right|name)="([^"]+)"/g;
const QUOTED = /'([^']+)'/g;

function namesUsed(): Map<string, string[]> {
  const used = new Map<string, string[]>();
  const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter(
    (file) => /\.(vue|ts)$/.test(file) && !/\.test\.ts$/.test(file) && !file.startsWith('test/') && file !== 'core/icons.ts',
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
    expect([...used.keys()]).toEqual(expect.arrayContaining(['menu', 'fas fa-home', 'fas fa-calendar-alt', 'star', 'confirmation_number', 'system_update']));
  });

  it('has an SVG for every icon name the app uses, and no entry that nothing uses', () => {
    const missing = [...used].filter(([name]) => !(name in ICONS)).map(([name, files]) => `${name} (${files.join(', ')})`);
    expect(missing).toEqual([]);
    expect(Object.keys(ICONS).filter((name) => !used.has(name))).toEqual([]);
  });

  it('hands the toolkit the SVG of an app name and leaves its own icons alone', () => {
    expect(iconMapFn('star')).toEqual({ icon: ICONS.star });
    expect(ICONS.star).toMatch(/^M/);
    expect(iconMapFn('M0 0h24v24H0z|0 0 24 24')).toBeUndefined();
  });
});
