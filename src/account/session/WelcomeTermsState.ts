/*
 * Holds the terms choice and the error shown when it is missing, and notifies listeners whenever
 * either changes.
 */
import { ChangeNotifier } from '../../data/ChangeNotifier';

export const termsRequiredText = 'Accept the terms and age confirmation to continue with email.';

/** The welcome screen's terms checkbox; kept only while the screen lives. */
export class WelcomeTermsState extends ChangeNotifier {
  private accepted = false;
  private error: string | undefined;

  get termsAccepted(): boolean {
    return this.accepted;
  }

  get errorText(): string | undefined {
    return this.error;
  }

  toggle(): void {
    // Both directions clear the error, so unticking shows none until the next refused attempt.
    this.accepted = !this.accepted;
    this.error = undefined;
    this.notifyListeners();
  }

  requireAccepted(): boolean {
    if (this.accepted) return true;
    this.error = termsRequiredText;
    this.notifyListeners();
    return false;
  }
}
