/*
 * Turns the JSON of a diary log into immutable-typed records and writes it back, in a full form
 * with author and title and in a compact form without them. Both readers go through one shared
 * function for the common keys, so defaults and error behaviour cannot drift apart between the
 * forms; the full reader then adds its own keys. The constructors apply the defaults once more for
 * callers that build records from fields directly. Writing is spelled out separately for each
 * form, with absent values sent as null. A full log can also be shrunk to the compact form without
 * going through JSON.
 */
import { type DateTime, localEpoch, toUtcIsoString } from './DateTime';
import type { JsonMap } from './json';
import {
  readBool,
  readDateTime,
  readInt,
  readMapOrEmpty,
  readNumber,
  readStringList,
  readText,
  readTextForm,
} from './jsonReaders';
import { MediaSummary, type MediaType, mediaTypeFromWire } from './mediaRecords';
import { tmdbImageUrl } from './tmdbImages';
import { parseUniqueUserPreviews, UserPreview, userPreviewToJson } from './userRecords';

/** The fields a full log shares with its compact form. */
export interface LogSummaryFields {
  /**
   * The only required shared field. A new shared field has to be added here, in readSharedFields,
   * and in the fields, constructor and toJson of both classes.
   */
  id: string;
  seasonNumber?: number | undefined;
  episodeNumber?: number | undefined;
  episodeName?: string | undefined;
  episodeStillPath?: string | undefined;
  rating?: number | undefined;
  review?: string | undefined;
  reviewLanguage?: string | undefined;
  /**
   * Stays undefined when no date is known, unlike createdAt, which falls back to localEpoch.
   */
  watchDate?: DateTime | undefined;
  isSpoiler?: boolean | undefined;
  isRewatch?: boolean | undefined;
  /**
   * The constructors keep this array as given, without a copy, so the caller must not change it
   * afterwards. The same goes for the two user lists.
   */
  tags?: readonly string[] | undefined;
  watchedWith?: readonly UserPreview[] | undefined;
  recommendedBy?: readonly UserPreview[] | undefined;
  likesCount?: number | undefined;
  commentsCount?: number | undefined;
  isLikedByUser?: boolean | undefined;
  createdAt?: DateTime | undefined;
  updatedAt?: DateTime | undefined;
}

export interface MediaLogFields extends LogSummaryFields {
  /**
   * Kept apart from author.id: the two are read from different keys and nothing here compares
   * them.
   */
  userId: string;
  mediaId: number;
  mediaType: MediaType;
  source?: string | undefined;
  visibility?: string | undefined;
  reaction?: string | undefined;
  author: UserPreview;
  /**
   * Required as an object, but it may be a title built from defaults: a log with media_id 1399 and
   * no media_preview has mediaId 1399 and mediaPreview.id 0.
   */
  mediaPreview: MediaSummary;
  isInWatchlist?: boolean | undefined;
  viewerFollowsAuthor?: boolean | undefined;
}

/** Reads the keys a full log and its compact form share, with their defaults. */
function readSharedFields(json: JsonMap): LogSummaryFields {
  // Optional values stay undefined, while flags become false, counts 0 and a missing creation date
  // localEpoch. A present value of the wrong kind throws instead of taking the default, so
  // likes_count 3.5 fails the whole log. Each user list is made unique on its own, keeping the
  // first entry of a repeated id; the same user may still stand in both lists.
  return {
    id: readTextForm(json, 'id'),
    seasonNumber: readInt(json, 'season_number'),
    episodeNumber: readInt(json, 'episode_number'),
    episodeName: readText(json, 'episode_name'),
    episodeStillPath: readText(json, 'episode_still_path'),
    rating: readNumber(json, 'rating'),
    review: readText(json, 'review'),
    reviewLanguage: readText(json, 'review_language'),
    watchDate: readDateTime(json, 'watch_date'),
    isSpoiler: readBool(json, 'is_spoiler') ?? false,
    isRewatch: readBool(json, 'is_rewatch') ?? false,
    tags: readStringList(json, 'tags'),
    watchedWith: parseUniqueUserPreviews(json.watched_with),
    recommendedBy: parseUniqueUserPreviews(json.recommended_by),
    likesCount: readInt(json, 'likes_count') ?? 0,
    commentsCount: readInt(json, 'comments_count') ?? 0,
    isLikedByUser: readBool(json, 'is_liked_by_user') ?? false,
    createdAt: readDateTime(json, 'created_at', localEpoch),
    updatedAt: readDateTime(json, 'updated_at'),
  };
}

function hasText(review: string | undefined): boolean {
  // An empty text and one of only blanks or line breaks count as no review: " \n\t " trims to
  // nothing and gives false. The stored review itself is not trimmed.
  return review !== undefined && review.trim() !== '';
}

