/*
 * Checks the two steps that decide what a dynamic import fetches, on a small hand-made bundle.
 * staticClosure works out what the importing chunk already has, and chunksToFetch takes that set
 * away from the listed dependencies.
 */
import type { OutputBundle } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { chunksToFetch, staticClosure } from './fetchChunksBeforeImport';

/**
 * Holds just the two fields staticClosure reads; without the type of 'chunk' the walk would skip
 * the entry.
 */
const chunk = (imports: string[]) => ({ type: 'chunk', imports }) as unknown as OutputBundle[string];

// index imports runtime and shared statically; page imports shared and widgets.
const bundle: OutputBundle = {
  'assets/index.js': chunk(['assets/runtime.js', 'assets/shared.js']),
  'assets/runtime.js': chunk([]),
  'assets/shared.js': chunk(['assets/runtime.js']),
  'assets/page.js': chunk(['assets/shared.js', 'assets/widgets.js']),
  'assets/widgets.js': chunk([]),
};

describe('what a dynamic import fetches first', () => {
  it('reads the chunks an importer has loaded with its own static imports', () => {
    expect([...staticClosure(bundle, 'assets/index.js')].sort()).toEqual([
      'assets/index.js',
      'assets/runtime.js',
      'assets/shared.js',
    ]);
  });

  it.each([
    [
      'a page from the entry: the page, then what the entry has not loaded',
      'assets/page.js',
      ['assets/page.js', 'assets/shared.js', 'assets/widgets.js'],
      ['assets/page.js', 'assets/widgets.js'],
    ],
    ['a chunk of its own, which the build lists as nothing', 'assets/widgets.js', [], ['assets/widgets.js']],
  ])('%s', (_case, target, deps, fetched) => {
    // From index the loaded set is index, runtime and shared, so the page's list loses shared and
    // keeps page, then widgets.
    expect(chunksToFetch(target, deps, staticClosure(bundle, 'assets/index.js'))).toEqual(fetched);
  });
});
