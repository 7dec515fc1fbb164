/*
 * Holds the state of the e-mail form and turns a submit into one session call, whose outcome
 * becomes an error text, a notice or true. Setters notify listeners directly; changes made during
 * a submit or resend reach them through the two AwaitingAction objects. A session call can fail by
 * rejecting, or by resolving with the app state in no accepted phase, and both end in errorText.
 * The mode decides the password rule as well as the call that is made.
 */
import { AppState } from '../../app/AppState';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import { AwaitingAction } from '../../ui/AwaitingAction';
import { AuthMode } from './AuthMode';
import { validateEmailAddress, validateSignUpPassword } from './authFieldValidators';
import { authErrorMessage } from './authMessages';
import type { SessionController } from './SessionController';

/** What the sheet uses of the session controller. */
export type EmailAuthSession = Pick<
  SessionController,
  'appState' | 'statusMessage' | 'signInWithPassword' | 'signUpWithPassword' | 'resendConfirmation'
>;

export const confirmationSentNotice = 'Check your email to confirm your account, then return to sign in.';
export const confirmationResentNotice =
  'We sent another confirmation email. Check your inbox, then return to sign in.';

/** The e-mail sheet's form: the two fields, the mode, the submit and resend runs and their messages. */
export class EmailAuthFormController extends ChangeNotifier {
  private modeValue: AuthMode = AuthMode.signUp;
  private emailText = '';
  private passwordText = '';
  /**
   * Two separate actions, so a running resend does not make isSubmitting true, nor the other way
   * round.
   */
  private readonly submission = new AwaitingAction();
  private readonly resend = new AwaitingAction();
  private obscure = true;
  private error: string | undefined;
  private notice: string | undefined;
  /**
   * Set by a sign-up that needs confirmation and kept through later submits until the mode changes
   * or another such sign-up replaces it.
   */
  private pendingEmail: string | undefined;

  constructor(readonly session: EmailAuthSession) {
    super();
    // sendForm() and the resend run set error and notice without notifying, so this forwarding is
    // what passes them on to the form's listeners.
    this.submission.addListener(() => this.notifyListeners());
    this.resend.addListener(() => this.notifyListeners());
  }

  get mode(): AuthMode {
    return this.modeValue;
  }

  get email(): string {
    return this.emailText;
  }

  get password(): string {
    return this.passwordText;
  }

  get isSubmitting(): boolean {
    return this.submission.busy;
  }

  get isResending(): boolean {
    return this.resend.busy;
  }

  get obscurePassword(): boolean {
    return this.obscure;
  }

  get errorText(): string | undefined {
    return this.error;
  }

  get noticeText(): string | undefined {
    return this.notice;
  }

  get pendingConfirmationEmail(): string | undefined {
    return this.pendingEmail;
  }

  /**
   * Worked out at each read from the raw texts and the mode. With a valid address, 'password'
   * gives false in sign-up and true in sign-in. It does not look at whether a submit is running.
   */
  get canSubmit(): boolean {
    return (
      validateEmailAddress(this.emailText) === undefined &&
      this.passwordError(this.passwordText) === undefined
    );
  }

  setEmail(text: string): void {
    this.emailText = text;
    this.error = undefined;
    this.notifyListeners();
  }

  setPassword(text: string): void {
    this.passwordText = text;
    this.error = undefined;
    this.notifyListeners();
  }

  toggleObscure(): void {
    this.obscure = !this.obscure;
    this.notifyListeners();
  }

  setMode(mode: AuthMode): void {
    // Choosing the current mode again must not wipe the notice and the pending address.
    if (mode === this.modeValue) return;
    this.modeValue = mode;
    this.error = undefined;
    this.notice = undefined;
    this.pendingEmail = undefined;
    this.notifyListeners();
  }

  /** Sign-in asks only for a password; a new account's password must follow the rule. */
  passwordError(text: string): string | undefined {
    if (this.modeValue === AuthMode.signUp) return validateSignUpPassword(text);
    return text === '' ? 'Enter your password.' : undefined;
  }

  /** True when a session phase was reached and the sheet may close. */
  async submit(): Promise<boolean> {
    // Invalid fields end here without a run. A run that yields no value, as when one is already
    // under way, also becomes false.
    if (!this.canSubmit) return false;
    return (await this.submission.run(() => this.sendForm())) ?? false;
  }

  private async sendForm(): Promise<boolean> {
    this.error = undefined;
    this.notice = undefined;
    // Both values are taken before the first await, so typing during the request changes neither
    // what is sent nor the pending address. The password is not trimmed.
    const email = this.emailText.trim();
    const password = this.passwordText;
    try {
      if (this.modeValue === AuthMode.signIn) {
        await this.session.signInWithPassword(email, password);
      } else {
        const result = await this.session.signUpWithPassword(email, password);
        // Returns before the phase check below, which would report the missing session as an
        // error.
        if (result.kind === 'confirmationRequired') {
          this.pendingEmail = email;
          this.notice = confirmationSentNotice;
          return false;
        }
      }
      // A resolved call is no proof of success, since a failed sign-in resolves too. If the phase
      // is back at signedOut, the status message supplies the error.
      const state = this.session.appState;
      if (state !== AppState.signedIn && state !== AppState.cachedUser && state !== AppState.onboarding) {
        this.error = authErrorMessage(this.session.statusMessage ?? 'Authentication did not complete.');
        return false;
      }
      return true;
    } catch (error) {
      this.error = authErrorMessage(error);
      return false;
    }
  }

  async resendConfirmation(): Promise<void> {
    // Copied first, because setMode() can clear the field while the request is running.
    const email = this.pendingEmail;
    if (email === undefined) return;
    await this.resend.run(async () => {
      this.error = undefined;
      try {
        await this.session.resendConfirmation(email);
        this.notice = confirmationResentNotice;
      } catch (error) {
        this.error = authErrorMessage(error);
      }
    });
  }
}
