import { ChangeNotifier } from '../data/ChangeNotifier';
import type { Comment } from '../data/commentRecords';
import { failureText } from '../data/failureText';
import type { GifAsset } from '../data/gifRecords';
import type { MediaSummary } from '../data/mediaRecords';
import type { ProviderGif } from '../data/ProviderGif';
import type { ProfileOverview } from '../data/profileRecords';
import type { ProfileRepository } from '../profile/ProfileRepository';
import type { CommentRepository } from './CommentRepository';
import type { CommentTarget } from './CommentTarget';
import { encodeMentions } from './encodeMentions';
import type { GifStickerStore } from './GifStickerStore';

export const commentActionPhrase = 'join the conversation';

/** What a thread needs of the app's services. */
/** What a thread needs of the session. */
export interface CommentSession {
  readonly profile: ProfileOverview | undefined;
  /** False, with the sign-in prompt asked for, when nobody is signed in. */
  ensureSignedIn(actionPhrase: string): boolean;
}

export interface CommentThreadServices {
  readonly logDetailsRepository: CommentRepository;
  readonly gifStickers: Pick<GifStickerStore, 'ensureProviderGifs' | 'providerGif' | 'markUsed'>;
  readonly session: Pick<CommentSession, 'ensureSignedIn'>;
  /** Without it typed mentions are sent as typed. */
  readonly profileRepository?: Pick<ProfileRepository, 'findByUsername'> | undefined;
}

/** The comment a reply answers, and the top-level comment it is filed under. */
export class CommentReplyTarget {
  constructor(
    readonly comment: Comment,
    readonly parentId: string,
  ) {}
}

const countBound = 999999;
const epochMicros = 0;

function clampCount(count: number): number {
  return Math.min(Math.max(count, 0), countBound);
}

/** The later record of an id wins; newest first, a comment without a date last. */
export function mergeComments(existing: readonly Comment[], incoming: readonly Comment[]): Comment[] {
  const byId = new Map<string, Comment>();
  for (const comment of [...existing, ...incoming]) byId.set(comment.id, comment);
  const created = (comment: Comment) => comment.createdAt?.microsecondsSinceEpoch ?? epochMicros;
  return [...byId.values()].sort((a, b) => created(b) - created(a));
}

/**
 * One comment thread: its top-level comments page by page, the replies of a comment on request,
 * and the posting, liking, deleting, reporting, following and blocking done from it. Answers that
 * arrive after the controller was disposed, or after a newer first load, change nothing.
 */
export class CommentThreadController extends ChangeNotifier {
  private commentList: readonly Comment[] = [];
  private readonly replyLists = new Map<string, readonly Comment[]>();
  private readonly replyCursorsById = new Map<string, string | undefined>();
  private readonly loadingReplyIds = new Set<string>();
  private readonly moreReplyIds = new Set<string>();
  private readonly likingIds = new Set<string>();
  private expanded: string | undefined;
  private isLoading = false;
  private isLoadingMore = false;
  private more = false;
  private isPosting = false;
  private failure: string | undefined;
  private nextCursor: string | undefined;
  private reply: CommentReplyTarget | undefined;
  /** Goes up with every first load: pages and replies asked for before it are stale. */
  private request = 0;

  constructor(
    private readonly services: CommentThreadServices,
    readonly target: CommentTarget,
    readonly media: MediaSummary | undefined,
    private readonly onCountChanged?: (delta: number) => void,
  ) {
    super();
  }

