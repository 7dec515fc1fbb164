/*
 * Thin wrappers that turn typed arguments into calls of named backend procedures. Each one builds
 * the parameters under the backend's names and picks the client method that fits the answer: a
 * boolean, a parsed record, a list or nothing. Words used in the app pass through lookup tables
 * where the backend spells them differently. No state is kept here; the client comes in with each
 * call, which lets tests pass one that records.
 */
import { type ContentType, contentTypeWireWords } from '../data/ContentType';
import { Comment, CommentsPage, LikeToggleResult } from '../data/commentRecords';
import { ArgumentError } from '../data/errors';
import {
  GifAsset,
  type GifAssetMode,
  type GifIndexAction,
  type GifMediaContext,
  type GifPreferenceAction,
  type GifStickerReportReason,
  gifPreferenceActionWireWords,
  gifStickerReportTexts,
} from '../data/gifRecords';
import {
  ContentFlagResult,
  type FlaggableContentType,
  flaggableContentTypeWireWords,
} from '../data/moderationRecords';
import type { ProcedureClient } from '../data/ProcedureClient';

// Social: blocks, comments, likes, reports and GIF stickers (follows have their own file).

export function blockUser(api: ProcedureClient, targetUserId: string): Promise<boolean> {
  // The caller cannot choose a reason: each block goes out as 'harassment' with no description.
  return api.booleanCommand('block_user_v1', {
    p_target_user_id: targetUserId,
    p_reason: 'harassment',
    p_description: null,
  });
}

export function unblockUser(api: ProcedureClient, targetUserId: string): Promise<boolean> {
  return api.booleanCommand('unblock_user_v1', { p_target_user_id: targetUserId });
}

export function getComments(
  api: ProcedureClient,
  contentId: string,
  contentType: ContentType,
  cursor: string | undefined,
  limit: number,
): Promise<CommentsPage> {
  // The content type is sent in its wire spelling, so 'mediaStatus' becomes 'media_update'.
  return api.record(
    'get_comments_v6',
    {
      p_content_id: contentId,
      p_content_type: contentTypeWireWords[contentType],
      p_limit: limit,
      p_cursor: cursor,
    },
    CommentsPage.fromJson,
  );
}

export function createComment(
  api: ProcedureClient,
  text: string,
  contentId: string,
  contentType: ContentType,
  gifLinkMediaId?: string,
): Promise<Comment> {
  // A new comment is always sent as not being a spoiler, and the sticker id is optional.
  return api.record(
    'create_comment_v6',
    {
      p_comment_text: text,
      p_is_spoiler: false,
      p_content_type: contentTypeWireWords[contentType],
      p_content_id: contentId,
      p_gif_link_media_id: gifLinkMediaId,
    },
    Comment.fromJson,
  );
}

export function deleteComment(api: ProcedureClient, commentId: string): Promise<void> {
  return api.plainCommand('delete_comment', { p_comment_id: commentId });
}

/** @param contentType "media_log", "comment" or "list". */
export function toggleLike(
  api: ProcedureClient,
  contentId: string,
  contentType: string,
): Promise<LikeToggleResult> {
  // The type goes out exactly as given, without a lookup table, so the caller must already hold
  // the wire word: 'media_log', not 'mediaLog'.
  return api.record(
    'toggle_like',
    { p_content_type: contentType, p_content_id: contentId },
    LikeToggleResult.fromJson,
  );
}

/** A report that fails in any way gives success false. */
export function flagContent(
  api: ProcedureClient,
  contentId: string,
  type: FlaggableContentType,
): Promise<ContentFlagResult> {
  // Unlike the plain record calls, this one also hands over a fallback result, which is what a
  // failed report resolves to.
  return api.guardedRecord(
    'flag_content',
    {
      p_content_type: flaggableContentTypeWireWords[type],
      p_content_id: contentId,
      p_reason: 'inappropriate',
      p_description: null,
    },
    ContentFlagResult.fromJson,
    ContentFlagResult.failed,
  );
}

export function flagGifSticker(
  api: ProcedureClient,
  gifLinkMediaId: string,
  reason: GifStickerReportReason,
): Promise<void> {
  // Uses the same procedure as flagContent but has no fallback result. The table supplies both
  // texts: 'heavilyEdited' goes out with the reason 'other' and a sentence that says what is
  // wrong.
  const texts = gifStickerReportTexts[reason];
  return api.plainCommand('flag_content', {
    p_content_type: 'gif_link_media',
    p_content_id: gifLinkMediaId,
    p_reason: texts.reason,
    p_description: texts.description,
  });
}

/** Stickers indexed for a title need the title; favourites and recent ones do not. */
export async function getGifAssets(
  api: ProcedureClient,
  context: GifMediaContext | undefined,
  mode: GifAssetMode,
): Promise<GifAsset[]> {
  // Runs before any request is made. Because the function is async, the error reaches the caller
  // as a rejected promise and not as a synchronous throw.
  if (mode === 'indexed' && context === undefined) {
    throw new ArgumentError('Indexed GIF assets require a context.');
  }
  // There is no paging: each call asks for 60 stickers from offset 0.
  return api.list(
    'get_gif_assets_v2',
    {
      p_mode: mode,
      p_media_type: context?.mediaType,
      p_media_id: context?.mediaId,
      p_limit: 60,
      p_offset: 0,
    },
    GifAsset.fromJson,
  );
}

export function indexGifAsset(
  api: ProcedureClient,
  action: GifIndexAction,
  context: GifMediaContext,
  providerGifId: string,
  personIds: readonly number[] = [],
): Promise<GifAsset> {
  // The spread turns the readonly ids into a fresh array, so the request does not share the
  // caller's. Left-out ids are sent as an empty array.
  return api.record(
    'index_gif_asset_v2',
    {
      p_action: action,
      p_provider_gif_id: providerGifId,
      p_media_type: context.mediaType,
      p_media_id: context.mediaId,
      p_person_ids: [...personIds],
    },
    GifAsset.fromJson,
  );
}

export function updateGifPreference(
  api: ProcedureClient,
  action: GifPreferenceAction,
  gifLinkMediaId: string,
): Promise<void> {
  return api.plainCommand('update_gif_preference_v2', {
    p_gif_link_media_id: gifLinkMediaId,
    p_action: gifPreferenceActionWireWords[action],
  });
}
