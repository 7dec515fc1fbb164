import type { ContentType } from './ContentType';

/** What a comment thread belongs to; a log's thread also names the log whose count it moves. */
export interface CommentTarget {
  readonly contentType: ContentType;
  readonly contentId: string;
  readonly mediaLogId?: string | undefined;
}
