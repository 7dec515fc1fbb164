import { ChangeNotifier } from '../ChangeNotifier';
import type { FollowState } from '../FollowState';
import type { LogSummary, MediaLog } from '../logRecords';
import type { MediaKey } from '../MediaKey';
import type { MediaStatusEntry } from '../MediaStatusEntry';
import type { MediaCard, MediaStatusType, MediaType, ViewerMediaState } from '../mediaRecords';
import type { ProfileOverview } from '../profileRecords';
import type { ReleaseAlertStatus } from '../releaseAlertRecords';
import { EntityStoreNotifier } from './EntityStoreNotifier';
import { EntityStoreState } from './EntityStoreState';
import type { MediaStatusFlags } from './MediaStatusFlags';
import {
  adjustLogCommentCount,
  applyMediaStateUpdateProgress,
  applyMediaStateUpdateState,
  captureLogLike,
  captureStatusFlags,
  confirmLogLike,
  type MediaLogLikeSnapshot,
  removeLog,
  removeUserContent,
  restoreLogLike,
  restoreStatusFlags,
  type StatusFlagsChange,
  setBlocked,
  setFollowing,
  setPendingStatus,
  setPendingWatchlist,
  setRelationship,
  toggleLogLike,
} from './optimisticUpdates';
import {
  ingestProfileUser,
  ingestStatusEntries,
  ingestUserConnections,
  mergeFollowFlags,
} from './storeIngest';
import type {
  FeedItemFields,
  MediaLogDetailsFields,
  MediaSocialFields,
  MediaStateUpdateFields,
  ShowLoggingContextFields,
  UserConnectionFields,
} from './storeInputs';
import {
  followStateFor,
  logById,
  logSummaryFor,
  releaseAlertStatusFor,
  storedFollowState,
  viewerLogsFor,
} from './storeQueries';
import type { UserRelationship } from './UserRelationship';
import { viewerStateFor } from './viewerState';

/** A write that works on the store's notifier; it may publish several states. */
export type StoreMutation = (notifier: EntityStoreNotifier) => void;

export interface MediaCardsIngestOptions {
  /** The user whose page keeps the cards; by default the viewer when `useViewerScope` is true. */
  scope?: string | undefined;
  useViewerScope?: boolean;
  notify?: boolean;
}

/**
 * The app-wide store as services and view models use it. It owns no data: queries read the
 * notifier's current state, writes run on the notifier, and each published state is announced
 * to this object's listeners unless a quiet mutation is running. Views read the notifier through
 * selectors instead, which also see quiet changes.
 */
export class EntityStore extends ChangeNotifier {
  readonly notifier: EntityStoreNotifier;
  private readonly storeSubscription: () => void;
  private quietDepth = 0;

  constructor(notifier: EntityStoreNotifier = new EntityStoreNotifier()) {
    super();
    this.notifier = notifier;
    this.storeSubscription = notifier.subscribe(() => {
      if (this.quietDepth < 1) this.notifyListeners();
    });
  }

  get currentState(): EntityStoreState {
    return this.notifier.state;
  }

  get releaseAlertStatuses(): EntityStoreState['releaseAlertStatusesByTitle'] {
    return this.currentState.releaseAlertStatusesByTitle;
  }

  /**
   * Runs a mutation. Quietly (notify false) this object's listeners hear nothing of the states it
   * publishes, also of nested ones; the quiet count is restored when the mutation throws. A
   * mutation is not a transaction: states published before a throw stay.
   */
  mutate(mutation: StoreMutation, notify = true): void {
    if (notify) {
      mutation(this.notifier);
      return;
    }
    this.quietDepth += 1;
    try {
      mutation(this.notifier);
    } finally {
      this.quietDepth -= 1;
    }
  }

  /** Empties every part and clears the viewer. */
  reset(): void {
    this.notifier.publish(EntityStoreState.empty);
  }

  override dispose(): void {
    this.storeSubscription();
    super.dispose();
  }

