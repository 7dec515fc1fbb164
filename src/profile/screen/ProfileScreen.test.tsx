/*
 * Renders the whole profile screen with a real ProfileController and a store from the fixtures,
 * while the repository, session and navigation are faked. Each test goes through show, which
 * mounts the screen first and loads afterwards, so the checks see the state after the load. The
 * cases cover the header's buttons for own and other profiles, and what appears when the profile
 * or its content is missing.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import type { JsonMap } from '../../data/json';
import { ProfileOverview } from '../../data/profileRecords';
import { UserFeedPage } from '../../data/profileReplyRecords';
import { EntityStoreContext } from '../../data/store/entityStoreContext';
import { viewerStore } from '../../data/store/storeFixtures';
import { clearResizeObservers, FakeResizeObserver } from '../../ui/FakeResizeObserver';
import { ProfileController, type ProfileRequest } from './ProfileController';
import { ProfileScreen, type ProfileScreenServices } from './ProfileScreen';

beforeEach(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver));
// Observers are cleared while the fake is still in place, then the globals are restored, so
// nothing carries over to the next test.
afterEach(() => {
  clearResizeObservers();
  vi.unstubAllGlobals();
});

/**
 * Serves as the session for both the controller and the screen's services; it extends
 * ChangeNotifier because the screen subscribes to it.
 */
class Session extends ChangeNotifier {
  constructor(readonly profile: ProfileOverview | undefined) {
    super();
  }
  refreshSession = async () => undefined;
  blockUser = async () => true;
  unblockUser = async () => true;
  ensureSignedIn = () => true;
}

/**
 * The third header row requests this same id with isOwnRoot false and still expects the
 * own-profile button.
 */
const me = ProfileOverview.fromJson({ user: { id: 'viewer', username: 'me' } });

/**
 * An undefined record makes the overview fetch come back empty, and a username lookup finds nobody
 * in any case. The cast lets a partial services object through, so a test that edits a profile or
 * opens connections must add those services first.
 */
async function show(request: ProfileRequest, record: JsonMap | undefined) {
  const session = new Session(me);
  const store = viewerStore();
  const repository = {
    fetchProfileOverview: vi.fn(async () => (record ? ProfileOverview.fromJson(record) : undefined)),
    findByUsername: vi.fn(async () => undefined),
    fetchUserFeed: vi.fn(async () => new UserFeedPage([], undefined, false)),
  };
  const controller = new ProfileController(repository, session, store, request);
  const services = {
    session,
    entityStore: store,
    tabNavigation: { push: vi.fn() },
  } as unknown as ProfileScreenServices;
  render(
    <EntityStoreContext.Provider value={store}>
      <ProfileScreen controller={controller} services={services} tab="home" />
    </EntityStoreContext.Provider>,
  );
  // act flushes the state updates that the load triggers, so queries made after show see the
  // settled screen.
  await act(() => controller.load());
  return controller;
}

const felix = (relationship: JsonMap) => ({ user: { id: 'felix', username: 'felix' }, relationship });
/**
 * A function, since the wrapper exists only after show has rendered.
 */
const actions = () => within(screen.getByTestId('profileHeaderActionsWrap'));

describe('header actions', () => {
  // Visible labels, then spoken names: the follow button says whom, its label first.
  it.each<[string, ProfileRequest, JsonMap, string[], string[]]>([
    [
      'another user who can be messaged',
      { userId: 'felix', isOwnRoot: false },
      felix({ can_message: true, viewer_followed_by_user: true }),
      ['Message', 'Follow Back'],
      ['Message', 'Follow Back, felix'],
    ],
    [
      'another user who cannot',
      { userId: 'felix', isOwnRoot: false },
      felix({ can_message: false }),
      ['Follow'],
      ['Follow, felix'],
    ],
    [
      'one own profile, even with can_message',
      { isOwnRoot: false, userId: 'viewer' },
      { user: { id: 'viewer', username: 'me' }, relationship: { can_message: true } },
      ['Edit Profile'],
      ['Edit Profile'],
    ],
  ])('%s', async (_name, request, record, buttons, spoken) => {
    await show(request, record);
    expect(
      actions()
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(buttons);
    // Each spoken name must match exactly one button, whose visible text is the label in the same
    // position: 'Follow Back, felix' reads 'Follow Back'.
    expect(spoken.map((name) => actions().getByRole('button', { name }).textContent)).toEqual(buttons);
  });
});

describe('screen states', () => {
  it('shows "Profile unavailable" with a way back for a username that matches nobody', async () => {
    await show({ username: 'nobody', isOwnRoot: false }, undefined);
    expect(screen.getByText('Profile unavailable')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    // With no user to share or block, the bar holds the way back alone.
    expect(screen.queryByRole('button', { name: 'More actions' })).toBeNull();
  });

  it('shows the header from the summary and the unavailable text under it for a missing record', async () => {
    const controller = await show(
      {
        userId: 'gone',
        isOwnRoot: false,
        initialUser: ProfileOverview.fromJson({ user: { id: 'gone', username: 'gone' } }).user,
      },
      undefined,
    );
    expect(screen.getByTestId('profileHeaderUsername').textContent).toBe('@ gone');
    // The heading that takes the focus and names the page when it is pushed.
    expect(screen.getByRole('heading', { level: 1, name: 'gone' })).toBeInTheDocument();
    expect(screen.getByText('This profile is not available.')).toBeInTheDocument();
    expect(controller.isLoading).toBe(false);
  });

  it('shows only the Lists tab for a user with nothing, with its empty text', async () => {
    // The record carries no favourites or logs, so Movies and Shows are not offered; Lists is
    // expected even so.
    await show({ userId: 'felix', isOwnRoot: false }, felix({}));
    expect(screen.getByRole('tablist', { name: 'Profile' })).toBe(screen.getByTestId('profileRootTabBar'));
    expect(
      within(screen.getByTestId('profileRootTabBar'))
        .getAllByRole('tab')
        .map((tab) => tab.textContent),
    ).toEqual(['Lists']);
    expect(screen.getByText("This user hasn't created any lists yet.")).toBeInTheDocument();
  });
});
