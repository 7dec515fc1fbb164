/*
 * Checks that posting, deleting and liking comments send the right request and keep the log's
 * comment count in the store correct. Each test gets a fresh repository over a store holding one
 * log with two comments, and a backend that answers with whatever the test supplies. Counts are
 * read back from the store, so 3 means a comment was added and 2 that nothing moved.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import { Comment } from '../data/commentRecords';
import { recordingBackendClient } from '../data/recordingBackendClient';
import { mediaLog, viewerStore } from '../data/store/storeFixtures';
import { CommentRepository } from './CommentRepository';
import { CommentTarget } from './CommentTarget';

function repository(reply: () => unknown) {
  const { client, calls } = recordingBackendClient(async () => {
    const answer = reply();
    // An Error given as the answer is thrown, so a test picks a failing backend just by returning
    // one.
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const store = viewerStore();
  store.upsertLogs([mediaLog({ id: 'log-1', commentsCount: 2 })]);
  // A function, so that each check reads the log as the store holds it at that moment.
  const count = () => store.logById('log-1')?.commentsCount;
  return { repository: new CommentRepository(store, new ApiClient(client)), calls, count };
}

const reply = Comment.fromJson({ id: 'r1', content_type: 'comment', content_id: 'c1' });

describe('comment operations', () => {
  // A reply is filed under the parent id when one is given, here 'c1', and otherwise under the id
  // of the comment replied to, 'r1'. Either way the log's count goes from 2 to 3, whereas a list
  // comment leaves it alone.
  it.each([
    ['a log comment', CommentTarget.forLog('log-1'), undefined, undefined, ['media_log', 'log-1'], 3],
    ['a reply under its top-level comment', CommentTarget.forLog('log-1'), reply, 'c1', ['comment', 'c1'], 3],
    ['a reply to a comment itself', CommentTarget.forLog('log-1'), reply, undefined, ['comment', 'r1'], 3],
    [
      'a list comment, with no log count',
      new CommentTarget('list', 'list-1'),
      undefined,
      undefined,
      ['list', 'list-1'],
      2,
    ],
  ])('files %s and moves the count', async (_case, target, replyTo, parentId, [type, id], count) => {
    const r = repository(() => ({ id: 'new' }));
    await r.repository.createComment('Hi', target.query, replyTo, undefined, parentId);
    // The options left out of the call are still sent, as false and null.
    expect(r.calls[0]?.params).toEqual({
      p_comment_text: 'Hi',
      p_is_spoiler: false,
      p_content_type: type,
      p_content_id: id,
      p_gif_link_media_id: null,
    });
    expect(r.count()).toBe(count);
  });

  it('leaves the count alone when the post fails, or lands after sign-out', async () => {
    const failing = repository(() => new Error('down'));
    await expect(
      failing.repository.createComment('Hi', CommentTarget.forLog('log-1').query),
    ).rejects.toThrow();
    expect(failing.count()).toBe(2);
    const late = repository(() => null);
    const deleting = late.repository.deleteComment(reply, CommentTarget.forLog('log-1').query);
    // The delete is still under way here. Advancing the generation before it lands makes its
    // result outdated, so the count must stay at 2 although the request itself succeeds.
    late.repository.generation.advance();
    await deleting;
    expect(late.count()).toBe(2);
  });

  it('gives none for a failed like instead of raising', async () => {
    const r = repository(() => new Error('down'));
    // A like differs from a post in this: the failure arrives as undefined, so a caller has to
    // check the result instead of catching.
    expect(await r.repository.toggleCommentLike(reply)).toBeUndefined();
    const ok = repository(() => ({ like_id: 7, action: 'liked' }));
    expect((await ok.repository.toggleCommentLike(reply))?.isLikedByUser).toBe(true);
  });
});
