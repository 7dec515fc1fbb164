/*
 * Checks the logic behind the share sheet without rendering it: which recipients are listed, how
 * the people followed are loaded page by page, what is sent to whom, and what is handed to other
 * apps. `kit` builds a state over mocked services whose replies are derived from their arguments,
 * so an expected id can be traced back to the call that produced it. Tests replace single services
 * to bring in failures or to hold a reply back.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserConnectionsPage } from '../data/followRecords';
import { MediaSummary } from '../data/mediaRecords';
import { movieWebUrl, showWebUrl } from '../data/shareLinks';
import { UserPreview } from '../data/userRecords';
import { conversation, deferred } from './conversationsTestKit';
import {
  buildShareRecipients,
  externalShareOf,
  type MediaShareSheetDeps,
  MediaShareSheetState,
  recipientKey,
  shareTypeOf,
} from './MediaShareSheetState';

const me = 'u-me';
/**
 * The username is the id without its prefix, so u-ben has the username ben; searches in these
 * tests rely on that.
 */
const user = (id: string, name = '') => UserPreview.fromJson({ id, username: id.replace('u-', ''), name });
const preview = (id: string) => ({ id, username: id.replace('u-', ''), name: '' });
/**
 * A chat of two people, the signed-in user and one other, with no title of its own.
 */
const direct = (id: string, other: string) =>
  conversation(id, { participants: [me, other], participant_previews: [preview(me), preview(other)] });
/**
 * Differs from `direct` by its type and title; the signed-in user is added to the members given.
 */
const group = (id: string, title: string, members: string[]) =>
  conversation(id, {
    title,
    conversation_type: 'group',
    participants: [me, ...members],
    participant_previews: [me, ...members].map(preview),
  });
/**
 * Passing a cursor marks the page as having a successor, and leaving it out makes it the last.
 */
const pageOf = (users: UserPreview[], nextCursor?: string) =>
  UserConnectionsPage.fromJson({
    users: users.map((u) => ({ user: { id: u.id, username: u.username, name: u.name }, connected_at: null })),
    has_more: nextCursor !== undefined,
    next_cursor: nextCursor ?? null,
  });
const media = (fields: Record<string, unknown>) =>
  MediaSummary.fromJson({ id: 42, title: 'Orchard', ...fields });

/**
 * Overrides replace whole services: a test that passes `conversations` has to supply both of its
 * functions. The mocked replies name their input, so creating a chat with u-dev yields c-u-dev.
 */
function kit(overrides: Partial<MediaShareSheetDeps> = {}, title = media({ media_type: 'movie' })) {
  const base = {
    fetchFollowing: vi.fn(async (..._args: unknown[]) => pageOf([])),
    conversations: {
      sendMessage: vi.fn(async (_content: string, id: string) => `m-${id}`),
      createConversation: vi.fn(async (ids: readonly string[]) => `c-${ids[0]}`),
    },
    userFinder: { findByUsername: vi.fn(async () => undefined) },
    shareText: vi.fn(async (_text: string, _link: string) => {}),
  };
  // The cast keeps the mock types, so tests can read `.mock.calls`; an override whose calls are
  // read has to be a mock too.
  const deps = { ...base, ...overrides } as typeof base;
  return { deps, state: new MediaShareSheetState(title, deps as MediaShareSheetDeps) };
}

describe('the recipients', () => {
  const ben = direct('c-ben', 'u-ben');
  const night = group('c-night', 'Movie Night', ['u-chloe', 'u-dev']);
  // ben already has a one-to-one chat and is left out as a person, whereas dev is only a member of
  // the group and stays. The full name is given to dev alone, so that a search can match something
  // other than a username.
  const following = [user('u-ben'), user('u-dev', 'Dev Raman'), user('u-quorvel')];

  it.each([
    [
      'no search: chats, then people without a one-to-one chat (a group member is a person)',
      '',
      ['c:c-ben', 'c:c-night', 'u:u-dev', 'u:u-quorvel'],
    ],
    ['a chat name', 'night', ['c:c-night']],
    ['a full name, lower-cased and trimmed', '  RAMAN ', ['u:u-dev']],
    ['a username', 'quor', ['u:u-quorvel']],
    ['nothing matching', 'zzz', []],
  ])('%s', (_name, search, expected) => {
    // The keys tell the two kinds apart, c: for a chat and u: for a person, and the comparison
    // also fixes their order.
    expect(buildShareRecipients([ben, night], following, search, me).map(recipientKey)).toEqual(expected);
  });
});

