/*
 * Tests the suggestions rail inside a store provider, and the rule for who counts as recently
 * joined. Most cases render through one helper, find a card's button by user id, and check what it
 * says before and after a store change or a click. The follow case replaces the repository's
 * request with one that the test answers by hand, so the state in between can be seen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../data/DateTime';
import { dayMs, hourMs, minuteMs } from '../data/durations';
import { FollowState } from '../data/FollowState';
import { SuggestedUser } from '../data/SuggestedUser';
import type { EntityStore } from '../data/store/EntityStore';
import { EntityStoreContext } from '../data/store/entityStoreContext';
import { viewerId, viewerStore } from '../data/store/storeFixtures';
import { UserPreview } from '../data/userRecords';
import { LogDetailsRepository } from '../diary/LogDetailsRepository';
import { suggested } from './homeFeedFixtures';
import { isRecentlyJoinedUser } from './isRecentlyJoinedUser';
import { SuggestedUsersRail } from './SuggestedUsersRail';

afterEach(() => {
  vi.useRealTimers();
});

function renderRail(
  store: EntityStore,
  users: readonly SuggestedUser[],
  onToggleFollow: (user: SuggestedUser, follows: boolean) => void = () => {},
  onOpenUser: (user: SuggestedUser) => void = () => {},
) {
  return render(
    <EntityStoreContext.Provider value={store}>
      <SuggestedUsersRail
        users={users}
        isLoading={false}
        onOpenUser={onOpenUser}
        onToggleFollow={onToggleFollow}
      />
    </EntityStoreContext.Provider>,
  );
}

/**
 * Looks the button up by class because its label switches between "Follow" and "Following", and
 * searches afresh on each call so it reads the card as it is now.
 */
const button = (userId: string) =>
  screen.getByTestId(`suggestedUserCard_${userId}`).querySelector('.simple-button') as HTMLButtonElement;

describe('SuggestedUsersRail', () => {
  it('takes no room without suggestions', () => {
    const { container } = renderRail(viewerStore(), []);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows at most ten cards', () => {
    renderRail(
      viewerStore(),
      Array.from({ length: 11 }, (_, index) => suggested(`u${index}`)),
    );
    expect(screen.getByRole('heading', { name: 'People You May Know' })).toBeInTheDocument();
    expect(screen.getAllByTestId(/^suggestedUserCard_/)).toHaveLength(10);
  });

  it('offers the viewer their own profile, opened like a tap on the card', () => {
    const opened = vi.fn();
    renderRail(viewerStore(), [suggested(viewerId)], undefined, opened);
    fireEvent.click(screen.getByRole('button', { name: 'View Profile' }));
    // Text queries turn whitespace, the narrow no-break space included, into a plain space before
    // matching, so a plain string holding that character would not be found. The function compares
    // the raw textContent instead.
    fireEvent.click(screen.getByText((_text, element) => element?.textContent === `@\u202f${viewerId}`));
    expect(opened).toHaveBeenCalledTimes(2);
  });

  it('reads the follow flag from the store before the suggestion, and follows a change made elsewhere', async () => {
    // The two suggestions start with opposite flags and the store then reverses both, so a card
    // still reading its suggestion would fail.
    const store = viewerStore();
    const toggled = vi.fn();
    renderRail(store, [suggested('u1', true), suggested('u2')], toggled);
    expect([button('u1').textContent, button('u2').textContent]).toEqual(['Following', 'Follow']);
    await act(async () => {
      store.setFollowing(true, 'u2');
      store.setFollowing(false, 'u1');
    });
    expect([button('u1').textContent, button('u2').textContent]).toEqual(['Follow', 'Following']);
    fireEvent.click(button('u2'));
    // The second argument is the follow state on show: true from the store, although the
    // suggestion for u2 was made without a follow.
    expect(toggled).toHaveBeenCalledWith(
      expect.objectContaining({ user: expect.objectContaining({ id: 'u2' }) }),
      true,
    );
  });

  it('names each card by its user, once, and says whom each Follow is for', () => {
    renderRail(viewerStore(), [suggested('u1'), suggested('u2', true)]);
    const card = screen.getByTestId('suggestedUserCard_u1');
    // The avatar's letters ("UU") are not said before the name they stand for.
    expect(within(card).getAllByRole('button')[0]).toHaveAccessibleName('User u1 @\u202fu1');
    // Finding a button by role and name throws when two match, so this also proves that each name
    // belongs to one button.
    expect(screen.getByRole('button', { name: 'Follow, User u1' })).toBe(button('u1'));
    expect(screen.getByRole('button', { name: 'Following, User u2' })).toBe(button('u2'));
  });

  it('turns "Follow" into an unavailable "Following" at once, and back when the server refuses', async () => {
    const store = viewerStore();
    // Replaced by the promise's resolver once the mocked request runs; calling it earlier would do
    // nothing.
    let answer: (accepted: boolean) => void = () => {};
    const repository = new LogDetailsRepository(store, {} as never);
    vi.spyOn(repository, 'followUser').mockImplementation(async (userId) => {
      // Written before the wait, so the card changes while the request is still open.
      store.setFollowing(true, userId, true);
      const accepted = await new Promise<boolean>((resolve) => {
        answer = resolve;
      });
      // Only a refusal clears the stored relationship; the card must then offer "Follow" again.
      if (!accepted) store.setRelationship(undefined, userId);
      return accepted;
    });
    renderRail(store, [suggested('u1')], (user) => void repository.followUser(user.user.id));
    // The async act lets the mock run as far as its wait, so the resolver is in place before the
    // refusal is sent.
    await act(async () => fireEvent.click(button('u1')));
    // Unavailable but still focusable, so a keyboard user stays on it.
    const shown = () => [
      button('u1').textContent,
      button('u1').getAttribute('aria-disabled'),
      button('u1').disabled,
    ];
    expect(shown()).toEqual(['Following', 'true', false]);
    await act(async () => answer(false));
    // Null means the aria-disabled attribute is gone, while the native disabled property stayed
    // false throughout.
    expect(shown()).toEqual(['Follow', null, false]);
  });
});

describe('isRecentlyJoinedUser', () => {
  // A fixed clock, handed to the function under test, keeps the cases at the age limit independent
  // of when they run.
  const now = Date.UTC(2024, 4, 20, 12);
  // Takes an age in milliseconds and counts back from the fixed clock; undefined leaves the user
  // without a creation time.
  const joined = (ago: number | undefined) =>
    new SuggestedUser(
      new UserPreview({
        id: 'u',
        username: 'u',
        name: 'U',
        createdAt:
          ago === undefined ? undefined : DateTime.fromMillisecondsSinceEpoch(now - ago, { isUtc: true }),
      }),
      new FollowState(),
    );
  // The limit itself is excluded: 335 hours is still new, 336 hours (14 days) is not. An unknown
  // join time counts as not new.
  it.each([
    ['13 days and 23 hours ago', 13 * dayMs + 23 * hourMs, true],
    ['exactly 14 days ago', 14 * dayMs, false],
    ['a minute ago', minuteMs, true],
    ['at an unknown time', undefined, false],
  ])('a user who joined %s is new: %s', (_case, ago, expected) => {
    expect(isRecentlyJoinedUser(joined(ago), { now: () => now })).toBe(expected);
  });
});
