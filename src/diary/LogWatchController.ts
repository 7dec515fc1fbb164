import { MediaLogDetailsDestination } from '../app/navigation/destinations';
import type { PagePusher } from '../app/navigation/PagePusher';
import { ChangeNotifier } from '../data/ChangeNotifier';
import { type Clock, systemClock } from '../data/clock';
import { type LogWatchInitialDestination, rootDestination } from '../data/LogWatchInitialDestination';
import type { ShowLoggingContext } from '../data/logDetailsRecords';
import type { LogSummary, MediaLog } from '../data/logRecords';
import { MediaKey } from '../data/MediaKey';
import { MediaLogDetailsSeed } from '../data/MediaLogDetailsSeed';
import type { MediaSummary } from '../data/mediaRecords';
import type { ProfileOverview } from '../data/profileRecords';
import type { Episode, Season } from '../data/seasonRecords';
import { loggableSeasons } from '../data/seasonRules';
import type { EntityStore } from '../data/store/EntityStore';
import type { EntityStoreState } from '../data/store/EntityStoreState';
import { sortLogSummariesNewestFirst, splitUndatedLog } from '../data/store/logOrder';
import type { ShowDetails } from '../titles/titleDetailsRecords';
import type { LogDetailsRepository } from './LogDetailsRepository';
import { LogEditSnapshot } from './LogEditSnapshot';
import { LogFormController, type LogFormOptions } from './LogFormController';
import { LogFormTarget } from './LogFormTarget';
import { LogWatchPageEntry } from './LogWatchPageEntry';
import { contextThroughStore, type EpisodeLogIndex, indexEpisodeLogs } from './logWatchDerivations';

/** What the sheet reads of the session: the signed-in profile and the authenticated user. */
export interface LogWatchSession {
  readonly profile: ProfileOverview | undefined;
  readonly authUserId: string | undefined;
}

/** The show details the sheet loads; the title repository fits. */
export interface LogWatchShowSource {
  getShowDetails(showId: number): Promise<{ readonly details: ShowDetails } | undefined>;
}

export interface LogWatchOptions {
  readonly showContext?: ShowLoggingContext | undefined;
  /** A log to open straight in the edit form, with its season or episode. */
  readonly existingLog?: MediaLog | undefined;
  readonly season?: Season | undefined;
  readonly episode?: Episode | undefined;
  readonly initialDestination?: LogWatchInitialDestination | undefined;
  readonly clock?: Clock;
  readonly formOptions?: LogFormOptions;
}

/** What the sheet derives from one store state and one show context; made again only when either changes. */
interface Derived {
  readonly state: EntityStoreState;
  readonly source: ShowLoggingContext | undefined;
  readonly context: ShowLoggingContext | undefined;
  readonly episodeLogs: readonly LogSummary[];
  readonly episodeLogIndex: EpisodeLogIndex;
  readonly showLogs: readonly LogSummary[];
  readonly seasonLogs: readonly LogSummary[];
  readonly titleLogs: readonly MediaLog[];
}

const noLogs: readonly LogSummary[] = [];

const firstRating = (logs: readonly LogSummary[]) => logs.find((log) => log.rating !== undefined)?.rating;
const anyReview = (logs: readonly LogSummary[]) => logs.some((log) => (log.review ?? '').trim() !== '');

/**
 * One opening of the "Log Watch" sheet: the title, what a show needs (seasons and the viewer's
 * logging context), the sheet's page stack and the form of its edit page. Once started its lists
 * follow the store, so a log changed or deleted anywhere shows on the sheet at once.
 */
export class LogWatchController extends ChangeNotifier {
  readonly initialShowContext: ShowLoggingContext | undefined;
  readonly existingLog: MediaLog | undefined;
  readonly season: Season | undefined;
  readonly episode: Episode | undefined;
  readonly initialDestination: LogWatchInitialDestination;
  private readonly clock: Clock;
  private readonly formOptions: LogFormOptions | undefined;
  private stopListening: (() => void) | undefined;
  private showDetailsValue: ShowDetails | undefined;
  private loadedShowContext: ShowLoggingContext | undefined;
  private loadingFlag = false;
  private loadFailedFlag = false;
  private mutatedFlag = false;
  private episodeGridExpandedFlag = false;
  private destinationApplied = false;
  private pagesValue: readonly LogWatchPageEntry[] = [];
  private formValue: LogFormController | undefined;
  private derived: Derived | undefined;

