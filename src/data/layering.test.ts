import { describe, expect, it } from 'vitest';

// data/ is the bottom layer: nothing in it, tests included, may reach into a feature folder or the
// shell, or the first record that needs a helper beside it makes a load-time cycle.

// Every source file under data/ as text, keyed by its path relative to this folder.
const sources = import.meta.glob<string>(['./**/*.ts', './**/*.tsx'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** Where a relative path leads from a file of data/, as a path relative to data/ itself. */
function resolveFrom(file: string, specifier: string): string {
  const parts = file
    .split('/')
    .slice(0, -1)
    .filter((part) => part !== '.');
  for (const part of specifier.split('/')) {
    if (part === '.') continue;
    if (part !== '..') parts.push(part);
    else if (parts.length === 0 || parts.at(-1) === '..') parts.push('..');
    else parts.pop();
  }
  return parts.join('/');
}

/** Every module path a source names: static and side-effect imports, re-exports, import(), mocks, globs. */
function importSpecifiers(source: string): string[] {
  const patterns = [
    /\b(?:import|export)\s[^'"]*?\bfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\bimport\(\s*['"]([^'"]+)['"]/g,
    /\bvi\.(?:mock|doMock|importActual)\(\s*['"]([^'"]+)['"]/g,
    /\bimport\.meta\.glob\(\s*\[?\s*['"]([^'"]+)['"]/g,
  ];
  return patterns.flatMap((pattern) => [...source.matchAll(pattern)].map((match) => match[1] ?? ''));
}

/** The imports of one file that leave data/. */
function importsLeavingData(file: string, source: string): string[] {
  return importSpecifiers(source).filter((specifier) => {
    if (specifier.startsWith('/')) return true;
    if (!specifier.startsWith('.')) return false;
    return resolveFrom(file, specifier).startsWith('..');
  });
}

describe('data layer imports', () => {
  // As seen from a file one folder down, in data/store/.
  it.each([
    ['a static import', "import { a } from '../../titles/x';", ['../../titles/x']],
    ['a type import over lines', "import type {\n  A,\n} from '../../app/y';", ['../../app/y']],
    ['a side-effect import', "import '../../ui/theme.css';", ['../../ui/theme.css']],
    ['a re-export', "export { b } from '../../lists/z';", ['../../lists/z']],
    ['a dynamic import', "await import('../../feed/f');", ['../../feed/f']],
    ['a mock', "vi.mock('../../account/m');", ['../../account/m']],
    ['a glob', "import.meta.glob(['../../**/*.ts']);", ['../../**/*.ts']],
    ['an absolute path', "import { e } from '/src/app/e';", ['/src/app/e']],
    ['a package, a sibling and a parent inside', "import 'react';\nimport './a';\nimport '../json';", []],
  ])('sees %s leave data/', (_case, source, leaving) => {
    expect(importsLeavingData('./store/file.ts', source)).toEqual(leaving);
  });

  it('reach no folder above data/', () => {
    // This file's own samples above name folders outside on purpose.
    const files = Object.entries(sources).filter(([file]) => file !== './layering.test.ts');
    expect(files.length).toBeGreaterThan(50);
    const offending = files.flatMap(([file, source]) =>
      importsLeavingData(file, source).map((specifier) => `${file}: ${specifier}`),
    );
    expect(offending).toEqual([]);
  });
});
