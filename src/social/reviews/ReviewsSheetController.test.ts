/*
 * Tests the sheet's controller without any UI, through the backend calls it makes and the state it
 * exposes afterwards. setup joins a real store and repository to a backend that answers by
 * procedure name and records each call. The tests cover paging and merging, loading friends,
 * posting, editing, deleting, replying and blocking. Failures, repeated ids and disposal in the
 * middle of a request get as much attention as the ordinary path.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../data/ApiClient';
import type { JsonMap } from '../../data/json';
import { MediaLog } from '../../data/logRecords';
import type { MediaSummary } from '../../data/mediaRecords';
import { MediaSocial } from '../../data/mediaSocialRecords';
import { type RecordedCall, recordingBackendClient } from '../../data/recordingBackendClient';
import { EntityStore } from '../../data/store/EntityStore';
import { LogDetailsRepository } from '../../diary/LogDetailsRepository';
import { type ReviewsFilterMode, ReviewsSheetController } from './ReviewsSheetController';

const viewer = 'viewer';
/**
 * The cast stands in for a full summary; id and media type are the only fields given.
 */
const media = { id: 550, mediaType: 'movie' } as MediaSummary;

/**
 * The id supplies the rest, so 'a' is written by u-a with the text "review a". No such author
 * equals the viewer's id unless a test overrides user_id.
 */
function logJson(id: string, fields: JsonMap = {}): JsonMap {
  return {
    id,
    user_id: `u-${id}`,
    media_id: 550,
    media_type: 'movie',
    review: `review ${id}`,
    created_at: '2024-05-01T10:00:00Z',
    author: { id: `u-${id}`, username: `user_${id}` },
    ...fields,
  };
}
/**
 * The cursor alone decides whether there is more: page(items, 'c-2') has a further page,
 * page(items) is the last and carries null.
 */
const page = (items: JsonMap[], nextCursor?: string) => ({
  items,
  has_more: nextCursor !== undefined,
  next_cursor: nextCursor ?? null,
});
/**
 * content_id is fixed to 'a', so these replies belong to the log with that id.
 */
const replyJson = (id: string, fields: JsonMap = {}) => ({
  id,
  user_id: 'u-r',
  content_id: 'a',
  content_type: 'media_log',
  comment_text: `reply ${id}`,
  likes_count: 0,
  ...fields,
});
/**
 * Serves as a handler itself or can be called inside one, for a procedure that fails in some cases
 * only.
 */
const failure = () => {
  throw new Error('down');
};

type Replies = Record<string, (call: RecordedCall) => unknown>;

/**
 * Builds a started controller for the film with id 550, together with the mocks and call records
 * the tests look at. Nothing is loaded yet; each test asks for the load it needs.
 */
function setup(
  replies: Replies = {},
  options: {
    filter?: ReviewsFilterMode;
    viewerLogId?: string;
    social?: MediaSocial;
    signedIn?: boolean;
  } = {},
) {
  // The test's replies are spread last and replace a whole handler. A test that overrides
  // get_media_logs therefore has to answer every scenario it triggers, not just the one it is
  // about.
  const answer: Replies = {
    get_media_logs: (call) =>
      call.params?.p_scenario === 'reviews' ? page([logJson('a'), logJson('b')]) : page([]),
    // Create and edit send the submitted review text back, as a server would that stored it.
    create_media_log_v4: (call) => logJson('mine', { review: call.params?.p_review ?? null }),
    edit_media_log_v4: (call) => ({
      deleted: false,
      log: logJson(String(call.params?.p_log_id), { review: call.params?.p_review ?? null }),
    }),
    get_comments_v6: () => page([]),
    ...replies,
  };
  const { client, calls } = recordingBackendClient((call) => answer[call.name]?.(call));
  const store = new EntityStore();
  store.setViewerUserId(viewer);
  const repository = new LogDetailsRepository(store, new ApiClient(client));
  const onPostFailed = vi.fn();
  // Signed in unless a test says otherwise, and a mock so that calls to it could be checked.
  const ensureSignedIn = vi.fn(() => options.signedIn ?? true);
  // viewerLogId is what later separates creating a log from editing one. hasReview starts as
  // false, so a true value after a post comes from the post.
  const controller = new ReviewsSheetController(
    { logDetailsRepository: repository, session: { ensureSignedIn, profile: undefined }, entityStore: store },
    {
      media,
      viewerLogId: options.viewerLogId,
      hasReview: false,
      filter: options.filter ?? 'everyone',
      socialSummary: options.social,
      onPostFailed,
    },
  );
  // As the sheet does once it is on screen.
  controller.start();
  const named = (name: string) => calls.filter((call) => call.name === name);
  return { controller, store, repository, calls, named, onPostFailed, ensureSignedIn };
}
/**
 * Passes undefined through, for replies that have not been loaded.
 */
