import type { JsonMap } from '../../data/json';
import { isJsonMap } from '../../data/jsonReaders';
import { type PreferenceKey, type PreferenceStore, sharedPreferenceStore } from '../../data/PreferenceStore';

/** Analytics' own access to the device preferences; the store is fetched once. */
export class AnalyticsPreferences {
  private store: Promise<PreferenceStore> | undefined;

  constructor(private readonly openStore: () => Promise<PreferenceStore> = sharedPreferenceStore) {}

  private preferences(): Promise<PreferenceStore> {
    this.store ??= this.openStore();
    return this.store;
  }

  /** The JSON object stored as text; anything that is not one is removed and gives none. */
  async readJsonMap(key: PreferenceKey<'string'>): Promise<JsonMap | undefined> {
    const store = await this.preferences();
    const text = await store.get(key);
    if (text === undefined || text === '') return undefined;
    try {
      const value: unknown = JSON.parse(text);
      if (isJsonMap(value)) return value;
    } catch {
      // not JSON: dropped below like any other unusable value
    }
    await store.remove(key);
    return undefined;
  }

  async writeJsonMap(key: PreferenceKey<'string'>, value: JsonMap): Promise<void> {
    const store = await this.preferences();
    await store.set(key, JSON.stringify(value));
  }

  async remove(key: PreferenceKey<'string'>): Promise<void> {
    const store = await this.preferences();
    await store.remove(key);
  }
}
