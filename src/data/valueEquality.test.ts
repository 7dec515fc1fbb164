/*
 * Checks the two list comparisons: sameUserIds, which looks at ids by position, and listsEqual,
 * which compares by identity unless told otherwise. Each table row gives two lists and the
 * expected answer.
 */
import { describe, expect, it } from 'vitest';
import { UserPreview } from './userRecords';
import { listsEqual, sameUserIds } from './valueEquality';

/**
 * Each call builds a new object, so equal ids never come with equal identity unless the same
 * constant is reused.
 */
const user = (id: string, name = '') => UserPreview.fromJson({ id, name });

describe('sameUserIds', () => {
  const a = user('a');
  const b = user('b');

  it.each([
    ['the same order', [a, b], [a, b], true],
    ['another order', [a, b], [b, a], false],
    ['the same id under another name', [a], [user('a', 'Other')], true],
    ['different lengths', [a], [a, b], false],
    ['two empty lists', [], [], true],
  ])('%s', (_name, first, second, expected) => {
    expect(sameUserIds(first, second)).toBe(expected);
  });
});

describe('listsEqual', () => {
  const person = { id: 1 };

  // undefined and null both mean absent and match each other, but an absent list differs from an
  // empty one.
  it.each([
    ['both absent', undefined, null, true],
    ['one absent', undefined, [], false],
    ['the same records', [person], [person], true],
    ['equal-looking records compare by identity', [person], [{ id: 1 }], false],
  ])('%s', (_name, first, second, expected) => {
    expect(listsEqual(first, second)).toBe(expected);
  });

  it('uses a given element comparison', () => {
    expect(listsEqual([{ id: 1 }], [{ id: 1 }], (x, y) => x.id === y.id)).toBe(true);
  });
});
