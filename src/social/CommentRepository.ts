import type { ApiClient } from '../data/ApiClient';
import { lazyModule } from '../data/ChunkLoader';
import type { Comment } from '../data/commentRecords';
import { byResetGeneration, lazyOperation } from '../data/lazyOperation';
import { ResetGeneration } from '../data/ResetGeneration';
import type { EntityStore } from '../data/store/EntityStore';
import type { CommentsQuery } from './CommentTarget';
import { changeFollow } from './followChange';

// The calls load with the first thread that reads or writes a comment, not with the app.
const moderationOperations = lazyModule(() => import('./moderationOperations'), 'blockUser');
const commentOperations = lazyModule(() => import('./commentOperations'), 'createComment');

/**
 * Comments and their likes, and the reports, follows and blocks a thread offers. Every result goes
 * into the store so all screens see it; a reply that lands after a reset of `generation` is dropped.
 */
export class CommentRepository {
  /** Moves on at sign-out; the operations drop what was begun before. */
  readonly generation = new ResetGeneration();

  readonly reportContent = lazyOperation(moderationOperations, 'reportContent', byResetGeneration);
  readonly getComments = lazyOperation(commentOperations, 'getComments', byResetGeneration);
  readonly getReplies = lazyOperation(commentOperations, 'getReplies', byResetGeneration);
  readonly toggleCommentLike = lazyOperation(commentOperations, 'toggleCommentLike', byResetGeneration);

  constructor(
    readonly store: EntityStore,
    readonly api: ApiClient,
  ) {}

  // The writes below take their guard at the call, before their code loads: a sign-out during the
  // load must still make their answer stale.

  /** True once blocked; the user's content then leaves the store. Never raises. */
  blockUser(userId: string): Promise<boolean> {
    const generation = this.generation.current;
    return moderationOperations().then((operations) => operations.blockUser(this, userId, generation));
  }

  /** The new comment or reply; the log's comment count moves with it. Failures raise. */
  createComment(
    text: string,
    query: CommentsQuery,
    replyTo?: Comment,
    gifLinkMediaId?: string,
    parentId?: string,
  ): Promise<Comment> {
    const generation = this.generation.current;
    return commentOperations().then((operations) =>
      operations.createComment(this, generation, text, query, replyTo, gifLinkMediaId, parentId),
    );
  }

  /** Failures raise and leave the count alone. */
  deleteComment(comment: Comment, query: CommentsQuery): Promise<void> {
    const generation = this.generation.current;
    return commentOperations().then((operations) =>
      operations.deleteComment(this, generation, comment, query),
    );
  }

  /** Optimistic; false after a refusal, with the earlier relationship back. Never raises. */
  followUser(userId: string): Promise<boolean> {
    return changeFollow(this.store, this.api, userId, true);
  }

  unfollowUser(userId: string): Promise<boolean> {
    return changeFollow(this.store, this.api, userId, false);
  }
}
