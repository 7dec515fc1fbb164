import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { PhoneValidationResult } from '../account/PhoneValidationResult';
import { UserActivity } from '../activity/activityRecords';
import { type BadgeBucket, BadgeCounts } from '../activity/badgeCounts';
import {
  type AutoTrackShowOption,
  autoTrackShowOptionWord,
  encodeAlertOverrideChange,
  type ReleaseAlertOverrideChange,
} from '../activity/releaseAlertSubscriptionRecords';
import { AppMetadataService } from '../app/bridges/AppMetadataService';
import { EditLogResult, MediaLogDetails } from '../diary/logDetailsRecords';
import type { MediaLogInput } from '../diary/MediaLogInput';
import { NewsFeedPage } from '../feed/newsRecords';
import { SuggestedUser } from '../feed/SuggestedUser';
import { type UserListItemDraft, userListItemDraftToJson } from '../lists/listItemRecords';
import { WatchlistPage, type WatchlistQuery } from '../lists/watchlistRecords';
import { UserConnectionsPage } from '../profile/followRecords';
import {
  type ProfileField,
  type ProfileSectionType,
  profileFieldProcedures,
  profileSectionTypeWireWords,
} from '../profile/profileFields';
import {
  MediaLogsPage,
  ProfilePinsUpdateResult,
  UserFeedPage,
  UsernameAvailability,
} from '../profile/profileReplyRecords';
import {
  DiscoverDetailsPage,
  type DiscoverDetailsQuery,
  DiscoverHome,
  discoverDetailsSourceWireWords,
} from '../search/discoverRecords';
import { type SearchType, searchTypeWireName } from '../search/SearchType';
import { StreamingProvider } from '../search/StreamingProvider';
import { TopUser } from '../search/TopUser';
import { UnifiedSearchResults } from '../search/UnifiedSearchResults';
import { type ContentType, contentTypeWireWords } from '../social/ContentType';
import { Comment, CommentsPage, LikeToggleResult } from '../social/commentRecords';
import {
  GifAsset,
  type GifAssetMode,
  type GifIndexAction,
  type GifMediaContext,
  type GifPreferenceAction,
  type GifStickerReportReason,
  gifPreferenceActionWireWords,
  gifStickerReportTexts,
} from '../social/gifRecords';
import {
  ContentFlagResult,
  type FlaggableContentType,
  flaggableContentTypeWireWords,
} from '../social/moderationRecords';
import { MediaPersonCredit } from '../titles/creditRecords';
import { MediaCardsPage } from '../titles/MediaCardsPage';
import { MediaSocial } from '../titles/mediaSocialRecords';
import { PersonDetails, type PersonRole, personRoleWireWords } from '../titles/personDetailsRecords';
import { MovieDetails, ShowDetails } from '../titles/titleDetailsRecords';
import { WatchProviderOffer } from '../titles/WatchProviderOffer';
import { toUtcIsoString } from './DateTime';
import { invokeEdgeFunction } from './edgeFunctions';
import { ArgumentError } from './errors';
import type { JsonMap, JsonValue } from './json';
import { asJsonMap, asJsonMapList, isJsonMap, jsonTextForm } from './jsonReaders';
import { viewerLanguageCode } from './languageCodes';
import { UserList } from './listRecords';
import { MediaLog } from './logRecords';
import { MediaStateUpdate } from './MediaStateUpdate';
import { type MediaStatusType, type MediaType, mediaStatusWireWords } from './mediaRecords';
import { Person, ShowSeasonList } from './personRecords';
import { ProfileOverview, type ProfilePinFeedType } from './profileRecords';
import { type AccountTier, UserPreview, type UserSocialLinks } from './userRecords';

/** Parameters of one procedure in wire order; a value left out travels as JSON null. */
export type ProcedureParams = Readonly<Record<string, JsonValue | undefined>>;

type ReplyReader<T> = (reply: unknown) => T;
type RecordReader<T> = (json: JsonMap) => T;

/** The reply must be a JSON object, read by the record's reader. */
function recordReply<T>(read: RecordReader<T>): ReplyReader<T> {
  return (reply) => read(asJsonMap(reply));
}

/** No reply gives none; any other reply is read as a record. */
function optionalRecordReply<T>(read: RecordReader<T>): ReplyReader<T | undefined> {
  return (reply) => (reply === null || reply === undefined ? undefined : read(asJsonMap(reply)));
}

