import { type DateTime, parseJsonDateTime } from './DateTime';
import { ArgumentError, JsonTypeError } from './errors';
import type { JsonMap, JsonValue } from './json';

/** A readable name of a value's runtime type, for error messages. */
export function runtimeTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'Array';
  if (typeof value === 'object') {
    const prototype = Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null;
    return prototype?.constructor?.name || 'Object';
  }
  return typeof value;
}

/** True for a plain object as the JSON decoder or a cache hands it over. */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A JSON object, or an empty one for no value; raises for anything that is not an object. */
export function jsonMapOrEmpty(value: unknown): JsonMap {
  if (value === null || value === undefined) return {};
  return asJsonMap(value);
}

/** A JSON object; raises for no value and for anything that is not an object. */
export function asJsonMap(value: unknown): JsonMap {
  if (isJsonMap(value)) return value;
  throw new ArgumentError(`Expected JSON map, got ${runtimeTypeName(value)}`);
}

/** The objects of a list, where a null element also raises; a non-list gives none. */
export function asJsonMapList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.map(asJsonMap);
}

/** The objects of a list, a null element read as an empty object; a non-list gives none. */
export function jsonMapList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.map(jsonMapOrEmpty);
}

/** The non-empty text forms of a list's elements (null counts as empty); a non-list gives none. */
export function jsonStringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((element) => (element === null ? '' : jsonTextForm(element)))
    .filter((text) => text !== '');
}

/** A number as an integer, its fraction dropped; anything that is not a number raises. */
export function jsonNumToInt(value: unknown): number {
  if (typeof value !== 'number') {
    throw new JsonTypeError(`Expected a number, got ${runtimeTypeName(value)}`);
  }
  return Math.trunc(value);
}

/** The text form of any value: texts as they are, no value as "null". */
export function jsonTextForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(jsonTextForm).join(', ')}]`;
  if (isJsonMap(value)) {
    const entries = Object.entries(value).map(([key, entry]) => `${key}: ${jsonTextForm(entry)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

// Field readers. Absent and null are the same; a value of another kind raises, nothing is coerced.

function wrongKind(key: string, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`Expected ${expected} at "${key}", got ${runtimeTypeName(value)}`);
}

export function readText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw wrongKind(key, 'text', value);
  return value;
}

export function readInt(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind(key, 'integer', value);
  return value;
}

export function readBool(json: JsonMap, key: string): boolean | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'boolean') throw wrongKind(key, 'boolean', value);
  return value;
}

/** An integer or a real, kept as a number. */
export function readNumber(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'number') throw wrongKind(key, 'number', value);
  return value;
}

/** Any value as its text form; no value gives "null". Ids sent as UUIDs or numbers are read so. */
export function readTextForm(json: JsonMap, key: string): string {
  return jsonTextForm(json[key]);
}

/** Any value as its text form; no value gives none (where "null" would be a wrong id). */
export function readOptionalTextForm(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  return value === null || value === undefined ? undefined : jsonTextForm(value);
}

export function readList(json: JsonMap, key: string): JsonValue[] | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (!Array.isArray(value)) throw wrongKind(key, 'list', value);
  return value;
}

/** A list of integer ids, each element through `jsonNumToInt`; no value gives an empty list. */
export function readIntList(json: JsonMap, key: string): number[] {
  return (readList(json, key) ?? []).map(jsonNumToInt);
}

/** A list of every element's text form, nothing dropped (null becomes "null"); no value gives an empty list. */
export function readTextFormList(json: JsonMap, key: string): string[] {
  return (readList(json, key) ?? []).map(jsonTextForm);
}

/** A nested object read only when the value is an object; any other value gives none. */
export function readObject(json: JsonMap, key: string): JsonMap | undefined {
  const value = json[key];
  return isJsonMap(value) ? value : undefined;
}

/** A nested object that is always built: no value gives an empty object. */
export function readMapOrEmpty(json: JsonMap, key: string): JsonMap {
  return jsonMapOrEmpty(json[key]);
}

export function readMapList(json: JsonMap, key: string): JsonMap[] {
  return jsonMapList(json[key]);
}

export function readStringList(json: JsonMap, key: string): string[] {
  return jsonStringList(json[key]);
}

export function readDateTime(json: JsonMap, key: string): DateTime | undefined;
export function readDateTime(json: JsonMap, key: string, fallback: DateTime): DateTime;
export function readDateTime(json: JsonMap, key: string, fallback?: DateTime): DateTime | undefined {
  return parseJsonDateTime(json[key], fallback);
}
