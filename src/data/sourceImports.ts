// How the source checks read a file's imports: by pattern, not by parsing, which is enough for
// the import forms this codebase writes.

/** Where a specifier leads from a file, relative to src/; none for a package. */
export function resolveFrom(file: string, specifier: string): string | undefined {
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
export function importSpecifiers(source: string): string[] {
  const patterns = [
    /\b(?:import|export)\s[^'"]*?\bfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\bimport\(\s*['"]([^'"]+)['"]/g,
    /\bvi\.(?:mock|doMock|importActual)\(\s*['"]([^'"]+)['"]/g,
    /\bimport\.meta\.glob(?:<[^>]*>)?\(\s*\[?\s*['"]([^'"]+)['"]/g,
  ];
  return patterns.flatMap((pattern) => [...source.matchAll(pattern)].map((match) => match[1] ?? ''));
}

/** The calls of the retrying loader that take an import function: the one place `import()` belongs. */
const loaderCall =
  /\b(?:lazyModule|lazyPage|lazySheet|lazyView|lazyOpener|lazyOperation|new\s+ChunkLoader)\(\s*\(\)\s*=>\s*$/;

/**
 * The modules a source imports with `import()` other than as the import function handed straight
 * to the retrying loader (`lazyModule(() => import('./x'), …)`, `lazyPage(…)`, …); types aside.
 */
export function importsBesideLoader(source: string): string[] {
  return [...source.matchAll(/\bimport\(\s*['"]([^'"]+)['"]/g)].flatMap((match) => {
    const before = source.slice(0, match.index);
    return /\btypeof\s+$/.test(before) || loaderCall.test(before) ? [] : [match[1] ?? ''];
  });
}

/** The file of `files` an import names, with its extension where it has one; none outside them. */
export function sourceFileOf(target: string, files: Readonly<Record<string, unknown>>): string | undefined {
  return [target, `${target}.ts`, `${target}.tsx`].find((path) => path in files);
}