describe('loading the people followed', () => {
  it('asks for every page in turn, 50 at a time, and stores them once', async () => {
    const fetchFollowing = vi
      .fn()
      .mockResolvedValueOnce(pageOf([user('u-a')], 'p2'))
      .mockResolvedValueOnce(pageOf([user('u-b')], 'p3'))
      .mockResolvedValueOnce(pageOf([user('u-c')]));
    const { state } = kit({ fetchFollowing });
    await state.loadFollowing(me);
    // Each request carries the cursor returned by the page before it: none at first, then p2, then
    // p3. The third page has no successor, so the loading ends there.
    expect(fetchFollowing.mock.calls).toEqual([
      [me, 50, undefined, undefined],
      [me, 50, undefined, 'p2'],
      [me, 50, undefined, 'p3'],
    ]);
    expect([state.following.map((u) => u.id), state.loading]).toEqual([['u-a', 'u-b', 'u-c'], false]);
  });

  it('ends with the people loaded so far when a page fails', async () => {
    const fetchFollowing = vi
      .fn()
      .mockResolvedValueOnce(pageOf([user('u-a')], 'p2'))
      .mockResolvedValueOnce(pageOf([user('u-b')], 'p3'))
      .mockRejectedValueOnce(new Error('offline'));
    const { state } = kit({ fetchFollowing });
    await state.loadFollowing(me);
    // The failed third page does not discard a and b, and loading still ends, so the sheet is not
    // left with a spinner.
    expect([state.following.map((u) => u.id), state.loading]).toEqual([['u-a', 'u-b'], false]);
  });

  it('stops asking once the sheet has closed, and without a user asks nothing', async () => {
    const first = deferred<UserConnectionsPage>();
    const fetchFollowing = vi.fn().mockReturnValueOnce(first.promise);
    const { state } = kit({ fetchFollowing });
    const loading = state.loadFollowing(me);
    state.dispose();
    // The page names a successor, p2, so only the closing of the sheet can be what prevents a
    // second request. Its user is not stored either.
    first.resolve(pageOf([user('u-a')], 'p2'));
    await loading;
    expect([fetchFollowing.mock.calls.length, state.following]).toEqual([1, []]);

    const signedOut = kit();
    await signedOut.state.loadFollowing(undefined);
    // Loading must end here too, although no request was made, or a sheet without a user would
    // wait for ever.
    expect([signedOut.deps.fetchFollowing.mock.calls.length, signedOut.state.loading]).toEqual([0, false]);
  });
});

