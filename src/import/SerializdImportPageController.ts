import { ImportPageController } from './ImportPageController';
import type { SerializdPreviewReply } from './importRecords';
import { normalizeSerializdUsername } from './normalizeSerializdUsername';

/** The state of one open Serializd import screen: the typed name, its preview and the options. */
export class SerializdImportPageController extends ImportPageController<SerializdPreviewReply> {
  private typed = '';
  private statuses = true;

  protected override refreshJob(): Promise<void> {
    return this.history.refreshSerializd(true);
  }

  get typedName(): string {
    return this.typed;
  }
  get normalizedName(): string {
    return normalizeSerializdUsername(this.typed);
  }
  /** The last accepted preview; `preview` asks for a new one. */
  get profilePreview(): SerializdPreviewReply | undefined {
    return this.previewed;
  }
  get isPreviewing(): boolean {
    return this.isLoadingPreview;
  }
  get includeStatuses(): boolean {
    return this.statuses;
  }

  setTypedName(text: string): void {
    this.typed = text;
    this.setError(undefined);
  }

  async preview(): Promise<void> {
    if (this.normalizedName === '') return;
    await this.loadPreview(() => this.service.previewSerializd(this.typed));
  }

  /** True once the import is queued and the completion, if any, has run. */
  async startImport(): Promise<boolean> {
    if (this.history.serializdJob !== undefined) return false;
    return this.queueImport(
      this.previewed?.username ?? this.normalizedName,
      'Enter a valid Serializd username.',
      (name) =>
        this.history.startSerializdImport(
          {
            includeStatuses: this.statuses,
            includeWatchlist: this.includeWatchlist,
            includeLists: this.includeLists,
          },
          name,
        ),
    );
  }

  chooseDifferentProfile(): void {
    this.clearPreview();
  }

  setIncludeStatuses(value: boolean): void {
    this.statuses = value;
    this.notifyListeners();
  }
}