/** A reply that is no list gives no items; each element must be an object. */
function listReply<T>(read: RecordReader<T>): ReplyReader<T[]> {
  return (reply) => asJsonMapList(reply).map(read);
}

const ignoreReply: ReplyReader<void> = () => undefined;
const keepReply: ReplyReader<unknown> = (reply) => reply;

/** Every key present, a left-out value as null; or, where a procedure wants it, left-out keys dropped. */
function parameterMap(params: ProcedureParams, omitAbsent: boolean): JsonMap {
  const map: JsonMap = {};
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined) map[name] = value;
    else if (!omitAbsent) map[name] = null;
  }
  return map;
}

/** Where a realtime callback delivers its events; a closed stream takes none. */
export interface RealtimeEventSink<E> {
  readonly isClosed: boolean;
  add(event: E): void;
}

/** The channel one messaging stream holds while it is open. */
export interface MessagingChannelHolder {
  channel: RealtimeChannel | undefined;
}

/** One change row as the realtime feed delivers it. */
export interface RealtimeRowChange {
  readonly new: unknown;
}

/** The changes of a list edit; only what is given is sent. */
export interface UserListUpdate {
  title?: string;
  description?: string;
  /** Removes the description. */
  clearDescription?: boolean;
  isRanked?: boolean;
  isPublic?: boolean;
  /** The complete edited item list in its new order. */
  items?: readonly UserListItemDraft[];
  /** The complete set of collaborators. */
  collaboratorIds?: readonly string[];
}

/** One request of "get_media_logs"; what is left out travels as null. */
export interface MediaLogsQuery {
  /** "reviews", "friend_reviews", "friend_ratings", "by_ids" or "diary". */
  scenario: string;
  limit: number;
  mediaId?: number | undefined;
  mediaType?: MediaType | undefined;
  userId?: string | undefined;
  cursor?: string | undefined;
  logIds?: readonly string[] | undefined;
}

/** An empty id list goes as null: the procedures read it as "no filter". */
function listOrNull(ids: readonly number[]): number[] | null {
  return ids.length === 0 ? null : [...ids];
}

/** What a new and an edited log both send about the watch, in wire order. */
function logContentParams(input: MediaLogInput): ProcedureParams {
  return {
    p_rating: input.rating,
    p_review: input.review,
    p_watch_date: toUtcIsoString(input.watchDate),
    p_is_spoiler: input.isSpoiler,
    p_is_rewatch: input.isRewatch,
    p_tags: [...input.tags],
    p_watched_with: [...input.watchedWith],
    p_recommended_by: [...input.recommendedBy],
  };
}

/** The one client of the backend's stored procedures. */
export class ApiClient {
  static readonly asJsonMap = asJsonMap;
  static readonly asJsonMapList = asJsonMapList;

  constructor(
    /** The started backend client, shared with the auth service and the repositories. */
    readonly client: SupabaseClient,
    private readonly appMetadata: AppMetadataService = new AppMetadataService(),
  ) {}

  /**
   * Calls one procedure and reads its reply. Errors are the client library's own, unchanged: the
   * procedure error for a refused call, the transport's error for a failed request.
   */
  private async call<T>(
    procedure: string,
    params: ProcedureParams | undefined,
    read: ReplyReader<T>,
    { omitAbsent = false } = {},
  ): Promise<T> {
    const request =
      params === undefined
        ? this.client.rpc(procedure)
        : this.client.rpc(procedure, parameterMap(params, omitAbsent));
    const { data } = await request.throwOnError();
    return read(data);
  }

  private record<T>(
    procedure: string,
    params: ProcedureParams | undefined,
    read: RecordReader<T>,
  ): Promise<T> {
    return this.call(procedure, params, recordReply(read));
  }

  private optionalRecord<T>(
    procedure: string,
    params: ProcedureParams | undefined,
    read: RecordReader<T>,
  ): Promise<T | undefined> {
    return this.call(procedure, params, optionalRecordReply(read));
  }

  private list<T>(
    procedure: string,
    params: ProcedureParams | undefined,
    read: RecordReader<T>,
  ): Promise<T[]> {
    return this.call(procedure, params, listReply(read));
  }

  private plainCommand(procedure: string, params: ProcedureParams | undefined): Promise<void> {
    return this.call(procedure, params, ignoreReply);
  }