  constructor(
    readonly session: LogWatchSession,
    readonly logRepository: LogDetailsRepository,
    readonly mediaDetails: LogWatchShowSource,
    readonly store: EntityStore,
    readonly title: MediaSummary,
    options: LogWatchOptions = {},
  ) {
    super();
    this.initialShowContext = options.showContext;
    this.existingLog = options.existingLog;
    this.season = options.season;
    this.episode = options.episode;
    this.initialDestination = options.initialDestination ?? rootDestination;
    this.clock = options.clock ?? systemClock;
    this.formOptions = options.formOptions;
    // A show's hub waits for its seasons from the first frame: they load once the sheet is up.
    this.loadingFlag = this.isShow;
    this.buildInitialPages();
  }

  /** Follows the store and loads a show's seasons, once the sheet is on screen; settles with that load. */
  start(): Promise<void> {
    if (this.disposed || this.stopListening !== undefined) return Promise.resolve();
    this.stopListening = this.store.addListener(() => this.notifyIfActive());
    return this.loadShowContext();
  }

  get showDetails(): ShowDetails | undefined {
    return this.showDetailsValue;
  }
  get loading(): boolean {
    return this.loadingFlag;
  }
  get loadFailed(): boolean {
    return this.loadFailedFlag;
  }
  get mutated(): boolean {
    return this.mutatedFlag;
  }
  get episodeGridExpanded(): boolean {
    return this.episodeGridExpandedFlag;
  }
  get pages(): readonly LogWatchPageEntry[] {
    return this.pagesValue;
  }
  get form(): LogFormController | undefined {
    return this.formValue;
  }

  private get isShow(): boolean {
    return this.title.mediaType === 'show';
  }

  notifyIfActive(): void {
    if (!this.disposed) this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this.formValue?.dispose();
    this.stopListening?.();
  }

  // Page stack.

  get currentPage(): LogWatchPageEntry {
    return this.pagesValue.at(-1) ?? LogWatchPageEntry.movieRoot;
  }

  get canPop(): boolean {
    return this.pagesValue.length > 1;
  }

  push(entry: LogWatchPageEntry): void {
    this.pagesValue = [...this.pagesValue, entry];
    this.notifyIfActive();
  }

  pop(): void {
    if (!this.canPop) return;
    this.pagesValue = this.pagesValue.slice(0, -1);
    this.notifyIfActive();
  }

  /** A save or a deletion happened while the sheet was open; never taken back. */
  markMutated(): void {
    this.mutatedFlag = true;
  }

  openForm(target: LogFormTarget): void {
    this.createFormController(target);
    this.push(LogWatchPageEntry.editForm(target));
  }

  /** A fresh form for the target; the previous form (its draft already handled by its page) goes. */
  createFormController(target: LogFormTarget): LogFormController {
    this.formValue?.dispose();
    const profile = this.session.profile;
    const form = new LogFormController(
      profile?.user,
      this.logRepository,
      profile !== undefined && profile.counts.watchedThisYear <= 0,
      target,
      profile?.user.id ?? this.session.authUserId,
      this.formOptions,
    );
    this.formValue = form;
    return form;
  }

  /**
   * A log opens its form (edit when dated, else create); a show opens on its hub; a film on its
   * history when it has dated logs, else on a new log's form seeded with its rating-only log.
   */
  private buildInitialPages(): void {
    const log = this.existingLog;
    if (log !== undefined) {
      const mode = log.watchDate === undefined ? 'create' : 'edit';
      this.pagesValue = [this.formPage(mode, LogEditSnapshot.fromMediaLog(log), this.season, this.episode)];
    } else if (this.isShow) {
      this.pagesValue =
        this.initialDestination.kind === 'fullShowHistory'
          ? [LogWatchPageEntry.showHub, LogWatchPageEntry.fullShowHistory]
          : [LogWatchPageEntry.showHub];
    } else if (this.watchedTitleLogs.length > 0) {
      this.pagesValue = [LogWatchPageEntry.movieRoot];
    } else {
      const undated = this.undatedTitleLog;
      this.pagesValue = [this.formPage('create', undated && LogEditSnapshot.fromMediaLog(undated))];
    }
  }

  private formPage(
    mode: LogFormTarget['mode'],
    snapshot: LogEditSnapshot | undefined,
    season?: Season,
    episode?: Episode,
  ): LogWatchPageEntry {
    const target = new LogFormTarget(this.title, mode, snapshot, season, episode);
    this.createFormController(target);
    return LogWatchPageEntry.editForm(target);
  }

  // Loading a show.

