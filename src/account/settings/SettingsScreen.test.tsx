/*
 * Drives SettingsPage through its rendered rows and dialogs, with a fake session, real
 * LocalPreferences over in-memory storage, and two arrays that record in-app pushes and outside
 * links. The session hands back log-outs and deletions as pending entries, so a test first taps,
 * then confirms, then checks the busy row, and only afterwards resolves or rejects the entry.
 * Between those steps the tests flush promises, because the dialogs and the controller work
 * asynchronously. Rows are found by their button role, which also shows whether a row can be
 * tapped.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppDestination } from '../../app/navigation/AppDestination';
import type { Tabs } from '../../app/navigation/Tabs';
import { StateError } from '../../data/errors';
import { LocalPreferences } from '../../data/LocalPreferences';
import { MemoryStorage, WebPreferenceStore } from '../../data/PreferenceStore';
import { ProfileOverview } from '../../data/profileRecords';
import { fullUserJson } from '../../data/recordFixtures';
import { settings } from '../../data/settings';
import { UserPreview } from '../../data/userRecords';
import { modalStack } from '../../ui/modal/ModalStack';
import { NativeModalHost } from '../../ui/modal/NativeModalHost';
import { SettingsPage } from './SettingsScreen';
import { FakeSettingsSession } from './settingsTestKit';

// The modal stack is one shared object, so a dialog left open by one test would still be there for
// the next. Clearing it runs inside act because a mounted host may render again in response.
afterEach(() => {
  act(() => modalStack.clear());
  vi.restoreAllMocks();
});

const mira = new ProfileOverview({ user: UserPreview.fromJson(fullUserJson) });

/**
 * Ten microtask rounds let a chain of awaited promises run to its end, and act applies the state
 * updates they cause. Nothing here advances a timer, so work that waits on one is not reached.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let round = 0; round < 10; round += 1) await Promise.resolve();
  });
}

/**
 * The returned arrays are the ones the page writes to, so a test can read them after a click. A
 * push is stored as text, such as "AboutDestination on profile", which lets one comparison cover
 * both the destination and the tab.
 */
async function showSettings(profile: ProfileOverview | undefined) {
  const session = new FakeSettingsSession(profile);
  const preferences = new LocalPreferences(async () => new WebPreferenceStore(new MemoryStorage()));
  const pushed: string[] = [];
  const opened: string[] = [];
  const tabNavigation = {
    push: (destination: AppDestination, tab: Tabs) => pushed.push(`${destination.kind} on ${tab}`),
  };
  render(
    <NativeModalHost history={null}>
      <SettingsPage
        session={session}
        preferences={preferences}
        tabNavigation={tabNavigation}
        openLink={async (address) => opened.push(address)}
      />
    </NativeModalHost>,
  );
  await flush();
  return { session, preferences, pushed, opened };
}

const sectionTitles = () =>
  screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
/**
 * compareDocumentPosition returns a bit mask that can hold several flags, hence the bitwise test
 * instead of an equality check. The result is true when second comes after first in the document.
 */
