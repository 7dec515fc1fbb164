/*
 * Registers the procedures for follows, blocks, comments, likes, reports and stickers. A handler
 * reads its arguments, checks them against the Db tables, then writes rows and in many cases
 * answers with JSON built for the current viewer. Access to logs, updates, lists and comments goes
 * through visibleContentOwner, so content the viewer may not see is treated like content that does
 * not exist. Checks come before the first write, so a refused call leaves the tables as they were.
 */
import type { Db } from '../../model/Db';
import { eitherBlocked } from '../../model/relations';
import type { CommentableType, CommentRow, GifAssetRow, JsonObject, LikeableType } from '../../model/rows';
import { compositeKey } from '../../model/Table';
import { visibleContentOwner } from '../../model/visibility';
import { forbidden, raised } from '../errors';
import type { Args } from '../params';
import { type ProcedureCall, type ProcedureRegistry, p, type SignedInCall } from '../registry';
import { isLikedByViewer, likesCount } from '../replies/logs';
import { summaryById } from '../replies/media';
import { personJson } from '../replies/people';
import { iso, isoOrNull, type ReplyScope } from '../replies/scope';
import { userPreviewById } from '../replies/users';
import { limitedText, textLimits } from '../textLimits';
import { enumWord, offsetWindow, pageJson, pageOf, requireTitle, titleTypeOf, trimmedOrNull } from './common';

/**
 * Having comment in this list is what makes replies possible: a reply is a comment whose content
 * is another comment. The const arrays also give enumWord the exact words for its result type.
 */
const commentableTypes = ['media_log', 'media_update', 'comment', 'list'] as const;
const likeableTypes = ['media_log', 'comment', 'list', 'media_update'] as const;
const flaggableTypes = ['media_log', 'comment', 'gif_link_media'] as const;

function requireUser(db: Db, userId: string): void {
  if (!db.profiles.has(userId)) throw raised('User not found', `No user has the id ${userId}.`);
}

/** The author of a piece of content the viewer may see, or undefined when there is no such content. */
function contentOwner(
  scope: ReplyScope,
  contentType: CommentableType | LikeableType,
  contentId: string,
): string | undefined {
  return visibleContentOwner(scope.db, scope.viewerId, contentType, contentId);
}

/**
 * Hidden and missing content raise the same error, so the caller cannot learn that a hidden id
 * exists. Callers that need no owner use this for the throw alone.
 */
function requireContent(
  scope: ReplyScope,
  contentType: CommentableType | LikeableType,
  contentId: string,
): string {
  const owner = contentOwner(scope, contentType, contentId);
  if (owner === undefined)
    throw raised('Content not found', `No ${contentType} you can see has the id ${contentId}.`);
  return owner;
}

function gifAssetJson(scope: ReplyScope, asset: GifAssetRow): JsonObject {
  return {
    gif_link_media_id: asset.id,
    provider_gif_id: asset.providerGifId,
    creator: userPreviewById(scope, asset.creatorId),
    media_preview: summaryById(scope, asset.mediaType, asset.mediaId),
    people: asset.personIds.flatMap((id) => {
      // The people table is keyed by text while personIds holds numbers, hence String. An id
      // without a person is dropped from the reply, not sent as null.
      const person = scope.db.people.get(String(id));
      return person ? [personJson(scope, person)] : [];
    }),
  };
}

function commentJson(scope: ReplyScope, comment: CommentRow): JsonObject {
  // Removing a sticker does not touch the comments that use it. Such a comment keeps the id, the
  // lookup gives undefined, and both gif fields in the reply become null.
  const gif = comment.gifLinkMediaId === null ? undefined : scope.db.gifAssets.get(comment.gifLinkMediaId);
  // The counts are worked out from the rows at each read, so adding or deleting a reply needs no
  // counter to be kept in step.
  return {
    id: comment.id,
    user_id: comment.userId,
    content_type: comment.contentType,
    content_id: comment.contentId,
    comment_text: comment.text,
    gif_attachment: gif ? gifAssetJson(scope, gif) : null,
    gif_id: gif?.providerGifId ?? null,
    comment_language: comment.language,
    likes_count: likesCount(scope, 'comment', comment.id),
    is_liked_by_user: isLikedByViewer(scope, 'comment', comment.id),
    replies_count: scope.db.comments.count((c) => c.contentType === 'comment' && c.contentId === comment.id),
    author: userPreviewById(scope, comment.userId),
    created_at: iso(comment.createdAt),
    updated_at: isoOrNull(comment.updatedAt),
  };
}

