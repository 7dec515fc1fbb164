/*
 * Drives the comment thread controller through its public methods and checks both the state it
 * exposes and the backend calls it causes. `thread` wires the controller to a `CommentRepository`
 * and `ApiClient` over a recording client, so a test scripts answers by call name and later
 * inspects the recorded parameters. The controller fetches nothing when built, so tests that need
 * rows on screen await `load` first, and those that need replies then expand a comment. Scripts
 * that shift answers from an array depend on the order of the calls, and unresolved promises hold
 * an action in flight while the test acts on it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import type { Comment } from '../data/commentRecords';
import type { JsonMap } from '../data/json';
import { type RecordedCall, recordingBackendClient } from '../data/recordingBackendClient';
import { viewerStore } from '../data/store/storeFixtures';
import { UserPreview } from '../data/userRecords';
import { CommentRepository } from './CommentRepository';
import { CommentTarget } from './CommentTarget';
import { CommentThreadController, type CommentThreadServices } from './CommentThreadController';

const logId = 'log-1';

/** A comment row as the backend sends it; the last digit of its id is its day in May. */
function commentJson(id: string, fields: JsonMap = {}): JsonMap {
  // `fields` is spread last, so it overrides any default. The id must end in 1 to 9 for a real
  // date: c3 falls on 3 May, while c0 would give day 00 and needs its own `created_at`. Overriding
  // `user_id` leaves `author` as it is.
  return {
    id,
    user_id: 'ben',
    content_type: 'media_log',
    content_id: logId,
    comment_text: `text ${id}`,
    created_at: `2024-05-0${id.slice(-1)}T10:00:00Z`,
    author: { id: 'ben', username: 'ben_tallis' },
    ...fields,
  };
}

/**
 * May return a value, a promise of one, or an `Error`, which the client throws instead of
 * returning.
 */
type Reply = (call: RecordedCall) => unknown;

/**
 * Each call builds a fresh store, repository and controller, so tests share no state. Leaving out
 * `profileRepository` is a case of its own: mentions then go out as typed.
 */
