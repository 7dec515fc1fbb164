import { ChangeNotifier } from '../../data/ChangeNotifier';
import type { AccountSecurityInfo } from '../session/AccountSecurityInfo';
import { accountErrorMessage } from './accountErrorMessage';
import { validateAccountEmail, validateAccountPassword } from './accountValidators';

/** What the account security page asks of the session; `AccountSecurityFlows` fits it. */
export interface AccountSecuritySession {
  loadAccountSecurity(): Promise<AccountSecurityInfo>;
  changeEmail(address: string): Promise<AccountSecurityInfo>;
  resendEmailChange(address: string): Promise<void>;
  requestPasswordCode(): Promise<void>;
  updatePassword(code: string, password: string): Promise<AccountSecurityInfo>;
  deleteAccount(): Promise<void>;
}

export const AccountSecurityPasswordPhase = { idle: 'idle', awaitingCode: 'awaitingCode' } as const;
export type AccountSecurityPasswordPhase =
  (typeof AccountSecurityPasswordPhase)[keyof typeof AccountSecurityPasswordPhase];

type Busy = 'loading' | 'changingEmail' | 'resending' | 'requestingCode' | 'updatingPassword' | 'deleting';

/**
 * The account security page: the account's addresses and sign-in methods, the e-mail change, the
 * password change with a mailed code, and the deletion. Each action has its own busy flag, so a
 * second tap while it runs does nothing, while different actions may overlap.
 */
export class AccountSecurityController extends ChangeNotifier {
  private account: AccountSecurityInfo | undefined;
  // Loading from the start: the first load runs once the page is on screen.
  private readonly busy = new Set<Busy>(['loading']);
  private email = '';
  private codeText = '';
  private password = '';
  private error: string | undefined;
  private notice: string | undefined;
  private phase: AccountSecurityPasswordPhase = AccountSecurityPasswordPhase.idle;

  constructor(private readonly session: AccountSecuritySession) {
    super();
  }

  get info(): AccountSecurityInfo | undefined {
    return this.account;
  }

  get isLoading(): boolean {
    return this.busy.has('loading');
  }

  get isChangingEmail(): boolean {
    return this.busy.has('changingEmail');
  }

  get isResendingConfirmation(): boolean {
    return this.busy.has('resending');
  }

  get isRequestingCode(): boolean {
    return this.busy.has('requestingCode');
  }

  get isUpdatingPassword(): boolean {
    return this.busy.has('updatingPassword');
  }

  get isDeleting(): boolean {
    return this.busy.has('deleting');
  }

  get newEmail(): string {
    return this.email;
  }

  get code(): string {
    return this.codeText;
  }

  get newPassword(): string {
    return this.password;
  }

  get errorMessage(): string | undefined {
    return this.error;
  }

  get noticeMessage(): string | undefined {
    return this.notice;
  }

  get passwordPhase(): AccountSecurityPasswordPhase {
    return this.phase;
  }

  get canChangeEmail(): boolean {
    if (this.isChangingEmail) return false;
    const email = this.email.trim();
    if (email === '') return false;
    if (email.toLowerCase() === this.account?.email.toLowerCase()) return false;
    return validateAccountEmail(this.email) === undefined;
  }

  get canConfirmPassword(): boolean {
    if (this.isUpdatingPassword || this.codeText.trim() === '') return false;
    return validateAccountPassword(this.password) === undefined;
  }

  // Typing clears a failure's message; a success's notice stays.

  setNewEmail(text: string): void {
    this.email = text;
    this.error = undefined;
    this.notifyListeners();
  }

  setCode(text: string): void {
    this.codeText = text;
    this.error = undefined;
    this.notifyListeners();
  }

  setNewPassword(text: string): void {
    this.password = text;
    this.error = undefined;
    this.notifyListeners();
  }

  async load(): Promise<void> {
    await this.run('loading', false, async () => {
      this.account = await this.session.loadAccountSecurity();
    });
  }

  async changeEmail(): Promise<void> {
    if (!this.canChangeEmail) return;
    await this.run('changingEmail', true, async () => {
      this.account = await this.session.changeEmail(this.email);
      this.email = '';
      this.notice = 'Check your new email to confirm the change.';
    });
  }

  async resendConfirmation(): Promise<void> {
    const pending = this.account?.pendingEmail;
    if (pending === undefined || this.isResendingConfirmation) return;
    await this.run('resending', true, async () => {
      await this.session.resendEmailChange(pending);
      this.notice = 'We sent another confirmation email.';
    });
  }

  async requestPasswordCode(): Promise<void> {
    if (this.isRequestingCode) return;
    await this.run('requestingCode', true, async () => {
      await this.session.requestPasswordCode();
      this.phase = AccountSecurityPasswordPhase.awaitingCode;
    });
  }

  async resendPasswordCode(): Promise<void> {
    if (this.isRequestingCode || this.isUpdatingPassword) return;
    await this.run('requestingCode', true, async () => {
      await this.session.requestPasswordCode();
      this.notice = 'Check your email for a new code.';
    });
  }

  /** A wrong or expired code keeps the typed code and password for another try. */
  async updatePassword(): Promise<void> {
    if (!this.canConfirmPassword) return;
    await this.run('updatingPassword', true, async () => {
      this.account = await this.session.updatePassword(this.codeText, this.password);
      this.codeText = '';
      this.password = '';
      this.phase = AccountSecurityPasswordPhase.idle;
      this.notice = 'Password updated.';
    });
  }

  /** The message to show when the account was not deleted; none when it was, or while one runs. */
  async deleteAccount(): Promise<string | undefined> {
    if (this.isDeleting) return undefined;
    this.busy.add('deleting');
    this.error = undefined;
    this.notifyListeners();
    try {
      await this.session.deleteAccount();
      return undefined;
    } catch (error) {
      return accountErrorMessage(error);
    } finally {
      this.busy.delete('deleting');
      this.notifyListeners();
    }
  }

  /**
   * Runs one action under its busy flag. It starts by clearing the messages (the notice only for
   * actions, not the load), and any failure becomes the error message.
   */
  private async run(flag: Busy, clearsNotice: boolean, action: () => Promise<void>): Promise<void> {
    this.busy.add(flag);
    this.error = undefined;
    if (clearsNotice) this.notice = undefined;
    this.notifyListeners();
    try {
      await action();
    } catch (error) {
      this.error = accountErrorMessage(error);
    } finally {
      this.busy.delete(flag);
      this.notifyListeners();
    }
  }
}
