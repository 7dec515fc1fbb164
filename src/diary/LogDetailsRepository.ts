import type { ApiClient } from '../data/ApiClient';
import { lazyModule } from '../data/ChunkLoader';
import { type Clock, systemClock } from '../data/clock';
import type { DateTime } from '../data/DateTime';
import { byResetGeneration, lazyOperation } from '../data/lazyOperation';
import type { MediaLogDetails, ShowLoggingContext } from '../data/logDetailsRecords';
import type { MediaLog } from '../data/logRecords';
import type { EntityStore } from '../data/store/EntityStore';
import { CommentRepository } from '../social/CommentRepository';
import type { LogHost } from './logHost';

// The work and its calls load with the first page that reads or writes a log, not with the app.
const logOperations = lazyModule(() => import('./logOperations'), 'showLoggingContext');
const logLikeOperations = lazyModule(() => import('./logLikeOperations'), 'toggleLogLike');
const reviewOperations = lazyModule(() => import('./reviewOperations'), 'fetchReviews');
const generationOf = (repository: LogHost) => repository.generation.current;

/**
 * Logs and their likes, with the log details and show logging contexts it has loaded, over the
 * comments of `CommentRepository`. Every result goes into the store so all screens see it. A reply that lands after `clearCaches`
 * (sign-out) is dropped: it neither fills a cache nor reaches the store of the next viewer.
 * The operations are described where they are written, in logOperations.ts.
 */
export class LogDetailsRepository extends CommentRepository implements LogHost {
  /** Filled by the operations; emptied at sign-out. */
  readonly logDetailsById = new Map<string, MediaLogDetails>();
  readonly showLoggingContexts = new Map<string, ShowLoggingContext>();
  /** Rating-only logs being created, by target, so a second pull meanwhile rates the same log. */
  readonly ratingLogCreations = new Map<string, Promise<MediaLog>>();
  /** Film and show logs the log forms created on the day of the last one; kept for the whole run. */
  sameDayCount = 0;
  lastCountedCreation: DateTime | undefined;

  readonly showLoggingContext = lazyOperation(logOperations, 'showLoggingContext', byResetGeneration);
  readonly logDetails = lazyOperation(logOperations, 'logDetails', byResetGeneration);
  readonly findLog = lazyOperation(logOperations, 'findLog', byResetGeneration);
  readonly fetchLog = lazyOperation(logOperations, 'fetchLog', byResetGeneration);
  readonly createLog = lazyOperation(logOperations, 'createLog', byResetGeneration);
  readonly updateLog = lazyOperation(logOperations, 'updateLog', byResetGeneration);
  readonly clearLog = lazyOperation(logOperations, 'clearLog', byResetGeneration);
  readonly updateLogRating = lazyOperation(logOperations, 'updateLogRating', byResetGeneration);
  readonly setSummaryRating = lazyOperation(logOperations, 'setSummaryRating', byResetGeneration);
  readonly clearSummaryRating = lazyOperation(logOperations, 'clearSummaryRating', byResetGeneration);
  readonly rateMedia = lazyOperation(logOperations, 'rateMedia', byResetGeneration);
  readonly clearRating = lazyOperation(logOperations, 'clearRating', byResetGeneration);
  readonly countCreatedLog = lazyOperation(logOperations, 'countCreatedLog', byResetGeneration);
  readonly findViewerLog = lazyOperation(logOperations, 'findViewerLog', byResetGeneration);
  readonly toggleLogLike = lazyOperation(logLikeOperations, 'toggleLogLike', byResetGeneration);
  readonly fetchReviews = lazyOperation(reviewOperations, 'fetchReviews', { guardOf: generationOf });
  readonly fetchFriendReviews = lazyOperation(reviewOperations, 'fetchFriendReviews', {
    guardOf: generationOf,
  });
  readonly fetchFriendRatings = lazyOperation(reviewOperations, 'fetchFriendRatings', {
    guardOf: generationOf,
  });
  readonly editReview = lazyOperation(reviewOperations, 'editReview', { guardOf: generationOf });
  readonly applyReviewEdit = lazyOperation(reviewOperations, 'applyReviewEdit', { guardOf: generationOf });
  readonly deleteReview = lazyOperation(reviewOperations, 'deleteReview', { guardOf: generationOf });

  constructor(
    store: EntityStore,
    api: ApiClient,
    readonly clock: Clock = systemClock,
  ) {
    super(store, api);
  }

  /** Forgets everything loaded (sign-out); replies still on their way are dropped. */
  clearCaches(): void {
    this.generation.advance();
    this.logDetailsById.clear();
    this.showLoggingContexts.clear();
    this.ratingLogCreations.clear();
  }
}
