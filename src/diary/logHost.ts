import type { ApiClient } from '../data/ApiClient';
import type { Clock } from '../data/clock';
import type { DateTime } from '../data/DateTime';
import type { MediaLogDetails, ShowLoggingContext } from '../data/logDetailsRecords';
import type { MediaLog } from '../data/logRecords';
import type { ResetGeneration } from '../data/ResetGeneration';
import type { EntityStore } from '../data/store/EntityStore';

/** Where a rating goes within a title: a season or an episode of a show, or none for the title. */
export interface LogTargetNumbers {
  readonly seasonNumber?: number | undefined;
  readonly episodeNumber?: number | undefined;
}

export interface RateMediaOptions extends LogTargetNumbers {
  /** The log to re-rate; without one the viewer's stored log of the target, else a new one. */
  readonly logId?: string | undefined;
}

/** What the log operations read and fill of the log repository. */
export interface LogHost {
  readonly store: EntityStore;
  readonly api: ApiClient;
  readonly clock: Clock;
  /** Moves on at sign-out; the operations drop what was begun before. */
  readonly generation: ResetGeneration;
  readonly logDetailsById: Map<string, MediaLogDetails>;
  readonly showLoggingContexts: Map<string, ShowLoggingContext>;
  readonly ratingLogCreations: Map<string, Promise<MediaLog>>;
  sameDayCount: number;
  lastCountedCreation: DateTime | undefined;
}
