import { type EpisodeDetailsOpening, openers } from '../../app/navigation/openers';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import { lazyModule } from '../../data/ChunkLoader';
import { rootDestination } from '../../data/LogWatchInitialDestination';
import type { ShowLoggingContext } from '../../data/logDetailsRecords';
import type { LogSummary } from '../../data/logRecords';
import type { MediaSummary } from '../../data/mediaRecords';
import type { ProfileOverview } from '../../data/profileRecords';
import type { Episode, Season } from '../../data/seasonRecords';
import type { EntityStore } from '../../data/store/EntityStore';
import { sortLogSummariesNewestFirst } from '../../data/store/logOrder';
import type { LogDetailsRepository } from '../../diary/LogDetailsRepository';
import type { MediaDetailsRepository } from '../MediaDetailsRepository';
import { ratingRemoveFailedText, ratingSaveFailedText } from '../titlePage/ratingFailureTexts';

const titleProcedures = lazyModule(() => import('../titleProcedures'), 'getShow');

/** What the episode page opened from a log reads and writes through, its "Log Watch" sheet included. */
export interface EpisodeDetailsServices {
  readonly session: {
    readonly profile: ProfileOverview | undefined;
    ensureSignedIn(actionPhrase: string): boolean;
  };
  readonly logDetailsRepository: LogDetailsRepository;
  readonly mediaDetailsRepository: MediaDetailsRepository;
  readonly store: EntityStore;
}

export type { EpisodeDetailsOpening } from '../../app/navigation/openers';

/**
 * An episode opened from a log: loads what its opener did not give (the seasons, the viewer's own
 * logs of the show), rates and clears the episode, and remembers whether anything changed, which
 * is what the page gives back when it closes.
 */
export class EpisodeDetailsScreenState extends ChangeNotifier {
  readonly episode: Episode;
  readonly show: MediaSummary;
  #seasons: readonly Season[];
  #showLoggingContext: ShowLoggingContext | undefined;
  #liveRating: number | undefined;
  #isDragging = false;
  #confettiShots = 0;
  #changed = false;
  #loading = false;

  constructor(
    private readonly services: EpisodeDetailsServices,
    opening: EpisodeDetailsOpening,
    private readonly showError: (text: string) => void,
  ) {
    super();
    this.episode = opening.episode;
    this.show = opening.show;
    this.#seasons = opening.seasons;
    this.#showLoggingContext = this.ownContextOf(opening.showLoggingContext);
  }

  get seasons(): readonly Season[] {
    return this.#seasons;
  }

  get showLoggingContext(): ShowLoggingContext | undefined {
    return this.#showLoggingContext;
  }

  /** The rating being pulled, kept until its save is through. */
  get liveRating(): number | undefined {
    return this.#liveRating;
  }

  get isDragging(): boolean {
    return this.#isDragging;
  }

  /** One per rating asked for; each fires the confetti. */
  get confettiShots(): number {
    return this.#confettiShots;
  }

  get changed(): boolean {
    return this.#changed;
  }

  /** Only the first load, and only when something was missing. */
  get loading(): boolean {
    return this.#loading;
  }

  /** The viewer's logs of this episode, newest first; none without both numbers. */
  get episodeLogs(): LogSummary[] {
    const { seasonNumber, episodeNumber } = this.episode;
    if (seasonNumber === undefined || episodeNumber === undefined) return [];
    return sortLogSummariesNewestFirst(
      (this.#showLoggingContext?.episodeLogs ?? []).filter(
        (log) => log.seasonNumber === seasonNumber && log.episodeNumber === episodeNumber,
      ),
    );
  }

  get latestEpisodeLog(): LogSummary | undefined {
    return this.episodeLogs[0];
  }

  get datedEpisodeLogs(): LogSummary[] {
    return this.episodeLogs.filter((log) => log.watchDate !== undefined);
  }

  setLiveRating(rating: number | undefined): void {
    this.#liveRating = rating;
    this.notifyListeners();
  }