function thread(
  replies: Record<string, Reply>,
  options: { signedIn?: boolean; profileRepository?: CommentThreadServices['profileRepository'] } = {},
) {
  const { client, calls } = recordingBackendClient(async (call) => {
    const reply = replies[call.name];
    // A call the test did not script fails like a backend error. Where the controller catches
    // failures, as in `load` and `postText`, it shows as a failed action rather than ending the
    // test by itself.
    if (reply === undefined) throw new Error(`unexpected ${call.name}`);
    // Awaited before the check for `Error`, so a failure can also come out of a promise, and a
    // promise left pending keeps the call in flight.
    const answer = await reply(call);
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const store = viewerStore();
  const repository = new CommentRepository(store, new ApiClient(client));
  const onCountChanged = vi.fn();
  const ensureSignedIn = vi.fn(() => options.signedIn ?? true);
  const controller = new CommentThreadController(
    {
      logDetailsRepository: repository,
      gifStickers: {
        // Has to return a promise, as does `markUsed`, because the controller chains `.catch` onto
        // the result.
        ensureProviderGifs: async () => {},
        providerGif: () => undefined,
        markUsed: async () => {},
      },
      session: { ensureSignedIn },
      profileRepository: options.profileRepository,
    },
    CommentTarget.forLog(logId),
    undefined,
    onCountChanged,
  );
  // Filters the calls made so far, so a test asks again after each step instead of keeping the
  // result.
  const named = (name: string) => calls.filter((call) => call.name === name);
  return { controller, calls, named, store, onCountChanged, ensureSignedIn };
}

const page = (items: JsonMap[], more = false, cursor?: string) => ({
  items,
  has_more: more,
  next_cursor: cursor ?? null,
});
/**
 * Passes undefined through, which keeps "no replies held" distinct from an empty list.
 */
const ids = (comments: readonly Comment[] | undefined) => comments?.map((comment) => comment.id);

describe('pages', () => {
  it('keeps the first page in server order and loads it once while in flight', async () => {
    const t = thread({
      get_comments_v6: () => page([commentJson('c1'), commentJson('c3'), commentJson('c2')]),
    });
    // The first call sets its loading flag before it first awaits, so the second returns at once
    // without a request.
    await Promise.all([t.controller.load(), t.controller.load()]);
    // c3 before c2 is neither oldest nor newest first, so this order can only survive if the first
    // page is not sorted.
    expect(ids(t.controller.comments)).toEqual(['c1', 'c3', 'c2']);
    expect(t.named('get_comments_v6')[0]?.params).toEqual({
      p_content_id: logId,
      p_content_type: 'media_log',
      p_limit: 24,
      p_cursor: null,
    });
    expect(t.named('get_comments_v6')).toHaveLength(1);
    // The page came with `has_more` false, so this returns before asking the backend.
    await t.controller.loadMore();
    expect(t.named('get_comments_v6')).toHaveLength(1);
  });

  it('merges a later page by id, the later record winning, newest first and an undated one last', async () => {
    const pages = [
      page([commentJson('c1'), commentJson('c2')], true, 'next'),
      page([
        commentJson('c2', { comment_text: 'edited' }),
        commentJson('c3'),
        commentJson('c0', { created_at: null }),
      ]),
    ];
    const t = thread({ get_comments_v6: () => pages.shift() });
    await t.controller.load();
    await t.controller.loadMore();
    // The merge holds c1, the edited c2, c3 and c0. Sorting by date gives 3, 2 and 1 May, and c0
    // without a date counts as time zero, so it lands last.
    expect(ids(t.controller.comments)).toEqual(['c3', 'c2', 'c1', 'c0']);
    expect(t.controller.comments[1]?.commentText).toBe('edited');
    expect(t.named('get_comments_v6')[1]?.params?.p_cursor).toBe('next');
    expect(t.controller.hasMore).toBe(false);
  });

  it('shows a failed first page as its text without "Exception: ", and a failed next page not at all', async () => {
    const failing = thread({ get_comments_v6: () => new Error('Exception: offline') });
    await failing.controller.load();
    expect([failing.controller.error, failing.controller.loading]).toEqual(['offline', false]);

    const pages: unknown[] = [page([commentJson('c1')], true, 'n'), new Error('later page')];
    const t = thread({ get_comments_v6: () => pages.shift() });
    await t.controller.load();
    // `loadMore` has no catch, so the caller gets the rejection; its `finally` still clears the
    // loading flag, and the list and the error line stay as they were.
    await expect(t.controller.loadMore()).rejects.toThrow('later page');
    expect([t.controller.error, t.controller.loadingMore, ids(t.controller.comments)]).toEqual([
      undefined,
      false,
      ['c1'],
    ]);
  });

  it('drops an answer that lands after the controller was disposed', async () => {
    let answer: (value: unknown) => void = () => {};
    const t = thread({ get_comments_v6: () => new Promise((resolve) => (answer = resolve)) });
    const loading = t.controller.load();
    // `answer` is a placeholder until the scripted reply runs. Answering earlier could go nowhere
    // and leave `loading` pending for good.
    await vi.waitFor(() => expect(t.calls).toHaveLength(1));
    t.controller.dispose();
    answer(page([commentJson('c1')]));
    await loading;
    // A stale load returns before it resets the flag, so `loading` stays true after disposal, and
    // the list stays at the empty one set when the load began.
    expect([t.controller.comments, t.controller.loading]).toEqual([[], true]);
  });
});

describe('replies', () => {
  // The content type 'comment' differs from the thread's 'media_log', which is how `startReply`
  // tells a reply from a top-level comment and takes its `content_id`, c1, as the parent.
  const replyJson = (id: string) =>
    commentJson(id, { content_type: 'comment', content_id: 'c1', user_id: 'chloe' });

  // Returns with c1 expanded and its replies held, after two fetches: the first page and the
  // replies.
  async function withReplies() {
    const t = thread({
      // Pages and replies come through the same backend call; the content type asked for tells
      // them apart.
      get_comments_v6: (call) =>
        call.params?.p_content_type === 'comment'
          ? page([replyJson('r2'), replyJson('r1')])
          : page([commentJson('c1', { replies_count: 2 }), commentJson('c2')]),
      create_comment_v6: (call) =>
        commentJson('r9', { ...call.params, content_type: 'comment', content_id: 'c1' }),
    });
    await t.controller.load();
    await t.controller.toggleReplies(t.controller.comments[0]!);
    return t;
  }

  it('fetches them once, eight at a time, and keeps them when collapsed', async () => {
    const t = await withReplies();
    expect(t.named('get_comments_v6')[1]?.params).toMatchObject({
      p_content_id: 'c1',
      p_content_type: 'comment',
      p_limit: 8,
    });
    expect([t.controller.expandedId, ids(t.controller.repliesOf('c1'))]).toEqual(['c1', ['r2', 'r1']]);
    // The first toggle collapses c1, the second expands it again. Its reply list is still held, so
    // the count of fetches stays at two.
    await t.controller.toggleReplies(t.controller.comments[0]!);
    await t.controller.toggleReplies(t.controller.comments[0]!);
    expect(t.named('get_comments_v6')).toHaveLength(2);
    expect(ids(t.controller.repliesOf('c1'))).toEqual(['r2', 'r1']);
  });

  it('files a reply to a reply under the top-level comment, expanded, with its count raised', async () => {
    const t = await withReplies();
    // Collapses c1 first, so that finding it expanded at the end proves that posting the reply
    // opened it.
    await t.controller.toggleReplies(t.controller.comments[0]!);
    // Index 1 is r1, itself a reply, so the parent has to come from its `contentId` and not its
    // own id.
    t.controller.startReply(t.controller.repliesOf('c1')![1]!);
    expect(t.controller.replyTarget?.parentId).toBe('c1');
    expect(await t.controller.postText('@chloe thanks')).toBe(true);
    expect(t.named('create_comment_v6')[0]?.params).toMatchObject({
      p_content_type: 'comment',
      p_content_id: 'c1',
      p_comment_text: '@chloe thanks',
    });
    expect(ids(t.controller.repliesOf('c1'))).toEqual(['r9', 'r2', 'r1']);
    // The count goes from 2 to 3, and the reply target is cleared so that the next post is a
    // top-level comment again.
    expect([
      t.controller.expandedId,
      t.controller.comments[0]?.repliesCount,
      t.controller.replyTarget,
    ]).toEqual(['c1', 3, undefined]);
    expect(t.onCountChanged).toHaveBeenCalledExactlyOnceWith(1);
  });
});

describe('posting', () => {
  it('fetches the replies already there when the first reply to a comment is posted before they were', async () => {
    const t = thread({
      get_comments_v6: (call) =>
        call.params?.p_content_type === 'comment'
          ? page([commentJson('r1', { content_type: 'comment', content_id: 'c1' })])
          : page([commentJson('c1', { replies_count: 1 })]),
      create_comment_v6: () => commentJson('r9', { content_type: 'comment', content_id: 'c1' }),
    });
    await t.controller.load();
    // c1 was not expanded, so no replies are held for it when the post goes out.
    t.controller.startReply(t.controller.comments[0]!);
    await t.controller.postText('Tonight');
    // `postText` starts this fetch without awaiting it, hence the wait. The new r9 is held alone
    // at first; the fetched r1 is then added after it.
    await vi.waitFor(() => expect(ids(t.controller.repliesOf('c1'))).toEqual(['r9', 'r1']));
    // Posting raises the count from 1 to 2; the fetch that follows leaves it alone.
    expect([t.controller.expandedId, t.controller.comments[0]?.repliesCount]).toEqual(['c1', 2]);
  });

  it('sends nothing for blanks, without a session or while a post runs', async () => {
    // The answer stays pending, so the first real post keeps the controller busy for the rest of
    // the test.
    const t = thread({ create_comment_v6: () => new Promise(() => {}) });
    expect(await t.controller.postText('   ')).toBe(false);
    // Not awaited, since it cannot settle. The posting flag is already set when the call returns,
    // so the next post is refused.
    void t.controller.postText('first');
    expect(await t.controller.postText('second')).toBe(false);
    const signedOut = thread({}, { signedIn: false });
    expect(await signedOut.controller.postText('hello')).toBe(false);
    expect(signedOut.ensureSignedIn).toHaveBeenCalledWith('join the conversation');
    // The request may leave a little later than the call, so the test waits for it; a single one
    // shows that the blank and the second text sent nothing.
    await vi.waitFor(() => expect(t.calls).toHaveLength(1));
    expect(signedOut.calls).toEqual([]);
  });

  it('keeps posting free after a failure, and a later success clears the error line', async () => {
    const answers: unknown[] = [new Error('Exception: Comment rejected'), commentJson('c5')];
    const t = thread({
      get_comments_v6: () => page([commentJson('c1')]),
      create_comment_v6: () => answers.shift(),
    });
    await t.controller.load();
    expect(await t.controller.postText('Again')).toBe(false);
    // `posting` must drop back to false on failure, or the retry below would be refused.
    expect([t.controller.error, t.controller.posting]).toEqual(['Comment rejected', false]);
    expect(await t.controller.postText('Again')).toBe(true);
    expect([t.controller.error, ids(t.controller.comments)]).toEqual([undefined, ['c5', 'c1']]);
  });
});

describe('likes, deletes and blocks', () => {
  // The toggled record is put in before the server answers. Accepted, 3 likes become 4 and stay;
  // on failure the earlier record returns, with 3 likes and no heart.
  it.each([
    ['accepted', () => ({ action: 'liked' }), true, 4],
    ['failing', () => new Error('down'), false, 3],
  ])('a like %s ends liked %s with %i likes', async (_case, reply, liked, count) => {
    const t = thread({
      get_comments_v6: () => page([commentJson('c1', { likes_count: 3 }), commentJson('c2')]),
      toggle_like: reply,
    });
    await t.controller.load();
    const untouched = t.controller.comments[1];
    await t.controller.toggleLike(t.controller.comments[0]!);
    expect(t.named('toggle_like')[0]?.params).toEqual({ p_content_type: 'comment', p_content_id: 'c1' });
    expect([t.controller.comments[0]?.isLikedByUser, t.controller.comments[0]?.likesCount]).toEqual([
      liked,
      count,
    ]);
    // Compares by identity: swapping one record must hand on the others as the same objects.
    expect(t.controller.comments[1]).toBe(untouched);
  });

  it.each([
    ['a top-level comment', undefined],
    ['a reply', 'c1'],
  ])(
    'toggles %s from the record held here and ignores taps while one is in flight',
    async (_case, parentId) => {
      // Collects one resolver per request, so the test decides when each toggle is answered, and
      // its length counts the requests that got through.
      const answers: ((value: unknown) => void)[] = [];
      const t = thread({
        get_comments_v6: (call) =>
          call.params?.p_content_type === 'comment'
            ? page([commentJson('r1', { content_type: 'comment', content_id: 'c1', likes_count: 3 })])
            : page([commentJson('c1', { likes_count: 3, replies_count: 1 })]),
        toggle_like: () => new Promise((resolve) => answers.push(resolve)),
      });
      await t.controller.load();
      await t.controller.toggleReplies(t.controller.comments[0]!);
      // Looks the record up anew on each call, because a toggle replaces it with another object.
      const shown = () =>
        (parentId === undefined ? t.controller.comments : t.controller.repliesOf(parentId)!)[0]!;
      // Every tap hands in the record the row was first drawn from.
      const drawn = shown();
      const first = t.controller.toggleLike(drawn, parentId);
      // Ignored: the id was marked as in flight before the first toggle awaited anything.
      const second = t.controller.toggleLike(drawn, parentId);
      await vi.waitFor(() => expect(answers).toHaveLength(1));
      answers[0]!({ action: 'liked' });
      await Promise.all([first, second]);
      expect([shown().isLikedByUser, shown().likesCount]).toEqual([true, 4]);

      // `drawn` still says 3 likes and not liked. Toggling from it would like the comment again;
      // the held record, liked with 4, correctly goes to unliked with 3.
      const third = t.controller.toggleLike(drawn, parentId);
      await vi.waitFor(() => expect(answers).toHaveLength(2));
      answers[1]!({ action: 'unliked' });
      await third;
      expect([shown().isLikedByUser, shown().likesCount]).toEqual([false, 3]);
      expect(t.named('toggle_like')).toHaveLength(2);
    },
  );

  it.each([
    // A deleted top-level comment is gone, so its count reads as the fallback 1 here.
    ['a top-level comment that was expanded', undefined, ['c2'], undefined, 1],
    ['a reply', 'c1', ['c1', 'c2'], 'c1', 0],
  ])('deletes %s only once the server did', async (_case, parentId, left, expanded, replies) => {
    const t = thread({
      get_comments_v6: (call) =>
        call.params?.p_content_type === 'comment'
          ? page([commentJson('r1', { content_type: 'comment', content_id: 'c1' })])
          : page([commentJson('c1', { replies_count: 1 }), commentJson('c2')]),
      delete_comment: () => null,
    });
    await t.controller.load();
    await t.controller.toggleReplies(t.controller.comments[0]!);
    const doomed = parentId === undefined ? t.controller.comments[0]! : t.controller.repliesOf('c1')![0]!;
    await t.controller.deleteComment(doomed, parentId);
    expect(ids(t.controller.comments)).toEqual(left);
    // Deleting the expanded comment clears the expansion, while deleting a reply leaves its parent
    // open.
    expect(t.controller.expandedId).toBe(expanded);
    // For the reply, c1 stays and its count drops from 1 to 0.
    expect(t.controller.comments.find((comment) => comment.id === 'c1')?.repliesCount ?? 1).toBe(replies);
    // The change is -1 in both cases, even when the deleted comment had a reply under it.
    expect(t.onCountChanged).toHaveBeenCalledExactlyOnceWith(-1);
  });

  it('keeps a comment whose delete failed and says why', async () => {
    const t = thread({
      get_comments_v6: () => page([commentJson('c1')]),
      delete_comment: () => new Error('Not yours'),
    });
    await t.controller.load();
    // Resolves despite the failure, as `deleteComment` catches it and keeps the text for the error
    // line.
    await t.controller.deleteComment(t.controller.comments[0]!);
    expect([ids(t.controller.comments), t.controller.error]).toEqual([['c1'], 'Not yours']);
    expect(t.onCountChanged).not.toHaveBeenCalled();
  });

  it.each([
    ['accepted', true, ['c2']],
    ['refused', false, ['c1', 'c2']],
  ])("a block %s removes the user's comments and replies: %j", async (_case, accepted, left) => {
    const t = thread({
      get_comments_v6: (call) =>
        call.params?.p_content_type === 'comment'
          ? page([commentJson('r1', { content_type: 'comment', content_id: 'c2', user_id: 'felix' })])
          : page([commentJson('c1', { user_id: 'felix' }), commentJson('c2')]),
      // A refusal is an ordinary false answer, not an error, so the controller has to check the
      // result before it filters.
      block_user_v1: () => accepted,
    });
    await t.controller.load();
    // Opens c2, by another user, so that a reply of the blocked user sits under a comment that
    // stays.
    await t.controller.toggleReplies(t.controller.comments[1]!);
    await t.controller.blockAuthor('felix');
    expect(ids(t.controller.comments)).toEqual(left);
    // The emptied list is still held, so this is an empty array and not undefined.
    expect(ids(t.controller.repliesOf('c2'))).toEqual(accepted ? [] : ['r1']);
  });

  it('reports a comment as "comment" and changes nothing', async () => {
    const t = thread({
      get_comments_v6: () => page([commentJson('c1')]),
      flag_content: () => ({ success: true }),
    });
    await t.controller.load();
    const before = t.controller.comments;
    await t.controller.reportComment(before[0]!);
    expect(t.named('flag_content')[0]?.params).toMatchObject({
      p_content_type: 'comment',
      p_content_id: 'c1',
    });
    // The very same array, so not even an equal copy was put in its place.
    expect(t.controller.comments).toBe(before);
  });
});

it('sends typed mentions as tokens when it can look users up, and as typed without', async () => {
  const id = '22222222-2222-4222-8222-222222222222';
  const profileRepository = {
    // Matches the full name with its dot, so a mention cut off at "chloe" would find nobody and
    // stay as typed.
    findByUsername: async (name: string) =>
      name === 'chloe.v' ? UserPreview.fromJson({ id, username: name }) : undefined,
  };
  const withLookup = thread({ create_comment_v6: () => commentJson('c1') }, { profileRepository });
  // The blanks around the text are gone from what is sent, here and in the case without a look-up,
  // where the controller trims the text itself.
  await withLookup.controller.postText(' Agreed @chloe.v ');
  expect(withLookup.named('create_comment_v6')[0]?.params?.p_comment_text).toBe(`Agreed @{user:${id}}`);
  const without = thread({ create_comment_v6: () => commentJson('c1') });
  await without.controller.postText(' Agreed @chloe.v ');
  expect(without.named('create_comment_v6')[0]?.params?.p_comment_text).toBe('Agreed @chloe.v');
});
