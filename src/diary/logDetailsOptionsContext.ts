import type { MediaType } from '../data/mediaRecords';
import type { MediaLogDetailsController } from './MediaLogDetailsController';

/** What the options of the page's log need. */
export interface LogDetailsOptionsContext {
  readonly logId: string;
  readonly authorId: string;
  /** Empty when unknown. */
  readonly authorUsername: string;
  readonly mediaType: MediaType;
  readonly viewerFollowsAuthor: boolean;
  readonly ownLog: boolean;
}

/** None while the page lacks the log's author, its summary or its kind. */
export function optionsContextFromLogDetails(
  controller: Pick<MediaLogDetailsController, 'effectiveSeed' | 'effectiveMediaType'>,
  viewerId: string | undefined,
): LogDetailsOptionsContext | undefined {
  const seed = controller.effectiveSeed;
  const mediaType = controller.effectiveMediaType;
  if (seed.authorId === undefined || seed.logSummary === undefined || mediaType === undefined)
    return undefined;
  return {
    logId: seed.logSummary.id,
    authorId: seed.authorId,
    authorUsername: seed.author?.username ?? '',
    mediaType,
    viewerFollowsAuthor: seed.viewerFollowsAuthor,
    ownLog: viewerId !== undefined && seed.authorId === viewerId,
  };
}
