/*
 * Turns a destination's own fields into `field: text` lines, reducing each value to one short
 * label and leaving out values that have none.
 */
import type { AppDestination } from './AppDestination';

function label(value: unknown, depth: number): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `${value.length} items`;
  // Objects are read at depth 0 and 1 only, so a chain of nested `media`, even a cyclic one, ends.
  if (typeof value !== 'object' || depth > 1) return undefined;
  const record = value as Record<string, unknown>;
  if (typeof record.username === 'string' && record.username !== '') return `@${record.username}`;
  if (typeof record.mediaType === 'string' && typeof record.id === 'number')
    return `${record.mediaType} ${record.id}`;
  // A `media` key settles the result: if its value has no label, the record's own id is not tried.
  if ('media' in record) return label(record.media, depth + 1);
  if (typeof record.id === 'number' || typeof record.id === 'string') return String(record.id);
  if (typeof record.title === 'string' && record.title !== '') return record.title;
  if (typeof record.slug === 'string') return record.slug;
  return undefined;
}

/** A short line per field of a destination, for pages that only name what they were opened with. */
export function describeDestination(destination: AppDestination): string[] {
  const lines: string[] = [];
  for (const [field, value] of Object.entries(destination)) {
    if (field === 'kind' || field === 'path') continue;
    const text = label(value, 0);
    if (text !== undefined) lines.push(`${field}: ${text}`);
  }
  return lines;
}
