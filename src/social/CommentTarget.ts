import type { ContentType } from '../data/ContentType';

/**
 * What a comment thread belongs to. A log's thread also names the log (then the same id as the
 * content), whose comment count moves with each comment posted or deleted.
 */
export class CommentTarget {
  constructor(
    readonly contentType: ContentType,
    readonly contentId: string,
    readonly mediaLogId?: string | undefined,
  ) {}

  static forLog(logId: string): CommentTarget {
    return new CommentTarget('mediaLog', logId, logId);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CommentTarget &&
      other.contentType === this.contentType &&
      other.contentId === this.contentId &&
      other.mediaLogId === this.mediaLogId
    );
  }

  get query(): CommentsQuery {
    return new CommentsQuery(this.contentType, this.contentId, this.mediaLogId);
  }
}

/** The key of one comments request, copied from a target. */
export class CommentsQuery {
  constructor(
    readonly contentType: ContentType,
    readonly contentId: string,
    readonly mediaLogId?: string | undefined,
  ) {}
}
