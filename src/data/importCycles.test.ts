import { describe, expect, it } from 'vitest';
import { importSpecifiers, resolveFrom, sourceFileOf } from './sourceImports';

// No two source files import each other, however far round: not statically, not for a type, not
// through import(). A service that loads its operations lazily and an operations file that imports
// the service back make one tangle that has to be read, changed and split as a whole; the shared
// part (the host the operations need, a constant, a type) belongs in a file below both.

/** Every source file under src/ as text, keyed by its path relative to src/. */
const sources: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>(['/src/**/*.ts', '/src/**/*.tsx'], {
      query: '?raw',
      import: 'default',
      eager: true,
    }),
  ).map(([path, source]) => [path.slice('/src/'.length), source]),
);

const isTest = (file: string) => /\.test\.tsx?$/.test(file);

/** The files of `files` each source file imports, tests left out. */
function importGraph(files: Readonly<Record<string, string>>): Map<string, readonly string[]> {
  const fileOf = (target: string) => {
    const file = sourceFileOf(target, files);
    return file === undefined || isTest(file) ? undefined : file;
  };
  return new Map(
    Object.entries(files)
      .filter(([file]) => !isTest(file))
      .map(([file, source]) => {
        const targets = importSpecifiers(source).flatMap((specifier) => {
          const resolved = resolveFrom(file, specifier);
          const target = resolved === undefined ? undefined : fileOf(resolved);
          return target === undefined || target === file ? [] : [target];
        });
        return [file, [...new Set(targets)]];
      }),
  );
}

/** The groups of files that reach each other through their imports, each of two files or more. */
function tangledGroups(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (file: string) => {
    const order = index.size;
    index.set(file, order);
    low.set(file, order);
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file) ?? 0, low.get(target) ?? 0));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file) ?? 0, index.get(target) ?? 0));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1) groups.push(group.sort());
  };
  for (const file of [...graph.keys()].sort()) if (!index.has(file)) visit(file);
  return groups.sort(([a = ''], [b = '']) => (a < b ? -1 : 1));
}

/** The shortest way round from the group's first file back to it, in import order. */
function cycleThrough(graph: ReadonlyMap<string, readonly string[]>, group: readonly string[]): string[] {
  const start = group[0] ?? '';
  const members = new Set(group);
  const cameFrom = new Map<string, string>();
  const queue = [start];
  for (const file of queue) {
    for (const target of graph.get(file) ?? []) {
      if (target === start) {
        const path = [file];
        for (let at = file; at !== start; ) {
          at = cameFrom.get(at) ?? start;
          path.unshift(at);
        }
        return path;
      }
      if (members.has(target) && !cameFrom.has(target)) {
        cameFrom.set(target, file);
        queue.push(target);
      }
    }
  }
  return [start];
}

/** Each import cycle as "a → b → a", with the other files of its tangle, if any, after it. */
function importCycles(files: Readonly<Record<string, string>>): string[] {
  const graph = importGraph(files);
  return tangledGroups(graph).map((group) => {
    const cycle = cycleThrough(graph, group);
    const others = group.filter((file) => !cycle.includes(file));
    const round = [...cycle, cycle[0]].join(' → ');
    return others.length === 0 ? round : `${round} (tangled with ${others.join(', ')})`;
  });
}

describe('import cycles', () => {
  it.each<[string, Record<string, string>, string[]]>([
    [
      'two files, one importing only a type back',
      {
        'diary/Repository.ts': "const operations = () => import('./operations');",
        'diary/operations.ts': "import type { Repository } from './Repository';",
      },
      ['diary/Repository.ts → diary/operations.ts → diary/Repository.ts'],
    ],
    [
      'three files round through a re-export, a side-effect import and a folder above',
      {
        'social/Thread.tsx': "export { Body } from './thread/Body';",
        'social/thread/Body.tsx': "import './Composer';",
        'social/thread/Composer.tsx': "import { style } from '../Thread';",
      },
      ['social/Thread.tsx → social/thread/Body.tsx → social/thread/Composer.tsx → social/Thread.tsx'],
    ],
    [
      'a shortest cycle with the rest of its tangle',
      {
        'a/a.ts': "import { b } from './b';\nimport { c } from './c';",
        'a/b.ts': "import { a } from './a';",
        'a/c.ts': "import { d } from './d';",
        'a/d.ts': "import { a } from '/src/a/a';",
      },
      ['a/a.ts → a/b.ts → a/a.ts (tangled with a/c.ts, a/d.ts)'],
    ],
    [
      'a chain that never comes back',
      {
        'a/top.ts': "import { middle } from './middle';\nimport 'react';",
        'a/middle.ts': "import type { Low } from '../b/low';",
        'b/low.ts': "import { self } from './low';\nimport icon from '../assets/icon.svg?raw';",
      },
      [],
    ],
    [
      'a test importing its subject back',
      {
        'a/subject.ts': "import { fixture } from './subject.test';",
        'a/subject.test.ts': "import { subject } from './subject';",
      },
      [],
    ],
  ])('finds %s', (_case, files, cycles) => {
    expect(importCycles(files)).toEqual(cycles);
  });

  it('finds none between the source files of src/', () => {
    expect(Object.keys(sources).filter((file) => !isTest(file)).length).toBeGreaterThan(1000);
    expect(importCycles(sources)).toEqual([]);
  });
});
