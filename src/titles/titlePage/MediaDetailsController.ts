import { ChangeNotifier } from '../../data/ChangeNotifier';
import type { LocalPreferences } from '../../data/LocalPreferences';
import type { ShowLoggingContext } from '../../data/logDetailsRecords';
import type { LogSummary, MediaLog } from '../../data/logRecords';
import { MediaDetailsArgs } from '../../data/MediaDetailsArgs';
import { MediaKey } from '../../data/MediaKey';
import type { MediaStateUpdate } from '../../data/MediaStateUpdate';
import type { MediaStatusType, MediaSummary, MediaType, ViewerMediaState } from '../../data/mediaRecords';
import type { MediaSocial } from '../../data/mediaSocialRecords';
import type { ProfileField } from '../../data/ProfileField';
import type { ProfileOverview } from '../../data/profileRecords';
import { ReleaseAlertStatus } from '../../data/releaseAlertRecords';
import type { Episode } from '../../data/seasonRecords';
import type { EntityStore } from '../../data/store/EntityStore';
import { compareNewestFirst, sortMediaLogsNewestFirst } from '../../data/store/logOrder';
import { mergeViewerMediaStates } from '../../data/store/viewerState';
import type { LogDetailsRepository } from '../../diary/LogDetailsRepository';
import type { MediaDetailsRepository } from '../MediaDetailsRepository';
import { type MediaDetailsResult, ShowDetailsResult } from '../MediaDetailsResult';
import { SeasonSelection } from '../SeasonSelection';
import type { WatchProviderOffer } from '../WatchProviderOffer';
import { RatingClearResult } from './RatingClearResult';

/** What the title page uses of the session; the `SessionController` fits it. */
export interface MediaDetailsSession {
  readonly profile: ProfileOverview | undefined;
  refreshSession(): Promise<void>;
  setMediaStatus(showId: number, status: MediaStatusType): Promise<MediaStateUpdate | undefined>;
  setMediaWatchlisted(
    inWatchlist: boolean,
    mediaId: number,
    kind: MediaType,
  ): Promise<MediaStateUpdate | undefined>;
  updateProfileField(field: ProfileField, value: string): Promise<boolean>;
}

export interface MediaDetailsServices {
  readonly mediaDetailsRepository: MediaDetailsRepository;
  readonly logDetailsRepository: LogDetailsRepository;
  readonly session: MediaDetailsSession;
  readonly store: EntityStore;
  /** Where the watch-provider region is kept; without it the page stays on "US". */
  readonly preferences?: LocalPreferences | undefined;
}

/** The outcome of a call that should never raise, or `failed` when it did (its code did not load). */
async function settled<T>(call: () => Promise<T>, failed: T): Promise<T> {
  try {
    return await call();
  } catch {
    return failed;
  }
}

function selectionMediaType(selection: SeasonSelection): MediaType {
  return selection.seasonNumber === undefined ? 'show' : 'season';
}

function normalizedRegion(code: string): string {
  const region = code.trim().toUpperCase();
  return region === '' ? 'US' : region;
}

/**
 * The view model of one title page: loads the details, the social data, the viewer's logging
 * context of a show and the watch providers of a region, reads everything about the viewer from the
 * store (so a change made anywhere shows at once), and runs the page's actions, each behind its own
 * busy flag. It notifies on every change of its own and on every change of the store.
 */
export class MediaDetailsController extends ChangeNotifier {
  readonly mediaDetailsRepository: MediaDetailsRepository;
  readonly logDetailsRepository: LogDetailsRepository;
  readonly session: MediaDetailsSession;
  readonly store: EntityStore;
  private readonly preferences: LocalPreferences | undefined;

  #details: MediaDetailsResult | undefined;
  #social: MediaSocial | undefined;
  #showLoggingContext: ShowLoggingContext | undefined;
  #watchProviders: readonly WatchProviderOffer[] | undefined;
  #isLoadingDetails = false;
  #isLoadingSocial = false;
  #isLoadingShowContext = false;
  #isLoadingProviders = false;
  #isUpdatingWatchlist = false;
  #isUpdatingBackdrop = false;
  #isSavingRating = false;
  #region = 'US';

  private stops: (() => void)[] | undefined;
  /** Regions this page is storing; their own notifications are no news to it. */
  private readonly regionsBeingStored: string[] = [];

