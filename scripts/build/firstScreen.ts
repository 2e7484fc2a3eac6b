import type { Plugin } from 'vite';
import { join } from 'node:path';

/** What the grouping needs to know of the module graph: the modules each one imports statically. */
export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** The home page's first screen: its layout and its page. */
const FIRST_SCREEN = ['src/frame/layouts/Default.vue', 'src/pages/home/Home.vue'];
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

/**
 * Names the chunk of a module: "index" for the start-up code, kept in one file; "first-screen" for
 * the code that the layout and the home page import statically besides it; null leaves a module to
 * the default splitting. On a phone network every file costs a round trip, and the first screen's dozen small
 * shared pieces would otherwise arrive in several waves before it can paint. What the page imports
 * dynamically (the sections below the fold) stays out.
 */
export function firstScreenChunk(root: string): (id: string, graph: ModuleGraph) => string | null {
  // Worked out once for each chunking pass, which hands every module the same graph.
  const groupsIn = new WeakMap<ModuleGraph, { startUp: Set<string>; firstScreen: Set<string> }>();
  return (id, graph) => {
    let groups = groupsIn.get(graph);
    if (groups === undefined) {
      const startUp = reachable(graph, [join(root, ENTRY)]);
      const firstScreen = new Set([...reachable(graph, FIRST_SCREEN.map((path) => join(root, path)))].filter((each) => !startUp.has(each)));
      groups = { startUp, firstScreen };
      groupsIn.set(graph, groups);
    }
    // Left alone, the start-up code would be split into the pieces the first screen shares with it.
    if (groups.startUp.has(id)) return 'index';
    return groups.firstScreen.has(id) ? 'first-screen' : null;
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
