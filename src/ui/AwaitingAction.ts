import { ChangeNotifier } from '../data/ChangeNotifier';

/**
 * An action that awaits: busy from the press until its work settles, navigation included, and
 * deaf to presses meanwhile. The flag is set synchronously by the first press, so a second press
 * that lands before the next render is ignored too.
 */
export class AwaitingAction extends ChangeNotifier {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /**
   * Runs `work` unless a run is under way; gives its result, or undefined when the press was
   * ignored. Work that returns no promise is done at once and never shows as busy. A failure of
   * `work` reaches the caller once the action is free again.
   */
  async run<T>(work: () => T | PromiseLike<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    let result: T | PromiseLike<T>;
    try {
      result = work();
    } catch (error) {
      this.running = false;
      throw error;
    }
    if (!isPromiseLike(result)) {
      this.running = false;
      return result;
    }
    this.notifyListeners();
    try {
      return await result;
    } finally {
      this.running = false;
      this.notifyListeners();
    }
  }
}

function isPromiseLike<T>(value: T | PromiseLike<T>): value is PromiseLike<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}