  constructor(
    services: MediaDetailsServices,
    readonly args: MediaDetailsArgs,
  ) {
    super();
    this.mediaDetailsRepository = services.mediaDetailsRepository;
    this.logDetailsRepository = services.logDetailsRepository;
    this.session = services.session;
    this.store = services.store;
    this.preferences = services.preferences;
  }

  /** Follows the store and the preferences, once the page is on screen. */
  start(): void {
    if (this.disposed || this.stops !== undefined) return;
    this.stops = [this.store.addListener(() => this.notifyListeners())];
    if (this.preferences !== undefined)
      this.stops.push(this.preferences.addListener(() => this.onPreferencesChanged()));
  }

  // What the page shows; only the controller's own steps change it.

  get details(): MediaDetailsResult | undefined {
    return this.#details;
  }

  get social(): MediaSocial | undefined {
    return this.#social;
  }

  get showLoggingContext(): ShowLoggingContext | undefined {
    return this.#showLoggingContext;
  }

  get watchProviders(): readonly WatchProviderOffer[] | undefined {
    return this.#watchProviders;
  }

  get isLoadingDetails(): boolean {
    return this.#isLoadingDetails;
  }

  get isLoadingSocial(): boolean {
    return this.#isLoadingSocial;
  }

  get isLoadingShowContext(): boolean {
    return this.#isLoadingShowContext;
  }

  get isLoadingProviders(): boolean {
    return this.#isLoadingProviders;
  }

  get isUpdatingWatchlist(): boolean {
    return this.#isUpdatingWatchlist;
  }

  get isUpdatingBackdrop(): boolean {
    return this.#isUpdatingBackdrop;
  }

  get isSavingRating(): boolean {
    return this.#isSavingRating;
  }

  get region(): string {
    return this.#region;
  }

  get hasPreferences(): boolean {
    return this.preferences !== undefined;
  }

  // Derived values, read afresh every time.

  get media(): MediaSummary {
    return this.#details?.details.card.media ?? this.args.media;
  }

  get mediaKey(): MediaKey {
    return new MediaKey(this.media.id, this.media.mediaType);
  }

  get effectiveArgs(): MediaDetailsArgs {
    return this.#details === undefined ? this.args : this.argsFromDetails(this.#details);
  }

  argsFromDetails(result: MediaDetailsResult): MediaDetailsArgs {
    const card = result.details.card;
    const own = this.args.stateIsViewers;
    return new MediaDetailsArgs({
      media: card.media,
      state: mergeViewerMediaStates(card.state, own ? this.args.state : undefined),
      showProgress: card.showProgress ?? (own ? this.args.showProgress : undefined),
      releaseAlertStatus: card.releaseAlertStatus ?? this.args.releaseAlertStatus,
      posterOverridePath: card.posterOverridePath,
      stateIsViewers: true,
    });
  }

  /** A state the route brought stands in only when it is the viewer's own. */
  get viewerState(): ViewerMediaState | undefined {
    const effective = this.effectiveArgs;
    return this.store.viewerStateFor(this.mediaKey, effective.stateIsViewers ? effective.state : undefined);
  }

  get releaseAlertStatus(): ReleaseAlertStatus {
    return (
      this.store.releaseAlertStatusFor(this.mediaKey, this.effectiveArgs.releaseAlertStatus) ??
      ReleaseAlertStatus.empty
    );
  }

  get isInWatchlist(): boolean {
    return this.viewerState?.isInWatchlist ?? false;
  }

  get viewerLogs(): MediaLog[] {
    return sortMediaLogsNewestFirst(this.store.logsFor(this.mediaKey));
  }

  get viewerRatedLogs(): MediaLog[] {
    return this.store.logsFor(this.mediaKey).filter((log) => log.rating !== undefined);
  }

  get hasViewerReview(): boolean {
    return this.viewerLogs.some((log) => log.hasReview) || this.viewerState?.reviewLogId !== undefined;
  }

  get viewerLogIdForReviews(): string | undefined {
    const newest = this.viewerLogs[0];
    if (newest !== undefined) return newest.id;
    const state = this.viewerState;
    if (state?.rating !== undefined) return state.ratingLogId ?? state.primaryLogId;
    return state?.primaryLogId;
  }

