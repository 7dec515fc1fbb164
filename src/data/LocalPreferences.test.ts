/*
 * Runs the preferences against a real WebPreferenceStore over in-memory storage, so the assertions
 * reach down to the stored text. The setup helper seeds that storage, then hands back the
 * preferences with a counting store opener and a counting listener. The cases cover loading, the
 * switch writers and the region, and compare three things after an action: the value in memory,
 * the text in storage, and how often a write or a notification happened. Where persistence itself
 * is in question, a second LocalPreferences over the same storage stands in for a restart.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalPreferences } from './LocalPreferences';
import {
  MemoryStorage,
  type PreferenceKey,
  type PreferenceKind,
  WebPreferenceStore,
} from './PreferenceStore';

/** A storage that counts writes and can be told to refuse them, as a full quota does. */
class TestStorage extends MemoryStorage {
  writes = 0;
  failWrites = false;

  /**
   * The refusal comes before both the count and the real write, so a refused write leaves the old
   * text in place and does not show up in the count.
   */
  override setItem(key: string, value: string): void {
    if (this.failWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.writes++;
    super.setItem(key, value);
  }
}

function setup(items: Record<string, string> = {}) {
  const storage = new TestStorage();
  for (const [name, text] of Object.entries(items)) storage.setItem(name, text);
  // Seeding goes through setItem and is counted too; the reset makes the count cover only what the
  // test itself causes.
  storage.writes = 0;
  const openStore = vi.fn(async () => new WebPreferenceStore(storage));
  const preferences = new LocalPreferences(openStore);
  const notified = vi.fn();
  // The listener is attached before anything is loaded, so a notification sent by a load would be
  // caught as well.
  preferences.addListener(notified);
  return { storage, openStore, preferences, notified };
}

/**
 * Builds the stored form of a switch, a value tagged with its kind: bool(true) gives
 * {"t":"bool","v":true}. Tests compare the raw text, so the property order matters.
 */
const bool = (value: boolean) => JSON.stringify({ t: 'bool', v: value });
const text = (value: string) => JSON.stringify({ t: 'string', v: value });

/**
 * The banner flag has only a synchronous getter, which reads false until a load has finished. It
 * is correct here because the properties are evaluated in order and the awaits above it have
 * completed the load.
 */
async function readAll(preferences: LocalPreferences) {
  return {
    hideShows: await preferences.areShowsHidden(),
    hideAnime: await preferences.isAnimeHidden(),
    godMode: await preferences.isGodModeEnabled(),
    stickerIndexer: await preferences.isStickerIndexerEnabled(),
    fpsMonitor: await preferences.isFpsMonitorEnabled(),
    bannerDismissed: preferences.messagesBannerDismissed,
    country: await preferences.selectedCountryOrDefault(),
  };
}

const allOff = {
  hideShows: false,
  hideAnime: false,
  godMode: false,
  stickerIndexer: false,
  fpsMonitor: false,
  bannerDismissed: false,
  country: 'US',
};

describe('loading', () => {
  it('reads every switch as off and the region as US on a fresh install', async () => {
    const { preferences, notified } = setup();
    await preferences.initialize();
    expect(await readAll(preferences)).toEqual(allOff);
    expect(notified).not.toHaveBeenCalled();
  });

  it('reads each stored value under its own key', async () => {
    const { preferences } = setup({
      discover_hideShows: bool(true),
      discover_hideAnime: bool(true),
      godModeEnabled: bool(true),
      stickerIndexerEnabled: bool(true),
      fpsMonitorEnabled: bool(true),
      messagesNotificationBannerDismissed: bool(true),
      selectedCountry: text(' gb '),
    });
    await preferences.initialize();
    expect(await readAll(preferences)).toEqual({
      hideShows: true,
      hideAnime: true,
      godMode: true,
      stickerIndexer: true,
      fpsMonitor: true,
      bannerDismissed: true,
      country: 'GB',
    });
  });

  // Each row stores something that does not fit its key. The load must neither reject nor take the
  // value over: it falls back to off or US, as if nothing usable had been stored.
  it.each([
    ['a text under a switch key', 'discover_hideShows', text('true')],
    ['a switch under the region key', 'selectedCountry', bool(true)],
    ['a value written by an older version without its kind', 'godModeEnabled', 'true'],
    ['a region that is blank', 'selectedCountry', text('  ')],
  ])('starts with the defaults when it finds %s', async (_name, key, stored) => {
    const { preferences } = setup({ [key]: stored });
    await expect(preferences.initialize()).resolves.toBeUndefined();
    expect(await readAll(preferences)).toEqual(allOff);
  });

  it('replaces a value of the wrong kind at the next write', async () => {
    const { preferences, storage } = setup({ discover_hideShows: text('yes') });
    // No load is needed beforehand, since the writer loads by itself. It reads the mistagged text
    // as off and then overwrites it with a properly tagged switch.
    await preferences.setHideShows(true);
    expect(storage.getItem('discover_hideShows')).toBe(bool(true));
    // A new instance has nothing in memory, so the true it reports can only come from storage.
    expect(await new LocalPreferences(async () => new WebPreferenceStore(storage)).areShowsHidden()).toBe(
      true,
    );
  });

  it('reads the storage once: later loads keep the loaded values', async () => {
    const { preferences, storage } = setup({ discover_hideAnime: bool(true) });
    await preferences.load();
    // Changes storage behind the object's back. The second load skips fields that already have a
    // value, so the answer stays true.
    storage.setItem('discover_hideAnime', bool(false));
    await preferences.load();
    expect(await preferences.isAnimeHidden()).toBe(true);
  });

  it('fetches the store once for overlapping first calls', async () => {
    const { preferences, openStore } = setup();
    // The store promise is assigned before the first await, so all three calls find the same one
    // although none has finished.
    await Promise.all([preferences.load(), preferences.areShowsHidden(), preferences.setHideAnime(true)]);
    expect(openStore).toHaveBeenCalledTimes(1);
    expect(await preferences.preferences()).toBe(await preferences.preferences());
  });

  it('keeps a value written while an earlier load was still reading', async () => {
    const storage = new TestStorage();
    storage.setItem('discover_hideShows', bool(false));
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The first read waits until the writer is done.
    class SlowFirstRead extends WebPreferenceStore {
      private reads = 0;
      override async get<K extends PreferenceKind>(key: PreferenceKey<K>) {
        const value = await super.get(key);
        // The value is read before the wait, so the slow load already holds the stale false for
        // the first switch, hideShows. Later reads pass straight through, which lets the writer's
        // own load finish while the gate is closed.
        if (this.reads++ === 0) await gate;
        return value;
      }
    }
    const preferences = new LocalPreferences(async () => new SlowFirstRead(storage));
    const slowLoad = preferences.load();
    await preferences.setHideShows(true);
    release();
    // The slow load now resumes with false in hand, but the field already holds true from the
    // writer, and its assignment fills only an undefined field.
    await slowLoad;
    expect(await preferences.areShowsHidden()).toBe(true);
  });
});

describe('switch writers', () => {
  const writers: [string, string, (preferences: LocalPreferences) => Promise<void>][] = [
    ['setHideShows', 'discover_hideShows', (p) => p.setHideShows(true)],
    ['setHideAnime', 'discover_hideAnime', (p) => p.setHideAnime(true)],
    ['setStickerIndexerEnabled', 'stickerIndexerEnabled', (p) => p.setStickerIndexerEnabled(true)],
    ['setFpsMonitorEnabled', 'fpsMonitorEnabled', (p) => p.setFpsMonitorEnabled(true)],
    ['enableGodMode', 'godModeEnabled', (p) => p.enableGodMode()],
    [
      'dismissMessagesNotificationBanner',
      'messagesNotificationBannerDismissed',
      (p) => p.dismissMessagesNotificationBanner(),
    ],
  ];

  it.each(writers)('%s writes through under %s and notifies once', async (_name, key, write) => {
    const { preferences, storage, notified } = setup();
    await write(preferences);
    expect(storage.getItem(key)).toBe(bool(true));
    expect(notified).toHaveBeenCalledTimes(1);
    const restarted = new LocalPreferences(async () => new WebPreferenceStore(storage));
    await restarted.initialize();
    // Exactly one true among all the values shows that the writer touched its own key and no
    // other; the region is a string, so the filter leaves it out.
    expect(Object.values(await readAll(restarted)).filter((value) => value === true)).toHaveLength(1);
  });

  // The plain setters do not compare with the current value, so even off to off costs one write
  // and one notification.
  it.each([
    ['off to off', false, false],
    ['on to on', true, true],
    ['on to off', true, false],
  ])('writes and notifies for a switch set from %s', async (_name, before, after) => {
    const { preferences, storage, notified } = setup({ fpsMonitorEnabled: bool(before) });
    await preferences.setFpsMonitorEnabled(after);
    expect(storage.writes).toBe(1);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(await preferences.isFpsMonitorEnabled()).toBe(after);
  });

  it('writes nothing and notifies nobody when developer mode is already on', async () => {
    const { preferences, storage, notified } = setup({ godModeEnabled: bool(true) });
    await preferences.enableGodMode();
    expect(storage.writes).toBe(0);
    expect(notified).not.toHaveBeenCalled();
  });

  it('keeps the old value in memory and storage when the write fails', async () => {
    const { preferences, storage, notified } = setup({ discover_hideShows: bool(false) });
    await preferences.load();
    // Refusal starts only after the load, so memory already holds false. The setter assigns and
    // notifies after the store's write has succeeded, so the rejection skips both.
    storage.failWrites = true;
    await expect(preferences.setHideShows(true)).rejects.toThrow('quota');
    expect(await preferences.areShowsHidden()).toBe(false);
    expect(storage.getItem('discover_hideShows')).toBe(bool(false));
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('setSelectedCountry', () => {
  // The last column is the expected number of writes and of notifications, which must match. With
  // US stored, ' fr ' normalises to FR, which differs, giving 1; with FR stored, 'fr' gives the
  // same code, so 0. A blank code counts as US, so it is a change from FR but not from US.
  it.each([
    ['stores a trimmed upper-case code', 'US', ' fr ', 'FR', 1],
    ['does nothing for the current code in another case', 'FR', 'fr', 'FR', 0],
    ['does nothing for a blank code while on the default', 'US', '  ', 'US', 0],
    ['takes a blank code as the default', 'FR', '', 'US', 1],
  ])('%s', async (_name, stored, given, expected, changes) => {
    const { preferences, storage, notified } = setup({ selectedCountry: text(stored) });
    await preferences.setSelectedCountry(given);
    expect(await preferences.selectedCountryOrDefault()).toBe(expected);
    expect(storage.getItem('selectedCountry')).toBe(text(expected));
    expect(storage.writes).toBe(changes);
    expect(notified).toHaveBeenCalledTimes(changes);
  });

  it('keeps the old code in memory and storage when the write fails', async () => {
    const { preferences, storage, notified } = setup({ selectedCountry: text('DE') });
    await preferences.load();
    storage.failWrites = true;
    // 'it' normalises to IT, which differs from DE, so the call gets past the unchanged check and
    // fails at the write.
    await expect(preferences.setSelectedCountry('it')).rejects.toThrow('quota');
    // This getter reads memory without loading, so it shows directly that the field was not
    // replaced.
    expect(preferences.selectedCountry).toBe('DE');
    expect(storage.getItem('selectedCountry')).toBe(text('DE'));
    expect(notified).not.toHaveBeenCalled();
  });
});
