import type { LogSummary, MediaLog } from '../logRecords';
import type { MediaStatusEntry } from '../MediaStatusEntry';
import { type MediaCard, mediaStatusWireWords } from '../mediaRecords';
import type { ProfileOverview } from '../profileRecords';
import type { UserPreview } from '../userRecords';
import type { EntityStoreState } from './EntityStoreState';
import { interactionOf, logWithInteraction, summaryWithInteraction } from './logCopies';
import { MediaStatusFlags } from './MediaStatusFlags';
import type { PersistentMap } from './PersistentMap';
import type { PersistentSet } from './PersistentSet';
import type {
  FollowFlags,
  SeasonBundleFields,
  ShowLoggingContextFields,
  UserConnectionFields,
} from './storeInputs';
import { plainKeyText, scopedCardKeyText, titleKeyText, withIdLast, withIdRemoved } from './storeKeys';
import { UserRelationship } from './UserRelationship';

// Each function files one reply into the state and gives the next state; a list goes in as one
// state. The ingests read the pending marks and never change them: a local change under way
// keeps its value against older server data.

function withUsers(
  users: PersistentMap<UserPreview>,
  previews: readonly UserPreview[],
): PersistentMap<UserPreview> {
  let next = users;
  for (const preview of previews) next = next.with(preview.id, preview);
  return next;
}

function withFollowFlags(
  relationships: PersistentMap<UserRelationship>,
  pendingFollows: PersistentSet,
  userId: string,
  flags: FollowFlags,
): PersistentMap<UserRelationship> {
  const stored = relationships.get(userId) ?? UserRelationship.none;
  return relationships.with(userId, stored.mergeFollowFlags(flags, pendingFollows.has(userId)));
}

/** The follows flag a reply reports for a user; a follow under way keeps its local value. */
function withReportedFollows(
  relationships: PersistentMap<UserRelationship>,
  pendingFollows: PersistentSet,
  userId: string,
  follows: boolean,
): PersistentMap<UserRelationship> {
  if (pendingFollows.has(userId)) return relationships;
  const stored = relationships.get(userId) ?? UserRelationship.none;
  return relationships.with(userId, stored.copyWith({ follows }));
}

/**
 * The viewer's status word and watchlist flag a reply reports for a title, over the stored flags
 * (or the empty ones); a half whose change is under way keeps its local value.
 */
function withReportedStatusFlags(
  state: EntityStoreState,
  flagsByTitle: PersistentMap<MediaStatusFlags>,
  titleKey: string,
  status: string | undefined,
  inWatchlist: boolean | undefined,
): PersistentMap<MediaStatusFlags> {
  let flags = flagsByTitle.get(titleKey) ?? MediaStatusFlags.empty;
  if (!state.pendingStatusTitleKeys.has(titleKey)) flags = flags.copyWith({ status });
  if (!state.pendingWatchlistTitleKeys.has(titleKey)) flags = flags.copyWith({ inWatchlist });
  return flagsByTitle.with(titleKey, flags);
}

export function ingestLogs(state: EntityStoreState, logs: readonly MediaLog[]): EntityStoreState {
  let { deletedLogIds, logsById, logSummariesById, viewerLogIdsByTitle, usersById, mediaByKey } = state;
  let { relationshipsByUserId, statusFlagsByTitle } = state;
  const { viewerUserId, pendingLikeLogIds, pendingFollowUserIds, pendingWatchlistTitleKeys } = state;
  for (const incoming of logs) {
    const id = incoming.id;
    deletedLogIds = deletedLogIds.without(id);
    const storedLog = logsById.get(id);
    if (storedLog !== undefined && storedLog.userId === viewerUserId) {
      viewerLogIdsByTitle = withIdRemoved(
        viewerLogIdsByTitle,
        plainKeyText(storedLog.mediaId, storedLog.mediaType),
        id,
      );
    }
    let kept = incoming;
    if (pendingLikeLogIds.has(id)) {
      const local = storedLog ?? logSummariesById.get(id);
      if (local !== undefined) kept = logWithInteraction(incoming, interactionOf(local));
    }
    logsById = logsById.with(id, kept);
    logSummariesById = logSummariesById.with(id, kept.toSummary());
    usersById = withUsers(usersById.with(incoming.author.id, incoming.author), [
      ...kept.watchedWith,
      ...kept.recommendedBy,
    ]);
    const plainKey = plainKeyText(kept.mediaId, kept.mediaType);
    const titleKey = titleKeyText(kept.mediaId, kept.mediaType);
    mediaByKey = mediaByKey.with(titleKey, kept.mediaPreview).with(plainKey, kept.mediaPreview);
    relationshipsByUserId = withReportedFollows(
      relationshipsByUserId,
      pendingFollowUserIds,
      kept.author.id,
      kept.viewerFollowsAuthor,
    );
    if (kept.userId === viewerUserId) {
      viewerLogIdsByTitle = withIdLast(viewerLogIdsByTitle, plainKey, id);
      // A log knows the watchlist flag but not the status word.
      if (!pendingWatchlistTitleKeys.has(titleKey)) {
        const flags = statusFlagsByTitle.get(titleKey) ?? MediaStatusFlags.empty;
        statusFlagsByTitle = statusFlagsByTitle.with(
          titleKey,
          flags.copyWith({ inWatchlist: kept.isInWatchlist }),
        );
      }
    }
  }
  return state.copyWith({
    deletedLogIds,
    logsById,
    logSummariesById,
    viewerLogIdsByTitle,
    usersById,
    mediaByKey,
    relationshipsByUserId,
    statusFlagsByTitle,
  });
}