  /**
   * True once the call returned, false for any failure; never raises. A procedure that answers
   * the JSON value false has refused, so that reply is false too.
   */
  private async booleanCommand(procedure: string, params: ProcedureParams | undefined): Promise<boolean> {
    try {
      return (await this.call(procedure, params, keepReply)) !== false;
    } catch {
      return false;
    }
  }

  /** True only for the JSON value true; a failed call raises. */
  private async confirmedCommand(procedure: string, params: ProcedureParams | undefined): Promise<boolean> {
    return (await this.call(procedure, params, keepReply)) === true;
  }

  /** Read as a record; any failure gives the fixed answer instead. */
  private async guardedRecord<T, F>(
    procedure: string,
    params: ProcedureParams | undefined,
    read: RecordReader<T>,
    failed: F,
  ): Promise<T | F> {
    try {
      return await this.record(procedure, params, read);
    } catch {
      return failed;
    }
  }

  /** The app's version as the backend hears it: the metadata version, "1.0.0" when that is blank. */
  async appVersion(): Promise<string> {
    const { version } = await this.appMetadata.load();
    return version.trim() === '' ? '1.0.0' : version;
  }

  /** The reply's text form; none for no reply and for any failure, which never raises. */
  private async guardedReplyText(procedure: string, params: ProcedureParams): Promise<string | undefined> {
    try {
      const reply = await this.call(procedure, params, keepReply);
      return reply === null || reply === undefined ? undefined : jsonTextForm(reply);
    } catch {
      return undefined;
    }
  }

  /** Uploads one analytics batch; the reply's text form, none for no reply or any failure. */
  trackAppSessionAnalytics(sessionId: string | undefined, payload: JsonMap): Promise<string | undefined> {
    return this.guardedReplyText('track_app_session_analytics_v3', {
      p_session_id: sessionId,
      p_payload: payload,
    });
  }

  /** Creates (no id) or updates one onboarding report; the report's id, none for no reply or any failure. */
  trackOnboardingAnalytics(sessionId: string | undefined, snapshot: JsonMap): Promise<string | undefined> {
    return this.guardedReplyText('track_onboarding_analytics_v2', {
      p_session_id: sessionId,
      p_snapshot: snapshot,
    });
  }

  // Titles and people.

  getShow(showId: number): Promise<ShowDetails | undefined> {
    return this.optionalRecord(
      'get_show_v1',
      { p_show_id: showId, p_include_seasons: true },
      ShowDetails.fromJson,
    );
  }

  /** The same request as `getShow`, reading only its seasons. */
  getShowSeasons(showId: number): Promise<ShowSeasonList | undefined> {
    return this.optionalRecord(
      'get_show_v1',
      { p_show_id: showId, p_include_seasons: true },
      ShowSeasonList.fromJson,
    );
  }

  getMovie(movieId: number): Promise<MovieDetails | undefined> {
    return this.optionalRecord('get_movie_v1', { p_movie_id: movieId }, MovieDetails.fromJson);
  }

  getPersonDetails(personId: number): Promise<PersonDetails | undefined> {
    return this.optionalRecord('get_person_details_v1', { p_person_id: personId }, PersonDetails.fromJson);
  }

  /** @param group "cast" or "crew". */
  getMediaPeople(
    group: string,
    mediaId: number,
    mediaType: MediaType,
    offset: number,
  ): Promise<MediaPersonCredit[]> {
    return this.list(
      'get_media_people_v1',
      { p_media_id: mediaId, p_media_type: mediaType, p_group: group, p_limit: 24, p_offset: offset },
      MediaPersonCredit.fromJson,
    );
  }

  /** The first cast page as people; a row may carry its person nested or be the person itself. */
  getMediaCast(mediaId: number, mediaType: MediaType): Promise<Person[]> {
    return this.list(
      'get_media_people_v1',
      { p_media_id: mediaId, p_media_type: mediaType, p_group: 'cast', p_limit: 24, p_offset: 0 },
      (row) => Person.fromJson(isJsonMap(row.person) ? row.person : row),
    );
  }

  getMediaWatchProviders(
    mediaId: number,
    mediaType: MediaType,
    region: string,
  ): Promise<WatchProviderOffer[]> {
    return this.list(
      'get_media_watch_providers',
      { p_media_id: mediaId, p_media_type: mediaType, p_region: region },
      WatchProviderOffer.fromJson,
    );
  }

