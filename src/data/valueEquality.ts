import type { UserPreview } from './userRecords';

/**
 * Element-wise equality: both lists absent, or the same length with equal elements at each position.
 * Elements compare by identity unless an element comparison is given.
 */
export function listsEqual<T>(
  a: readonly T[] | null | undefined,
  b: readonly T[] | null | undefined,
  elementsEqual: (x: T, y: T) => boolean = Object.is,
): boolean {
  if (a == null || b == null) return a == null && b == null;
  if (a.length !== b.length) return false;
  return a.every((element, index) => elementsEqual(element, b[index] as T));
}

/** Two user lists are the same when the users at each position have equal ids; nothing else counts. */
export function sameUserIds(a: readonly UserPreview[], b: readonly UserPreview[]): boolean {
  return listsEqual(a, b, (x, y) => x.id === y.id);
}