export function ingestLogSummaries(
  state: EntityStoreState,
  summaries: readonly LogSummary[],
): EntityStoreState {
  let { deletedLogIds, logsById, logSummariesById, usersById } = state;
  for (const incoming of summaries) {
    const id = incoming.id;
    deletedLogIds = deletedLogIds.without(id);
    let kept = incoming;
    if (state.pendingLikeLogIds.has(id)) {
      const local = logsById.get(id) ?? logSummariesById.get(id);
      if (local !== undefined) kept = summaryWithInteraction(incoming, interactionOf(local));
    }
    logSummariesById = logSummariesById.with(id, kept);
    usersById = withUsers(usersById, [...kept.watchedWith, ...kept.recommendedBy]);
    // A summary never changes a full log's rating, review or dates.
    const full = logsById.get(id);
    if (full !== undefined) logsById = logsById.with(id, logWithInteraction(full, interactionOf(kept)));
  }
  return state.copyWith({ deletedLogIds, logsById, logSummariesById, usersById });
}

export function putUsers(state: EntityStoreState, users: readonly UserPreview[]): EntityStoreState {
  return state.copyWith({ usersById: withUsers(state.usersById, users) });
}

/** The follows flag a feed reply reports for a log's or bundle's author; none while a follow is under way. */
export function setAuthorFollows(
  state: EntityStoreState,
  authorId: string,
  follows: boolean,
): EntityStoreState | undefined {
  if (state.pendingFollowUserIds.has(authorId)) return undefined;
  return state.copyWith({
    relationshipsByUserId: withReportedFollows(
      state.relationshipsByUserId,
      state.pendingFollowUserIds,
      authorId,
      follows,
    ),
  });
}

/** The last step of a season bundle: its ids under the author, and the show's summary. */
export function indexSeasonBundle(state: EntityStoreState, bundle: SeasonBundleFields): EntityStoreState {
  const newIds = [
    ...(bundle.seasonLog ? [bundle.seasonLog.id] : []),
    ...bundle.episodes.map((log) => log.id),
  ];
  let logIdsByAuthor = state.logIdsByAuthor;
  if (newIds.length > 0) {
    const storedIds = logIdsByAuthor.get(bundle.userId) ?? [];
    const known = new Set(storedIds);
    const added: string[] = [];
    for (const id of newIds) {
      if (known.has(id)) continue;
      known.add(id);
      added.push(id);
    }
    if (added.length > 0) logIdsByAuthor = logIdsByAuthor.with(bundle.userId, [...storedIds, ...added]);
  }
  const preview = bundle.showPreview;
  return state.copyWith({
    logIdsByAuthor,
    mediaByKey: state.mediaByKey.with(titleKeyText(preview.id, preview.mediaType), preview),
  });
}

/**
 * Cards go under their plain and title keys and, with a scope, under the scope; only cards in the
 * viewer's own scope write the viewer's states and flags. Absent values remove nothing.
 */
