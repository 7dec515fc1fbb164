/*
 * Holds the state behind a title's reviews sheet and runs its requests. Constructing the
 * controller loads nothing: the caller runs `start` to follow the store, then `refresh` or
 * `selectFilter` to fetch the lists of the current mode. Views read the getters and redraw on
 * `notifyListeners`. Log lists are kept as raw pages and looked up in the entity store on every
 * read, while replies live in maps here, keyed by review id. Reviews and replies are posted
 * through one shared action, and a posted or edited review ends in a reload from the first page.
 */
import type { SessionController } from '../../account/session/SessionController';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import type { Comment } from '../../data/commentRecords';
import type { MediaLog } from '../../data/logRecords';
import type { MediaSummary } from '../../data/mediaRecords';
import type { MediaSocial } from '../../data/mediaSocialRecords';
import type { MediaLogsPage } from '../../data/profileReplyRecords';
import type { EntityStore } from '../../data/store/EntityStore';
import type { LogDetailsRepository } from '../../diary/LogDetailsRepository';
import type { ProfileRepository } from '../../profile/ProfileRepository';
import { AwaitingAction } from '../../ui/AwaitingAction';
import { CommentsQuery } from '../CommentTarget';
import { encodeMentions } from '../encodeMentions';
import { decodeMentionTokens } from './decodeMentionTokens';
import { PendingReview, pendingReviewPlaceholderAuthor } from './PendingReview';
import { firstLogPerUser, mergeNewLogs } from './reviewLists';

/**
 * The object and the type share one name, so `ReviewsFilterMode.friends` works as a value and
 * `ReviewsFilterMode` as the union 'everyone' | 'friends'.
 */
export const ReviewsFilterMode = { everyone: 'everyone', friends: 'friends' } as const;
export type ReviewsFilterMode = (typeof ReviewsFilterMode)[keyof typeof ReviewsFilterMode];
export const reviewsFilterModes: readonly ReviewsFilterMode[] = ['everyone', 'friends'];
/**
 * The Record type makes a mode without a label a compile error.
 */
export const reviewsFilterLabels: Record<ReviewsFilterMode, string> = {
  everyone: 'All Reviews',
  friends: 'Friends',
};

export const reviewPostFailedText = 'Unable to post your review right now.';
export const replyPostFailedText = 'Unable to post your reply right now.';
/**
 * Sent with reply pages; review pages are fetched without a size. At 16 a page, 40 replies take
 * three fetches: 16, 16 and 8.
 */
export const repliesPageSize = 16;

export interface ReviewsSheetServices {
  readonly logDetailsRepository: LogDetailsRepository;
  readonly session: Pick<SessionController, 'ensureSignedIn' | 'profile'>;
  readonly entityStore: EntityStore;
  /** Without it mentions are sent and edited as typed. */
  readonly profileRepository?: Pick<ProfileRepository, 'findByUsername' | 'usernamesByIds'> | undefined;
}

/**
 * Read once, in the constructor. `viewerLogId` and `hasReview` are separate because a viewer may
 * have logged the title without writing a review. The log id decides whether a post creates a log
 * or edits one.
 */
export interface ReviewsSheetArgs {
  readonly media: MediaSummary;
  readonly viewerLogId: string | undefined;
  readonly hasReview: boolean;
  readonly filter: ReviewsFilterMode;
  readonly socialSummary: MediaSocial | undefined;
  /** Told the fixed text of a post that failed; the composer keeps what was typed. */
  readonly onPostFailed?: ((message: string) => void) | undefined;
}

/**
 * Reading, adding and deleting replies all build their query here, so the three address the same
 * list of comments.
 */
function replyQuery(reviewId: string): CommentsQuery {
  return new CommentsQuery('mediaLog', reviewId, reviewId);
}

/**
 * A title's reviews: everyone's, page by page, and the friends' ratings, reviews and watching; the
 * replies under each review; the viewer's own review and replies. Lists are shown through the
 * store once started, so a like or an edit made anywhere shows at once. Nothing that answers after `dispose`
 * changes anything.
 */
