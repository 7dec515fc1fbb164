import { ImportPageController } from './ImportPageController';
import type { LetterboxdPreviewReply } from './importRecords';

/** A picked file as the screen's file input hands it over. */
export interface PickedImportFile {
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The state of one open Letterboxd import screen: the picked export, its preview and the options. */
export class LetterboxdImportPageController extends ImportPageController<LetterboxdPreviewReply> {
  private ratings = true;

  protected override refreshJob(): Promise<void> {
    return this.history.refreshLetterboxd(true);
  }

  get preview(): LetterboxdPreviewReply | undefined {
    return this.previewed;
  }
  get isUploading(): boolean {
    return this.isLoadingPreview;
  }
  get includeRatings(): boolean {
    return this.ratings;
  }

  /** Reads a picked export and previews it; no file (a cancelled picker) changes nothing. */
  async pickAndPreview(file: PickedImportFile | undefined): Promise<void> {
    if (file === undefined || this.isLoadingPreview) return;
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await file.arrayBuffer());
    } catch {
      this.setError('Quorvel could not access the selected ZIP file.');
      return;
    }
    await this.uploadAndPreview(file.name, bytes);
  }

  uploadAndPreview(fileName: string, bytes: Uint8Array): Promise<void> {
    return this.loadPreview(() =>
      this.service.uploadAndPreviewLetterboxd(fileName === '' ? 'letterboxd-export.zip' : fileName, bytes),
    );
  }

  /** True once the import is queued and the completion, if any, has run. */
  startImport(): Promise<boolean> {
    return this.queueImport(
      this.previewed?.runId?.trim() ?? '',
      'Quorvel could not find the prepared Letterboxd import.',
      (runId) =>
        this.history.startLetterboxdImport(
          {
            includeRatings: this.ratings,
            includeWatchlist: this.includeWatchlist,
            includeLists: this.includeLists,
          },
          runId,
        ),
    );
  }

  chooseDifferentArchive(): void {
    this.clearPreview();
  }

  setIncludeRatings(value: boolean): void {
    this.ratings = value;
    this.notifyListeners();
  }
}
