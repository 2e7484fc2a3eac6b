/*
 * Tests the chunk naming and the host page's download hints on small hand-made data, with no
 * bundler run. A table of static imports plays the module graph for the naming. A page string and
 * a bundle record go into the hints, and the returned page is searched for link tags.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenChunk, firstScreenHints, type BuiltChunk, type ModuleGraph } from './firstScreen';

const ROOT = '/app';
// main imports vue and the router; the layout and the home page share a widget and vue; the home
// page loads its lower sections with a dynamic import, which the graph's static imports do not list.
const IMPORTS: Record<string, string[]> = {
  '/app/src/app/main.ts': ['/nm/vue.js', '/app/src/core/router.ts'],
  '/app/src/core/router.ts': ['/nm/vue.js'],
  '/app/src/frame/layouts/Default.vue': ['/nm/vue.js', '/app/src/frame/Header.vue', '/nm/quasar/QLayout.js'],
  '/app/src/frame/Header.vue': ['/app/src/frame/Button.vue'],
  '/app/src/pages/home/Home.vue': ['/app/src/frame/Button.vue', '/app/src/core/router.ts'],
  '/app/src/pages/home/BelowFold.vue': ['/nm/carousel.js'],
};
/**
 * A module without an entry counts as a leaf with no imports. That also covers the roots of the
 * other screen groups, which the grouping walks as well.
 */
const graph: ModuleGraph = { getModuleInfo: (id) => ({ importedIds: IMPORTS[id] ?? [] }) };

describe('the first screen\'s chunk', () => {
  // One function and one graph object serve the whole table, so the chunk map is built at the
  // first lookup and reused afterwards.
  const chunkOf = firstScreenChunk(ROOT);

  // Start-up code claims its modules first: vue.js is also reached from the layout and router.ts
  // from the home page, yet both stay in index. Button.vue is reached from both screens and lands
  // in their common group.
  it.each([
    ['/app/src/app/main.ts', 'index'],
    ['/nm/vue.js', 'index'],
    ['/app/src/core/router.ts', 'index'],
    ['/app/src/frame/layouts/Default.vue', 'first-screen'],
    ['/app/src/frame/Header.vue', 'first-screen'],
    ['/app/src/frame/Button.vue', 'first-screen'],
    ['/nm/quasar/QLayout.js', 'first-screen'],
    ['/app/src/pages/home/Home.vue', 'first-screen'],
    ['/app/src/pages/home/BelowFold.vue', null],
    ['/nm/carousel.js', null],
  ])('puts %s in %s', (id, chunk) => {
    expect(chunkOf(id, graph)).toBe(chunk);
  });
});

describe('the host page\'s hints for the first screen', () => {
  const PAGE = `<head>
    <script type="module" crossorigin src="./assets/index-abc.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/index-big.js">
    <link rel="stylesheet" crossorigin href="./assets/index.css">
  </head>`;
  const css = (...files: string[]) => ({ importedCss: new Set(files) });
  // Keys must equal the fileName values, because an import's styles are looked up under its file
  // name. PAGE already names index-big.js and index.css, so neither gets a second link.
  const BUNDLE: Record<string, BuiltChunk> = {
    'assets/index-big.js': { type: 'chunk', name: 'index', fileName: 'assets/index-big.js', viteMetadata: css('assets/index.css') },
    'assets/first-screen-1.js': {
      type: 'chunk', name: 'first-screen', fileName: 'assets/first-screen-1.js', imports: ['assets/index-big.js', 'assets/shared-2.js'], viteMetadata: css('assets/first-screen-1.css'),
    },
    'assets/shared-2.js': { type: 'chunk', name: 'shared', fileName: 'assets/shared-2.js', viteMetadata: css() },
    'assets/BelowFold-3.js': { type: 'chunk', name: 'BelowFold', fileName: 'assets/BelowFold-3.js', viteMetadata: css('assets/BelowFold-3.css') },
  };
  const page = firstScreenHints(PAGE, BUNDLE, './');
  const hinted = [...page.matchAll(/<link rel="(modulepreload|preload)"[^>]*href="([^"]+)"/g)].map(([, rel, href]) => `${rel} ${href}`);

  it('names the first screen\'s scripts and its style sheet once each, the lower sections not at all', () => {
    // Order counts: the page's own link comes first, then the added scripts with the first-screen
    // file ahead of its import, then the style sheet.
    expect(hinted).toEqual([
      'modulepreload ./assets/index-big.js',
      'modulepreload ./assets/first-screen-1.js',
      'modulepreload ./assets/shared-2.js',
      'preload ./assets/first-screen-1.css',
    ]);
  });

  it('preloads the style sheet without applying it, so the logo still paints before it arrives', () => {
    expect(page).toContain('<link rel="preload" as="style" crossorigin fetchpriority="low" href="./assets/first-screen-1.css">');
    expect(page).not.toMatch(/rel="stylesheet"[^>]*first-screen/);
  });

  it('leaves a page without a first-screen chunk as it is', () => {
    expect(firstScreenHints(PAGE, { 'assets/index-big.js': BUNDLE['assets/index-big.js'] }, './')).toBe(PAGE);
  });
});
