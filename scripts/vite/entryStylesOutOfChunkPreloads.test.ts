/*
 * Checks that the entry's stylesheets disappear from the preload lists of lazy chunks, at two
 * levels. The first group runs real Vite builds of a tiny app written to a temporary folder, and
 * decodes the preload lists from the built page chunk. The second feeds short hand-written chunk
 * code to the rewriting function alone, where the renumbering of indices can be compared exactly.
 * The build tests also cover the format that the hand-written code imitates.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { OutputChunk, RolldownOutput } from 'rolldown';
import { build, type Plugin } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { entryStylesOutOfChunkPreloads, withoutPreloadDeps } from './entryStylesOutOfChunkPreloads';
import { inlineEntryStyles } from './inlineEntryStyles';

// The page's entry holds a module that a sheet two lazy steps away imports too, so the sheet's
// chunk depends on the entry's, and through it on the entry's stylesheet.
const fixture: Record<string, string> = {
  'index.html':
    '<!doctype html><html><head></head><body><script type="module" src="/main.ts"></script></body></html>',
  'main.ts':
    "import './page.css';\nimport { shared } from './shared';\nshared();\n" +
    "addEventListener('click', () => import('./page').then((page) => page.openSheet()));\n",
  'shared.ts': 'export function shared(): number {\n  return document.title.length;\n}\n',
  'page.ts': "export const openSheet = () => import('./sheet').then((sheet) => sheet.size);\n",
  'sheet.ts':
    "import './sheet.css';\nimport { shared } from './shared';\nexport const size = shared() + 1;\n",
  'page.css': 'body { color: red; }\n',
  'sheet.css': '.sheet { color: blue; }\n',
};

/**
 * The build needs real files, so the fixture goes into a fresh folder of its own, removed after
 * the last test.
 */
const folder = mkdtempSync(join(tmpdir(), 'entry-styles-'));
for (const [name, text] of Object.entries(fixture)) writeFileSync(join(folder, name), text);
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The built chunks and the files each dynamic import of the page's chunk fetches first. */
async function builtPreloads(plugins: Plugin[]): Promise<{ html: string; preloads: string[][] }> {
  // The result stays in memory because of `write: false`, and `configFile: false` limits the build
  // to the plugins passed in. The cast holds for a single build that is not in watch mode.
  const output = (await build({
    root: folder,
    configFile: false,
    logLevel: 'silent',
    plugins,
    build: { write: false, modulePreload: { polyfill: false } },
  })) as RolldownOutput;
  const html = output.output.find((file) => file.fileName === 'index.html');
  // The chunk is found by its name, taken from page.ts, since its file name carries a hash.
  const page = output.output.find(
    (file): file is OutputChunk => file.type === 'chunk' && file.name === 'page',
  );
  if (html?.type !== 'asset' || page === undefined) throw new Error('The fixture built no page chunk.');
  // The shared file list is stored once in the chunk as a JSON array assigned to `m.f`.
  const files = JSON.parse(/m\.f=(\[[^\]]*\])/.exec(page.code)?.[1] ?? '[]') as string[];
  // Each call holds indices into that list: with files [a.js, a.css], a call with [0,1] becomes
  // those two names. An index beyond the list shows up as "missing 5" instead of vanishing.
  const preloads = [...page.code.matchAll(/__vite__mapDeps\(\[([\d,]*)\]\)/g)].map(([, indices]) =>
    (indices ?? '').split(',').map((index) => files[Number(index)] ?? `missing ${index}`),
  );
  return { html: String(html.source), preloads };
}

describe("the entry's stylesheets in the lazy chunks' preloads", () => {
  it("are left out, while the chunk's own sheet stays", async () => {
    const { html, preloads } = await builtPreloads([inlineEntryStyles(), entryStylesOutOfChunkPreloads()]);
    // The entry's rules are in the page itself, which is what makes leaving its sheet out of the
    // preloads possible.
    expect(html).toContain('<style>body{color:red}');
    // page.ts has one dynamic import, the sheet, so one list is expected.
    expect(preloads).toHaveLength(1);
    const sheets = preloads[0]?.filter((file) => file.endsWith('.css'));
    // The exact list fails both if the entry's sheet remains and if the lazy sheet's own styles
    // were dropped with it.
    expect(sheets).toEqual([expect.stringMatching(/^assets\/sheet-[^/]+\.css$/)]);
    expect(preloads[0]).toContainEqual(expect.stringMatching(/^assets\/sheet-[^/]+\.js$/));
  });

  it('are listed by the build itself, which is why they are taken out', async () => {
    const { preloads } = await builtPreloads([inlineEntryStyles()]);
    // Without the plugin the entry's sheet is in the list. If this fails after a Vite upgrade, the
    // build has changed what it lists or how it writes it, and the plugin's need should be looked
    // at again.
    expect(preloads[0]).toContainEqual(expect.stringMatching(/^assets\/index-[^/]+\.css$/));
  });
});

describe('taking files out of a deps list', () => {
  // Head and tail copy the helper Vite writes into a chunk, character for character where the
  // rewriting pattern looks. A change to that pattern has to be matched here.
  const head = 'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=';
  const tail = ')))=>i.map(i=>d[i]);\n';
  const chunk = (files: string[], body: string) => `${head}${JSON.stringify(files)}${tail}${body}`;
  const dropPage = (file: string) => file === 'assets/index.css';

  // In the first row index 1 is dropped, so 0 stays 0, 2 becomes 1 and 3 becomes 2; the call
  // [2,1,3] therefore turns into [1,2]. Comparing whole strings also shows that the code around
  // the lists is untouched.
  it.each<[string, string, string]>([
    [
      'renumbers every import after the file taken out',
      chunk(
        ['assets/a.js', 'assets/index.css', 'assets/b.js', 'assets/b.css'],
        'p(()=>import("./a.js"),__vite__mapDeps([0,1]));p(()=>import("./b.js"),__vite__mapDeps([2,1,3]));',
      ),
      chunk(
        ['assets/a.js', 'assets/b.js', 'assets/b.css'],
        'p(()=>import("./a.js"),__vite__mapDeps([0]));p(()=>import("./b.js"),__vite__mapDeps([1,2]));',
      ),
    ],
    [
      'leaves an import that listed only that file with none',
      chunk(['assets/index.css'], 'p(()=>import("./c.js"),__vite__mapDeps([0]));'),
      chunk([], 'p(()=>import("./c.js"),__vite__mapDeps([]));'),
    ],
    [
      'leaves a list without the file as it is',
      chunk(['assets/a.js', 'assets/a.css'], 'p(()=>import("./a.js"),__vite__mapDeps([0,1]));'),
      chunk(['assets/a.js', 'assets/a.css'], 'p(()=>import("./a.js"),__vite__mapDeps([0,1]));'),
    ],
    ['leaves code without a deps list as it is', 'import("./d.js");', 'import("./d.js");'],
  ])('%s', (_name, code, expected) => {
    expect(withoutPreloadDeps(code, dropPage)).toBe(expected);
  });
});
