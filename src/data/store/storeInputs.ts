import type { FollowState } from '../FollowState';
import type { LogSummary, MediaLog } from '../logRecords';
import type { MediaStateUpdate } from '../MediaStateUpdate';
import type { MediaStatusEntry } from '../MediaStatusEntry';
import type { MediaCard, MediaSummary } from '../mediaRecords';
import type { UserPreview } from '../userRecords';

// The parts of the reply records that the store reads; the records themselves belong to the
// features that fetch them, and any value with these fields can be ingested.

export type FollowFlags = Pick<FollowState, 'viewerFollowsUser' | 'viewerFollowedByUser'>;

export interface SeasonBundleFields {
  readonly userId: string;
  readonly author: UserPreview;
  readonly viewerFollowsAuthor: boolean;
  readonly seasonLog: LogSummary | undefined;
  readonly episodes: readonly LogSummary[];
  readonly showPreview: MediaSummary;
}

/** A feed item carries either a log or a season bundle. */
export interface FeedItemFields {
  readonly log?: MediaLog | undefined;
  readonly bundle?: SeasonBundleFields | undefined;
}

export interface UserConnectionFields {
  readonly user: UserPreview;
  readonly followState: FollowFlags;
}

export interface ShowLoggingContextFields {
  readonly showCard: MediaCard;
  readonly author: UserPreview;
  readonly authorFollowState: FollowFlags;
  readonly episodeLogs: readonly LogSummary[];
  readonly seasonLogs: readonly LogSummary[];
  readonly showLogs: readonly LogSummary[];
}

export interface MediaLogDetailsFields {
  readonly rootLog: MediaLog;
  readonly rootAuthorFollowState: FollowFlags;
  readonly showContext?: ShowLoggingContextFields | undefined;
}

export interface MediaSocialFields {
  readonly reviews: readonly MediaLog[];
  readonly socialMediaCards: readonly { readonly user: UserPreview }[];
  readonly friendsWatching: readonly MediaStatusEntry[];
}

export type MediaStateUpdateFields = Pick<MediaStateUpdate, 'mediaId' | 'mediaType'> &
  Partial<Pick<MediaStateUpdate, 'state' | 'showProgress'>>;
