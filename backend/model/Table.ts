/** Joins key parts with a separator that no id or word contains. */
export function compositeKey(...parts: (string | number)[]): string {
  return parts.join('\u0001');
}

/** Marks a key that held no row when the transaction began. */
const absent = Symbol('absent');

/**
 * Rows kept in a Map under a key computed from the row itself.
 *
 * Inside a transaction every row handed out is the transaction's own copy, made the first time the
 * key is touched, and the row it replaced is kept aside; a rollback puts those rows back, so a
 * change made in place to a row (or to a list inside it) is undone as well as a put or a delete.
 * The tests given to `where`, `find`, `count` and `deleteWhere` only read the rows they are shown.
 */
export class Table<Row> {
  private rows = new Map<string, Row>();
  /** The rows as they were before the open transaction touched them; null outside a transaction. */
  private before: Map<string, Row | typeof absent> | null = null;
  /** The key order at the first insert or delete, so a rollback keeps the order reads rely on. */
  private orderBefore: string[] | null = null;

  constructor(readonly keyOf: (row: Row) => string) {}

  begin(): void {
    if (this.before) throw new Error('A transaction is already open on this table');
    this.before = new Map();
    this.orderBefore = null;
  }

  commit(): void {
    this.before = null;
    this.orderBefore = null;
  }

  rollback(): void {
    const before = this.before;
    if (!before) return;
    if (this.orderBefore) {
      const restored = new Map<string, Row>();
      for (const key of this.orderBefore) {
        const row = before.has(key) ? before.get(key) : this.rows.get(key);
        if (row !== undefined && row !== absent) restored.set(key, row);
      }
      this.rows = restored;
    } else {
      for (const [key, row] of before) if (row !== absent) this.rows.set(key, row);
    }
    this.commit();
  }

  /** The transaction's own copy of the row under the key, made on first touch. */
  private touched(key: string, row: Row): Row {
    if (!this.before || this.before.has(key)) return row;
    this.before.set(key, row);
    const copy = structuredClone(row);
    this.rows.set(key, copy);
    return copy;
  }

  /** Keeps aside what the key held before the transaction first changes it. */
  private noteChange(key: string): void {
    if (!this.before) return;
    if (!this.rows.has(key)) this.noteOrder();
    if (!this.before.has(key)) this.before.set(key, this.rows.get(key) ?? absent);
  }

  private noteOrder(): void {
    this.orderBefore ??= [...this.rows.keys()];
  }

  get(key: string): Row | undefined {
    const row = this.rows.get(key);
    return row === undefined ? undefined : this.touched(key, row);
  }

  has(key: string): boolean {
    return this.rows.has(key);
  }

  /** Inserts or replaces the row under its key. */
  put(row: Row): Row {
    const key = this.keyOf(row);
    this.noteChange(key);
    this.rows.set(key, row);
    return row;
  }

  delete(key: string): boolean {
    if (!this.rows.has(key)) return false;
    this.noteChange(key);
    this.noteOrder();
    return this.rows.delete(key);
  }

  /** Removes every row the test accepts; gives the removed rows. */
  deleteWhere(test: (row: Row) => boolean): Row[] {
    const removed: Row[] = [];
    for (const [key, row] of [...this.rows]) {
      if (test(row)) {
        removed.push(this.touched(key, row));
        this.delete(key);
      }
    }
    return removed;
  }

  all(): Row[] {
    return [...this.rows].map(([key, row]) => this.touched(key, row));
  }

  where(test: (row: Row) => boolean): Row[] {
    const found: [string, Row][] = [];
    for (const entry of this.rows) if (test(entry[1])) found.push(entry);
    return found.map(([key, row]) => this.touched(key, row));
  }

  find(test: (row: Row) => boolean): Row | undefined {
    for (const [key, row] of this.rows) if (test(row)) return this.touched(key, row);
    return undefined;
  }

  count(test: (row: Row) => boolean): number {
    let n = 0;
    for (const row of this.rows.values()) if (test(row)) n++;
    return n;
  }
}
