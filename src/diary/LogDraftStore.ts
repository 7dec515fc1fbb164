import { type Clock, systemClock } from '../data/clock';
import { DateTime } from '../data/DateTime';
import { asJsonMap } from '../data/jsonReaders';
import { type PreferenceStore, sharedPreferenceStore } from '../data/PreferenceStore';
import { preferenceKeyFamilies } from '../data/preferenceKeys';
import { type LogDraft, newestDraftFirst, StoredLogDraft } from './LogDraft';

const saveDelayMs = 700;

let shared: LogDraftStore | undefined;

/**
 * The unsaved log forms on the device, one entry per draft key (user and title). Writes wait for a
 * pause in typing; the timers belong to the store, so a write still lands after its form is gone.
 */
export class LogDraftStore {
  private preferences: Promise<PreferenceStore> | undefined;
  private readonly pendingSaves = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly openPreferences: () => Promise<PreferenceStore> = sharedPreferenceStore,
    private readonly clock: Clock = systemClock,
  ) {}

  static get shared(): LogDraftStore {
    shared ??= new LogDraftStore();
    return shared;
  }

  static preferenceKey(draftKey: string) {
    return preferenceKeyFamilies.logWatchDraft(draftKey);
  }

  private store(): Promise<PreferenceStore> {
    this.preferences ??= this.openPreferences();
    return this.preferences;
  }

  /** What is stored under the key; text that is not a list of entries reads as none. */
  async loadDrafts(key: string): Promise<StoredLogDraft[]> {
    const text = await (await this.store()).get(LogDraftStore.preferenceKey(key));
    if (text === undefined || text === '') return [];
    try {
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) return [];
      const now = DateTime.now(this.clock);
      return decoded.map((element) => StoredLogDraft.fromJson(asJsonMap(element), now));
    } catch {
      return [];
    }
  }

  async latestDraft(key: string): Promise<LogDraft | undefined> {
    return (await this.loadDrafts(key)).sort(newestDraftFirst)[0]?.payload;
  }

  /** Keeps the identity and creation time of the entry it replaces. */
  async saveDraft(key: string, draft: LogDraft): Promise<void> {
    const now = DateTime.now(this.clock);
    const newest = (await this.loadDrafts(key)).sort(newestDraftFirst)[0];
    const entry = new StoredLogDraft(
      newest?.id ?? String(now.microsecondsSinceEpoch),
      newest?.createdAt ?? now,
      now,
      draft,
    );
    await this.writeDrafts(key, [entry]);
  }

  /** Stores the newest entry only; none removes the key. */
  async writeDrafts(key: string, entries: readonly StoredLogDraft[]): Promise<void> {
    const newest = [...entries].sort(newestDraftFirst)[0];
    const preferences = await this.store();
    const preferenceKey = LogDraftStore.preferenceKey(key);
    if (newest === undefined) await preferences.remove(preferenceKey);
    else await preferences.set(preferenceKey, JSON.stringify([newest.toJson()]));
  }

  async deleteDraft(key: string): Promise<void> {
    this.cancelPendingSave(key);
    await (await this.store()).remove(LogDraftStore.preferenceKey(key));
  }

  /**
   * Writes the draft once the key has seen no change for a moment, or removes it when the change
   * test finds it back at the form's starting values. A newer schedule replaces an older one.
   */
  scheduleSave(key: string, draft: LogDraft, hasChanges: (draft: LogDraft) => boolean): void {
    this.cancelPendingSave(key);
    const timer = setTimeout(() => {
      this.pendingSaves.delete(key);
      void (hasChanges(draft) ? this.saveDraft(key, draft) : this.deleteDraft(key)).catch(() => {});
    }, saveDelayMs);
    this.pendingSaves.set(key, timer);
  }

  private cancelPendingSave(key: string): void {
    const timer = this.pendingSaves.get(key);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.pendingSaves.delete(key);
  }
}
