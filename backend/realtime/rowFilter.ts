/**
 * Turns the text of a change filter into a predicate over rows. The text is split once into
 * column, operator and operand, and the returned function then compares the column's value as
 * text, so the number 5 matches "eq.5". A filter that does not parse gives undefined rather than a
 * predicate that lets everything or nothing through.
 */
export type RowFilter = (row: Readonly<Record<string, unknown>>) => boolean;

/**
 * Null and undefined both read as the text "null", and objects as their JSON, so comparisons are
 * between strings throughout.
 */
function cell(value: unknown): string {
  return value === null || value === undefined
    ? 'null'
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);
}

/**
 * Reads a postgres_changes filter ("column=eq.value", "column=neq.value", "column=in.(a,b)").
 * Undefined for a filter the stand-in does not support.
 */
export function parseRowFilter(filter: string): RowFilter | undefined {
  // The s flag lets the operand run over line breaks, and the operand may be empty: "name=eq."
  // matches rows whose name is an empty string.
  const match = /^([A-Za-z_][A-Za-z0-9_]*)=(eq|neq|in)\.(.*)$/s.exec(filter);
  if (!match) return undefined;
  const [, column, operator, operand] = match as unknown as [string, string, string, string];
  // Object.hasOwn keeps inherited names such as "toString" from being read as columns; a column
  // the row lacks counts as null, so "x=eq.null" matches it.
  const read = (row: Readonly<Record<string, unknown>>) =>
    Object.hasOwn(row, column) ? cell(row[column]) : 'null';
  if (operator === 'eq') return (row) => read(row) === operand;
  if (operator === 'neq') return (row) => read(row) !== operand;
  const list = /^\((.*)\)$/s.exec(operand)?.[1];
  if (list === undefined) return undefined;
  // Spaces around a value and one pair of enclosing quotes are dropped: in.("a", b) gives the set
  // a, b.
  const values = new Set(list.split(',').map((value) => value.trim().replace(/^"(.*)"$/s, '$1')));
  return (row) => values.has(read(row));
}