function createComment(call: SignedInCall): JsonObject {
  const { args, db, callerId, now, scope } = call;
  const contentType: CommentableType = enumWord(
    'content_type',
    commentableTypes,
    args.requireText('p_content_type'),
  );
  let contentId = args.requireText('p_content_id');
  // Checks the id as it was sent, before it may be replaced below, so a reply needs its direct
  // target to be visible.
  requireContent(scope, contentType, contentId);
  // Replies hang under the top-level comment, even when the app answers a reply.
  if (contentType === 'comment') {
    const parent = db.comments.get(contentId);
    // One step up is enough because stored replies already point at a top-level comment. If R is a
    // reply under T, an answer to R takes R's contentId and is stored under T as well. Without
    // this, answers to R would be missing from T's replies.
    if (parent?.contentType === 'comment') contentId = parent.contentId;
  }
  // Trimming comes first, so surrounding spaces do not count towards the limit. A missing text
  // becomes an empty one, which is allowed beside a sticker.
  const text = limitedText(args.text('p_comment_text')?.trim() ?? '', textLimits.comment, 'Comment');
  const gifId = args.text('p_gif_link_media_id');
  if (gifId !== null && !db.gifAssets.has(gifId)) throw raised('Sticker not found');
  // A text of three spaces has been trimmed to nothing by now and is refused here unless a sticker
  // comes with it.
  if (text === '' && gifId === null) throw raised('A comment needs text or a sticker');
  const comment = db.comments.put({
    id: db.newId(),
    userId: callerId,
    contentType,
    contentId,
    text,
    gifLinkMediaId: gifId,
    isSpoiler: args.bool('p_is_spoiler') ?? false,
    language: text === '' ? null : 'en',
    createdAt: now,
    updatedAt: null,
  });
  return commentJson(scope, comment);
}

function deleteComment(call: SignedInCall): void {
  const { args, db, callerId, scope } = call;
  const comment = db.comments.get(args.requireText('p_comment_id'));
  if (!comment) throw raised('Comment not found');
  // The author may delete a comment, and so may the owner of what it was written under.
  const parent = comment.contentType === 'comment' ? db.comments.get(comment.contentId) : undefined;
  // For a reply under T on a log, the target is T, and T's content is the log, so the log's owner
  // is the one compared. For a top-level comment the target is the comment itself, which leads to
  // the same log.
  const target = parent ?? comment;
  // The owner is undefined when the content is gone or hidden from the caller. That equals no
  // callerId, so then the writer of the comment alone may delete it.
  const contentOwnerId = contentOwner(scope, target.contentType, target.contentId);
  if (comment.userId !== callerId && contentOwnerId !== callerId)
    throw forbidden('You cannot delete this comment');
  // Goes through Db and not through the table's own delete, because the replies under the comment
  // have to go with it.
  db.removeComment(comment.id);
}

/** The reason and description a report or a block keeps for the moderators. */
function reportTexts(args: Args): { reason: string | null; description: string | null } {
  return {
    reason: limitedText(trimmedOrNull(args.text('p_reason')), textLimits.reportReason, 'Reason'),
    description: limitedText(
      trimmedOrNull(args.text('p_description')),
      textLimits.reportDescription,
      'Description',
    ),
  };
}

/**
 * Missing content and the caller's own content are answered with success false and an error text.
 * A content type outside flaggableTypes still goes to enumWord, before any such reply is made.
 */
function flagContent(call: SignedInCall): JsonObject {
  const { args, db, callerId, now, scope } = call;
  const contentType = enumWord('flag_content_type', flaggableTypes, args.requireText('p_content_type'));
  const contentId = args.requireText('p_content_id');
  // The owner of a sticker is the person who added it, read straight from its row. The other types
  // pass the visibility check, so hidden content cannot be reported.
  const owner =
    contentType === 'gif_link_media'
      ? db.gifAssets.get(contentId)?.creatorId
      : contentOwner(scope, contentType, contentId);
  if (owner === undefined)
    return { success: false, flag_id: null, message: null, error: 'Content not found' };
  if (owner === callerId)
    return { success: false, flag_id: null, message: null, error: 'You cannot report your own content' };
  // No earlier report is looked up, so reporting the same content again stores another row with a
  // new id.
  const flag = db.flags.put({
    id: db.newId(),
    reporterId: callerId,
    contentType,
    contentId,
    ...reportTexts(args),
    createdAt: now,
  });
  return { success: true, flag_id: flag.id, message: 'Thanks for letting us know.', error: null };
}

