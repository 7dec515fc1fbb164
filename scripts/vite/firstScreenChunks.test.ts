/*
 * Checks how firstScreenGroups sorts the modules of one small graph into chunk groups. The groups
 * are computed once for the whole file, and each case looks up one module in them by name, so a
 * changed edge in the graph can move the result of several cases.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenGroups } from './firstScreenChunks';

// main → shell (static), main ⇢ home and ⇢ sheet (dynamic); home → card → avatar, avatar → theme;
// sheet → avatar; main → upload stand-in → upload library (static), stand-in ⇢ library (dynamic);
// main ⇢ startUp (loaded by every start) → records, which the card imports too.
const graph = new Map(
  Object.entries({
    main: { imports: ['shell', 'uploadStandIn'], dynamicImports: ['home', 'sheet', 'startUp'] },
    startUp: { imports: ['records', 'theme'], dynamicImports: [] },
    records: { imports: [], dynamicImports: [] },
    shell: { imports: ['theme'], dynamicImports: [] },
    theme: { imports: [], dynamicImports: [] },
    home: { imports: ['card', 'theme'], dynamicImports: ['sheet'] },
    card: { imports: ['avatar', 'cardOnly', 'records'], dynamicImports: [] },
    cardOnly: { imports: [], dynamicImports: [] },
    avatar: { imports: ['theme'], dynamicImports: [] },
    sheet: { imports: ['avatar'], dynamicImports: [] },
    uploadStandIn: { imports: ['uploadLibrary'], dynamicImports: ['uploadLibrary'] },
    uploadLibrary: { imports: ['uploadHelpers'], dynamicImports: [] },
    uploadHelpers: { imports: [], dynamicImports: [] },
  }),
);

/**
 * The entry walk stops at dynamic targets, so it holds main, shell, theme and uploadStandIn. Home
 * reaches card, cardOnly, avatar, records and theme; theme goes to the entry and records to
 * startUp. Of the rest, sheet also reaches avatar, which makes it shared, while card and cardOnly
 * stay own.
 */
const groups = firstScreenGroups(graph, ['main'], ['home'], ['startUp']);
/**
 * Joins every group that holds the module, so one in two groups reads as "own,shared" and fails
 * its case.
 */
const groupOf = (id: string) =>
  (['entry', 'startUp', 'own', 'shared'] as const).filter((name) => groups[name].has(id)).join(',') || 'none';

describe('the chunk groups of the first screen', () => {
  it.each([
    ['the entry module', 'main', 'entry'],
    ['a module the entry imports', 'shell', 'entry'],
    ['a module both the entry and the first screen import', 'theme', 'entry'],
    ['a module only the first screen reaches', 'cardOnly', 'own'],
    ['a module the first screen shares with a sheet', 'avatar', 'shared'],
    ['the first screen root, a chunk of its own', 'home', 'none'],
    ['a sheet loaded on demand', 'sheet', 'none'],
    ['a library the entry loads on demand, though a stand-in re-exports from it', 'uploadLibrary', 'none'],
    ["that library's own imports", 'uploadHelpers', 'none'],
    ['what every start loads beside the entry', 'startUp', 'startUp'],
    ['a module the first screen shares with what every start loads', 'records', 'startUp'],
  ])('puts %s (%s) in %s', (_case, id, expected) => {
    expect(groupOf(id)).toBe(expected);
  });
});