export class ReviewsSheetController extends ChangeNotifier {
  readonly media: MediaSummary;
  readonly viewerLogId: string | undefined;
  readonly socialSummary: MediaSocial | undefined;
  private readonly onPostFailed: ((message: string) => void) | undefined;
  private storeSubscription: (() => void) | undefined;

  /**
   * `mode` picks what `refresh` loads. Both modes keep their lists side by side, so loading one
   * leaves the other's logs in place.
   */
  private mode: ReviewsFilterMode;
  private viewerHasReview: boolean;
  /**
   * Raw page contents, replaced and never mutated in place. Views get them through `shown`, so a
   * log the store has deleted may still be held here.
   */
  private reviewList: readonly MediaLog[] = [];
  /**
   * Undefined before the first page has answered and when the server names no next page.
   * `loadMore` needs both this and `more`.
   */
  private cursor: string | undefined;
  private more = false;
  private isLoading = false;
  private isLoadingMore = false;
  /**
   * The review as typed, held while its post and the reload after it are running.
   */
  private pending: PendingReview | undefined;
  /** A review and a reply are never posted at once. */
  private readonly postingAction = new AwaitingAction();

  private ratingList: readonly MediaLog[] = [];
  private ratingsCursor: string | undefined;
  private ratingsMore = false;
  private isLoadingMoreRatings = false;
  private friendReviewList: readonly MediaLog[] = [];
  private friendReviewsCursor: string | undefined;
  private friendReviewsMore = false;
  private isLoadingMoreFriendReviews = false;
  /**
   * Tells "not loaded yet" from "loaded, and the friends have nothing", which the empty lists
   * alone can't show.
   */
  private friendsWereLoaded = false;

  /**
   * No entry means the replies were never loaded; an empty list means they were and there are
   * none. `toggleReplies` and `startReply` fetch on the first case and not on the second.
   */
  private readonly repliesByReview = new Map<string, readonly Comment[]>();
  private readonly replyCursors = new Map<string, string | undefined>();
  private readonly repliesLoading = new Set<string>();
  private readonly repliesLoadingMore = new Set<string>();
  private readonly repliesHaveMore = new Set<string>();
  /**
   * A single id, so opening the replies of one review closes those of another.
   */
  private openReviewId: string | undefined;
  private target: MediaLog | undefined;

  constructor(
    private readonly services: ReviewsSheetServices,
    args: ReviewsSheetArgs,
  ) {
    super();
    // `posting` reads this action's busy flag, so its notifications are passed on to the
    // controller's own listeners.
    this.postingAction.addListener(() => this.notifyListeners());
    this.media = args.media;
    this.viewerLogId = args.viewerLogId;
    this.socialSummary = args.socialSummary;
    this.mode = args.filter;
    this.viewerHasReview = args.hasReview;
    this.onPostFailed = args.onPostFailed;
  }

  /** Follows the store, once the sheet is on screen. */
  start(): void {
    // A second call would add a second store listener and lose the handle that removes the first;
    // a call after `dispose` would add one that nothing removes.
    if (this.disposed || this.storeSubscription !== undefined) return;
    this.storeSubscription = this.services.entityStore.addListener(() => this.notifyListeners());
  }

  /**
   * Requests under way are not cancelled. They run to their end, and the `disposed` checks after
   * the awaits drop what they bring.
   */
  override dispose(): void {
    this.storeSubscription?.();
    super.dispose();
  }

