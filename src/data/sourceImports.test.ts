/*
 * Runs short source texts through the import patterns and the path resolver together, expecting
 * paths relative to src/.
 */
import { describe, expect, it } from 'vitest';
import { importSpecifiers, resolveFrom } from './sourceImports';

describe('source imports', () => {
  // As seen from a file one folder down, in data/store/.
  it.each([
    ['a static import', "import { a } from '../../titles/x';", ['titles/x']],
    ['a type import over lines', "import type {\n  A,\n} from '../../app/y';", ['app/y']],
    ['a side-effect import', "import '../../ui/theme.css';", ['ui/theme.css']],
    ['a re-export', "export { b } from '../../lists/z';", ['lists/z']],
    ['a dynamic import', "await import('../../feed/f');", ['feed/f']],
    ['a mock', "vi.mock('../../account/m');", ['account/m']],
    ['a typed glob', "import.meta.glob<string>(['../../**/*.ts']);", ['**/*.ts']],
    ['an absolute path', "import { e } from '/src/app/e';", ['app/e']],
    ['a query', "import icon from '../../assets/i.svg?inline';", ['assets/i.svg']],
    [
      'a package, a sibling and a parent inside',
      "import 'react';\nimport './a';\nimport '../json';",
      ['data/store/a', 'data/json'],
    ],
  ])('reads %s', (_case, source, targets) => {
    // The folder parts start as data and store: '../../titles/x' removes both and gives titles/x,
    // while '../json' removes one and gives data/json.
    const file = 'data/store/file.ts';
    // A package such as 'react' resolves to undefined, and the empty array makes flatMap drop it
    // instead of leaving a gap in the list.
    expect(importSpecifiers(source).flatMap((specifier) => resolveFrom(file, specifier) ?? [])).toEqual(
      targets,
    );
  });
});
