import { type IDBPDatabase, openDB } from 'idb';

const entriesStore = 'entries';

/**
 * A named key-value box kept in IndexedDB. Its entries are read once when it opens; reads answer
 * from memory and every write goes to the database as well.
 */
export class Box<T> {
  private readonly entries: Map<string, T>;

  constructor(
    readonly name: string,
    private readonly database: IDBPDatabase,
    entries: Iterable<[string, T]>,
  ) {
    this.entries = new Map(entries);
  }

  get(key: string): T | undefined {
    return this.entries.get(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  async put(key: string, value: T): Promise<void> {
    await this.database.put(entriesStore, value, key);
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.database.delete(entriesStore, key);
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    await this.database.clear(entriesStore);
    this.entries.clear();
  }
}

/** Opens boxes by name, each at most once per process, however many callers ask at the same time. */
export class BoxStore {
  private readonly openBoxes = new Map<string, Box<unknown>>();
  private readonly pendingOpenings = new Map<string, Promise<Box<unknown>>>();

  openBox<T>(name: string): Promise<Box<T>> {
    const open = this.openBoxes.get(name);
    if (open) return Promise.resolve(open as Box<T>);
    const pending = this.pendingOpenings.get(name);
    if (pending) return pending as Promise<Box<T>>;
    const opening = this.open<T>(name).then(
      (box) => {
        this.openBoxes.set(name, box);
        this.pendingOpenings.delete(name);
        return box;
      },
      (error: unknown) => {
        // Forget the failed opening so that a later call tries again.
        this.pendingOpenings.delete(name);
        throw error;
      },
    );
    this.pendingOpenings.set(name, opening);
    return opening;
  }

  private async open<T>(name: string): Promise<Box<T>> {
    let database: IDBPDatabase | undefined;
    try {
      database = await openDB(name, 1, {
        upgrade(created) {
          created.createObjectStore(entriesStore);
        },
      });
      const transaction = database.transaction(entriesStore, 'readonly');
      const [keys, values] = await Promise.all([
        transaction.store.getAllKeys(),
        transaction.store.getAll(),
        transaction.done,
      ]);
      return new Box<T>(
        name,
        database,
        keys.map((key, index) => [String(key), values[index] as T]),
      );
    } catch (error) {
      database?.close();
      throw error;
    }
  }
}

export const messageCacheBoxName = 'quorvel_message_cache_v1';

/** The box of the direct-message cache; its entries are of the cache's own entry type. */
export function openMessageCacheBox<T>(store: BoxStore): Promise<Box<T>> {
  return store.openBox<T>(messageCacheBoxName);
}
