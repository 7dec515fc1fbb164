/** Joins key parts with a separator that no id or word contains. */
export function compositeKey(...parts: (string | number)[]): string {
  return parts.join('\u0001');
}

/** Rows kept in a Map under a key computed from the row itself. */
export class Table<Row> {
  private readonly rows = new Map<string, Row>();

  constructor(readonly keyOf: (row: Row) => string) {}

  get(key: string): Row | undefined {
    return this.rows.get(key);
  }

  has(key: string): boolean {
    return this.rows.has(key);
  }

  /** Inserts or replaces the row under its key. */
  put(row: Row): Row {
    this.rows.set(this.keyOf(row), row);
    return row;
  }

  delete(key: string): boolean {
    return this.rows.delete(key);
  }

  /** Removes every row the test accepts; gives the removed rows. */
  deleteWhere(test: (row: Row) => boolean): Row[] {
    const removed: Row[] = [];
    for (const [key, row] of this.rows) {
      if (test(row)) {
        removed.push(row);
        this.rows.delete(key);
      }
    }
    return removed;
  }

  all(): Row[] {
    return [...this.rows.values()];
  }

  where(test: (row: Row) => boolean): Row[] {
    const found: Row[] = [];
    for (const row of this.rows.values()) if (test(row)) found.push(row);
    return found;
  }

  find(test: (row: Row) => boolean): Row | undefined {
    for (const row of this.rows.values()) if (test(row)) return row;
    return undefined;
  }

  count(test: (row: Row) => boolean): number {
    let n = 0;
    for (const row of this.rows.values()) if (test(row)) n++;
    return n;
  }
}
