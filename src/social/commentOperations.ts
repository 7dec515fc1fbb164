import type { ApiClient } from '../data/ApiClient';
import type { Comment, CommentsPage } from '../data/commentRecords';
import type { ResetGeneration } from '../data/ResetGeneration';
import type { EntityStore } from '../data/store/EntityStore';
import type { CommentsQuery } from './CommentTarget';
import * as procedures from './socialProcedures';

// The comment operations of the log repository, loaded with the first thread.

interface CommentHost {
  readonly api: ApiClient;
  readonly store: EntityStore;
  readonly generation: ResetGeneration;
}

export const commentsPageSize = 24;
export const repliesPageSize = 8;

/** One page of a thread's top-level comments; failures raise. */
export function getComments(
  host: CommentHost,
  query: CommentsQuery,
  cursor?: string,
  limit: number = commentsPageSize,
): Promise<CommentsPage> {
  return procedures.getComments(host.api, query.contentId, query.contentType, cursor, limit);
}

/** One page of the replies under a top-level comment; failures raise. */
export function getReplies(host: CommentHost, comment: Comment, cursor?: string): Promise<CommentsPage> {
  return procedures.getComments(host.api, comment.id, 'comment', cursor, repliesPageSize);
}

/** The log's count moves only for a log's thread, and only for the viewer the call began under. */
export function adjustCommentCount(
  host: CommentHost,
  generation: number,
  query: CommentsQuery,
  delta: number,
): void {
  if (query.mediaLogId === undefined || !host.generation.isCurrent(generation)) return;
  host.store.adjustLogCommentCount(delta, query.mediaLogId);
}

/**
 * A reply is attached to its top-level comment (parentId, else the answered comment itself), so
 * replies stay one level deep. Failures raise and leave the count alone.
 */
export async function createComment(
  host: CommentHost,
  generation: number,
  text: string,
  query: CommentsQuery,
  replyTo?: Comment,
  gifLinkMediaId?: string,
  parentId?: string,
): Promise<Comment> {
  const created =
    replyTo === undefined
      ? await procedures.createComment(host.api, text, query.contentId, query.contentType, gifLinkMediaId)
      : await procedures.createComment(host.api, text, parentId ?? replyTo.id, 'comment', gifLinkMediaId);
  adjustCommentCount(host, generation, query, 1);
  return created;
}

export async function deleteComment(
  host: CommentHost,
  generation: number,
  comment: Comment,
  query: CommentsQuery,
): Promise<void> {
  await procedures.deleteComment(host.api, comment.id);
  adjustCommentCount(host, generation, query, -1);
}

/** The toggled copy once the backend took it; none on any failure. */
export async function toggleCommentLike(host: CommentHost, comment: Comment): Promise<Comment | undefined> {
  const toggled = comment.withToggledLike();
  try {
    await procedures.toggleLike(host.api, comment.id, 'comment');
    return toggled;
  } catch {
    return undefined;
  }
}
