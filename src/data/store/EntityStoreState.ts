import type { LogSummary, MediaLog } from '../logRecords';
import type { MediaStatusEntry } from '../MediaStatusEntry';
import type { MediaCard, MediaSummary, ShowProgress, ViewerMediaState } from '../mediaRecords';
import type { ReleaseAlertStatus } from '../releaseAlertRecords';
import type { UserPreview } from '../userRecords';
import type { MediaStatusFlags } from './MediaStatusFlags';
import { PersistentMap } from './PersistentMap';
import { PersistentSet } from './PersistentSet';
import { freezesState } from './stateFreeze';
import type { UserRelationship } from './UserRelationship';

type IdList = readonly string[];

/** The parts of the store state, in their fixed order. */
export interface EntityStoreParts {
  /** Full logs by log id. */
  readonly logsById: PersistentMap<MediaLog>;
  /** Compact logs by log id; every full log an ingest writes also writes its summary here. */
  readonly logSummariesById: PersistentMap<LogSummary>;
  /** Log ids per user seen in feed season bundles; used only to find a blocked user's logs. */
  readonly logIdsByAuthor: PersistentMap<IdList>;
  /** The viewer's own full logs per exact title (plain key text), in the order last ingested. */
  readonly viewerLogIdsByTitle: PersistentMap<IdList>;
  /** The viewer's whole-show log summaries per show key, from the show's logging context. */
  readonly viewerShowLogIdsByShow: PersistentMap<IdList>;
  /** The viewer's status word and watchlist flag per title key. */
  readonly statusFlagsByTitle: PersistentMap<MediaStatusFlags>;
  readonly statusEntriesById: PersistentMap<MediaStatusEntry>;
  readonly usersById: PersistentMap<UserPreview>;
  /** The freshest summary of each title, under its plain key, its title key or both. */
  readonly mediaByKey: PersistentMap<MediaSummary>;
  /** Cards as one user's page shows them, under "scope:plain key". */
  readonly mediaCardsByScopedKey: PersistentMap<MediaCard>;
  readonly relationshipsByUserId: PersistentMap<UserRelationship>;
  /** The viewer's state per title key as the server last sent it. */
  readonly viewerStatesByTitle: PersistentMap<ViewerMediaState>;
  readonly showProgressByTitle: PersistentMap<ShowProgress>;
  readonly releaseAlertStatusesByTitle: PersistentMap<ReleaseAlertStatus>;
  /** Titles whose viewer logs the store itself revised; the server's log-derived state is stale there. */
  readonly logRevisedTitleKeys: PersistentSet;
  /** Logs removed in this process; they answer none to every lookup by id. */
  readonly deletedLogIds: PersistentSet;
  readonly pendingLikeLogIds: PersistentSet;
  readonly pendingFollowUserIds: PersistentSet;
  readonly pendingStatusTitleKeys: PersistentSet;
  readonly pendingWatchlistTitleKeys: PersistentSet;
  /** The signed-in user's id; none when signed out. */
  readonly viewerUserId: string | undefined;
}

type MapInput<V> = PersistentMap<V> | ReadonlyMap<string, V>;
type SetInput = PersistentSet | ReadonlySet<string>;

/**
 * What `copyWith` takes: any part may be given as a store collection, which is kept as it is, or
 * as a plain map or set, which is copied. `viewerUserId` given as none (null or undefined) clears
 * the viewer; only leaving the key out keeps it.
 */
export interface EntityStoreChanges {
  logsById?: MapInput<MediaLog>;
  logSummariesById?: MapInput<LogSummary>;
  logIdsByAuthor?: MapInput<IdList>;
  viewerLogIdsByTitle?: MapInput<IdList>;
  viewerShowLogIdsByShow?: MapInput<IdList>;
  statusFlagsByTitle?: MapInput<MediaStatusFlags>;
  statusEntriesById?: MapInput<MediaStatusEntry>;
  usersById?: MapInput<UserPreview>;
  mediaByKey?: MapInput<MediaSummary>;
  mediaCardsByScopedKey?: MapInput<MediaCard>;
  relationshipsByUserId?: MapInput<UserRelationship>;
  viewerStatesByTitle?: MapInput<ViewerMediaState>;
  showProgressByTitle?: MapInput<ShowProgress>;
  releaseAlertStatusesByTitle?: MapInput<ReleaseAlertStatus>;
  logRevisedTitleKeys?: SetInput;
  deletedLogIds?: SetInput;
  pendingLikeLogIds?: SetInput;
  pendingFollowUserIds?: SetInput;
  pendingStatusTitleKeys?: SetInput;
  pendingWatchlistTitleKeys?: SetInput;
  viewerUserId?: string | null | undefined;
}

