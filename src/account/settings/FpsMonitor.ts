import { ChangeNotifier } from '../../data/ChangeNotifier';

/** What the monitor reads of the local preferences; `LocalPreferences` fits it. */
export interface FpsMonitorPreferences extends ChangeNotifier {
  readonly fpsMonitorEnabled: boolean;
}

/**
 * The developer frame-rate monitor: while its switch is on it keeps the rate of the last batch of
 * frames; 0 means no reading yet. The badge that shows the rate runs the frame loop that reads
 * it, and the badge shows exactly while the switch is on.
 */
export class FpsMonitor extends ChangeNotifier {
  private enabledFlag: boolean;
  private fpsValue = 0;
  private readonly stopListening: () => void;

  constructor(private readonly preferences: FpsMonitorPreferences) {
    super();
    this.enabledFlag = preferences.fpsMonitorEnabled;
    this.stopListening = preferences.addListener(() => this.syncEnabled());
  }

  get enabled(): boolean {
    return this.enabledFlag;
  }

  get fps(): number {
    return this.fpsValue;
  }

  syncEnabled(): void {
    if (this.disposed) return;
    const enabled = this.preferences.fpsMonitorEnabled;
    if (enabled === this.enabledFlag) return;
    this.enabledFlag = enabled;
    if (!enabled) this.fpsValue = 0;
    this.notifyListeners();
  }

  /** A reading of the frame loop; said only when it differs, and ignored while off. */
  showReading(fps: number): void {
    if (this.disposed || !this.enabledFlag || fps === this.fpsValue) return;
    this.fpsValue = fps;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }
}
