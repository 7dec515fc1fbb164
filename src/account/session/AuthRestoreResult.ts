import type { User } from '@supabase/supabase-js';

/** What a session restore found: a usable session, a known user without one, or nobody. */
export type AuthRestoreResult =
  | { readonly kind: 'signedIn'; readonly user: User }
  | { readonly kind: 'expired'; readonly user: User | undefined }
  | { readonly kind: 'signedOut' };

export const AuthRestoreResult = {
  signedIn: (user: User): AuthRestoreResult => ({ kind: 'signedIn', user }),
  expired: (user: User | undefined): AuthRestoreResult => ({ kind: 'expired', user }),
  signedOut: { kind: 'signedOut' } as AuthRestoreResult,
} as const;

/** The user a result carries, if any. */
export function restoredUser(result: AuthRestoreResult): User | undefined {
  return result.kind === 'signedOut' ? undefined : result.user;
}