function toMap<V>(input: MapInput<V> | undefined, current: PersistentMap<V>): PersistentMap<V> {
  if (input === undefined) return current;
  return input instanceof PersistentMap ? input : PersistentMap.from(input);
}

/** Id lists handed in from outside are copied too, so their owner cannot change them later. */
function toIdListMap(
  input: MapInput<IdList> | undefined,
  current: PersistentMap<IdList>,
): PersistentMap<IdList> {
  if (input === undefined) return current;
  if (input instanceof PersistentMap) return input;
  return PersistentMap.from([...input].map(([key, ids]) => [key, [...ids]] as const));
}

function toSet(input: SetInput | undefined, current: PersistentSet): PersistentSet {
  if (input === undefined) return current;
  return input instanceof PersistentSet ? input : PersistentSet.from(input);
}

/**
 * The app-wide store's one immutable value. A write builds the next state with `copyWith`; parts it
 * does not name are the previous state's own collections.
 */
export class EntityStoreState implements EntityStoreParts {
  readonly logsById: PersistentMap<MediaLog>;
  readonly logSummariesById: PersistentMap<LogSummary>;
  readonly logIdsByAuthor: PersistentMap<IdList>;
  readonly viewerLogIdsByTitle: PersistentMap<IdList>;
  readonly viewerShowLogIdsByShow: PersistentMap<IdList>;
  readonly statusFlagsByTitle: PersistentMap<MediaStatusFlags>;
  readonly statusEntriesById: PersistentMap<MediaStatusEntry>;
  readonly usersById: PersistentMap<UserPreview>;
  readonly mediaByKey: PersistentMap<MediaSummary>;
  readonly mediaCardsByScopedKey: PersistentMap<MediaCard>;
  readonly relationshipsByUserId: PersistentMap<UserRelationship>;
  readonly viewerStatesByTitle: PersistentMap<ViewerMediaState>;
  readonly showProgressByTitle: PersistentMap<ShowProgress>;
  readonly releaseAlertStatusesByTitle: PersistentMap<ReleaseAlertStatus>;
  readonly logRevisedTitleKeys: PersistentSet;
  readonly deletedLogIds: PersistentSet;
  readonly pendingLikeLogIds: PersistentSet;
  readonly pendingFollowUserIds: PersistentSet;
  readonly pendingStatusTitleKeys: PersistentSet;
  readonly pendingWatchlistTitleKeys: PersistentSet;
  readonly viewerUserId: string | undefined;

  private constructor(parts: EntityStoreParts) {
    this.logsById = parts.logsById;
    this.logSummariesById = parts.logSummariesById;
    this.logIdsByAuthor = parts.logIdsByAuthor;
    this.viewerLogIdsByTitle = parts.viewerLogIdsByTitle;
    this.viewerShowLogIdsByShow = parts.viewerShowLogIdsByShow;
    this.statusFlagsByTitle = parts.statusFlagsByTitle;
    this.statusEntriesById = parts.statusEntriesById;
    this.usersById = parts.usersById;
    this.mediaByKey = parts.mediaByKey;
    this.mediaCardsByScopedKey = parts.mediaCardsByScopedKey;
    this.relationshipsByUserId = parts.relationshipsByUserId;
    this.viewerStatesByTitle = parts.viewerStatesByTitle;
    this.showProgressByTitle = parts.showProgressByTitle;
    this.releaseAlertStatusesByTitle = parts.releaseAlertStatusesByTitle;
    this.logRevisedTitleKeys = parts.logRevisedTitleKeys;
    this.deletedLogIds = parts.deletedLogIds;
    this.pendingLikeLogIds = parts.pendingLikeLogIds;
    this.pendingFollowUserIds = parts.pendingFollowUserIds;
    this.pendingStatusTitleKeys = parts.pendingStatusTitleKeys;
    this.pendingWatchlistTitleKeys = parts.pendingWatchlistTitleKeys;
    this.viewerUserId = parts.viewerUserId;
    if (freezesState) Object.freeze(this);
  }

