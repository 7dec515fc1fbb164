import type { MediaLog } from './logRecords';
import { MediaDetailsArgs } from './MediaDetailsArgs';
import type { MediaCard } from './mediaRecords';
import { deriveViewerState } from './store/viewerState';

// The title page's arguments as the screens that show titles build them; apart from the record so
// that they load with those screens, not with the app.

/** A card's title as the viewer's own, unless the caller says the card is someone else's. */
export function mediaDetailsArgsFromCard(card: MediaCard, stateIsViewers = true): MediaDetailsArgs {
  return new MediaDetailsArgs({
    media: card.media,
    state: card.state,
    showProgress: card.showProgress,
    releaseAlertStatus: card.releaseAlertStatus,
    posterOverridePath: card.posterOverridePath,
    stateIsViewers,
  });
}

/** A log's title; the state read from the log is never taken for the viewer's. */
export function mediaDetailsArgsFromLog(log: MediaLog): MediaDetailsArgs {
  return new MediaDetailsArgs({ media: log.mediaPreview, state: deriveViewerState([log]) });
}

/** The poster a title page shows for its arguments: the override when there is one, else the title's own. */
export function mediaDetailsPosterUrl(args: MediaDetailsArgs): string | undefined {
  return args.media.posterUrl(args.posterOverridePath);
}
