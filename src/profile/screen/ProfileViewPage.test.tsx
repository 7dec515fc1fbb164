/*
 * Checks when a profile page asks for data, with the screen replaced by a paragraph that prints
 * the username its controller holds. The fake services count the requests, and both tests render
 * under StrictMode, where repeated mounting would show up as extra calls. The first test covers
 * another user's page, the second the own root with a profile already in the session.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import { ProfileOverview } from '../../data/profileRecords';
import { UserFeedPage } from '../../data/profileReplyRecords';
import type { ProfileController } from './ProfileController';
import { ProfileViewPage, type ProfileViewPageServices } from './ProfileViewPage';

// The screen itself is covered elsewhere; here it only shows whose record its controller holds.
vi.mock('./ProfileScreen', () => ({
  // Prints "none" while the controller has no record, so a test can tell an empty page from a
  // loaded one.
  ProfileScreen: ({ controller }: { controller: ProfileController }) => (
    <p data-testid="shown">{controller.overview?.user.username ?? 'none'}</p>
  ),
}));
vi.mock('./ProfileMentions', () => ({ ProfileMentions: ({ children }: { children: unknown }) => children }));

/**
 * A real notifier with a fixed profile; its account methods resolve at once and change nothing.
 */
class Session extends ChangeNotifier {
  constructor(readonly profile: ProfileOverview | undefined) {
    super();
  }
  refreshSession = async () => undefined;
  blockUser = async () => true;
  unblockUser = async () => true;
}

function services(session: Session) {
  // Echoes the requested id in the username, so "user felix" proves that the id of the request
  // reached the repository.
  const fetchProfileOverview = vi.fn(async (id: string) =>
    ProfileOverview.fromJson({ user: { id, username: `user ${id}` } }),
  );
  const fetchUserFeed = vi.fn(async () => new UserFeedPage([], undefined, false));
  const given = {
    session,
    entityStore: { ingestProfile: vi.fn() },
    profileRepository: { fetchProfileOverview, fetchUserFeed, findByUsername: vi.fn() },
    tabNavigation: { push: vi.fn() },
  } as unknown as ProfileViewPageServices;
  return { given, fetchProfileOverview, fetchUserFeed };
}

describe('ProfileViewPage', () => {
  it('loads once, right after the build, also under StrictMode', async () => {
    const { given, fetchProfileOverview } = services(new Session(undefined));
    render(
      <StrictMode>
        <ProfileViewPage request={{ userId: 'felix', isOwnRoot: false }} tab="home" services={given} />
      </StrictMode>,
    );
    // Nothing is asked while the page builds.
    expect(fetchProfileOverview).not.toHaveBeenCalled();
    // Waits until the load queued after the build has run and its result is rendered.
    await screen.findByText('user felix');
    expect(fetchProfileOverview).toHaveBeenCalledTimes(1);
  });

  it('shows the own root from the session at once, asking only for the two activity lists', async () => {
    const own = ProfileOverview.fromJson({ user: { id: 'ava', username: 'ava' } });
    const { given, fetchProfileOverview, fetchUserFeed } = services(new Session(own));
    render(
      <StrictMode>
        <ProfileViewPage request={{ isOwnRoot: true }} tab="profile" services={given} />
      </StrictMode>,
    );
    // An empty async act lets the queued load and its resolved promises finish before the checks
    // below.
    await act(async () => undefined);
    expect(screen.getByTestId('shown').textContent).toBe('ava');
    expect(fetchProfileOverview).not.toHaveBeenCalled();
    // One call for each list; a load repeated by StrictMode would make it four.
    expect(fetchUserFeed).toHaveBeenCalledTimes(2);
  });
});
