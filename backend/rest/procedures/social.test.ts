/*
 * Runs the social procedures through an RPC harness and checks what the users involved can then
 * read back. The helpers below send a call as a given user and look at the shared h when they run,
 * so they work on the harness of the current test. Many tests read a state, change it through
 * another procedure and read again, comparing with the earlier reading instead of fixed totals.
 * Where order by time matters, the test moves h.clock.now itself before writing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sampleLogIds } from '../../seed/feed';
import { filmIds, showIds } from '../../seed/titles';
import { createHarness, type RpcHarness } from '../rpcTestHarness';

type Overview = {
  counts: { followers: number; following: number };
  relationship: {
    viewer_follows_user: boolean;
    viewer_followed_by_user: boolean;
    viewer_blocked_user: boolean;
  };
};
/**
 * A part of the reply that commentJson builds, cut down to the fields the tests look at.
 */
type Comment = {
  id: string;
  content_type: string;
  content_id: string;
  replies_count: number;
  comment_text: string;
};

let h: RpcHarness;

// Tests write to the database and move the clock, so a shared harness would carry follows, blocks
// and comments from one test into the next.
beforeEach(() => {
  h = createHarness();
});

/**
 * The last argument is the caller, which lets a test read one relationship from both sides by
 * swapping key and viewer.
 */
const overviewOf = (key: string, viewer: string | null) =>
  h.ok<Overview>('get_profile_overview_v3', { p_profile_user_id: h.userId(key) }, viewer);

/**
 * The seed must hold a log by ava for this film. The lookup is a function because h does not exist
 * until beforeEach has run.
 */
const avaReviewId = () =>
  h.state.db.logs.find((l) => l.userId === h.userId('ava') && l.mediaId === filmIds.glassOrchard)
    ?.id as string;

/**
 * Sends no sticker, so the text must have something left after trimming or the procedure refuses
 * the comment.
 */
const comment = (text: string, contentType: string, contentId: string, as: string) =>
  h.ok<Comment>(
    'create_comment_v6',
    {
      p_comment_text: text,
      p_is_spoiler: false,
      p_content_type: contentType,
      p_content_id: contentId,
      p_gif_link_media_id: null,
    },
    as,
  );

/**
 * Reads the first page of at most 24 comments, without a signed-in caller unless one is named. A
 * blocked pair is filtered by viewer, so the choice of caller can change the result.
 */
const commentsOf = (contentType: string, contentId: string, as: string | null = null) =>
  h.ok<{ items: Comment[]; has_more: boolean }>(
    'get_comments_v6',
    { p_content_id: contentId, p_content_type: contentType, p_limit: 24, p_cursor: null },
    as,
  );

describe('follows', () => {
  it('changes the counts and the relationship both users see', async () => {
    // Grace must not follow ivy in the seed: following again adds nothing, and the expected step
    // of one would not appear.
    const before = await overviewOf('ivy', 'grace');
    await h.ok('follow_user', { target_user_id: h.userId('ivy') }, 'grace');
    const after = await overviewOf('ivy', 'grace');
    expect(after.counts.followers).toBe(before.counts.followers + 1);
    expect(after.relationship.viewer_follows_user).toBe(true);
    expect((await overviewOf('grace', 'ivy')).relationship.viewer_followed_by_user).toBe(true);
    // Following twice changes nothing more.
    await h.ok('follow_user', { target_user_id: h.userId('ivy') }, 'grace');
    expect((await overviewOf('ivy', 'grace')).counts.followers).toBe(after.counts.followers);

    await h.ok('unfollow_user', { target_user_id: h.userId('ivy') }, 'grace');
    expect((await overviewOf('ivy', 'grace')).counts.followers).toBe(before.counts.followers);
  });

  it('lists a new follower first among the connections', async () => {
    // A follow stamped at the unmoved clock could tie with a seeded one, and this test is about
    // which comes first.
    h.clock.now += 60_000;
    await h.ok('follow_user', { target_user_id: h.userId('dev') }, 'ivy');
    const page = await h.ok<{ users: { user: { username: string } }[] }>(
      'get_user_connections',
      { p_user_id: h.userId('dev'), p_type: 'followers', p_search: null, p_limit: 24, p_cursor: null },
      'ava',
    );
    expect(page.users[0]?.user.username).toBe('ivy');
  });

  it.each([
    ['oneself', 'ava', 'You cannot follow yourself'],
    ['an unknown user', '00000000-0000-4000-8000-000000000000', 'User not found'],
  ])('refuses to follow %s', async (_case, target, message) => {
    // The table is built while tests are collected, before beforeEach has set h. The row therefore
    // holds the key ava, and the id is looked up here.
    const targetId = target === 'ava' ? h.userId('ava') : target;
    const result = await h.call('follow_user', { target_user_id: targetId }, 'ava');
    expect(result).toMatchObject({ status: 400, body: { code: 'P0001', message } });
  });
});

