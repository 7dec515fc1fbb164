/**
 * (key, item) pairs of the items whose trimmed key is not empty, the first of each key, in order.
 */
export function uniqueByTrimmedKey<T>(
  items: Iterable<T>,
  keyOf: (item: T) => string | undefined | null,
): [string, T][] {
  const seen = new Set<string>();
  const pairs: [string, T][] = [];
  for (const item of items) {
    const key = keyOf(item)?.trim();
    if (!key || seen.has(key)) continue;
    seen.add(key);
    pairs.push([key, item]);
  }
  return pairs;
}
