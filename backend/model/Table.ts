/** Joins key parts with a separator that no id or word contains. */
export function compositeKey(...parts: (string | number)[]): string {
  return parts.join('\u0001');
}

/** Marks a key that held no row when the transaction began. */
const absent = Symbol('absent');

const everyRow = () => true;

/** The rows of one group of a table's index; reads as the table's own `where` and `count` do. */
export interface TableIndex<Row> {
  where(group: string, test?: (row: Row) => boolean): Row[];
  count(group: string, test: (row: Row) => boolean): number;
  /** Shows each row of the group to `visit`, which only reads it; nothing is copied. */
  each(group: string, visit: (row: Row) => void): void;
}

interface IndexState<Row> {
  readonly groupOf: (row: Row) => string;
  readonly groups: Map<string, Set<string>>;
}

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
  private readonly indexes: IndexState<Row>[] = [];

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
    for (const [key, row] of before) {
      const current = this.rows.get(key);
      if (current !== undefined) this.unindex(key, current);
      if (row !== absent) this.addToIndexes(key, row);
    }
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
    const replaced = this.rows.get(key);
    if (replaced !== undefined) this.unindex(key, replaced);
    this.rows.set(key, row);
    this.addToIndexes(key, row);
    return row;
  }

  delete(key: string): boolean {
    const row = this.rows.get(key);
    if (row === undefined) return false;
    this.noteChange(key);
    this.noteOrder();
    this.unindex(key, row);
    return this.rows.delete(key);
  }

  /**
   * Groups the rows by a key made of fields that are never changed in place (an author, a title),
   * so that a read of one group looks at that group's rows only. The groups live in memory and
   * follow every put, delete and rollback; a table read back from a saved state builds them anew.
   */
  index(groupOf: (row: Row) => string): TableIndex<Row> {
    const state: IndexState<Row> = { groupOf, groups: new Map() };
    this.indexes.push(state);
    for (const [key, row] of this.rows) this.addToIndex(state, key, row);
    const keysOf = (group: string): Iterable<string> => state.groups.get(group) ?? [];
    return {
      where: (group, test = everyRow) => {
        const found: Row[] = [];
        for (const key of keysOf(group)) {
          const row = this.rows.get(key) as Row;
          if (test(row)) found.push(this.touched(key, row));
        }
        return found;
      },
      count: (group, test) => {
        let n = 0;
        for (const key of keysOf(group)) if (test(this.rows.get(key) as Row)) n++;
        return n;
      },
      each: (group, visit) => {
        for (const key of keysOf(group)) visit(this.rows.get(key) as Row);
      },
    };
  }

  private addToIndex(state: IndexState<Row>, key: string, row: Row): void {
    const group = state.groupOf(row);
    let keys = state.groups.get(group);
    if (!keys) {
      keys = new Set();
      state.groups.set(group, keys);
    }
    keys.add(key);
  }

  private addToIndexes(key: string, row: Row): void {
    for (const state of this.indexes) this.addToIndex(state, key, row);
  }

  private unindex(key: string, row: Row): void {
    for (const state of this.indexes) {
      const group = state.groupOf(row);
      const keys = state.groups.get(group);
      keys?.delete(key);
      if (keys?.size === 0) state.groups.delete(group);
    }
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

  /** Shows every row to `visit`, which only reads it; nothing is copied. */
  each(visit: (row: Row) => void): void {
    for (const row of this.rows.values()) visit(row);
  }
}
