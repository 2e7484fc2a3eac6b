/*
 * Reads the source of the `.vue` files as text and fails for pictures without a declared size.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..');

/** Every <img> tag of the screens' templates, with the file it is in. */
function pictures(): { file: string; tag: string }[] {
  const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.vue'));
  return files.flatMap((file) => {
    // Greedy, so it runs to the last closing tag and takes in templates nested for slots.
    const template = /<template>([\s\S]*)<\/template>/.exec(readFileSync(join(SRC, file), 'utf8'))?.[1] ?? '';
    return [...template.matchAll(/<img\b[^>]*>/g)].map(([tag]) => ({ file, tag }));
  });
}

describe('pictures', () => {
  it('keep their box before they load: every one has a width and a height', () => {
    const all = pictures();
    // Without this, a search that finds nothing would pass.
    expect(all.length).toBeGreaterThan(10);
    // The leading whitespace keeps `max-width=` from counting; the colon admits bound values.
    const unsized = all.filter(({ tag }) => !/\s:?width=/.test(tag) || !/\s:?height=/.test(tag)).map(({ file, tag }) => `${file}: ${tag}`);
    expect(unsized).toEqual([]);
  });
});
