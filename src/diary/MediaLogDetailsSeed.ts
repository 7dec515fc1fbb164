import type { DateTime } from '../data/DateTime';
import { ArgumentError } from '../data/errors';
import type { LogSummary } from '../data/logRecords';
import { type MediaCard, type MediaSummary, MediaType } from '../data/mediaRecords';
import type { UserPreview } from '../data/userRecords';

export interface MediaLogDetailsSeedFields {
  logId: string;
  media: MediaSummary;
  mediaType: MediaType;
  author?: UserPreview;
  authorId?: string;
  viewerFollowsAuthor?: boolean;
  logSummary?: LogSummary;
  status?: string;
  showId?: number;
  rating?: number;
  rewatch?: boolean;
  latestWatchDate?: DateTime;
}

/** What a log-details page is opened with, before it loads the log. */
export class MediaLogDetailsSeed {
  readonly logId: string;
  /** For a show, season or episode log: the show. */
  readonly media: MediaSummary;
  readonly mediaType: MediaType;
  readonly author: UserPreview | undefined;
  readonly authorId: string | undefined;
  readonly viewerFollowsAuthor: boolean;
  readonly logSummary: LogSummary | undefined;
  /** A watch status word such as "is_watching". */
  readonly status: string | undefined;
  readonly showId: number | undefined;
  readonly rating: number | undefined;
  readonly rewatch: boolean;
  readonly latestWatchDate: DateTime | undefined;

  constructor(fields: MediaLogDetailsSeedFields) {
    this.logId = fields.logId;
    this.media = fields.media;
    this.mediaType = fields.mediaType;
    this.author = fields.author;
    this.authorId = fields.authorId;
    this.viewerFollowsAuthor = fields.viewerFollowsAuthor ?? false;
    this.logSummary = fields.logSummary;
    this.status = fields.status;
    this.showId = fields.showId;
    this.rating = fields.rating;
    this.rewatch = fields.rewatch ?? false;
    this.latestWatchDate = fields.latestWatchDate;
  }

  /** The seed of the viewer's own log of a card's title; the card's state must name that log. */
  static fromMediaCard(card: MediaCard): MediaLogDetailsSeed {
    const state = card.state;
    const logId = state?.primaryLogId;
    if (logId === undefined || logId === '') throw new ArgumentError('The card names no log of the viewer.');
    const media = card.media;
    return new MediaLogDetailsSeed({
      logId,
      media,
      mediaType: media.mediaType,
      showId: media.mediaType === MediaType.movie ? undefined : media.id,
      status: state?.status,
      rating: state?.rating,
      latestWatchDate: state?.latestWatchDate,
      rewatch: state?.isRewatch ?? false,
    });
  }
}