  getMediaSocial(mediaId: number, mediaType: MediaType): Promise<MediaSocial> {
    return this.record(
      'get_media_social_v3',
      { p_media_id: mediaId, p_media_type: mediaType },
      MediaSocial.fromJson,
    );
  }

  getPersonMediaCards(
    personId: number,
    role: PersonRole,
    mediaType: MediaType,
    cursor?: string,
  ): Promise<MediaCardsPage> {
    return this.record(
      'get_person_media_cards_v1',
      {
        p_person_id: personId,
        p_role: personRoleWireWords[role],
        p_media_type: mediaType,
        p_limit: 24,
        p_cursor: cursor,
      },
      MediaCardsPage.fromJson,
    );
  }

  getFavoritePeople(profileUserId: string, limit: number, offset: number): Promise<Person[]> {
    return this.list(
      'get_favorite_people_v1',
      { p_profile_user_id: profileUserId, p_limit: limit, p_offset: offset },
      Person.fromJson,
    );
  }

  addToFavoritePeople(personId: number): Promise<boolean> {
    return this.booleanCommand('add_to_favorite_people', { p_person_id: personId });
  }

  removeFromFavoritePeople(personId: number): Promise<boolean> {
    return this.booleanCommand('remove_from_favorite_people', { p_person_id: personId });
  }

  getAvailableWatchProviders(): Promise<StreamingProvider[]> {
    return this.list('get_available_watch_providers', undefined, StreamingProvider.fromJson);
  }

  // Logs, statuses and watchlist.

  createMediaLog(input: MediaLogInput): Promise<MediaLog> {
    return this.record(
      'create_media_log_v4',
      {
        p_media_id: input.mediaId,
        p_media_type: input.mediaType,
        p_season_number: input.seasonNumber,
        p_episode_number: input.episodeNumber,
        ...logContentParams(input),
        p_source: 'ios',
      },
      MediaLog.fromJson,
    );
  }

  editMediaLog(logId: string, input: MediaLogInput): Promise<EditLogResult> {
    return this.record(
      'edit_media_log_v4',
      {
        p_log_id: logId,
        ...logContentParams(input),
        p_visibility: input.visibility,
        p_reaction: input.reaction,
        p_source: 'ios',
      },
      EditLogResult.fromJson,
    );
  }

  getMediaLogDetails(logId: string): Promise<MediaLogDetails | undefined> {
    return this.optionalRecord('get_media_log_details_v1', { p_log_id: logId }, MediaLogDetails.fromJson);
  }

  getMediaLogs(query: MediaLogsQuery): Promise<MediaLogsPage> {
    return this.record(
      'get_media_logs',
      {
        p_scenario: query.scenario,
        p_media_id: query.mediaId,
        p_media_type: query.mediaType,
        p_user_id: query.userId,
        p_limit: query.limit,
        p_cursor: query.cursor,
        p_log_ids: query.logIds && [...query.logIds],
      },
      MediaLogsPage.fromJson,
    );
  }

  getReviews(mediaId: number, mediaType: MediaType, cursor?: string): Promise<MediaLogsPage> {
    return this.getMediaLogs({ scenario: 'reviews', limit: 24, mediaId, mediaType, cursor });
  }

  getFriendReviews(mediaId: number, mediaType: MediaType, cursor?: string): Promise<MediaLogsPage> {
    return this.getMediaLogs({ scenario: 'friend_reviews', limit: 24, mediaId, mediaType, cursor });
  }

  getFriendRatings(mediaId: number, mediaType: MediaType, cursor?: string): Promise<MediaLogsPage> {
    return this.getMediaLogs({ scenario: 'friend_ratings', limit: 24, mediaId, mediaType, cursor });
  }

  /** None when the server does not return the log. */
  async getMediaLogById(logId: string): Promise<MediaLog | undefined> {
    const page = await this.getMediaLogs({ scenario: 'by_ids', limit: 1, logIds: [logId] });
    return page.items[0];
  }

  setMediaStatus(mediaId: number, mediaType: MediaType, status: MediaStatusType): Promise<MediaStateUpdate> {
    return this.record(
      'set_media_status_v3',
      { p_media_id: mediaId, p_media_type: mediaType, p_status: mediaStatusWireWords[status] },
      MediaStateUpdate.fromJson,
    );
  }