  setDragging(dragging: boolean): void {
    this.#isDragging = dragging;
    this.notifyListeners();
  }

  nextRequestId(): void {
    this.#confettiShots += 1;
    this.notifyListeners();
  }

  clearPendingValue(): void {
    this.#liveRating = undefined;
    this.#isDragging = false;
    this.notifyListeners();
  }

  private get viewerId(): string | undefined {
    const id = this.services.session.profile?.user.id ?? this.services.store.currentState.viewerUserId;
    return id === '' ? undefined : id;
  }

  /** Another user's logs are not the viewer's to rate against. */
  private ownContextOf(context: ShowLoggingContext | undefined): ShowLoggingContext | undefined {
    return context !== undefined && context.author.id === this.viewerId ? context : undefined;
  }

  private markChanged(): void {
    this.#changed = true;
  }

  /** Once, after the first frame; a failure keeps what the page has and says nothing. */
  async loadLoggingContext(): Promise<void> {
    if (this.#seasons.length > 0 && this.#showLoggingContext !== undefined) return;
    const viewerId = this.viewerId;
    this.#loading = true;
    this.notifyListeners();
    try {
      if (this.#seasons.length === 0) {
        const { getShowSeasons } = await titleProcedures();
        const list = await getShowSeasons(this.services.mediaDetailsRepository.api, this.show.id);
        if (this.disposed) return;
        this.#seasons = list?.seasons ?? [];
      }
      if (this.#showLoggingContext === undefined && viewerId !== undefined) {
        const context = await this.services.logDetailsRepository.showLoggingContext(this.show.id, viewerId);
        if (this.disposed) return;
        this.#showLoggingContext = context;
      }
    } catch {
      // The page shows what it was opened with.
    } finally {
      if (!this.disposed) {
        this.#loading = false;
        this.notifyListeners();
      }
    }
  }

  /** Fresh from the backend; a failed or empty reply keeps the logs shown. */
  async reloadLoggingContext(): Promise<void> {
    const viewerId = this.viewerId;
    if (viewerId === undefined) return;
    let context: ShowLoggingContext | undefined;
    try {
      context = await this.services.logDetailsRepository.showLoggingContext(this.show.id, viewerId, true);
    } catch {
      return;
    }
    if (this.disposed || context === undefined) return;
    this.#showLoggingContext = context;
    this.notifyListeners();
  }

  /** A failed save is told, and the pulled value goes, so it never reads as saved. */
  async rateEpisode(rating: number): Promise<void> {
    if (!this.services.session.ensureSignedIn('rate this episode')) return;
    this.nextRequestId();
    const { seasonNumber, episodeNumber } = this.episode;
    try {
      await this.services.logDetailsRepository.rateMedia(this.show.id, 'episode', rating, {
        logId: this.latestEpisodeLog?.id,
        seasonNumber,
        episodeNumber,
      });
    } catch {
      if (this.disposed) return;
      this.clearPendingValue();
      this.showError(ratingSaveFailedText);
      return;
    }
    this.markChanged();
    if (!this.disposed) this.clearPendingValue();
    await this.reloadLoggingContext();
  }

  async clearEpisodeRating(): Promise<void> {
    const log = this.latestEpisodeLog;
    if (log === undefined) return;
    if (!this.services.session.ensureSignedIn('clear this episode rating')) return;
    const { seasonNumber, episodeNumber } = this.episode;
    try {
      await this.services.logDetailsRepository.clearRating(log.id, this.show.id, 'episode', {
        seasonNumber,
        episodeNumber,
      });
    } catch {
      if (!this.disposed) this.showError(ratingRemoveFailedText);
      return;
    }
    this.markChanged();
    await this.reloadLoggingContext();
  }

  async openLogWatch(): Promise<void> {
    const result = await openers().logWatch(this.show, {
      showLoggingContext: this.#showLoggingContext,
      initialDestination: rootDestination,
    });
    if (result !== 'mutated') return;
    this.markChanged();
    await this.reloadLoggingContext();
  }
}
