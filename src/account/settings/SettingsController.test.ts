/*
 * Drives the settings page's controller through log-out, account deletion and developer mode. The
 * first group uses a fake session whose calls stay open until the test resolves or rejects them,
 * which lets it look at the controller in the middle of an action. The deletion group runs against
 * a real session with a chosen backend answer instead, and the last group varies what the
 * preferences hold and when they are read.
 */
import { describe, expect, it } from 'vitest';
import { AppState } from '../../app/AppState';
import { LocalPreferences } from '../../data/LocalPreferences';
import { MemoryStorage, WebPreferenceStore } from '../../data/PreferenceStore';
import { authUser, SessionFixture } from '../session/sessionTestHarness';
import { SettingsController } from './SettingsController';
import { FakeSettingsSession } from './settingsTestKit';

async function settle(): Promise<void> {
  // Each round lets queued promise callbacks run, enough for the controller's load over memory
  // storage. Work that waits for a timer would not be finished by this.
  for (let round = 0; round < 10; round += 1) await Promise.resolve();
}

/** Preferences over a fresh storage; `godMode` is what the device has stored, if anything. */
function preferencesWith(godMode?: boolean): LocalPreferences {
  const storage = new MemoryStorage();
  if (godMode !== undefined) storage.setItem('godModeEnabled', JSON.stringify({ t: 'bool', v: godMode }));
  return new LocalPreferences(async () => new WebPreferenceStore(storage));
}

function watch(controller: SettingsController): () => number {
  let notifications = 0;
  controller.addListener(() => {
    notifications += 1;
  });
  return () => notifications;
}

async function openPage(preferences: LocalPreferences = preferencesWith()) {
  const session = new FakeSettingsSession();
  const controller = new SettingsController(session, preferences);
  controller.start();
  await settle();
  // Counting starts after the first load has settled, so the number covers only what the test
  // itself does.
  return { session, preferences, controller, notifications: watch(controller) };
}

/**
 * Both actions share the same contract of a busy flag and one call at a time, so one set of tests
 * runs over both.
 */
const actions = [
  {
    action: 'log-out',
    run: (controller: SettingsController) => controller.logOut(),
    busy: (controller: SettingsController) => controller.isSigningOut,
    calls: (session: FakeSettingsSession) => session.logOuts,
  },
  {
    action: 'deletion',
    run: (controller: SettingsController) => controller.deleteAccount(),
    busy: (controller: SettingsController) => controller.isDeleting,
    calls: (session: FakeSettingsSession) => session.deletions,
  },
];
const actionNamed = (name: string) => actions.find((entry) => entry.action === name)!;

describe('the account-ending actions', () => {
  it.each(actions)('a second $action while the first runs starts nothing', async ({ run, busy, calls }) => {
    const { session, controller, notifications } = await openPage();
    const first = run(controller);
    expect(busy(controller)).toBe(true);
    // The second call returns before it notifies or reaches the session, hence still one call and
    // one notification.
    await expect(run(controller)).resolves.toBeUndefined();
    expect(calls(session)).toHaveLength(1);
    expect(notifications()).toBe(1);

    calls(session)[0]!.resolve();
    await first;
    expect(busy(controller)).toBe(false);
    expect(notifications()).toBe(2);
    // The flag is down again, so this run does reach the session.
    void run(controller);
    expect(calls(session)).toHaveLength(2);
  });

  it.each([
    ['log-out', 'succeeds', undefined],
    ['log-out', 'fails', undefined],
    ['deletion', 'succeeds', undefined],
    ['deletion', 'fails', 'Unable to delete your account right now.'],
  ])('a %s that %s after the page went away leaves its flag alone', async (name, outcome, result) => {
    const { run, busy, calls } = actionNamed(name);
    const { session, controller } = await openPage();
    const running = run(controller);
    controller.dispose();
    const call = calls(session)[0]!;
    if (outcome === 'succeeds') call.resolve();
    else call.reject(new Error('offline'));
    await expect(running).resolves.toBe(result);
    // Once disposed, the controller returns before lowering the flag, so it keeps the value it had
    // when the page went. A failure is still handled: a log-out swallows it, and a deletion hands
    // back its message.
    expect(busy(controller)).toBe(true);
  });

  it('a log-out that fails becomes tappable again and passes the failure on', async () => {
    const { session, controller, notifications } = await openPage();
    const running = controller.logOut();
    const failure = new Error('reset failed');
    session.logOuts[0]!.reject(failure);
    // The flag is lowered before the error is thrown on, so whoever catches it finds the
    // controller ready for another try.
    await expect(running).rejects.toBe(failure);
    expect(controller.isSigningOut).toBe(false);
    expect(notifications()).toBe(2);
  });

  it('a deletion that fails for another reason than a refusal reports the fixed text', async () => {
    const { session, controller } = await openPage();
    const running = controller.deleteAccount();
    // Not a StateError, so its own text is replaced by the fixed one; the message of a StateError
    // would be returned as it is.
    session.deletions[0]!.reject(new TypeError('Failed to fetch'));
    await expect(running).resolves.toBe('Unable to delete your account right now.');
    expect(controller.isDeleting).toBe(false);
  });
});

