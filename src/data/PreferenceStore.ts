import { ArgumentError } from './errors';

/** The kinds of value the device preferences hold. */
export interface PreferenceKinds {
  bool: boolean;
  int: number;
  double: number;
  string: string;
  stringList: readonly string[];
}

export type PreferenceKind = keyof PreferenceKinds;

/** A preference key with the one kind of value stored under it. */
export interface PreferenceKey<K extends PreferenceKind = PreferenceKind> {
  readonly name: string;
  readonly kind: K;
}

export function preferenceKey<K extends PreferenceKind>(name: string, kind: K): PreferenceKey<K> {
  return { name, kind };
}

/**
 * The device's typed key-value preferences. A value stored under another kind than the key's reads
 * as absent, so a stray or outdated value can never stop the app; the next write replaces it.
 */
export interface PreferenceStore {
  get<K extends PreferenceKind>(key: PreferenceKey<K>): Promise<PreferenceKinds[K] | undefined>;
  set<K extends PreferenceKind>(key: PreferenceKey<K>, value: PreferenceKinds[K]): Promise<void>;
  remove(key: PreferenceKey | string): Promise<void>;
  /** The names of every stored key, preferences or not. */
  keys(): Promise<string[]>;
}

/** How one value is written: its kind and the value, as `{"t":"int","v":123}`. */
interface StoredValue {
  t: PreferenceKind;
  v: unknown;
}

const kindChecks: { [K in PreferenceKind]: (value: unknown) => boolean } = {
  bool: (value) => typeof value === 'boolean',
  int: (value) => Number.isSafeInteger(value),
  double: (value) => typeof value === 'number' && Number.isFinite(value),
  string: (value) => typeof value === 'string',
  stringList: (value) => Array.isArray(value) && value.every((item) => typeof item === 'string'),
};

function decode<K extends PreferenceKind>(text: string | null, kind: K): PreferenceKinds[K] | undefined {
  if (text === null) return undefined;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof stored !== 'object' || stored === null) return undefined;
  const { t, v } = stored as Partial<StoredValue>;
  if (t !== kind || !kindChecks[kind](v)) return undefined;
  return (Array.isArray(v) ? Object.freeze([...v]) : v) as PreferenceKinds[K];
}

/** The part of the web `Storage` interface the preferences use. */
export type KeyValueStorage = Pick<Storage, 'length' | 'key' | 'getItem' | 'setItem' | 'removeItem'>;

/** Preferences kept in a web storage (the page's local storage), each value tagged with its kind. */
export class WebPreferenceStore implements PreferenceStore {
  constructor(private readonly storage: KeyValueStorage) {}

  async get<K extends PreferenceKind>(key: PreferenceKey<K>): Promise<PreferenceKinds[K] | undefined> {
    return decode(this.storage.getItem(key.name), key.kind);
  }

  async set<K extends PreferenceKind>(key: PreferenceKey<K>, value: PreferenceKinds[K]): Promise<void> {
    if (!kindChecks[key.kind](value)) {
      throw new ArgumentError(`Invalid ${key.kind} value for preference "${key.name}": ${String(value)}`);
    }
    const stored: StoredValue = { t: key.kind, v: value };
    this.storage.setItem(key.name, JSON.stringify(stored));
  }

  async remove(key: PreferenceKey | string): Promise<void> {
    this.storage.removeItem(typeof key === 'string' ? key : key.name);
  }

  async keys(): Promise<string[]> {
    const names: string[] = [];
    for (let index = 0; index < this.storage.length; index++) {
      const name = this.storage.key(index);
      if (name !== null) names.push(name);
    }
    return names;
  }
}

/** A storage held in memory, for when the browser refuses local storage. */
export class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}

function pageStorage(): KeyValueStorage {
  try {
    if (typeof window !== 'undefined' && window.localStorage) return window.localStorage;
  } catch {
    // Storage switched off by the browser: the preferences last for this page only.
  }
  return new MemoryStorage();
}

let shared: Promise<PreferenceStore> | undefined;

/** The one preferences store of the app; every call gets the same pending or finished opening. */
export function sharedPreferenceStore(): Promise<PreferenceStore> {
  shared ??= Promise.resolve().then(() => new WebPreferenceStore(pageStorage()));
  return shared;
}
