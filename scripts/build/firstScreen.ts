import { join } from 'node:path';

/** What the grouping needs to know of the module graph: the modules each one imports statically. */
export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** The home page's first screen: its layout and its page. */
const FIRST_SCREEN = ['src/frame/layouts/Default.vue', 'src/pages/home/Home.vue'];
const ENTRY = 'src/core/main.ts';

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