describe('blocks', () => {
  it('ends follows both ways and hides each side from the other', async () => {
    await h.ok(
      'block_user_v1',
      { p_target_user_id: h.userId('ben'), p_reason: 'harassment', p_description: null },
      'ava',
    );
    const seenByAva = await overviewOf('ben', 'ava');
    expect(seenByAva.relationship).toMatchObject({
      viewer_follows_user: false,
      viewer_followed_by_user: false,
      viewer_blocked_user: true,
    });
    // Content hidden by a block reads as null in a successful reply, not as an error.
    expect(await h.ok('get_media_log_details_v1', { p_log_id: avaReviewId() }, 'ben')).toBeNull();
    // The text below is matched literally, so it has to stay equal to the seeded comment for the
    // check to mean anything.
    const comments = await commentsOf('media_log', avaReviewId(), 'ava');
    expect(comments.items.map((c) => c.comment_text)).not.toContain(
      'Need to rewatch this one with the score turned up.',
    );
    // Ava made the block, yet ben is refused as well, because the follow check looks at blocks in
    // both directions.
    expect((await h.call('follow_user', { target_user_id: h.userId('ava') }, 'ben')).status).toBe(400);

    // Lifting the block makes the log visible again. The follows that the block deleted do not
    // come back.
    await h.ok('unblock_user_v1', { p_target_user_id: h.userId('ben') }, 'ava');
    expect(await h.ok('get_media_log_details_v1', { p_log_id: avaReviewId() }, 'ben')).not.toBeNull();
  });
});

