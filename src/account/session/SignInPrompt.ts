/** A pending request to show the "Sign In Required" sheet for one action. */
export class SignInPrompt {
  constructor(readonly actionPhrase: string) {}
}

/** What the "Sign In Required" sheet completes with when the user chose to continue. */
export const SignInRequiredSheetResult = { continueWithEmail: 'continueWithEmail' } as const;
export type SignInRequiredSheetResult =
  (typeof SignInRequiredSheetResult)[keyof typeof SignInRequiredSheetResult];

/** The sheet's sentence for a phrase; the home feed's create-log phrase reads as the log sheet's. */
export function signInRequiredText(actionPhrase: string): string {
  return `Sign in to ${actionPhrase === 'manageMediaLog' ? 'manage your logs' : actionPhrase}`;
}
