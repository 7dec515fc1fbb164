/*
 * Pins down how raw JSON values become typed fields, mostly as tables of input and expected
 * result. The scalar readers fall back to false, zero, empty or none, while the object readers
 * throw on a value of the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import {
  readCount,
  readFlag,
  readNumberOrNone,
  readObjectList,
  readObjectOrEmpty,
  readTextList,
  readTextOrEmpty,
  readTextOrNone,
} from './importReaders';

describe('the reading rules', () => {
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('a flag of %j is %s', (value, expected) => {
    expect(readFlag(value)).toBe(expected);
  });

  // A number is cut toward zero, so -2.9 gives -2 and not -3. A text with a fraction is not cut:
  // "2.9" gives 0.
  it.each([
    [7, 7],
    [2.9, 2],
    [-2.9, -2],
    ['12', 12],
    [' 12 ', 12],
    ['2.9', 0],
    ['twelve', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
  ])('a count of %j is %d', (value, expected) => {
    expect(readCount(value)).toBe(expected);
  });

  it.each([
    [33.5, 33.5],
    ['33.5', 33.5],
    ['40', 40],
    ['', undefined],
    ['half', undefined],
    [true, undefined],
    [null, undefined],
  ])('a number or none of %j is %s', (value, expected) => {
    expect(readNumberOrNone(value)).toBe(expected);
  });

  // The columns are the raw value, the text as it stands and the trimmed text, where a blank
  // becomes none.
  it.each([
    ['  ava ', '  ava ', 'ava'],
    ['   ', '   ', undefined],
    [12, '12', '12'],
    [null, '', undefined],
    [undefined, '', undefined],
  ])('a text %j reads as %j, or none as %j', (value, orEmpty, orNone) => {
    expect(readTextOrEmpty(value)).toBe(orEmpty);
    expect(readTextOrNone(value)).toBe(orNone);
  });

  it('reads an object or empty only from an object or no value', () => {
    expect(readObjectOrEmpty(null)).toEqual({});
    expect(readObjectOrEmpty({ a: 1 })).toEqual({ a: 1 });
    expect(() => readObjectOrEmpty([1])).toThrow();
  });

  it('reads a list of objects, a non-list as empty, a stray element as unreadable', () => {
    expect(readObjectList('x', (json) => json)).toEqual([]);
    expect(readObjectList([{ a: 1 }], (json) => json.a)).toEqual([1]);
    expect(() => readObjectList([{ a: 1 }, 'b'], (json) => json)).toThrow();
    // A null element throws, although `readObjectOrEmpty` takes a lone null as an empty object.
    expect(() => readObjectList([null], (json) => json)).toThrow();
  });

  it('reads a text list without nulls and empty texts', () => {
    expect(readTextList(['a', null, '', 3])).toEqual(['a', '3']);
    expect(readTextList({ a: 'b' })).toEqual([]);
  });
});