  /** The show's seasons and the viewer's logging context; also the hub's "Try Again". */
  async loadShowContext(): Promise<void> {
    if (!this.isShow) return;
    this.loadingFlag = true;
    this.loadFailedFlag = false;
    this.notifyIfActive();
    const viewerId = this.session.profile?.user.id;
    const requestContext = viewerId !== undefined && viewerId !== '';
    let failed = false;
    try {
      const [details, context] = await Promise.all([
        this.mediaDetails.getShowDetails(this.title.id),
        requestContext ? this.logRepository.showLoggingContext(this.title.id, viewerId) : undefined,
      ]);
      if (this.disposed) return;
      this.showDetailsValue = details?.details;
      if (requestContext) this.loadedShowContext = context;
    } catch {
      if (this.disposed) return;
      failed = true;
    }
    // A context the opener gave counts, so a viewer without a profile id can still log the show.
    this.loadFailedFlag =
      failed || this.showDetailsValue === undefined || this.currentShowContext === undefined;
    this.loadingFlag = false;
    this.applyInitialDestination();
    this.notifyIfActive();
  }

  /** Once, after the first load of a show, found or not: a later "Try Again" keeps the stack. */
  private applyInitialDestination(): void {
    if (this.destinationApplied || !this.isShow) return;
    this.destinationApplied = true;
    const { kind, seasonNumber, episodeNumber } = this.initialDestination;
    if ((kind !== 'season' && kind !== 'episode') || seasonNumber === undefined) return;
    const season = this.findSeason(seasonNumber);
    if (season === undefined) return;
    this.pagesValue = [LogWatchPageEntry.showHub, LogWatchPageEntry.season(season)];
    if (kind !== 'episode' || episodeNumber === undefined) return;
    const episode = this.findEpisode(season, episodeNumber);
    if (episode !== undefined) this.openEpisode(episode);
  }

  /**
   * After a save: back to the page that opened the form, with a show's logs loaded again. Given the
   * saved form, pops only while that form's page is still on top (the user may have gone back).
   */
  async returnAfterSave(form?: LogFormController): Promise<void> {
    this.mutatedFlag = true;
    if (this.isShow) await this.reloadShowContext();
    if (this.disposed) return;
    if (this.canPop && (form === undefined || this.showsForm(form))) this.pop();
    else this.notifyIfActive();
  }

  /** Whether the form's page is the one on top. */
  showsForm(form: LogFormController): boolean {
    return this.currentPage.kind === 'editForm' && this.formValue === form;
  }

  /** New season and episode logs reach the show's pages only through this reload. */
  async reloadShowContext(): Promise<void> {
    const viewerId = this.session.profile?.user.id;
    if (!this.isShow || viewerId === undefined || viewerId === '') return;
    let context: ShowLoggingContext | undefined;
    try {
      context = await this.logRepository.showLoggingContext(this.title.id, viewerId, true);
    } catch {
      // The saved log stays saved; the pages keep the context they had.
    }
    if (this.disposed) return;
    if (context !== undefined) this.loadedShowContext = context;
    this.notifyIfActive();
  }

  // Queries, from the store and the loaded data.

  private derive(): Derived {
    const state = this.store.currentState;
    const source = this.loadedShowContext ?? this.initialShowContext;
    const last = this.derived;
    if (last !== undefined && last.state === state && last.source === source) return last;
    const context = source && contextThroughStore(state, source);
    const episodeLogs = context ? sortLogSummariesNewestFirst(context.episodeLogs) : noLogs;
    this.derived = {
      state,
      source,
      context,
      episodeLogs,
      episodeLogIndex: indexEpisodeLogs(episodeLogs),
      showLogs: context ? sortLogSummariesNewestFirst(context.showLogs) : noLogs,
      seasonLogs: context ? sortLogSummariesNewestFirst(context.seasonLogs) : noLogs,
      titleLogs: this.store.logsFor(new MediaKey(this.title.id, this.title.mediaType)),
    };
    return this.derived;
  }

  /** The loaded context, else the opener's, with every log as the store holds it now. */
  get currentShowContext(): ShowLoggingContext | undefined {
    return this.derive().context;
  }

  get showSummary(): MediaSummary {
    return this.showDetailsValue?.card.media ?? this.currentShowContext?.showCard.media ?? this.title;
  }

  /** The viewer's dated logs of the title, newest first. */
  get watchedTitleLogs(): MediaLog[] {
    return this.derive().titleLogs.filter((log) => log.watchDate !== undefined);
  }

  /** The title's rating-only log (a rating or a review, no date), only while it has no dated log. */
  get undatedTitleLog(): MediaLog | undefined {
    const logs = this.derive().titleLogs;
    if (logs.some((log) => log.watchDate !== undefined)) return undefined;
    return logs.find((log) => log.rating !== undefined || log.hasReview);
  }

  get episodeLogs(): readonly LogSummary[] {
    return this.derive().episodeLogs;
  }