  setMediaWatchlist(mediaId: number, mediaType: MediaType, inWatchlist: boolean): Promise<MediaStateUpdate> {
    return this.record(
      'set_media_watchlist_v1',
      { p_media_id: mediaId, p_media_type: mediaType, p_is_in_watchlist: inWatchlist },
      MediaStateUpdate.fromJson,
    );
  }

  getWatchlist(query: WatchlistQuery): Promise<WatchlistPage> {
    return this.record(
      'get_watchlist_v1',
      {
        p_user_id: query.ownerUserId,
        p_media_type: query.mediaType,
        p_provider_ids: listOrNull(query.providerIds),
        p_availability_types: ['flatrate'],
        p_genre_id: query.genreId,
        p_decade_start_year: query.decadeStartYear,
        p_decade_end_year: query.decadeEndYear,
        p_hide_watched: query.hideWatched,
        p_show_only_rated: query.showOnlyRated,
        p_minimum_rating: query.minimumRating,
        p_sort: query.sort,
        p_region: query.region,
        p_limit: query.limit,
        p_cursor: query.cursor,
      },
      WatchlistPage.fromJson,
    );
  }

  // Lists.

  getUserList(listId: string): Promise<UserList> {
    return this.record('get_user_list_v5', { p_list_id: listId }, UserList.fromJson);
  }

  createUserList(
    title: string,
    description: string | undefined,
    isRanked: boolean,
    isPublic: boolean,
  ): Promise<UserList> {
    return this.record(
      'create_user_list_v5',
      { p_title: title, p_description: description, p_is_ranked: isRanked, p_is_public: isPublic },
      UserList.fromJson,
    );
  }

  /** Sends the list id and only the changes that are given. */
  updateUserList(listId: string, changes: UserListUpdate): Promise<UserList> {
    return this.call(
      'update_user_list_v5',
      {
        p_list_id: listId,
        p_title: changes.title,
        p_description: changes.description,
        p_clear_description: changes.clearDescription ? true : undefined,
        p_is_ranked: changes.isRanked,
        p_is_public: changes.isPublic,
        p_items: changes.items?.map(userListItemDraftToJson),
        p_collaborator_ids: changes.collaboratorIds && [...changes.collaboratorIds],
      },
      recordReply(UserList.fromJson),
      { omitAbsent: true },
    );
  }

  /** True only when the backend answers true; a refused call raises. */
  deleteUserList(listId: string): Promise<boolean> {
    return this.confirmedCommand('delete_user_list', { p_list_id: listId });
  }

  addToSavedContent(listId: string): Promise<boolean> {
    return this.booleanCommand('add_to_saved_content', { p_content_type: 'list', p_content_id: listId });
  }

  removeFromSavedContent(listId: string): Promise<boolean> {
    return this.booleanCommand('remove_from_saved_content', { p_content_type: 'list', p_content_id: listId });
  }

  getPopularLists(): Promise<UserList[]> {
    return this.list('get_popular_lists_v4', undefined, UserList.fromJson);
  }

  // Discover and search.

  getDiscoverHome(region: string, clientDate: string): Promise<DiscoverHome> {
    return this.record(
      'get_discover_home_v6',
      { p_region: region, p_client_date: clientDate },
      DiscoverHome.fromJson,
    );
  }

  getDiscoverDetails(query: DiscoverDetailsQuery): Promise<DiscoverDetailsPage> {
    return this.record(
      'get_discover_details_v6',
      {
        p_source: discoverDetailsSourceWireWords[query.source],
        p_region: query.region,
        p_mini_genre_slug: query.miniGenreSlug,
        p_media_scope: query.mediaScope,
        p_years: listOrNull(query.years),
        p_provider_ids: listOrNull(query.providerIds),
        p_include_genre_ids: listOrNull(query.includeGenreIds),
        p_exclude_genre_ids: listOrNull(query.excludeGenreIds),
        p_include_keyword_ids: listOrNull(query.includeKeywordIds),
        p_exclude_keyword_ids: listOrNull(query.excludeKeywordIds),
        p_person_ids: listOrNull(query.personIds),
        p_person_role: null,
        p_sort: query.sort,
        p_limit: query.limit,
        p_cursor: query.cursor,
      },
      DiscoverDetailsPage.fromJson,
    );
  }

