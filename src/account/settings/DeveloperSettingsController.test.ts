/*
 * Runs the controller's first load against fake preferences that either answer or reject, and
 * checks the loading flag and both switches once it ends. The fake's plain fields stay false while
 * its asynchronous readers answer true, so switches that end up on can only have come from those
 * readers.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import { type DeveloperPreferences, DeveloperSettingsController } from './DeveloperSettingsController';

class FakePreferences extends ChangeNotifier implements DeveloperPreferences {
  fpsMonitorEnabled = false;
  stickerIndexerEnabled = false;
  constructor(private readonly failing: boolean) {
    super();
  }
  initialize = async () => {
    if (this.failing) throw new TypeError('Failed to fetch dynamically imported module');
  };
  isFpsMonitorEnabled = async () => true;
  isStickerIndexerEnabled = async () => true;
  setFpsMonitorEnabled = async () => {};
  setStickerIndexerEnabled = async () => {};
}

describe('the first load', () => {
  it.each([
    ['readable preferences show what they hold', false, [false, true, true]],
    ['unreadable preferences end loading with both switches off', true, [false, false, false]],
  ])('%s', async (_case, failing, expected) => {
    const controller = new DeveloperSettingsController(new FakePreferences(failing));
    controller.start();
    // start() does not wait for the reads: load() is still at its first await, so the flag is up
    // here.
    expect(controller.isLoading).toBe(true);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false), { timeout: 1000 });
    expect([controller.isLoading, controller.fpsMonitorEnabled, controller.stickerIndexerEnabled]).toEqual(
      expected,
    );
  });
});
