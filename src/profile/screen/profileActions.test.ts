/*
 * Checks the actions behind the profile's buttons: the address of a shared link, opening a
 * conversation, and following. Navigation, conversations and repositories are small fakes, so each
 * test reads the outcome from the calls they recorded. The message tests come in two groups, one
 * for choosing between an existing chat and a new one, the other for waiting until the
 * conversations are known.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConversationDestination, MessageUserDestination } from '../../app/navigation/destinations';
import { ProfileOverview } from '../../data/profileRecords';
import type { ConversationState } from '../../messages/findDirectConversationWith';
import {
  type MessageConversations,
  openMessageWhenConversationsKnown,
  openMessageWithUser,
  profileLinkAddress,
  toggleFollowFromProfile,
} from './profileActions';

describe('profile link', () => {
  // The slash and question mark must be escaped, or the name would spill into further path
  // segments or a query; é becomes its two UTF-8 bytes.
  it.each<[string, string, string]>([
    ['a plain name', 'ava', 'https://quorvel.app/user/ava'],
    ['characters a path does not allow', 'a/b?x=1 é', 'https://quorvel.app/user/a%2Fb%3Fx%3D1%20%C3%A9'],
  ])('%s', (_name, username, address) => {
    // The web origin is given with a trailing slash, which must not double the one that begins the
    // path.
    expect(profileLinkAddress(username, 'https://quorvel.app/', 'https://quorvel.app')).toBe(address);
  });

  // Plain http survives only when the web origin is http and equals the page's origin. Ports are
  // part of an origin, so 5173 seen from 4000 goes to https, and the port stays in the address.
  it.each<[string, string, string, string]>([
    [
      'an http web origin seen from elsewhere',
      'http://quorvel.app',
      'https://quorvel.app',
      'https://quorvel.app/user/ava',
    ],
    [
      'a web origin with a port',
      'https://quorvel.app:8443/',
      'https://quorvel.app:8443',
      'https://quorvel.app:8443/user/ava',
    ],
    [
      'a local run served over http',
      'http://localhost:5173',
      'http://localhost:5173',
      'http://localhost:5173/user/ava',
    ],
    [
      'an http origin that is not the page',
      'http://localhost:5173',
      'http://localhost:4000',
      'https://localhost:5173/user/ava',
    ],
  ])('goes over https, except from the page that serves it over http: %s', (_name, origin, page, address) => {
    expect(profileLinkAddress('ava', origin, page)).toBe(address);
  });
});

describe('message', () => {
  const felix = ProfileOverview.fromJson({ user: { id: 'felix', username: 'felix' } });
  // The error sits in a getter, so building the state succeeds and the failure comes only when the
  // lookup reads userId, inside the try of openMessageWithUser.
  const throwing = (): ConversationState =>
    ({
      get userId(): string {
        throw new Error('no state');
      },
      conversations: [],
    }) as ConversationState;
  it.each<[string, (() => ConversationState) | ConversationState | undefined, string]>([
    [
      'an existing direct chat',
      { userId: 'me', conversations: [{ id: 'c1', participants: ['me', 'felix'] }] },
      'ConversationDestination',
    ],
    ['no chat yet', { userId: 'me', conversations: [] }, 'MessageUserDestination'],
    ['no conversation state', undefined, 'MessageUserDestination'],
    ['a failing lookup', throwing, 'MessageUserDestination'],
  ])('%s opens a %s on the home tab', (_name, state, kind) => {
    // Recording the push is enough: its first argument shows which destination was chosen, its
    // second the tab.
    const push = vi.fn();
    openMessageWithUser({ push }, typeof state === 'function' ? state() : state, felix);
    const [destination, tab] = push.mock.calls[0]!;
    expect([(destination as ConversationDestination | MessageUserDestination).kind, tab]).toEqual([
      kind,
      'home',
    ]);
  });
});

describe('message tapped before the conversations are in', () => {
  const felix = ProfileOverview.fromJson({ user: { id: 'felix', username: 'felix' } });
  // Held back from the fake's state until a start succeeds, so finding c1 proves that the action
  // waited.
  const withFelix = [{ id: 'c1', participants: ['me', 'felix'] }];

  /** The app's conversations: not started, still loading, or in; a start that loads or fails. */
  function conversations(
    state: { userId: string | undefined; isLoading: boolean; conversations: typeof withFelix },
    start: 'loads' | 'fails',
  ) {
    // Named so that start can replace the state on the same object the action holds; the action
    // has to read the state again after waiting.
    const fake = {
      state,
      start: vi.fn(async (userId: string) => {
        // Thrown in an async function, this becomes a rejected promise. The action swallows it and
        // goes on with the old state, which has no chats.
        if (start === 'fails') throw new Error('offline');
        fake.state = { userId, isLoading: false, conversations: withFelix };
      }),
    };
    return fake as typeof fake & MessageConversations;
  }

  // The flag before the last column tells whether start must be called. Another viewer's state or
  // one still loading needs it; a finished state of this viewer does not.
  it.each<[string, { userId: string | undefined; isLoading: boolean }, 'loads' | 'fails', boolean, string]>([
    [
      'not started: waits for them and opens the chat',
      { userId: undefined, isLoading: false },
      'loads',
      true,
      'ConversationDestination',
    ],
    [
      'still loading: waits for them',
      { userId: 'me', isLoading: true },
      'loads',
      true,
      'ConversationDestination',
    ],
    [
      'a failing start: a new chat',
      { userId: undefined, isLoading: false },
      'fails',
      true,
      'MessageUserDestination',
    ],
    [
      'already in: asks nothing',
      { userId: 'me', isLoading: false },
      'loads',
      false,
      'ConversationDestination',
    ],
  ])('%s', async (_name, state, start, asks, kind) => {
    // Chats are present from the outset only where the state is already complete for this viewer.
    const known = state.userId === 'me' && !state.isLoading;
    const fake = conversations({ ...state, conversations: known ? withFelix : [] }, start);
    const push = vi.fn();
    await openMessageWhenConversationsKnown({ push }, fake, 'me', felix);
    // An exact count, so a needless start fails the test as much as a missing one.
    expect(fake.start).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect((push.mock.calls[0]![0] as ConversationDestination | MessageUserDestination).kind).toBe(kind);
  });
});

describe('follow', () => {
  it.each<[string, boolean, boolean, string | undefined, number]>([
    ['signed out asks nothing', false, false, undefined, 0],
    ['a follow that succeeds refreshes', true, false, 'followUser', 1],
    ['an unfollow that fails does not', true, true, 'unfollowUser', 0],
  ])('%s', async (_name, signedIn, following, call, refreshes) => {
    // Following succeeds and unfollowing fails, so the two directions also cover both results.
    const repository = { followUser: vi.fn(async () => true), unfollowUser: vi.fn(async () => false) };
    const controller = { refresh: vi.fn(async () => undefined) };
    await toggleFollowFromProfile(
      { session: { ensureSignedIn: () => signedIn }, logDetailsRepository: repository },
      controller,
      following,
      'felix',
    );
    // Reduces the recorded calls to method names; the list stays empty when signed out, which
    // makes calls[0] undefined below.
    const calls = [
      ...(repository.followUser.mock.calls.length ? ['followUser'] : []),
      ...(repository.unfollowUser.mock.calls.length ? ['unfollowUser'] : []),
    ];
    // The refresh count shows that the profile is loaded again only after a successful change.
    expect([calls[0], controller.refresh.mock.calls.length]).toEqual([call, refreshes]);
  });
});
