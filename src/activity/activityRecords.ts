/*
 * Turns the JSON of an activity reply into read-only records. UserActivity.fromJson is the way in:
 * it passes each list to the matching fromJson, which reads the snake_case keys through the shared
 * readers. Absent values become a default or undefined, but some fields of a wrong type throw, and
 * one such row fails the whole reply. The fromJson methods here do not use "this", so they can be
 * handed to map or to the client as bare functions. A changed follow state gives a new item
 * instead of altering the old one.
 */
import type { ContentType } from '../data/ContentType';
import { readContentType } from '../data/commentRecords';
import { type DateTime, localEpoch, parseJsonDateTime } from '../data/DateTime';
import { FollowState } from '../data/FollowState';
import type { JsonMap } from '../data/json';
import {
  jsonTextForm,
  readDateTime,
  readInt,
  readMapList,
  readMapOrEmpty,
  readObject,
  readOptionalTextForm,
  readText,
} from '../data/jsonReaders';
import { LogSummary } from '../data/logRecords';
import { MediaCard, MediaSummary } from '../data/mediaRecords';
import { UserPreview } from '../data/userRecords';
import { ReleaseAlertSubscription, ReleaseAlertsSummary } from './releaseAlertSubscriptionRecords';

/**
 * The constant gives the members at run time, and the type of the same name below is the union of
 * its values, so a new member is added in one place.
 */
export const SocialActivityKind = {
  follow: 'follow',
  comment: 'comment',
  like: 'like',
  watchedWith: 'watchedWith',
  recommendedBy: 'recommendedBy',
} as const;
export type SocialActivityKind = (typeof SocialActivityKind)[keyof typeof SocialActivityKind];

/**
 * Maps the reply's words to members, as two of them differ: "watched_with" becomes "watchedWith".
 * A new kind needs an entry here, or it reads as a like.
 */
const socialActivityKindWords: ReadonlyMap<string, SocialActivityKind> = new Map([
  ['follow', 'follow'],
  ['comment', 'comment'],
  ['like', 'like'],
  ['watched_with', 'watchedWith'],
  ['recommended_by', 'recommendedBy'],
]);

/** The member of the exact word; like for any other word and for none. */
export function parseSocialActivityKind(word: string | undefined): SocialActivityKind {
  return (word !== undefined ? socialActivityKindWords.get(word) : undefined) ?? 'like';
}

/**
 * Keeps "not sent" (undefined) apart from "sent but unknown" ("none"). targetType depends on this,
 * since it falls back only when the type was not sent.
 */
function optionalContentType(value: unknown): ContentType | undefined {
  return value === null || value === undefined ? undefined : readContentType(value);
}

