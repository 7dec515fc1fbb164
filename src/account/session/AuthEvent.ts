import type { AuthChangeEvent, User } from '@supabase/supabase-js';

/** The kinds of change the backend client's auth stream reports. */
export const AuthEventKind = {
  initialSession: 'initialSession',
  passwordRecovery: 'passwordRecovery',
  signedIn: 'signedIn',
  signedOut: 'signedOut',
  tokenRefreshed: 'tokenRefreshed',
  userUpdated: 'userUpdated',
  userDeleted: 'userDeleted',
  mfaChallengeVerified: 'mfaChallengeVerified',
} as const;
export type AuthEventKind = (typeof AuthEventKind)[keyof typeof AuthEventKind];

const kindsByClientWord: Readonly<Record<AuthChangeEvent, AuthEventKind>> = {
  INITIAL_SESSION: AuthEventKind.initialSession,
  PASSWORD_RECOVERY: AuthEventKind.passwordRecovery,
  SIGNED_IN: AuthEventKind.signedIn,
  SIGNED_OUT: AuthEventKind.signedOut,
  TOKEN_REFRESHED: AuthEventKind.tokenRefreshed,
  USER_UPDATED: AuthEventKind.userUpdated,
  MFA_CHALLENGE_VERIFIED: AuthEventKind.mfaChallengeVerified,
};

/** The kind of a client event word; a word this version does not know reads as none. */
export function authEventKindOf(word: string): AuthEventKind | undefined {
  return Object.hasOwn(kindsByClientWord, word) ? kindsByClientWord[word as AuthChangeEvent] : undefined;
}

/** One auth change as the session controller hears it: the kind and the user of the event's session. */
export interface AuthEvent {
  readonly kind: AuthEventKind;
  readonly user: User | undefined;
}

export function isSignedOutEvent(event: AuthEvent): boolean {
  return event.kind === AuthEventKind.signedOut || event.kind === AuthEventKind.userDeleted;
}