export function ingestMediaCards(
  state: EntityStoreState,
  cards: readonly MediaCard[],
  scope: string | undefined,
): EntityStoreState {
  let { mediaByKey, mediaCardsByScopedKey, viewerStatesByTitle, statusFlagsByTitle } = state;
  let { showProgressByTitle, releaseAlertStatusesByTitle } = state;
  const isViewerScope = scope !== undefined && scope === state.viewerUserId;
  for (const card of cards) {
    const media = card.media;
    const plainKey = plainKeyText(media.id, media.mediaType);
    const titleKey = titleKeyText(media.id, media.mediaType);
    mediaByKey = mediaByKey.with(plainKey, media).with(titleKey, media);
    if (scope === undefined) continue;
    mediaCardsByScopedKey = mediaCardsByScopedKey.with(scopedCardKeyText(scope, plainKey), card);
    if (!isViewerScope) continue;
    const viewerState = card.state;
    if (viewerState !== undefined) {
      viewerStatesByTitle = viewerStatesByTitle.with(titleKey, viewerState);
      statusFlagsByTitle = withReportedStatusFlags(
        state,
        statusFlagsByTitle,
        titleKey,
        viewerState.status,
        viewerState.isInWatchlist,
      );
    }
    if (card.showProgress !== undefined)
      showProgressByTitle = showProgressByTitle.with(titleKey, card.showProgress);
    if (card.releaseAlertStatus !== undefined) {
      releaseAlertStatusesByTitle = releaseAlertStatusesByTitle.with(titleKey, card.releaseAlertStatus);
    }
  }
  return state.copyWith({
    mediaByKey,
    mediaCardsByScopedKey,
    viewerStatesByTitle,
    statusFlagsByTitle,
    showProgressByTitle,
    releaseAlertStatusesByTitle,
  });
}

/** A profile's user and the viewer's relation to them, all four flags from the profile. */
export function ingestProfileUser(state: EntityStoreState, profile: ProfileOverview): EntityStoreState {
  const user = profile.user;
  const stored = state.relationshipsByUserId.get(user.id) ?? UserRelationship.none;
  const merged = stored.mergeRelationshipFlags(profile.relationship, state.pendingFollowUserIds.has(user.id));
  return state.copyWith({
    usersById: state.usersById.with(user.id, user),
    relationshipsByUserId: state.relationshipsByUserId.with(user.id, merged),
  });
}

/** The follow flags a reply reports for one user, merged over the stored relationship. */
export function mergeFollowFlags(
  state: EntityStoreState,
  userId: string,
  flags: FollowFlags,
): EntityStoreState {
  return state.copyWith({
    relationshipsByUserId: withFollowFlags(
      state.relationshipsByUserId,
      state.pendingFollowUserIds,
      userId,
      flags,
    ),
  });
}

export function ingestUserConnections(
  state: EntityStoreState,
  connections: readonly UserConnectionFields[],
): EntityStoreState {
  let { usersById, relationshipsByUserId } = state;
  for (const connection of connections) {
    const user = connection.user;
    usersById = usersById.with(user.id, user);
    relationshipsByUserId = withFollowFlags(
      relationshipsByUserId,
      state.pendingFollowUserIds,
      user.id,
      connection.followState,
    );
  }
  return state.copyWith({ usersById, relationshipsByUserId });
}

/**
 * The show-level step of a logging context: the show's summary, the author and, for the viewer's
 * own context, the whole-show logs.
 */
export function indexShowLoggingContext(
  state: EntityStoreState,
  context: ShowLoggingContextFields,
  ownContext: boolean,
): EntityStoreState {
  const show = context.showCard.media;
  const showKey = plainKeyText(show.id, 'show');
  const showLogIds = context.showLogs.map((log) => log.id);
  const withShow = state.copyWith({
    mediaByKey: state.mediaByKey.with(titleKeyText(show.id, show.mediaType), show).with(showKey, show),
    relationshipsByUserId: withFollowFlags(
      state.relationshipsByUserId,
      state.pendingFollowUserIds,
      context.author.id,
      context.authorFollowState,
    ),
  });
  if (!ownContext) return withShow;
  return withShow.copyWith({
    viewerShowLogIdsByShow:
      showLogIds.length > 0
        ? state.viewerShowLogIdsByShow.with(showKey, showLogIds)
        : state.viewerShowLogIdsByShow.without(showKey),
    logRevisedTitleKeys: state.logRevisedTitleKeys.with(showKey),
  });
}

/** Friends' and the viewer's status entries; the viewer's own also write the status flags. */
export function ingestStatusEntries(
  state: EntityStoreState,
  entries: readonly MediaStatusEntry[],
): EntityStoreState {
  let { statusEntriesById, usersById, mediaByKey, statusFlagsByTitle } = state;
  for (const entry of entries) {
    statusEntriesById = statusEntriesById.with(entry.id, entry);
    usersById = usersById.with(entry.author.id, entry.author);
    const preview = entry.mediaPreview;
    if (preview !== undefined)
      mediaByKey = mediaByKey.with(plainKeyText(preview.id, preview.mediaType), preview);
    if (entry.userId !== state.viewerUserId) continue;
    statusFlagsByTitle = withReportedStatusFlags(
      state,
      statusFlagsByTitle,
      titleKeyText(entry.mediaId, entry.mediaType),
      entry.status && mediaStatusWireWords[entry.status],
      entry.isInWatchlist,
    );
  }
  return state.copyWith({ statusEntriesById, usersById, mediaByKey, statusFlagsByTitle });
}
