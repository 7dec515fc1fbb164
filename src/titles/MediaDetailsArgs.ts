import type { MediaLog } from '../data/logRecords';
import type { MediaCard, MediaSummary, ShowProgress, ViewerMediaState } from '../data/mediaRecords';
import type { ReleaseAlertStatus } from '../data/releaseAlertRecords';
import { deriveViewerState } from '../data/store/viewerState';

export interface MediaDetailsArgsFields {
  media: MediaSummary;
  state?: ViewerMediaState | undefined;
  showProgress?: ShowProgress | undefined;
  releaseAlertStatus?: ReleaseAlertStatus | undefined;
  posterOverridePath?: string | undefined;
  stateIsViewers?: boolean | undefined;
}

/** What a title page is opened with: the title and what the opener already knew about it. */
export class MediaDetailsArgs {
  readonly media: MediaSummary;
  readonly state: ViewerMediaState | undefined;
  readonly showProgress: ShowProgress | undefined;
  readonly releaseAlertStatus: ReleaseAlertStatus | undefined;
  /** A poster path to use instead of the title's own; never empty. */
  readonly posterOverridePath: string | undefined;
  /** `state` is the signed-in viewer's own, usable until the store knows better. */
  readonly stateIsViewers: boolean;

  constructor(fields: MediaDetailsArgsFields) {
    this.media = fields.media;
    this.state = fields.state;
    this.showProgress = fields.showProgress;
    this.releaseAlertStatus = fields.releaseAlertStatus;
    this.posterOverridePath = fields.posterOverridePath === '' ? undefined : fields.posterOverridePath;
    this.stateIsViewers = fields.stateIsViewers ?? false;
  }

  /** A card's title as the viewer's own, unless the caller says the card is someone else's. */
  static fromMediaCard(card: MediaCard, stateIsViewers = true): MediaDetailsArgs {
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
  static fromMediaLog(log: MediaLog): MediaDetailsArgs {
    return new MediaDetailsArgs({ media: log.mediaPreview, state: deriveViewerState([log]) });
  }

  /** The poster the page shows: the override when there is one, else the title's own. */
  get posterUrl(): string | undefined {
    return this.media.posterUrl(this.posterOverridePath);
  }
}