/** A diary log without its author and title: the form used where both are already known. */
export class LogSummary {
  readonly id: string;
  readonly seasonNumber: number | undefined;
  readonly episodeNumber: number | undefined;
  readonly episodeName: string | undefined;
  readonly episodeStillPath: string | undefined;
  /** Out of ten. */
  readonly rating: number | undefined;
  readonly review: string | undefined;
  readonly reviewLanguage: string | undefined;
  readonly watchDate: DateTime | undefined;
  readonly isSpoiler: boolean;
  readonly isRewatch: boolean;
  readonly tags: readonly string[];
  readonly watchedWith: readonly UserPreview[];
  readonly recommendedBy: readonly UserPreview[];
  readonly likesCount: number;
  readonly commentsCount: number;
  readonly isLikedByUser: boolean;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime | undefined;

  /**
   * Accepts any object with these fields, including a whole MediaLog, and picks out only the ones
   * named here. The defaults use ??, so they replace undefined but keep a given 0, false or empty
   * text.
   */
  constructor(fields: LogSummaryFields) {
    this.id = fields.id;
    this.seasonNumber = fields.seasonNumber;
    this.episodeNumber = fields.episodeNumber;
    this.episodeName = fields.episodeName;
    this.episodeStillPath = fields.episodeStillPath;
    this.rating = fields.rating;
    this.review = fields.review;
    this.reviewLanguage = fields.reviewLanguage;
    this.watchDate = fields.watchDate;
    this.isSpoiler = fields.isSpoiler ?? false;
    this.isRewatch = fields.isRewatch ?? false;
    this.tags = fields.tags ?? [];
    this.watchedWith = fields.watchedWith ?? [];
    this.recommendedBy = fields.recommendedBy ?? [];
    this.likesCount = fields.likesCount ?? 0;
    this.commentsCount = fields.commentsCount ?? 0;
    this.isLikedByUser = fields.isLikedByUser ?? false;
    this.createdAt = fields.createdAt ?? localEpoch;
    this.updatedAt = fields.updatedAt;
  }

  static fromJson(json: JsonMap): LogSummary {
    // Keys that belong only to the full form are ignored, so the JSON of a full log can be read
    // here too.
    return new LogSummary(readSharedFields(json));
  }

  toJson(): JsonMap {
    // Undefined becomes null because JSON.stringify would drop an undefined member, and the key
    // would vanish from the output. The order of the keys is checked by the tests. The tags are
    // copied, so changing the written object does not change the record.
    return {
      id: this.id,
      season_number: this.seasonNumber ?? null,
      episode_number: this.episodeNumber ?? null,
      episode_name: this.episodeName ?? null,
      episode_still_path: this.episodeStillPath ?? null,
      rating: this.rating ?? null,
      review: this.review ?? null,
      review_language: this.reviewLanguage ?? null,
      watch_date: toUtcIsoString(this.watchDate) ?? null,
      is_spoiler: this.isSpoiler,
      is_rewatch: this.isRewatch,
      tags: [...this.tags],
      watched_with: this.watchedWith.map(userPreviewToJson),
      recommended_by: this.recommendedBy.map(userPreviewToJson),
      likes_count: this.likesCount,
      comments_count: this.commentsCount,
      is_liked_by_user: this.isLikedByUser,
      created_at: toUtcIsoString(this.createdAt) ?? null,
      updated_at: toUtcIsoString(this.updatedAt) ?? null,
    };
  }

  /** True when the review holds more than white space. */
  get hasReview(): boolean {
    return hasText(this.review);
  }

  get stillUrl(): string | undefined {
    // With "/s.jpg" the result ends in "w780/s.jpg"; a missing or empty path gives undefined.
    return tmdbImageUrl(this.episodeStillPath, 'w780');
  }
}

/** One diary log with its author and its title. */
export class MediaLog {
  /**
   * The shared fields repeat those of LogSummary under the same names and types. toSummary relies
   * on that match, as there is no common base class.
   */
  readonly id: string;
  readonly userId: string;
  readonly mediaId: number;
  /**
   * Holds one of the four known kinds; an unknown word in the JSON has already become movie.
   */
  readonly mediaType: MediaType;
  readonly seasonNumber: number | undefined;
  readonly episodeNumber: number | undefined;
  readonly episodeName: string | undefined;
  readonly episodeStillPath: string | undefined;
  /** Out of ten. */
  readonly rating: number | undefined;
  /** May carry the rich-text markup. */
  readonly review: string | undefined;
  readonly reviewLanguage: string | undefined;
  readonly watchDate: DateTime | undefined;
  readonly isSpoiler: boolean;
  readonly isRewatch: boolean;
  /** Where the log was made. */
  readonly source: string;
  readonly tags: readonly string[];
  readonly watchedWith: readonly UserPreview[];
  readonly recommendedBy: readonly UserPreview[];
  /** Who may see the log. */
  readonly visibility: string;
  readonly reaction: string | undefined;
  readonly likesCount: number;
  readonly commentsCount: number;
  /** The viewer liked the log. */
  readonly isLikedByUser: boolean;
  /**
   * Equal to localEpoch when no creation date was sent, so such a log sorts as very old rather
   * than having no date.
   */
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime | undefined;
  readonly author: UserPreview;
  readonly mediaPreview: MediaSummary;
  /** The title is on the viewer's watchlist. */
  readonly isInWatchlist: boolean;
  readonly viewerFollowsAuthor: boolean;