describe('deletion against the session', () => {
  async function sessionFor(signedIn: boolean, backendDeletes: boolean): Promise<SessionFixture> {
    const fixture = await SessionFixture.create({ deleteAccountAnswer: backendDeletes });
    // Stored before start(), so that the session finds it when it starts.
    if (signedIn) fixture.storeSession(authUser('alice'));
    await fixture.session.start();
    await fixture.settle();
    return fixture;
  }

  it.each([
    ['the backend refuses', true, false, 'Unable to delete your account right now.', AppState.signedIn],
    [
      'nobody is signed in',
      false,
      true,
      'You need to sign in before deleting your account.',
      AppState.signedOut,
    ],
    ['the backend deletes it', true, true, undefined, AppState.signedOut],
  ])('when %s', async (_name, signedIn, backendDeletes, message, phase) => {
    const fixture = await sessionFor(signedIn, backendDeletes);
    const controller = new SettingsController(fixture.session, preferencesWith());
    controller.start();
    await expect(controller.deleteAccount()).resolves.toBe(message);
    expect(controller.isDeleting).toBe(false);
    expect(fixture.session.appState).toBe(phase);
    // Only a refused deletion leaves alice signed in; in the other two cases no profile remains.
    expect(fixture.session.profile?.user.id).toBe(phase === AppState.signedIn ? 'alice' : undefined);
  });
});

describe('developer mode', () => {
  it.each([
    ['nothing is stored', undefined, false, false, false, 0],
    ['it is on and was read before the page opened', true, true, true, true, 0],
    ['it is on but not read yet', true, false, false, true, 1],
    ['it is off', false, false, false, false, 0],
  ])('when %s', async (_name, stored, readBefore, atOnce, afterLoad, notifications) => {
    const preferences = preferencesWith(stored);
    if (readBefore) await preferences.initialize();
    // The constructor copies the preference as it stands. If a stored "on" was already read, the
    // copy is right at once and the later load finds no difference to notify; if it was not, the
    // load turns the copy on with one notification.
    const controller = new SettingsController(new FakeSettingsSession(), preferences);
    controller.start();
    // Attached after start() yet in time, since the load first waits for the preferences.
    const notified = watch(controller);
    expect(controller.developerModeEnabled).toBe(atOnce);
    await settle();
    expect(controller.developerModeEnabled).toBe(afterLoad);
    expect(notified()).toBe(notifications);
  });

  it('turns on while the page is open, and no longer once it has gone', async () => {
    const { preferences, controller, notifications } = await openPage();
    await preferences.enableGodMode();
    expect(controller.developerModeEnabled).toBe(true);
    expect(notifications()).toBe(1);

    // A fresh page with its own preferences, as the first one is already on.
    const later = await openPage(preferencesWith());
    later.controller.dispose();
    await later.preferences.enableGodMode();
    expect(later.controller.developerModeEnabled).toBe(false);
  });

  it('stays off when the preferences cannot be read', async () => {
    // Opening the store fails, so the flag stays as the constructor read it.
    const preferences = new LocalPreferences(async () => {
      throw new Error('storage blocked');
    });
    const controller = new SettingsController(new FakeSettingsSession(), preferences);
    controller.start();
    await settle();
    expect(controller.developerModeEnabled).toBe(false);
  });
});
