/*
 * Turns typed calls about users and profiles into named backend procedures with "p_" parameters,
 * and their replies into records. The functions keep no state and take the client from their
 * caller. The client method each one picks settles what the caller gets: record for a reply that
 * must be there, optionalRecord where undefined is a valid answer, booleanCommand for edits and
 * guardedRecord where a failure becomes a fallback value. Optional arguments are handed on as
 * undefined and travel as null.
 */
import { UserConnectionsPage } from '../data/followRecords';
import { MediaCardsPage } from '../data/MediaCardsPage';
import type { MediaType } from '../data/mediaRecords';
import type { ProcedureClient } from '../data/ProcedureClient';
import { ProfileOverview, type ProfilePinFeedType } from '../data/profileRecords';
import {
  MediaLogsPage,
  ProfilePinsUpdateResult,
  UserFeedPage,
  UsernameAvailability,
} from '../data/profileReplyRecords';
import { UserPreview, type UserSocialLinks } from '../data/userRecords';
import { type ProfileSectionType, profileSectionTypeWireWords } from './profileFields';

// Users and profiles: previews, the profile page, connections, shelves and the profile editor.

/** An empty id list asks nothing. */
export async function getUserPreviews(
  api: ProcedureClient,
  userIds: readonly string[],
): Promise<readonly UserPreview[]> {
  // The list is frozen, so a caller must copy it before adding to it.
  if (userIds.length === 0) return Object.freeze([]);
  return api.list('get_user_previews_v1', { p_user_ids: [...userIds] }, UserPreview.fromJson);
}

export function getUserPreviewByUsername(
  api: ProcedureClient,
  username: string,
): Promise<UserPreview | undefined> {
  return api.optionalRecord(
    'get_user_preview_by_username_v1',
    { p_username: username },
    UserPreview.fromJson,
  );
}

export function getProfileOverview(
  api: ProcedureClient,
  profileUserId: string,
): Promise<ProfileOverview | undefined> {
  return api.optionalRecord(
    'get_profile_overview_v3',
    { p_profile_user_id: profileUserId },
    ProfileOverview.fromJson,
  );
}

/** @param type "followers", "following" or "mutuals". */
export function getUserConnections(
  api: ProcedureClient,
  userId: string,
  type: string,
  search: string | undefined,
  limit: number,
  cursor?: string,
): Promise<UserConnectionsPage> {
  return api.record(
    'get_user_connections',
    { p_user_id: userId, p_type: type, p_search: search, p_limit: limit, p_cursor: cursor },
    UserConnectionsPage.fromJson,
  );
}

/** @param scenario such as "recent_ratings", "favorites" or "watching". */
export function getMediaCards(
  api: ProcedureClient,
  scenario: string,
  userId: string,
  mediaType: MediaType,
  cursor?: string,
): Promise<MediaCardsPage> {
  // The page size is fixed at 24 here, while getUserConnections and getUserFeed take theirs from
  // the caller.
  return api.record(
    'get_media_cards',
    { p_scenario: scenario, p_user_id: userId, p_media_type: mediaType, p_limit: 24, p_cursor: cursor },
    MediaCardsPage.fromJson,
  );
}

export function getUserFeed(
  api: ProcedureClient,
  userId: string,
  feedKind: string,
  mediaType: MediaType,
  limit: number,
  cursor?: string,
): Promise<UserFeedPage> {
  return api.record(
    'get_user_feed_v1',
    { p_user_id: userId, p_feed_kind: feedKind, p_media_type: mediaType, p_limit: limit, p_cursor: cursor },
    UserFeedPage.fromJson,
  );
}

/** Usernames are compared in lower case. */
export function checkUsernameAvailability(
  api: ProcedureClient,
  username: string,
): Promise<UsernameAvailability | undefined> {
  // 'Marta.K' is asked as 'marta.k'; getUserPreviewByUsername, by contrast, sends the name as it
  // was given.
  return api.optionalRecord(
    'check_username_availability',
    { p_username: username.toLowerCase() },
    UsernameAvailability.fromJson,
  );
}

export function updateUserSocialLinks(api: ProcedureClient, links: UserSocialLinks): Promise<boolean> {
  // All four links are part of the request, so a caller who changes one handle still sends the
  // other three, and an undefined one goes out as null.
  return api.booleanCommand('update_user_social_links_v1', {
    p_instagram_handle: links.instagramHandle,
    p_x_handle: links.xHandle,
    p_tiktok_handle: links.tiktokHandle,
    p_custom_url: links.customUrl,
  });
}

export function editProfileSection(
  api: ProcedureClient,
  mediaIds: readonly number[],
  title: string | undefined,
  sectionType: ProfileSectionType,
): Promise<boolean> {
  // The ids go out in the order given, [550, 13] as [550, 13], in an array of their own.
  return api.booleanCommand('edit_profile_section', {
    p_section_type: profileSectionTypeWireWords[sectionType],
    p_media_ids: [...mediaIds],
    p_title: title,
  });
}

/** None on any failure. A log id of none empties the slot. */
export function updateUserProfilePins(
  api: ProcedureClient,
  feedType: ProfilePinFeedType,
  logId: string | undefined,
  position: number,
): Promise<ProfilePinsUpdateResult | undefined> {
  // The last argument is the value a failure yields, so the caller learns that the update failed
  // but not why.
  return api.guardedRecord(
    'update_user_profile_pins_v1',
    { p_feed_type: feedType, p_position: position, p_log_id: logId },
    ProfilePinsUpdateResult.fromJson,
    undefined,
  );
}

/** One request of "get_media_logs"; what is left out travels as null. */
export interface MediaLogsQuery {
  /** "reviews", "friend_reviews", "friend_ratings", "by_ids" or "diary". */
  scenario: string;
  limit: number;
  /**
   * Nothing here checks that the filters fit the scenario. A diary query, for instance, carries
   * userId and mediaType and leaves mediaId and logIds null.
   */
  mediaId?: number | undefined;
  mediaType?: MediaType | undefined;
  userId?: string | undefined;
  cursor?: string | undefined;
  logIds?: readonly string[] | undefined;
}

/** A page of logs by scenario: a title's reviews, a user's diary, logs by id. Failures raise. */
export function getMediaLogs(api: ProcedureClient, query: MediaLogsQuery): Promise<MediaLogsPage> {
  // logIds is copied only when present: undefined stays undefined and travels as null, while an
  // empty array is truthy and goes out as an empty array.
  return api.record(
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
