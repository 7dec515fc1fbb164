import { ChangeNotifier } from '../../data/ChangeNotifier';
import type { FrameTiming, FrameTimingSource } from './frameTimings';

/** What the monitor reads of the local preferences; `LocalPreferences` fits it. */
export interface FpsMonitorPreferences extends ChangeNotifier {
  readonly fpsMonitorEnabled: boolean;
}

const maxFps = 120;

/** The browser's frame loop, whose code loads with the first switch-on. */
const lazyAnimationFrameTimings: FrameTimingSource = (onBatch) => {
  let stop: (() => void) | undefined;
  let stopped = false;
  import('./frameTimings').then(
    ({ animationFrameTimings }) => {
      if (!stopped) stop = animationFrameTimings(onBatch);
    },
    // Without its code the badge keeps showing no reading.
    () => undefined,
  );
  return () => {
    stopped = true;
    stop?.();
  };
};

/**
 * The developer frame-rate monitor: while its switch is on it reads the frames' timings and keeps
 * the average rate of the last batch; 0 means no reading yet.
 */
export class FpsMonitor extends ChangeNotifier {
  private enabledFlag: boolean;
  private fpsValue = 0;
  private stopTimings: (() => void) | undefined;
  private readonly stopListening: () => void;

  constructor(
    private readonly preferences: FpsMonitorPreferences,
    private readonly frameTimings: FrameTimingSource = lazyAnimationFrameTimings,
  ) {
    super();
    this.enabledFlag = preferences.fpsMonitorEnabled;
    this.stopListening = preferences.addListener(() => this.syncEnabled());
    this.followEnabled();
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
    this.followEnabled();
    this.notifyListeners();
  }

  /** One batch of frames: the rate of their mean span, announced only when the rounded rate changed. */
  onFrameTimings(batch: readonly FrameTiming[]): void {
    if (this.disposed || !this.enabledFlag || batch.length === 0) return;
    let count = 0;
    let sum = 0;
    for (const frame of batch) {
      const span = frame.rasterFinish - frame.vsyncStart;
      if (span <= 0) continue;
      count += 1;
      sum += span;
    }
    if (count === 0) return;
    // Math.round rounds halves up, which for positive rates is away from zero.
    const fps = Math.min(maxFps, Math.max(0, Math.round(1_000_000 / (sum / count))));
    if (fps === this.fpsValue) return;
    this.fpsValue = fps;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopListening();
    this.stopTimings?.();
    this.stopTimings = undefined;
    super.dispose();
  }

  /** Frames are only timed while the switch is on. */
  private followEnabled(): void {
    if (this.enabledFlag && this.stopTimings === undefined) {
      this.stopTimings = this.frameTimings((batch) => this.onFrameTimings(batch));
    } else if (!this.enabledFlag && this.stopTimings !== undefined) {
      this.stopTimings();
      this.stopTimings = undefined;
    }
  }
}