  /** The query goes unchanged; the types in the caller's order. */
  searchUnified(query: string, types: readonly SearchType[]): Promise<UnifiedSearchResults> {
    return this.record(
      'unified_search_v5',
      { p_query: query, p_types: types.map(searchTypeWireName), p_limit_per_type: 16 },
      UnifiedSearchResults.fromJson,
    );
  }

  getPopularUsers(): Promise<TopUser[]> {
    return this.list('get_popular_users_v2', undefined, TopUser.fromJson);
  }

  getSuggestedUsers(requestingUserId: string): Promise<SuggestedUser[]> {
    return this.list(
      'get_suggested_users_v2',
      { requesting_user_id: requestingUserId },
      SuggestedUser.fromJson,
    );
  }

  // Users and profiles.

  /** An empty id list asks nothing. */
  async getUserPreviews(userIds: readonly string[]): Promise<readonly UserPreview[]> {
    if (userIds.length === 0) return Object.freeze([]);
    return this.list('get_user_previews_v1', { p_user_ids: [...userIds] }, UserPreview.fromJson);
  }

  getUserPreviewByUsername(username: string): Promise<UserPreview | undefined> {
    return this.optionalRecord(
      'get_user_preview_by_username_v1',
      { p_username: username },
      UserPreview.fromJson,
    );
  }

  getProfileOverview(profileUserId: string): Promise<ProfileOverview | undefined> {
    return this.optionalRecord(
      'get_profile_overview_v3',
      { p_profile_user_id: profileUserId },
      ProfileOverview.fromJson,
    );
  }

  /** @param type "followers", "following" or "mutuals". */
  getUserConnections(
    userId: string,
    type: string,
    search: string | undefined,
    limit: number,
    cursor?: string,
  ): Promise<UserConnectionsPage> {
    return this.record(
      'get_user_connections',
      { p_user_id: userId, p_type: type, p_search: search, p_limit: limit, p_cursor: cursor },
      UserConnectionsPage.fromJson,
    );
  }

  /** @param scenario such as "recent_ratings", "favorites" or "watching". */
  getMediaCards(
    scenario: string,
    userId: string,
    mediaType: MediaType,
    cursor?: string,
  ): Promise<MediaCardsPage> {
    return this.record(
      'get_media_cards',
      { p_scenario: scenario, p_user_id: userId, p_media_type: mediaType, p_limit: 24, p_cursor: cursor },
      MediaCardsPage.fromJson,
    );
  }

  getUserFeed(
    userId: string,
    feedKind: string,
    mediaType: MediaType,
    limit: number,
    cursor?: string,
  ): Promise<UserFeedPage> {
    return this.record(
      'get_user_feed_v1',
      { p_user_id: userId, p_feed_kind: feedKind, p_media_type: mediaType, p_limit: limit, p_cursor: cursor },
      UserFeedPage.fromJson,
    );
  }

  /** Usernames are compared in lower case. */
  checkUsernameAvailability(username: string): Promise<UsernameAvailability | undefined> {
    return this.optionalRecord(
      'check_username_availability',
      { p_username: username.toLowerCase() },
      UsernameAvailability.fromJson,
    );
  }

  changeProfileField(field: ProfileField, value: string | undefined): Promise<boolean> {
    const { procedure, parameter } = profileFieldProcedures[field];
    return this.booleanCommand(procedure, { [parameter]: value });
  }

  updateUserSocialLinks(links: UserSocialLinks): Promise<boolean> {
    return this.booleanCommand('update_user_social_links_v1', {
      p_instagram_handle: links.instagramHandle,
      p_x_handle: links.xHandle,
      p_tiktok_handle: links.tiktokHandle,
      p_custom_url: links.customUrl,
    });
  }

  editProfileSection(
    mediaIds: readonly number[],
    title: string | undefined,
    sectionType: ProfileSectionType,
  ): Promise<boolean> {
    return this.booleanCommand('edit_profile_section', {
      p_section_type: profileSectionTypeWireWords[sectionType],
      p_media_ids: [...mediaIds],
      p_title: title,
    });
  }

  /** None on any failure. A log id of none empties the slot. */
  updateUserProfilePins(
    feedType: ProfilePinFeedType,
    logId: string | undefined,
    position: number,
  ): Promise<ProfilePinsUpdateResult | undefined> {
    return this.guardedRecord(
      'update_user_profile_pins_v1',
      { p_feed_type: feedType, p_position: position, p_log_id: logId },
      ProfilePinsUpdateResult.fromJson,
      undefined,
    );
  }

