/*
 * Renders the connections sheet with stubbed services and checks what a user meets: the rows, the
 * search field and the follow buttons. One helper opens a list whose reply depends on the search;
 * the other shows a single follower and holds back the follow answer until the test gives it. The
 * timers are real, so the tests wait for the screen to change instead of advancing a clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { localEpoch } from '../../data/DateTime';
import { FollowState } from '../../data/FollowState';
import { UserConnection, UserConnectionsPage } from '../../data/followRecords';
import { EntityStore } from '../../data/store/EntityStore';
import { UserPreview } from '../../data/userRecords';
import type { LogDetailsRepository } from '../../diary/LogDetailsRepository';
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { RendersThrownAway } from '../../ui/RendersThrownAway';
import type { ProfileRepository } from '../ProfileRepository';
import { type UserConnectionsServices, UserConnectionsSheet } from './UserConnectionsSheet';

/**
 * The username equals the id and there is no name, so the button labels have to fall back to the
 * username.
 */
const row = (id: string) =>
  new UserConnection(UserPreview.fromJson({ id, username: id }), new FollowState(false, true), localEpoch);

/**
 * Without a search the reply has mira and teo, with any search just teo, so the rows on screen
 * tell which request was answered. With heldBack the sheet is wrapped so that some of its renders
 * are discarded first.
 */
function open({ heldBack = false } = {}) {
  const fetchConnections = vi.fn(
    async (_cursor?: string, search?: string) =>
      new UserConnectionsPage((search === undefined ? ['mira', 'teo'] : ['teo']).map(row), false, undefined),
  );
  // The cast allows an empty log repository, because the tests that use this helper never press a
  // follow button.
  const services = {
    profileRepository: { fetchConnections },
    entityStore: new EntityStore(),
    logDetailsRepository: {},
  } as unknown as UserConnectionsServices;
  const route = { pop: vi.fn() } as unknown as ModalRoute<void>;
  const sheet = (
    <UserConnectionsSheet
      route={route}
      userId="ava"
      isOwnProfile
      type="followers"
      services={services}
      onUserTap={() => undefined}
    />
  );
  render(heldBack ? <RendersThrownAway>{sheet}</RendersThrownAway> : sheet);
  return { fetchConnections };
}

function showFollowers() {
  const grace = new UserConnection(
    UserPreview.fromJson({ id: 'grace', username: 'grace', name: 'Grace' }),
    new FollowState(false, true),
    localEpoch,
  );
  const profileRepository = {
    fetchConnections: vi.fn(async () => new UserConnectionsPage([grace], false, undefined)),
  };
  // Assigned when followUser is called, not before, hence the definite assignment mark.
  let answer!: (done: boolean) => void;
  const logDetailsRepository = {
    followUser: vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve))),
    unfollowUser: vi.fn(async () => true),
  };
  render(
    <UserConnectionsSheet
      route={{ id: 1, pop: vi.fn() }}
      userId="ava"
      isOwnProfile
      type="followers"
      services={{
        profileRepository: profileRepository as unknown as ProfileRepository,
        entityStore: new EntityStore(),
        logDetailsRepository: logDetailsRepository as unknown as LogDetailsRepository,
      }}
      onUserTap={vi.fn()}
    />,
  );
  // Wrapped in a function so that the variable is read when the test answers. Returning it
  // directly would hand out undefined, as nobody has been followed at this point.
  return { logDetailsRepository, answer: (done: boolean) => answer(done) };
}

/**
 * Relies on the rows showing usernames with a leading @, which tells them apart from other text.
 * It throws when there are none, so a waiting caller simply tries again.
 */
const usernames = () => screen.getAllByText(/^@/).map((name) => name.textContent);

describe('UserConnectionsSheet', () => {
  it('leaves its spinner for the rows, asking once, and searches as the field is typed', async () => {
    const { fetchConnections } = open();
    await screen.findByTestId('userConnectionsList');
    expect(usernames()).toEqual(['@mira', '@teo']);
    expect(fetchConnections).toHaveBeenCalledTimes(1);

    await userEvent.type(screen.getByRole('textbox'), 'te');
    // The search starts after a pause in typing, so the old rows stay for a moment; the check is
    // repeated until the new ones are there.
    await vi.waitFor(() => expect(usernames()).toEqual(['@teo']));
    // The last call is the one that counts, since slow typing could also have sent "t" by itself.
    expect(fetchConnections.mock.calls.at(-1)?.slice(0, 4)).toEqual([undefined, 'te', 'followers', 'ava']);
  });

  it('asks once when renders of the sheet were thrown away before it showed', async () => {
    const { fetchConnections } = open({ heldBack: true });
    await screen.findByTestId('userConnectionsList');
    // A fetch started while rendering would run again for each discarded render; one call shows
    // that loading waits until the sheet is really on screen.
    expect(fetchConnections).toHaveBeenCalledTimes(1);
  });

  it("each row's follow button says whom, after its label, by the username when there is no name", async () => {
    open();
    await screen.findByTestId('userConnectionsList');
    const rows = screen.getAllByTestId('userConnectionRow');
    expect(
      rows.map((row) =>
        within(row)
          .getByRole('button', { name: /^Follow Back/ })
          .getAttribute('aria-label'),
      ),
    ).toEqual(['Follow Back, mira', 'Follow Back, teo']);
  });

  it('a double tap on Follow Back follows once, and the button keeps focus until the answer', async () => {
    const { logDetailsRepository, answer } = showFollowers();
    // This user has a name, so the label uses "Grace" and not the lower-case username.
    const button = await screen.findByRole('button', { name: 'Follow Back, Grace' });
    button.focus();
    // Both clicks happen before followUser has been answered, so the second one meets a request
    // that is still running.
    fireEvent.click(button);
    fireEvent.click(button);
    // The button is marked with aria-disabled because a button with the real disabled attribute
    // could not keep the focus.
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).toHaveFocus();
    // Resolving inside act lets React apply the updates that follow the answer before the next
    // check.
    await act(async () => answer(true));
    await vi.waitFor(() => expect(button).not.toHaveAttribute('aria-disabled'));
    expect(logDetailsRepository.followUser).toHaveBeenCalledOnce();
    // Had the second tap been taken as a toggle, it would have undone the follow.
    expect(logDetailsRepository.unfollowUser).not.toHaveBeenCalled();
  });
});
