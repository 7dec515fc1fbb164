import { describe, expect, it } from 'vitest';

// The unit tests run in Node, whose types the app's own build leaves out; CSS imports are stubbed there.
declare const process: {
  cwd(): string;
  getBuiltinModule(id: 'node:fs'): { readFileSync(path: string, encoding: 'utf8'): string };
};
const { readFileSync } = process.getBuiltinModule('node:fs');
const root = process.cwd();

/** The @font-face rules a sheet brings in through its imports. */
function importedFaces(sheet: string): { file: string; face: string }[] {
  const css = readFileSync(`${root}/${sheet}`, 'utf8');
  const imports = [...css.matchAll(/@import\s+"([^"]+)"/g)].map((match) => match[1] as string);
  return imports.flatMap((name) => {
    const text = readFileSync(`${root}/node_modules/${name}`, 'utf8');
    return [...text.matchAll(/@font-face\s*{[^}]*}/g)].map((match) => ({ file: name, face: match[0] }));
  });
}

describe('the faces declared with the first styles', () => {
  const faces = importedFaces('src/ui/theme.css');

  it('cover Latin and the scripts beyond it in every weight the app uses', () => {
    for (const weight of [400, 500, 600, 700, 800]) {
      for (const script of [
        'latin',
        'latin-ext',
        'cyrillic',
        'cyrillic-ext',
        'greek',
        'greek-ext',
        'vietnamese',
      ]) {
        expect(faces.some(({ face }) => face.includes(`roboto-${script}-${weight}-normal`))).toBe(true);
      }
    }
  });

  // A face without a range claims every character: one the Latin face lacks (an emoji) would
  // fetch every face of its weight in turn.
  it('each name the characters they are fetched for', () => {
    const unranged = faces.filter(({ face }) => !/unicode-range\s*:/.test(face)).map(({ file }) => file);
    expect(unranged).toEqual([]);
  });
});
