import { ChangeNotifier } from '../data/ChangeNotifier';
import { type Clock, systemClock } from '../data/clock';
import { DateTime } from '../data/DateTime';
import type { UserPreview } from '../data/userRecords';
import { AwaitingAction } from '../ui/AwaitingAction';
import type { LogDetailsRepository } from './LogDetailsRepository';
import { LogDraft } from './LogDraft';
import { LogDraftStore } from './LogDraftStore';
import { LogEditSnapshot } from './LogEditSnapshot';
import type { LogFormTarget } from './LogFormTarget';
import {
  clearsExistingLog,
  deleteConfirmMessage,
  editedLogInput,
  hasChanges,
  initialValuesOf,
  type LogFormInitialValues,
  type LogFormValues,
  type LogWatchSaveDecision,
  newLogInput,
  ratingOnlyInput,
  saveDecision,
} from './logFormRules';
import { editOf } from './MediaLogInput';
import { uniqueUsersById } from './uniqueUsers';

export interface LogFormOptions {
  readonly draftStore?: LogDraftStore;
  readonly clock?: Clock;
}

/**
 * The edit form of the "Log Watch" sheet: what it edits, the values it started from and the values
 * the user has now, with the save decision, the saves and the local draft of an unsaved form.
 */
export class LogFormController extends ChangeNotifier implements LogFormValues {
  readonly draftStore: LogDraftStore;
  readonly initialValues: LogFormInitialValues;
  /**
   * The values the form was built with. A restored draft is compared with these too, so seeing a
   * recovered draft does not delete it: it goes with a save or once the form is back at its start.
   */
  readonly initialDraft: LogDraft;
  private readonly clock: Clock;
  private readonly submission = new AwaitingAction();
  private readonly saveFlow = new AwaitingAction();
  private draftRestoredFlag = false;
  private submittedFlag = false;
  private restoreStarted = false;
  private ratingValue: number | undefined;
  private watchDateValue: DateTime | undefined;
  private rewatchValue: boolean;
  private spoilerValue: boolean;
  private reviewValue: string;
  private watchedWithValue: readonly UserPreview[];
  private recommendedByValue: readonly UserPreview[];

  constructor(
    readonly viewer: UserPreview | undefined,
    readonly logRepository: LogDetailsRepository,
    readonly noWatchesThisYear: boolean,
    readonly target: LogFormTarget,
    readonly viewerId: string | undefined,
    options: LogFormOptions = {},
  ) {
    super();
    this.submission.addListener(() => this.notifyListeners());
    this.saveFlow.addListener(() => this.notifyListeners());
    this.draftStore = options.draftStore ?? LogDraftStore.shared;
    this.clock = options.clock ?? systemClock;
    const snapshot = target.editSnapshot;
    this.initialValues = initialValuesOf(snapshot);
    // A new watch starts today, so it counts as a change until the user removes the date.
    this.ratingValue = snapshot?.rating;
    this.watchDateValue = target.mode === 'edit' ? snapshot?.watchDate : DateTime.now(this.clock);
    this.rewatchValue = target.mode === 'addRewatch' ? true : (snapshot?.isRewatch ?? false);
    this.spoilerValue = snapshot?.isSpoiler ?? false;
    this.reviewValue = snapshot?.review ?? '';
    this.watchedWithValue = snapshot?.watchedWith ?? [];
    this.recommendedByValue = snapshot?.recommendedBy ?? [];
    this.initialDraft = this.currentDraft;
  }

  get rating(): number | undefined {
    return this.ratingValue;
  }
  get watchDate(): DateTime | undefined {
    return this.watchDateValue;
  }
  get isRewatch(): boolean {
    return this.rewatchValue;
  }
  get isSpoiler(): boolean {
    return this.spoilerValue;
  }
  get review(): string {
    return this.reviewValue;
  }
  get watchedWith(): readonly UserPreview[] {
    return this.watchedWithValue;
  }
  get recommendedBy(): readonly UserPreview[] {
    return this.recommendedByValue;
  }
  /** True from the confirm tap until the save flow's last step, navigation included. */
  get submitting(): boolean {
    return this.submission.busy || this.saveFlow.busy;
  }
  get draftRestored(): boolean {
    return this.draftRestoredFlag;
  }
  get submitted(): boolean {
    return this.submittedFlag;
  }

  setRating(rating: number | undefined): void {
    this.ratingValue = rating;
    this.changed();
  }
  setWatchDate(watchDate: DateTime | undefined): void {
    this.watchDateValue = watchDate;
    this.changed();
  }
  setReview(review: string): void {
    this.reviewValue = review;
    this.changed();
  }
  setRewatch(isRewatch: boolean): void {
    this.rewatchValue = isRewatch;
    this.changed();
  }
  setSpoiler(isSpoiler: boolean): void {
    this.spoilerValue = isSpoiler;
    this.changed();
  }
  setWatchedWith(users: readonly UserPreview[]): void {
    this.watchedWithValue = uniqueUsersById(users);
    this.changed();
  }
  setRecommendedBy(users: readonly UserPreview[]): void {
    this.recommendedByValue = uniqueUsersById(users);
    this.changed();
  }

  private changed(): void {
    this.saveDraft();
    this.notifyListeners();
  }

  get hasChanges(): boolean {
    return hasChanges(this, this.initialValues);
  }

  get hasReviewText(): boolean {
    return this.reviewValue.trim() !== '';
  }

  get hasExistingLog(): boolean {
    return this.target.editSnapshot !== undefined;
  }

