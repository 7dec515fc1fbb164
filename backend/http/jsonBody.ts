/** Keys that could reach an object's prototype if a handler ever merged the value into another object. */
const forbiddenKeys = new Set(['__proto__', 'constructor', 'prototype']);

export type JsonParse =
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly reason: 'malformed' }
  | { readonly ok: false; readonly reason: 'forbiddenKey'; readonly key: string };

export type JsonObjectParse =
  | { readonly ok: true; readonly value: Record<string, unknown> }
  | { readonly ok: false; readonly reason: 'malformed' | 'notObject' }
  | { readonly ok: false; readonly reason: 'forbiddenKey'; readonly key: string };

/** A JSON object: not null, not an array. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses JSON text, refusing any object key that names a prototype. */
export function parseJson(text: string): JsonParse {
  let forbidden: string | undefined;
  let value: unknown;
  try {
    value = JSON.parse(text, (key, inner) => {
      if (forbiddenKeys.has(key)) forbidden ??= key;
      return inner;
    });
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  if (forbidden !== undefined) return { ok: false, reason: 'forbiddenKey', key: forbidden };
  return { ok: true, value };
}

// Bytes that are not UTF-8 are refused, as the database refuses them, never stored as U+FFFD.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Parses a request body that must be a JSON object; an empty body counts as {}. */
export function parseJsonObject(body: Buffer | string): JsonObjectParse {
  let text: string;
  try {
    text = typeof body === 'string' ? body : utf8.decode(body);
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  if (text.trim() === '') return { ok: true, value: {} };
  const parsed = parseJson(text);
  if (!parsed.ok) return parsed;
  if (!isJsonObject(parsed.value)) return { ok: false, reason: 'notObject' };
  return { ok: true, value: parsed.value };
}
