import type { ShowLoggingContext } from '../../diary/logDetailsRecords';
import type { FeedItem, SeasonBundle } from '../../feed/feedRecords';
import type { FollowState, UserConnection } from '../../profile/followRecords';
import type { MediaSocial, MediaStatusEntry, SocialMediaCard } from '../../titles/mediaSocialRecords';
import type { MediaLog } from '../logRecords';
import type { MediaStateUpdate } from '../MediaStateUpdate';

// The parts of the reply records that the store reads; the records themselves belong to the
// features that fetch them, and any value with these fields can be ingested.

export type FollowFlags = Pick<FollowState, 'viewerFollowsUser' | 'viewerFollowedByUser'>;

export type SeasonBundleFields = Pick<
  SeasonBundle,
  'userId' | 'author' | 'viewerFollowsAuthor' | 'seasonLog' | 'episodes' | 'showPreview'
>;

/** A feed item carries either a log or a season bundle. */
export interface FeedItemFields {
  readonly log?: FeedItem['log'];
  readonly bundle?: SeasonBundleFields | undefined;
}

export interface UserConnectionFields {
  readonly user: UserConnection['user'];
  readonly followState: FollowFlags;
}

export interface ShowLoggingContextFields
  extends Pick<ShowLoggingContext, 'showCard' | 'author' | 'episodeLogs' | 'seasonLogs' | 'showLogs'> {
  readonly authorFollowState: FollowFlags;
}

export interface MediaLogDetailsFields {
  readonly rootLog: MediaLog;
  readonly rootAuthorFollowState: FollowFlags;
  readonly showContext?: ShowLoggingContextFields | undefined;
}

export interface MediaSocialFields extends Pick<MediaSocial, 'reviews'> {
  readonly socialMediaCards: readonly Pick<SocialMediaCard, 'user'>[];
  readonly friendsWatching: readonly MediaStatusEntry[];
}

export type MediaStateUpdateFields = Pick<MediaStateUpdate, 'mediaId' | 'mediaType'> &
  Partial<Pick<MediaStateUpdate, 'state' | 'showProgress'>>;
