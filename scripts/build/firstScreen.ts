import type { Plugin } from 'vite';
import { join } from 'node:path';

/** What the grouping needs to know of the module graph: the modules each one imports statically. */
export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/**
 * The screens that open at once, each group in a file of its own with all the code its screens import
 * statically besides what the start-up code or an earlier group holds (a later group's file imports an
 * earlier one's for what they share): the home page's first screen (its layout and its page); the
 * landing screen of a first start; the schedule and the event detail, which a link opens directly and
 * every start loads in an idle moment (so another screen that shares a piece with them costs no
 * download the app would not make anyway).
 */
const SCREEN_GROUPS: readonly { name: string; roots: readonly string[] }[] = [
  { name: 'first-screen', roots: ['src/frame/layouts/Default.vue', 'src/pages/home/Home.vue'] },
  { name: 'landing-screen', roots: ['src/frame/layouts/LandingLayout.vue', 'src/pages/Landing.vue'] },
  { name: 'schedule-screens', roots: ['src/programme/Schedule.vue', 'src/programme/DetailAddress.vue'] },
];
const ENTRY = 'src/app/main.ts';

function reachable(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const open = [...roots];
  while (open.length > 0) {
    const id = open.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    open.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/** The chunk of every module that goes into a named one: the start-up code and the screen groups. */
function namedChunks(graph: ModuleGraph, root: string): Map<string, string> {
  // Left alone, the start-up code would be split into the pieces the screens share with it.
  const chunks = new Map([...reachable(graph, [join(root, ENTRY)])].map((id) => [id, 'index']));
  for (const { name, roots } of SCREEN_GROUPS) {
    for (const id of reachable(graph, roots.map((path) => join(root, path)))) if (!chunks.has(id)) chunks.set(id, name);
  }
  return chunks;
}

/**
 * Names the chunk of a module: "index" for the start-up code, kept in one file; a screen group's name
 * (above); null leaves a module to the default splitting. On a phone network every file costs a round
 * trip, and a screen's dozen small pieces would otherwise arrive in several waves before it can paint.
 * What a screen imports dynamically (the home page's sections below the fold) stays out.
 */
export function firstScreenChunk(root: string): (id: string, graph: ModuleGraph) => string | null {
  // Worked out once for each chunking pass, which hands every module the same graph.
  const chunksIn = new WeakMap<ModuleGraph, Map<string, string>>();
  return (id, graph) => {
    let chunks = chunksIn.get(graph);
    if (chunks === undefined) {
      chunks = namedChunks(graph, root);
      chunksIn.set(graph, chunks);
    }
    return chunks.get(id) ?? null;
  };
}

/** What the host page's hints need to know of a finished chunk. */
export interface BuiltChunk {
  type: 'chunk' | 'asset';
  name?: string;
  fileName: string;
  imports?: readonly string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * The first screen's file (and its styles) is named in the host page, so that it downloads beside the
 * start-up script. Otherwise it is asked for only once that script has run, and on a phone network
 * its round trip comes after the start-up script's instead of during it. The style sheet is only
 * preloaded: the page still paints its logo without waiting for it, and the app applies it as before.
 */
export function firstScreenHints(html: string, bundle: Record<string, BuiltChunk>, base: string): string {
  const first = Object.values(bundle).find((chunk) => chunk.type === 'chunk' && chunk.name === 'first-screen');
  if (first === undefined) return html;
  const files = [first.fileName, ...(first.imports ?? [])];
  const scripts = files.filter((file) => !html.includes(`${base}${file}"`));
  const styles = files.flatMap((file) => [...(bundle[file]?.viteMetadata?.importedCss ?? [])]).filter((file) => !html.includes(`${base}${file}"`));
  const hints = [
    ...scripts.map((file) => `<link rel="modulepreload" crossorigin fetchpriority="low" href="${base}${file}">`),
    ...styles.map((file) => `<link rel="preload" as="style" crossorigin fetchpriority="low" href="${base}${file}">`),
  ];
  return hints.length === 0 ? html : html.replace('</head>', `  ${hints.join('\n    ')}
  </head>`);
}

export function firstScreenPreload(): Plugin {
  let base = '/';
  return {
    name: 'zorvane:first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base === '' ? './' : config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) => (bundle === undefined ? html : firstScreenHints(html, bundle as unknown as Record<string, BuiltChunk>, base)),
    },
  };
}