  /** A new viewer starts without the previous viewer's own logs, revisions and release alerts. */
  setViewerUserId(userId: string | null | undefined): void {
    const state = this.currentState;
    const viewerUserId = userId ?? undefined;
    if (viewerUserId === state.viewerUserId) return;
    const empty = EntityStoreState.empty;
    this.notifier.publish(
      state.copyWith({
        viewerUserId,
        logRevisedTitleKeys: empty.logRevisedTitleKeys,
        viewerLogIdsByTitle: empty.viewerLogIdsByTitle,
        viewerShowLogIdsByShow: empty.viewerShowLogIdsByShow,
        releaseAlertStatusesByTitle: empty.releaseAlertStatusesByTitle,
      }),
    );
  }

  // Ingests of server replies.

  upsertLogs(logs: readonly MediaLog[]): void {
    this.mutate((notifier) => notifier.ingestLogs(logs));
  }

  ingestFeedItems(items: readonly FeedItemFields[]): void {
    for (const item of items) {
      if (item.bundle !== undefined) this.notifier.ingestSeasonBundle(item.bundle);
      else if (item.log !== undefined) this.notifier.ingestLogs([item.log]);
    }
  }

  ingestMediaCards(cards: readonly MediaCard[], options: MediaCardsIngestOptions = {}): void {
    const { useViewerScope = true, notify = true } = options;
    const scope = options.scope ?? (useViewerScope ? this.currentState.viewerUserId : undefined);
    this.mutate((notifier) => notifier.ingestMediaCards(cards, scope), notify);
  }

  /** The profile's user and relationship, then its four card groups under the user's scope. */
  ingestProfile(profile: ProfileOverview, notify = true): void {
    this.mutate((notifier) => {
      notifier.publish(ingestProfileUser(notifier.state, profile));
      const scope = profile.user.id;
      notifier.ingestMediaCards(profile.currentlyWatching, scope);
      notifier.ingestMediaCards(profile.favoriteMovieSection.items, scope);
      notifier.ingestMediaCards(profile.favoriteShowSection.items, scope);
      notifier.ingestMediaCards(profile.customMovieShelf?.items ?? [], scope);
    }, notify);
  }

  /** Users with their follow flags in one write; a follow change under way keeps its local flag. */
  ingestSuggestedUsers(suggestions: readonly UserConnectionFields[]): void {
    this.mutate(this.ingestUserConnectionsMutation(suggestions));
  }

  /** The connections page runs this through `mutate` itself. */
  ingestUserConnectionsMutation(connections: readonly UserConnectionFields[]): StoreMutation {
    return (notifier) => notifier.publish(ingestUserConnections(notifier.state, connections));
  }

  ingestShowLoggingContext(context: ShowLoggingContextFields): void {
    this.mutate((notifier) => notifier.ingestShowLoggingContext(context));
  }

  /** The details' own card is not kept. */
  ingestLogDetails(details: MediaLogDetailsFields): void {
    this.mutate((notifier) => {
      notifier.ingestLogs([details.rootLog]);
      notifier.publish(
        mergeFollowFlags(notifier.state, details.rootLog.author.id, details.rootAuthorFollowState),
      );
      if (details.showContext !== undefined) notifier.ingestShowLoggingContext(details.showContext);
    });
  }

  ingestMediaSocial(social: MediaSocialFields): void {
    this.mutate((notifier) => {
      if (social.reviews.length > 0) notifier.ingestLogs(social.reviews);
      if (social.socialMediaCards.length > 0)
        notifier.putUsers(social.socialMediaCards.map((card) => card.user));
      if (social.friendsWatching.length > 0) {
        notifier.publish(ingestStatusEntries(notifier.state, social.friendsWatching));
      }
    });
  }

  // Optimistic writes, their confirmations and restores.

  captureRelationship(userId: string): UserRelationship | undefined {
    return this.currentState.relationshipsByUserId.get(userId);
  }

  setFollowing(follows: boolean, userId: string, markPending = false): void {
    this.mutate((notifier) => notifier.publish(setFollowing(notifier.state, follows, userId, markPending)));
  }

  setRelationship(relationship: UserRelationship | undefined, userId: string): void {
    this.mutate((notifier) => notifier.publish(setRelationship(notifier.state, relationship, userId)));
  }