  get comments(): readonly Comment[] {
    return this.commentList;
  }
  /** The replies held for a top-level comment; none before they were fetched or one was posted. */
  repliesOf(commentId: string): readonly Comment[] | undefined {
    return this.replyLists.get(commentId);
  }
  isLoadingReplies(commentId: string): boolean {
    return this.loadingReplyIds.has(commentId);
  }
  hasMoreRepliesFor(commentId: string): boolean {
    return this.moreReplyIds.has(commentId);
  }
  get expandedId(): string | undefined {
    return this.expanded;
  }
  get loading(): boolean {
    return this.isLoading;
  }
  get loadingMore(): boolean {
    return this.isLoadingMore;
  }
  get hasMore(): boolean {
    return this.more;
  }
  get posting(): boolean {
    return this.isPosting;
  }
  get error(): string | undefined {
    return this.failure;
  }
  get replyTarget(): CommentReplyTarget | undefined {
    return this.reply;
  }

  private get query() {
    return this.target.query;
  }

  private isStale(request: number): boolean {
    return this.disposed || request !== this.request;
  }

  private signedIn(): boolean {
    return this.services.session.ensureSignedIn(commentActionPhrase);
  }

  /** The first page, in the server's order. Does nothing while one is loading. */
  async load(): Promise<void> {
    if (this.isLoading) return;
    const request = ++this.request;
    this.commentList = [];
    this.replyLists.clear();
    this.replyCursorsById.clear();
    this.loadingReplyIds.clear();
    this.moreReplyIds.clear();
    this.expanded = undefined;
    this.reply = undefined;
    this.failure = undefined;
    this.nextCursor = undefined;
    this.more = false;
    this.isLoadingMore = false;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const page = await this.services.logDetailsRepository.getComments(this.query, undefined);
      await this.prefetchGifs(page.items);
      if (this.isStale(request)) return;
      this.commentList = page.items;
      this.more = page.hasMore;
      this.nextCursor = page.nextCursor;
    } catch (error) {
      if (this.isStale(request)) return;
      this.failure = failureText(error);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The next page, merged in; a failure completes with it and shows nothing. */
  async loadMore(): Promise<void> {
    if (this.isLoadingMore || !this.more) return;
    const request = this.request;
    this.isLoadingMore = true;
    this.notifyListeners();
    try {
      const page = await this.services.logDetailsRepository.getComments(this.query, this.nextCursor);
      await this.prefetchGifs(page.items);
      if (this.isStale(request)) return;
      this.commentList = mergeComments(this.commentList, page.items);
      this.more = page.hasMore;
      this.nextCursor = page.nextCursor;
    } finally {
      if (!this.isStale(request)) {
        this.isLoadingMore = false;
        this.notifyListeners();
      }
    }
  }

  /** Collapsing keeps the replies fetched; expanding fetches them the first time. */
  async toggleReplies(comment: Comment): Promise<void> {
    if (this.expanded === comment.id) {
      this.expanded = undefined;
      this.notifyListeners();
      return;
    }
    this.expanded = comment.id;
    this.notifyListeners();
    if (!this.replyLists.has(comment.id)) await this.fetchReplies(comment, false);
  }

  loadMoreReplies(comment: Comment): Promise<void> {
    return this.fetchReplies(comment, true);
  }

  private async fetchReplies(comment: Comment, more: boolean): Promise<void> {
    const id = comment.id;
    if (this.loadingReplyIds.has(id)) return;
    const request = this.request;
    this.loadingReplyIds.add(id);
    this.notifyListeners();
    try {
      const cursor = more ? this.replyCursorsById.get(id) : undefined;
      const page = await this.services.logDetailsRepository.getReplies(comment, cursor);
      await this.prefetchGifs(page.items);
      if (this.isStale(request)) return;
      const held = this.replyLists.get(id) ?? [];
      // Replies posted here before the first page answered stay first.
      const fetchedIds = new Set(page.items.map((reply) => reply.id));
      this.replyLists.set(
        id,
        more
          ? mergeComments(held, page.items)
          : [...held.filter((reply) => !fetchedIds.has(reply.id)), ...page.items],
      );
      this.replyCursorsById.set(id, page.nextCursor);
      if (page.hasMore) this.moreReplyIds.add(id);
      else this.moreReplyIds.delete(id);
    } finally {
      if (!this.isStale(request)) {
        this.loadingReplyIds.delete(id);
        this.notifyListeners();
      }
    }
  }

  /** A reply to a reply is filed under the same top-level comment. */
  startReply(comment: Comment): void {
    const parentId = comment.contentType === this.target.contentType ? comment.id : comment.contentId;
    this.reply = new CommentReplyTarget(comment, parentId);
    this.notifyListeners();
  }

  cancelReply(): void {
    this.reply = undefined;
    this.notifyListeners();
  }

  /** True when the comment was created; a failure leaves its text on the error line. */
  async postText(text: string): Promise<boolean> {
    if (!this.signedIn() || this.isPosting || text.trim() === '') return false;
    return this.post(async (target) => {
      const repository = this.services.profileRepository;
      const encoded = repository === undefined ? text.trim() : await encodeMentions(text, repository);
      return this.services.logDetailsRepository.createComment(
        encoded,
        this.query,
        target()?.comment,
        undefined,
        target()?.parentId,
      );
    });
  }

  async postGif(asset: GifAsset): Promise<boolean> {
    if (!this.signedIn() || this.isPosting) return false;
    const posted = await this.post((target) =>
      this.services.logDetailsRepository.createComment(
        '',
        this.query,
        target()?.comment,
        asset.gifLinkMediaId,
        target()?.parentId,
      ),
    );
    if (posted) await this.services.gifStickers.markUsed(asset).catch(() => undefined);
    return posted;
  }

  /** The reply target is read as it stands when the comment is sent, after the text was encoded. */
  private async post(create: (target: () => CommentReplyTarget | undefined) => Promise<Comment>) {
    this.isPosting = true;
    this.notifyListeners();
    let sentTo: CommentReplyTarget | undefined;
    try {
      const created = await create(() => {
        sentTo = this.reply;
        return sentTo;
      });
      await this.prefetchGifs([created]);
      if (this.disposed) return true;
      const parent = sentTo && this.commentList.find((comment) => comment.id === sentTo?.parentId);
      const repliesUnknown = sentTo !== undefined && !this.replyLists.has(sentTo.parentId);
      this.insertPosted(created, sentTo);
      this.failure = undefined;
      this.onCountChanged?.(1);
      this.isPosting = false;
      this.notifyListeners();
      // A first reply held alone would hide the replies already there, and expanding would never
      // fetch them: fetch them now, the new reply first.
      if (repliesUnknown && parent !== undefined) this.fetchReplies(parent, false).catch(() => undefined);
      return true;
    } catch (error) {
      if (this.disposed) return false;
      this.failure = failureText(error);
      this.isPosting = false;
      this.notifyListeners();
      return false;
    }
  }

  private insertPosted(comment: Comment, target: CommentReplyTarget | undefined): void {
    if (target === undefined) {
      this.commentList = [comment, ...this.commentList];
    } else {
      this.replyLists.set(target.parentId, [comment, ...(this.replyLists.get(target.parentId) ?? [])]);
      this.expanded = target.parentId;
      this.adjustRepliesCount(target.parentId, 1);
    }
    this.reply = undefined;
  }

  private adjustRepliesCount(parentId: string, delta: number): void {
    this.commentList = this.commentList.map((comment) =>
      comment.id === parentId
        ? comment.copyWith({ repliesCount: clampCount(comment.repliesCount + delta) })
        : comment,
    );
  }

  /** The record with that id replaced, among the top-level comments or a comment's replies. */
  private replaceComment(comment: Comment, parentId: string | undefined): void {
    const swap = (list: readonly Comment[]) => list.map((held) => (held.id === comment.id ? comment : held));
    if (parentId === undefined) this.commentList = swap(this.commentList);
    else {
      const replies = this.replyLists.get(parentId);
      if (replies !== undefined) this.replyLists.set(parentId, swap(replies));
    }
  }

  /**
   * Shown once answered; a failed toggle puts the earlier record back. The toggle starts from the
   * record held here, not the one the row was drawn from, and taps on a comment whose toggle is
   * still in flight are ignored, so the heart and the server cannot drift apart.
   */
  async toggleLike(comment: Comment, parentId?: string): Promise<void> {
    if (this.likingIds.has(comment.id) || !this.signedIn()) return;
    const held = this.heldComment(comment.id, parentId) ?? comment;
    this.likingIds.add(comment.id);
    this.replaceComment(held.withToggledLike(), parentId);
    let toggled: Comment | undefined;
    try {
      toggled = await this.services.logDetailsRepository.toggleCommentLike(held);
    } finally {
      this.likingIds.delete(comment.id);
    }
    if (this.disposed) return;
    if (toggled === undefined) this.replaceComment(held, parentId);
    this.notifyListeners();
  }

  private heldComment(id: string, parentId: string | undefined): Comment | undefined {
    const list = parentId === undefined ? this.commentList : this.replyLists.get(parentId);
    return list?.find((held) => held.id === id);
  }

  /** Asks nothing first; the comment leaves only once the server deleted it. */
  async deleteComment(comment: Comment, parentId?: string): Promise<void> {
    if (!this.signedIn()) return;
    try {
      await this.services.logDetailsRepository.deleteComment(comment, this.query);
      if (this.disposed) return;
      this.removeComment(comment, parentId);
      this.onCountChanged?.(-1);
    } catch (error) {
      if (this.disposed) return;
      this.failure = failureText(error);
    }
    this.notifyListeners();
  }

  private removeComment(comment: Comment, parentId: string | undefined): void {
    const id = comment.id;
    if (parentId === undefined) {
      this.commentList = this.commentList.filter((held) => held.id !== id);
      this.replyLists.delete(id);
      this.replyCursorsById.delete(id);
      this.loadingReplyIds.delete(id);
      this.moreReplyIds.delete(id);
      if (this.expanded === id) this.expanded = undefined;
      return;
    }
    const replies = this.replyLists.get(parentId);
    if (replies !== undefined)
      this.replyLists.set(
        parentId,
        replies.filter((held) => held.id !== id),
      );
    this.adjustRepliesCount(parentId, -1);
  }

  /** The answer is not shown, and nothing changes here. */
  async reportComment(comment: Comment): Promise<void> {
    if (!this.signedIn()) return;
    await this.services.logDetailsRepository.reportContent(comment.id, 'comment');
  }

  /** The follow shows at once through the store. */
  async followAuthor(userId: string): Promise<void> {
    if (!this.signedIn()) return;
    await this.services.logDetailsRepository.followUser(userId);
    this.notifyListeners();
  }

  /** Once the server blocked the user, their comments and replies leave the thread. */
  async blockAuthor(userId: string): Promise<void> {
    if (!this.signedIn()) return;
    const blocked = await this.services.logDetailsRepository.blockUser(userId);
    if (this.disposed) return;
    if (blocked) {
      this.commentList = this.commentList.filter((comment) => comment.userId !== userId);
      for (const [parentId, replies] of this.replyLists)
        this.replyLists.set(
          parentId,
          replies.filter((reply) => reply.userId !== userId),
        );
    }
    this.notifyListeners();
  }

  gifFor(comment: Comment): ProviderGif | undefined {
    return this.services.gifStickers.providerGif(comment.gifProviderId);
  }

  /**
   * One batched look-up of the stickers of the comments. A failed look-up leaves them unresolved
   * (their bubbles wait) rather than failing the page, or a post that the server already took.
   */
  private async prefetchGifs(comments: readonly Comment[]): Promise<void> {
    const ids = comments.flatMap((comment) => {
      const id = comment.gifProviderId;
      return id === undefined ? [] : [id];
    });
    if (ids.length === 0) return;
    await this.services.gifStickers.ensureProviderGifs(ids).catch(() => undefined);
  }
}
