import { ChangeNotifier } from '../data/ChangeNotifier';
import { lazyModule } from '../data/ChunkLoader';
import { byResetGeneration, lazyOperation } from '../data/lazyOperation';
import { ResetGeneration } from '../data/ResetGeneration';
import type { ImportService } from './ImportService';
import type {
  LetterboxdImportJob,
  LetterboxdImportOptions,
  SerializdImportJob,
  SerializdImportOptions,
} from './importJobs';

/** What the imports use of the session: a refresh once an import completed, and its changes. */
export interface ImportSession {
  refreshSession(): Promise<void>;
  addListener(listener: () => void): () => void;
}

interface ImportJob {
  readonly id: string;
  readonly status: string;
}

// Kept here rather than taken from the job module, which loads with the first read.
const isRunning = (job: ImportJob | undefined) => job?.status === 'queued' || job?.status === 'processing';

/** The state of one source: its job, its poll timer and its status read. */
class SourceTrack<J extends ImportJob> {
  job: J | undefined;
  busy = false;
  timer: ReturnType<typeof setInterval> | undefined;
  /** The read in flight, by an identity of its own, so a read begun before a reset cannot clear a later one. */
  read: object | undefined;
  /** Moves on at every start and clear: a read begun before either must not replace their job. */
  epoch = 0;
}

const operations = lazyModule(() => import('./historyImportOperations'), 'readLetterboxdJob');

/**
 * The latest Letterboxd and Serializd import of the signed-in user, polled every 5 s while it runs
 * whether or not an import screen is open. Jobs belong to the user: sign-out and a user change end
 * them and their timers.
 */
export class HistoryImportController extends ChangeNotifier {
  static readonly pollIntervalMs = 5000;

  readonly generation = new ResetGeneration();
  private readonly letterboxd = new SourceTrack<LetterboxdImportJob>();
  private readonly serializd = new SourceTrack<SerializdImportJob>();
  private owner: string | undefined;
  private readonly stopFollowingSession: () => void;

  private readonly readLetterboxdJob = lazyOperation(operations, 'readLetterboxdJob', byResetGeneration);
  private readonly readSerializdJob = lazyOperation(operations, 'readSerializdJob', byResetGeneration);
  private readonly queueSerializdImport = lazyOperation(
    operations,
    'queueSerializdImport',
    byResetGeneration,
  );

  constructor(
    readonly session: ImportSession,
    readonly importService: ImportService,
  ) {
    super();
    this.owner = importService.currentUserId();
    this.stopFollowingSession = session.addListener(() => this.followUser());
  }

  get letterboxdJob(): LetterboxdImportJob | undefined {
    return this.letterboxd.job;
  }

  get serializdJob(): SerializdImportJob | undefined {
    return this.serializd.job;
  }

  get isLetterboxdBusy(): boolean {
    return this.letterboxd.busy;
  }

  get isSerializdBusy(): boolean {
    return this.serializd.busy;
  }

  refreshLetterboxd(showBusy = false): Promise<void> {
    return this.refresh(
      this.letterboxd,
      showBusy,
      (id) => this.readLetterboxdJob(id),
      (job) => this.applyLetterboxdJob(job),
    );
  }

  refreshSerializd(showBusy = false): Promise<void> {
    return this.refresh(
      this.serializd,
      showBusy,
      (id) => this.readSerializdJob(id),
      (job) => this.applySerializdJob(job),
    );
  }

  applyLetterboxdJob(job: LetterboxdImportJob | undefined): void {
    this.apply(this.letterboxd, job, () => this.refreshLetterboxd());
  }

  applySerializdJob(job: SerializdImportJob | undefined): void {
    this.apply(this.serializd, job, () => this.refreshSerializd());
  }

  startLetterboxdPolling(): void {
    this.startPolling(this.letterboxd, () => this.refreshLetterboxd());
  }

  startSerializdPolling(): void {
    this.startPolling(this.serializd, () => this.refreshSerializd());
  }

  stopLetterboxdPolling(): void {
    this.stopPolling(this.letterboxd);
  }

  stopSerializdPolling(): void {
    this.stopPolling(this.serializd);
  }

