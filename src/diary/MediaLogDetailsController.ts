/*
 * Gathers what one log's page shows from three sources: the seed it was opened with, the details
 * and seasons it requests, and the store's current logs. load fills the fields in stages and
 * notifies between them, so a page can draw the seed or cached details before the requests finish.
 * The select methods change just the selection, and getters such as the rating and watch date
 * follow from it through effectiveSeed. start must be called for store changes to reach listeners,
 * and dispose ends that.
 */
import { ChangeNotifier } from '../data/ChangeNotifier';
import type { DateTime } from '../data/DateTime';
import type { MediaLogDetails } from '../data/logDetailsRecords';
import type { LogSummary, MediaLog } from '../data/logRecords';
import { MediaLogDetailsSeed } from '../data/MediaLogDetailsSeed';
import type { MediaType } from '../data/mediaRecords';
import { type PreferenceStore, preferenceKey } from '../data/PreferenceStore';
import type { Episode, Season } from '../data/seasonRecords';
import { loggableSeasons } from '../data/seasonRules';
import type { EntityStore } from '../data/store/EntityStore';
import type { MediaDetailsRepository } from '../titles/MediaDetailsRepository';
import { defaultSelectionFor, type LogDetailsSelection } from './LogDetailsSelection';

/** Grid (true) or Gallery (false), shared by every log's page. */
export const episodeViewPreferenceKey = preferenceKey('episodeViewPreference', 'bool');

export interface MediaLogDetailsServices {
  readonly logRepository: {
    readonly logDetailsById: ReadonlyMap<string, MediaLogDetails>;
    logDetails(logId: string, force?: boolean): Promise<MediaLogDetails | undefined>;
  };
  readonly mediaDetailsRepository: Pick<MediaDetailsRepository, 'getShowSeasons'>;
  readonly store: EntityStore;
  readonly preferences: () => Promise<PreferenceStore>;
}

/**
 * Swaps each log for the store's version, in the order given, and drops those the store answers
 * with undefined, which is how a removed log leaves the lists. The array is new, so a caller may
 * sort it without reordering the loaded details.
 */
function current(store: EntityStore, logs: readonly LogSummary[] | undefined): LogSummary[] {
  const kept: LogSummary[] = [];
  for (const log of logs ?? []) {
    const stored = store.logSummaryFor(log.id, log);
    if (stored !== undefined) kept.push(stored);
  }
  return kept;
}

interface ContextLogs {
  readonly episodeLogs: readonly LogSummary[];
  readonly seasonLogs: readonly LogSummary[];
  readonly showLogs: readonly LogSummary[];
}

/**
 * One log's page: what it was opened with, the details and seasons it loaded, and which of the
 * author's logs of the show is selected. Holds no records of its own: the details are the
 * repository's copy and the logs the store's, so it notifies again on every store change.
 */
export class MediaLogDetailsController extends ChangeNotifier {
  details: MediaLogDetails | undefined;
  seasons: readonly Season[] = [];
  selection: LogDetailsSelection | undefined;
  notFound = false;
  /** The details could not be fetched and nothing else is known of the log. */
  loadFailed = false;
  seasonsLoading = false;
  spoilersRevealed = false;
  episodeViewGrid = false;
  viewPreferenceLoaded = false;
  #stopListening: (() => void) | undefined;

  constructor(
    readonly seed: MediaLogDetailsSeed,
    private readonly services: MediaLogDetailsServices,
  ) {
    super();
  }

