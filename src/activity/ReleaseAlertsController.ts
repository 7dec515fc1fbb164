import { ChangeNotifier } from '../data/ChangeNotifier';
import type { MediaSummary, ViewerMediaState } from '../data/mediaRecords';
import type { ReleaseAlertOverride, ReleaseAlertStatus } from '../data/releaseAlertRecords';
import type { ReleaseAlertSettingsChange, ReleaseAlertsService } from './ReleaseAlertsService';
import { alertStatusFor } from './releaseAlertOverrides';
import {
  type AutoTrackShowOption,
  type ReleaseAlertSubscription,
  type ReleaseAlertsSnapshot,
  ReleaseAlertsSummary,
  type ReleaseAlertTargetType,
} from './releaseAlertSubscriptionRecords';

/** How a release-alert change came out. */
export const ReleaseAlertSelectionStatus = { applied: 'applied', failed: 'failed' } as const;
export type ReleaseAlertSelectionStatus =
  (typeof ReleaseAlertSelectionStatus)[keyof typeof ReleaseAlertSelectionStatus];

export class ReleaseAlertSelectionResult {
  static readonly applied = new ReleaseAlertSelectionResult('applied');
  static readonly failed = new ReleaseAlertSelectionResult('failed');

  private constructor(readonly status: ReleaseAlertSelectionStatus) {}
}

/**
 * The release alerts as the pages of one tab shell show them: a mirror of the service's settings
 * and tracked rows, and the way changes reach it.
 */
export class ReleaseAlertsController extends ChangeNotifier {
  summary: ReleaseAlertsSummary = ReleaseAlertsSummary.defaults;
  trackedShows: readonly ReleaseAlertSubscription[] = [];
  trackedPeople: readonly ReleaseAlertSubscription[] = [];
  isLoading = false;
  isLoaded = false;
  // Settings saves run one at a time, so each is built on the summary the one before left.
  private saves: Promise<unknown> = Promise.resolve();

  constructor(private readonly service: ReleaseAlertsService) {
    super();
  }

  /** Once, unless forced; a failure leaves everything as it was. */
  async load(force = false): Promise<void> {
    if (this.isLoading || (this.isLoaded && !force)) return;
    this.isLoading = true;
    this.notifyListeners();
    try {
      this.applySnapshot(await this.service.load(force));
      this.isLoaded = true;
    } catch {
      // The menus show what they had.
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  applySnapshot(snapshot: ReleaseAlertsSnapshot): void {
    this.summary = snapshot.summary;
    this.trackedShows = snapshot.showSubscriptions;
    this.trackedPeople = snapshot.personSubscriptions;
  }

  syncFromService(): void {
    this.applySnapshot(this.service.snapshot);
    this.notifyListeners();
  }

  /** Saves the given values; the others stay as the service holds them when the save's turn comes. */
  saveSettings(change: ReleaseAlertSettingsChange): Promise<boolean> {
    return this.inTurn(() => change);
  }

  /** Adds or removes one automatic option, on the options as they stand when the save runs. */
  setShowOption(option: AutoTrackShowOption, enabled: boolean): Promise<boolean> {
    return this.inTurn(() => {
      const current = this.service.snapshot.summary.autoTrackShowOptions.filter((held) => held !== option);
      return { options: enabled ? [...current, option] : current };
    });
  }

  private inTurn(makeChange: () => ReleaseAlertSettingsChange): Promise<boolean> {
    const run = this.saves.then(async () => {
      const applied = await this.service.updateSettings(makeChange());
      this.syncFromService();
      return applied;
    });
    this.saves = run.catch(() => undefined);
    return run;
  }

  async setAlertOverride(
    targetType: ReleaseAlertTargetType,
    targetId: number,
    alertOverride: ReleaseAlertOverride,
  ): Promise<ReleaseAlertSelectionResult> {
    const applied = await this.service.setOverride(alertOverride, targetId, targetType);
    this.syncFromService();
    return applied ? ReleaseAlertSelectionResult.applied : ReleaseAlertSelectionResult.failed;
  }

  alertStatusFor(
    fallback: ReleaseAlertStatus | undefined,
    media: MediaSummary,
    viewerState: ViewerMediaState | undefined,
  ): ReleaseAlertStatus {
    return alertStatusFor(this.service, fallback, media, viewerState);
  }
}

/** The maker a page hands the shell, so the shell's controller comes with the page's code. */
export const makeReleaseAlertsController = (service: ReleaseAlertsService) =>
  new ReleaseAlertsController(service);
