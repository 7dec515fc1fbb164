/*
 * Exercises the discover and developer switches from storage up to the rendered page. Preferences
 * are built over an in-memory storage whose opening waits for release, so a test can look at the
 * loading state first and at the stored values afterwards. The usual order is to fill the storage,
 * create the controller or page, call release, and let settle run the promise chains before
 * asserting. Writes are checked in the storage itself, in its encoded form.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import { LocalPreferences } from '../../data/LocalPreferences';
import { MemoryStorage, WebPreferenceStore } from '../../data/PreferenceStore';
import { DeveloperSettingsController } from './DeveloperSettingsController';
import { DeveloperSettingsPage } from './DeveloperSettingsScreen';
import { DiscoverSettingsController } from './DiscoverSettingsController';
import { DiscoverSettingsPage } from './DiscoverSettingsScreen';

/**
 * Builds the stored form of a flag, a type tag next to the value, so that tests can both seed the
 * storage and compare what was written.
 */
const bool = (value: boolean) => JSON.stringify({ t: 'bool', v: value });

/** Preferences over a storage that holds the given items, with a store the test can hold back. */
function preferencesWith(items: Record<string, boolean> = {}) {
  const storage = new MemoryStorage();
  for (const [key, value] of Object.entries(items)) storage.setItem(key, bool(value));
  // The placeholder satisfies the type checker; the promise executor below replaces it
  // synchronously, before the function returns.
  let release: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Opening the store waits on the gate, so whatever reads these preferences stays pending until
  // release is called.
  const preferences = new LocalPreferences(async () => {
    await opened;
    return new WebPreferenceStore(storage);
  });
  return { storage, preferences, release };
}

async function settle(): Promise<void> {
  await act(async () => {
    // A load passes through several chained promises, and each await here lets one more round of
    // them run; act also applies the React updates they cause. A longer chain in the controllers
    // may need more rounds.
    for (let round = 0; round < 10; round += 1) await Promise.resolve();
  });
}

const stored = (storage: MemoryStorage, key: string) => storage.getItem(key);

describe('discover settings', () => {
  it.each([
    ['nothing stored reads as off', {}, [false, false]],
    ['shows hidden', { discover_hideShows: true }, [true, false]],
    ['both hidden', { discover_hideShows: true, discover_hideAnime: true }, [true, true]],
  ])('%s', async (_name, items, [shows, anime]) => {
    const { preferences, release } = preferencesWith(items);
    const controller = new DiscoverSettingsController(preferences);
    // The load is left unawaited because it cannot finish before release, and the loading flag has
    // to be seen while it is pending.
    void controller.load();
    expect(controller.isLoading).toBe(true);
    release();
    await settle();
    expect([controller.isLoading, controller.hideShows, controller.hideAnime]).toEqual([false, shows, anime]);
  });

  it('shows a change at once and stores it afterwards; two quick changes store in order', async () => {
    const { storage, preferences, release } = preferencesWith();
    release();
    const controller = new DiscoverSettingsController(preferences);
    void controller.load();
    await settle();
    // Neither call is awaited before the getter is read, so the new value has to be set
    // synchronously; the final stored false shows that the second write did not land before the
    // first.
    const first = controller.setHideShows(true);
    expect(controller.hideShows).toBe(true);
    const second = controller.setHideShows(false);
    expect(controller.hideShows).toBe(false);
    await Promise.all([first, second]);
    expect(stored(storage, 'discover_hideShows')).toBe(bool(false));
  });

  it('keeps its switches disabled until the stored values are read', async () => {
    const { storage, preferences, release } = preferencesWith({ discover_hideAnime: true });
    render(<DiscoverSettingsPage preferences={preferences} />);
    const purist = screen.getByRole('switch', { name: 'Movie Purist' });
    expect(purist).toBeDisabled();
    // The storage already holds true for this switch, but it shows off until the values have been
    // read.
    expect(screen.getByRole('switch', { name: 'Hide Anime' })).toHaveAttribute('aria-checked', 'false');

    release();
    await settle();
    expect(purist).toBeEnabled();
    expect(screen.getByRole('switch', { name: 'Hide Anime' })).toHaveAttribute('aria-checked', 'true');
    // The click lands on the subtitle text, not on the switch, so this also covers the row passing
    // its tap on. The switch shows the change before settle lets the write finish.
    fireEvent.click(screen.getByText('Hide all TV shows from discover'));
    expect(purist).toHaveAttribute('aria-checked', 'true');
    await settle();
    expect(stored(storage, 'discover_hideShows')).toBe(bool(true));
  });
});

describe('developer settings', () => {
  async function loaded(items: Record<string, boolean> = {}, analytics?: ChangeNotifier) {
    const { storage, preferences, release } = preferencesWith(items);
    release();
    const controller = new DeveloperSettingsController(preferences, analytics);
    controller.start();
    const notified = vi.fn();
    // The listener is added before the load settles, so it may already have been called during
    // loading; tests that count calls clear it first.
    controller.addListener(notified);
    await settle();
    return { storage, preferences, controller, notified };
  }

  it('reads both switches after the preferences are ready', async () => {
    const { controller } = await loaded({ stickerIndexerEnabled: true });
    expect([controller.isLoading, controller.fpsMonitorEnabled, controller.stickerIndexerEnabled]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('follows a change stored elsewhere', async () => {
    const { preferences, controller } = await loaded();
    // The write goes through the preferences and not the controller, so the new value can reach
    // the controller only through its subscription.
    await preferences.setFpsMonitorEnabled(true);
    expect(controller.fpsMonitorEnabled).toBe(true);
  });

  it('stores the frame-rate switch under its key', async () => {
    const { storage, controller } = await loaded();
    await controller.setFpsMonitorEnabled(true);
    await controller.setStickerIndexerEnabled(true);
    expect(stored(storage, 'fpsMonitorEnabled')).toBe(bool(true));
    expect(stored(storage, 'stickerIndexerEnabled')).toBe(bool(true));
  });

  it('hears the analytics service while open and neither it nor the preferences once disposed', async () => {
    const analytics = new ChangeNotifier();
    const { preferences, controller, notified } = await loaded({}, analytics);
    notified.mockClear();
    analytics.notifyListeners();
    expect(notified).toHaveBeenCalledTimes(1);

    controller.dispose();
    // After dispose the preference still changes, but the controller keeps the false it had, which
    // shows that it no longer follows the preferences.
    expect(analytics.hasListeners).toBe(false);
    await preferences.setFpsMonitorEnabled(true);
    expect(controller.fpsMonitorEnabled).toBe(false);
  });

  it('offers the two switches without subtitles, disabled while loading', async () => {
    // The stored true becomes visible only after release; the sticker switch has nothing stored
    // and is merely expected to become enabled.
    const { preferences, release } = preferencesWith({ fpsMonitorEnabled: true });
    render(<DeveloperSettingsPage preferences={preferences} />);
    expect(screen.getByRole('switch', { name: 'FPS Monitor' })).toBeDisabled();
    release();
    await settle();
    expect(screen.getByRole('switch', { name: 'FPS Monitor' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('switch', { name: 'Sticker Indexer' })).toBeEnabled();
  });
});
