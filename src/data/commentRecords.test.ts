/*
 * Checks how comments are read from loosely typed replies and written back, how the sticker id is
 * chosen, and how a like toggle changes the count. Most cases start from a sparse reply, so they
 * also rely on missing fields being accepted.
 */
import { describe, expect, it } from 'vitest';
import { Comment, CommentsPage } from './commentRecords';
import type { JsonMap } from './json';

describe('Comment', () => {
  it('reads ids of any kind as text and an unknown content type as none', () => {
    const comment = Comment.fromJson({ id: 42, user_id: 'u', content_id: 7, content_type: 'review' });
    expect([comment.id, comment.userId, comment.contentId, comment.contentType]).toEqual([
      '42',
      'u',
      '7',
      'none',
    ]);
    // The unknown word is not kept, so writing the comment back loses it.
    expect(comment.toJson().content_type).toBe('none');
  });

  // Within the attachment, gif_id is used only when provider_gif_id is null or absent. An empty
  // provider id is still chosen over a1, then trims to nothing, and the choice falls to the
  // comment's own g1. Ids are trimmed, so " g1 " gives g1.
  it.each<[string, JsonMap, string | undefined]>([
    ['an attachment given as text, using gif_id', { gif_attachment: 'x', gif_id: ' g1 ' }, 'g1'],
    ['an attachment given as a list', { gif_attachment: [], gif_id: 'g1' }, 'g1'],
    [
      'the attachment provider id first',
      { gif_attachment: { provider_gif_id: 'p1', gif_id: 'a1' }, gif_id: 'g1' },
      'p1',
    ],
    ['the attachment gif_id without a provider id', { gif_attachment: { gif_id: 'a1' }, gif_id: 'g1' }, 'a1'],
    [
      'the own gif_id when the provider id is empty',
      { gif_attachment: { provider_gif_id: '', gif_id: 'a1' }, gif_id: 'g1' },
      'g1',
    ],
    ['no sticker when both are empty', { gif_attachment: { provider_gif_id: ' ' }, gif_id: '' }, undefined],
  ])('takes the sticker id from %s', (_case, json, id) => {
    expect(Comment.fromJson(json).gifProviderId).toBe(id);
  });

  // Liking at 999999 passes the cap that applies to unliking and gives 1000000. Unliking at 0
  // would give -1 and is held at 0.
  it.each([
    [false, 999999, true, 1000000],
    [true, 0, false, 0],
    [true, 5, false, 4],
  ])('toggles liked %s with %i likes to liked %s with %i', (liked, count, nowLiked, nowCount) => {
    const toggled = Comment.fromJson({ is_liked_by_user: liked, likes_count: count }).withToggledLike();
    expect([toggled.isLikedByUser, toggled.likesCount]).toEqual([nowLiked, nowCount]);
  });

  it('writes its keys in order and reads them back', () => {
    const comment = Comment.fromJson({
      id: 'c1',
      content_type: 'media_log',
      comment_text: 'Same!',
      gif_attachment: { provider_gif_id: 'p1', creator: { username: 'ana' } },
      created_at: '2024-05-03T10:00:00Z',
    });
    const json = comment.toJson();
    // The list compares order as well as names, and absent optional fields still appear as keys
    // because they are written as null.
    expect(Object.keys(json)).toEqual([
      'id',
      'user_id',
      'content_type',
      'content_id',
      'comment_text',
      'gif_attachment',
      'gif_id',
      'comment_language',
      'likes_count',
      'is_liked_by_user',
      'replies_count',
      'author',
      'created_at',
      'updated_at',
    ]);
    // The time is written in UTC with milliseconds, even where the reply had none.
    expect(json.created_at).toBe('2024-05-03T10:00:00.000Z');
    expect(Comment.fromJson(json).gifAsset?.creatorHandle).toBe('@ana');
  });
});

describe('CommentsPage', () => {
  // The item is an empty object, which still reads as a comment.
  it('reads a page without has_more as having no more', () => {
    expect(CommentsPage.fromJson({ items: [{}] })).toMatchObject({ hasMore: false, nextCursor: undefined });
  });
});