  /** False whenever the backend did not accept the deletion. */
  deleteMyAccount(): Promise<boolean> {
    return this.booleanCommand('delete_my_account_v1', undefined);
  }

  // Social actions and moderation.

  followUser(targetUserId: string): Promise<boolean> {
    return this.booleanCommand('follow_user', { target_user_id: targetUserId });
  }

  unfollowUser(targetUserId: string): Promise<boolean> {
    return this.booleanCommand('unfollow_user', { target_user_id: targetUserId });
  }

  blockUser(targetUserId: string): Promise<boolean> {
    return this.booleanCommand('block_user_v1', {
      p_target_user_id: targetUserId,
      p_reason: 'harassment',
      p_description: null,
    });
  }

  unblockUser(targetUserId: string): Promise<boolean> {
    return this.booleanCommand('unblock_user_v1', { p_target_user_id: targetUserId });
  }

  getComments(
    contentId: string,
    contentType: ContentType,
    cursor: string | undefined,
    limit: number,
  ): Promise<CommentsPage> {
    return this.record(
      'get_comments_v6',
      {
        p_content_id: contentId,
        p_content_type: contentTypeWireWords[contentType],
        p_limit: limit,
        p_cursor: cursor,
      },
      CommentsPage.fromJson,
    );
  }

  createComment(
    text: string,
    contentId: string,
    contentType: ContentType,
    gifLinkMediaId?: string,
  ): Promise<Comment> {
    return this.record(
      'create_comment_v6',
      {
        p_comment_text: text,
        p_is_spoiler: false,
        p_content_type: contentTypeWireWords[contentType],
        p_content_id: contentId,
        p_gif_link_media_id: gifLinkMediaId,
      },
      Comment.fromJson,
    );
  }

  deleteComment(commentId: string): Promise<void> {
    return this.plainCommand('delete_comment', { p_comment_id: commentId });
  }

  /** @param contentType "media_log", "comment" or "list". */
  toggleLike(contentId: string, contentType: string): Promise<LikeToggleResult> {
    return this.record(
      'toggle_like',
      { p_content_type: contentType, p_content_id: contentId },
      LikeToggleResult.fromJson,
    );
  }

  /** A report that fails in any way gives success false. */
  flagContent(contentId: string, type: FlaggableContentType): Promise<ContentFlagResult> {
    return this.guardedRecord(
      'flag_content',
      {
        p_content_type: flaggableContentTypeWireWords[type],
        p_content_id: contentId,
        p_reason: 'inappropriate',
        p_description: null,
      },
      ContentFlagResult.fromJson,
      ContentFlagResult.failed,
    );
  }

  flagGifSticker(gifLinkMediaId: string, reason: GifStickerReportReason): Promise<void> {
    const texts = gifStickerReportTexts[reason];
    return this.plainCommand('flag_content', {
      p_content_type: 'gif_link_media',
      p_content_id: gifLinkMediaId,
      p_reason: texts.reason,
      p_description: texts.description,
    });
  }

  /** Stickers indexed for a title need the title; favourites and recent ones do not. */
  async getGifAssets(context: GifMediaContext | undefined, mode: GifAssetMode): Promise<GifAsset[]> {
    if (mode === 'indexed' && context === undefined) {
      throw new ArgumentError('Indexed GIF assets require a context.');
    }
    return this.list(
      'get_gif_assets_v2',
      {
        p_mode: mode,
        p_media_type: context?.mediaType,
        p_media_id: context?.mediaId,
        p_limit: 60,
        p_offset: 0,
      },
      GifAsset.fromJson,
    );
  }

  indexGifAsset(
    action: GifIndexAction,
    context: GifMediaContext,
    providerGifId: string,
    personIds: readonly number[] = [],
  ): Promise<GifAsset> {
    return this.record(
      'index_gif_asset_v2',
      {
        p_action: action,
        p_provider_gif_id: providerGifId,
        p_media_type: context.mediaType,
        p_media_id: context.mediaId,
        p_person_ids: [...personIds],
      },
      GifAsset.fromJson,
    );
  }

  updateGifPreference(action: GifPreferenceAction, gifLinkMediaId: string): Promise<void> {
    return this.plainCommand('update_gif_preference_v2', {
      p_gif_link_media_id: gifLinkMediaId,
      p_action: gifPreferenceActionWireWords[action],
    });
  }

