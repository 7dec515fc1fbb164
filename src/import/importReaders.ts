import type { JsonMap } from '../data/json';
import { asJsonMap, isJsonMap, jsonMapOrEmpty, jsonStringList, jsonTextForm } from '../data/jsonReaders';

// The reading rules of the import replies. Each takes the raw JSON value of one field.

/** True only for the boolean true: "true" and 1 are not. */
export function readFlag(value: unknown): boolean {
  return value === true;
}

/** The text form as it stands; "" for no value. */
export function readTextOrEmpty(value: unknown): string {
  return value === null || value === undefined ? '' : jsonTextForm(value);
}

/** The trimmed text form; none for no value or a blank one. */
export function readTextOrNone(value: unknown): string | undefined {
  const text = readTextOrEmpty(value).trim();
  return text === '' ? undefined : text;
}

const decimalInteger = /^[+-]?\d+$/;
const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** An integer: numbers lose their fraction, texts must be decimal integers; anything else is 0. */
export function readCount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!decimalInteger.test(text)) return 0;
    const parsed = Number.parseInt(text, 10);
    return Number.isSafeInteger(parsed) ? parsed : 0;
  }
  return 0;
}

/** A number, or a text that spells one; none otherwise. */
export function readNumberOrNone(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && decimalNumber.test(value.trim())) {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

export function readObjectOrNone(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? value : undefined;
}

/** An object, or an empty one for no value; anything else makes the reply unreadable. */
export const readObjectOrEmpty: (value: unknown) => JsonMap = jsonMapOrEmpty;

/** The objects of a list; a non-list is empty, an element that is no object makes the reply unreadable. */
export function readObjectList<T>(value: unknown, read: (json: JsonMap) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.map((element) => read(asJsonMap(element)));
}

/** Texts of a list, nulls and empty texts dropped; a non-list is empty. */
export const readTextList: (value: unknown) => string[] = jsonStringList;
