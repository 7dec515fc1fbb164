import { ChangeNotifier } from '../data/ChangeNotifier';
import type { HistoryImportController } from './HistoryImportController';
import { importFailureText } from './ImportException';
import type { ImportService } from './ImportService';
import type { LetterboxdPreviewReply } from './importRecords';

/** A picked file as the screen's file input hands it over. */
export interface PickedImportFile {
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** An action run once an import was queued, such as onboarding moving on. */
export type ImportCompletion = () => Promise<void>;

/** The state of one open Letterboxd import screen: the picked export, its preview and the options. */
export class LetterboxdImportPageController extends ChangeNotifier {
  private previewReply: LetterboxdPreviewReply | undefined;
  private uploadingFlag = false;
  private startingFlag = false;
  private errorText: string | undefined;
  private ratings = true;
  private watchlist = true;
  private lists = true;
  private readonly stopListening: () => void;

  constructor(
    private readonly service: ImportService,
    readonly history: HistoryImportController,
    private readonly onImported: ImportCompletion | undefined,
  ) {
    super();
    this.stopListening = history.addListener(() => this.notifyListeners());
    queueMicrotask(() => {
      if (!this.disposed) void history.refreshLetterboxd(true);
    });
  }

  get preview(): LetterboxdPreviewReply | undefined {
    return this.previewReply;
  }
  get isUploading(): boolean {
    return this.uploadingFlag;
  }
  get isStarting(): boolean {
    return this.startingFlag;
  }
  get error(): string | undefined {
    return this.errorText;
  }
  get includeRatings(): boolean {
    return this.ratings;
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

  /** Reads a picked export and previews it; no file (a cancelled picker) changes nothing. */
  async pickAndPreview(file: PickedImportFile | undefined): Promise<void> {
    if (file === undefined || this.uploadingFlag) return;
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await file.arrayBuffer());
    } catch {
      this.errorText = 'Quorvel could not access the selected ZIP file.';
      this.notifyListeners();
      return;
    }
    await this.uploadAndPreview(file.name, bytes);
  }

  async uploadAndPreview(fileName: string, bytes: Uint8Array): Promise<void> {
    if (this.uploadingFlag) return;
    this.uploadingFlag = true;
    this.errorText = undefined;
    this.notifyListeners();
    try {
      this.previewReply = await this.service.uploadAndPreviewLetterboxd(
        fileName === '' ? 'letterboxd-export.zip' : fileName,
        bytes,
      );
    } catch (error) {
      this.errorText = importFailureText(error);
    } finally {
      this.uploadingFlag = false;
      this.notifyListeners();
    }
  }

  /** True once the import is queued and the completion, if any, has run. */
  async startImport(): Promise<boolean> {
    if (this.startingFlag) return false;
    const runId = this.previewReply?.runId?.trim() ?? '';
    if (runId === '') {
      this.errorText = 'Quorvel could not find the prepared Letterboxd import.';
      this.notifyListeners();
      return false;
    }
    this.startingFlag = true;
    this.errorText = undefined;
    this.notifyListeners();
    try {
      await this.history.startLetterboxdImport(
        { includeRatings: this.ratings, includeWatchlist: this.watchlist, includeLists: this.lists },
        runId,
      );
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

  chooseDifferentArchive(): void {
    this.previewReply = undefined;
    this.errorText = undefined;
    this.notifyListeners();
  }

  setIncludeRatings(value: boolean): void {
    this.ratings = value;
    this.notifyListeners();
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
    this.stopListening();
    super.dispose();
  }
}
