import { describe, expect, it } from 'vitest';

// Imports point down. data/ is the bottom layer; ui/ sits on it; app/'s platform pieces
// (navigation, analytics, links, bridges, version, lifecycle, services, …) sit on both; the feature
// folders sit on all three; the composition root alone wires feature folders together. An import
// that points up makes load-time cycles and drags feature code into the first script. Tests obey
// the rules of the folder they sit in: a test kit lives in the layer whose code it fakes.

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

/** The layers below the feature folders; any other top-level folder of src/ is a feature folder. */
const lowerFolders = new Set(['data', 'ui', 'assets', 'app']);

const featureFolders = new Set(
  Object.keys(sources)
    .filter((file) => file.includes('/'))
    .map((file) => file.split('/')[0] ?? '')
    .filter((folder) => !lowerFolders.has(folder)),
);

/**
 * The files of app/ that may import feature folders: start-up, the service registry, the tab
 * routes and entries, and the shell. Everything else in app/ is a platform piece. Keep it short.
 */
const compositionRoot = [
  'app/RootApp',
  'app/AppBootstrap',
  'app/AppDependencies',
  'app/AppShell',
  'app/RootProviderContainer',
  'app/SignedInMentionServices',
  'app/WelcomeFirstPaint',
  'app/appServiceFactories',
  'app/appServiceKeys',
  'app/laterServiceClasses',
  // Gathers every folder's procedures files for the catalogue check.
  'app/procedureCatalogue',
  'app/navigation/tabRoutes',
  'app/shell/',
];

function isCompositionRoot(file: string): boolean {
  return compositionRoot.some((prefix) => file.startsWith(prefix));
}

