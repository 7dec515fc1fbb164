import { describe, expect, it } from 'vitest';
import { importsBesideLoader } from './sourceImports';

// Every dynamic import of the app's code goes through the one retrying loader, handed to it as
// `() => import('…')`: a module that failed to load offline then loads again once the network is
// back, and every place that loads one module shares that one load. An import() kept in a field or
// awaited on its own keeps its failure for good.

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

// The loader itself, and tests, which load modules after their mocks.
const exempt = (file: string) => file === 'data/ChunkLoader.ts' || /\.test\.tsx?$/.test(file);

function looseImports(files: Readonly<Record<string, string>>): string[] {
  return Object.entries(files)
    .filter(([file]) => !exempt(file))
    .flatMap(([file, source]) =>
      importsBesideLoader(source).map(
        (specifier) => `${file}: import('${specifier}') is not handed to the retrying loader`,
      ),
    );
}

describe('dynamic imports', () => {
  it.each([
    ['a module of the loader', "const calls = lazyModule(() => import('./calls'), 'fetch');", []],
    ['a page over lines', "const Page = lazyPage(\n  () => import('./Page'),\n  'Page',\n);", []],
    ['a loader of one export', "const code = new ChunkLoader(() => import('./flows'), 'Flows');", []],
    ['an operation', "readonly run = lazyOperation(() => import('./ops'), 'run');", []],
    ['a type', "type Ops = typeof import('./ops')['ops'];", []],
    ['an import function kept for later', "const operations = () => import('./ops');", ['./ops']],
    [
      'a load kept in a field',
      "this.loading ??= import('./Core').then(({ Core }) => new Core());",
      ['./Core'],
    ],
    ['an import awaited in place', "const { State } = await import('./State');", ['./State']],
  ])('judges %s', (_case, source, loose) => {
    expect(importsBesideLoader(source)).toEqual(loose);
  });

  it('names the file and the module of a fault', () => {
    expect(looseImports({ 'feed/x.ts': "const rows = () => import('./rows');" })).toEqual([
      "feed/x.ts: import('./rows') is not handed to the retrying loader",
    ]);
  });

  it('go through the retrying loader everywhere in src/', () => {
    expect(Object.keys(sources).length).toBeGreaterThan(1000);
    expect(looseImports(sources)).toEqual([]);
  });
});