  /**
   * The author, the title and the ids must be given; only the fields marked optional get a default
   * here.
   */
  constructor(fields: MediaLogFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.mediaId = fields.mediaId;
    this.mediaType = fields.mediaType;
    this.seasonNumber = fields.seasonNumber;
    this.episodeNumber = fields.episodeNumber;
    this.episodeName = fields.episodeName;
    this.episodeStillPath = fields.episodeStillPath;
    this.rating = fields.rating;
    this.review = fields.review;
    this.reviewLanguage = fields.reviewLanguage;
    this.watchDate = fields.watchDate;
    this.isSpoiler = fields.isSpoiler ?? false;
    this.isRewatch = fields.isRewatch ?? false;
    this.source = fields.source ?? 'ios';
    this.tags = fields.tags ?? [];
    this.watchedWith = fields.watchedWith ?? [];
    this.recommendedBy = fields.recommendedBy ?? [];
    this.visibility = fields.visibility ?? 'public';
    this.reaction = fields.reaction;
    this.likesCount = fields.likesCount ?? 0;
    this.commentsCount = fields.commentsCount ?? 0;
    this.isLikedByUser = fields.isLikedByUser ?? false;
    this.createdAt = fields.createdAt ?? localEpoch;
    this.updatedAt = fields.updatedAt;
    this.author = fields.author;
    this.mediaPreview = fields.mediaPreview;
    this.isInWatchlist = fields.isInWatchlist ?? false;
    this.viewerFollowsAuthor = fields.viewerFollowsAuthor ?? false;
  }

  static fromJson(json: JsonMap): MediaLog {
    // The shared keys are read first, so when several values are wrong, the error comes from a
    // shared key before one of the full form's own.
    const shared = readSharedFields(json);
    // No name below repeats a shared one, so the spread loses nothing. An absent author or title
    // is read from an empty object and gives a record of defaults, but a present value that is not
    // an object, such as a list, throws. An unknown media_type does not throw; it reads as movie.
    // An empty source or visibility is kept, as ?? replaces only a missing one.
    return new MediaLog({
      ...shared,
      userId: readTextForm(json, 'user_id'),
      mediaId: readInt(json, 'media_id') ?? 0,
      mediaType: mediaTypeFromWire(json.media_type),
      source: readText(json, 'source') ?? 'ios',
      visibility: readText(json, 'visibility') ?? 'public',
      reaction: readText(json, 'reaction'),
      author: UserPreview.fromJson(readMapOrEmpty(json, 'author')),
      mediaPreview: MediaSummary.fromJson(readMapOrEmpty(json, 'media_preview')),
      isInWatchlist: readBool(json, 'is_in_watchlist') ?? false,
      viewerFollowsAuthor: readBool(json, 'viewer_follows_author') ?? false,
    });
  }

  toJson(): JsonMap {
    // Source and visibility are written even when they came from a default, so a log read from an
    // empty object sends "ios" and "public" back. Reading the written object again gives an equal
    // log.
    return {
      id: this.id,
      user_id: this.userId,
      media_id: this.mediaId,
      media_type: this.mediaType,
      season_number: this.seasonNumber ?? null,
      episode_number: this.episodeNumber ?? null,
      episode_name: this.episodeName ?? null,
      episode_still_path: this.episodeStillPath ?? null,
      rating: this.rating ?? null,
      review: this.review ?? null,
      review_language: this.reviewLanguage ?? null,
      watch_date: toUtcIsoString(this.watchDate) ?? null,
      is_spoiler: this.isSpoiler,
      is_rewatch: this.isRewatch,
      source: this.source,
      tags: [...this.tags],
      watched_with: this.watchedWith.map(userPreviewToJson),
      recommended_by: this.recommendedBy.map(userPreviewToJson),
      visibility: this.visibility,
      reaction: this.reaction ?? null,
      likes_count: this.likesCount,
      comments_count: this.commentsCount,
      is_liked_by_user: this.isLikedByUser,
      created_at: toUtcIsoString(this.createdAt) ?? null,
      updated_at: toUtcIsoString(this.updatedAt) ?? null,
      author: this.author.toJson(),
      media_preview: this.mediaPreview.toJson(),
      is_in_watchlist: this.isInWatchlist,
      viewer_follows_author: this.viewerFollowsAuthor,
    };
  }

  /** True when the review holds more than white space. */
  get hasReview(): boolean {
    return hasText(this.review);
  }

  /** The compact form of the same entry, with the same id: the fields the two forms share. */
  toSummary(): LogSummary {
    // The log itself serves as the fields object, and the constructor copies only the names it
    // knows, so author, title, reaction and visibility stay behind. The lists are not copied: both
    // records hold the same arrays.
    return new LogSummary(this);
  }
}
