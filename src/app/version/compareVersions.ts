function versionParts(version: string): number[] {
  return version
    .trim()
    .split('.')
    .map((part) => (/^[+-]?\d+$/.test(part) ? Number.parseInt(part, 10) : 0));
}

/** Negative, 0 or positive as a is older than, the same as or newer than b; a part that is no number counts as 0. */
export function compareVersions(a: string, b: string): number {
  const left = versionParts(a);
  const right = versionParts(b);
  const length = Math.max(left.length, right.length);
  for (let index = 0; index < length; index++) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

export function isVersionNewer(a: string, b: string): boolean {
  return compareVersions(a, b) > 0;
}
