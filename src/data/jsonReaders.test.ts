/*
 * Pins down how decoded JSON values become typed ones, and above all what happens to null, absent
 * keys and values of the wrong kind. The first groups call the helpers that take a bare value; the
 * field readers then look up a key in one shared object that no test changes. Much of the suite
 * contrasts near twins that treat the same input differently, so loosening one reader to match its
 * neighbour breaks a case here.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './DateTime';
import { ArgumentError, JsonTypeError } from './errors';
import type { JsonMap } from './json';
import {
  asJsonMap,
  asJsonMapList,
  jsonMapList,
  jsonMapOrEmpty,
  jsonNumToInt,
  jsonStringList,
  readBool,
  readInt,
  readIntList,
  readList,
  readNumber,
  readObject,
  readOptionalTextForm,
  readText,
  readTextForm,
  readTextFormList,
} from './jsonReaders';

describe('object helpers', () => {
  it('jsonMapOrEmpty gives an empty object for no value and the same object otherwise', () => {
    const object = { id: 1 };
    expect(jsonMapOrEmpty(null)).toEqual({});
    expect(jsonMapOrEmpty(undefined)).toEqual({});
    // Identity matters here: the object is handed through, not copied.
    expect(jsonMapOrEmpty(object)).toBe(object);
    const bare = Object.create(null) as JsonMap;
    // An object without a prototype still counts as a JSON object, because the check accepts a
    // null prototype besides Object.prototype.
    expect(jsonMapOrEmpty(bare)).toBe(bare);
  });

  it.each([
    ['a text', 'x', 'string'],
    ['a number', 5, 'number'],
    ['a list', [], 'Array'],
    ['a date-time', DateTime.fromMillisecondsSinceEpoch(0), 'DateTime'],
  ])('jsonMapOrEmpty raises for %s', (_name, value, typeName) => {
    // The date-time is an object to typeof, but its prototype is its class's own, so it is refused
    // and named by its constructor.
    expect(() => jsonMapOrEmpty(value)).toThrow(new ArgumentError(`Expected JSON map, got ${typeName}`));
  });

  it('asJsonMap raises for null with the null type name', () => {
    expect(() => asJsonMap(null)).toThrow(ArgumentError);
    expect(() => asJsonMap(null)).toThrow('Expected JSON map, got null');
  });

  it('jsonMapList reads a null element as an empty object, asJsonMapList refuses it', () => {
    const list = [null, { id: 1 }];
    expect(jsonMapList(list)).toEqual([{}, { id: 1 }]);
    // One bad element fails the whole list; no shortened list comes back.
    expect(() => asJsonMapList(list)).toThrow('Expected JSON map, got null');
  });

  it.each([
    ['a text', 'abc'],
    ['a number', 3],
    ['an object', { a: 1 }],
    ['null', null],
  ])('both list readers give an empty list for %s', (_name, value) => {
    // Even a lone object gives an empty list; it is not wrapped into a list of one.
    expect(jsonMapList(value)).toEqual([]);
    expect(asJsonMapList(value)).toEqual([]);
  });

  it('jsonMapList raises for an element that is not an object', () => {
    expect(() => jsonMapList([{}, 'x'])).toThrow('Expected JSON map, got string');
  });
});

describe('jsonStringList', () => {
  it.each([
    ['drops nulls and empty texts, keeps text forms', ['a', null, '', 5], ['a', '5']],
    ['keeps order and booleans as words', [true, 'b', 2.5], ['true', 'b', '2.5']],
    ['gives nothing for a non-list', 'abc', []],
  ])('%s', (_name, value, expected) => {
    // Null is turned into an empty text before the filter runs; its text form "null" would
    // otherwise survive as an entry.
    expect(jsonStringList(value)).toEqual(expected);
  });
});

describe('jsonNumToInt', () => {
  it.each([
    [12, 12],
    [12.9, 12],
    [-3.7, -3],
  ])('%s becomes %s', (value, expected) => {
    // The fraction is cut towards zero: -3.7 gives -3, where rounding down would give -4.
    expect(jsonNumToInt(value)).toBe(expected);
  });

  it.each([null, '12', true])('raises for %s', (value) => {
    expect(() => jsonNumToInt(value)).toThrow(JsonTypeError);
  });
});

describe('field readers', () => {
  const json: JsonMap = {
    text: 'hi',
    empty: '',
    int: 12,
    real: 12.5,
    flag: false,
    list: [1, 'a', null],
    object: { a: 1 },
    nothing: null,
  };

  it.each([
    ['text', readText, 'text', 'hi'],
    ['an empty text, kept', readText, 'empty', ''],
    ['integer', readInt, 'int', 12],
    ['number from an integer', readNumber, 'int', 12],
    ['number from a real', readNumber, 'real', 12.5],
    ['boolean false', readBool, 'flag', false],
    ['list', readList, 'list', [1, 'a', null]],
  ] as const)('reads a %s', (_name, reader, key, expected) => {
    // An empty text and false come back as they are, since the readers test for null and
    // undefined, not for falsiness.
    expect(reader(json, key)).toEqual(expected);
  });

  it.each([readText, readInt, readBool, readNumber, readList])(
    '%o gives none for absent and null',
    (reader) => {
      expect(reader(json, 'missing')).toBeUndefined();
      expect(reader(json, 'nothing')).toBeUndefined();
    },
  );

  it.each([
    ['text holding an integer', readText, 'int'],
    ['integer holding a text', readInt, 'text'],
    ['integer holding a real', readInt, 'real'],
    ['boolean holding a text', readBool, 'text'],
    ['number holding a text', readNumber, 'text'],
    ['list holding an object', readList, 'object'],
  ] as const)('raises a type error for a %s', (_name, reader, key) => {
    // The real 12.5 passes the typeof check but fails Number.isInteger, so readInt raises where
    // jsonNumToInt would truncate.
    expect(() => reader(json, key)).toThrow(JsonTypeError);
    // Callers may catch the plain TypeError, so the error class has to stay derived from it.
    expect(() => reader(json, key)).toThrow(TypeError);
  });

  it.each([
    ['text', 'text', 'hi', 'hi'],
    ['integer', 'int', '12', '12'],
    ['boolean', 'flag', 'false', 'false'],
    ['null', 'nothing', 'null', undefined],
    ['absent key', 'missing', 'null', undefined],
  ])('text form of a %s', (_name, key, expected, expectedOptional) => {
    // The two readers part only for null and an absent key: one gives the word "null", the other
    // undefined.
    expect(readTextForm(json, key)).toBe(expected);
    expect(readOptionalTextForm(json, key)).toBe(expectedOptional);
  });

  it('reads an object only when the value is one', () => {
    expect(readObject(json, 'object')).toEqual({ a: 1 });
    // Unlike readList, which raises for a wrong kind, this reader treats it as no value.
    expect(readObject(json, 'list')).toBeUndefined();
    expect(readObject(json, 'text')).toBeUndefined();
  });

  it('reads integer ids through truncation and refuses null elements', () => {
    expect(readIntList({ ids: [28, 12.5] }, 'ids')).toEqual([28, 12]);
    expect(readIntList({}, 'ids')).toEqual([]);
    // The list itself is accepted; its null element raises in jsonNumToInt. In the next case
    // readList raises before any element is read.
    expect(() => readIntList({ ids: [1, null] }, 'ids')).toThrow(JsonTypeError);
    expect(() => readIntList({ ids: 'x' }, 'ids')).toThrow(JsonTypeError);
  });

  it('keeps every element of a text-form list, null as "null"', () => {
    // Three elements in, three out, so positions still match the source list; jsonStringList would
    // keep only "US".
    expect(readTextFormList({ codes: ['US', null, ''] }, 'codes')).toEqual(['US', 'null', '']);
  });
});
