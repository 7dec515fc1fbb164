import { ChangeNotifier } from '../data/ChangeNotifier';
import type { HistoryImportController } from './HistoryImportController';
import { importFailureText } from './ImportException';
import type { ImportService } from './ImportService';
import type { SerializdPreviewReply } from './importRecords';
import type { ImportCompletion } from './LetterboxdImportPageController';
import { normalizeSerializdUsername } from './normalizeSerializdUsername';

/** The state of one open Serializd import screen: the typed name, its preview and the options. */
export class SerializdImportPageController extends ChangeNotifier {
  private typed = '';
  private previewReply: SerializdPreviewReply | undefined;
  private previewingFlag = false;
  private startingFlag = false;
  private errorText: string | undefined;
  private statuses = true;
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
      if (!this.disposed) void history.refreshSerializd(true);
    });
  }

  get typedName(): string {
    return this.typed;
  }
  get normalizedName(): string {
    return normalizeSerializdUsername(this.typed);
  }
  /** The last accepted preview; `preview` asks for a new one. */
  get profilePreview(): SerializdPreviewReply | undefined {
    return this.previewReply;
  }
  get isPreviewing(): boolean {
    return this.previewingFlag;
  }
  get isStarting(): boolean {
    return this.startingFlag;
  }
  get error(): string | undefined {
    return this.errorText;
  }
  get includeStatuses(): boolean {
    return this.statuses;
  }
  get includeWatchlist(): boolean {
    return this.watchlist;
  }
  get includeLists(): boolean {
    return this.lists;
  }

  setTypedName(text: string): void {
    this.typed = text;
    this.errorText = undefined;
    this.notifyListeners();
  }

  async preview(): Promise<void> {
    if (this.previewingFlag || this.normalizedName === '') return;
    this.previewingFlag = true;
    this.errorText = undefined;
    this.notifyListeners();
    try {
      this.previewReply = await this.service.previewSerializd(this.typed);
    } catch (error) {
      this.errorText = importFailureText(error);
    } finally {
      this.previewingFlag = false;
      this.notifyListeners();
    }
  }

  /** True once the import is queued and the completion, if any, has run. */
  async startImport(): Promise<boolean> {
    if (this.startingFlag || this.history.serializdJob !== undefined) return false;
    const name = this.previewReply?.username ?? this.normalizedName;
    if (name === '') {
      this.errorText = 'Enter a valid Serializd username.';
      this.notifyListeners();
      return false;
    }
    this.startingFlag = true;
    this.errorText = undefined;
    this.notifyListeners();
    try {
      await this.history.startSerializdImport(
        { includeStatuses: this.statuses, includeWatchlist: this.watchlist, includeLists: this.lists },
        name,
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

  chooseDifferentProfile(): void {
    this.previewReply = undefined;
    this.errorText = undefined;
    this.notifyListeners();
  }

  setIncludeStatuses(value: boolean): void {
    this.statuses = value;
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
