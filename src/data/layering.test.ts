import { describe, expect, it } from 'vitest';
import { importSpecifiers, resolveFrom, sourceFileOf } from './sourceImports';

// Imports point down. The layers below are in a fixed order, lowest first: a file imports its own
// layer and the layers under it, never one above, so there are no load-time cycles and no feature
// code is dragged into the first script. A feature folder may be split where one part is low and
// another high (the session sits under the pages that use it, onboarding over them). A folder
// opens another folder's pages by destination and its sheets and flows through the openers table
// in app/navigation, never by importing them. Tests obey the rules of the layer they sit in: a test kit lives in the layer
// whose code it fakes.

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

/**
 * The files of app/ that wire the feature folders together: start-up, the service registry, the
 * tab routes and entries, the shell, and the openers' filling. The rest of app/ is the platform.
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
  'app/appOpeners',
  'app/laterServiceClasses',
  // Gathers every folder's procedures files for the catalogue check.
  'app/procedureCatalogue',
  'app/navigation/tabRoutes',
  'app/shell/',
];

/**
 * The layers, lowest first, each named by the path prefixes it holds; a file belongs to the layer
 * of its longest matching prefix, and a file directly in src/ to the composition root.
 */
const layers: readonly (readonly [layer: string, prefixes: readonly string[]])[] = [
  ['data', ['data/']],
  ['assets', ['assets/']],
  ['ui', ['ui/']],
  ['platform', ['app/']],
  ['profile', ['profile/']],
  ['titles', ['titles/']],
  ['lists', ['lists/']],
  ['search', ['search/']],
  ['social', ['social/']],
  ['diary', ['diary/']],
  ['session', ['account/']],
  ['feed', ['feed/']],
  ['import', ['import/']],
  ['settings', ['account/settings/']],
  ['activity', ['activity/']],
  ['messages', ['messages/']],
  ['reviews', ['social/reviews/']],
  ['search pages', ['search/tab/', 'search/community/', 'search/discover/']],
  ['list pages', ['lists/list/', 'lists/watchlist/', 'lists/editor/']],
  ['title pages', ['titles/titlePage/', 'titles/episodes/', 'titles/people/', 'titles/images/']],
  [
    'profile pages',
    ['profile/screen/', 'profile/edit/', 'profile/connections/', 'profile/history/', 'profile/pins/'],
  ],
  ['onboarding', ['account/onboarding/']],
  ['composition root', compositionRoot],
];

const layerRank = new Map(layers.map(([layer], rank) => [layer, rank]));

/** The layer a path under src/ lies in; none for a path outside src/ or a glob. */
function layerOf(path: string): string | undefined {
  if (path.startsWith('..')) return undefined;
  const fixed = path.split('*')[0] ?? '';
  if (path.includes('*') && !fixed.includes('/')) return undefined;
  if (!path.includes('/')) return 'composition root';
  let best: readonly [string, number] | undefined;
  for (const [layer, prefixes] of layers) {
    for (const prefix of prefixes) {
      if (path.startsWith(prefix) && (best === undefined || prefix.length > best[1]))
        best = [layer, prefix.length];
    }
  }
  return best?.[0];
}

/** The top-level folder of src/ a path lies in. */
function folderOf(path: string): string {
  return path.split('/')[0] ?? '';
}

/** A page or screen, or a folder's `show…`/`open…` opener: reached across folders through the openers table. */
function isOpenedThroughTable(file: string): boolean {
  const name = file.split('/').at(-1) ?? '';
  return /(?:Page|Screen)\.tsx$/.test(name) || /^(?:show|open)[A-Z]/.test(name);
}

/** Why an import from `file` of `target` (a path under src/) points the wrong way; none when it may. */
function layerFault(file: string, target: string): string | undefined {
  const from = layerOf(file);
  const to = layerOf(target);
  if (from === undefined) return undefined;
  if (to === undefined) {
    if (!target.includes('*')) return 'leaves src/';
    return from === 'composition root'
      ? undefined
      : 'a glob over every folder belongs to the composition root';
  }
  const fromRank = layerRank.get(from) ?? 0;
  const toRank = layerRank.get(to) ?? 0;
  if (toRank > fromRank) {
    return `${from} sits below ${to}; move what it needs down to ${from} or lower, or reach it through a service or an opener`;
  }
  const crossesFolders = folderOf(file) !== folderOf(target) && to !== 'platform';
  if (
    from !== 'composition root' &&
    crossesFolders &&
    toRank > (layerRank.get('platform') ?? 0) &&
    isOpenedThroughTable(target)
  ) {
    return `a page, screen or opener of ${folderOf(target)}/; open it through the openers table`;
  }
  return undefined;
}

/** Every import of every file that points the wrong way, as "file: 'specifier' (target): why". */
function layerFaults(files: Readonly<Record<string, string>>): string[] {
  return Object.entries(files).flatMap(([file, source]) =>
    importSpecifiers(source).flatMap((specifier) => {
      const resolved = resolveFrom(file, specifier);
      if (resolved === undefined) return [];
      const target = sourceFileOf(resolved, sources) ?? resolved;
      const fault = layerFault(file, target);
      return fault === undefined ? [] : [`${file}: '${specifier}' (${target}): ${fault}`];
    }),
  );
}