/**
 * Indexed stickers belong to a title and can be read without signing in. Favorites and recent ones
 * are found through the caller's preference rows, which also set their order.
 */
function gifAssets(call: ProcedureCall): JsonObject[] {
  const { args, db, callerId, scope } = call;
  const mode = enumWord(
    'gif_asset_mode',
    ['indexed', 'favorites', 'recent'] as const,
    args.requireText('p_mode'),
  );
  let assets: GifAssetRow[];
  if (mode === 'indexed') {
    const typeWord = args.text('p_media_type');
    const mediaId = args.int('p_media_id');
    // Both arguments are optional in the other two modes, so they are checked here and not for
    // every call.
    if (typeWord === null || mediaId === null) throw raised('Indexed stickers need a title');
    const mediaType = titleTypeOf(typeWord);
    assets = db.gifAssets
      .where((a) => a.mediaType === mediaType && a.mediaId === mediaId)
      .sort((a, b) => b.createdAt - a.createdAt);
  } else {
    // Without a caller there are no preferences to read, so the answer is an empty list and not an
    // error.
    if (callerId === null) return [];
    // The filter on favorite matters even though favoritedAt is set, since unfavoriting leaves the
    // old time in place. A favorite without a time counts as 0 and sorts to the end.
    const prefs = db.gifPreferences
      .where(
        (pref) =>
          pref.userId === callerId && (mode === 'favorites' ? pref.favorite : pref.lastUsedAt !== null),
      )
      .sort((a, b) =>
        mode === 'favorites'
          ? (b.favoritedAt ?? 0) - (a.favoritedAt ?? 0)
          : (b.lastUsedAt ?? 0) - (a.lastUsedAt ?? 0),
      );
    // Mapping keeps the order of the preferences. A preference whose sticker is gone yields
    // undefined and is filtered out.
    assets = prefs
      .map((pref) => db.gifAssets.get(pref.gifLinkMediaId))
      .filter((a): a is GifAssetRow => a !== undefined);
  }
  // The window is cut before the JSON is built, so the lookups of people, title and creator run
  // for the returned stickers alone.
  return offsetWindow(assets, args.int('p_offset'), args.int('p_limit'), 60).map((asset) =>
    gifAssetJson(scope, asset),
  );
}

/** Only the person who added a sticker changes it. */
function requireStickerCreator(asset: GifAssetRow, callerId: string, change: string): void {
  if (asset.creatorId !== callerId) throw forbidden(`Only the person who added a sticker can ${change}`);
}

/**
 * Adding is also how people are tagged: an add for a sticker already held under the title merges
 * the people into it and makes no second row.
 */
