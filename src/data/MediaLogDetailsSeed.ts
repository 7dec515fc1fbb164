import type { DateTime } from './DateTime';
import { ArgumentError } from './errors';
import type { SeasonBundle } from './feedRecords';
import type { LogSummary, MediaLog } from './logRecords';
import type { MediaCard, MediaSummary, MediaType } from './mediaRecords';
import type { UserPreview } from './userRecords';

export interface MediaLogDetailsSeedFields {
  logId: string;
  media?: MediaSummary | undefined;
  mediaType?: MediaType | undefined;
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
  readonly media: MediaSummary | undefined;
  readonly mediaType: MediaType | undefined;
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

  /** A show, season or episode; a film or an unknown kind only when a show id is known. */
  get isSeries(): boolean {
    const type = this.mediaType ?? this.media?.mediaType;
    if (type === 'show' || type === 'season' || type === 'episode') return true;
    return this.showId !== undefined;
  }

  /** When the log was made, else when it was watched. */
  get logDate(): DateTime | undefined {
    return this.logSummary?.createdAt ?? this.latestWatchDate;
  }

  /** The page of a full log, by whoever wrote it. */
  static fromMediaLog(log: MediaLog): MediaLogDetailsSeed {
    return new MediaLogDetailsSeed({
      logId: log.id,
      media: log.mediaPreview,
      mediaType: log.mediaType,
      author: log.author,
      authorId: log.userId,
      viewerFollowsAuthor: log.viewerFollowsAuthor,
      logSummary: log.toSummary(),
      showId: log.mediaType === 'movie' ? undefined : log.mediaId,
      rewatch: false,
    });
  }

  /** The page of the log a card's viewer state points at; none when it points at no log. */
  static fromMediaCard(card: MediaCard): MediaLogDetailsSeed | undefined {
    const state = card.state;
    if (state?.primaryLogId === undefined) return undefined;
    return new MediaLogDetailsSeed({
      logId: state.primaryLogId,
      media: card.media,
      mediaType: card.media.mediaType,
      showId: card.media.mediaType === 'movie' ? undefined : card.media.id,
      status: state.status,
      rating: state.rating,
      rewatch: state.isRewatch ?? false,
      latestWatchDate: state.latestWatchDate,
    });
  }

  /** The page of a feed bundle's season log, else of its latest episode log. */
  static fromSeasonBundle(bundle: SeasonBundle): MediaLogDetailsSeed {
    const headline = bundle.featuredLog;
    if (headline === undefined) {
      throw new ArgumentError('bundle: MediaLogDetailsSeed requires a season log or episode summary.');
    }
    return new MediaLogDetailsSeed({
      logId: headline.id,
      media: bundle.showPreview,
      mediaType: bundle.seasonLog ? 'season' : 'episode',
      author: bundle.author,
      authorId: bundle.userId,
      viewerFollowsAuthor: bundle.viewerFollowsAuthor,
      logSummary: headline,
      showId: bundle.showId,
      rewatch: false,
    });
  }
}