  get episodeLogIndex(): EpisodeLogIndex {
    return this.derive().episodeLogIndex;
  }

  logsForEpisode(episode: Episode): readonly LogSummary[] {
    const { seasonNumber, episodeNumber } = episode;
    if (seasonNumber === undefined || episodeNumber === undefined) return noLogs;
    return this.episodeLogIndex.get(seasonNumber)?.get(episodeNumber) ?? noLogs;
  }

  /** The episode's rating-only log. */
  episodeDraftLog(episode: Episode): LogSummary | undefined {
    return splitUndatedLog(this.logsForEpisode(episode)).undated;
  }

  episodeWatchedLogs(episode: Episode): LogSummary[] {
    return splitUndatedLog(this.logsForEpisode(episode)).dated;
  }

  /** Numbered seasons with episodes that a viewer can log now; specials never. */
  get loggableSeasons(): Season[] {
    const seasons = (this.showDetailsValue?.seasons ?? []).filter(
      (season) =>
        season.seasonNumber !== undefined && season.seasonNumber !== 0 && season.episodes.length > 0,
    );
    return loggableSeasons(seasons, this.clock.now());
  }

  findSeason(seasonNumber: number): Season | undefined {
    return this.loggableSeasons.find((season) => season.seasonNumber === seasonNumber);
  }

  seasonEpisodes(season: Season): Episode[] {
    return [...season.episodes].sort((a, b) => (a.episodeNumber ?? 0) - (b.episodeNumber ?? 0));
  }

  findEpisode(season: Season, episodeNumber: number): Episode | undefined {
    return this.seasonEpisodes(season).find((episode) => episode.episodeNumber === episodeNumber);
  }

  /** The show's logs of the whole show, newest first. */
  get showLogs(): readonly LogSummary[] {
    return this.derive().showLogs;
  }

  /** The season logs of one season, newest first; a season without a number has none. */
  seasonLogsFor(season: Season): LogSummary[] {
    if (season.seasonNumber === undefined) return [];
    return this.derive().seasonLogs.filter((log) => log.seasonNumber === season.seasonNumber);
  }

  // What the show's pages tell of its parts.

  get showRating(): number | undefined {
    return firstRating(this.showLogs);
  }

  get showHasReview(): boolean {
    return anyReview(this.showLogs);
  }

  seasonRating(season: Season): number | undefined {
    return firstRating(this.seasonLogsFor(season));
  }

  seasonHasReview(season: Season): boolean {
    return anyReview(this.seasonLogsFor(season));
  }

  /** Episodes of the season with a dated log; one logged twice counts once. */
  watchedEpisodeCount(season: Season): number {
    if (season.seasonNumber === undefined) return 0;
    const episodes = this.episodeLogIndex.get(season.seasonNumber);
    if (episodes === undefined) return 0;
    let count = 0;
    for (const logs of episodes.values()) if (logs.some((log) => log.watchDate !== undefined)) count++;
    return count;
  }

  /** Still airing and never logged as a whole with a date: logging the full show asks first. */
  get isStillReleasing(): boolean {
    return this.showSummary.isOngoingShow && !this.hasDatedShowLog;
  }

  private get hasDatedShowLog(): boolean {
    return this.showLogs.some((log) => log.watchDate !== undefined);
  }

  get hasAnyShowLogs(): boolean {
    return this.showLogs.length > 0 || this.derive().seasonLogs.length > 0 || this.episodeLogs.length > 0;
  }

  /** The log "View Public Log" opens: a full-show log before any episode log, before any season log. */
  get publicLogCandidate(): LogSummary | undefined {
    return this.showLogs[0] ?? this.episodeLogs[0] ?? this.derive().seasonLogs[0];
  }

  toggleEpisodeGrid(): void {
    this.episodeGridExpandedFlag = !this.episodeGridExpandedFlag;
    this.notifyIfActive();
  }

  /** The viewer's public log of the show on its own page, once the sheet has closed. */
  openPublicLog(navigation: PagePusher | undefined, closeSheet: () => void): void {
    const candidate = this.publicLogCandidate;
    if (candidate === undefined || navigation === undefined) return;
    const context = this.currentShowContext;
    closeSheet();
    navigation.push(
      new MediaLogDetailsDestination(
        new MediaLogDetailsSeed({
          logId: candidate.id,
          media: this.showSummary,
          mediaType: 'show',
          author: context?.author,
          authorId: context?.author.id,
          viewerFollowsAuthor: context?.authorFollowState.viewerFollowsUser ?? false,
          logSummary: candidate,
          showId: this.showSummary.id,
        }),
      ),
    );
  }

