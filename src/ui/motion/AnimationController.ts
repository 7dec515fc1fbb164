import { ChangeNotifier } from '../../data/ChangeNotifier';
import { type Curve, linear } from './cubicBezier';
import { browserFrames, type FrameScheduler } from './frameScheduler';

/**
 * A value driven frame by frame towards a target. Listeners hear every tick, so views can write
 * transforms straight to the DOM without re-rendering.
 */
export class AnimationController extends ChangeNotifier {
  private current: number;
  private frame: number | undefined;
  private finish: ((completed: boolean) => void) | undefined;

  constructor(
    value = 0,
    private readonly frames: FrameScheduler = browserFrames,
  ) {
    super();
    this.current = value;
  }

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.finish !== undefined;
  }

  /** Sets the value at once, stopping any run. */
  set(value: number): void {
    this.stop();
    this.current = value;
    this.notifyListeners();
  }

  /**
   * Runs from the current value to `target`; resolves true when it got there, false when stopped
   * or replaced. A zero duration lands at once.
   */
  animateTo(target: number, durationMs: number, curve: Curve = linear): Promise<boolean> {
    this.stop();
    const from = this.current;
    if (durationMs <= 0) {
      this.current = target;
      this.notifyListeners();
      return Promise.resolve(true);
    }
    const start = this.frames.now();
    return new Promise<boolean>((resolve) => {
      this.finish = resolve;
      const tick = () => {
        const progress = Math.min(1, (this.frames.now() - start) / durationMs);
        this.current = progress >= 1 ? target : from + (target - from) * curve(progress);
        if (progress >= 1) {
          this.frame = undefined;
          this.finish = undefined;
          this.notifyListeners();
          resolve(true);
          return;
        }
        this.notifyListeners();
        this.frame = this.frames.request(tick);
      };
      this.frame = this.frames.request(tick);
    });
  }

  stop(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
    const finish = this.finish;
    this.finish = undefined;
    finish?.(false);
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
