import { describe, expect, it } from 'vitest';

// The unit tests run in Node, whose types the app's own build leaves out.
declare const process: {
  cwd(): string;
  getBuiltinModule(id: 'node:fs'): {
    readFileSync(path: string, encoding: 'utf8'): string;
    readdirSync(path: string, options: { recursive: true }): string[];
  };
};
const { readFileSync, readdirSync } = process.getBuiltinModule('node:fs');
const sourceDir = `${process.cwd()}/src`;

/** Every font-size declaration that sets a length in px, as "file: declaration". */
function pxFontSizes(): string[] {
  return readdirSync(sourceDir, { recursive: true })
    .filter((file) => file.endsWith('.css'))
    .flatMap((file) =>
      [...readFileSync(`${sourceDir}/${file}`, 'utf8').matchAll(/font-size\s*:[^;}]*/g)]
        .map((match) => match[0])
        .filter((declaration) => /\d\s*px\b/.test(declaration))
        .map((declaration) => `src/${file}: ${declaration}`),
    );
}

// Type in px ignores the reader's text size; rem follows it and is the same at the default root.
describe('type sizes', () => {
  it('are in rem in every stylesheet (run `node scripts/px-to-rem.mjs` to convert)', () => {
    expect(pxFontSizes()).toEqual([]);
  });
});
