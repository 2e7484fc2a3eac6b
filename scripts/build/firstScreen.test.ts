import { describe, expect, it } from 'vitest';
import { firstScreenChunk, type ModuleGraph } from './firstScreen';

const ROOT = '/app';
// main imports vue and the router; the layout and the home page share a widget and vue; the home
// page loads its lower sections with a dynamic import, which the graph's static imports do not list.
const IMPORTS: Record<string, string[]> = {
  '/app/src/core/main.ts': ['/nm/vue.js', '/app/src/core/router.ts'],
  '/app/src/core/router.ts': ['/nm/vue.js'],
  '/app/src/frame/layouts/Default.vue': ['/nm/vue.js', '/app/src/frame/Header.vue', '/nm/quasar/QLayout.js'],
  '/app/src/frame/Header.vue': ['/app/src/frame/Button.vue'],
  '/app/src/pages/home/Home.vue': ['/app/src/frame/Button.vue', '/app/src/core/router.ts'],
  '/app/src/pages/home/BelowFold.vue': ['/nm/carousel.js'],
};
const graph: ModuleGraph = { getModuleInfo: (id) => ({ importedIds: IMPORTS[id] ?? [] }) };

describe('the first screen\'s chunk', () => {
  const chunkOf = firstScreenChunk(ROOT);

  it.each([
    ['/app/src/core/main.ts', 'index'],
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