describe('comments and likes', () => {
  it('adds a comment and a reply, counted on the log, and deletes them', async () => {
    const logId = avaReviewId();
    const before = (
      await h.ok<{ root_log: { comments_count: number } }>('get_media_log_details_v1', { p_log_id: logId })
    ).root_log;
    // Puts the new comment after the seeded ones in time, so it can be expected as the first item.
    h.clock.now += 1000;
    const top = await comment('Lovely review.', 'media_log', logId, 'grace');
    const reply = await comment('Thank you!', 'comment', top.id, 'ava');
    expect(reply).toMatchObject({ content_type: 'comment', content_id: top.id });
    // Answering a reply still files the answer under the top-level comment.
    const nested = await comment('Agreed.', 'comment', reply.id, 'ben');
    expect(nested.content_id).toBe(top.id);

    const page = await commentsOf('media_log', logId);
    // The reply and the answer to it both hang under top, which gives 2.
    expect(page.items[0]).toMatchObject({ id: top.id, replies_count: 2 });
    const replies = await commentsOf('comment', top.id);
    // Written at the same moment: the later one is the newer.
    expect(replies.items.map((c) => c.comment_text)).toEqual(['Agreed.', 'Thank you!']);
    const after = (
      await h.ok<{ root_log: { comments_count: number } }>('get_media_log_details_v1', { p_log_id: logId })
    ).root_log;
    // The log counts replies too: top, reply and nested make 3, although the thread itself gained
    // one item.
    expect(after.comments_count).toBe(before.comments_count + 3);

    // The author of the log may remove a comment under it; its replies go with it.
    await h.ok('delete_comment', { p_comment_id: top.id }, 'ava');
    // Looks for the comment itself and for rows filed under it, so a reply left behind would fail
    // the test.
    expect(h.state.db.comments.count((c) => c.id === top.id || c.contentId === top.id)).toBe(0);
    const final = (
      await h.ok<{ root_log: { comments_count: number } }>('get_media_log_details_v1', { p_log_id: logId })
    ).root_log;
    expect(final.comments_count).toBe(before.comments_count);
  });

  // The third entry is a function because finding the status update needs h, which is not set when
  // this table is built.
  it.each([
    ['a diary log', 'media_log', () => sampleLogIds.benFernhillSeason],
    [
      'a status update',
      'media_update',
      () =>
        h.state.db.mediaStates.find((s) => s.userId === h.userId('ava') && s.mediaId === showIds.fernhill)
          ?.id,
    ],
  ])('threads comments under %s, newest first', async (_case, contentType, contentId) => {
    const id = contentId() as string;
    const before = await commentsOf(contentType, id, 'grace');
    expect(before.items.length).toBeGreaterThan(0);
    h.clock.now += 1000;
    await comment('Nice', contentType, id, 'grace');
    const after = await commentsOf(contentType, id, 'grace');
    // The whole list is compared, so the seeded thread plus the new comment must fit on one page
    // of 24.
    expect(after.items.map((c) => c.comment_text)).toEqual([
      'Nice',
      ...before.items.map((c) => c.comment_text),
    ]);
  });

  it('pages a long thread newest first, each comment once', async () => {
    const logId = avaReviewId();
    const written: string[] = [];
    // Thirty comments exceed the page limit of 24 and force a second page. Moving the clock each
    // time gives them distinct times, so their order does not rest on the tie rule.
    for (let n = 1; n <= 30; n++) {
      h.clock.now += 1000;
      written.push((await comment(`Comment ${n}`, 'media_log', logId, 'grace')).id);
    }
    const page = (cursor: string | null) =>
      h.ok<{ items: Comment[]; has_more: boolean; next_cursor: string | null }>(
        'get_comments_v6',
        { p_content_id: logId, p_content_type: 'media_log', p_limit: 24, p_cursor: cursor },
        'grace',
      );
    const first = await page(null);
    expect(first).toMatchObject({ has_more: true });
    const second = await page(first.next_cursor);
    const ids = [...first.items, ...second.items].map((c) => c.id);
    // The 30 new comments come before older seeded ones: 24 fill the first page and the other 6
    // open the second.
    expect(ids.slice(0, 30)).toEqual(written.toReversed());
    // A Set drops repeated ids, so equal sizes mean no comment appeared on both pages.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("refuses to delete somebody else's comment under somebody else's content", async () => {
    const top = await comment('Mine.', 'media_log', avaReviewId(), 'grace');
    // Ben is neither the writer of the comment, who is grace, nor the owner of the log, who is
    // ava.
    const result = await h.call('delete_comment', { p_comment_id: top.id }, 'ben');
    expect(result).toMatchObject({ status: 403, body: { code: '42501' } });
  });

  it.each([
    ['text nor sticker', { p_comment_text: '   ' }, 'A comment needs text or a sticker'],
    [
      'content that does not exist',
      { p_content_id: '00000000-0000-4000-8000-000000000000' },
      'Content not found',
    ],
  ])('refuses a comment with no %s', async (_case, change, message) => {
    // The changed field is spread last and overrides a valid call, so each row tests a single
    // cause of refusal.
    const result = await h.call(
      'create_comment_v6',
      {
        p_comment_text: 'Hi',
        p_is_spoiler: false,
        p_content_type: 'media_log',
        p_content_id: avaReviewId(),
        p_gif_link_media_id: null,
        ...change,
      },
      'grace',
    );
    expect(result).toMatchObject({ status: 400, body: { message } });
  });

  it('toggles a like on and off and the log shows it', async () => {
    const logId = avaReviewId();
    const read = () =>
      h.ok<{ root_log: { likes_count: number; is_liked_by_user: boolean } }>(
        'get_media_log_details_v1',
        { p_log_id: logId },
        'grace',
      );
    const before = (await read()).root_log;
    expect(
      await h.ok('toggle_like', { p_content_type: 'media_log', p_content_id: logId }, 'grace'),
    ).toMatchObject({ action: 'liked' });
    // Comparing the whole object also proves that the like changed no other field of the log.
    expect((await read()).root_log).toEqual({
      ...before,
      likes_count: before.likes_count + 1,
      is_liked_by_user: true,
    });
    expect(
      await h.ok('toggle_like', { p_content_type: 'media_log', p_content_id: logId }, 'grace'),
    ).toMatchObject({ action: 'unliked' });
    expect((await read()).root_log).toEqual(before);
  });

  it('answers a report of one’s own content with success false', async () => {
    const own = await h.ok(
      'flag_content',
      {
        p_content_type: 'media_log',
        p_content_id: avaReviewId(),
        p_reason: 'inappropriate',
        p_description: null,
      },
      'ava',
    );
    // The refusal travels in the body of a successful reply, which is why h.ok is used here and
    // not h.call.
    expect(own).toMatchObject({ success: false });
    const other = await h.ok(
      'flag_content',
      {
        p_content_type: 'media_log',
        p_content_id: avaReviewId(),
        p_reason: 'inappropriate',
        p_description: null,
      },
      'ben',
    );
    expect(other).toMatchObject({ success: true, flag_id: expect.any(String) });
  });
});