  /** Queues a Letterboxd import of a previewed run; its job replaces any read still in flight. */
  async startLetterboxdImport(options: LetterboxdImportOptions, runId: string): Promise<void> {
    const generation = this.generation.current;
    const job = await this.importService.startLetterboxdImport(options, runId);
    if (!this.generation.isCurrent(generation) || this.disposed) return;
    this.letterboxd.epoch += 1;
    this.applyLetterboxdJob(job);
  }

  /** Queues a Serializd import of a profile; its job replaces any read still in flight. */
  async startSerializdImport(options: SerializdImportOptions, username: string): Promise<void> {
    const generation = this.generation.current;
    const job = await this.queueSerializdImport(options, username);
    if (!this.generation.isCurrent(generation) || this.disposed) return;
    this.serializd.epoch += 1;
    this.applySerializdJob(job);
  }

  clearLetterboxdJob(): void {
    this.clear(this.letterboxd);
  }

  clearSerializdJob(): void {
    this.clear(this.serializd);
  }

  refreshSessionIfLetterboxdCompleted(previousStatus: string | undefined): void {
    this.refreshSessionIfCompleted(this.letterboxd.job, previousStatus);
  }

  refreshSessionIfSerializdCompleted(previousStatus: string | undefined): void {
    this.refreshSessionIfCompleted(this.serializd.job, previousStatus);
  }

  /** Forgets both jobs and ends their timers and reads: a step of the sign-out reset. */
  reset(): void {
    this.generation.advance();
    this.owner = undefined;
    for (const track of [this.letterboxd, this.serializd] as SourceTrack<ImportJob>[]) {
      this.stopPolling(track);
      track.job = undefined;
      track.busy = false;
      track.read = undefined;
      track.epoch += 1;
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.generation.advance();
    this.stopPolling(this.letterboxd);
    this.stopPolling(this.serializd);
    this.stopFollowingSession();
    super.dispose();
  }

  private followUser(): void {
    const user = this.importService.currentUserId();
    if (user === undefined) return;
    if (this.owner !== undefined && user !== this.owner) this.reset();
    this.owner = user;
  }

  private async refresh<J extends ImportJob>(
    track: SourceTrack<J>,
    showBusy: boolean,
    read: (id: string | undefined) => Promise<J | undefined>,
    apply: (job: J | undefined) => void,
  ): Promise<void> {
    if (track.read !== undefined) return;
    const generation = this.generation.current;
    const epoch = track.epoch;
    const mark = {};
    track.read = mark;
    if (showBusy) {
      track.busy = true;
      this.notifyListeners();
    }
    const current = () => this.generation.isCurrent(generation) && track.epoch === epoch && !this.disposed;
    try {
      const job = await read(track.job?.id);
      if (current()) apply(job);
    } catch {
      if (current()) {
        // A running job stays and the next tick tries again.
        if (isRunning(track.job)) this.startPolling(track, () => this.refreshOf(track));
        else apply(undefined);
      }
    } finally {
      if (track.read === mark) {
        track.read = undefined;
        if (showBusy) {
          track.busy = false;
          this.notifyListeners();
        }
      }
    }
  }

  private refreshOf(track: SourceTrack<ImportJob>): Promise<void> {
    return track === this.letterboxd ? this.refreshLetterboxd() : this.refreshSerializd();
  }

  private apply<J extends ImportJob>(track: SourceTrack<J>, job: J | undefined, tick: () => void): void {
    const previousStatus = track.job?.status;
    track.job = job;
    if (isRunning(job)) this.startPolling(track, tick);
    else this.stopPolling(track);
    this.refreshSessionIfCompleted(job, previousStatus);
    this.notifyListeners();
  }

  private refreshSessionIfCompleted(job: ImportJob | undefined, previousStatus: string | undefined): void {
    if (job?.status !== 'completed' || previousStatus === 'completed') return;
    // The session controller reports its own failures.
    this.session.refreshSession().catch(() => {});
  }

  private startPolling(track: SourceTrack<ImportJob>, tick: () => void): void {
    if (!isRunning(track.job) || track.timer !== undefined || this.disposed) return;
    track.timer = setInterval(tick, HistoryImportController.pollIntervalMs);
  }

  private stopPolling(track: SourceTrack<ImportJob>): void {
    if (track.timer !== undefined) clearInterval(track.timer);
    track.timer = undefined;
  }

  private clear(track: SourceTrack<ImportJob>): void {
    track.epoch += 1;
    this.stopPolling(track);
    track.job = undefined;
    this.notifyListeners();
  }
}