const ids = (logs: readonly { id: string }[] | undefined) => logs?.map((log) => log.id);

describe('all reviews', () => {
  it('adds only new ids from later pages, a repeat within a page once', async () => {
    const t = setup({
      // A null cursor marks the first page. The second page repeats b from the first and holds c
      // twice, and a, b, c is what remains.
      get_media_logs: (call) =>
        call.params?.p_cursor === null
          ? page([logJson('a'), logJson('b')], 'c-2')
          : page([logJson('b'), logJson('c'), logJson('c')]),
    });
    await t.controller.refresh();
    await t.controller.loadMore();
    expect(ids(t.controller.reviews)).toEqual(['a', 'b', 'c']);
    expect(t.controller.hasMore).toBe(false);
    // The second page came without a cursor, so this call must not reach the backend and the count
    // stays at two.
    await t.controller.loadMore();
    expect(t.named('get_media_logs')).toHaveLength(2);
  });

  it('keeps list and cursor when a later page fails', async () => {
    // Flipped after the first page, so the same handler succeeds once and fails from then on.
    let fail = false;
    const t = setup({
      get_media_logs: () => (fail ? failure() : page([logJson('a')], 'c-2')),
    });
    await t.controller.reloadEveryone();
    fail = true;
    await t.controller.loadMore();
    expect(ids(t.controller.reviews)).toEqual(['a']);
    // hasMore stays true, which lets the same page be asked for again, and neither loading flag is
    // left hanging.
    expect([t.controller.hasMore, t.controller.loadingMore, t.controller.loading]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('shows the store copies and leaves out logs the store deleted', async () => {
    const t = setup();
    await t.controller.reloadEveryone();
    // Added after the load, so what it hears comes from the two store changes below.
    const listener = vi.fn();
    t.controller.addListener(listener);
    // The controller never fetches again here. The new text of a and the absence of b both have to
    // come from the store.
    t.store.upsertLogs([MediaLog.fromJson(logJson('a', { review: 'edited elsewhere' }))]);
    t.store.removeLog('b');
    expect(listener).toHaveBeenCalled();
    expect(t.controller.reviews.map((log) => log.review)).toEqual(['edited elsewhere']);
  });

  it('changes nothing once disposed', async () => {
    const t = setup();
    // Left unawaited so that dispose falls between the request and its answer. The promise must
    // still settle, or the test would hang on the await.
    const loading = t.controller.reloadEveryone();
    t.controller.dispose();
    await loading;
    expect(t.controller.reviews).toEqual([]);
  });
});

describe('friends', () => {
  // Ben appears twice on the first page of ratings and Chloe comes back on the second, while Dev
  // is new there. The reviews repeat one log within a page.
  const friendsReplies: Replies = {
    get_media_logs: (call) => {
      const { p_scenario: scenario, p_cursor: cursor } = call.params ?? {};
      if (scenario === 'friend_ratings')
        return cursor === null
          ? page(
              [
                logJson('r1', { user_id: 'ben' }),
                logJson('r2', { user_id: 'chloe' }),
                logJson('r3', { user_id: 'ben' }),
              ],
              'c-2',
            )
          : page([logJson('r4', { user_id: 'chloe' }), logJson('r5', { user_id: 'dev' })]);
      if (scenario === 'friend_reviews') return page([logJson('v1'), logJson('v1')]);
      return page([logJson('a')]);
    },
  };

  it('keeps the first log per friend, across pages too', async () => {
    const t = setup(friendsReplies, { filter: 'friends' });
    await t.controller.refresh();
    // Ratings are kept per friend, not per log id: r3 has an id of its own but goes, because r1
    // already stands for Ben.
    expect(ids(t.controller.friendRatings)).toEqual(['r1', 'r2']);
    expect(ids(t.controller.friendReviews)).toEqual(['v1']);
    await t.controller.loadMoreFriendRatings();
    // r4 is dropped for the same reason one page later, since Chloe is already there with r2. Only
    // r5 is added.
    expect(ids(t.controller.friendRatings)).toEqual(['r1', 'r2', 'r5']);
    expect(t.controller.friendsLoaded).toBe(true);
  });

  it('reloads the friends lists at every switch to "Friends"', async () => {
    const t = setup(friendsReplies);
    const scenarios = () => t.named('get_media_logs').map((call) => call.params?.p_scenario);
    // Each switch to "Friends" fetches ratings and reviews anew. Choosing "everyone" while it is
    // already selected adds no call, so "reviews" appears once in the sequence.
    await t.controller.selectFilter('friends');
    await t.controller.selectFilter('everyone');
    await t.controller.selectFilter('everyone');
    await t.controller.selectFilter('friends');
    expect(scenarios()).toEqual([
      'friend_ratings',
      'friend_reviews',
      'reviews',
      'friend_ratings',
      'friend_reviews',
    ]);
  });

  it('keeps nothing of a load where one fetch failed', async () => {
    const t = setup({
      // The ratings do arrive, yet they are thrown away with the failed reviews: the two lists are
      // taken over together or not at all.
      get_media_logs: (call) =>
        call.params?.p_scenario === 'friend_reviews' ? failure() : page([logJson('r1')]),
    });
    await t.controller.loadFriends();
    expect([t.controller.friendRatings, t.controller.friendsLoaded, t.controller.loading]).toEqual([
      [],
      false,
      false,
    ]);
  });

  // The list of watching friends stays empty, so a watching count above zero can come from the
  // summary only.
  const social = (rated: number, reviewed: number, watching: number) =>
    MediaSocial.fromJson({
      friends_rated_count: rated,
      friends_reviews_count: reviewed,
      friends_watching_count: watching,
      friends_watching: [],
    });

  // Each count is the larger of the summary's number and what is loaded. The loaded lists hold two
  // ratings, one review and nobody watching, so 9, 8, 7 wins over them, while zeros in the summary
  // give 2, 1, 0.
  it.each([
    ['the summary when it counts more', social(9, 8, 7), [9, 8, 7]],
    ['what is loaded when the summary counts less', social(0, 0, 0), [2, 1, 0]],
    ['zero watching without a summary', undefined, [2, 1, 0]],
  ])('counts %s', async (_case, summary, counts) => {
    const t = setup(friendsReplies, { filter: 'friends', social: summary });
    await t.controller.refresh();
    const { ratingsCount, friendReviewsCount, watchingCount } = t.controller;
    expect([ratingsCount, friendReviewsCount, watchingCount]).toEqual(counts);
  });
});

describe('posting a review', () => {
  it('creates a public review-only log without a viewer log, shows it pending until reloaded', async () => {
    const t = setup();
    // The pending review is gone again by the time postReview resolves, so a listener has to note
    // it while the reload is running.
    const pendingAtReload: (string | undefined)[] = [];
    t.controller.addListener(() => {
      if (t.controller.loading) pendingAtReload.push(t.controller.pendingReview?.text);
    });
    // The surrounding spaces are there to show that the text is trimmed before it is sent and
    // before it is shown as pending.
    await expect(t.controller.postReview('  Loved the ending  ')).resolves.toBe(true);
    const [created] = t.named('create_media_log_v4');
    expect(created?.params).toMatchObject({
      p_media_id: 550,
      p_media_type: 'movie',
      p_review: 'Loved the ending',
      p_rating: null,
      p_watch_date: null,
      p_is_spoiler: false,
      p_is_rewatch: false,
      p_tags: [],
      p_watched_with: [],
      p_recommended_by: [],
    });
    expect(pendingAtReload).toContain('Loved the ending');
    expect(t.controller.pendingReview).toBeUndefined();
    expect([t.controller.hasReview, t.controller.posting]).toEqual([true, false]);
    // One fetch in all: the reload that follows the post.
    expect(t.named('get_media_logs')).toHaveLength(1);
  });

  it('with a viewer log changes only its review', async () => {
    const t = setup(
      {
        // The viewer's log is fetched by id before the edit, which is where the rating, tags and
        // visibility to send along come from.
        get_media_logs: (call) =>
          call.params?.p_scenario === 'by_ids'
            ? page([logJson('own', { rating: 8, tags: ['cosy'], visibility: 'friends', is_rewatch: true })])
            : page([]),
      },
      { viewerLogId: 'own' },
    );
    await t.controller.postReview('Great');
    expect(t.named('create_media_log_v4')).toHaveLength(0);
    // The edit carries the other fields as well as the review, and they must go back as they were:
    // rating 8, the tag, visibility "friends" and the rewatch flag.
    expect(t.named('edit_media_log_v4')[0]?.params).toMatchObject({
      p_log_id: 'own',
      p_rating: 8,
      p_review: 'Great',
      p_tags: ['cosy'],
      p_visibility: 'friends',
      p_is_rewatch: true,
    });
  });

  it('pends by "You" without a profile', async () => {
    const t = setup();
    // Collected on every notification, because the pending author exists only while the post runs.
    const authors: (string | undefined)[] = [];
    t.controller.addListener(() => authors.push(t.controller.pendingReview?.author.name));
    await t.controller.postReview('Hello');
    expect(authors).toContain('You');
  });

  // The first row fails on the text although the viewer is signed in, the second on the session
  // although the text is fine.
  it.each([
    ['blank text', '   ', true],
    ['a signed-out viewer', 'Hello', false],
  ])('sends nothing for %s', async (_case, text, signedIn) => {
    const t = setup({}, { signedIn });
    await expect(t.controller.postReview(text)).resolves.toBe(false);
    // Counts calls to any procedure, so not even a fetch or a reload may go out.
    expect(t.calls).toHaveLength(0);
  });

  it('sends once while a post runs', async () => {
    const t = setup();
    // Not awaited, so the second post arrives while the first is still running and is turned down
    // instead of queued.
    const first = t.controller.postReview('One');
    await expect(t.controller.postReview('Two')).resolves.toBe(false);
    await first;
    expect(t.named('create_media_log_v4')).toHaveLength(1);
  });

  it('tells nothing of a post that fails after the sheet closed', async () => {
    // Filled in by the create handler, which hands the test control over when the request fails.
    let refuse: () => void = () => {};
    const t = setup({
      create_media_log_v4: () =>
        new Promise((_resolve, reject) => {
          refuse = () => reject(new Error('down'));
        }),
    });
    const posting = t.controller.postReview('Hello');
    // Waits until the request is really under way. Before that, refuse is still the empty function
    // and calling it would reject nothing, leaving the post open for ever.
    await vi.waitFor(() => expect(t.named('create_media_log_v4')).toHaveLength(1));
    t.controller.dispose();
    refuse();
    // The failure is turned into false rather than a rejection, also after dispose, but the
    // callback stays silent because the sheet it would speak to is gone.
    await expect(posting).resolves.toBe(false);
    expect(t.onPostFailed).not.toHaveBeenCalled();
  });

  it('tells the failure and drops the pending review', async () => {
    const t = setup({ create_media_log_v4: failure });
    await expect(t.controller.postReview('Hello')).resolves.toBe(false);
    // The text is meant for the user and is passed as it stands, so changing the wording in the
    // controller means changing it here.
    expect(t.onPostFailed).toHaveBeenCalledWith('Unable to post your review right now.');
    expect([t.controller.pendingReview, t.controller.posting, t.controller.hasReview]).toEqual([
      undefined,
      false,
      false,
    ]);
  });
});

describe('editing and deleting a review', () => {
  // The stored text is "review a". Trimming the first row gives exactly that, so nothing is sent;
  // the second row differs by a word and is sent once.
  it.each([
    ['only surrounding spaces', '  review a  ', 0],
    ['the words', 'review a, truly', 1],
  ])('an edit of %s sends %i edits', async (_case, text, edits) => {
    const t = setup();
    await t.controller.reloadEveryone();
    await t.controller.applyReviewEdit(t.controller.reviews[0]!, text);
    expect(t.named('edit_media_log_v4')).toHaveLength(edits);
  });

  it('drops the review and the viewer review flag once deleted, and keeps both on failure', async () => {
    // The backend answers that the whole log is gone, which is what makes the controller drop it
    // from the list.
    const t = setup({ edit_media_log_v4: () => ({ deleted: true }) });
    await t.controller.reloadEveryone();
    await t.controller.deleteReview(t.controller.reviews[0]!);
    expect(ids(t.controller.reviews)).toEqual(['b']);
    // Deleting a review goes through the edit procedure with a null review, not through a
    // procedure of its own.
    expect(t.named('edit_media_log_v4')[0]?.params?.p_review).toBeNull();

    // A second, independent setup in which the edit fails, so the list has to come through
    // unchanged.
    const failing = setup({ edit_media_log_v4: failure });
    await failing.controller.reloadEveryone();
    await failing.controller.deleteReview(failing.controller.reviews[0]!);
    expect(ids(failing.controller.reviews)).toEqual(['a', 'b']);
  });
});

describe('replies', () => {
  it('posts a reply to the target, leaving the replies open', async () => {
    const t = setup({ create_comment_v6: () => replyJson('new') });
    await t.controller.reloadEveryone();
    // The target must be set first, since postReply takes the text alone and finds the review it
    // belongs to in replyTarget.
    await t.controller.startReply(t.controller.reviews[0]!);
    await expect(t.controller.postReply('Agreed')).resolves.toBe(true);
    expect(ids(t.controller.repliesOf('a'))).toEqual(['new']);
    // Success clears the target but keeps the thread open, so the new reply is visible straight
    // away.
    expect([t.controller.replyTarget, t.controller.openRepliesReviewId]).toEqual([undefined, 'a']);
    // The number on the review has to follow the new reply, not just the list of replies.
    expect(t.controller.reviews[0]?.commentsCount).toBe(1);
  });

  it('tells a failed reply', async () => {
    const t = setup({ create_comment_v6: failure });
    await t.controller.reloadEveryone();
    await t.controller.startReply(t.controller.reviews[0]!);
    await expect(t.controller.postReply('Agreed')).resolves.toBe(false);
    expect(t.onPostFailed).toHaveBeenCalledWith('Unable to post your reply right now.');
    // The target survives the failure, so the same reply can be sent again without choosing the
    // review anew.
    expect(t.controller.replyTarget?.id).toBe('a');
  });

  // Both rows act on the middle one of three replies. A rollback that put it back at the start or
  // the end would therefore show up as a wrong order.
  it.each([
    ['delete', 'delete_comment', (c: ReviewsSheetController) => c.deleteReply(c.repliesOf('a')![1]!, 'a')],
    ['like', 'toggle_like', (c: ReviewsSheetController) => c.likeReply(c.repliesOf('a')![1]!, 'a')],
  ])('rolls a failed %s back at its old place', async (_case, procedure, act) => {
    const t = setup({
      get_comments_v6: () => page([replyJson('r1'), replyJson('r2'), replyJson('r3')]),
      [procedure]: failure,
    });
    await t.controller.reloadEveryone();
    await t.controller.toggleReplies('a');
    // Taken before the action and compared by value, so a like count left changed would fail as
    // well as a missing reply.
    const before = t.controller.repliesOf('a');
    await act(t.controller);
    expect(t.controller.repliesOf('a')).toEqual(before);
    // Spells out the ids, because two equal but empty or missing lists would satisfy the
    // comparison above.
    expect(ids(t.controller.repliesOf('a'))).toEqual(['r1', 'r2', 'r3']);
  });

  it('asks 16 replies a page and merges only new ids', async () => {
    const t = setup({
      // The second page repeats r1, which must not appear twice after the merge, and brings no
      // cursor, so there is nothing more to load.
      get_comments_v6: (call) =>
        call.params?.p_cursor === null
          ? page([replyJson('r1')], 'n')
          : page([replyJson('r1'), replyJson('r2')]),
    });
    // Opening the thread fetches the first page; the next line then continues from its cursor.
    await t.controller.toggleReplies('a');
    await t.controller.loadMoreReplies('a');
    expect(ids(t.controller.repliesOf('a'))).toEqual(['r1', 'r2']);
    expect(t.named('get_comments_v6')[0]?.params?.p_limit).toBe(16);
    expect(t.controller.repliesHaveMoreFor('a')).toBe(false);
  });
});

describe('blocking', () => {
  // A block takes effect in the list only when the backend answers true. With false the call
  // itself succeeds, but the author's review stays.
  it.each([
    [true, ['b']],
    [false, ['a', 'b']],
  ])('when the block answers %s leaves %j', async (blocked, left) => {
    const t = setup({ block_user_v1: () => blocked });
    await t.controller.reloadEveryone();
    // Takes the author's user id, not the review's: u-a wrote log a, so that is the one to
    // disappear.
    await t.controller.blockAuthor('u-a');
    expect(ids(t.controller.reviews)).toEqual(left);
  });
});