  /** Follows the store, once the page is on screen. */
  start(): void {
    // A second call does nothing, so one store change can't notify twice.
    if (this.disposed || this.#stopListening !== undefined) return;
    this.#stopListening = this.store.addListener(() => this.notifyListeners());
  }

  override dispose(): void {
    this.#stopListening?.();
    super.dispose();
  }

  private get store(): EntityStore {
    return this.services.store;
  }

  private get viewerId(): string | undefined {
    return this.store.currentState.viewerUserId;
  }

  /**
   * Shows what is held, then the fetched details, then the seasons. Without force it starts over
   * from the repository's cached details with no selection; with force the old details and
   * selection stay until new ones arrive, so a choice can survive. A failed request leaves the
   * earlier stages in place.
   */
  async load(force = false): Promise<void> {
    await this.loadViewPreference();
    const { logRepository, mediaDetailsRepository } = this.services;
    this.notFound = false;
    this.loadFailed = false;
    // episodeFor finds nothing from here until the seasons arrive, so episode names fall back to
    // the logs' own.
    this.seasons = [];
    if (!force) {
      this.details = logRepository.logDetailsById.get(this.seed.logId);
      this.selection = undefined;
    }
    // Decided from the seed before a log is loaded. The undefined check matters: with no author in
    // the seed and no viewer in the store, the two would otherwise compare equal and reveal
    // spoilers.
    this.spoilersRevealed = this.seed.authorId !== undefined && this.seed.authorId === this.viewerId;
    const held = this.details?.rootLog ?? this.rootLog;
    if (held) this.applySelection(held);
    this.notifyListeners();

    let details: MediaLogDetails | undefined;
    try {
      details = await logRepository.logDetails(this.seed.logId, force);
    } catch {
      // A background load reports nothing; only a page with nothing to show says so.
      if (this.details === undefined && !this.hasContent) {
        this.loadFailed = true;
        this.notifyListeners();
      }
      return;
    }
    if (details) {
      // Set before applySelection, because the log lists are built from these details; otherwise
      // the choice would be checked against the old lists.
      this.details = details;
      this.notFound = false;
      this.applySelection(this.rootLog ?? details.rootLog);
      this.notifyListeners();
      const root = details.rootLog;
      if (root.mediaType !== 'movie') {
        this.seasonsLoading = true;
        this.notifyListeners();
        try {
          this.seasons = (await mediaDetailsRepository.getShowSeasons(root.mediaId))?.seasons ?? [];
          // Checked again because the logs or the selection may have changed during the wait.
          this.applySelection(this.rootLog ?? root);
        } catch {
          // The page keeps what it shows; the episode view shows again with what it holds.
        } finally {
          this.seasonsLoading = false;
        }
      }
    } else if (this.details === undefined) {
      // Not found needs an empty answer while the store and the seed have nothing to show either.
      // A seed with just an id counts as nothing; one with media doesn't.
      this.notFound = this.rootLog === undefined && !this.seedHasContent;
    }
    this.notifyListeners();
  }

  private async loadViewPreference(): Promise<void> {
    if (this.viewPreferenceLoaded) return;
    // Set before the await so that a second load started meanwhile doesn't read again. The failure
    // path takes it back, so the next load tries once more.
    this.viewPreferenceLoaded = true;
    try {
      const store = await this.services.preferences();
      this.episodeViewGrid = (await store.get(episodeViewPreferenceKey)) ?? false;
    } catch {
      // Unreadable preferences leave the list view; the log itself still loads.
      this.viewPreferenceLoaded = false;
    }
  }

  /** Keeps a selection whose log still exists, else falls back to the root log's own. */
  applySelection(root: MediaLog): void {
    if (!this.selectionStillValid()) this.selection = defaultSelectionFor(root);
    // Can only turn spoilers on; load is what resets them.
    if (root.userId === this.viewerId) this.spoilersRevealed = true;
  }

  private selectionStillValid(): boolean {
    const selection = this.selection;
    // Without a show context there are no lists to check against, so the choice counts as invalid
    // and the root log's default is taken again.
    if (selection === undefined || this.details?.showContext === undefined) return false;
    switch (selection.kind) {
      case 'episode':
        return this.episodeLogs.some((log) => log.id === selection.episodeLogId);
      case 'show':
        return this.showLogs.some((log) => log.id === selection.showLogId);
      case 'season':
        // A season is matched by number, not by log id, so one remaining log of that season keeps
        // it selected.
        return this.seasonLogs.some((log) => log.seasonNumber === selection.seasonNumber);
    }
  }

  selectEpisode(episodeLogId: string): void {
    this.selection = { kind: 'episode', episodeLogId };
    this.notifyListeners();
  }

  selectSeason(seasonNumber: number): void {
    this.selection = { kind: 'season', seasonNumber };
    this.notifyListeners();
  }

  /** The whole show, held by its newest log; nothing without one. */
  selectShow(showLogId: string | undefined = this.showLogs[0]?.id): void {
    if (showLogId === undefined) return;
    this.selection = { kind: 'show', showLogId };
    this.notifyListeners();
  }

  setViewPreference(grid: boolean): void {
    // Choosing the current view neither notifies nor writes. A change is shown at once and stored
    // afterwards, without waiting for the write.
    if (grid === this.episodeViewGrid) return;
    this.episodeViewGrid = grid;
    this.notifyListeners();
    void this.services.preferences().then((store) => store.set(episodeViewPreferenceKey, grid));
  }

  revealSpoilers(): void {
    if (this.spoilersRevealed) return;
    this.spoilersRevealed = true;
    this.notifyListeners();
  }

  get rootLog(): MediaLog | undefined {
    return this.store.logById(this.seed.logId, this.details?.rootLog);
  }

  /** The seed brought up to date with the store and the loaded details. */
  get effectiveSeed(): MediaLogDetailsSeed {
    const root = this.rootLog;
    if (root === undefined) return this.seed;
    const context = this.details?.showContext;
    const author = context?.author ?? root.author;
    // Built anew on each read. The selected log's summary comes first, then the store's, then the
    // root log's own; media and status prefer the show card over the media card. With e2 selected
    // under root e1, logId stays e1 while logSummary is e2's.
    return new MediaLogDetailsSeed({
      logId: this.seed.logId,
      logSummary: this.selectedSummary() ?? this.store.logSummaryFor(root.id) ?? root.toSummary(),
      author,
      authorId: author.id,
      media: context?.showCard.media ?? this.details?.mediaCard?.media ?? root.mediaPreview,
      mediaType: root.mediaType,
      viewerFollowsAuthor: context ? context.authorFollowState.viewerFollowsUser : root.viewerFollowsAuthor,
      status: context?.showCard.state?.status ?? this.details?.mediaCard?.state?.status ?? this.seed.status,
      showId: root.mediaType === 'movie' ? undefined : root.mediaId,
      rating: this.seed.rating,
      rewatch: this.seed.rewatch,
      latestWatchDate: this.seed.latestWatchDate,
    });
  }

  private selectedSummary(): LogSummary | undefined {
    const selection = this.selection;
    if (selection === undefined || this.details?.showContext === undefined) return undefined;
    switch (selection.kind) {
      case 'episode':
        return this.episodeLogs.find((log) => log.id === selection.episodeLogId);
      case 'show':
        return this.showLogs.find((log) => log.id === selection.showLogId);
      case 'season':
        return this.seasonLogs.find((log) => log.seasonNumber === selection.seasonNumber);
    }
  }

  /**
   * The selection's kinds are media types themselves, so a choice wins over the type the page was
   * opened with.
   */
  get effectiveMediaType(): MediaType | undefined {
    if (this.selection !== undefined) return this.selection.kind;
    const seed = this.effectiveSeed;
    return seed.mediaType ?? seed.media?.mediaType;
  }

  get episodeLogs(): readonly LogSummary[] {
    return this.contextLogs().episodeLogs;
  }

  get seasonLogs(): readonly LogSummary[] {
    return this.contextLogs().seasonLogs;
  }

  /** Newest made first. */
  get showLogs(): readonly LogSummary[] {
    return this.contextLogs().showLogs;
  }

  // The lists follow the store and the details; one page build reads them many times, so they
  // are worked out once per state of the two.
  #contextLogs: { state: unknown; details: unknown; logs: ContextLogs } | undefined;

  private contextLogs(): ContextLogs {
    const state = this.store.currentState;
    const held = this.#contextLogs;
    // Both are compared by identity, so this relies on a change replacing these objects; altering
    // one in place would leave the old lists here.
    if (held?.state === state && held.details === this.details) return held.logs;
    const context = this.details?.showContext;
    const logs = {
      episodeLogs: current(this.store, context?.episodeLogs),
      seasonLogs: current(this.store, context?.seasonLogs),
      showLogs: current(this.store, context?.showLogs).sort((a, b) => b.createdAt.compareTo(a.createdAt)),
    };
    this.#contextLogs = { state, details: this.details, logs };
    return logs;
  }

  get hasEpisodeLogs(): boolean {
    return this.episodeLogs.length > 0;
  }

  get needsSelectionMenu(): boolean {
    const episodes = this.episodeLogs.length;
    // One episode and one show log make two kinds and need a menu, as do two episode logs alone.
    // Season logs alone don't, however many there are.
    const kinds = [episodes > 0, this.seasonLogs.length > 0, this.showLogs.length > 0].filter(Boolean);
    return kinds.length >= 2 || episodes >= 2;
  }

  get selectedEpisodeLogId(): string | undefined {
    const selection = this.selection;
    if (selection?.kind === 'episode') return selection.episodeLogId;
    // Before anything is selected, a page opened for an episode still marks a log, with the seed's
    // id as the last resort.
    if (selection === undefined && this.seed.mediaType === 'episode') {
      return this.effectiveSeed.logSummary?.id ?? this.seed.logId;
    }
    return undefined;
  }

  /** The loaded seasons a viewer can log, by number. */
  get loggableSeasons(): Season[] {
    return loggableSeasons(this.seasons);
  }

  /**
   * Searches just the loggable seasons, so a loaded season left out of those gives undefined, as
   * does a missing number or an episode that isn't listed.
   */
  episodeFor(seasonNumber: number | undefined, episodeNumber: number | undefined): Episode | undefined {
    if (seasonNumber === undefined || episodeNumber === undefined) return undefined;
    const season = this.loggableSeasons.find((s) => s.seasonNumber === seasonNumber);
    return season?.episodes.find((e) => e.episodeNumber === episodeNumber);
  }

  get selectedEpisodeLog(): LogSummary | undefined {
    const selection = this.selection;
    if (selection?.kind !== 'episode') return undefined;
    return this.episodeLogs.find((log) => log.id === selection.episodeLogId);
  }

  get selectedEpisodeName(): string | undefined {
    const log = this.selectedEpisodeLog;
    if (log === undefined) return undefined;
    // The loaded season's episode name wins; the name kept in the log covers the time before the
    // seasons load, or a failed request.
    return this.episodeFor(log.seasonNumber, log.episodeNumber)?.name ?? log.episodeName;
  }

  get isShowSelected(): boolean {
    if (this.selection !== undefined) return this.selection.kind === 'show';
    return this.effectiveSeed.mediaType === 'show';
  }

  get selectedRating(): number | undefined {
    const seed = this.effectiveSeed;
    // Falls through to the seed when the summary or its rating is missing, as ?? keeps a rating of
    // 0.
    return seed.logSummary?.rating ?? seed.rating;
  }

  get selectedIsRewatch(): boolean {
    const seed = this.effectiveSeed;
    return seed.logSummary?.isRewatch ?? seed.rewatch;
  }

  get selectedWatchDate(): DateTime | undefined {
    const seed = this.effectiveSeed;
    return seed.logSummary?.watchDate ?? seed.latestWatchDate;
  }

  get statusWord(): string | undefined {
    return this.effectiveSeed.status;
  }

  get showsWatchingBadge(): boolean {
    // An episode or season selection hides the badge, because the status read here is the title's,
    // not that of one log. No selection and a show selection both let it through.
    const kind = this.selection?.kind;
    return (
      this.effectiveSeed.isSeries &&
      kind !== 'episode' &&
      kind !== 'season' &&
      this.statusWord === 'is_watching'
    );
  }

  /** The newest show log's rating that is set. */
  get showRating(): number | undefined {
    // Unrated logs are skipped: a newest log without a rating and an older one rated 5 give 5.
    return this.showLogs.find((log) => log.rating !== undefined)?.rating;
  }

  get newestShowWatchDate(): DateTime | undefined {
    // Unlike the rating, this doesn't look further: a newest log without a watch date gives
    // undefined.
    return this.showLogs[0]?.watchDate;
  }

  private get seedHasContent(): boolean {
    const seed = this.seed;
    // An id, a media type, an author id or a rewatch flag isn't counted, so a seed with nothing
    // else lets load report not found or failed.
    return (
      seed.media !== undefined ||
      seed.author !== undefined ||
      seed.logSummary !== undefined ||
      seed.rating !== undefined ||
      seed.latestWatchDate !== undefined ||
      seed.status !== undefined
    );
  }

  get hasContent(): boolean {
    return this.details !== undefined || this.rootLog !== undefined || this.seedHasContent;
  }
}
