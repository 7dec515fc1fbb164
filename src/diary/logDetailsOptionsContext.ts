import type { MediaLogOptionsContext } from '../data/MediaLogOptionsContext';
import type { MediaLogDetailsController } from './MediaLogDetailsController';

/** The options of the page's log; none while the page lacks its author, its summary or its kind. */
export function optionsContextFromLogDetails(
  controller: Pick<MediaLogDetailsController, 'effectiveSeed' | 'effectiveMediaType'>,
  viewerId: string | undefined,
): MediaLogOptionsContext | undefined {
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