  /** Every part empty and no viewer: the initial state and the value of every reset. */
  static readonly empty: EntityStoreState = new EntityStoreState({
    logsById: PersistentMap.empty(),
    logSummariesById: PersistentMap.empty(),
    logIdsByAuthor: PersistentMap.empty(),
    viewerLogIdsByTitle: PersistentMap.empty(),
    viewerShowLogIdsByShow: PersistentMap.empty(),
    statusFlagsByTitle: PersistentMap.empty(),
    statusEntriesById: PersistentMap.empty(),
    usersById: PersistentMap.empty(),
    mediaByKey: PersistentMap.empty(),
    mediaCardsByScopedKey: PersistentMap.empty(),
    relationshipsByUserId: PersistentMap.empty(),
    viewerStatesByTitle: PersistentMap.empty(),
    showProgressByTitle: PersistentMap.empty(),
    releaseAlertStatusesByTitle: PersistentMap.empty(),
    logRevisedTitleKeys: PersistentSet.empty(),
    deletedLogIds: PersistentSet.empty(),
    pendingLikeLogIds: PersistentSet.empty(),
    pendingFollowUserIds: PersistentSet.empty(),
    pendingStatusTitleKeys: PersistentSet.empty(),
    pendingWatchlistTitleKeys: PersistentSet.empty(),
    viewerUserId: undefined,
  });

  copyWith(changes: EntityStoreChanges): EntityStoreState {
    return new EntityStoreState({
      logsById: toMap(changes.logsById, this.logsById),
      logSummariesById: toMap(changes.logSummariesById, this.logSummariesById),
      logIdsByAuthor: toIdListMap(changes.logIdsByAuthor, this.logIdsByAuthor),
      viewerLogIdsByTitle: toIdListMap(changes.viewerLogIdsByTitle, this.viewerLogIdsByTitle),
      viewerShowLogIdsByShow: toIdListMap(changes.viewerShowLogIdsByShow, this.viewerShowLogIdsByShow),
      statusFlagsByTitle: toMap(changes.statusFlagsByTitle, this.statusFlagsByTitle),
      statusEntriesById: toMap(changes.statusEntriesById, this.statusEntriesById),
      usersById: toMap(changes.usersById, this.usersById),
      mediaByKey: toMap(changes.mediaByKey, this.mediaByKey),
      mediaCardsByScopedKey: toMap(changes.mediaCardsByScopedKey, this.mediaCardsByScopedKey),
      relationshipsByUserId: toMap(changes.relationshipsByUserId, this.relationshipsByUserId),
      viewerStatesByTitle: toMap(changes.viewerStatesByTitle, this.viewerStatesByTitle),
      showProgressByTitle: toMap(changes.showProgressByTitle, this.showProgressByTitle),
      releaseAlertStatusesByTitle: toMap(
        changes.releaseAlertStatusesByTitle,
        this.releaseAlertStatusesByTitle,
      ),
      logRevisedTitleKeys: toSet(changes.logRevisedTitleKeys, this.logRevisedTitleKeys),
      deletedLogIds: toSet(changes.deletedLogIds, this.deletedLogIds),
      pendingLikeLogIds: toSet(changes.pendingLikeLogIds, this.pendingLikeLogIds),
      pendingFollowUserIds: toSet(changes.pendingFollowUserIds, this.pendingFollowUserIds),
      pendingStatusTitleKeys: toSet(changes.pendingStatusTitleKeys, this.pendingStatusTitleKeys),
      pendingWatchlistTitleKeys: toSet(changes.pendingWatchlistTitleKeys, this.pendingWatchlistTitleKeys),
      viewerUserId: 'viewerUserId' in changes ? (changes.viewerUserId ?? undefined) : this.viewerUserId,
    });
  }
}
