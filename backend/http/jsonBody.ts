/** Keys that could reach an object's prototype if a handler ever merged the value into another object. */
const forbiddenKeys = new Set(['__proto__', 'constructor', 'prototype']);

export type JsonObjectParse =
  | { readonly ok: true; readonly value: Record<string, unknown> }
  | { readonly ok: false; readonly reason: 'malformed' | 'notObject' }
  | { readonly ok: false; readonly reason: 'forbiddenKey'; readonly key: string };

/** Parses a request body that must be a JSON object; an empty body counts as {}. */
export function parseJsonObject(body: Buffer | string): JsonObjectParse {
  const text = typeof body === 'string' ? body : body.toString('utf8');
  if (text.trim() === '') return { ok: true, value: {} };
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
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return { ok: false, reason: 'notObject' };
  return { ok: true, value: value as Record<string, unknown> };
}
