/*
 * Checks how the edit page's confirm action follows its form controller: disabled without a real
 * change, enabled after one, loading while a save is pending. `form` builds the controller over a
 * client whose reply hangs until `release` is called, so a test can look at the action in the
 * middle of a save.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import { MemoryStorage, WebPreferenceStore } from '../data/PreferenceStore';
import { recordingBackendClient } from '../data/recordingBackendClient';
import { media, user, viewerStore } from '../data/store/storeFixtures';
import { LogDetailsRepository } from './LogDetailsRepository';
import { LogDraftStore } from './LogDraftStore';
import { LogFormController } from './LogFormController';
import { LogFormTarget } from './LogFormTarget';
import { logWatchConfirmAction } from './LogWatchPageStack';

function form() {
  const store = viewerStore();
  let release: () => void = () => {};
  // A promise runs its executor at once, so `release` already holds the real resolve function when
  // `form` returns it.
  const reply = new Promise<void>((resolve) => {
    release = resolve;
  });
  const { client } = recordingBackendClient(async () => {
    await reply;
    return null;
  });
  const controller = new LogFormController(
    user('viewer'),
    new LogDetailsRepository(store, new ApiClient(client)),
    false,
    new LogFormTarget(media(1), 'create'),
    'viewer',
    { draftStore: new LogDraftStore(async () => new WebPreferenceStore(new MemoryStorage())) },
  );
  // A new watch starts dated today; without the date it is back at its start.
  controller.setWatchDate(undefined);
  return { controller, release };
}

describe('the edit page confirm action', () => {
  it.each([
    ['an untouched form', (_: LogFormController) => {}, 'disabled'],
    [
      'a review that only gained surrounding spaces',
      (f: LogFormController) => f.setReview('   '),
      'disabled',
    ],
    ['a rating', (f: LogFormController) => f.setRating(7), 'enabled'],
  ] as const)('%s: %s', (_, edit, state) => {
    const { controller } = form();
    edit(controller);
    const action = logWatchConfirmAction(controller, vi.fn());
    expect(action.state).toBe(state);
    // The handler must exist exactly when the state is 'enabled'; a disabled action that still
    // carried one would fail here.
    expect(action.onPressed === undefined).toBe(state !== 'enabled');
  });

  it('shows loading without an action while the save runs, and saves the form it was made for', async () => {
    const { controller, release } = form();
    controller.setRating(7);
    const save = vi.fn();
    // The spy only records its argument and starts no save. The real save is started separately
    // below.
    logWatchConfirmAction(controller, save).onPressed?.();
    expect(save).toHaveBeenCalledWith(controller);
    // Deliberately not awaited: the reply waits for `release`, which is called further down, so
    // waiting here would leave the test stuck.
    const saving = controller.save();
    const busy = logWatchConfirmAction(controller, save);
    expect([busy.state, busy.onPressed]).toEqual(['loading', undefined]);
    release();
    await saving;
  });
});