const follows = (first: Element, second: Element) =>
  (first.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
/**
 * A SettingsRow without onTap is a plain div, so this lookup throws for a busy row. Tests that
 * expect a row to be missing or busy use queryByRole instead.
 */
const row = (name: string) => screen.getByRole('button', { name });

describe('the page', () => {
  it.each([
    ['a signed-in profile', mira, ['Account', 'Discover', 'Import', 'Support']],
    ['no profile', undefined, ['Discover', 'Import', 'Support']],
  ])('with %s lists its sections in order', async (_name, profile, titles) => {
    await showSettings(profile);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Settings');
    expect(sectionTitles()).toEqual(titles);
    // One comparison covers both cases: the security row has to be there with a profile and absent
    // without one.
    expect(screen.queryByRole('button', { name: 'Account Security' }) !== null).toBe(profile !== undefined);
  });

  it('names the signed-in user in the Account section and drops it when the session ends', async () => {
    const { session } = await showSettings(mira);
    const header = screen.getByTestId('settingsProfileHeader');
    expect(within(header).getByText('Mira Okonkwo')).toBeInTheDocument();
    expect(within(header).getByText('@mira')).toBeInTheDocument();
    expect(within(header).getByRole('img', { name: 'Verified Talent' })).toBeInTheDocument();
    // The description comes from the subtitle through aria-describedby, while the button's name is
    // the title alone.
    expect(row('Account Security')).toHaveAccessibleDescription('Email and password');

    // The profile is replaced before the listeners are told, so whoever reacts to the notification
    // already reads undefined.
    act(() => {
      session.profile = undefined;
      session.notifyListeners();
    });
    expect(screen.queryByTestId('settingsProfileHeader')).toBeNull();
    expect(sectionTitles()[0]).toBe('Discover');
  });

  it('shows the Developer section between Log Out and Delete Account once developer mode turns on', async () => {
    const { preferences } = await showSettings(mira);
    expect(sectionTitles()).not.toContain('Developer');
    // Developer mode is switched on after the page is mounted, so this covers the live change and
    // not just the first read of the preferences.
    await act(() => preferences.enableGodMode());
    expect(sectionTitles()).toContain('Developer');
    const developer = row('Developer Settings');
    expect(follows(row('Log Out'), developer)).toBe(true);
    expect(follows(developer, row('Delete Account'))).toBe(true);
  });
});

describe('its view model', () => {
  it.each([
    ['a plain mount', false],
    ["React's development double mount", true],
  ])('leaves no listener on the session or the preferences after %s', async (_name, strict) => {
    const session = new FakeSettingsSession(mira);
    const preferences = new LocalPreferences(async () => new WebPreferenceStore(new MemoryStorage()));
    const page = (
      <SettingsPage session={session} preferences={preferences} tabNavigation={{ push: () => undefined }} />
    );
    // Strict mode runs effects, cleans them up and runs them again on mount. A first subscription
    // that was not released would make the listener count 2 instead of 1.
    const { unmount } = render(page, { reactStrictMode: strict });
    await flush();
    expect(session.listenerCount).toBe(1);
    unmount();
    // Polls rather than checking at once, so the test still holds if the listeners are released
    // shortly after unmount returns.
    await vi.waitFor(() => expect(session.listenerCount).toBe(0));
    expect(preferences.hasListeners).toBe(false);
  });
});

describe('rows', () => {
  it.each([
    ['Account Security', 'AccountSecurityDestination'],
    ['Discover Settings', 'DiscoverSettingsDestination'],
    ['New Release Alerts', 'AlertSettingsDestination'],
    ['Letterboxd Import', 'LetterboxdImportDestination'],
    ['Serializd Import', 'SerializdImportDestination'],
    ['About', 'AboutDestination'],
  ])('"%s" opens %s on the profile tab', async (name, kind) => {
    const { pushed, opened } = await showSettings(mira);
    fireEvent.click(row(name));
    // Comparing whole arrays also rules out a double push, and the empty opened list shows that
    // the row did not leave the app as well.
    expect(pushed).toEqual([`${kind} on profile`]);
    expect(opened).toEqual([]);
  });

  // The addresses are functions so that the settings and the window's origin are read while the
  // test runs, not while the table is being built.
  it.each([
    ['Enjoying Quorvel?', () => settings.appStoreUrl],
    ['Privacy', () => `${window.location.origin}/privacy-policy/`],
  ])('"%s" opens its page outside the app', async (name, address) => {
    const { pushed, opened } = await showSettings(mira);
    fireEvent.click(row(name));
    expect(opened).toEqual([address()]);
    expect(pushed).toEqual([]);
  });

  it('"Developer Settings" opens the developer page on the profile tab', async () => {
    const { preferences, pushed } = await showSettings(mira);
    await act(() => preferences.enableGodMode());
    fireEvent.click(row('Developer Settings'));
    expect(pushed).toEqual(['DeveloperSettingsDestination on profile']);
  });
});

describe('log-out', () => {
  it('asks first; cancelling leaves everything as it was', async () => {
    const { session } = await showSettings(mira);
    fireEvent.click(row('Log Out'));
    // The row says "Log Out" but the dialog and its confirm button say "Sign Out", so the two can
    // be told apart by name.
    const dialog = screen.getByRole('alertdialog', { name: 'Sign Out' });
    expect(dialog).toHaveAccessibleDescription('Are you sure you want to sign out?');
    expect(within(dialog).getByRole('button', { name: 'Sign Out' }).dataset.style).toBe('primary');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await flush();
    expect(session.logOuts).toHaveLength(0);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(row('Log Out')).toBeEnabled();
  });

  it('once confirmed, shows progress and takes no second tap while it runs', async () => {
    const { session } = await showSettings(mira);
    fireEvent.click(row('Log Out'));
    fireEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    await flush();
    expect(session.logOuts).toHaveLength(1);
    // While the log-out runs, the page passes no onTap and the row turns into a div. The button
    // lookup therefore finds nothing, and the click on the bare text below must not bring up a
    // second dialog.
    expect(screen.queryByRole('button', { name: 'Log Out' })).toBeNull();
    fireEvent.click(screen.getByText('Log Out'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // Settling the pending log-out ends the busy state, which takes the spinner away.
    await act(async () => session.logOuts[0]!.resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a log-out that fails is reported, not left unhandled, and Log Out is tappable again', async () => {
    // The spy keeps the expected error out of the test output and records it for the last
    // assertion, which wants the same failure object that the session rejected with.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { session } = await showSettings(mira);
    fireEvent.click(row('Log Out'));
    fireEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    await flush();
    const failure = new Error('offline');
    await act(async () => session.logOuts[0]!.reject(failure));
    await flush();
    expect(row('Log Out')).toBeEnabled();
    expect(reported).toHaveBeenCalledWith(expect.any(String), failure);
  });
});

describe('account deletion', () => {
  // Brings a test to the point where exactly one deletion has started and is still pending; the
  // caller then settles session.deletions[0] to choose the outcome.
  async function confirmDeletion(session: FakeSettingsSession) {
    fireEvent.click(row('Delete Account'));
    const dialog = screen.getByRole('alertdialog', { name: 'Delete Account' });
    expect(dialog).toHaveAccessibleDescription(
      'This will permanently delete your account and cannot be undone.',
    );
    const confirm = within(dialog).getByRole('button', { name: 'Delete' });
    expect(confirm.dataset.style).toBe('destructive');
    fireEvent.click(confirm);
    await flush();
    expect(session.deletions).toHaveLength(1);
  }

  it('reports a refused deletion and becomes tappable again', async () => {
    const { session } = await showSettings(mira);
    await confirmDeletion(session);
    expect(screen.queryByRole('button', { name: 'Delete Account' })).toBeNull();
    // The message of this StateError is expected word for word as the alert's description, so the
    // reason given by the session reaches the user.
    await act(async () =>
      session.deletions[0]!.reject(new StateError('Unable to delete your account right now.')),
    );
    await flush();
    const alert = screen.getByRole('alertdialog', { name: 'Unable to Delete Account' });
    expect(alert).toHaveAccessibleDescription('Unable to delete your account right now.');
    fireEvent.click(within(alert).getByRole('button', { name: 'OK' }));
    expect(row('Delete Account')).toBeEnabled();
  });

  it('says nothing when the deletion went through', async () => {
    const { session } = await showSettings(mira);
    await confirmDeletion(session);
    // Success is silent here: the confirm dialog has closed and no result alert takes its place.
    await act(async () => session.deletions[0]!.resolve());
    await flush();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('cancelling starts nothing', async () => {
    const { session } = await showSettings(mira);
    fireEvent.click(row('Delete Account'));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The flush gives a deletion started by mistake time to show up before the empty list is
    // checked.
    await flush();
    expect(session.deletions).toHaveLength(0);
    expect(row('Delete Account')).toBeEnabled();
  });
});