describe('import layers', () => {
  it.each<[string, string, string, boolean]>([
    ['data/ reaching up', 'data/store/EntityStore.ts', 'ui/theme.ts', false],
    ['data/ within itself', 'data/store/EntityStore.ts', 'data/json.ts', true],
    ['ui/ reaching app/', 'ui/PullToRate.tsx', 'app/bridges/MethodChannel.ts', false],
    ['ui/ reaching a feature folder', 'ui/PullToRate.tsx', 'titles/titleRecords.ts', false],
    ['ui/ drawing an icon', 'ui/toast/toastGlyphs.ts', 'assets/icons/bell.svg', true],
    ['a platform piece reaching a feature', 'app/navigation/destinations.ts', 'search/x.ts', false],
    ['a platform piece globbing every folder', 'app/analytics/x.ts', '**/*.ts', false],
    ['a platform piece reaching the routes', 'app/links/appLinks.ts', 'app/navigation/tabRoutes.tsx', false],
    ['a platform piece reaching another', 'app/links/appLinks.ts', 'app/navigation/destinations.ts', true],
    ['a feature reaching the platform', 'titles/x.ts', 'app/navigation/openers.ts', true],
    ['a feature reaching the service registry', 'feed/x.tsx', 'app/AppDependencies.ts', false],
    ['a feature reaching a lower folder', 'diary/x.ts', 'titles/titleRecords.ts', true],
    ['a feature reaching a higher folder', 'titles/x.ts', 'diary/LogDetailsRepository.ts', false],
    ['the low part of a folder reaching its high part', 'profile/x.ts', 'profile/screen/y.ts', false],
    [
      'the high part of a folder reaching its low part',
      'profile/screen/x.ts',
      'profile/ProfileRepository.ts',
      true,
    ],
    ['a split folder reaching a layer between its parts', 'titles/titlePage/x.ts', 'diary/y.ts', true],
    ["a feature reaching a lower folder's page", 'feed/x.tsx', 'diary/MediaLogDetailsPage.tsx', false],
    ["a feature reaching a lower folder's screen", 'lists/x.tsx', 'search/tab/SearchScreen.tsx', false],
    ["a feature reaching a lower folder's opener", 'feed/x.ts', 'diary/showLogWatchSheet.tsx', false],
    ["a feature reaching a lower folder's widget", 'diary/x.tsx', 'search/MediaPickerView.tsx', true],
    [
      'a feature reaching its own page',
      'titles/titlePage/x.tsx',
      'titles/titlePage/MediaDetailsPage.tsx',
      true,
    ],
    [
      'a feature reaching its own opener',
      'titles/titlePage/x.tsx',
      'titles/episodes/showEpisodeDetailsSheet.tsx',
      true,
    ],
    [
      'the routes reaching a page',
      'app/navigation/tabRoutes.tsx',
      'titles/titlePage/MediaDetailsScreen.tsx',
      true,
    ],
    ['the shell reaching a feature', 'app/shell/tabEntries.tsx', 'profile/screen/ProfileScreen.tsx', true],
    ['the openers filling reaching an opener', 'app/appOpeners.ts', 'diary/showLogWatchSheet.tsx', true],
    ['the entry reaching the root', 'main.tsx', 'app/RootApp.tsx', true],
  ])('judges %s', (_case, file, target, allowed) => {
    expect(layerFault(file, target) === undefined).toBe(allowed);
  });

  it('holds every top-level folder of src/ in a layer', () => {
    const folders = new Set(
      Object.keys(sources)
        .filter((file) => file.includes('/'))
        .map(folderOf),
    );
    expect([...folders].filter((folder) => layerOf(`${folder}/x.ts`) === undefined)).toEqual([]);
    expect(
      [...folders].filter((folder) => folder !== 'app' && layerOf(`${folder}/x.ts`) === 'platform'),
    ).toEqual([]);
  });

  it('names the file, the import and the rule of a fault', () => {
    const faults = layerFaults({ 'ui/Sample.tsx': "import { a } from '../app/bridges/x';" });
    expect(faults).toEqual([
      "ui/Sample.tsx: '../app/bridges/x' (app/bridges/x): ui sits below platform; move what it needs down to ui or lower, or reach it through a service or an opener",
    ]);
  });

  it('point down everywhere in src/', () => {
    // The source checks' own samples name folders outside on purpose.
    const samples = [
      'data/layering.test.ts',
      'data/sourceImports.test.ts',
      'data/importCycles.test.ts',
      'data/lazyImports.test.ts',
    ];
    const files = Object.fromEntries(Object.entries(sources).filter(([file]) => !samples.includes(file)));
    expect(Object.keys(files).length).toBeGreaterThan(1000);
    expect(layerFaults(files)).toEqual([]);
  });
});
