import { ChangeNotifier } from '../../data/ChangeNotifier';

/** What the developer settings use of the local preferences; `LocalPreferences` fits it. */
export interface DeveloperPreferences extends ChangeNotifier {
  readonly fpsMonitorEnabled: boolean;
  readonly stickerIndexerEnabled: boolean;
  initialize(): Promise<void>;
  isFpsMonitorEnabled(): Promise<boolean>;
  isStickerIndexerEnabled(): Promise<boolean>;
  setFpsMonitorEnabled(value: boolean): Promise<void>;
  setStickerIndexerEnabled(value: boolean): Promise<void>;
}

/**
 * The developer settings page: the frame-rate monitor's and the sticker indexer's switches. They
 * follow the preferences, which may change elsewhere, and a change is shown before it is stored.
 */
export class DeveloperSettingsController extends ChangeNotifier {
  private loading = true;
  private fpsMonitor = false;
  private stickerIndexer = false;
  private stops: (() => void)[] | undefined;

  constructor(
    private readonly preferences: DeveloperPreferences,
    private readonly analytics?: ChangeNotifier,
  ) {
    super();
  }

  /** Follows the preferences and the analytics and reads the switches, once the page is on screen. */
  start(): void {
    if (this.disposed || this.stops !== undefined) return;
    this.stops = [this.preferences.addListener(() => this.syncFromPreferences())];
    if (this.analytics !== undefined)
      this.stops.push(this.analytics.addListener(() => this.notifyListeners()));
    void this.load();
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get fpsMonitorEnabled(): boolean {
    return this.fpsMonitor;
  }

  get stickerIndexerEnabled(): boolean {
    return this.stickerIndexer;
  }

  setFpsMonitorEnabled(value: boolean): Promise<void> {
    this.fpsMonitor = value;
    this.notifyListeners();
    return this.preferences.setFpsMonitorEnabled(value);
  }

  setStickerIndexerEnabled(value: boolean): Promise<void> {
    this.stickerIndexer = value;
    this.notifyListeners();
    return this.preferences.setStickerIndexerEnabled(value);
  }

  override dispose(): void {
    for (const stop of this.stops ?? []) stop();
    super.dispose();
  }

  private syncFromPreferences(): void {
    if (this.disposed) return;
    this.fpsMonitor = this.preferences.fpsMonitorEnabled;
    this.stickerIndexer = this.preferences.stickerIndexerEnabled;
    this.notifyListeners();
  }

  private async load(): Promise<void> {
    try {
      await this.preferences.initialize();
      this.stickerIndexer = await this.preferences.isStickerIndexerEnabled();
      this.fpsMonitor = await this.preferences.isFpsMonitorEnabled();
    } catch {
      // Unreadable preferences: both switches show off, as they are when never set.
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }
}