  get filter(): ReviewsFilterMode {
    return this.mode;
  }
  get hasReview(): boolean {
    return this.viewerHasReview;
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
  get pendingReview(): PendingReview | undefined {
    return this.pending;
  }
  get posting(): boolean {
    return this.postingAction.busy;
  }
  get friendsLoaded(): boolean {
    return this.friendsWereLoaded;
  }
  get friendRatingsHaveMore(): boolean {
    return this.ratingsMore;
  }
  get loadingMoreFriendRatings(): boolean {
    return this.isLoadingMoreRatings;
  }
  get friendReviewsHaveMore(): boolean {
    return this.friendReviewsMore;
  }
  get loadingMoreFriendReviews(): boolean {
    return this.isLoadingMoreFriendReviews;
  }
  get openRepliesReviewId(): string | undefined {
    return this.openReviewId;
  }
  get replyTarget(): MediaLog | undefined {
    return this.target;
  }
  repliesOf(reviewId: string): readonly Comment[] | undefined {
    return this.repliesByReview.get(reviewId);
  }
  isLoadingReplies(reviewId: string): boolean {
    return this.repliesLoading.has(reviewId);
  }
  repliesHaveMoreFor(reviewId: string): boolean {
    return this.repliesHaveMore.has(reviewId);
  }

  /** The store's copy of each log, its list copy as fallback; logs the store deleted are left out. */
  private shown(logs: readonly MediaLog[]): MediaLog[] {
    const store = this.services.entityStore;
    return logs.flatMap((log) => {
      const current = store.logById(log.id, log);
      return current === undefined ? [] : [current];
    });
  }
  get reviews(): MediaLog[] {
    return this.shown(this.reviewList);
  }
  get friendRatings(): MediaLog[] {
    return this.shown(this.ratingList);
  }
  get friendReviews(): MediaLog[] {
    return this.shown(this.friendReviewList);
  }
  /**
   * Comes from the summary handed in at construction, so no reload here changes it.
   */
  get friendsWatching() {
    return this.socialSummary?.friendsWatching ?? [];
  }

  // Counts are never below what is loaded.
  get ratingsCount(): number {
    // The summary was fetched apart from the lists and may lag behind them: with 3 in the summary
    // and 5 friends loaded this gives 5, and with 12 and 5 it gives 12. Without a summary the
    // loaded number stands alone.
    return Math.max(this.socialSummary?.friendsRatedCount ?? 0, this.ratingList.length);
  }
  get friendReviewsCount(): number {
    return Math.max(this.socialSummary?.friendsReviewsCount ?? 0, this.friendReviewList.length);
  }
  get watchingCount(): number {
    const summary = this.socialSummary;
    // The summary carries both a number and a list, and the larger of the two is shown: a count of
    // 1 beside 2 listed friends gives 2.
    return summary === undefined ? 0 : Math.max(summary.friendsWatchingCount, summary.friendsWatching.length);
  }

  // Loading

  refresh(): Promise<void> {
    return this.mode === 'friends' ? this.loadFriends() : this.reloadEveryone();
  }

  /**
   * Choosing the mode already shown does nothing. Otherwise listeners hear of the new mode before
   * the fetch starts, so the switch is visible while its lists load. Going back to everyone
   * fetches again from the first page.
   */
  async selectFilter(filter: ReviewsFilterMode): Promise<void> {
    if (filter === this.mode) return;
    this.mode = filter;
    this.notifyListeners();
    await this.refresh();
  }

  /** Clears the reply state; every reload of all reviews begins with it. */
  resetPaging(): void {
    this.target = undefined;
    this.openReviewId = undefined;
    this.repliesByReview.clear();
    this.replyCursors.clear();
    this.repliesLoading.clear();
    this.repliesLoadingMore.clear();
    this.repliesHaveMore.clear();
  }

  async reloadEveryone(): Promise<void> {
    // All paging state is reset before the first notification, so listeners never see the old
    // cursor beside an empty list. With `more` false, `loadMore` can't start until the new first
    // page has answered.
    this.isLoading = true;
    this.isLoadingMore = false;
    this.more = false;
    this.cursor = undefined;
    this.reviewList = [];
    this.resetPaging();
    this.notifyListeners();
    await this.loadPage(undefined, true);
  }

  /** A failed page changes nothing and shows nothing; the last first page to answer wins. */
  async loadPage(cursor: string | undefined, replace: boolean): Promise<void> {
    const { media } = this;
    try {
      const page = await this.services.logDetailsRepository.fetchReviews(media.id, media.mediaType, cursor);
      if (this.disposed) return;
      this.reviewList = replace ? page.items : mergeNewLogs(this.reviewList, page.items);
      this.cursor = page.nextCursor;
      this.more = page.hasMore;
    } catch {
      if (this.disposed) return;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  async loadMore(): Promise<void> {
    // Stops a second request for the same page while one is running, and any request once the
    // server has said there is no more or gave no cursor.
    if (this.isLoadingMore || !this.more || this.cursor === undefined) return;
    this.isLoadingMore = true;
    this.notifyListeners();
    // A failed page leaves `cursor` and `more` untouched, so the next call asks for the same page
    // again.
    await this.loadPage(this.cursor, false);
    this.isLoadingMore = false;
    this.notifyListeners();
  }

  /**
   * Fetches ratings and reviews side by side and takes both or neither: if one request fails, both
   * lists stay as they were and `friendsWereLoaded` isn't set. The lists aren't cleared first, so
   * a refresh keeps the earlier logs on screen while it runs.
   */
  async loadFriends(): Promise<void> {
    const { media } = this;
    const repository = this.services.logDetailsRepository;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const [ratings, reviews] = await Promise.all([
        repository.fetchFriendRatings(media.id, media.mediaType),
        repository.fetchFriendReviews(media.id, media.mediaType),
      ]);
      if (this.disposed) return;
      // The two lists drop repeats differently: ratings keep one log per friend, reviews keep one
      // per log id, so a friend with two reviews shows both.
      this.ratingList = firstLogPerUser(ratings.items);
      this.ratingsCursor = ratings.nextCursor;
      this.ratingsMore = ratings.hasMore;
      this.friendReviewList = mergeNewLogs([], reviews.items);
      this.friendReviewsCursor = reviews.nextCursor;
      this.friendReviewsMore = reviews.hasMore;
      this.friendsWereLoaded = true;
    } catch {
      if (this.disposed) return;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  async loadMoreFriendReviews(): Promise<void> {
    // Same guards as `loadMore`, with the friends' own cursor and flags. An undefined page means
    // the fetch failed: list and cursor stay, the loading flag is cleared, and a later call tries
    // that page again.
    const cursor = this.friendReviewsCursor;
    if (this.isLoadingMoreFriendReviews || !this.friendReviewsMore || cursor === undefined) return;
    this.isLoadingMoreFriendReviews = true;
    this.notifyListeners();
    const page = await this.nextFriendsPage('reviews', cursor);
    if (this.disposed) return;
    if (page !== undefined) {
      this.friendReviewList = mergeNewLogs(this.friendReviewList, page.items);
      this.friendReviewsCursor = page.nextCursor;
      this.friendReviewsMore = page.hasMore;
    }
    this.isLoadingMoreFriendReviews = false;
    this.notifyListeners();
  }

  async loadMoreFriendRatings(): Promise<void> {
    const cursor = this.ratingsCursor;
    if (this.isLoadingMoreRatings || !this.ratingsMore || cursor === undefined) return;
    this.isLoadingMoreRatings = true;
    this.notifyListeners();
    const page = await this.nextFriendsPage('ratings', cursor);
    if (this.disposed) return;
    if (page !== undefined) {
      // Across pages too, each friend keeps the rating that came first.
      this.ratingList = firstLogPerUser([...this.ratingList, ...page.items]);
      this.ratingsCursor = page.nextCursor;
      this.ratingsMore = page.hasMore;
    }
    this.isLoadingMoreRatings = false;
    this.notifyListeners();
  }

  /**
   * Turns a failed fetch into undefined, so both friends' lists can clear their loading flags on
   * one path.
   */
  private async nextFriendsPage(
    kind: 'reviews' | 'ratings',
    cursor: string,
  ): Promise<MediaLogsPage | undefined> {
    const { media } = this;
    const repository = this.services.logDetailsRepository;
    try {
      // The awaits inside the `try` are needed: returning the bare promise would let a rejection
      // pass the `catch` and reach the caller.
      return kind === 'reviews'
        ? await repository.fetchFriendReviews(media.id, media.mediaType, cursor)
        : await repository.fetchFriendRatings(media.id, media.mediaType, cursor);
    } catch {
      return undefined;
    }
  }

  // Replies

  async toggleReplies(reviewId: string): Promise<void> {
    // Closing keeps the loaded replies, so opening the same review again shows them without a
    // fetch.
    if (this.openReviewId === reviewId) {
      this.openReviewId = undefined;
      this.notifyListeners();
      return;
    }
    this.openReviewId = reviewId;
    this.notifyListeners();
    // A first load that failed left no entry in the map, so closing and reopening the review tries
    // again.
    if (!this.repliesByReview.has(reviewId)) await this.loadReplies(reviewId);
  }

  /**
   * Opens the replies instead of toggling them, so replying to a review whose replies are already
   * open doesn't close them.
   */
  async startReply(review: MediaLog): Promise<void> {
    this.target = review;
    this.openReviewId = review.id;
    this.notifyListeners();
    if (!this.repliesByReview.has(review.id)) await this.loadReplies(review.id);
  }

  /**
   * Drops the target alone; the replies stay open.
   */
  cancelReply(): void {
    this.target = undefined;
    this.notifyListeners();
  }

  async loadReplies(reviewId: string): Promise<void> {
    this.repliesLoading.add(reviewId);
    this.notifyListeners();
    // `fetchReplyPage` catches its own errors, so the loading mark below is removed after a
    // failure too.
    await this.fetchReplyPage(undefined, true, reviewId);
    if (this.disposed) return;
    this.repliesLoading.delete(reviewId);
    this.notifyListeners();
  }

  async loadMoreReplies(reviewId: string): Promise<void> {
    const cursor = this.replyCursors.get(reviewId);
    // Loading, cursor and "has more" are tracked per review, so the replies of two reviews can
    // page at the same time.
    if (this.repliesLoadingMore.has(reviewId) || !this.repliesHaveMore.has(reviewId) || cursor === undefined)
      return;
    this.repliesLoadingMore.add(reviewId);
    this.notifyListeners();
    await this.fetchReplyPage(cursor, false, reviewId);
    if (this.disposed) return;
    this.repliesLoadingMore.delete(reviewId);
    this.notifyListeners();
  }

  /** A failed page changes nothing and shows nothing. */
  async fetchReplyPage(cursor: string | undefined, replace: boolean, reviewId: string): Promise<void> {
    try {
      const page = await this.services.logDetailsRepository.getComments(
        replyQuery(reviewId),
        cursor,
        repliesPageSize,
      );
      if (this.disposed) return;
      this.repliesByReview.set(
        reviewId,
        replace ? page.items : this.mergeReplies(this.repliesByReview.get(reviewId) ?? [], page.items),
      );
      this.replyCursors.set(reviewId, page.nextCursor);
      // The set holds ids, not flags, so a last page has to take the id out; otherwise the review
      // would go on offering more.
      if (page.hasMore) this.repliesHaveMore.add(reviewId);
      else this.repliesHaveMore.delete(reviewId);
    } catch {
      // Nothing shown; the list stays as it was.
    }
  }

  /**
   * Held replies keep their place and their copy. This matters after `sendReply`, which adds the
   * viewer's new reply at the end before the server's pages reach it: with a and new held, a page
   * of b and new gives a, new, b.
   */
  mergeReplies(current: readonly Comment[], incoming: readonly Comment[]): Comment[] {
    const ids = new Set(current.map((reply) => reply.id));
    return [...current, ...incoming.filter((reply) => !ids.has(reply.id))];
  }

  // Posting and editing

  async encodeMentions(text: string): Promise<string> {
    // Without a profile repository the text is just trimmed. The call at the end reaches the
    // imported function of the same name, not this method, which would need `this`.
    const repository = this.services.profileRepository;
    if (repository === undefined) return text.trim();
    return encodeMentions(text, repository);
  }

  async postReview(text: string): Promise<boolean> {
    const session = this.services.session;
    // Sign-in is checked before the text, so a signed-out viewer is stopped even with an empty
    // composer. False tells the caller that nothing was posted.
    if (!session.ensureSignedIn('write a review') || this.posting) return false;
    const trimmed = text.trim();
    if (trimmed === '') return false;
    // `run` may give undefined instead of the task's result; that counts as not posted.
    return (await this.postingAction.run(() => this.sendReview(trimmed))) ?? false;
  }

  private async sendReview(trimmed: string): Promise<boolean> {
    // Shows the trimmed text before encoding, so mentions read as typed and not as tokens. The
    // placeholder author stands in while the session has no profile.
    this.pending = new PendingReview(
      this.services.session.profile?.user ?? pendingReviewPlaceholderAuthor,
      trimmed,
    );
    const repository = this.services.logDetailsRepository;
    try {
      // Inside the `try`, so a failed mention lookup is reported like a failed post and nothing is
      // sent.
      const encoded = await this.encodeMentions(trimmed);
      // Without a log for this title, the review is sent as a new public log with no tags or
      // people. With one, just the text of that log is changed.
      if (this.viewerLogId === undefined) {
        await repository.createLog({
          mediaId: this.media.id,
          mediaType: this.media.mediaType,
          review: encoded,
          isSpoiler: false,
          isRewatch: false,
          tags: [],
          watchedWith: [],
          recommendedBy: [],
          visibility: 'public',
        });
      } else {
        await repository.editReview(this.viewerLogId, encoded);
      }
      // The server has taken the review by now, so the answer is true even though the sheet is
      // gone.
      if (this.disposed) return true;
      this.viewerHasReview = true;
      // The pending review stays until the list that holds the real one has loaded.
      await this.reloadEveryone();
      this.pending = undefined;
      return true;
    } catch {
      if (this.disposed) return false;
      this.pending = undefined;
      this.onPostFailed?.(reviewPostFailedText);
      return false;
    }
  }

  async postReply(text: string): Promise<boolean> {
    // Taken before any await, so the reply goes to the review that was the target when it was
    // sent, even if the target changes meanwhile.
    const review = this.target;
    if (review === undefined) return false;
    if (!this.services.session.ensureSignedIn('reply to a review') || this.posting) return false;
    if (text.trim() === '') return false;
    return (await this.postingAction.run(() => this.sendReply(review, text))) ?? false;
  }

  private async sendReply(review: MediaLog, text: string): Promise<boolean> {
    try {
      const encoded = await this.encodeMentions(text);
      const created = await this.services.logDetailsRepository.createComment(encoded, replyQuery(review.id));
      if (this.disposed) return true;
      // Puts a new array in the map with the created reply last; the page cursor isn't moved, and
      // `mergeReplies` drops the reply if a later page brings it again.
      this.repliesByReview.set(review.id, [...(this.repliesByReview.get(review.id) ?? []), created]);
      this.target = undefined;
      return true;
    } catch {
      if (this.disposed) return false;
      // The target is left set on failure, so the viewer can send again to the same review.
      this.onPostFailed?.(replyPostFailedText);
      return false;
    }
  }

  /** The review as the viewer edits it: tokens back to "@username". */
  async editableReviewText(review: MediaLog): Promise<string> {
    const text = review.review ?? '';
    const repository = this.services.profileRepository;
    // Without a repository the stored text is returned with its tokens in place, which matches
    // `encodeMentions` sending text as typed in that case.
    if (repository === undefined || text === '') return text;
    return decodeMentionTokens(text, repository);
  }

  /** An edit that changes only surrounding spaces sends nothing. */
  async applyReviewEdit(review: MediaLog, edited: string): Promise<void> {
    // The comparison is made on encoded text, because the stored review holds tokens where the
    // editor showed usernames. A stored "Great " edited to "Great" is "Great" on both sides, so
    // nothing is sent.
    const encoded = (await this.encodeMentions(edited)).trim();
    if (encoded === (review.review ?? '').trim()) return;
    // An emptied text is sent as undefined, not as an empty string. Errors aren't caught here: the
    // caller sees the rejection, and the lists stay as they were.
    await this.services.logDetailsRepository.editReview(review.id, encoded === '' ? undefined : encoded);
    if (this.disposed) return;
    await this.reloadEveryone();
  }

  // Review actions

  async likeReview(review: MediaLog): Promise<void> {
    // Changes no list here; the getters pick up a new like from the store's copy of the log.
    await this.services.logDetailsRepository.toggleLogLike(review.id);
  }

  /** Not optimistic: the review leaves once the server took its text away. */
  async deleteReview(review: MediaLog): Promise<void> {
    try {
      await this.services.logDetailsRepository.deleteReview(review.id);
    } catch {
      // A refusal is swallowed and the review stays listed.
      return;
    }
    if (this.disposed) return;
    this.reviewList = this.reviewList.filter((held) => held.id !== review.id);
    // Set whichever log is passed, so callers must hand over the viewer's own review.
    this.viewerHasReview = false;
    this.notifyListeners();
  }

  async reportReview(review: MediaLog): Promise<void> {
    await this.services.logDetailsRepository.reportContent(review.id, 'mediaLog');
  }

  async followAuthor(userId: string): Promise<void> {
    await this.services.logDetailsRepository.followUser(userId);
  }

  async blockAuthor(userId: string): Promise<void> {
    const blocked = await this.services.logDetailsRepository.blockUser(userId);
    // The lists change after the server has confirmed the block. Filtering the held logs, rather
    // than reloading, keeps cursors and the scroll of loaded pages.
    if (!blocked || this.disposed) return;
    const others = (logs: readonly MediaLog[]) => logs.filter((log) => log.userId !== userId);
    this.reviewList = others(this.reviewList);
    this.friendReviewList = others(this.friendReviewList);
    this.ratingList = others(this.ratingList);
    this.notifyListeners();
  }

  async reportReply(reply: Comment, _reviewId: string): Promise<void> {
    await this.services.logDetailsRepository.reportContent(reply.id, 'comment');
  }

  /** Optimistic: the reply leaves at once and comes back at its old place when the server refuses. */
  async deleteReply(reply: Comment, reviewId: string): Promise<void> {
    const previous = this.repliesByReview.get(reviewId);
    // A reply that is no longer listed, as after a second tap or a reload, sends nothing.
    if (previous === undefined || !previous.some((held) => held.id === reply.id)) return;
    this.repliesByReview.set(
      reviewId,
      previous.filter((held) => held.id !== reply.id),
    );
    this.notifyListeners();
    try {
      await this.services.logDetailsRepository.deleteComment(reply, replyQuery(reviewId));
    } catch {
      if (this.disposed) return;
      // Keeping the old array is enough to restore it, since reply lists are replaced and never
      // mutated.
      this.repliesByReview.set(reviewId, previous);
      this.notifyListeners();
    }
  }

  /** Optimistic: the toggled copy shows at once; the earlier one comes back at its place on failure. */
  async likeReply(reply: Comment, reviewId: string): Promise<void> {
    // Starts from the held copy, not the one passed in, which may come from an earlier draw and
    // carry an outdated like.
    const held = this.repliesByReview.get(reviewId)?.find((candidate) => candidate.id === reply.id);
    if (held === undefined) return;
    this.replaceReply(reviewId, held.withToggledLike());
    this.notifyListeners();
    // The server call gets the copy from before the toggle. An undefined result means the like
    // failed, and that same copy is put back.
    const result = await this.services.logDetailsRepository.toggleCommentLike(held);
    if (this.disposed || result !== undefined) return;
    this.replaceReply(reviewId, held);
    this.notifyListeners();
  }

  /**
   * Works on the list as it is now, so replies added while a like was under way stay. If a reload
   * has cleared the list, nothing is written.
   */
  private replaceReply(reviewId: string, reply: Comment): void {
    const list = this.repliesByReview.get(reviewId);
    if (list === undefined) return;
    this.repliesByReview.set(
      reviewId,
      list.map((candidate) => (candidate.id === reply.id ? reply : candidate)),
    );
  }
}