  /** The log an episode row shows: its rating-only log, else its newest dated one. */
  episodeRowLog(episode: Episode): LogSummary | undefined {
    return this.episodeDraftLog(episode) ?? this.episodeWatchedLogs(episode)[0];
  }

  /** The episode's name, else "Episode" and its number. */
  episodeDisplayName(episode: Episode): string {
    const name = episode.name?.trim();
    return name ? name : `Episode ${episode.episodeNumber ?? 0}`;
  }

  // Moving between the show's pages.

  /** The full show's history once it has dated logs, else its form. */
  openFullShow(): void {
    if (this.hasDatedShowLog) this.push(LogWatchPageEntry.fullShowHistory);
    else this.openFullShowForm();
  }

  openSeason(season: Season): void {
    this.push(LogWatchPageEntry.season(season));
  }

  // Deleting.

  /** True once the server deleted the film's log; a failure is a false, never a raise. */
  deleteTitleLog(logId: string): Promise<boolean> {
    return this.deleteLog(logId);
  }

  /** A show's log of any part; after a delete the show's logs load again. */
  async deleteShowLog(logId: string): Promise<boolean> {
    const deleted = await this.deleteLog(logId);
    if (deleted) await this.reloadShowContext();
    return deleted;
  }

  private async deleteLog(logId: string): Promise<boolean> {
    let deleted: boolean;
    try {
      deleted = await this.logRepository.clearLog(logId);
    } catch {
      return false;
    }
    if (deleted) this.markMutated();
    return deleted;
  }

  // Forms.

  /** A rewatch once the title has dated logs; else a new log, seeded with its rating-only log. */
  openTitleForm(): void {
    if (this.watchedTitleLogs.length > 0) {
      this.openForm(new LogFormTarget(this.title, 'addRewatch'));
      return;
    }
    const undated = this.undatedTitleLog;
    this.openForm(new LogFormTarget(this.title, 'create', undated && LogEditSnapshot.fromMediaLog(undated)));
  }

  editTitleLog(log: MediaLog): void {
    this.openForm(new LogFormTarget(this.title, 'edit', LogEditSnapshot.fromMediaLog(log)));
  }

  openFullShowForm(): void {
    this.openForm(this.partTarget(this.showLogs));
  }

  openSeasonForm(season: Season): void {
    this.openForm(this.partTarget(this.seasonLogsFor(season), season));
  }

  /** An earlier log of the full show: create while it has no date, else edit. */
  openShowLogForm(log: LogSummary): void {
    this.openForm(this.partLogTarget(log));
  }

  openSeasonLogForm(season: Season, log: LogSummary): void {
    this.openForm(this.partLogTarget(log, season));
  }

  private partLogTarget(log: LogSummary, season?: Season): LogFormTarget {
    const mode = log.watchDate === undefined ? 'create' : 'edit';
    return new LogFormTarget(this.showSummary, mode, LogEditSnapshot.fromLogSummary(log), season);
  }

  openEpisodeRewatchForm(episode: Episode): void {
    this.openForm(new LogFormTarget(this.showSummary, 'addRewatch', undefined, undefined, episode));
  }

  /** The rating-only log of the part comes first; a rewatch only once the part has dated logs alone. */
  private partTarget(logs: readonly LogSummary[], season?: Season): LogFormTarget {
    const { undated, dated } = splitUndatedLog(logs);
    if (undated === undefined && dated.length > 0)
      return new LogFormTarget(this.showSummary, 'addRewatch', undefined, season);
    return new LogFormTarget(
      this.showSummary,
      'create',
      undated && LogEditSnapshot.fromLogSummary(undated),
      season,
    );
  }

  // Episodes.

  /** Its history when it has dated logs, else its form: seeded with its rating-only log, or new. */
  openEpisode(episode: Episode): void {
    if (this.episodeWatchedLogs(episode).length > 0) {
      this.push(LogWatchPageEntry.episodeHistory(episode));
      return;
    }
    const draft = this.episodeDraftLog(episode);
    if (draft !== undefined) this.openEpisodeLogForm(episode, draft);
    else this.openNewEpisodeForm(episode);
  }

  openNewEpisodeForm(episode: Episode): void {
    this.openForm(new LogFormTarget(this.showSummary, 'create', undefined, undefined, episode));
  }

  openEpisodeLogForm(episode: Episode, log: LogSummary): void {
    const mode = log.watchDate === undefined ? 'create' : 'edit';
    this.openForm(
      new LogFormTarget(this.showSummary, mode, LogEditSnapshot.fromLogSummary(log), undefined, episode),
    );
  }
}
