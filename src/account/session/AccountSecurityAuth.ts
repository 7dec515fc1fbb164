import type { User } from '@supabase/supabase-js';
import { AccountSecurityInfo } from './AccountSecurityInfo';
import type { AuthClient } from './AuthClient';

/**
 * The backend client's calls behind the account security page: the user's addresses and sign-in
 * providers, the e-mail change with its confirmation mail, and the password change with a mailed
 * one-time code.
 */
export class AccountSecurityAuth {
  constructor(
    private readonly auth: AuthClient,
    private readonly callbackUrl: () => string,
    /** Records a user the backend gave back as the current one; raises for none. */
    private readonly keepUser: (user: User | null | undefined) => User,
  ) {}

  /** Asks the backend for the current user; none back raises "Auth session missing!". */
  async reloadUser(): Promise<User> {
    const { data, error } = await this.auth.getUser();
    if (error) throw error;
    return this.keepUser(data.user);
  }

  async loadAccountSecurity(): Promise<AccountSecurityInfo> {
    const user = await this.reloadUser();
    const { data, error } = await this.auth.getUser();
    if (error) throw error;
    const identities = data.user?.identities ?? [];
    const names = new Set<string>();
    for (const name of [
      ...identities.map((identity) => identity.provider),
      ...AccountSecurityAuth.signInProviders(user.app_metadata),
    ]) {
      const trimmed = typeof name === 'string' ? name.trim() : '';
      if (trimmed !== '') names.add(trimmed);
    }
    return new AccountSecurityInfo(
      user.email ?? '',
      user.new_email ?? undefined,
      user.email_change_sent_at ?? undefined,
      [...names].sort(),
    );
  }

  /** The providers an auth user's app metadata names: its "providers" list, else its "provider". */
  static signInProviders(appMetadata: Readonly<Record<string, unknown>> | undefined): string[] {
    const providers = appMetadata?.providers;
    if (Array.isArray(providers)) return providers.map((provider) => String(provider));
    const provider = appMetadata?.provider;
    return typeof provider === 'string' ? [provider] : [];
  }

  async changeEmail(newEmail: string): Promise<User> {
    const { data, error } = await this.auth.updateUser(
      { email: newEmail },
      { emailRedirectTo: this.callbackUrl() },
    );
    if (error) throw error;
    return this.keepUser(data.user);
  }

  async resendEmailChange(email: string): Promise<void> {
    const { error } = await this.auth.resend({
      type: 'email_change',
      email,
      options: { emailRedirectTo: this.callbackUrl() },
    });
    if (error) throw error;
  }

  async reauthenticate(): Promise<void> {
    const { error } = await this.auth.reauthenticate();
    if (error) throw error;
  }

  async updatePassword(code: string, password: string): Promise<User> {
    const { data, error } = await this.auth.updateUser({ password, nonce: code });
    if (error) throw error;
    return this.keepUser(data.user);
  }
}
