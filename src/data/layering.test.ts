import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// data/ is the bottom layer: nothing in it, tests included, may reach into a feature folder or the
// shell, or the first record that needs a helper beside it makes a load-time cycle.

const thisFile = fileURLToPath(import.meta.url);
const dataDir = dirname(thisFile);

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

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry.name) ? [path] : [];
  });
}

/** The imports of one file that leave data/. */
function importsLeavingData(file: string, source: string): string[] {
  return importSpecifiers(source).filter((specifier) => {
    if (!specifier.startsWith('.') && !specifier.startsWith('/')) return false;
    const target = relative(dataDir, resolve(dirname(file), specifier));
    return target.startsWith('..');
  });
}

describe('data layer imports', () => {
  it.each([
    ['a static import', "import { a } from '../titles/x';", ['../titles/x']],
    ['a type import over lines', "import type {\n  A,\n} from '../../app/y';", ['../../app/y']],
    ['a side-effect import', "import '../ui/theme.css';", ['../ui/theme.css']],
    ['a re-export', "export { b } from '../lists/z';", ['../lists/z']],
    ['a dynamic import', "await import('../feed/f');", ['../feed/f']],
    ['a mock', "vi.mock('../account/m');", ['../account/m']],
    ['a glob', "import.meta.glob(['../**/*.ts']);", ['../**/*.ts']],
    ['a package and a sibling', "import { c } from 'react';\nimport { d } from './json';", []],
  ])('sees %s leave data/', (_case, source, leaving) => {
    expect(importsLeavingData(join(dataDir, 'file.ts'), source)).toEqual(leaving);
  });

  it('reach no folder above data/', () => {
    // This file's own samples above name folders outside on purpose.
    const files = sourceFiles(dataDir).filter((file) => file !== thisFile);
    expect(files.length).toBeGreaterThan(50);
    const offending = files.flatMap((file) =>
      importsLeavingData(file, readFileSync(file, 'utf8')).map(
        (specifier) => `${relative(dataDir, file)}: ${specifier}`,
      ),
    );
    expect(offending).toEqual([]);
  });
});
