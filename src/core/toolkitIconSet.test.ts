/*
 * Works out from source text which icon groups the app can read, and compares them with the
 * toolkit's full SVG set. The tags in the `.vue` files lead to toolkit component files, their
 * relative imports are followed, and each `iconSet.<group>` met on the way counts as used. The
 * last test compares the two sets by group and icon names alone, so there a group may hold empty
 * strings but may not lack a name.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import svgMaterialIcons from 'quasar/icon-set/svg-material-icons';
import { toolkitIconSet } from './toolkitIconSet';

const SRC = join(__dirname, '..');
const QUASAR = join(__dirname, '../../node_modules/quasar/src');

/** The toolkit's source file of every component the app's templates draw (`<q-carousel-slide>` → QCarouselSlide.js). */
function componentFiles(): string[] {
  // Keyed by bare file name, since a tag tells the component's name but not the folder it lies in.
  const byName = new Map(
    (readdirSync(join(QUASAR, 'components'), { recursive: true, encoding: 'utf8' }) as string[])
      .filter((file) => /\/Q\w+\.js$/.test(file))
      .map((file) => [file.split('/').pop() as string, join(QUASAR, 'components', file)]),
  );
  const tags = new Set<string>();
  for (const file of readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter((each) => each.endsWith('.vue'))) {
    for (const [, tag] of readFileSync(join(SRC, file), 'utf8').matchAll(/<(q-[a-z-]+)/g)) tags.add(tag);
  }
  return [...tags].map((tag) => {
    const name = `${tag.split('-').map((part) => part[0].toUpperCase() + part.slice(1)).join('')}.js`;
    const file = byName.get(name);
    // Skipping an unknown tag would silently leave its icon groups out of the comparison.
    if (file === undefined) throw new Error(`no toolkit component for <${tag}>`);
    return file;
  });
}

/** The icon groups a toolkit file reads from the icon set, through every toolkit file it imports. */
function groupsRead(files: string[]): Set<string> {
  const groups = new Set<string>();
  const seen = new Set<string>();
  const open = [...files];
  while (open.length > 0) {
    const file = open.pop() as string;
    // `seen` ends import cycles, and a path that is not on disk is passed over.
    if (seen.has(file) || !existsSync(file)) continue;
    seen.add(file);
    const source = readFileSync(file, 'utf8');
    for (const [, group] of source.matchAll(/iconSet\.(\w+)/g)) groups.add(group);
    // Relative imports are resolved against the importing file's own folder; package imports do
    // not match.
    for (const [, path] of source.matchAll(/from '(\.[^']+)'/g)) open.push(resolve(dirname(file), path));
  }
  return groups;
}

describe("the toolkit's own icons", () => {
  // Notify.js is added by hand because toasts are raised by a call and have no tag to find. This
  // runs while the tests are collected, before any of them starts.
  const used = groupsRead([...componentFiles(), join(QUASAR, 'plugins/notify/Notify.js')]);

  it('finds the groups the toasts, fields, carousel, stepper and rating read', () => {
    // Guards the next test, whose loop would pass without comparing anything if the scan found no
    // groups.
    expect([...used]).toEqual(expect.arrayContaining(['type', 'field', 'carousel', 'stepper', 'rating']));
  });

  it('keeps the toolkit\'s SVG of every icon the components the app draws read', () => {
    const full = svgMaterialIcons as unknown as Record<string, Record<string, string>>;
    const kept = toolkitIconSet as unknown as Record<string, Record<string, string>>;
    // The group's name sits in both objects so that a failure tells which group differs.
    for (const group of used) expect({ group, icons: kept[group] }).toEqual({ group, icons: full[group] });
  });

  it('has every group and name of the full set, so a component never finds one missing', () => {
    const shape = (set: object) => Object.entries(set).map(([group, icons]) => [group, typeof icons === 'string' ? icons : Object.keys(icons)]);
    // The kept set's `name` is replaced by the expected text, so its own value is not compared.
    // Groups and icon names are compared as arrays, so their order has to match the full set too.
    expect(shape(toolkitIconSet).map(([group, icons]) => [group, group === 'name' ? 'svg-material-icons' : icons])).toEqual(shape(svgMaterialIcons));
  });
});