  get saveDecision(): LogWatchSaveDecision {
    return saveDecision(this, {
      target: this.target,
      sameDayCount: this.logRepository.sameDayCount,
      noWatchesThisYear: this.noWatchesThisYear,
      clock: this.clock,
    });
  }

  get deleteConfirmMessage(): string {
    return deleteConfirmMessage(this.target.editSnapshot);
  }

  // Saving.

  /** The full save: creates, edits or (when the user emptied it) deletes. Never raises. */
  async save(): Promise<boolean> {
    if (!this.hasChanges || this.submission.busy || this.submittedFlag) return false;
    return this.submit(async () => {
      const snapshot = this.target.editSnapshot;
      const repository = this.logRepository;
      if (snapshot === undefined) {
        await repository.createLog(newLogInput(this, this.target));
        await repository.countCreatedLog(this.target.mediaType);
      } else if (clearsExistingLog(this, this.target)) {
        if (!(await repository.clearLog(snapshot.logId, editOf(snapshot)))) return false;
      } else {
        const fresh = await this.freshSnapshot();
        await repository.updateLog(
          editedLogInput(this, this.initialValues, this.target, fresh),
          snapshot.logId,
        );
      }
      return true;
    });
  }

  /** Keeps the rating alone, without a date; refused without a rating. Never raises. */
  async saveRatingOnly(): Promise<boolean> {
    if (this.submission.busy || this.submittedFlag || this.ratingValue === undefined) return false;
    return this.submit(async () => {
      const snapshot = this.target.editSnapshot;
      const repository = this.logRepository;
      if (snapshot === undefined) {
        await repository.createLog(ratingOnlyInput(this, this.target, undefined));
        await repository.countCreatedLog(this.target.mediaType);
      } else {
        const fresh = await this.freshSnapshot();
        await repository.updateLog(ratingOnlyInput(this, this.target, fresh), snapshot.logId);
      }
      return true;
    });
  }

  /** The newest copy of the edited log: the snapshot's own log, else the store's or the backend's. */
  async freshSnapshot(): Promise<LogEditSnapshot> {
    const snapshot = this.target.editSnapshot;
    if (snapshot === undefined) throw new Error('The form edits no existing log.');
    const log = snapshot.fullLog ?? (await this.logRepository.fetchLog(snapshot.logId));
    return log === undefined ? snapshot : LogEditSnapshot.fromMediaLog(log);
  }

  /**
   * Runs the confirm action's whole flow (dialogs, save, the move back) as one busy spell; a tap
   * while one runs, or on a form already saved, does nothing.
   */
  async runSaveFlow(flow: () => Promise<void>): Promise<void> {
    if (this.submittedFlag) return;
    await this.saveFlow.run(flow);
  }

  private async submit(work: () => Promise<boolean>): Promise<boolean> {
    const saved = await this.submission.run(async () => {
      const done = await work().catch(() => false);
      if (done) this.markSubmitted();
      return done;
    });
    return saved ?? false;
  }

  /** After a save: no more drafts, and the title's draft goes (an edit never had one). */
  markSubmitted(): void {
    this.submittedFlag = true;
    if (this.target.mode !== 'edit') void this.draftStore.deleteDraft(this.draftKey).catch(() => {});
  }

  // Drafts.

  get draftKey(): string {
    const viewer = this.viewerId?.trim() ?? '';
    return `${viewer === '' ? 'anonymous' : viewer}.${this.target.draftKey}`;
  }

  get currentDraft(): LogDraft {
    return new LogDraft(
      this.ratingValue,
      this.reviewValue,
      this.watchDateValue,
      this.rewatchValue,
      this.spoilerValue,
      this.watchedWithValue,
      this.recommendedByValue,
    );
  }

  hasDraftChanges(draft: LogDraft): boolean {
    return !draft.equals(this.initialDraft);
  }

  private get keepsDrafts(): boolean {
    return this.target.mode !== 'edit' && !this.submittedFlag;
  }

  /** Every change: the draft is written once the user pauses. */
  saveDraft(): void {
    if (!this.keepsDrafts) return;
    this.draftStore.scheduleSave(this.draftKey, this.currentDraft, (draft) => this.hasDraftChanges(draft));
  }

  /** When the form's page goes: written at once, or removed when nothing differs from the start. */
  async persistDraft(): Promise<void> {
    if (!this.keepsDrafts) return;
    const draft = this.currentDraft;
    if (this.hasDraftChanges(draft)) await this.draftStore.saveDraft(this.draftKey, draft);
    else await this.draftStore.deleteDraft(this.draftKey);
  }

  /** Puts the title's stored draft into the form, once for the form's life; true when there was one. */
  async restoreDraft(): Promise<boolean> {
    if (!this.keepsDrafts || this.restoreStarted) return false;
    this.restoreStarted = true;
    const draft = await this.draftStore.latestDraft(this.draftKey);
    if (draft === undefined || this.disposed || !this.keepsDrafts) return false;
    this.ratingValue = draft.rating;
    this.reviewValue = draft.review;
    this.watchDateValue = draft.watchDate;
    this.rewatchValue = draft.isRewatch;
    this.spoilerValue = draft.isSpoiler;
    this.watchedWithValue = draft.watchedWith;
    this.recommendedByValue = draft.recommendedBy;
    this.draftRestoredFlag = true;
    this.notifyListeners();
    return true;
  }

  clearDraftRestoredFlag(): void {
    this.draftRestoredFlag = false;
    this.notifyListeners();
  }
}
