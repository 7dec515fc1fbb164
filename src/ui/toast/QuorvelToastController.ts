/*
 * Keeps the current toast and the one timeout that will hide it, and tells its listeners whenever
 * that toast changes. Showing, holding, hiding and disposing all clear the pending timeout first,
 * so a timer started for an earlier toast can't cut a later one short.
 */
import { ChangeNotifier } from '../../data/ChangeNotifier';
import { themeDurations } from '../theme';
import { QuorvelToastMessage, QuorvelToastVisual, toastAccent } from './QuorvelToastMessage';

/** Holds the one toast on screen; a new toast replaces it and restarts the 3.5 s. */
export class QuorvelToastController extends ChangeNotifier {
  private currentMessage: QuorvelToastMessage | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  get current(): QuorvelToastMessage | undefined {
    return this.currentMessage;
  }

  show(fields: {
    accentColor: number;
    message?: string;
    title: string;
    visual: QuorvelToastVisual;
    onTap?: () => void;
  }): void {
    this.cancelTimer();
    // A new object even for repeated text, so a listener that compares by identity sees a new
    // toast.
    this.currentMessage = new QuorvelToastMessage(fields);
    this.notifyListeners();
    this.hideTimer = setTimeout(() => this.hide(), themeDurations.toast);
  }

  /** Held (its button has focus), the toast stays; let go, it has its full time again. */
  hold(held: boolean): void {
    this.cancelTimer();
    // Focus may leave after the toast has gone; then there is nothing to time.
    if (!held && this.currentMessage !== undefined)
      this.hideTimer = setTimeout(() => this.hide(), themeDurations.toast);
  }

  hide(): void {
    this.cancelTimer();
    // With nothing shown, hiding again notifies nobody.
    if (this.currentMessage === undefined) return;
    this.currentMessage = undefined;
    this.notifyListeners();
  }

  showBlocked(): void {
    this.show({
      accentColor: toastAccent.success,
      title: 'User Blocked',
      visual: QuorvelToastVisual.success,
    });
  }

  showUnblocked(): void {
    this.show({
      accentColor: toastAccent.success,
      title: 'User Unblocked',
      visual: QuorvelToastVisual.success,
    });
  }

  showFailure(): void {
    this.show({ accentColor: toastAccent.error, title: 'Failed', visual: QuorvelToastVisual.error });
  }

  override dispose(): void {
    // A timeout left running would call hide, and so notify, after disposal.
    this.cancelTimer();
    super.dispose();
  }

  private cancelTimer(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }
}
