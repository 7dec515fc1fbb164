import { lazyModule } from './ChunkLoader';
import { type Clock, systemClock } from './clock';
import { dayMs } from './durations';
import { isJsonMap } from './jsonReaders';
import { type PreferenceStore, sharedPreferenceStore } from './PreferenceStore';
import { preferenceKeys } from './preferenceKeys';
import type { ProfileOverview } from './profileRecords';

// The profile's reader; the page preloads it when a profile is cached (see vite.config.ts).
const profileRecords = lazyModule(() => import('./profileRecords'), 'ProfileCounts');

/** The signed-in user's own profile kept on the device for a day, so a start can show it at once. */
export class ProfileCache {
  constructor(
    private readonly preferences: () => Promise<PreferenceStore> = sharedPreferenceStore,
    private readonly clock: Clock = systemClock,
  ) {}

  async save(profile: ProfileOverview): Promise<void> {
    const store = await this.preferences();
    await store.set(preferenceKeys.cachedUserProfile, JSON.stringify(profile.toJson()));
    await store.set(preferenceKeys.cachedUserProfileTimestamp, Math.floor(this.clock.now()));
  }

  /**
   * Fresh while the stamp is less than a day old. A stamp later than now (a clock that was set back,
   * or a damaged value) counts as stale, so such a profile cannot outlive its day.
   */
  async isFresh(): Promise<boolean> {
    const store = await this.preferences();
    const stamp = await store.get(preferenceKeys.cachedUserProfileTimestamp);
    if (stamp === undefined) return false;
    const age = this.clock.now() - stamp;
    return age >= 0 && age < dayMs;
  }

  /** The cached profile; a stale or unreadable one is cleared and gives none. */
  async read(): Promise<ProfileOverview | undefined> {
    const store = await this.preferences();
    const text = await store.get(preferenceKeys.cachedUserProfile);
    if (text === undefined || text === '') return undefined;
    let reader: typeof ProfileOverview;
    try {
      reader = (await profileRecords()).ProfileOverview;
    } catch {
      // The reader's code did not load: this start goes without the profile, which stays for the next.
      return undefined;
    }
    try {
      if (await this.isFresh()) {
        const json: unknown = JSON.parse(text);
        if (!isJsonMap(json)) throw new TypeError('The cached profile is not a JSON object.');
        return reader.fromJson(json);
      }
    } catch {
      // Unreadable content is dropped like a stale profile.
    }
    await this.clear();
    return undefined;
  }

  async clear(): Promise<void> {
    const store = await this.preferences();
    await store.remove(preferenceKeys.cachedUserProfile);
    await store.remove(preferenceKeys.cachedUserProfileTimestamp);
  }
}
