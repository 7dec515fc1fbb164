import { StateError } from '../../data/errors';
import type { AccountSecurityAuth } from './AccountSecurityAuth';
import type { AccountSecurityInfo } from './AccountSecurityInfo';

/** What the account security steps use of the session; the `SessionController` fits it. */
export interface LiveSession {
  requireLiveSession(): Promise<void>;
  readonly resetGeneration: number;
  deleteAccount(): Promise<void>;
}

const sessionExpiredMessage = 'Session has expired. Please sign in again.';

/**
 * The account security page's steps on the session: each runs on a session confirmed live, and
 * its answer is dropped once the session was reset or switched while it ran.
 */
export class AccountSecurityFlows {
  constructor(
    private readonly session: LiveSession,
    private readonly auth: { accountSecurity(): Promise<AccountSecurityAuth> },
  ) {}

  loadAccountSecurity(): Promise<AccountSecurityInfo> {
    return this.step((auth) => auth.loadAccountSecurity());
  }

  /** The backend mails a confirmation link to the new address; the change waits for it. */
  changeEmail(address: string): Promise<AccountSecurityInfo> {
    return this.step(async (auth) => {
      await auth.changeEmail(address.trim());
      return auth.loadAccountSecurity();
    });
  }

  resendEmailChange(address: string): Promise<void> {
    return this.step((auth) => auth.resendEmailChange(address.trim()));
  }

  /** The backend mails a one-time code, which a password change needs. */
  requestPasswordCode(): Promise<void> {
    return this.step((auth) => auth.reauthenticate());
  }

  /** The password goes as typed: blanks in it are the user's. */
  updatePassword(code: string, password: string): Promise<AccountSecurityInfo> {
    return this.step(async (auth) => {
      await auth.updatePassword(code.trim(), password);
      return auth.loadAccountSecurity();
    });
  }

  deleteAccount(): Promise<void> {
    return this.session.deleteAccount();
  }

  private async step<T>(run: (auth: AccountSecurityAuth) => Promise<T>): Promise<T> {
    await this.session.requireLiveSession();
    const generation = this.session.resetGeneration;
    const stale = () => this.session.resetGeneration !== generation;
    let result: T;
    try {
      result = await run(await this.auth.accountSecurity());
    } catch (error) {
      // Whatever the step met, a session reset meanwhile is what the page has to hear.
      if (stale()) throw new StateError(sessionExpiredMessage);
      throw error;
    }
    if (stale()) throw new StateError(sessionExpiredMessage);
    return result;
  }
}
