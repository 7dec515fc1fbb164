import type { MediaSummary, ShowProgress, ViewerMediaState } from './mediaRecords';
import type { ReleaseAlertStatus } from './releaseAlertRecords';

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
}
