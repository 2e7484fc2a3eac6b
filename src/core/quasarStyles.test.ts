/*
 * Compares the toolkit tags found in the .vue sources with the style sheets quasar.sass imports,
 * working on the files on disk without rendering anything. Each tag leads to a component folder in
 * the installed toolkit, and every .sass sheet there must be among the imports.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..');
const NODE_MODULES = join(SRC, '..', 'node_modules');
const COMPONENTS = join(NODE_MODULES, 'quasar', 'src', 'components');
const imported = new Set(
  [...readFileSync(join(__dirname, 'quasar.sass'), 'utf8').matchAll(/^@import '([^']+)'/gm)].map(([, path]) => path),
);

/** The folder of the toolkit's component a tag names ("q-card-section": card), found by its file. */
function folderOf(tag: string): string | null {
  // Each letter at the start or after a dash becomes a capital and the dash goes: "q-card-section"
  // gives "QCardSection.js".
  const file = `${tag.replace(/(^|-)([a-z])/g, (_, _dash, letter: string) => letter.toUpperCase())}.js`;
  const folder = readdirSync(COMPONENTS).find((entry) => existsSync(join(COMPONENTS, entry, file)));
  return folder ?? null;
}

describe('toolkit styles', () => {
  it('take in the styles of every toolkit component the screens draw', () => {
    const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.vue'));
    const tags = new Set(files.flatMap((file) => [...readFileSync(join(SRC, file), 'utf8').matchAll(/<(q-[a-z-]+)/g)].map(([, tag]) => tag)));
    // Were the search to find no tags, the loop below would check nothing and the test would still
    // pass.
    expect(tags.size).toBeGreaterThan(20);
    const missing: string[] = [];
    for (const tag of tags) {
      const folder = folderOf(tag);
      expect(folder, `${tag} is a toolkit component`).not.toBeNull();
      // A folder without sheets adds nothing to the missing list.
      const sheets = readdirSync(join(COMPONENTS, folder!)).filter((file) => file.endsWith('.sass'));
      for (const sheet of sheets) {
        const path = `quasar/src/components/${folder}/${sheet}`;
        if (!imported.has(path)) missing.push(`${path} (${tag})`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('import only files that exist', () => {
    // The opposite direction: an import whose file is not in the installed toolkit.
    expect([...imported].filter((path) => !existsSync(join(NODE_MODULES, path)))).toEqual([]);
  });
});