function trimmedOrNone(text: string | undefined): string | undefined {
  // Text of spaces only trims to an empty string, which is falsy, so the next line turns it into
  // undefined.
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * Named fields keep the many values of like type from being swapped. Optional ones are typed "or
 * undefined" instead of "?", so leaving a new field out of fromJson is a compile error.
 */
export interface SocialActivityItemFields {
  id: string;
  kind: SocialActivityKind;
  createdAt: DateTime;
  author: UserPreview;
  authorFollowState: FollowState | undefined;
  actionText: string;
  contentTitle: string | undefined;
  commentText: string | undefined;
  contentId: string | undefined;
  contentType: ContentType | undefined;
  targetContentId: string | undefined;
  targetContentType: ContentType | undefined;
  mediaPreview: MediaSummary | undefined;
}

/** One social row of the activity tab. */
export class SocialActivityItem implements SocialActivityItemFields {
  /**
   * Always text: a numeric 5 becomes "5", and a missing id becomes "null".
   */
  readonly id: string;
  readonly kind: SocialActivityKind;
  readonly createdAt: DateTime;
  readonly author: UserPreview;
  /**
   * The state as it came with the reply; undefined when none was sent.
   */
  readonly authorFollowState: FollowState | undefined;
  readonly actionText: string;
  /**
   * Kept untrimmed as received; displayContentTitle gives the form meant for showing.
   */
  readonly contentTitle: string | undefined;
  readonly commentText: string | undefined;
  readonly contentId: string | undefined;
  readonly contentType: ContentType | undefined;
  readonly targetContentId: string | undefined;
  readonly targetContentType: ContentType | undefined;
  readonly mediaPreview: MediaSummary | undefined;

  constructor(fields: SocialActivityItemFields) {
    this.id = fields.id;
    this.kind = fields.kind;
    this.createdAt = fields.createdAt;
    this.author = fields.author;
    this.authorFollowState = fields.authorFollowState;
    this.actionText = fields.actionText;
    this.contentTitle = fields.contentTitle;
    this.commentText = fields.commentText;
    this.contentId = fields.contentId;
    this.contentType = fields.contentType;
    this.targetContentId = fields.targetContentId;
    this.targetContentType = fields.targetContentType;
    this.mediaPreview = fields.mediaPreview;
  }

  static fromJson(json: JsonMap): SocialActivityItem {
    // Undefined when the value is null or no object, and the "&&" below then skips the parsing and
    // leaves the field undefined.
    const followState = readObject(json, 'author_follow_state');
    const preview = readObject(json, 'media_preview');
    return new SocialActivityItem({
      id: jsonTextForm(json.id),
      kind: parseSocialActivityKind(readText(json, 'kind')),
      createdAt: readDateTime(json, 'created_at', localEpoch),
      author: UserPreview.fromJson(readMapOrEmpty(json, 'author')),
      authorFollowState: followState && FollowState.fromJson(followState),
      actionText: readText(json, 'action_text') ?? '',
      contentTitle: readText(json, 'content_title'),
      commentText: readText(json, 'comment_text'),
      contentId: readOptionalTextForm(json, 'content_id'),
      contentType: optionalContentType(readText(json, 'content_type')),
      targetContentId: readOptionalTextForm(json, 'target_content_id'),
      targetContentType: optionalContentType(readText(json, 'target_content_type')),
      mediaPreview: preview && MediaSummary.fromJson(preview),
    });
  }

  /**
   * Type and id fall back independently. With target type "comment", no target id and content id
   * "99", the target is a comment with id "99". A target type of "none" counts as present and does
   * not fall back.
   */
  get targetType(): ContentType | undefined {
    return this.targetContentType ?? this.contentType;
  }

  get targetId(): string | undefined {
    return this.targetContentId ?? this.contentId;
  }

  get displayContentTitle(): string | undefined {
    return trimmedOrNone(this.contentTitle);
  }

  get displayCommentText(): string | undefined {
    return trimmedOrNone(this.commentText);
  }

  /**
   * The spread copies the instance's own fields and then replaces one; getters live on the
   * prototype and are not copied. The new object also lets a memoised row notice the change, which
   * an edit in place would not.
   */
  withAuthorFollowState(authorFollowState: FollowState): SocialActivityItem {
    return new SocialActivityItem({ ...this, authorFollowState });
  }
}

/** An episode for the exact word "episode"; every other word, and none, a movie. */
export const ReleaseActivityKind = { episode: 'episode', movie: 'movie' } as const;
export type ReleaseActivityKind = (typeof ReleaseActivityKind)[keyof typeof ReleaseActivityKind];

/** One release row of the activity tab. */
export class ReleaseItem {
  /**
   * The arguments go by position, and seasonNumber and episodeNumber share a type, so the compiler
   * would not notice a swap in fromJson.
   */
  constructor(
    readonly id: number,
    /** The moment of the release. */
    readonly createdAt: DateTime,
    readonly kind: ReleaseActivityKind,
    readonly airstamp: string | undefined,
    readonly seasonNumber: number | undefined,
    readonly episodeNumber: number | undefined,
    readonly episodeName: string | undefined,
    readonly mediaCard: MediaCard,
  ) {}

  static fromJson(json: JsonMap): ReleaseItem {
    // Read only for its type check: a number here throws a TypeError, while the value itself is
    // not kept.
    readText(json, 'air_date');
    const episodeLog = readObject(json, 'episode_log');
    // Parsed for the same reason and then discarded; an episode log with a wrong field type fails
    // the read.
    if (episodeLog) LogSummary.fromJson(episodeLog);
    // A missing id becomes 0 and a missing date the local epoch, so a sparse row still gives a
    // record.
    return new ReleaseItem(
      readInt(json, 'id') ?? 0,
      readDateTime(json, 'created_at', localEpoch),
      readText(json, 'release_kind') === 'episode' ? 'episode' : 'movie',
      readText(json, 'airstamp'),
      readInt(json, 'season_number'),
      readInt(json, 'episode_number'),
      readText(json, 'episode_name'),
      MediaCard.fromJson(readMapOrEmpty(json, 'media_card')),
    );
  }

  /** Released once the moment is reached. */
  isReleased(now: DateTime): boolean {
    // "Not after" includes equality: a 10:00 release counts as released at 10:00, but not at 9:00.
    return !this.createdAt.isAfter(now);
  }

  /** The airstamp when it parses, else the release moment. */
  get shownDate(): DateTime {
    // Can differ from createdAt, which isReleased goes by, so the date shown need not be the one
    // that decides whether the item is released.
    return parseJsonDateTime(this.airstamp) ?? this.createdAt;
  }
}

export const ActivityLoadState = {
  idle: 'idle',
  loading: 'loading',
  loaded: 'loaded',
  failed: 'failed',
} as const;
export type ActivityLoadState = (typeof ActivityLoadState)[keyof typeof ActivityLoadState];

/** The reply of "get_user_activity_v8", also answered by the two release-alert setting changes. */
export class UserActivity {
  /**
   * The last two lists have the same type, so shows and people must be passed in this order; the
   * compiler would accept them swapped.
   */
  constructor(
    readonly socialItems: readonly SocialActivityItem[],
    readonly releaseItems: readonly ReleaseItem[],
    readonly releaseAlertsSummary: ReleaseAlertsSummary,
    readonly releaseAlertShowItems: readonly ReleaseAlertSubscription[],
    readonly releaseAlertPersonItems: readonly ReleaseAlertSubscription[],
  ) {}

  /** A summary that is no object gives the default settings; the rest is still read. */
  static fromJson(json: JsonMap): UserActivity {
    const summary = readObject(json, 'release_alerts_summary');
    // The lists are mapped without catching errors, so a row that throws leaves no partly read
    // activity behind.
    return new UserActivity(
      readMapList(json, 'social_items').map(SocialActivityItem.fromJson),
      readMapList(json, 'release_items').map(ReleaseItem.fromJson),
      summary ? ReleaseAlertsSummary.fromJson(summary) : ReleaseAlertsSummary.defaults,
      readMapList(json, 'release_alert_show_items').map(ReleaseAlertSubscription.fromJson),
      readMapList(json, 'release_alert_person_items').map(ReleaseAlertSubscription.fromJson),
    );
  }
}