  /** The reviews as the store holds them now, without the ones it knows to be deleted. */
  get currentReviews(): MediaLog[] {
    return (this.#social?.reviews ?? []).flatMap((review) => {
      const current = this.store.logById(review.id, review);
      return current === undefined ? [] : [current];
    });
  }

  get currentShowLoggingContext(): ShowLoggingContext | undefined {
    const context = this.#showLoggingContext;
    if (context === undefined) return undefined;
    const current = (logs: readonly LogSummary[]) =>
      logs.flatMap((log) => {
        const summary = this.store.logSummaryFor(log.id, log);
        return summary === undefined ? [] : [summary];
      });
    // The record holds nothing but these fields; a copy of them keeps its reader out of this page.
    return {
      showCard: context.showCard,
      author: context.author,
      authorFollowState: context.authorFollowState,
      episodeLogs: current(context.episodeLogs),
      seasonLogs: current(context.seasonLogs),
      showLogs: current(context.showLogs),
    };
  }

  episodeLogSummaryFor(episode: Episode): LogSummary | undefined {
    const { seasonNumber, episodeNumber } = episode;
    if (seasonNumber === undefined || episodeNumber === undefined) return undefined;
    const logs = this.currentShowLoggingContext?.episodeLogs ?? [];
    return [...logs]
      .sort(compareNewestFirst)
      .find((log) => log.seasonNumber === seasonNumber && log.episodeNumber === episodeNumber);
  }

  /** The rated logs of the full show or of one season, newest first. */
  logsForSeason(selection: SeasonSelection): LogSummary[] {
    const context = this.currentShowLoggingContext;
    const logs =
      selection.seasonNumber === undefined
        ? (context?.showLogs ?? [])
        : (context?.seasonLogs ?? []).filter((log) => log.seasonNumber === selection.seasonNumber);
    return [...logs].sort(compareNewestFirst).filter((log) => log.rating !== undefined);
  }

  ratingForSeason(selection: SeasonSelection): number | undefined {
    return this.logsForSeason(selection)[0]?.rating;
  }

  // Loading.

  /** The start: details, social data and (shows) the logging context together, then the providers. */
  async loadInitial(): Promise<void> {
    const isShow = this.media.mediaType === 'show';
    this.#isLoadingDetails = true;
    this.#isLoadingSocial = true;
    this.#isLoadingShowContext = isShow;
    this.notifyListeners();
    if (this.preferences !== undefined) this.#region = await this.preferences.selectedCountryOrDefault();
    await Promise.all([
      this.loadDetails(false),
      this.loadSocial(false),
      isShow ? this.loadShowLoggingContext(false) : undefined,
    ]);
    await this.loadWatchProviders(false);
  }

  async loadDetails(force: boolean): Promise<void> {
    const { id, mediaType } = this.args.media;
    const repository = this.mediaDetailsRepository;
    this.#details = await settled<MediaDetailsResult | undefined>(
      async () =>
        mediaType === 'movie'
          ? repository.getMovieDetails(id, force)
          : mediaType === 'show'
            ? repository.getShowDetails(id, force)
            : undefined,
      undefined,
    );
    this.#isLoadingDetails = false;
    this.notifyListeners();
  }

  async loadSocial(force: boolean): Promise<void> {
    const { id, mediaType } = this.args.media;
    this.#social = await settled(
      () => this.mediaDetailsRepository.getMediaSocial(id, mediaType, force),
      undefined,
    );
    this.#isLoadingSocial = false;
    this.notifyListeners();
  }

  /** Only for a signed-in viewer; a failure keeps the context loaded before. */
  async loadShowLoggingContext(force: boolean): Promise<void> {
    const userId = this.session.profile?.user.id;
    try {
      if (userId) {
        this.#showLoggingContext = await this.logDetailsRepository.showLoggingContext(
          this.args.media.id,
          userId,
          force,
        );
      }
    } catch {
      // The page goes on with what it had.
    }
    this.#isLoadingShowContext = false;
    this.notifyListeners();
  }

  /**
   * Offers of the current region. A reply for a region the page has left since is dropped, so after
   * quick changes the offers always belong to the region shown.
   */
  async loadWatchProviders(force: boolean): Promise<void> {
    const region = this.#region;
    this.#isLoadingProviders = true;
    this.notifyListeners();
    const { id, mediaType } = this.media;
    const offers = await settled(
      () => this.mediaDetailsRepository.getWatchProviders(id, mediaType, region, force),
      [] as readonly WatchProviderOffer[],
    );
    if (region !== this.#region) return;
    this.#watchProviders = offers;
    this.#isLoadingProviders = false;
    this.notifyListeners();
  }

  async setRegion(code: string): Promise<void> {
    const region = normalizedRegion(code);
    if (region === this.#region) return;
    this.#region = region;
    this.notifyListeners();
    if (this.preferences !== undefined) {
      this.regionsBeingStored.push(region);
      try {
        await this.preferences.setSelectedCountry(region);
      } finally {
        this.regionsBeingStored.splice(this.regionsBeingStored.indexOf(region), 1);
      }
      // Chosen again meanwhile: that later choice loads its own offers.
      if (region !== this.#region) return;
    }
    await this.loadWatchProviders(true);
  }

  /** Another page chose a region: this one follows. */
  private onPreferencesChanged(): void {
    const region = this.preferences?.selectedCountry ?? 'US';
    // An earlier choice of this page, stored only now, must not undo a later one.
    if (region === this.#region || this.regionsBeingStored.includes(region)) return;
    this.#region = region;
    this.notifyListeners();
    void this.loadWatchProviders(true);
  }

  /** After a change of the viewer's logs, ratings or statuses; the details on screen stay. */
  async reloadAll(): Promise<void> {
    await Promise.all([
      this.loadSocial(true),
      this.media.mediaType === 'show' ? this.loadShowLoggingContext(true) : undefined,
      this.refreshAfterChange(),
    ]);
  }

  private async refreshAfterChange(): Promise<void> {
    try {
      await this.session.refreshSession();
    } catch {
      // The profile's counts catch up with the next refresh.
    }
    this.mediaDetailsRepository.invalidateTitle(this.media.id, this.media.mediaType);
  }

  /** True once a show's details and the viewer's logging context are both loaded. */
  async ensureShowRatingData(): Promise<boolean> {
    if (this.media.mediaType !== 'show') return false;
    const ready = () => this.#details instanceof ShowDetailsResult && this.#showLoggingContext !== undefined;
    if (ready()) return true;
    this.#isLoadingShowContext = true;
    this.notifyListeners();
    await Promise.all([
      this.#details instanceof ShowDetailsResult ? undefined : this.loadDetails(false),
      this.loadShowLoggingContext(false),
    ]);
    return ready();
  }

  // Actions.

  private async whileSavingRating<T>(busy: T, failed: T, run: () => Promise<T>): Promise<T> {
    if (this.#isSavingRating) return busy;
    this.#isSavingRating = true;
    this.notifyListeners();
    try {
      return await run();
    } catch {
      return failed;
    } finally {
      this.#isSavingRating = false;
      this.notifyListeners();
    }
  }

  /** A film's rating; for a show only whether its per-season rating can start. */
  rateTitle(rating: number): Promise<boolean> {
    return this.whileSavingRating(false, false, async () => {
      if (this.media.mediaType === 'show') return this.ensureShowRatingData();
      const state = this.viewerState;
      const logId = state?.rating !== undefined ? (state.ratingLogId ?? state.primaryLogId) : undefined;
      await this.logDetailsRepository.rateMedia(this.media.id, this.media.mediaType, rating, { logId });
      await this.reloadAll();
      return true;
    });
  }

  clearViewerRating(): Promise<RatingClearResult> {
    return this.whileSavingRating(RatingClearResult.noRatedLog, RatingClearResult.failed, async () => {
      if (this.media.mediaType === 'show') {
        return (await this.ensureShowRatingData()) ? RatingClearResult.noRatedLog : RatingClearResult.failed;
      }
      const rated = this.viewerRatedLogs;
      if (rated.length > 1) return RatingClearResult.needsRootHistory;
      const state = this.viewerState;
      const logId =
        rated[0]?.id ?? (state?.rating !== undefined ? (state.ratingLogId ?? state.primaryLogId) : undefined);
      const edited = await this.logDetailsRepository.clearRating(logId, this.media.id, this.media.mediaType);
      if (edited === undefined && rated.length === 0) return RatingClearResult.noRatedLog;
      await this.reloadAll();
      return RatingClearResult.cleared;
    });
  }

  /** Unguarded. False when the save failed: nothing is reloaded, and the page says so. */
  async rateEpisode(episode: Episode, rating: number): Promise<boolean> {
    try {
      await this.logDetailsRepository.rateMedia(this.media.id, 'episode', rating, {
        logId: this.episodeLogSummaryFor(episode)?.id,
        seasonNumber: episode.seasonNumber,
        episodeNumber: episode.episodeNumber,
      });
    } catch {
      return false;
    }
    await this.reloadAll();
    return true;
  }

  /** False when the removal failed; an episode without a log has nothing to remove. */
  async clearEpisodeRating(episode: Episode): Promise<boolean> {
    const summary = this.episodeLogSummaryFor(episode);
    if (summary === undefined) return true;
    try {
      await this.logDetailsRepository.clearRating(summary.id, this.media.id, 'episode', {
        seasonNumber: episode.seasonNumber,
        episodeNumber: episode.episodeNumber,
      });
    } catch {
      return false;
    }
    await this.reloadAll();
    return true;
  }

  /** How many different episodes of the season the viewer logged. */
  loggedEpisodeCount(seasonNumber: number): number {
    const logs = this.currentShowLoggingContext?.episodeLogs ?? [];
    const episodes = new Set<number>();
    for (const log of logs) {
      if (log.seasonNumber === seasonNumber && log.episodeNumber !== undefined)
        episodes.add(log.episodeNumber);
    }
    return episodes.size;
  }

  /**
   * Takes the rating off the full show or a season when one log carries it; with several the viewer
   * picks in the log history.
   */
  async clearSelectionRating(selection: SeasonSelection): Promise<RatingClearResult> {
    const rated = this.logsForSeason(selection);
    const only = rated[0];
    if (only === undefined) return RatingClearResult.noRatedLog;
    if (rated.length > 1) {
      return selection.seasonNumber === undefined
        ? RatingClearResult.needsFullShowHistory
        : RatingClearResult.needsSeasonHistory(selection.seasonNumber);
    }
    try {
      await this.logDetailsRepository.clearSummaryRating(only);
    } catch {
      return RatingClearResult.failed;
    }
    await this.reloadAll();
    return RatingClearResult.cleared;
  }

  /**
   * Gives the rating to the full show and to seasons, one after another, full show first: the newest
   * rated show log (else the newest), or a season's first rated log in the context's order (else its
   * first), is re-rated, or a new rating is made; a log that can no longer be found is skipped. A
   * failure stops the rest; what was saved stays. The page reloads in either case; false tells of
   * the failure.
   */
  async assignRatingToSelections(selections: readonly SeasonSelection[], rating: number): Promise<boolean> {
    const context = this.currentShowLoggingContext;
    let saved = true;
    try {
      for (const selection of [...selections].sort(SeasonSelection.compare)) {
        const number = selection.seasonNumber;
        const logs =
          number === undefined
            ? (context?.showLogs ?? [])
            : (context?.seasonLogs ?? []).filter((log) => log.seasonNumber === number);
        const ordered = number === undefined ? [...logs].sort(compareNewestFirst) : logs;
        const target = ordered.find((log) => log.rating !== undefined) ?? ordered[0];
        if (target !== undefined) await this.logDetailsRepository.setSummaryRating(target, rating);
        else
          await this.logDetailsRepository.rateMedia(this.media.id, selectionMediaType(selection), rating, {
            seasonNumber: number,
          });
      }
    } catch {
      saved = false;
    }
    await this.reloadAll();
    return saved;
  }

  /** Makes the title's backdrop the viewer's profile backdrop. */
  async useMediaBackdrop(): Promise<boolean> {
    const path = this.media.backdropPath;
    if (this.#isUpdatingBackdrop || !path) return false;
    this.#isUpdatingBackdrop = true;
    this.notifyListeners();
    const updated = await settled(() => this.session.updateProfileField('backdrop', path), false);
    this.#isUpdatingBackdrop = false;
    this.notifyListeners();
    return updated;
  }

  /** Only shows have a status; true when the backend answered. */
  async setShowStatus(status: MediaStatusType): Promise<boolean> {
    if (this.media.mediaType !== 'show') return false;
    return (await settled(() => this.session.setMediaStatus(this.media.id, status), undefined)) !== undefined;
  }

  async toggleWatchlist(): Promise<boolean> {
    if (this.#isUpdatingWatchlist) return false;
    this.#isUpdatingWatchlist = true;
    this.notifyListeners();
    const { id, mediaType } = this.media;
    const inWatchlist = !this.isInWatchlist;
    const update = await settled(
      () => this.session.setMediaWatchlisted(inWatchlist, id, mediaType),
      undefined,
    );
    if (update !== undefined) this.store.applyMediaStateUpdate(update, false);
    this.#isUpdatingWatchlist = false;
    this.notifyListeners();
    return update !== undefined;
  }

  override dispose(): void {
    for (const stop of this.stops ?? []) stop();
    super.dispose();
  }
}