/** Where a specifier leads from a file, relative to src/; none for a package. */
function resolveFrom(file: string, specifier: string): string | undefined {
  if (specifier.startsWith('/src/')) return specifier.slice('/src/'.length);
  if (specifier.startsWith('/')) return `..${specifier}`;
  if (!specifier.startsWith('.')) return undefined;
  const parts = file.split('/').slice(0, -1);
  for (const part of specifier.split('?')[0]?.split('/') ?? []) {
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
    /\bimport\.meta\.glob(?:<[^>]*>)?\(\s*\[?\s*['"]([^'"]+)['"]/g,
  ];
  return patterns.flatMap((pattern) => [...source.matchAll(pattern)].map((match) => match[1] ?? ''));
}

/** The file an import names, with its extension where src/ holds it. */
function sourceFileOf(target: string): string {
  return [target, `${target}.ts`, `${target}.tsx`].find((path) => path in sources) ?? target;
}

/** The top-level folder of src/ a path lies in; "*" for a glob that spans them all. */
function folderOf(path: string): string {
  const folder = path.split('/')[0] ?? '';
  return folder.includes('*') ? '*' : folder;
}

/** A page component: opened through its folder's `show…`/`open…` opener, never imported across. */
function isPageComponent(file: string): boolean {
  const name = file.split('/').at(-1) ?? '';
  return /(?:Page|Screen)\.tsx$/.test(name) && !/^(?:show|open)[A-Z]/.test(name);
}

/** Why an import from `file` of `target` (a path under src/) points the wrong way; none when it may. */
function layerFault(file: string, target: string): string | undefined {
  const from = folderOf(file);
  const to = folderOf(target);
  if (to === '..') return 'leaves src/';
  if (from === 'data' && to !== 'data') {
    return `data/ is the bottom layer; move what it needs from ${to}/ into data/`;
  }
  if (from === 'ui' && !['ui', 'data', 'assets'].includes(to)) {
    return `ui/ imports only ui/, data/ and assets/; move what it needs from ${to}/ down`;
  }
  if (from === 'app' && !isCompositionRoot(file)) {
    if (to === '*' || featureFolders.has(to)) {
      return `only the composition root reaches feature folders (${to}/); move the record into data/ or register it from the composition root`;
    }
    if (to === 'app' && isCompositionRoot(target)) {
      return 'a platform piece of app/ imports the composition root; invert the dependency';
    }
  }
  if (featureFolders.has(from) && featureFolders.has(to) && from !== to && isPageComponent(target)) {
    return `a page component of ${to}/; open it through its show…/open… opener`;
  }
  return undefined;
}

/** Every import of every file that points the wrong way, as "file: 'specifier' (target): why". */
function layerFaults(files: Readonly<Record<string, string>>): string[] {
  return Object.entries(files).flatMap(([file, source]) =>
    importSpecifiers(source).flatMap((specifier) => {
      const resolved = resolveFrom(file, specifier);
      if (resolved === undefined) return [];
      const target = sourceFileOf(resolved);
      const fault = layerFault(file, target);
      return fault === undefined ? [] : [`${file}: '${specifier}' (${target}): ${fault}`];
    }),
  );
}

describe('import layers', () => {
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
    const file = 'data/store/file.ts';
    expect(importSpecifiers(source).flatMap((specifier) => resolveFrom(file, specifier) ?? [])).toEqual(
      targets,
    );
  });

  it.each<[string, string, string, boolean]>([
    ['data/ reaching up', 'data/store/EntityStore.ts', 'ui/theme.ts', false],
    ['data/ within itself', 'data/store/EntityStore.ts', 'data/json.ts', true],
    ['ui/ reaching app/', 'ui/PullToRate.tsx', 'app/bridges/MethodChannel.ts', false],
    ['ui/ reaching a feature folder', 'ui/PullToRate.tsx', 'titles/titleRecords.ts', false],
    ['ui/ drawing an icon', 'ui/toast/toastGlyphs.ts', 'assets/icons/bell.svg', true],
    [
      'a platform piece reaching a feature record',
      'app/navigation/destinations.ts',
      'search/discoverRecords.ts',
      false,
    ],
    ['a platform piece globbing every folder', 'app/analytics/x.ts', '**/*.ts', false],
    ['a platform piece reaching the routes', 'app/links/appLinks.ts', 'app/navigation/tabRoutes.tsx', false],
    ['a platform piece reaching another', 'app/links/appLinks.ts', 'app/navigation/destinations.ts', true],
    [
      'the routes reaching a page',
      'app/navigation/tabRoutes.tsx',
      'titles/titlePage/MediaDetailsScreen.tsx',
      true,
    ],
    ['the shell reaching a feature', 'app/shell/tabEntries.tsx', 'profile/screen/ProfileScreen.tsx', true],
    ['a feature reaching app/', 'titles/x.ts', 'app/navigation/destinations.ts', true],
    ["a feature reaching another's page", 'diary/x.tsx', 'titles/titlePage/MediaDetailsPage.tsx', false],
    ["a feature reaching another's screen", 'lists/x.tsx', 'profile/screen/ProfileScreen.tsx', false],
    ["a feature reaching another's opener", 'diary/x.ts', 'titles/people/openPersonPage.ts', true],
    ["a feature reaching another's show opener", 'account/x.ts', 'import/showImportPage.tsx', true],
    ["a feature reaching another's widget", 'diary/x.tsx', 'search/MediaPickerView.tsx', true],
    ['a feature reaching its own page', 'titles/x.tsx', 'titles/titlePage/MediaDetailsPage.tsx', true],
  ])('judges %s', (_case, file, target, allowed) => {
    expect(layerFault(file, target) === undefined).toBe(allowed);
  });

  it('names the file, the import and the rule of a fault', () => {
    const faults = layerFaults({ 'ui/Sample.tsx': "import { a } from '../app/bridges/x';" });
    expect(faults).toEqual([
      "ui/Sample.tsx: '../app/bridges/x' (app/bridges/x): ui/ imports only ui/, data/ and assets/; move what it needs from app/ down",
    ]);
  });

  it('point down everywhere in src/', () => {
    // This file's own samples above name folders outside on purpose.
    const files = Object.fromEntries(
      Object.entries(sources).filter(([file]) => file !== 'data/layering.test.ts'),
    );
    expect(Object.keys(files).length).toBeGreaterThan(1000);
    expect([...featureFolders]).toEqual(expect.arrayContaining(['account', 'titles', 'search']));
    expect(layerFaults(files)).toEqual([]);
  });
});
