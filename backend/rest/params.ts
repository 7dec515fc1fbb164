import { isJsonObject } from '../http/jsonBody';
import type { JsonValue } from '../model/rows';
import { invalidInput, raised } from './errors';

/** The PostgreSQL type a procedure declares for a parameter. */
export type ParamKind =
  | 'integer'
  | 'numeric'
  | 'text'
  | 'boolean'
  | 'uuid'
  | 'timestamptz'
  | 'integer[]'
  | 'text[]'
  | 'uuid[]'
  | 'jsonb';

const uuidPattern = /^[0-9a-f]{8}-?[0-9a-f]{4}-?[0-9a-f]{4}-?[0-9a-f]{4}-?[0-9a-f]{12}$/i;
const integerPattern = /^\s*[+-]?\d+\s*$/;
const numericPattern = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;
const timestampPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;
const booleanWords = new Map<string, boolean>([
  ['true', true],
  ['t', true],
  ['yes', true],
  ['y', true],
  ['on', true],
  ['1', true],
  ['false', false],
  ['f', false],
  ['no', false],
  ['n', false],
  ['off', false],
  ['0', false],
]);

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Text as PostgreSQL takes it: its JSON reader refuses half a surrogate pair, and no text holds NUL. */
function storableText(text: string): string {
  if (loneSurrogate.test(text)) {
    throw invalidInput(
      '22P02',
      'invalid input syntax for type json',
      'Unicode low surrogate must follow a high surrogate.',
    );
  }
  if (text.includes('\u0000'))
    throw invalidInput(
      '22P05',
      'unsupported Unicode escape sequence',
      '\\u0000 cannot be converted to text.',
    );
  return text;
}

/** Checks every text inside a jsonb value, keys included; without recursion, however deep it nests. */
function storableJson(value: unknown): unknown {
  const pending = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') storableText(next);
    else if (Array.isArray(next)) for (const item of next) pending.push(item);
    else if (typeof next === 'object' && next !== null) {
      for (const [key, inner] of Object.entries(next)) {
        storableText(key);
        pending.push(inner);
      }
    }
  }
  return value;
}

/** The text PostgreSQL receives for a JSON value when it casts it to a column type. */
function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function toInteger(value: unknown): number {
  const text = textForm(value);
  if (typeof value === 'boolean' || !integerPattern.test(text)) {
    throw invalidInput('22P02', `invalid input syntax for type integer: "${text}"`);
  }
  const n = Number(text);
  if (n > 2147483647 || n < -2147483648) {
    throw invalidInput('22003', `value "${text.trim()}" is out of range for type integer`);
  }
  return n;
}

function toNumeric(value: unknown): number {
  const text = textForm(value);
  if (typeof value === 'boolean' || !numericPattern.test(text)) {
    throw invalidInput('22P02', `invalid input syntax for type numeric: "${text}"`);
  }
  return Number(text);
}

function toBoolean(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  const word = booleanWords.get(textForm(value).trim().toLowerCase());
  if (word === undefined)
    throw invalidInput('22P02', `invalid input syntax for type boolean: "${textForm(value)}"`);
  return word;
}