  setBlocked(blocked: boolean, userId: string): void {
    this.mutate((notifier) => notifier.publish(setBlocked(notifier.state, blocked, userId)));
  }

  captureLogLike(logId: string): MediaLogLikeSnapshot {
    return captureLogLike(this.currentState, logId);
  }

  /** False, with nothing changed, when the store holds the log in neither form. */
  toggleLogLike(logId: string): boolean {
    const next = toggleLogLike(this.currentState, logId);
    if (next === undefined) return false;
    this.notifier.publish(next);
    return true;
  }

  confirmLogLike(logId: string): void {
    this.notifier.publish(confirmLogLike(this.currentState, logId));
  }

  restoreLogLike(logId: string, captured: MediaLogLikeSnapshot): void {
    this.notifier.publish(restoreLogLike(this.currentState, logId, captured));
  }

  captureStatusFlags(key: MediaKey): MediaStatusFlags | undefined {
    return captureStatusFlags(this.currentState, key);
  }

  setPendingStatus(mediaId: number, kind: MediaType, status: MediaStatusType | undefined): void {
    this.mutate((notifier) => notifier.publish(setPendingStatus(notifier.state, mediaId, kind, status)));
  }

  setPendingWatchlist(inWatchlist: boolean, mediaId: number, kind: MediaType): void {
    this.mutate((notifier) =>
      notifier.publish(setPendingWatchlist(notifier.state, inWatchlist, mediaId, kind)),
    );
  }

  /**
   * Puts back the captured half (`change`) of a title's flags after its change failed, and clears
   * that change's mark only.
   */
  restoreStatusFlags(captured: MediaStatusFlags | undefined, key: MediaKey, change: StatusFlagsChange): void {
    this.mutate((notifier) => notifier.publish(restoreStatusFlags(notifier.state, captured, key, change)));
  }

  applyMediaStateUpdate(update: MediaStateUpdateFields, notify = true): void {
    this.mutate((notifier) => {
      notifier.publish(applyMediaStateUpdateState(notifier.state, update));
      notifier.publish(applyMediaStateUpdateProgress(notifier.state, update));
    }, notify);
  }

  adjustLogCommentCount(delta: number, logId: string): void {
    this.mutate((notifier) => notifier.publish(adjustLogCommentCount(notifier.state, delta, logId)));
  }

  removeLog(logId: string): void {
    this.mutate((notifier) => notifier.publish(removeLog(notifier.state, logId)));
  }

  removeUserContent(userId: string, notify = true): void {
    this.mutate((notifier) => notifier.publish(removeUserContent(notifier.state, userId)), notify);
  }

  // Queries of the current state; none subscribes.

  viewerStateFor(key: MediaKey, fallback?: ViewerMediaState): ViewerMediaState | undefined {
    return viewerStateFor(this.currentState, key, fallback);
  }

  /** The viewer's full logs of that exact key, newest first. */
  logsFor(key: MediaKey): MediaLog[] {
    return viewerLogsFor(this.currentState, key);
  }

  logById(id: string, fallback?: MediaLog): MediaLog | undefined {
    return logById(this.currentState, id, fallback);
  }

  logSummaryFor(id: string, fallback?: LogSummary): LogSummary | undefined {
    return logSummaryFor(this.currentState, id, fallback);
  }

  releaseAlertStatusFor(key: MediaKey, fallback?: ReleaseAlertStatus): ReleaseAlertStatus | undefined {
    return releaseAlertStatusFor(this.currentState, key, fallback);
  }

  mediaStatusEntry(id: string): MediaStatusEntry | undefined {
    return this.currentState.statusEntriesById.get(id);
  }

  relationshipFor(userId: string): UserRelationship | undefined {
    return this.currentState.relationshipsByUserId.get(userId);
  }

  isFollowPending(userId: string): boolean {
    return this.currentState.pendingFollowUserIds.has(userId);
  }

  storedFollowState(userId: string): FollowState | undefined {
    return storedFollowState(this.currentState, userId);
  }

  followStateFor(userId: string, fallback?: FollowState): FollowState | undefined {
    return followStateFor(this.currentState, userId, fallback);
  }
}
