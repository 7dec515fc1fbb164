import type { Db } from './Db';
import { eitherBlocked, isFollowing } from './relations';
import type { CommentableType, LikeableType, ListRow, LogRow } from './rows';

/** Whether the viewer may see the log: their own, or public, or for followers when they follow the author. */
export function logVisibleTo(db: Db, viewerId: string | null, log: LogRow): boolean {
  if (log.userId === viewerId) return true;
  if (eitherBlocked(db, viewerId, log.userId)) return false;
  if (log.visibility === 'public') return true;
  return log.visibility === 'followers' && isFollowing(db, viewerId, log.userId);
}

/**
 * `logVisibleTo` for many logs by few authors: the viewer's relation to each author is looked up
 * once. For the span of one read, while follows and blocks do not change.
 */
export function logVisibilityFor(db: Db, viewerId: string | null): (log: LogRow) => boolean {
  const authors = new Map<string, { readonly blocked: boolean; readonly follows: boolean }>();
  return (log) => {
    if (log.userId === viewerId) return true;
    let author = authors.get(log.userId);
    if (!author) {
      author = {
        blocked: eitherBlocked(db, viewerId, log.userId),
        follows: isFollowing(db, viewerId, log.userId),
      };
      authors.set(log.userId, author);
    }
    if (author.blocked) return false;
    return log.visibility === 'public' || (log.visibility === 'followers' && author.follows);
  };
}

/** The list's owner and its collaborators edit it. */
export function listEditableBy(viewerId: string | null, list: ListRow): boolean {
  return viewerId !== null && (list.userId === viewerId || list.collaboratorIds.includes(viewerId));
}

/** Whether the viewer may see the list: its owner and collaborators always, others when it is public. */
export function listVisibleTo(db: Db, viewerId: string | null, list: ListRow): boolean {
  if (listEditableBy(viewerId, list)) return true;
  return list.isPublic && !eitherBlocked(db, viewerId, list.userId);
}

/** Replies hang one level deep; the bound only keeps a loop in stored rows from running forever. */
const maxCommentDepth = 16;

/**
 * The author of a piece of content the viewer may see, or undefined when there is none. A comment
 * is as visible as what it finally hangs on, through every level of replies, and a block between
 * the viewer and any author on the way hides it.
 */
export function visibleContentOwner(
  db: Db,
  viewerId: string | null,
  contentType: CommentableType | LikeableType,
  contentId: string,
): string | undefined {
  let type = contentType;
  let id = contentId;
  let commentAuthor: string | undefined;
  for (let depth = 0; depth <= maxCommentDepth; depth += 1) {
    if (type !== 'comment') {
      const owner = rootOwner(db, viewerId, type, id);
      return owner === undefined ? undefined : (commentAuthor ?? owner);
    }
    const comment = db.comments.get(id);
    if (!comment || eitherBlocked(db, viewerId, comment.userId)) return undefined;
    commentAuthor ??= comment.userId;
    type = comment.contentType;
    id = comment.contentId;
  }
  return undefined;
}

function rootOwner(
  db: Db,
  viewerId: string | null,
  contentType: Exclude<CommentableType | LikeableType, 'comment'>,
  contentId: string,
): string | undefined {
  switch (contentType) {
    case 'media_log': {
      const log = db.logs.get(contentId);
      return log && logVisibleTo(db, viewerId, log) ? log.userId : undefined;
    }
    case 'media_update': {
      const state = db.mediaStates.find((s) => s.id === contentId);
      return state && !eitherBlocked(db, viewerId, state.userId) ? state.userId : undefined;
    }
    case 'list': {
      const list = db.lists.get(contentId);
      return list && listVisibleTo(db, viewerId, list) ? list.userId : undefined;
    }
  }
}