function toUuid(value: unknown): string {
  const text = textForm(value);
  if (typeof value !== 'string' || !uuidPattern.test(text)) {
    throw invalidInput('22P02', `invalid input syntax for type uuid: "${text}"`);
  }
  const hex = text.replace(/-/g, '').toLowerCase();
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function toTimestamp(value: unknown): string {
  const text = textForm(value);
  const match = typeof value === 'string' ? timestampPattern.exec(text.trim()) : null;
  let millis = Number.NaN;
  if (match) {
    const [, year, month, day, hour = '00', minute = '00', second = '00', fraction = '', zone] = match;
    const dayExists =
      new Date(Date.UTC(Number(year), Number(month) - 1, Number(day))).getUTCDate() === Number(day);
    // A zone-less text is read in the server's zone, which is UTC.
    const offset = !zone || zone.toUpperCase() === 'Z' ? 'Z' : normalizeOffset(zone);
    if (dayExists)
      millis = Date.parse(`${year}-${month}-${day}T${hour}:${minute}:${second}${fraction}${offset}`);
  }
  if (Number.isNaN(millis)) {
    throw invalidInput('22007', `invalid input syntax for type timestamp with time zone: "${text}"`);
  }
  return new Date(millis).toISOString();
}

function normalizeOffset(zone: string): string {
  const digits = zone.slice(1).replace(':', '');
  return `${zone[0]}${digits.slice(0, 2)}:${digits.slice(2, 4) || '00'}`;
}

function toArray(value: unknown, element: (item: unknown) => unknown): unknown[] {
  if (!Array.isArray(value)) throw invalidInput('22P02', `malformed array literal: "${textForm(value)}"`);
  return value.map((item) => (item === null ? null : element(item)));
}

/** Casts a JSON value to the declared type as PostgreSQL would, or throws its input error. */
export function castParam(kind: ParamKind, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'integer':
      return toInteger(value);
    case 'numeric':
      return toNumeric(value);
    case 'text':
      return storableText(textForm(value));
    case 'boolean':
      return toBoolean(value);
    case 'uuid':
      return toUuid(value);
    case 'timestamptz':
      return toTimestamp(value);
    case 'integer[]':
      return toArray(value, toInteger);
    case 'text[]':
      return toArray(value, (item) => storableText(textForm(item)));
    case 'uuid[]':
      return toArray(value, toUuid);
    case 'jsonb':
      return storableJson(value);
  }
}

/**
 * The objects of a jsonb parameter that must be a list of objects; `what` names an element in
 * the refusal ("Item 2 of p_items is not an object").
 */
export function jsonObjectList(name: string, value: JsonValue, what: string): { [key: string]: JsonValue }[] {
  if (!Array.isArray(value)) throw raised(`${name} must be a list of ${what.toLowerCase()}s`);
  return value.map((element, index) => {
    if (!isJsonObject(element)) throw raised(`${what} ${index + 1} of ${name} is not an object`);
    return element;
  });
}

/** A field of a jsonb object: its own value, or null when it has none. */
export function jsonField(object: { [key: string]: JsonValue }, key: string): JsonValue {
  return Object.hasOwn(object, key) ? (object[key] ?? null) : null;
}

/** The cast arguments of one call, read by name with the type the procedure declared. */
export class Args {
  constructor(private readonly values: ReadonlyMap<string, unknown>) {}

  /** Whether the body carried the key (only optional parameters can be missing). */
  has(name: string): boolean {
    return this.values.has(name);
  }

  private value(name: string): unknown {
    return this.values.get(name) ?? null;
  }

  int(name: string): number | null {
    return this.value(name) as number | null;
  }

  num(name: string): number | null {
    return this.value(name) as number | null;
  }

  text(name: string): string | null {
    return this.value(name) as string | null;
  }

  bool(name: string): boolean | null {
    return this.value(name) as boolean | null;
  }

  /** An array parameter with its null elements left out. */
  ints(name: string): number[] | null {
    const list = this.value(name) as (number | null)[] | null;
    return list === null ? null : list.filter((n): n is number => n !== null);
  }

  texts(name: string): string[] | null {
    const list = this.value(name) as (string | null)[] | null;
    return list === null ? null : list.filter((t): t is string => t !== null);
  }

  json(name: string): JsonValue {
    return this.value(name) as JsonValue;
  }

  requireInt(name: string): number {
    return required(name, this.int(name));
  }

  requireText(name: string): string {
    return required(name, this.text(name));
  }

  requireBool(name: string): boolean {
    return required(name, this.bool(name));
  }
}

function required<T>(name: string, value: T | null): T {
  if (value === null) throw raised(`${name} must not be null`);
  return value;
}
