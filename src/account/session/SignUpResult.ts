import type { User } from '@supabase/supabase-js';

/** A sign-up either opened a session at once or sent a confirmation mail. */
export type SignUpResult =
  { readonly kind: 'session'; readonly user: User } | { readonly kind: 'confirmationRequired' };

export const SignUpResult = {
  session: (user: User): SignUpResult => ({ kind: 'session', user }),
  confirmationRequired: { kind: 'confirmationRequired' } as SignUpResult,
} as const;