function indexGifAsset(call: SignedInCall): JsonObject {
  const { args, db, callerId, now, scope } = call;
  const action = enumWord('gif_index_action', ['add', 'remove'] as const, args.requireText('p_action'));
  const providerGifId = limitedText(
    trimmedOrNull(args.text('p_provider_gif_id')),
    textLimits.providerGifId,
    'Sticker id',
  );
  if (providerGifId === null) throw raised('p_provider_gif_id must not be empty');
  const title = requireTitle(
    db,
    titleTypeOf(args.requireText('p_media_type')),
    args.requireInt('p_media_id'),
  );
  // A sticker is identified by provider id and title together. The same provider id under two
  // titles gives two rows, which may have different creators.
  const held = db.gifAssets.find(
    (a) => a.providerGifId === providerGifId && a.mediaType === title.mediaType && a.mediaId === title.id,
  );
  // Repeats and unknown people are dropped without an error: for 5, 5, 9 with no person 9, the
  // result is 5.
  const personIds = [...new Set(args.ints('p_person_ids') ?? [])].filter((id) => db.people.has(String(id)));
  if (action === 'remove') {
    if (!held) throw raised('Sticker not found');
    requireStickerCreator(held, callerId, 'remove it');
    const json = gifAssetJson(scope, held);
    db.gifAssets.delete(held.id);
    // Preferences refer to the sticker by id, so they are cleared with it and no favorite or
    // recent entry is left pointing at a removed row.
    db.gifPreferences.deleteWhere((pref) => pref.gifLinkMediaId === held.id);
    return json;
  }
  if (held) {
    const tagged = [...new Set([...held.personIds, ...personIds])];
    // The union can only grow, so an equal length means nobody new was tagged. With 1 and 2 held,
    // sending 2 keeps the length at 2 and is open to any caller, while sending 3 makes it 3 and
    // needs the creator. This relies on the held ids having no repeats, which the Sets above keep
    // true.
    if (tagged.length !== held.personIds.length) requireStickerCreator(held, callerId, 'change who is in it');
    held.personIds = tagged;
    return gifAssetJson(scope, held);
  }
  const asset = db.gifAssets.put({
    id: db.newId(),
    providerGifId,
    creatorId: callerId,
    mediaType: title.mediaType,
    mediaId: title.id,
    personIds,
    createdAt: now,
  });
  return gifAssetJson(scope, asset);
}

/**
 * The p entries declare the arguments of a procedure, and the handlers read them by the same
 * names, so both must change together. Handlers under signedIn get a callerId that is set, while
 * those under open must cope with null.
 */