  // Activity, badges and settings.

  async getBadgeCounts(): Promise<BadgeCounts> {
    const appVersion = await this.appVersion();
    return this.record(
      'get_badge_counts_v2',
      { p_viewer_language: viewerLanguageCode(), p_app_version: appVersion },
      BadgeCounts.fromJson,
    );
  }

  async markBadgeSeen(bucket: BadgeBucket): Promise<BadgeCounts> {
    const appVersion = await this.appVersion();
    return this.record(
      'mark_badge_seen_v1',
      { p_bucket: bucket, p_viewer_language: viewerLanguageCode(), p_app_version: appVersion },
      BadgeCounts.fromJson,
    );
  }

  async getNewsFeed(
    accountTier: AccountTier,
    cursor: string | undefined,
    viewerLanguage: string = viewerLanguageCode(),
  ): Promise<NewsFeedPage> {
    const appVersion = await this.appVersion();
    return this.record(
      'get_news_feed_v2',
      {
        p_cursor: cursor,
        p_limit: 24,
        p_viewer_language: viewerLanguage,
        p_app_version: appVersion,
        p_account_tier: accountTier,
      },
      NewsFeedPage.fromJson,
    );
  }

  getUserActivity(includeReleaseItems = true, includeSocialItems = true): Promise<UserActivity> {
    return this.record(
      'get_user_activity_v8',
      {
        p_include_social_items: includeSocialItems,
        p_include_release_items: includeReleaseItems,
        p_include_release_alert_items: true,
      },
      UserActivity.fromJson,
    );
  }

  updateSettings(
    autoTrackOptions: readonly AutoTrackShowOption[],
    includeFavoritePeople: boolean,
    notificationHour: number,
    releaseNotificationsEnabled: boolean,
  ): Promise<UserActivity> {
    return this.record(
      'update_settings_v1',
      {
        p_release_notifications_enabled: releaseNotificationsEnabled,
        p_release_notification_hour: notificationHour,
        p_include_favorite_people: includeFavoritePeople,
        p_auto_track_show_options: autoTrackOptions.map(autoTrackShowOptionWord),
      },
      UserActivity.fromJson,
    );
  }

  updateAlertReleaseSubscriptions(changes: readonly ReleaseAlertOverrideChange[]): Promise<UserActivity> {
    return this.record(
      'update_alert_release_subscriptions_v1',
      { p_updates: changes.map(encodeAlertOverrideChange) },
      UserActivity.fromJson,
    );
  }

  // Edge functions.

  /** @param store false only checks the number; true also saves it on the account. */
  async validatePhone(phoneNumber: string, region: string, store: boolean): Promise<PhoneValidationResult> {
    const data = await invokeEdgeFunction(this.client, 'validate-phone', { phoneNumber, region, store });
    return PhoneValidationResult.fromJson(asJsonMap(data));
  }

  // Realtime callbacks of the direct-message stream. A row that cannot be read, or an event the
  // stream refuses, is dropped silently so that one bad row never closes the channel.

  private static addRealtimeEvent<E>(
    sink: RealtimeEventSink<E>,
    change: RealtimeRowChange,
    toEvent: (row: JsonMap) => E,
  ): void {
    if (sink.isClosed) return;
    try {
      sink.add(toEvent(asJsonMap(change.new)));
    } catch {
      // Dropped on purpose: see above.
    }
  }

  /** An insert on "messages": `toEvent` reads the new row as a message and wraps it. */
  onRealtimeMessageInserted<E>(
    sink: RealtimeEventSink<E>,
    change: RealtimeRowChange,
    toEvent: (row: JsonMap) => E,
  ): void {
    ApiClient.addRealtimeEvent(sink, change, toEvent);
  }

  /** An insert on "message_reactions": `toEvent` reads the new row as a reaction and wraps it. */
  onRealtimeReactionUpserted<E>(
    sink: RealtimeEventSink<E>,
    change: RealtimeRowChange,
    toEvent: (row: JsonMap) => E,
  ): void {
    ApiClient.addRealtimeEvent(sink, change, toEvent);
  }

  /** Forgets the stream's channel first, then removes it from the backend client and waits for that. */
  async closeMessagingChannel(holder: MessagingChannelHolder): Promise<void> {
    const channel = holder.channel;
    holder.channel = undefined;
    if (channel !== undefined) await this.client.removeChannel(channel);
  }
}
