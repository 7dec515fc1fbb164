import type { Plugin } from 'vite';

interface ModuleLinks {
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
}

type Graph = ReadonlyMap<string, ModuleLinks>;

/** The modules a start reaches through static imports alone, not entering those `beyond` holds. */
function staticClosure(
  graph: Graph,
  starts: Iterable<string>,
  beyond: ReadonlySet<string> = new Set(),
): Set<string> {
  const reached = new Set<string>();
  const pending = [...starts];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (reached.has(id) || beyond.has(id)) continue;
    reached.add(id);
    pending.push(...(graph.get(id)?.imports ?? []));
  }
  return reached;
}

/**
 * The chunk groups of the signed-in first screen: the modules its roots reach by static imports
 * that the entry does not hold, split in two: those no other lazy part of the app uses
 * ("first-screen") and those it shares with pages or sheets loaded on demand
 * ("first-screen-shared"), so a signed-out start's sheets never fetch the feed's code. The roots
 * and every other module loaded on demand keep chunks of their own, but for what every start loads
 * beside the entry (the start-up services), which is one chunk ("start-up") whatever it shares with
 * the first screen, so a signed-out start does not fetch the feed's code through it. The entry's
 * own modules are a
 * group too ("index"): left to itself, the bundler would split those the groups import out of the
 * entry into chunks of their own, since it cannot tell that the groups only load after the entry.
 */
export function firstScreenGroups(
  graph: Graph,
  entries: readonly string[],
  roots: readonly string[],
  startUp: readonly string[] = [],
) {
  const dynamicTargets = new Set<string>();
  for (const [, links] of graph) for (const target of links.dynamicImports) dynamicTargets.add(target);
  // What the entry holds: a module it also loads on demand is left to its own chunk.
  const inEntry = staticClosure(graph, entries, dynamicTargets);
  const firstScreen = staticClosure(graph, roots);
  for (const id of inEntry) firstScreen.delete(id);
  for (const id of dynamicTargets) firstScreen.delete(id);
  // What every start loads beside the entry is one chunk of its own: a signed-out start loads it too.
  const startUpChunk = staticClosure(graph, startUp, inEntry);
  for (const id of dynamicTargets) if (!startUp.includes(id)) startUpChunk.delete(id);
  for (const id of startUpChunk) firstScreen.delete(id);
  const otherStarts = new Set<string>();
  for (const [, links] of graph) {
    for (const target of links.dynamicImports) if (!roots.includes(target)) otherStarts.add(target);
  }
  const usedElsewhere = staticClosure(graph, otherStarts);
  const own = new Set<string>();
  const shared = new Set<string>();
  for (const id of firstScreen) (usedElsewhere.has(id) ? shared : own).add(id);
  return { entry: inEntry, startUp: startUpChunk, own, shared };
}

/**
 * Gathers the module graph once the build has read every module, and names the chunk groups of
 * the signed-in first screen from it: `groups` go into the output's code splitting.
 */
export function firstScreenChunks(
  rootSuffixes: readonly string[],
  startUpSuffixes: readonly string[],
): {
  plugin: Plugin;
  groups: {
    name: string;
    test: (id: string) => boolean;
    priority: number;
    includeDependenciesRecursively: boolean;
  }[];
} {
  let found: ReturnType<typeof firstScreenGroups> | undefined;
  const plugin: Plugin = {
    name: 'first-screen-chunks',
    apply: 'build',
    buildEnd(error) {
      if (error) return;
      const graph = new Map<string, ModuleLinks>();
      const entries: string[] = [];
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        if (!info) continue;
        graph.set(id, { imports: info.importedIds, dynamicImports: info.dynamicallyImportedIds });
        if (info.isEntry) entries.push(id);
      }
      const moduleOf = (suffix: string) => {
        const id = [...graph.keys()].find((candidate) => candidate.endsWith(suffix));
        if (id === undefined) throw new Error(`No module ${suffix} in the build.`);
        return id;
      };
      found = firstScreenGroups(graph, entries, rootSuffixes.map(moduleOf), startUpSuffixes.map(moduleOf));
    },
  };
  const member = (part: 'entry' | 'startUp' | 'own' | 'shared') => (id: string) =>
    found?.[part].has(id) ?? false;
  return {
    plugin,
    groups: [
      { name: 'index', test: member('entry'), priority: 30, includeDependenciesRecursively: false },
      { name: 'start-up', test: member('startUp'), priority: 25, includeDependenciesRecursively: false },
      {
        name: 'first-screen-shared',
        test: member('shared'),
        priority: 10,
        includeDependenciesRecursively: false,
      },
      { name: 'first-screen', test: member('own'), priority: 20, includeDependenciesRecursively: false },
    ],
  };
}