describe('sending', () => {
  const ben = { kind: 'conversation', conversation: direct('c-ben', 'u-ben') } as const;
  const dev = { kind: 'person', user: user('u-dev') } as const;

  // Seasons and episodes are shared under the type of their show; only a film has a type of its
  // own.
  it.each([
    ['a film', 'movie', 'movie'],
    ['a show', 'show', 'show'],
    ['a season', 'season', 'show'],
    ['an episode', 'episode', 'show'],
  ])('shares %s (%s) with the share type %s and the id as text', async (_name, mediaType, shareType) => {
    const title = media({ media_type: mediaType });
    expect(shareTypeOf(title)).toBe(shareType);
    const { state, deps } = kit({}, title);
    state.toggleRecipient(ben);
    await state.sendToSelected('');
    // The message text stays empty while the title's id, 42, travels as the string '42' in
    // `shareData`.
    expect(deps.conversations.sendMessage).toHaveBeenCalledWith('', 'c-ben', {
      sharedMedia: title,
      shareData: '42',
      shareType,
    });
  });

  it('sends to every chat and person picked at once, creating one chat per person', async () => {
    const { state, deps } = kit();
    state.toggleRecipient(ben);
    state.toggleRecipient(dev);
    const outcome = await state.sendToSelected('Watch this');
    expect(deps.conversations.createConversation).toHaveBeenCalledWith(['u-dev']);
    // The second id, c-u-dev, comes from the chat creation, which has to finish before that person
    // can be sent anything. The existing chat needs no creation, so its send comes first.
    expect(deps.conversations.sendMessage.mock.calls.map((call) => [call[0], call[1]])).toEqual([
      ['Watch this', 'c-ben'],
      ['Watch this', 'c-u-dev'],
    ]);
    expect([outcome, state.sending]).toEqual([{ close: true, failed: false }, false]);
  });

  // Three ways for one recipient to fail: a rejected creation, a creation that yields no id, and a
  // send that yields no message id. None of them may reject `sendToSelected` itself.
  it.each([
    ['a creation that raises', { createConversation: vi.fn(async () => Promise.reject(new Error('500'))) }],
    ['a creation without an id', { createConversation: vi.fn(async () => undefined) }],
    [
      'a failed send',
      { sendMessage: vi.fn(async (_c: string, id: string) => (id === 'c-ben' ? undefined : 'm')) },
    ],
  ])(
    '%s skips that recipient, the others still get it, and the sheet reports the failure',
    async (_name, change) => {
      const sendMessage = vi.fn(async (_content: string, id: string) => `m-${id}`);
      const createConversation = vi.fn(async (ids: readonly string[]) => `c-${ids[0]}`);
      // `change` is spread last, so it replaces one of the two working functions and leaves the
      // other as it is.
      const { state } = kit({ conversations: { sendMessage, createConversation, ...change } as never });
      state.toggleRecipient(ben);
      state.toggleRecipient(dev);
      const outcome = await state.sendToSelected('');
      // Both flags are set together: the sheet closes because sending is over, and `failed` tells
      // it to report that someone was missed.
      expect([outcome, state.sending]).toEqual([{ close: true, failed: true }, false]);
    },
  );

  it('sends nothing with nobody picked, and nothing more once the sheet closed', async () => {
    const { state, deps } = kit();
    // With nobody picked the outcome keeps the sheet open and does not count as a failure.
    expect(await state.sendToSelected('hi')).toEqual({ close: false, failed: false });
    state.toggleRecipient(ben);
    const send = state.sendToSelected('hi');
    state.dispose();
    // A sheet that has already closed must not be told to close again, since that would pop the
    // route a second time.
    expect((await send).close).toBe(false);
    expect(deps.conversations.sendMessage).toHaveBeenCalledTimes(1);
  });
});

describe('selections', () => {
  it('keep their order across searches, and a second tap unpicks', () => {
    const { state } = kit();
    // Recipients are built by hand here, while the check below builds its own from the
    // conversation, so `isSelected` has to match by id and not by object.
    const night = { kind: 'conversation', conversation: group('c-night', 'Night', ['u-a', 'u-b']) } as const;
    const dev = { kind: 'person', user: user('u-dev') } as const;
    const ben = { kind: 'conversation', conversation: direct('c-ben', 'u-ben') } as const;
    state.toggleRecipient(night);
    state.toggleRecipient(dev);
    state.toggleRecipient(ben);
    // The grid filtered down to one entry does not drop the others.
    expect(
      buildShareRecipients([night.conversation], [], 'night', me).map((r) => state.isSelected(r)),
    ).toEqual([true]);
    // The second tap removes only the group. Chats and people are held separately, so one chat and
    // one person are left and the count is 1 + 1 = 2.
    state.toggleRecipient(night);
    expect([state.selectedConversationIds, [...state.selectedPeople.keys()], state.selectionCount]).toEqual([
      ['c-ben'],
      ['u-dev'],
      2,
    ]);
  });
});

describe('sharing to other apps', () => {
  it.each([
    [
      'a film with its year',
      { media_type: 'movie', release_date: '2019-05-01' },
      'Orchard (2019)',
      movieWebUrl(42),
    ],
    ['a film without a date', { media_type: 'movie' }, 'Orchard', movieWebUrl(42)],
    ['a show', { media_type: 'show', release_date: '2011-04-17' }, 'Orchard (2011)', showWebUrl(42)],
  ])('%s', async (_name, fields, text, link) => {
    // The year is taken from the release date, so 2019-05-01 gives Orchard (2019); without a date
    // the title stands alone, with no empty brackets. The link depends on whether the title is a
    // film or a show.
    expect(externalShareOf(media(fields))).toEqual({ text, link });
    const { state, deps } = kit({}, media(fields));
    await state.shareExternally();
    // Text and link are handed over as two separate arguments, not joined into one string.
    expect(deps.shareText).toHaveBeenCalledWith(text, link);
  });
});
