import { ChangeNotifier } from '../data/ChangeNotifier';
import type { LocalPreferences } from '../data/LocalPreferences';

/** The developer frame-rate monitor: on while its switch in the preferences is on. */
export class FpsMonitor extends ChangeNotifier {
  private enabledFlag = false;
  private readonly stopListening: () => void;

  constructor(private readonly preferences: LocalPreferences) {
    super();
    this.stopListening = preferences.addListener(() => void this.syncEnabled());
    void this.syncEnabled();
  }

  get enabled(): boolean {
    return this.enabledFlag;
  }

  /** Follows the switch; notifies only when it changed. */
  async syncEnabled(): Promise<void> {
    const enabled = await this.preferences.isFpsMonitorEnabled();
    if (this.disposed || enabled === this.enabledFlag) return;
    this.enabledFlag = enabled;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }
}
