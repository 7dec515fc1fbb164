import { ChangeNotifier } from '../data/ChangeNotifier';
import type { MediaSummary } from '../data/mediaRecords';
import { MediaPickerController } from '../search/MediaPickerController';
import type { UnifiedSearchSource } from '../search/UnifiedSearchController';
import { LogWatchController } from './LogWatchController';
import type { LogWatchSheetServices } from './showLogWatchSheet';

/**
 * The create-log sheet: a title picker kept for the sheet's life, the log flow of the picked
 * title, and whether any flow saved or deleted something, which never goes back to false.
 */
export class CreateLogSheetState extends ChangeNotifier {
  readonly picker: MediaPickerController;
  private flowValue: LogWatchController | undefined;
  private savedFlag = false;

  constructor(readonly services: LogWatchSheetServices & { readonly discover: UnifiedSearchSource }) {
    super();
    this.picker = new MediaPickerController('singleImmediate', services.discover, ['movie', 'show']);
  }

  /** Starts the picker, once the sheet is on screen. */
  start(): void {
    this.picker.start();
  }

  get flow(): LogWatchController | undefined {
    return this.flowValue;
  }
  get saved(): boolean {
    return this.savedFlag;
  }

  rememberSaved(): void {
    this.savedFlag ||= this.flowValue?.mutated ?? false;
  }

  openPicked(title: MediaSummary): void {
    this.rememberSaved();
    this.flowValue?.dispose();
    const { session, logDetailsRepository, mediaDetailsRepository, store } = this.services;
    // Its pages start it once they show.
    const flow = new LogWatchController(session, logDetailsRepository, mediaDetailsRepository, store, title);
    this.flowValue = flow;
    this.notifyListeners();
  }

  backToPicker(): void {
    this.rememberSaved();
    this.flowValue?.dispose();
    this.flowValue = undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    this.rememberSaved();
    this.flowValue?.dispose();
    this.flowValue = undefined;
    this.picker.dispose();
    super.dispose();
  }
}
