import { ChangeNotifier } from '../data/ChangeNotifier';
import type { HistoryImportController } from './HistoryImportController';
import { importFailureText } from './ImportException';
import type { ImportService } from './ImportService';

/** An action run once an import was queued, such as onboarding moving on. */
export type ImportCompletion = () => Promise<void>;

/**
 * The state both import screens hold: a preview, the options both sources offer, the start and the
 * banner's error, over the history controller whose job the screen shows too.
 */
export abstract class ImportPageController<Preview> extends ChangeNotifier {
  private previewReply: Preview | undefined;
  private previewingFlag = false;
  private startingFlag = false;
  private errorText: string | undefined;
  private watchlist = true;
  private lists = true;
  private stopListening: (() => void) | undefined;

  constructor(
    protected readonly service: ImportService,
    readonly history: HistoryImportController,
    private readonly onImported: ImportCompletion | undefined,
  ) {
    super();
  }

  /** Follows the history's job and reads it, once the screen is shown. */
  start(): void {
    if (this.disposed || this.stopListening !== undefined) return;
    this.stopListening = this.history.addListener(() => this.notifyListeners());
    void this.refreshJob();
  }

  /** Reads this source's job once the screen opens, showing the read as busy. */
  protected abstract refreshJob(): Promise<void>;

  get isStarting(): boolean {
    return this.startingFlag;
  }
  get error(): string | undefined {
    return this.errorText;
  }
  get includeWatchlist(): boolean {
    return this.watchlist;
  }
  get includeLists(): boolean {
    return this.lists;
  }
  get hasCompletion(): boolean {
    return this.onImported !== undefined;
  }

  protected get previewed(): Preview | undefined {
    return this.previewReply;
  }
  protected get isLoadingPreview(): boolean {
    return this.previewingFlag;
  }

  protected setError(text: string | undefined): void {
    this.errorText = text;
    this.notifyListeners();
  }

  /** Shows what `load` gives as the preview, or its failure in the banner; one load at a time. */
  protected async loadPreview(load: () => Promise<Preview>): Promise<void> {
    if (this.previewingFlag) return;
    this.previewingFlag = true;
    this.errorText = undefined;
    this.notifyListeners();
    try {
      this.previewReply = await load();
    } catch (error) {
      this.errorText = importFailureText(error);
    } finally {
      this.previewingFlag = false;
      this.notifyListeners();
    }
  }

  /**
   * Queues the import of `target` (a run id, a user name) through `queue`, then runs the
   * completion; true once both are done. An empty target shows `missingText` instead.
   */
  protected async queueImport(
    target: string,
    missingText: string,
    queue: (target: string) => Promise<void>,
  ): Promise<boolean> {
    if (this.startingFlag) return false;
    if (target === '') {
      this.setError(missingText);
      return false;
    }
    this.startingFlag = true;
    this.errorText = undefined;
    this.notifyListeners();
    try {
      await queue(target);
      if (this.onImported) await this.onImported();
    } catch (error) {
      this.errorText = importFailureText(error);
      this.startingFlag = false;
      this.notifyListeners();
      return false;
    }
    this.startingFlag = false;
    this.notifyListeners();
    return true;
  }

  /** Back to the first step; what the user typed or picked there stays. */
  protected clearPreview(): void {
    this.previewReply = undefined;
    this.setError(undefined);
  }

  setIncludeWatchlist(value: boolean): void {
    this.watchlist = value;
    this.notifyListeners();
  }
  setIncludeLists(value: boolean): void {
    this.lists = value;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopListening?.();
    super.dispose();
  }
}