export function registerSocialProcedures(registry: ProcedureRegistry): void {
  registry.signedIn('follow_user', [p('target_user_id', 'uuid')], ({ args, db, callerId, now }) => {
    const target = args.requireText('target_user_id');
    if (target === callerId) throw raised('You cannot follow yourself');
    requireUser(db, target);
    if (eitherBlocked(db, callerId, target)) throw raised('You cannot follow this user');
    // Following again writes nothing, so the first createdAt stays and the follower does not move
    // up in lists ordered by time.
    if (!db.follows.has(compositeKey(callerId, target)))
      db.follows.put({ followerId: callerId, followeeId: target, createdAt: now });
  });

  registry.signedIn('unfollow_user', [p('target_user_id', 'uuid')], ({ args, db, callerId }) => {
    // The follower comes first in the key. Swapping the two ids would end the other user's follow
    // of the caller.
    db.follows.delete(compositeKey(callerId, args.requireText('target_user_id')));
  });

  registry.signedIn(
    'block_user_v1',
    [p('p_target_user_id', 'uuid'), p('p_reason', 'text'), p('p_description', 'text')],
    ({ args, db, callerId, now }) => {
      const target = args.requireText('p_target_user_id');
      if (target === callerId) throw raised('You cannot block yourself');
      requireUser(db, target);
      db.blocks.put({
        blockerId: callerId,
        blockedId: target,
        ...reportTexts(args),
        createdAt: now,
      });
      // The two directions are separate rows, so both keys are deleted. Unblocking later does not
      // restore them.
      db.follows.delete(compositeKey(callerId, target));
      db.follows.delete(compositeKey(target, callerId));
      // Each of the two loses the other as collaborator on their own lists. A list owned by a
      // third person is left alone, even when both work on it.
      for (const list of db.lists.where((l) => l.userId === callerId || l.userId === target)) {
        const other = list.userId === callerId ? target : callerId;
        list.collaboratorIds = list.collaboratorIds.filter((id) => id !== other);
      }
    },
  );

  registry.signedIn('unblock_user_v1', [p('p_target_user_id', 'uuid')], ({ args, db, callerId }) => {
    // Removes the caller's own block. If the other user has blocked the caller too, that is a
    // separate row and stays in force.
    db.blocks.delete(compositeKey(callerId, args.requireText('p_target_user_id')));
  });

  registry.open(
    'get_comments_v6',
    [p('p_content_id', 'text'), p('p_content_type', 'text'), p('p_limit', 'integer'), p('p_cursor', 'text')],
    ({ args, db, scope }) => {
      const contentType = enumWord('content_type', commentableTypes, args.requireText('p_content_type'));
      const contentId = args.requireText('p_content_id');
      requireContent(scope, contentType, contentId);
      // Type and id must both match, and comments by users in a block with the viewer, in either
      // direction, are left out. Array sort is stable, so rows with equal times keep the reversed
      // order: A then B written at one moment are listed as B, A. Sorting without the reverse
      // would give A, B.
      const comments = db.comments
        .where(
          (c) =>
            c.contentType === contentType &&
            c.contentId === contentId &&
            !eitherBlocked(db, scope.viewerId, c.userId),
        )
        // Newest first, as the thread shows them; of equal times the later written comes first.
        .reverse()
        .sort((a, b) => b.createdAt - a.createdAt);
      return pageJson(pageOf(comments, args.int('p_limit'), args.text('p_cursor')), (c) =>
        commentJson(scope, c),
      );
    },
  );

  registry.signedIn(
    'create_comment_v6',
    [
      p('p_comment_text', 'text'),
      p('p_is_spoiler', 'boolean'),
      p('p_content_type', 'text'),
      p('p_content_id', 'text'),
      p('p_gif_link_media_id', 'text'),
    ],
    createComment,
  );

  registry.signedIn('delete_comment', [p('p_comment_id', 'uuid')], deleteComment);

  registry.signedIn(
    'toggle_like',
    [p('p_content_type', 'text'), p('p_content_id', 'text')],
    ({ args, db, callerId, now, scope }) => {
      const contentType = enumWord('content_type', likeableTypes, args.requireText('p_content_type'));
      const contentId = args.requireText('p_content_id');
      // Visibility is required for taking a like back as well, since this runs before the code
      // knows which way the toggle goes.
      requireContent(scope, contentType, contentId);
      // Caller, type and id form the key, so a user has at most one like per piece of content.
      // That is what lets its presence decide the direction.
      const key = compositeKey(callerId, contentType, contentId);
      const held = db.likes.get(key);
      if (held) {
        db.likes.delete(key);
        // The id is that of the like just removed, read before the delete.
        return { like_id: held.id, action: 'unliked' };
      }
      const like = db.likes.put({ id: db.newId(), userId: callerId, contentType, contentId, createdAt: now });
      return { like_id: like.id, action: 'liked' };
    },
  );

  registry.signedIn(
    'flag_content',
    [
      p('p_content_type', 'text'),
      p('p_content_id', 'text'),
      p('p_reason', 'text'),
      p('p_description', 'text'),
    ],
    flagContent,
  );

  registry.open(
    'get_gif_assets_v2',
    [
      p('p_mode', 'text'),
      p('p_media_type', 'text'),
      p('p_media_id', 'integer'),
      p('p_limit', 'integer'),
      p('p_offset', 'integer'),
    ],
    gifAssets,
  );

  registry.signedIn(
    'index_gif_asset_v2',
    [
      p('p_action', 'text'),
      p('p_provider_gif_id', 'text'),
      p('p_media_type', 'text'),
      p('p_media_id', 'integer'),
      p('p_person_ids', 'integer[]'),
    ],
    indexGifAsset,
  );

  registry.signedIn(
    'update_gif_preference_v2',
    [p('p_gif_link_media_id', 'text'), p('p_action', 'text')],
    ({ args, db, callerId, now }) => {
      const gifId = args.requireText('p_gif_link_media_id');
      const action = enumWord(
        'gif_preference_action',
        ['favorite', 'unfavorite', 'mark_used'] as const,
        args.requireText('p_action'),
      );
      if (!db.gifAssets.has(gifId)) throw raised('Sticker not found');
      const key = compositeKey(callerId, gifId);
      // The first action on a sticker starts from this default, which is not stored until the put
      // at the end. It has no favoritedAt, which is why the sort in gifAssets falls back to 0.
      const pref = db.gifPreferences.get(key) ?? {
        userId: callerId,
        gifLinkMediaId: gifId,
        favorite: false,
        lastUsedAt: null,
      };
      // Favoriting again renews the time and moves the sticker to the front of the favorites.
      // Marking as used leaves the favorite flag alone, so a sticker can be in both lists.
      if (action === 'favorite') {
        pref.favorite = true;
        pref.favoritedAt = now;
      } else if (action === 'unfavorite') pref.favorite = false;
      else pref.lastUsedAt = now;
      db.gifPreferences.put(pref);
    },
  );
}
